// Nodes of a GraphML graph: vertices with geometry, ports, style, template pictures, the square
// and quarter-turn corrections and the child cells of tables.
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqGraphMlConstants as C } from './zqGraphMlConstants';
import { zqGraphMlConverters } from './zqGraphMlConverters';
import {
  zqGraphMlCodec,
  type GraphMlObj,
  type Mapping,
  type MapperFn,
  type PortObj,
  type StyleMap,
} from './zqGraphMlCodec';

/** Size of a node that gives none, and the position it takes. */
export const GRAPHML_DEFAULT_NODE = { x: 0, y: 0, width: 30, height: 30 } as const;

/**
 * Merges these signatures into the codec's class type, while the bodies are assigned to its
 * prototype further down. The methods exist at run time only once this module has been evaluated,
 * and a signature changed here must be changed in its body too.
 */
declare module './zqGraphMlCodec' {
  interface zqGraphMlCodec {
    importGraph(graphElt: Element, graph: Graph, parent: zqCell | null): void;
    /**
     * dx and dy are the absolute position of the parent's origin. They are subtracted from the
     * file's absolute coordinates, because a cell's geometry is relative to its parent.
     */
    importNode(nodeElt: Element, graph: Graph, parent: zqCell, dx: number, dy: number): zqCell;
    addNodeGeo(node: zqCell, geoObj: GraphMlObj, dx: number, dy: number): void;
    importPort(portElt: Element, ports: Record<string, PortObj>): void;
    addNodeStyle(node: zqCell, styleObj: GraphMlObj, styleMap: StyleMap): void;
    handleTemplates(template: string, userTags: GraphMlObj | null, node: zqCell, styleMap: StyleMap): void;
    handleFixedRatio(node: zqCell, styleMap: StyleMap): void;
    handleCompoundShape(node: zqCell, styleMap: StyleMap, styleObj: GraphMlObj | null, labels: unknown): void;
    /**
     * th and tw are the table's top and left insets. rowStartSize and colStartSize are the
     * thickness of the row and column headers, and atts4Rows says whether the lane colours go to
     * the rows or to the columns.
     */
    addTbl2Rows(
      table: zqCell,
      rows: GraphMlObj[],
      th: number,
      tw: number,
      rowStartSize: number,
      colStartSize: number,
      atts4Rows: boolean,
      tmpMap: Record<string, string>,
    ): void;
    addTbl2Cols(
      table: zqCell,
      cols: GraphMlObj[],
      th: number,
      tw: number,
      rowStartSize: number,
      colStartSize: number,
      atts4Rows: boolean,
      tmpMap: Record<string, string>,
    ): void;
    /**
     * Returns the y at which the next sibling row starts. xShift is changed by the call, so a
     * caller that adds several rows has to reset it before each one.
     */
    addRow(
      row: GraphMlObj,
      parent: zqCell,
      odd: boolean,
      y: number,
      xShift: { x: number; lx: number },
      rowMapping: Mapping,
      defRowStyle: StyleMap,
    ): number;
    /**
     * Returns the x at which the next sibling column starts.
     */
    addColumn(
      col: GraphMlObj,
      parent: zqCell,
      odd: boolean,
      x: number,
      yShift: number,
      colMapping: Mapping,
      defColStyle: StyleMap,
    ): number;
  }
}

/**
 * Looks only at the object's own members, so a name from the file such as "constructor" does not
 * find something inherited.
 */
const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const P = zqGraphMlCodec.prototype;

/** A number read from a GraphML text; what does not read as a finite number takes fallback. */
function num(v: unknown, fallback: number): number {
  // Blank text is caught first because Number('') is 0, not NaN. A value that is already a number
  // also takes the fallback, which is why callers wrap style values in String().
  if (typeof v != 'string' || v.trim() == '') return fallback;
  // Number reads the whole text, so "12px" gives NaN and takes the fallback. "Infinity" does parse
  // and is turned away by the finite check.
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Accepts the three forms a repeatable child can have in the parsed object: missing, a single
 * object or an array. Callers can then loop without asking which it is.
 */
const asList = (v: unknown): GraphMlObj[] =>
  v == null ? [] : Array.isArray(v) ? (v as GraphMlObj[]) : [v as GraphMlObj];

/** The absolute position of the cell's origin: its geometry and those of its ancestors. */
function offsetOf(graph: Graph, cell: zqCell | null): { dx: number; dy: number } {
  let dx = 0;
  let dy = 0;
  const model = graph.getModel();
  // Stops at the cell that has no parent, so the root itself adds nothing. A cell at 20,10 inside
  // a group at 100,50 gives 120,60.
  for (let c = cell; c != null && model.getParent(c) != null; c = model.getParent(c)) {
    const geo = c.geometry;
    if (geo != null) {
      dx += geo.x;
      dy += geo.y;
    }
  }
  return { dx, dy };
}

/** Dash style of a node as "dashed" and "dashPattern". */
export const nodeDash: MapperFn = (v, s) => {
  const fixed: Record<string, string> = {
    DashDot: '3 1 1 1',
    Dot: '1 1',
    DashDotDot: '3 1 1 1 1 1',
    Dash: '3 1',
    dotted: '1 3',
    dashed: '5 2',
  };
  // A plain line is solid, so neither dash entry is written.
  if (v == 'line') return;
  s.dashed = 1;
  let p = own(fixed, v) ? fixed[v] : v.replace(/0/g, '1');
  // A single length is used for both dash and gap: "5" becomes "5 5".
  if (p.indexOf(' ') < 0) p = p + ' ' + p;
  s.dashPattern = p;
};

/**
 * Only the text "true" acts; with another value the fill stays as the other members set it.
 */
const fillTransparent: MapperFn = (v, s) => {
  if (v == 'true') s.fillColor = 'none';
};
const noBorder: MapperFn = (v, s) => {
  if (v == 'false') s.strokeColor = 'none';
};
/**
 * The presence of the element is enough to switch the shadow on, so its value is ignored.
 */
const shadow: MapperFn = (_v, s) => {
  s.shadow = 1;
};
/**
 * Shared by the two ways a fill is written: directly as an attribute value, or as a nested solid
 * fill element with a color.
 */
const webColor = { key: 'fillColor', mod: 'color' };
/**
 * A key with dots is a path through nested elements. Colour, dash and thickness are each listed
 * both as a plain value and as a nested element, since a file may use either form.
 */
const webStroke: Mapping = {
  'yjs:Stroke': {
    fill: { key: 'strokeColor', mod: 'color' },
    'fill.yjs:SolidColorFill.color': { key: 'strokeColor', mod: 'color' },
    dashStyle: nodeDash,
    'dashStyle.yjs:DashStyle.dashes': nodeDash,
    'thickness.sys:Double': 'strokeWidth',
    thickness: 'strokeWidth',
  },
};

// The desktop kinds share their fill, border and shape members.
const desktopNode: Mapping = {
  'y:Fill': { color: { key: 'fillColor', mod: 'color' }, transparent: fillTransparent },
  'y:BorderStyle': {
    color: { key: 'strokeColor', mod: 'color' },
    type: nodeDash,
    width: 'strokeWidth',
    hasColor: noBorder,
  },
  'y:Shape': { type: { key: 'shape', mod: 'shape' } },
  configuration: { key: 'shape', mod: 'shape' },
  'y:DropShadow': shadow,
  'y:StyleProperties': {
    'y:Property': {
      'com.yworks.bpmn.characteristic': { key: 'outline', mod: 'bpmnOutline' },
      'com.yworks.bpmn.type': { key: 'symbol', mod: 'bpmnSymbol' },
      'com.yworks.bpmn.icon.fill': { key: 'fillColor', mod: 'color' },
    },
  },
};

/** The node style mapping of both dialects, by style kind. */
export const GRAPHML_NODE_STYLE: Mapping = {
  'y:ShapeNode': { defaults: { shape: 'rect' }, ...desktopNode },
  'y:GenericNode': { defaults: { shape: 'rect' }, ...desktopNode },
  'y:ImageNode': {
    defaults: { shape: 'image', imageAspect: '0' },
    'y:Image.y:Resource.#text': (v: string, s: StyleMap) => {
      // Semicolons separate the entries of a style, so the URI is written without a ";base64"
      // marker, which would cut the entry short. Line breaks and spaces inside the data are
      // removed.
      s.image = 'data:image/png,' + v.replace(/\s+/g, '');
    },
  },
  'y:SVGNode': {
    defaults: { shape: 'image' },
    'y:SVGModel.y:SVGContent.y:Resource.#text': (v: string, s: StyleMap) => {
      // Here the resource is SVG markup and not Base64 text as for the PNG, so it is encoded
      // first. That also keeps the markup's own semicolons out of the style string.
      s.image = 'data:image/svg+xml,' + utf8Base64(v.trim());
    },
  },
  'y:GroupNode': {
    defaults: { shape: 'swimlane;collapsible=0', startSize: '20' },
    ...desktopNode,
    'y:Shape': {},
  },
  'y:GenericGroupNode': { defaults: { shape: 'swimlane;collapsible=0', startSize: '20' }, ...desktopNode },
  'y:TableNode': {
    defaults: { shape: 'swimlane;collapsible=0;childLayout=tableLayout', startSize: '0', fillColor: 'none' },
    ...desktopNode,
    configuration: {},
  },
  'yjs:ShapeNodeStyle': {
    defaults: { shape: 'rect', fillColor: '#ffffff', strokeColor: '#000000' },
    shape: { key: 'shape', mod: 'shape' },
    fill: webColor,
    'fill.yjs:SolidColorFill.color': webColor,
    stroke: { key: 'strokeColor', mod: 'color' },
    'stroke.yjs:Stroke': webStroke['yjs:Stroke'],
  },
  'yjs:GroupNodeStyle': {
    defaults: { shape: 'swimlane;collapsible=0', startSize: '20' },
    tabFill: { key: 'fillColor', mod: 'color' },
    contentAreaFill: { key: 'swimlaneFillColor', mod: 'color' },
  },
  'yjs:PanelNodeStyle': {
    defaults: { shape: 'swimlane;collapsible=0', startSize: '20' },
    color: { key: 'fillColor', mod: 'color' },
  },
  'yjs:ImageNodeStyle': { defaults: { shape: 'image' } },
  'yjs:TableNodeStyle': {
    defaults: { shape: 'swimlane;collapsible=0;childLayout=tableLayout', startSize: '0', fillColor: 'none' },
  },
  'bpmn:EventNodeStyle': {
    defaults: {
      shape: 'zqgraph.bpmn.shape;perimeter=ellipsePerimeter;aspect=fixed',
      outline: 'standard',
      symbol: 'general',
    },
    characteristic: { key: 'outline', mod: 'bpmnOutline' },
    type: { key: 'symbol', mod: 'bpmnSymbol' },
  },
  'bpmn:GatewayNodeStyle': {
    defaults: {
      shape: 'zqgraph.bpmn.shape;perimeter=rhombusPerimeter;background=gateway',
      outline: 'none',
      symbol: 'general',
    },
    type: { key: 'symbol', mod: 'bpmnSymbol' },
  },
  'bpmn:ActivityNodeStyle': { defaults: { shape: 'rect;rounded=1' } },
  'demostyle:FlowchartNodeStyle': { type: { key: 'shape', mod: 'shape' } },
};

P.importGraph = function (this: zqGraphMlCodec, graphElt, graph, parent) {
  const p = (parent ?? graph.getDefaultParent())!;
  // Computed once, as it is the same for all nodes of this graph. The parent's geometry must be
  // final by now, or the children would be shifted by the difference.
  const { dx, dy } = offsetOf(graph, p);
  // One walk over the graph's children finds both its nodes and its edges; a large graph has many.
  const nodes: Element[] = [];
  const edges: Element[] = [];
  for (let c = graphElt.firstElementChild; c != null; c = c.nextElementSibling) {
    const name = c.nodeName;
    if (name == C.NODE) nodes.push(c);
    else if (name == C.EDGE) edges.push(c);
  }
  for (const n of nodes) this.importNode(n, graph, p, dx, dy);
  // Edges are only queued here, because an end may be a node in another group that has not been
  // imported yet. The entry keeps the parent and offset needed to build them later. Nested graphs
  // run inside the loop above, so their entries come before the one of the graph around them.
  this.edges.push({ edges, parent: p, dx, dy });
};

// Collects the node's data elements first and acts on what depends on several of them afterwards,
// since they can come in any order. Then follow ports, template, size corrections, table cells,
// style, nested graphs and labels; the later steps read the geometry and style that the earlier
// ones leave.
P.importNode = function (this: zqGraphMlCodec, nodeElt, graph, parent, dx, dy) {
  const d = GRAPHML_DEFAULT_NODE;
  // Each node gets a geometry of its own, as addNodeGeo and handleFixedRatio change it in place.
  const geo = new zqGeometry(d.x, d.y, d.width, d.height);
  const node = new zqCell('', geo, null);
  node.setVertex(true);
  this.addChildCell(parent, node);
  const id = nodeElt.getAttribute(C.ID);
  const styleMap: StyleMap = {};
  if (id != null) styleMap.graphMlID = id;
  let userTags: GraphMlObj | null = null;
  let template: string | null = null;
  let labels: unknown = null;
  let styleObj: GraphMlObj | null = null;
  const keys = this.nodesKeys;
  for (const dataElt of this.getDirectChildNamedElements(nodeElt, C.DATA)) {
    const data = this.dataElem2Obj(dataElt);
    const key = data.key;
    // A role the file does not declare may have no key, and with loose equality a missing data key
    // would match it. Such data is skipped before the comparisons.
    if (key == null) continue;
    if (key == keys[C.NODE_GEOMETRY].key) this.addNodeGeo(node, data, dx, dy);
    else if (key == keys[C.USER_TAGS].key) userTags = data;
    else if (key == keys[C.NODE_STYLE].key) {
      styleObj = data;
      const t = data['yjs:StringTemplateNodeStyle'];
      // A template is only remembered here: its bindings need the user tags and the node's size,
      // which may come in a later data element. An element without text gives an empty string,
      // which still counts as a template.
      if (t != null && typeof t == 'object') template = typeof t['#text'] == 'string' ? t['#text'] : '';
      else this.addNodeStyle(node, data, styleMap);
    } else if (key == keys[C.NODE_LABELS].key) labels = data;
    else if (key == keys[C.NODE_GRAPHICS].key) {
      let kind: string | null = null;
      // The style kind is the name of the first member that is neither the key nor loose text, for
      // example "y:ShapeNode".
      for (const m of Object.keys(data))
        if (m != 'key' && m != '#text') {
          kind = m;
          break;
        }
      let realizer: GraphMlObj | null = kind != null && typeof data[kind] == 'object' ? data[kind] : null;
      let styleData = data;
      // This kind holds a list of realizers and the index of the active one, for instance "1" for
      // the second; an index that is missing or unreadable counts as 0. Geometry, labels and style
      // are then taken from the chosen realizer.
      if (kind == 'y:ProxyAutoBoundsNode') {
        const realizers = realizer?.['y:Realizers'];
        realizer = null;
        if (realizers != null && typeof realizers == 'object') {
          let rkind: string | null = null;
          for (const m of Object.keys(realizers))
            if (m != 'active' && m != '#text') {
              rkind = m;
              break;
            }
          if (rkind != null) {
            const list = realizers[rkind];
            const active = num(realizers.active, 0);
            realizer = Array.isArray(list) && list[active] != null ? list[active] : null;
            // Wraps the chosen realizer under its kind again, so that addNodeStyle and
            // handleCompoundShape see the same form as for a node that has one realizer.
            styleData = Object.create(null);
            styleData[rkind] = realizer;
          }
        }
      }
      if (realizer != null && typeof realizer == 'object') {
        if (realizer[C.GEOMETRY] != null) this.addNodeGeo(node, realizer[C.GEOMETRY], dx, dy);
        if (realizer[C.NODE_LABEL] != null) labels = realizer[C.NODE_LABEL];
      }
      styleObj = styleData;
      this.addNodeStyle(node, styleData, styleMap);
    }
  }
  // Port names come from the file, and without a prototype a name such as "constructor" finds no
  // inherited member.
  const ports: Record<string, PortObj> = Object.create(null);
  for (const portElt of this.getDirectChildNamedElements(nodeElt, C.PORT)) this.importPort(portElt, ports);
  // Runs before the size corrections and sets the shape to a plain image, so handleFixedRatio then
  // leaves the node's size as it is.
  if (template != null) this.handleTemplates(template, userTags, node, styleMap);
  this.handleFixedRatio(node, styleMap);
  this.handleCompoundShape(node, styleMap, styleObj, null);
  // A border of width 0 is written as no border. NaN as the fallback keeps an unreadable width
  // from being taken for 0.
  if (styleMap.strokeWidth != null && num(String(styleMap.strokeWidth), NaN) == 0)
    styleMap.strokeColor = 'none';
  node.setStyle(this.styleMap2Str(styleMap));
  // Has to come after the geometry and its corrections: importGraph takes the offset for the inner
  // nodes from this cell's position.
  for (const g of this.getDirectChildNamedElements(nodeElt, C.GRAPH)) this.importGraph(g, graph, node);
  if (labels != null) this.addLabels(node, labels, styleMap, graph);
  // Makes the node and its ports available under the id for the queued edges. If an id occurs
  // twice, the later node replaces the earlier one.
  if (id != null) this.nodesMap[id] = { node, ports };
  return node;
};

P.addNodeGeo = function (this: zqGraphMlCodec, node, geoObj, dx, dy) {
  if (geoObj == null || typeof geoObj != 'object') return;
  const d = GRAPHML_DEFAULT_NODE;
  const rect = geoObj[C.RECT];
  // The web dialect puts the numbers in a nested rectangle, the desktop dialect directly on the
  // element. The two use different attribute names, so the source found here also decides which
  // names are read below.
  const src: GraphMlObj = rect != null && typeof rect == 'object' ? rect : geoObj;
  const web = src === rect;
  const geo = node.geometry!;
  // From absolute to relative: x = 250 in a group whose origin is at 100 gives 150. A missing x
  // counts as absolute 0, so the offset is subtracted from it as well.
  geo.x = num(src[web ? C.X : C.X_L], d.x) - dx;
  geo.y = num(src[web ? C.Y : C.Y_L], d.y) - dy;
  geo.width = num(src[web ? C.WIDTH : C.WIDTH_L], d.width);
  geo.height = num(src[web ? C.HEIGHT : C.HEIGHT_L], d.height);
};

P.importPort = function (this: zqGraphMlCodec, portElt, ports) {
  const port: PortObj = {};
  const key = this.portsKeys[C.PORT_LOCATION_PARAMETER].key;
  for (const dataElt of this.getDirectChildNamedElements(portElt, C.DATA)) {
    const data = this.dataElem2Obj(dataElt);
    if (key == null || data.key != key) continue;
    // mapObject is used here only to find the nested value. The handler writes to the port, so the
    // style map passed along is thrown away.
    this.mapObject(
      data,
      {
        'y:FreeNodePortLocationModelParameter.Ratio': (v: string) => {
          // "0.5,1" becomes x "0.5" and y "1". Both remain text.
          const parts = v.split(',');
          port.pos = { x: parts[0], y: parts[1] };
        },
      },
      {},
    );
  }
  const name = portElt.getAttribute(C.PORT_NAME);
  // A port without a position is still stored, with no pos, so a lookup by name can tell it from a
  // port that does not exist. A port without a name cannot be referred to and is dropped.
  if (name != null) ports[name] = port;
};

// The member name in styleObj, such as "y:ShapeNode", picks the entry of the mapping, so a new
// style kind needs an entry in GRAPHML_NODE_STYLE and no code here.
P.addNodeStyle = function (this: zqGraphMlCodec, _node, styleObj, styleMap) {
  this.mapObject(styleObj, GRAPHML_NODE_STYLE, styleMap);
};

/** Bytes of the template text as UTF-8, in Base64. */
function utf8Base64(s: string): string {
  // btoa takes only characters up to code 255, so the text is turned into bytes first; a Cyrillic
  // letter would otherwise make it throw.
  const bytes = new TextEncoder().encode(s);
  let bin = '';
  // The bytes are passed as separate arguments, and engines limit how many a call may have. Slices
  // of 32,768 keep below that: 70,000 bytes take three calls.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

// Turns the template into an SVG picture in four steps: size bindings, bindings to the user tags,
// text content, and a wrapper with the node's size. The text step must follow the bindings,
// because it copies values they have filled in.
P.handleTemplates = function (this: zqGraphMlCodec, template, userTags, node, styleMap) {
  const w = node.geometry!.width;
  const h = node.geometry!.height;
  let svg = template;
  const tb = /\{TemplateBinding\s+([^}]*)\}/g;
  for (const m of template.match(tb) ?? []) {
    const name = m
      .replace(/^\{TemplateBinding\s+/, '')
      .replace(/\}$/, '')
      .trim();
    // Replacing by a string changes only the first occurrence, but match lists repeated bindings
    // repeatedly, so each occurrence gets its turn. Names other than width and height become
    // empty.
    svg = svg.replace(m, name == 'width' ? String(w) : name == 'height' ? String(h) : '');
  }
  const json = userTags?.['y:Json'];
  if (json != null && typeof json == 'object') {
    let tags: any = null;
    try {
      tags = JSON.parse(json['#text']);
    } catch (e) {
      // Unreadable tags lose only their bindings; the picture itself still comes in.
      console.error('GraphML user tags are not JSON', e);
    }
    if (tags != null && typeof tags == 'object') {
      for (const m of svg.match(/\{Binding\s+[^}]*\}/g) ?? []) {
        const args = m
          .replace(/^\{Binding\s+/, '')
          .replace(/\}$/, '')
          .split(',');
        const prop = args[0];
        // Only the tags' own members count, so a binding to a name like "toString" does not pick
        // up an inherited function.
        let value: unknown = own(tags, prop) ? tags[prop] : undefined;
        if (value == null || value === '' || value === 0 || value === false) continue;
        if (args.length > 1 && args[1].indexOf('Converter=') != 0) {
          // With the space after the comma, " Converter=" is 11 characters long, so "{Binding a,
          // Converter=b}" leaves "b".
          const conv = args[1].substring(11);
          // A converter name that is not in the table leaves the value as it is.
          if (own(zqGraphMlConverters, conv))
            value = zqGraphMlConverters[conv](value, args.length > 2 ? args[2].substring(11) : undefined);
        }
        // The replacement is a function because in a replacement string "$&" and the like have a
        // special meaning, and a tag value may contain them. The value is escaped since it becomes
        // part of SVG markup.
        svg = svg.replace(m, () => zqUtils.htmlEntities(value));
      }
    }
  }
  svg = svg
    .split('\n')
    .map((line) => {
      const start = line.indexOf('<text');
      const end = line.lastIndexOf('</text>');
      if (start < 0 || end < start) return line;
      const stretch = line.substring(start, end);
      const all = [...stretch.matchAll(/data-content="([^"]*)"/g)].filter((x) => x[1] != '');
      if (all.length == 0) return line;
      // Puts the last non-empty data-content of the line in front of its last closing tag: <text
      // data-content="A"></text> becomes <text data-content="A">A</text>. This works line by line,
      // so an element spread over several lines is left unchanged.
      return line.substring(0, end) + all[all.length - 1][1] + line.substring(end);
    })
    .join('\n');
  // The viewBox has the node's size at import, so the template's coordinates keep their meaning
  // and the picture scales if the cell is resized later.
  const doc =
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ' +
    w +
    ' ' +
    h +
    '"><g>' +
    svg +
    '</g></svg>';
  styleMap.shape = 'image';
  styleMap.image = 'data:image/svg+xml,' + utf8Base64(doc);
};

P.handleFixedRatio = function (this: zqGraphMlCodec, node, styleMap) {
  const shape = styleMap.shape;
  const geo = node.geometry;
  if (typeof shape != 'string' || geo == null) return;
  // The shape value carries further style entries behind the shape's name, as in the BPMN event
  // style, so the test looks for the entry after the first character.
  if (shape.indexOf(';aspect=fixed') > 0) {
    const side = Math.min(geo.width, geo.height);
    // Centres the square in a wider node: 100 by 40 gives side 40 and moves x by 30. A node taller
    // than wide keeps its x.
    if (geo.height <= geo.width) geo.x += (geo.width - side) / 2;
    geo.width = side;
    geo.height = side;
  } else if (shape.indexOf(';rotation=90') > 0 || shape.indexOf(';rotation=-90') > 0) {
    const w = geo.width;
    const h = geo.height;
    // Swaps the sides around a fixed centre, because the rotation is applied to the cell
    // afterwards. A node of 100 by 20 at 0,0 becomes 20 by 100 at 40,-40, and its centre stays at
    // 50,10.
    geo.width = h;
    geo.height = w;
    geo.x -= (h - w) / 2;
    geo.y += (h - w) / 2;
  }
};

function addChild(
  parent: zqCell,
  x: number,
  y: number,
  w: number,
  h: number,
  style: StyleMap,
  codec: zqGraphMlCodec,
): zqCell {
  // The style is turned into text at this point, so the map must be complete when addChild is
  // called; later changes to it have no effect on the cell.
  const cell = new zqCell('', new zqGeometry(x, y, w, h), codec.styleMap2Str(style));
  cell.setVertex(true);
  codec.addChildCell(parent, cell);
  return cell;
}

/**
 * Places the rows or the columns of a desktop table as direct children of the table cell. The rows
 * flag swaps the axes: rows stack downwards and span the width, columns stack to the right and
 * span the height.
 */
function tableItems(
  codec: zqGraphMlCodec,
  table: zqCell,
  items: GraphMlObj[],
  rows: boolean,
  th: number,
  tw: number,
  rowStartSize: number,
  colStartSize: number,
  atts4Rows: boolean,
  tmpMap: Record<string, string>,
): void {
  const tg = table.geometry!;
  // The presence of isHorz marks a pool; its value is not looked at.
  const pool = own(tmpMap, 'isHorz');
  // Rows begin below the column headers and columns to the right of the row headers. With th = 20,
  // colStartSize = 30 and row heights 50 and 70, the rows start at y = 50 and y = 100.
  let x = rows ? tw : rowStartSize + tw;
  let y = rows ? th + colStartSize : th;
  items.forEach((item, i) => {
    const size = num(item[rows ? 'height' : 'width'], 0);
    const s: StyleMap = {
      shape: rows ? 'swimlane;collapsible=0;horizontal=0' : 'swimlane;collapsible=0',
      startSize: rows ? rowStartSize : colStartSize,
      fillColor: tmpMap.secColor ?? 'none',
      swimlaneLine: pool ? '0' : '1',
    };
    // A lane without a header has no strip to fill, so its header colour is dropped, and a row
    // loses the line under the header as well.
    if ((rows ? rowStartSize : colStartSize) == 0) {
      s.fillColor = 'none';
      if (rows) s.swimlaneLine = '0';
    }
    // The lane colours apply in one direction only: to rows when atts4Rows is set, otherwise to
    // columns.
    if (atts4Rows == rows) {
      const odd = i % 2 == 1;
      const header = odd ? tmpMap.headerColorAlt : tmpMap.headerColor;
      const lane = odd ? tmpMap.laneColorAlt : tmpMap.laneColor;
      if (lane != null) s.swimlaneFillColor = lane;
      // The header takes the lane's colour when the file gives no header colour of its own.
      const fill = header ?? lane;
      if (fill != null) s.fillColor = fill;
    }
    let bx = x;
    let by = y;
    let w = rows ? tg.width - tw : size;
    let h = rows ? size : tg.height - th;
    // In a pool the first lane is stretched back over the header strip of the other direction.
    // With the numbers above, a first row at y = 50, height 50 becomes y = 20, height 80. Its far
    // edge stays at 100, so the next row's position is unaffected.
    if (pool && i == 0) {
      if (rows) {
        by -= colStartSize;
        h += colStartSize;
      } else {
        bx -= rowStartSize;
        w += rowStartSize;
      }
    }
    addChild(table, bx, by, w, h, s, codec);
    if (rows) y += size;
    else x += size;
  });
}

P.addTbl2Rows = function (this: zqGraphMlCodec, table, rows, th, tw, rss, css, atts4Rows, tmpMap) {
  tableItems(this, table, rows, true, th, tw, rss, css, atts4Rows, tmpMap);
};

P.addTbl2Cols = function (this: zqGraphMlCodec, table, cols, th, tw, rss, css, atts4Rows, tmpMap) {
  tableItems(this, table, cols, false, th, tw, rss, css, atts4Rows, tmpMap);
};

P.addRow = function (this: zqGraphMlCodec, row, parent, odd, y, xShift, rowMapping, defRowStyle) {
  // A copy for each row, because the mapping and the fills below write into it and defRowStyle is
  // shared with sibling and nested rows.
  const s: StyleMap = { ...defRowStyle };
  this.mapObject(row, rowMapping, s);
  if (odd) {
    if (s.oddFill != null) s.fillColor = s.oddFill;
    if (s.oddLaneFill != null) s.swimlaneFillColor = s.oddLaneFill;
  } else {
    if (s.evenFill != null) s.fillColor = s.evenFill;
    if (s.evenLaneFill != null) s.swimlaneFillColor = s.evenLaneFill;
  }
  // These entries only carry the alternating fills to this point and must not end up in the cell's
  // style text.
  for (const k of ['oddFill', 'evenFill', 'oddLaneFill', 'evenLaneFill']) delete s[k];
  const ownHeight = num(String(s.height ?? ''), 0);
  // The height belongs to the geometry, so it is taken out before the style is written.
  delete s.height;
  const pw = parent.geometry?.width ?? 0;
  // The row starts right of its parent's header and takes the remaining width: a parent 300 wide
  // with lx = 24 gives x = 24, width 276. Nested rows read this width from the cell, so it has to
  // be set before they are added.
  const cell = new zqCell('', new zqGeometry(xShift.lx, y, pw - xShift.lx, ownHeight), null);
  cell.setVertex(true);
  this.addChildCell(parent, cell);
  if (row.Labels != null) this.addLabels(cell, row.Labels, s, this.currentGraph);
  cell.setStyle(this.styleMap2Str(s));
  // From here on lx is this row's own header width, which is where its nested rows begin, while x
  // adds up the header widths over the levels.
  xShift.lx = num(String(s.startSize ?? ''), 0);
  xShift.x += xShift.lx;
  const after = { x: xShift.x, lx: xShift.lx };
  let maxX = xShift.x;
  let subY = 0;
  asList(row['y:Row'] ?? row.Rows?.['y:Row']).forEach((sub, i) => {
    // Each nested call changes xShift, so it is put back for the next sibling. The largest x
    // reached is kept in maxX and handed to the caller.
    xShift.x = after.x;
    xShift.lx = after.lx;
    subY = this.addRow(sub, cell, i % 2 == 1, subY, xShift, rowMapping, defRowStyle);
    maxX = Math.max(maxX, xShift.x);
  });
  xShift.x = maxX;
  // A row grows to hold its nested rows: with its own height 40 and two nested rows of 30 it
  // becomes 60. It keeps its own height if that is larger.
  const height = Math.max(ownHeight, subY);
  cell.geometry!.height = height;
  return y + height;
};

P.addColumn = function (this: zqGraphMlCodec, col, parent, odd, x, yShift, colMapping, defColStyle) {
  const s: StyleMap = { ...defColStyle };
  this.mapObject(col, colMapping, s);
  if (odd) {
    if (s.oddFill != null) s.fillColor = s.oddFill;
    if (s.oddLaneFill != null) s.swimlaneFillColor = s.oddLaneFill;
  } else {
    if (s.evenFill != null) s.fillColor = s.evenFill;
    if (s.evenLaneFill != null) s.swimlaneFillColor = s.evenLaneFill;
  }
  for (const k of ['oddFill', 'evenFill', 'oddLaneFill', 'evenLaneFill']) delete s[k];
  const ownWidth = num(String(s.width ?? ''), 0);
  delete s.width;
  const ph = parent.geometry?.height ?? 0;
  // The height is final here, and nested columns derive theirs from it. The width is provisional
  // and may be enlarged once they are placed.
  const cell = new zqCell('', new zqGeometry(x, yShift, ownWidth, ph - yShift), null);
  cell.setVertex(true);
  this.addChildCell(parent, cell);
  if (col.Labels != null) this.addLabels(cell, col.Labels, s, this.currentGraph);
  cell.setStyle(this.styleMap2Str(s));
  let subX = 0;
  asList(col['y:Column'] ?? col.Columns?.['y:Column']).forEach((sub, i) => {
    subX = this.addColumn(sub, cell, i % 2 == 1, subX, yShift, colMapping, defColStyle);
  });
  // Nested columns of 50 and 80 make a column given as 100 wide 130 wide. The return value uses
  // the enlarged width, so the next column does not overlap it.
  const width = Math.max(ownWidth, subX);
  cell.geometry!.width = width;
  return x + width;
};

/** "left,top,right,bottom" insets, or one number for all four. */
function insets(v: unknown): number[] {
  if (typeof v != 'string') return [0, 0, 0, 0];
  const p = v.split(',').map((t) => num(t.trim(), 0));
  // Parts that do not read as numbers count as 0. With fewer than four parts the first one applies
  // to all sides, so "5" gives 5,5,5,5.
  return p.length >= 4 ? p : [p[0] ?? 0, p[0] ?? 0, p[0] ?? 0, p[0] ?? 0];
}

/** Mapping of a web table row or column: its size, header inset and fills. */
const webSection = (size: 'height' | 'width'): Mapping => ({
  Size: size,
  Insets: (v: string, s: StyleMap) => {
    // A row has its header at the left and a column at the top, so "24,10,0,0" gives a row a
    // header of 24 and a column one of 10.
    s.startSize = insets(v)[size == 'height' ? 0 : 1];
  },
  'Style.yjs:NodeStyleStripeStyleAdapter.StripeStyle.yjs:ShapeNodeStyle.fill': {
    key: 'fillColor',
    mod: 'color',
  },
  'Style.yjs:ShapeNodeStyle.fill': { key: 'fillColor', mod: 'color' },
});

// Adds the row and column cells of a table node and leaves other nodes unchanged. The cells are
// sized from the node's geometry, so that must already be read and corrected.
P.handleCompoundShape = function (this: zqGraphMlCodec, node, styleMap, styleObj) {
  if (styleObj == null) return;
  const desktop = styleObj['y:TableNode'];
  if (desktop != null && typeof desktop == 'object') {
    const table = desktop['y:Table'] ?? {};
    const props: Record<string, string> = Object.create(null);
    // Only properties with both a name and a text value are taken; if a name occurs twice, the
    // last one counts.
    for (const p of asList(desktop['y:StyleProperties']?.['y:Property']))
      if (typeof p.name == 'string' && typeof p.value == 'string') props[p.name] = p.value;
    const tmpMap: Record<string, string> = {};
    const color = (name: string, as: string) => {
      const v = props[name];
      if (v != null) {
        const out: StyleMap = {};
        // Sends the value through mapObject with a one-entry mapping, so that table colours are
        // converted by the same "color" rule as those in node styles.
        this.mapObject({ c: v }, { c: { key: 'c', mod: 'color' } }, out);
        tmpMap[as] = String(out.c);
      }
    };
    color('yed.table.section.color', 'secColor');
    color('yed.table.header.color.main', 'headerColor');
    color('yed.table.header.color.alternating', 'headerColorAlt');
    color('yed.table.lane.color.main', 'laneColor');
    color('yed.table.lane.color.alternating', 'laneColorAlt');
    if (
      String(desktop.configuration ?? '')
        .toLowerCase()
        .indexOf('pool') >= 0
    )
      tmpMap.isHorz = '1';
    const atts4Rows = props['yed.table.lane.style'] == 'lane.style.rows';
    const ins = table['y:Insets'] ?? {};
    const th = num(ins.top, 0);
    const tw = num(ins.left, 0);
    const rows = asList(table['y:Rows']?.['y:Row']);
    const cols = asList(table['y:Columns']?.['y:Column']);
    // The first row sets the header width for all rows, and the first column the header height for
    // all columns. A table without rows or columns gives 0 there.
    const rowStartSize = num(rows[0]?.['y:Insets']?.left, 0);
    const colStartSize = num(cols[0]?.['y:Insets']?.top, 0);
    this.addTbl2Rows(node, rows, th, tw, rowStartSize, colStartSize, atts4Rows, tmpMap);
    this.addTbl2Cols(node, cols, th, tw, rowStartSize, colStartSize, atts4Rows, tmpMap);
    return;
  }
  const web = styleObj['yjs:TableNodeStyle'];
  // The table can stand inside a table member or directly under the style element.
  const tbl = web?.table?.['y:Table'] ?? web?.['y:Table'];
  if (tbl != null && typeof tbl == 'object') {
    const ins = insets(tbl.Insets);
    // Starting values for the rows; a row's own Insets and fill replace startSize and fillColor
    // when they are mapped over a copy of this.
    const defRow: StyleMap = {
      shape: 'swimlane;collapsible=0;horizontal=0',
      startSize: 0,
      fillColor: 'none',
      swimlaneLine: '1',
    };
    const defCol: StyleMap = {
      shape: 'swimlane;collapsible=0',
      startSize: 0,
      fillColor: 'none',
      swimlaneLine: '1',
    };
    const xShift = { x: 0, lx: ins[0] };
    let y = ins[1];
    asList(tbl.Rows?.['y:Row']).forEach((r, i) => {
      // addRow leaves the previous row's header width in xShift, so each top-level row starts
      // again from the table's left inset.
      xShift.x = 0;
      xShift.lx = ins[0];
      y = this.addRow(r, node, i % 2 == 1, y, xShift, webSection('height'), defRow);
    });
    let x = ins[0];
    asList(tbl.Columns?.['y:Column']).forEach((c, i) => {
      // Each column starts where the one before ended, counting any width it gained from nested
      // columns.
      x = this.addColumn(c, node, i % 2 == 1, x, ins[1], webSection('width'), defCol);
    });
  }
};
