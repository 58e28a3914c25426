// @vitest-environment jsdom
// Shapes whose cells hold hostile values: the style, label, box and points a shape answers carry only
// values of their kind and finite numbers, and nothing fails with more than a plain Error.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Graph } from '../../../grapheditor/graph/Graph';
import '../../../grapheditor/graph/layouts';
import { section } from './shapeTest.testutil';
import { shapeXml, vsdxShape } from './vsdxShape.testutil';
import { zqVsdxUtils } from './zqVsdxUtils';

/**
 * Runs 150 generated shapes unless FUZZ_RUNS says otherwise. The seed is fixed, so a plain run
 * repeats the same cases and a failure comes back; another FUZZ_SEED tries other shapes.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 150);
const SEED = Number(process.env.FUZZ_SEED ?? 20270148);

const CELLS = [
  'Width',
  'Height',
  'PinX',
  'PinY',
  'LocPinX',
  'LocPinY',
  'Angle',
  'FlipX',
  'FlipY',
  'FillForegnd',
  'FillBkgnd',
  'FillPattern',
  'FillForegndTrans',
  'FillGradientEnabled',
  'LineColor',
  'LinePattern',
  'LineWeight',
  'LineColorTrans',
  'Rounding',
  'ShdwPattern',
  'BeginArrow',
  'EndArrow',
  'BeginArrowSize',
  'EndArrowSize',
  'BeginX',
  'BeginY',
  'EndX',
  'EndY',
  'TextBkgnd',
  'TextBkgndTrans',
  'TxtPinX',
  'TxtPinY',
  'TxtWidth',
  'TxtHeight',
  'TxtLocPinX',
  'TxtLocPinY',
  'TxtAngle',
  'TextDirection',
  'HideText',
  'VerticalAlign',
  'LeftMargin',
  'TopMargin',
  'ConLineRouteExt',
  'ThemeIndex',
  'VariationColorIndex',
];
/**
 * Mixes numbers at the edge of the range with texts that carry style or markup characters. '4e400'
 * overflows to Infinity when read as a number, '1e-320' is almost zero, and '#FF0000;shape=image'
 * would add a shape key to a style if it were copied unchecked.
 */
const HOSTILE = fc.oneof(
  fc.constantFrom(
    'NaN',
    'Infinity',
    '-Infinity',
    '1e308',
    '-1e308',
    '1e-320',
    '',
    ' ',
    'Themed',
    '0',
    '1',
    '2',
    '25',
  ),
  fc.constantFrom(
    '#FF0000;shape=image',
    '";<b>',
    'red',
    '#12345',
    '0x10',
    '-0',
    '4e400',
    'javascript:alert(1)',
  ),
  fc.double().map(String),
  fc.integer({ min: -50, max: 50 }).map(String),
  fc.string({ maxLength: 12 }),
);
const FORMULAS = fc.constantFrom(
  '',
  'Width*0.5',
  'Height*0.2',
  'Controls.Row_1.X',
  'Inh',
  'GUARD(',
  '");<x>',
);
/**
 * Up to 14 pieces, so a formula can be shorter than the seven numbers that control points need, or
 * long enough to give several, with pieces among them that are no numbers.
 */
const NURBS = fc
  .array(fc.oneof(fc.double().map(String), fc.constantFrom('x', '', 'NaN', '1e309')), { maxLength: 14 })
  .map((xs) => 'NURBS(' + xs.join(', ') + ')');

/**
 * The ampersand has to go first: done last, it would turn the &quot; just written into &amp;quot;.
 * The last step drops control characters that XML does not allow even when escaped, since they
 * would make the whole shape unparsable.
 */
const esc = (s: string) =>
  s
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '');

/**
 * Values and formulas are drawn apart from each other. A formula reaches the XML only when the
 * same cell was also drawn as a value, because the cells are built from the values; nurbs is null
 * in some cases, which leaves the Geometry section out.
 */
const shapeArb = fc.record({
  vertex: fc.boolean(),
  values: fc.dictionary(fc.constantFrom(...CELLS), HOSTILE, { maxKeys: 20 }),
  formulas: fc.dictionary(fc.constantFrom('TxtPinX', 'TxtPinY', 'TxtWidth', 'TxtHeight'), FORMULAS),
  text: fc.string({ maxLength: 20 }),
  bullets: fc.boolean(),
  font: HOSTILE,
  nurbs: fc.option(NURBS),
});

const COLOUR_KEYS = new Set([
  'fillColor',
  'strokeColor',
  'gradientColor',
  'fontColor',
  'labelBackgroundColor',
]);

/**
 * A semicolon in a value would end its key early and start another one, and quotes or angle
 * brackets would break out of the attribute or markup the style is put in. Colour keys must hold
 * six hex digits or the word none, so a short form such as #123 fails here.
 */
function checkStyle(style: Map<string, string>): void {
  for (const [key, value] of style) {
    expect(value, key).not.toMatch(/[;"<>]/);
    // A font may well be called "Infinity"; every other value is a number, a colour or a word.
    if (key != 'fontFamily') expect(value, key).not.toMatch(/NaN|Infinity/);
    if (COLOUR_KEYS.has(key)) expect(value, key).toMatch(/^(#[0-9a-fA-F]{6}|none)$/);
  }
}

function finite(...values: number[]): void {
  for (const v of values) expect(Number.isFinite(v), String(v)).toBe(true);
}

describe('shapes with hostile cells', () => {
  it('answer with values of their kind and finite numbers, or a plain Error', () => {
    const container = document.createElement('div');
    const graph = new Graph(container);
    fc.assert(
      fc.property(shapeArb, (s) => {
        const cellXml = Object.entries(s.values)
          .map(([n, v]) => {
            // Goes through Object.prototype because a generated dictionary may have no prototype,
            // and then has no hasOwnProperty of its own to call.
            const f = Object.prototype.hasOwnProperty.call(s.formulas, n) ? ` F="${esc(s.formulas[n])}"` : '';
            return `<Cell N="${n}" V="${esc(v)}"${f}/>`;
          })
          .join('');
        // One drawn value serves as font, colour and size of the character row, so each of these
        // three readings meets both texts and numbers. The bulleted paragraph row sends the text
        // through the list branch of the label.
        const sections =
          (s.bullets ? section('Paragraph', [{ Bullet: '1', HorzAlign: '2' }]) : '') +
          section('Character', [{ Font: esc(s.font), Color: esc(s.font), Size: esc(s.font) }]) +
          (s.nurbs != null
            ? `<Section N="Geometry" IX="0"><Row T="MoveTo" IX="1"/><Row T="NURBSTo" IX="2"><Cell N="E" F="${esc(s.nurbs)}"/></Row></Section>`
            : '');
        const xml = shapeXml(
          {},
          cellXml + sections + `<Text><pp IX="0"/>${esc(s.text)}\n<cp IX="0"/>x</Text>`,
        );
        try {
          const shape = vsdxShape(xml, { vertex: s.vertex });
          const style = s.vertex ? shape.getStyleFromShape() : shape.getStyleFromEdgeShape(500);
          const label = shape.getTextLabel(!s.vertex);
          checkStyle(style);
          // Finds a "<" that does not open or close one of the listed elements. The word boundary
          // matters: "<b>" and "<br/>" pass, while "<body" is caught although it begins with b.
          if (label != null) expect(label).not.toMatch(/<(?!\/?(div|p|ul|li|font|b|i|u|s|sup|sub|br)\b)/);
          const d = shape.getDimensions();
          const o = shape.getOriginPoint(500, true);
          const a = shape.getStartXY(500);
          const b = shape.getEndXY(500);
          finite(d.x, d.y, o.x, o.y, a.x, a.y, b.x, b.y, shape.getRotation(), shape.getLineWidth());
          for (const p of shape.getControlPoints(500) ?? []) finite(p.x, p.y);
          // initLabels has to run before createHybridLabel, which picks a paragraph from what it
          // collected. The hybrid label writes its keys into the shape's own styleMap, so that map
          // is checked after the call.
          shape.initLabels(shape.getTextChildren() ?? []);
          shape.createHybridLabel('0');
          checkStyle(shape.styleMap);
          const parent = graph.insertVertex(
            graph.getDefaultParent(),
            null,
            null,
            0,
            0,
            Math.max(d.x, 1),
            Math.max(d.y, 1),
          );
          const sub = shape.createLabelSubShape(graph, parent);
          if (sub != null) {
            const geo = sub.geometry!;
            finite(geo.x, geo.y, geo.width, geo.height);
            expect(sub.style).toMatch(/^text;/);
            // The style opens with the bare word "text;", which is no key=value pair; cutting its
            // five characters leaves a list that getStyleMap can split.
            checkStyle(zqVsdxUtils.getStyleMap(sub.style!.slice(5), '='));
          }
          const offset = shape.getLblEdgeOffset(graph.getView(), [a, b, o]);
          if (offset != null) finite(offset.x, offset.y);
        } catch (e) {
          // A failed expect throws inside this same try. Without rethrowing it, it would count as
          // a plain Error below and the property would pass in spite of the failure.
          if ((e as Error)?.name == 'AssertionError') throw e;
          expect(e).toBeInstanceOf(Error);
          // TypeError, RangeError and ReferenceError are subclasses of Error, so the instance
          // check above lets them through; they are ruled out by name here.
          expect(
            [TypeError, RangeError, ReferenceError].some((t) => e instanceof t),
            String(e),
          ).toBe(false);
        }
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
