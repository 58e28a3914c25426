// Generated and damaged diagram documents, and the check that each one either opens and draws in the
// editor's graph or is refused with a plain error that leaves the model as it was. The unit tests run
// a short fixed-seed sample; `npm run fuzz` runs the long one through the same code.
import fc from 'fast-check';
import '../../zqgraph/index';
import '../index';
import { DEFAULT_THEME_NAME, Graph } from './Graph';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqLog } from '../../zqgraph/util/zqLog';

// A loaded machine (the stress run) stretches the time an input may take before it counts as hung.
/** Longest time one document may take to decode and draw, ms. */
export const FUZZ_TIME_LIMIT = 2000 * (Number(process.env.TEST_TIME_SCALE) || 1);

/** An element of a generated document before it is written as text. */
export interface XNode {
  /**
   * Not checked here: writeNode puts "x" in place of a name that XML would not accept.
   */
  name: string;
  /**
   * Pairs rather than an object, so a name such as __proto__ stays plain data and the order is
   * kept. Nothing in this type stops a name from occurring twice.
   */
  attrs: Array<[string, string]>;
  children: XNode[];
}

/** A change made to a generated document: on its elements, then on its text. */
export type Mutation =
  | { kind: 'rename'; at: number; name: string }
  | { kind: 'setAttr'; at: number; name: string; value: string }
  | { kind: 'duplicate'; at: number }
  | { kind: 'remove'; at: number }
  | { kind: 'move'; at: number; to: number }
  | { kind: 'flip'; at: number; bits: number }
  | { kind: 'cut'; at: number; length: number }
  | { kind: 'repeat'; at: number; length: number };

// Names that reach a table or the prototype chain when a document uses them as a key.
const PROTO_NAMES = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'prototype',
  'isPrototypeOf',
  '__defineGetter__',
];

/**
 * The values are held unescaped. writeNode escapes them, so markup inside a value reaches the
 * decoder as text of the attribute and does not break the document, and control characters that
 * XML forbids become question marks.
 */
const HOSTILE_VALUES = [
  'NaN',
  'Infinity',
  '-Infinity',
  '1e308',
  '-1e308',
  '1e-320',
  '-0',
  '0',
  '-1',
  '',
  ' ',
  '1,2',
  '0x10',
  'a'.repeat(5000),
  '9'.repeat(400),
  '<img src=x onerror="alert(1)">',
  '<b>bold</b><br><script>alert(1)</script>',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
  '&amp;&lt;&#0;',
  '\u0000\u0001\uffff',
  '%s%n%x',
  '[[0,0],[1,1,0]]',
  '[[1e308,NaN]]',
  '{"x":1}',
  '%date{mmm}% %name% %label%',
  '%date{invalid}%%date%%%',
  'data:action/json,{"actions":[{"toggle":{"cells":["2","__proto__"]}}]}',
  'data:action/json,{"actions":[{"select":{"cell":"constructor"}}]}',
  'data:page/id,__proto__',
  'stencil(eJwrLk0uSS0CAA==)',
  'stencil(not base64 !)',
  'stencil()',
  ...PROTO_NAMES,
];

/**
 * A key is drawn without regard to its value, so a size may get a shape name and a colour may get
 * a number. Adding a key here is enough to have it tried with every kind of value.
 */
const STYLE_KEYS = [
  'shape',
  'perimeter',
  'edgeStyle',
  'startArrow',
  'endArrow',
  'startSize',
  'endSize',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fillColor',
  'strokeColor',
  'gradientColor',
  'gradientDirection',
  'image',
  'imageWidth',
  'rotation',
  'strokeWidth',
  'opacity',
  'html',
  'whiteSpace',
  'rounded',
  'arcSize',
  'dashed',
  'dashPattern',
  'spacing',
  'spacingLeft',
  'labelPosition',
  'verticalLabelPosition',
  'align',
  'verticalAlign',
  'horizontal',
  'direction',
  'flipH',
  'flipV',
  'shadow',
  'glass',
  'indicatorShape',
  'indicatorColor',
  'elbow',
  'jettySize',
  'sourcePerimeterSpacing',
  'perimeterSpacing',
  'points',
  'portConstraint',
  'container',
  'childLayout',
  'noLabel',
  'overflow',
  'textDirection',
  'labelBackgroundColor',
  'labelBorderColor',
  'fillStyle',
  'curved',
  'jumpStyle',
  'jumpSize',
  'flowAnimation',
  'swimlaneLine',
  'swimlaneFillColor',
  'collapsible',
  'sketch',
  'width',
  'arrowWidth',
  'arrowSize',
  'orthogonalLoop',
  'loopStyle',
  'segment',
  'ellipse',
  'text',
  'edgeLabel',
  // Sizes that scale drawing work: each is held to a bound, so extreme values must open in time.
  'spacingTop',
  'spacingRight',
  'spacingBottom',
  'targetPerimeterSpacing',
  'sourceJettySize',
  'targetJettySize',
  'imageHeight',
  'indicatorWidth',
  'indicatorHeight',
  'labelWidth',
  'margin',
  'fixDash',
  'fillWeight',
  'hachureGap',
  'jiggle',
  'dashGap',
  'zigzagOffset',
  'bowing',
  'curveFitting',
  'simplification',
  ...PROTO_NAMES,
];

/** Sizes far past any sensible drawing: each once froze the page or put Infinity into a path. */
const EXTREME_NUMBERS = ['1e9', '-1e9', '1e6', '1e-9', '1e-6', '0.0001 0.0001', '1e9 1e-9', '1e308 1e308'];

/**
 * Drawn both as values of style keys and as bare entries of a style, so one list serves two
 * positions.
 */
const STYLE_NAMES = [
  'rectangle',
  'ellipse',
  'rhombus',
  'cylinder',
  'actor',
  'triangle',
  'hexagon',
  'cloud',
  'line',
  'arrow',
  'arrowConnector',
  'doubleEllipse',
  'swimlane',
  'image',
  'label',
  'connector',
  'table',
  'tableRow',
  'partialRectangle',
  'orthogonalEdgeStyle',
  'elbowEdgeStyle',
  'entityRelationEdgeStyle',
  'segmentEdgeStyle',
  'loopEdgeStyle',
  'isometricEdgeStyle',
  'ellipsePerimeter',
  'rectanglePerimeter',
  'rhombusPerimeter',
  'trianglePerimeter',
  'hexagonPerimeter',
  'classic',
  'classicThin',
  'block',
  'blockThin',
  'open',
  'oval',
  'diamond',
  'diamondThin',
  'none',
  'horizontal',
  'vertical',
  'north',
  'south',
  'east',
  'west',
  'stackLayout',
  'tableLayout',
  'treeLayout',
  'flowLayout',
  'rack',
  'hachure',
  'gap',
  'arc',
  'sharp',
  'wrap',
  'hidden',
  'fill',
  'width',
  'auto',
  'vertical-rl',
  '1',
  '0',
  'zqgraph.basic.rect',
  'stencil.unknown',
];

/** Element names of the engine's classes and of things near them. */
const ELEMENT_NAMES = [
  'zqCell',
  'zqGeometry',
  'zqPoint',
  'zqRectangle',
  'Array',
  'Object',
  'zqGraphModel',
  'root',
  'zqRootChange',
  'zqChildChange',
  'zqTerminalChange',
  'zqValueChange',
  'zqStyleChange',
  'zqGeometryChange',
  'zqCollapseChange',
  'zqVisibleChange',
  'zqCellAttributeChange',
  'zqStylesheet',
  'add',
  'include',
  'UserObject',
  'object',
  'zqGraph',
  'zqCellState',
  'zqGraphView',
  'Function',
  'parsererror',
  ...PROTO_NAMES,
];

/**
 * Used for attributes set by a mutation on whatever element is hit, and for attributes of user
 * objects. A name can therefore land on an element where it has no meaning.
 */
const ATTR_NAMES = [
  'id',
  'parent',
  'source',
  'target',
  'value',
  'style',
  'vertex',
  'edge',
  'connectable',
  'visible',
  'collapsed',
  'as',
  'x',
  'y',
  'width',
  'height',
  'relative',
  'geometry',
  'children',
  'edges',
  'points',
  'offset',
  'name',
  'label',
  'placeholders',
  'link',
  'tooltip',
  'extend',
  'child',
  'previous',
  'index',
  'terminal',
  'attribute',
  'length',
  ...PROTO_NAMES,
];

/**
 * "0" and "1" are the root and the default layer of the page. Generated cells are named "c" plus
 * their position or after a prototype member, so the other ids here lead nowhere unless a mutation
 * has given them to a cell.
 */
const IDS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'a', 'root', ...PROTO_NAMES];

/**
 * Four branches with equal chances: ordinary integers, arbitrary doubles including NaN and the
 * infinities, texts at or past the edge of a number, and extreme sizes. The result is text because
 * it goes straight into an attribute.
 */
const numberText = fc.oneof(
  fc.integer({ min: -2000, max: 2000 }).map(String),
  fc.double({ noNaN: false }).map(String),
  fc.constantFrom('NaN', 'Infinity', '-1e308', '1e308', '', 'x', '1e-320', '-0'),
  fc.constantFrom(...EXTREME_NUMBERS),
);

/**
 * Three in five values come from the fixed list; the rest are short random strings and number
 * texts.
 */
const hostile = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...HOSTILE_VALUES) },
  { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
  { weight: 1, arbitrary: numberText },
);

/**
 * The weights add up to nine: four for names a style may really hold, three for hostile values,
 * two for numbers. Keeping real names frequent lets many documents get as far as drawing.
 */
const styleValue = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...STYLE_NAMES) },
  { weight: 3, arbitrary: hostile },
  { weight: 2, arbitrary: numberText },
);

/** A style text: named styles and key=value entries. */
export const styleText = fc
  .array(
    fc.oneof(
      {
        weight: 4,
        arbitrary: fc.tuple(fc.constantFrom(...STYLE_KEYS), styleValue).map(([k, v]) => k + '=' + v),
      },
      { weight: 1, arbitrary: fc.constantFrom(...STYLE_NAMES, ...PROTO_NAMES, 'text', 'edgeLabel', 'group') },
      { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
    ),
    { maxLength: 8 },
  )
  .map((entries) => entries.join(';'));

/**
 * Half of the labels are ordinary, including an empty one and a long one; the other half are
 * hostile.
 */
const labelText = fc.oneof(
  fc.constantFrom('A', 'Label', 'multi\nline', '<b>bold</b>', '', 'x'.repeat(300)),
  hostile,
);

/**
 * The as attribute names the field the point fills in its parent. Points in a list have no such
 * role, so null leaves the attribute out.
 */
const point = (as: string | null) =>
  fc.tuple(numberText, numberText).map(([x, y]): XNode => ({
    name: 'zqPoint',
    attrs: [['x', x], ['y', y], ...(as != null ? ([['as', as]] as Array<[string, string]>) : [])],
    children: [],
  }));

const geometry = fc
  .record({
    x: numberText,
    y: numberText,
    width: numberText,
    height: numberText,
    relative: fc.constantFrom(null, '1', '0', 'x'),
    points: fc.option(fc.array(point(null), { maxLength: 6 }), { nil: null }),
    ends: fc.array(fc.constantFrom('sourcePoint', 'targetPoint', 'offset'), { maxLength: 3 }),
    endPoints: fc.array(point(null), { minLength: 3, maxLength: 3 }),
    alternate: fc.boolean(),
  })
  .map((g): XNode => {
    // Width and height are drawn independently of each other and of the position, so negative,
    // empty and non-numeric sizes occur alongside valid ones.
    const attrs: Array<[string, string]> = [
      ['x', g.x],
      ['y', g.y],
      ['width', g.width],
      ['height', g.height],
    ];
    // Null leaves the attribute out altogether, which is a different case from writing "0".
    if (g.relative != null) attrs.push(['relative', g.relative]);
    attrs.push(['as', 'geometry']);
    const children: XNode[] = [];
    // The role at position i takes end point i. Up to three roles are drawn and there are exactly
    // three points, so the index is always valid. The same role can be drawn twice, which gives
    // two children competing for one field.
    g.ends.forEach((as, i) =>
      children.push({ ...g.endPoints[i], attrs: [...g.endPoints[i].attrs, ['as', as]] }),
    );
    // An empty list is still written as an Array element, so "no points" occurs both as a missing
    // and as an empty list.
    if (g.points != null) children.push({ name: 'Array', attrs: [['as', 'points']], children: g.points });
    if (g.alternate) {
      children.push({
        name: 'zqRectangle',
        attrs: [
          ['width', g.width],
          ['height', g.height],
          ['as', 'alternateBounds'],
        ],
        children: [],
      });
    }
    return { name: 'zqGeometry', attrs, children };
  });

/** A reference: to the default layer, to another generated cell by position, or to a name. */
type Ref = { layer: true } | { cell: number } | { name: string } | null;
/**
 * The weights decide how often a reference points to the default layer. With 24 it is 24 of 32, so
 * three quarters of the parents are the layer; with 0 that branch is never taken, and an edge end
 * is another cell in six of eight cases.
 */
const ref = (layerWeight: number): fc.Arbitrary<Ref> =>
  fc.oneof(
    { weight: layerWeight, arbitrary: fc.constant({ layer: true as const }) },
    { weight: 6, arbitrary: fc.nat(12).map((cell) => ({ cell })) },
    { weight: 1, arbitrary: fc.constantFrom(...IDS).map((name) => ({ name })) },
    { weight: 1, arbitrary: fc.constant(null) },
  );

const cell = fc
  .record({
    // Most cells have ids of their own; some take a prototype member's name.
    id: fc.option(fc.constantFrom(...PROTO_NAMES), { nil: null, freq: 8 }),
    parent: ref(24),
    source: ref(0),
    target: ref(0),
    kind: fc.constantFrom('vertex', 'edge', 'none', 'both'),
    value: labelText,
    style: styleText,
    geometry: fc.option(geometry, { nil: null }),
    userObject: fc.option(
      fc.array(
        fc.tuple(
          fc.constantFrom(...ATTR_NAMES, 'placeholders', 'placeholders', 'link', 'name'),
          fc.oneof(hostile, fc.constant('1')),
        ),
        {
          maxLength: 4,
        },
      ),
      { nil: null },
    ),
  })
  .map((c) => ({
    id: c.id,
    // Building the element waits until the ids of the whole page are known, because a reference
    // may point to a cell that comes later.
    make: (ids: string[], index: number): XNode => {
      const id = ids[index];
      // A position wraps around the number of cells: 12 on a page of five cells gives ids[2]. It
      // may hit the cell itself or a later one, so self-references, cycles and forward references
      // all occur. Null means that the attribute is not written.
      const refer = (r: Ref) =>
        r == null ? null : 'layer' in r ? '1' : 'cell' in r ? ids[r.cell % ids.length] : r.name;
      const attrs: Array<[string, string]> = [];
      // With a user object, the id and the label belong to the wrapping element and the inner cell
      // carries neither.
      if (c.userObject == null) attrs.push(['id', id], ['value', c.value]);
      attrs.push(['style', c.style]);
      const parent = refer(c.parent);
      if (parent != null) attrs.push(['parent', parent]);
      // "both" sets the vertex and the edge flag on the same cell and "none" sets neither, so
      // contradictory and missing kinds are covered too.
      if (c.kind == 'vertex' || c.kind == 'both') attrs.push(['vertex', '1']);
      if (c.kind == 'edge' || c.kind == 'both') attrs.push(['edge', '1']);
      const source = refer(c.source);
      if (source != null) attrs.push(['source', source]);
      const target = refer(c.target);
      if (target != null) attrs.push(['target', target]);

      const element: XNode = { name: 'zqCell', attrs, children: c.geometry != null ? [c.geometry] : [] };
      if (c.userObject == null) return element;
      // The id and label drawn for the user object are filtered out because both are already
      // written here, and XML does not allow an attribute twice on one element.
      return {
        name: 'UserObject',
        attrs: [['label', c.value], ['id', id], ...c.userObject.filter(([k]) => k != 'id' && k != 'label')],
        children: [element],
      };
    },
  }));

/** A page: the root cell, its default layer and generated cells. */
export const modelNode = fc.array(cell, { maxLength: 10 }).map((makers): XNode => {
  // Ids are settled in a first pass and elements built in a second, since every element may refer
  // to any id.
  const ids: string[] = [];
  // A drawn name is used only by the first cell that has it: if the cell at position 3 draws a
  // name already taken, it becomes "c3". Ids are thus unique until a mutation changes them.
  makers.forEach((m, i) => ids.push(m.id != null && !ids.includes(m.id) ? m.id : 'c' + i));
  return pageNode(makers.map((m, i) => m.make(ids, i)));
});

/** The model of a page holding the cells in its default layer ("1" under the root "0"). */
export function pageNode(cells: XNode[]): XNode {
  // The root and the default layer come before the generated cells, so references to "0" and "1"
  // resolve unless a mutation damages those two cells.
  return {
    name: 'zqGraphModel',
    attrs: [['grid', '1']],
    children: [
      {
        name: 'root',
        attrs: [],
        children: [
          { name: 'zqCell', attrs: [['id', '0']], children: [] },
          {
            name: 'zqCell',
            attrs: [
              ['id', '1'],
              ['parent', '0'],
            ],
            children: [],
          },
          ...cells,
        ],
      },
    ],
  };
}

/**
 * The position is any natural number, not an index known to be valid. writeDocument reduces it to
 * the size of the tree, so a mutation still applies after the page has been shrunk.
 */
export const elementMutation: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('rename' as const),
      at: fc.nat(),
      name: fc.constantFrom(...ELEMENT_NAMES),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('setAttr' as const),
      at: fc.nat(),
      name: fc.constantFrom(...ATTR_NAMES),
      value: fc.oneof(hostile, fc.constantFrom(...IDS), styleText),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('duplicate' as const), at: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('move' as const), at: fc.nat(), to: fc.nat() }) },
);

/**
 * The three kinds are equally likely. For a flip, bits starts at 1, because an exclusive or with 0
 * would change nothing, and ends at 255, so only the low byte of a character changes.
 */
export const textMutation: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('flip' as const),
      at: fc.nat(),
      bits: fc.integer({ min: 1, max: 255 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('cut' as const),
      at: fc.nat(),
      length: fc.integer({ min: 1, max: 64 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('repeat' as const),
      at: fc.nat(),
      length: fc.integer({ min: 1, max: 200 }),
    }),
  },
);

/** A generated page with its damage, written as text. */
export const documentText = fc
  .tuple(
    modelNode,
    fc.array(elementMutation, { maxLength: 5 }),
    // Most damaged bytes end in a parse error; a few are enough to cover that path.
    fc.oneof(
      { weight: 4, arbitrary: fc.constant([]) },
      { weight: 1, arbitrary: fc.array(textMutation, { minLength: 1, maxLength: 3 }) },
    ),
  )
  .map(([node, elements, text]) => writeDocument(node, [...elements, ...text]));

/**
 * Attribute pairs are copied as well as the nodes, because setAttr writes into a pair in place.
 * Sharing them would let a mutation reach the generated value, or both halves of a duplicated
 * element.
 */
function clone(node: XNode): XNode {
  return { name: node.name, attrs: node.attrs.map(([k, v]) => [k, v]), children: node.children.map(clone) };
}

/** Elements in document order, each with its parent (null for the document element). */
function flatten(
  node: XNode,
  parent: XNode | null,
  out: Array<[XNode, XNode | null]>,
): Array<[XNode, XNode | null]> {
  // The node goes in before its children, so entry 0 is always the document element and the only
  // one with a null parent when the walk starts there.
  out.push([node, parent]);
  for (const child of node.children) flatten(child, node, out);
  return out;
}

function escapeAttr(value: string): string {
  // The ampersand has to be replaced first, or the ones brought in by the other replacements would
  // be escaped again. A newline is written as a character reference because an XML parser turns a
  // literal one in an attribute into a space.
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;').replace(/\n/g, '&#xa;');
}

function isXmlName(name: string): boolean {
  // Narrower than XML itself: ASCII only and without a colon, so no namespace prefixes are
  // produced.
  return /^[A-Za-z_][\w.-]*$/.test(name);
}

function writeNode(node: XNode): string {
  const name = isXmlName(node.name) ? node.name : 'x';
  // Attributes with unusable names are dropped, and characters that XML 1.0 forbids become
  // question marks. Otherwise the parser would refuse such documents before the decoder ever saw
  // their other values.
  const attrs = node.attrs
    .filter(([k]) => isXmlName(k))
    .map(
      ([k, v]) =>
        ' ' +
        k +
        '="' +
        escapeAttr(v.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '?')) +
        '"',
    )
    .join('');
  if (node.children.length == 0) return '<' + name + attrs + '/>';
  return '<' + name + attrs + '>' + node.children.map(writeNode).join('') + '</' + name + '>';
}

/** Applies the mutations (element changes first, then text changes) and writes the document. */
export function writeDocument(source: XNode, mutations: Mutation[]): string {
  // The mutations work on a copy, so the same source can be written again with other mutations and
  // give a result that depends only on its arguments.
  const root = clone(source);
  for (const m of mutations) {
    // The list is rebuilt for each mutation because the one before may have added, removed or
    // moved elements.
    const all = flatten(root, null, []);
    // The position wraps around: 25 in a tree of 10 elements picks element 5. The tree is never
    // empty, as the document element cannot be removed, so the remainder is always defined.
    const [node, parent] = all[('at' in m ? m.at : 0) % all.length];
    switch (m.kind) {
      case 'rename':
        node.name = m.name;
        break;
      case 'setAttr': {
        // An existing attribute is overwritten and a new one is appended, so this step adds no
        // second attribute of the same name.
        const i = node.attrs.findIndex(([k]) => k == m.name);
        if (i >= 0) node.attrs[i][1] = m.value;
        else node.attrs.push([m.name, m.value]);
        break;
      }
      case 'duplicate':
        // The copy goes directly before the original and keeps its id, which produces documents
        // with two cells of one id. The document element has no parent and is left alone, since
        // XML allows only one.
        if (parent != null) parent.children.splice(parent.children.indexOf(node), 0, clone(node));
        break;
      case 'remove':
        if (parent != null) parent.children.splice(parent.children.indexOf(node), 1);
        break;
      case 'move': {
        const [dest] = all[m.to % all.length];
        // Moving an element into itself or below itself would lose it; move it into its parent instead.
        if (parent != null && !flatten(node, null, []).some(([n]) => n === dest)) {
          parent.children.splice(parent.children.indexOf(node), 1);
          dest.children.push(node);
        }
        break;
      }
      // Text changes are passed over here; they need the written document and are applied in the
      // second loop.
      default:
        break;
    }
  }
  let text = writeNode(root);
  for (const m of mutations) {
    // A cut can leave nothing, and a remainder by zero would give NaN as the position.
    if (text.length == 0) break;
    const at = m.at % text.length;
    if (m.kind == 'flip') {
      // Replaces one UTF-16 unit: "<" is 60, and with bits 1 it becomes 61, which is "=". The
      // length of the text stays the same.
      text =
        text.slice(0, at) + String.fromCharCode((text.charCodeAt(at) ^ m.bits) & 0xffff) + text.slice(at + 1);
    } else if (m.kind == 'cut') {
      // Near the end of the text fewer characters than asked for are removed, because slice stops
      // at the end.
      text = text.slice(0, at) + text.slice(at + m.length);
    } else if (m.kind == 'repeat') {
      // The piece is written twice in a row: "abcd" with position 1 and length 2 becomes "abcbcd".
      text = text.slice(0, at) + text.slice(at, at + m.length) + text.slice(at);
    }
  }
  return text;
}

/** What one document did. */
export type FuzzOutcome =
  | { kind: 'opened'; ms: number }
  | { kind: 'refused'; ms: number; message: string }
  | { kind: 'crash'; ms: number; message: string }
  | { kind: 'damaged'; ms: number; message: string }
  | { kind: 'hang'; ms: number; message: string };

/** The page every document is opened over; a refused one must leave it exactly so. */
const BASE_PAGE =
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="b1" value="Start" style="rounded=1;whiteSpace=wrap;html=1;" vertex="1" parent="1">' +
  '<zqGeometry x="20" y="20" width="120" height="60" as="geometry"/></zqCell>' +
  '<zqCell id="b2" value="End" style="ellipse;" vertex="1" parent="1">' +
  '<zqGeometry x="220" y="20" width="80" height="80" as="geometry"/></zqCell>' +
  '<zqCell id="b3" style="edgeStyle=orthogonalEdgeStyle;endArrow=classic;" edge="1" parent="1" source="b1" target="b2">' +
  '<zqGeometry relative="1" as="geometry"/></zqCell>' +
  '</root></zqGraphModel>';

/** An editor graph in a container of the test page, showing the base page. */
export class FuzzBench {
  /**
   * One graph serves all documents in turn, so anything a document leaves behind outside the model
   * stays for the next one.
   */
  graph: Graph;
  container: HTMLElement;

  /** theme: the stylesheet element the graph takes its named styles from. */
  constructor(theme: Element | null) {
    this.container = document.createElement('div');
    this.container.style.width = '800px';
    this.container.style.height = '600px';
    document.body.appendChild(this.container);
    // The theme is handed over under the default theme's name; with null the graph is given no
    // theme map.
    this.graph = new Graph(
      this.container,
      null,
      null,
      null,
      theme != null ? { [DEFAULT_THEME_NAME]: theme } : null,
    );
  }

  open(xml: string): void {
    const doc = zqUtils.parseXml(xml);
    // Decodes into the graph's existing model, and errors go through to the caller. check relies
    // on both: it watches that same model and sorts the errors.
    new zqCodec(doc).decode(doc.documentElement, this.graph.getModel());
  }

  /** The model's content as text. */
  snapshot(): string {
    // Comparing two of these texts shows changes of content that neither a new root nor a change
    // event would reveal.
    return zqUtils.getXml(new zqCodec().encode(this.graph.getModel())!);
  }

  /** Opens xml over the base page, draws it, and says how that went. */
  check(xml: string): FuzzOutcome {
    // Loading the base page comes before the listener and the clock, so its own changes and time
    // are not charged to the document. It also gives each document the same starting content,
    // whatever the last one did.
    this.open(BASE_PAGE);
    const model = this.graph.getModel();
    const before = this.snapshot();
    // The root is compared by identity, so a root swapped for one with equal content is still
    // noticed.
    const root = model.getRoot();
    let changes = 0;
    const count = () => changes++;
    model.addListener('change', count);
    const start = performance.now();
    let outcome: FuzzOutcome;
    try {
      this.open(xml);
      // Drawing belongs to the test: values that decode without complaint may fail only when
      // shapes and bounds are computed. An error thrown here, once decoding has changed the model,
      // cannot count as a refusal.
      this.graph.refresh();
      this.graph.getGraphBounds();
      outcome = { kind: 'opened', ms: 0 };
    } catch (e) {
      const message = e instanceof Error ? e.name + ': ' + e.message : 'thrown ' + String(e);
      // A refusal has to be an Error of exactly that class with a message. A TypeError or
      // RangeError is a subclass and counts as a crash, as does a thrown value that is no Error or
      // one with an empty message.
      if (!(e instanceof Error) || e.constructor !== Error || e.message.length == 0) {
        outcome = { kind: 'crash', ms: 0, message: message + '\n' + (e instanceof Error ? e.stack : '') };
      } else if (model.getRoot() !== root || changes > 0 || this.snapshot() != before) {
        // The error itself was a proper refusal, but the model did not survive it. The content is
        // compared last, so the page is encoded only when the root and the change count show
        // nothing.
        outcome = { kind: 'damaged', ms: 0, message };
      } else {
        outcome = { kind: 'refused', ms: 0, message };
      }
    } finally {
      // The model outlives this call; a listener left on it would pile up with each document.
      model.removeListener(count);
    }
    // The zeros set above are placeholders until here. For an error that reaches the content
    // comparison, the time includes that comparison.
    outcome.ms = performance.now() - start;
    // A crash or damage keeps its kind however long it took, since that is the graver finding. The
    // limit is checked only after the work has returned, so a document that never finishes is not
    // caught here.
    if (outcome.ms > FUZZ_TIME_LIMIT && (outcome.kind == 'opened' || outcome.kind == 'refused')) {
      outcome = { kind: 'hang', ms: outcome.ms, message: 'took ' + Math.round(outcome.ms) + ' ms' };
    }
    return outcome;
  }

  destroy(): void {
    // The graph is taken down while its container is still in the page, then the container goes.
    this.graph.destroy();
    this.container.remove();
  }
}

/** Keeps the engine's warnings about ignored parts of damaged documents off the console. */
export function quietLog(): () => void {
  // The current functions are saved at the time of the call, so restoring brings back whatever was
  // in place then, even another replacement.
  const warn = zqLog.warn;
  const error = console.error;
  const consoleWarn = console.warn;
  zqLog.warn = () => {};
  console.error = () => {};
  console.warn = () => {};
  // The replacements affect the whole process, so the caller has to run this function when done,
  // or later warnings and errors stay silent.
  return () => {
    zqLog.warn = warn;
    console.error = error;
    console.warn = consoleWarn;
  };
}
