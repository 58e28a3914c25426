import { Graph } from '../../grapheditor/graph/Graph';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { buildXmlTree, getXmlText } from '../../zqgraph/io/xmlText';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqGraphMlArrowsMap } from './zqGraphMlArrowsMap';
import { zqGraphMlConstants as C } from './zqGraphMlConstants';
import { zqGraphMlShapesMap } from './zqGraphMlShapesMap';

/** Longest GraphML text that is read at all; longer texts are refused before parsing. */
export const GRAPHML_MAX_LENGTH = 52428800;
/** Deepest element nesting that is imported; the readers below recurse along it. */
export const GRAPHML_MAX_DEPTH = 500;

/** A node of the object model read from "key" and "data" elements. */
export type GraphMlObj = Record<string, any>;
/** Cell style entries in the order they were first set. */
export type StyleMap = Record<string, string | number>;
export type MapperFn = (value: string, styleMap: StyleMap) => void;
export interface MapDescriptor {
  key: string;
  mod?: string;
  scale?: number;
}
export type MappingTarget = string | MapDescriptor | MapperFn | Mapping;
export interface Mapping {
  [path: string]: MappingTarget | StyleMap | undefined;
}

export interface KeyEntry {
  key?: string;
  keyObj?: GraphMlObj;
}
export interface NodeRecord {
  node: zqCell;
  ports: Record<string, PortObj>;
}
export interface PortObj {
  pos?: { x: string; y: string };
}
export interface EdgeGroup {
  edges: Element[];
  parent: zqCell;
  dx: number;
  dy: number;
}

/** An import error whose message is shown as it stands. */
export class GraphMlError extends Error {}

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const newMap = <T>() => Object.create(null) as Record<string, T>;

function text(key: string, fallback: string): string {
  const t = zqResources.get(key);
  return t != null && t !== '' && t !== key ? t : fallback;
}

/**
 * Whether an XML text declares a document type with an internal subset anywhere ("[" inside a
 * DOCTYPE outside its quoted literals). Such texts can define entities, so they are never parsed.
 */
export function hasInternalSubset(xml: string): boolean {
  const re = /<!DOCTYPE/gi;
  let m: RegExpExecArray | null;
  while ((m = re.exec(xml)) != null) {
    let quote = '';
    for (let i = m.index + 9; i < xml.length; i++) {
      const c = xml[i];
      if (quote !== '') {
        if (c === quote) quote = '';
      } else if (c === '"' || c === "'") quote = c;
      else if (c === '[') return true;
      else if (c === '>') break;
    }
  }
  return false;
}

const PARSER_ERROR_NS = [
  'http://www.w3.org/1999/xhtml',
  'http://www.mozilla.org/newlayout/xml/parsererror.xml',
];

function isParserError(doc: Document): boolean {
  const root = doc.documentElement;
  if (root == null || root.nodeName == 'parsererror') return true;
  // Parsers that keep what they read put their error element among the root's children; looking
  // there alone spares a walk through a large document.
  for (let c = root.firstElementChild; c != null; c = c.nextElementSibling)
    if (c.localName == 'parsererror' && PARSER_ERROR_NS.includes(c.namespaceURI ?? '')) return true;
  return false;
}

/** The rest of a start tag up to its closing ">", which a quoted attribute value may hold. */
const TAG_END = /[^"'>]*(?:"[^"]*"[^"'>]*|'[^']*'[^"'>]*)*>/y;

/**
 * Whether the elements of an XML text nest deeper than limit, read from the text itself so that a
 * hostile depth never reaches the parser. Comments, character data, declarations and quoted
 * attribute values do not count.
 */
export function exceedsDepth(xml: string, limit: number): boolean {
  let depth = 0;
  let i = xml.indexOf('<');
  const skipTo = (from: number, end: string) => {
    const k = xml.indexOf(end, from);
    return k < 0 ? xml.length : k + end.length;
  };
  while (i >= 0 && i < xml.length) {
    const c = xml.charCodeAt(i + 1);
    if (c == 33 /* ! */) {
      if (xml.startsWith('<!--', i)) i = skipTo(i + 4, '-->');
      else if (xml.startsWith('<![CDATA[', i)) i = skipTo(i + 9, ']]>');
      else i = skipTo(i + 2, '>');
    } else if (c == 63 /* ? */) i = skipTo(i + 2, '?>');
    else if (c == 47 /* / */) {
      depth--;
      i = skipTo(i + 2, '>');
    } else {
      TAG_END.lastIndex = i + 1;
      const k = TAG_END.test(xml) ? TAG_END.lastIndex - 1 : xml.length;
      if (xml.charCodeAt(k - 1) != 47 && ++depth > limit) return true;
      i = k + 1;
    }
    i = xml.indexOf('<', i);
  }
  return false;
}

/**
 * The GraphML importer: turns a GraphML document of the yFiles desktop or web dialect into a
 * diagram file, one page per top-level graph. One codec serves one import.
 */
export class zqGraphMlCodec {
  nodesKeys: Record<string, KeyEntry> = newMap();
  edgesKeys: Record<string, KeyEntry> = newMap();
  portsKeys: Record<string, KeyEntry> = newMap();
  sharedData: Record<string, Element> = newMap();
  cachedRefObj: Record<string, GraphMlObj> = newMap();
  /** "{StaticResource key}" or "{y:GraphMLReference key}" and the like; capture 1 is the key. */
  refRegexp = /^\{(?:[A-Za-z][\w.]*:)?(?:StaticResource|GraphMLReference)\s+([^}]*?)\s*\}$/;
  /** "{x:Static owner.Member}"; capture 1 is the owner, 2 the member. */
  staticRegexp = /^\{(?:[A-Za-z][\w.]*:)?Static\s+(?:Member=)?([^}]*)\.([^.}\s]+)\s*\}$/;
  nodesMap: Record<string, NodeRecord> = newMap();
  edges: EdgeGroup[] = [];
  private refDepth = 0;
  /** The working graph of the page being read. */
  currentGraph: Graph | null = null;

  /** Converts; callback gets the file text, onError the failure. Both may be absent. */
  decode(
    xml: string,
    callback?: ((xml: string) => void) | null,
    onError?: ((err: unknown) => void) | null,
  ): void {
    let result: string;
    try {
      result = this.convert(xml);
    } catch (e) {
      onError?.(e);
      return;
    }
    callback?.(result);
  }

  /** The whole file text of the import; throws on any failure. */
  convert(xml: string): string {
    if (typeof xml !== 'string')
      throw new GraphMlError(text('invalidOrMissingFile', 'Invalid or missing file'));
    if (xml.length > GRAPHML_MAX_LENGTH)
      throw new GraphMlError(text('drawingTooLarge', 'Drawing is too large'));
    if (hasInternalSubset(xml))
      throw new GraphMlError(text('documentTypeRefused', 'The file defines its own document type'));
    if (exceedsDepth(xml, GRAPHML_MAX_DEPTH))
      throw new GraphMlError(text('nestingTooDeep', 'The file is nested too deeply'));
    const doc = zqUtils.parseXml(xml);
    // A text that does not parse is not an empty diagram: the user learns it was not read.
    if (isParserError(doc)) throw new GraphMlError(text('invalidOrMissingFile', 'Invalid or missing file'));
    const root = doc.documentElement;
    const graphs = this.getDirectChildNamedElements(root, C.GRAPH);
    this.initializeKeys(root);
    let out = '<?xml version="1.0" encoding="UTF-8"?><zqfile>';
    for (let i = 0; i < graphs.length; i++) {
      const graph = this.createZqGraph();
      const model = graph.getModel();
      this.currentGraph = graph;
      this.nodesMap = newMap();
      this.edges = [];
      model.beginUpdate();
      try {
        this.importGraph(graphs[i], graph, graph.getDefaultParent());
        for (const group of this.edges)
          for (const edge of group.edges) this.importEdge(edge, graph, group.parent, group.dx, group.dy);
      } catch (e) {
        console.error(e);
        throw e;
      } finally {
        model.endUpdate();
      }
      model.beginUpdate();
      try {
        this.adjustEdgeLabels(graph);
      } catch (e) {
        console.error(e);
        throw e;
      } finally {
        model.endUpdate();
      }
      out += this.processPage(graph, i + 1);
    }
    return out + '</zqfile>';
  }

  /** A working graph that keeps geometries as set and computes its view only when asked. */
  createZqGraph(): Graph {
    const model = new zqGraphModel();
    // Edges stay in the graph that declares them, with that graph's offset.
    model.maintainEdgeParent = false;
    const graph = new Graph(null, model);
    graph.extendParents = false;
    graph.extendParentsOnAdd = false;
    graph.constrainChildren = false;
    graph.resetEdgesOnConnect = false;
    // The view is needed only to place edge labels; building it for every cell would cost more
    // than the whole import.
    graph.graphModelChanged = () => {};
    return graph;
  }

  /**
   * Adds a cell as the parent's last child and gives it the model's next id, connecting an edge to
   * its terminals. The working model has no listener and no history, so the change records that
   * `add` would make are left out; they cost more than the rest of the import of a cell.
   */
  addChildCell(parent: zqCell, cell: zqCell): void {
    parent.insert(cell);
    const graph = this.currentGraph;
    if (graph != null) graph.getModel().cellAdded(cell);
    if (cell.isEdge()) {
      // A new edge stands in no terminal's list yet, so it joins each as `insertEdge` would add it
      // (a loop once), without that method's search of the list for it.
      const { source, target } = cell;
      if (source != null) (source.edges ??= []).push(cell);
      if (target != null && target !== source) (target.edges ??= []).push(cell);
    }
  }

  getDirectChildNamedElements(elt: Element, name: string): Element[] {
    const out: Element[] = [];
    for (let c = elt.firstElementChild; c != null; c = c.nextElementSibling)
      if (c.nodeName == name) out.push(c);
    return out;
  }

  getDirectFirstChildNamedElements(elt: Element, name: string): Element | null {
    for (let c = elt.firstElementChild; c != null; c = c.nextElementSibling) if (c.nodeName == name) return c;
    return null;
  }

  getDirectChildElements(elt: Element): Element[] {
    const out: Element[] = [];
    for (let c = elt.firstElementChild; c != null; c = c.nextElementSibling) out.push(c);
    return out;
  }

  initializeKeys(root: Element): void {
    const empty = (names: string[]) => {
      const m = newMap<KeyEntry>();
      for (const n of names) m[n] = {};
      return m;
    };
    this.nodesKeys = empty([C.NODE_GEOMETRY, C.USER_TAGS, C.NODE_STYLE, C.NODE_LABELS, C.NODE_GRAPHICS]);
    this.edgesKeys = empty([C.EDGE_GEOMETRY, C.EDGE_STYLE, C.EDGE_LABELS]);
    this.portsKeys = empty([C.PORT_LOCATION_PARAMETER, C.PORT_STYLE, C.PORT_VIEW_STATE]);
    this.sharedData = newMap();
    let sharedKey: string | null = null;
    for (const k of this.getDirectChildNamedElements(root, C.KEY)) {
      const keyObj = this.dataElem2Obj(k);
      const id = k.getAttribute(C.ID) ?? undefined;
      const kind = k.getAttribute(C.KEY_FOR);
      let name = k.getAttribute(C.KEY_NAME);
      if (name == C.SHARED_DATA) sharedKey = id ?? null;
      if (name == null || name == '') name = k.getAttribute(C.KEY_YTYPE);
      if (name == null) continue;
      const entry: KeyEntry = { key: id, keyObj };
      if (kind == C.NODE) this.nodesKeys[name] = entry;
      else if (kind == C.EDGE) this.edgesKeys[name] = entry;
      else if (kind == C.PORT) this.portsKeys[name] = entry;
      else if (kind == C.ALL) this.nodesKeys[name] = this.edgesKeys[name] = this.portsKeys[name] = entry;
    }
    for (const d of this.getDirectChildNamedElements(root, C.DATA)) {
      if (sharedKey != null && d.getAttribute(C.KEY) == sharedKey) {
        for (const s of this.getDirectChildNamedElements(d, C.Y_SHARED_DATA))
          for (const r of this.getDirectChildElements(s)) {
            const k = r.getAttribute(C.X_KEY);
            if (k != null) this.sharedData[k] = r;
          }
      } else {
        for (const s of this.getDirectChildNamedElements(d, C.Y_RESOURCES))
          for (const r of this.getDirectChildElements(s)) {
            const k = r.getAttribute(C.ID);
            if (k != null) this.sharedData[k] = r;
          }
      }
    }
  }

  /** The resource element of a key; an undeclared key ends the import. */
  private resource(key: string): Element {
    if (!own(this.sharedData, key)) throw new GraphMlError('Unknown GraphML resource: ' + key);
    return this.sharedData[key];
  }

  /** The cached object of a resource, made on first use from the resource element. */
  private refObj(key: string, attrsOf: Element | null): GraphMlObj {
    if (own(this.cachedRefObj, key)) {
      const cached = this.cachedRefObj[key];
      if (attrsOf != null) this.parseAttributes(attrsOf, cached);
      return cached;
    }
    const res = this.resource(key);
    const wrapper: GraphMlObj = newMap();
    // Stored before it is filled, so that a resource referring to itself ends instead of recursing.
    this.cachedRefObj[key] = wrapper;
    if (attrsOf != null) this.parseAttributes(attrsOf, wrapper);
    // Resources that refer to further resources nest the reading like elements do.
    if (++this.refDepth > GRAPHML_MAX_DEPTH)
      throw new GraphMlError(text('nestingTooDeep', 'The file is nested too deeply'));
    try {
      wrapper[res.nodeName] = this.elementObj(res);
    } finally {
      this.refDepth--;
    }
    return wrapper;
  }

  dataElem2Obj(elt: Element): GraphMlObj {
    const ref = this.getDirectFirstChildNamedElements(elt, C.GRAPHML_REFERENCE);
    const key = ref != null ? ref.getAttribute(C.RESOURCE_KEY) : elt.getAttribute(C.REFID);
    if (key != null) return this.refObj(key, elt);
    return this.elementObj(elt);
  }

  /** The object of an element itself: its attributes, then its children in document order. */
  private elementObj(elt: Element): GraphMlObj {
    const obj: GraphMlObj = newMap();
    this.parseAttributes(elt, obj);
    const add = (name: string, value: unknown) => {
      if (!own(obj, name)) obj[name] = value;
      else if (Array.isArray(obj[name]) && !listMembers.has(obj[name])) obj[name].push(value);
      else {
        const list = [obj[name], value];
        obj[name] = list;
      }
    };
    const listMembers = new WeakSet<unknown[]>();
    for (let c = elt.firstChild; c != null; c = c.nextSibling) {
      if (c.nodeType == 1) {
        const child = c as Element;
        const tag = child.nodeName;
        if (tag == C.X_LIST) {
          const items: unknown[] = [];
          let last: string = C.X_LIST;
          for (let i = child.firstElementChild; i != null; i = i.nextElementSibling) {
            items.push(this.dataElem2Obj(i));
            last = i.nodeName;
          }
          listMembers.add(items);
          obj[last] = items;
        } else if (tag == C.X_STATIC) {
          const member = child.getAttribute(C.MEMBER) ?? '';
          const dot = member.lastIndexOf('.');
          obj[dot >= 0 ? member.substring(0, dot) : ''] = member.substring(dot + 1);
        } else {
          const dot = tag.lastIndexOf('.');
          add(dot > 0 ? tag.substring(dot + 1) : tag, this.dataElem2Obj(child));
        }
      } else if (c.nodeType == 3 || c.nodeType == 4) {
        const t = c.nodeValue ?? '';
        if (t.trim() != '') obj['#text'] = t;
      }
    }
    return obj;
  }

  parseAttributes(elt: Element, obj: GraphMlObj): void {
    const attrs = elt.attributes;
    for (let i = 0; i < attrs.length; i++) {
      const name = attrs[i].name;
      const value = attrs[i].value;
      const ref = value.length > 0 && value[0] == '{' ? this.refRegexp.exec(value) : null;
      if (ref != null) {
        obj[name] = this.refObj(ref[1], null);
        continue;
      }
      const st = value.length > 0 && value[0] == '{' ? this.staticRegexp.exec(value) : null;
      if (st != null) {
        const o: GraphMlObj = newMap();
        o[st[1]] = st[2];
        obj[name] = o;
      } else obj[name] = value;
    }
  }

  /** Applies a mapping to a data object, writing style entries into styleMap. */
  mapObject(obj: GraphMlObj, mapping: Mapping, styleMap: StyleMap): void {
    if (mapping == null || obj == null || typeof obj != 'object') return;
    const defaults = own(mapping, 'defaults') ? (mapping.defaults as StyleMap) : null;
    if (defaults != null) for (const k of Object.keys(defaults)) styleMap[k] = defaults[k];
    for (const path of Object.keys(mapping)) {
      if (path == 'defaults') continue;
      const target = mapping[path] as MappingTarget;
      let value: any = obj;
      for (const part of path.split('.')) {
        value = value != null && typeof value == 'object' && own(value, part) ? value[part] : undefined;
        if (value === undefined) break;
      }
      if (value === undefined && own(obj, path)) value = obj[path];
      if (value === undefined || value === null) continue;
      this.applyTarget(value, target, styleMap);
    }
  }

  private applyTarget(value: any, target: MappingTarget, styleMap: StyleMap): void {
    if (typeof value == 'string') {
      if (typeof target == 'string') styleMap[target] = value.toLowerCase();
      else if (typeof target == 'function') target(value, styleMap);
      else if (
        target != null &&
        typeof (target as MapDescriptor).key == 'string' &&
        typeof (target as MapDescriptor).mod != 'object'
      ) {
        const d = target as MapDescriptor;
        const r = this.convertValue(value, d);
        if (r != null) styleMap[d.key] = r;
      }
    } else if (Array.isArray(value)) this.mapArray(value, target, styleMap);
    else if (typeof value == 'object') {
      if (own(value, 'name') && own(value, 'value')) this.mapArray([value], target, styleMap);
      else if (target != null && typeof target == 'object')
        this.mapObject(value, target as Mapping, styleMap);
    }
  }

  private convertValue(v: string, d: MapDescriptor): string | number | null {
    switch (d.mod) {
      case 'color':
        if (v.length == 9 && v[0] == '#') return '#' + v.substring(3, 9) + v.substring(1, 3);
        if (v == 'TRANSPARENT') return 'none';
        return v.toLowerCase();
      case 'shape':
        return lookup(zqGraphMlShapesMap, v.toLowerCase());
      case 'bpmnOutline':
        return lookup(zqGraphMlShapesMap.bpmnOutline, v.toLowerCase());
      case 'bpmnSymbol':
        return lookup(zqGraphMlShapesMap.bpmnSymbol, v.toLowerCase());
      case 'bool':
        return v == 'true' ? '1' : '0';
      case 'scale':
        return parseFloat(v) * (d.scale ?? 1);
      case 'arrow':
        return lookup(zqGraphMlArrowsMap, v);
      default:
        return v.toLowerCase();
    }
  }

  /**
   * A list value: property records ("name" and "value") pick the mapping entry named by their
   * name, every other item is mapped with the same target as a single value would be.
   */
  mapArray(list: unknown[], target: MappingTarget, styleMap: StyleMap): void {
    for (const item of list) {
      if (item != null && typeof item == 'object' && own(item, 'name') && own(item, 'value')) {
        const rec = item as GraphMlObj;
        if (target != null && typeof target == 'object' && typeof rec.name == 'string') {
          const t = own(target, rec.name) ? (target as Mapping)[rec.name] : undefined;
          if (t != null && rec.name != 'defaults') this.applyTarget(rec.value, t as MappingTarget, styleMap);
        }
      } else if (item != null) this.applyTarget(item, target, styleMap);
    }
  }

  styleMap2Str(styleMap: StyleMap): string {
    let s = '';
    for (const k of Object.keys(styleMap)) s += k + '=' + styleMap[k] + ';';
    return s;
  }

  processPage(graph: Graph, page: number): string {
    // Written as text elements where the encoding allows: the page is only written out, and DOM
    // nodes cost more to set up than the text costs to write.
    const node = buildXmlTree((doc) => {
      const model = new zqCodec(doc).encode(graph.getModel()) as Element;
      model.setAttribute('style', 'default-style2');
      return model;
    });
    const data = Graph.compress(getXmlText(node));
    return '<diagram name="Page ' + page + '">' + data + '</diagram>';
  }
}

function lookup(table: Record<string, string>, key: string): string | null {
  return own(table, key) ? table[key] : null;
}
