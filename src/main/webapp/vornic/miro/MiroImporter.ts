// Board content that Miro puts on the clipboard (its JSON, version 2) turned into the editor's model
// XML, so that copied widgets paste as cells. Each import builds its cells in a working graph of its
// own and hands back text; the editor's graph is never touched here.
import { Graph } from '../../grapheditor/graph/Graph';
import { sanitizeLink } from '../../grapheditor/graph/links';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** The clipboard format this importer reads. */
export const MIRO_VERSION = 2;
/** Board object types: a tag, and a widget. Others are ignored. */
export const MIRO_TYPE_TAG = 13;
export const MIRO_TYPE_WIDGET = 14;
/** The font size Miro means by 0 ("auto"), before scaling. */
export const MIRO_AUTO_FONT_SIZE = 48;
/** Arrow size of both ends of a connector. */
export const MIRO_ARROW_SIZE = 8;
/** Colour written for a negative Miro colour number, which Miro uses for "no colour". */
export const MIRO_NO_COLOR = 'none';

/** A tag met on the board: its widget index, colour and text. */
export interface MiroTag {
  index: number;
  color: string | null;
  text: string;
}

/** Sets a vertex's style (and whatever else it needs) from its widget fields. */
export type MiroStyleFunction = (vertex: zqCell, json: MiroJson, tags: MiroTag[], graph: Graph) => void;

type MiroJson = Record<string, unknown>;

/** Shape name → base style. Rows end with ";" so that parsed entries stay separate. */
const SHAPES: Array<[string, string]> = [
  ['rectangle', 'rounded=0;'],
  ['round_rectangle', 'rounded=1;'],
  ['circle', 'ellipse;'],
  ['ellipse', 'ellipse;'],
  ['triangle', 'triangle;direction=north;'],
  ['rhombus', 'rhombus;'],
  ['parallelogram', 'shape=parallelogram;perimeter=parallelogramPerimeter;fixedSize=1;'],
  ['trapezoid', 'shape=trapezoid;perimeter=trapezoidPerimeter;fixedSize=1;'],
  ['pentagon', 'shape=zqgraph.basic.Pentagon;'],
  ['hexagon', 'shape=hexagon;perimeter=hexagonPerimeter2;fixedSize=1;'],
  ['octagon', 'shape=zqgraph.basic.Octagon;'],
  ['star', 'shape=zqgraph.basic.Star;'],
  ['cross', 'shape=cross;'],
  ['cloud', 'ellipse;shape=cloud;'],
  ['can', 'shape=cylinder3;boundedLbl=1;backgroundOutline=1;size=15;'],
  ['right_arrow', 'shape=singleArrow;'],
  ['left_arrow', 'shape=singleArrow;direction=west;'],
  ['left_right_arrow', 'shape=doubleArrow;'],
  ['left_brace', 'shape=curlyBracket;rounded=1;'],
  ['right_brace', 'shape=curlyBracket;rounded=1;flipH=1;'],
  ['flow_chart_predefined_process', 'shape=process;backgroundOutline=1;'],
  ['wedge_round_rectangle_callout', 'shape=callout;rounded=1;perimeter=calloutPerimeter;'],
];

/** Font code → font family. */
const FONTS: Array<[string, string]> = [
  ['Arial', 'Arial'],
  ['OpenSans', 'Open Sans'],
  ['Roboto', 'Roboto'],
  ['RobotoMono', 'Roboto Mono'],
  ['RobotoSlab', 'Roboto Slab'],
  ['PTSans', 'PT Sans'],
  ['PTSerif', 'PT Serif'],
  ['PTMono', 'PT Mono'],
  ['NotoSans', 'Noto Sans'],
  ['NotoSerif', 'Noto Serif'],
  ['Georgia', 'Georgia'],
  ['TimesNewRoman', 'Times New Roman'],
  ['Courier', 'Courier New'],
  ['Caveat', 'Caveat'],
  ['Bangers', 'Bangers'],
  ['PermanentMarker', 'Permanent Marker'],
  ['AbrilFatface', 'Abril Fatface'],
  ['Montserrat', 'Montserrat'],
  ['Lato', 'Lato'],
  ['SourceSansPro', 'Source Sans Pro'],
  ['IBMPlexSans', 'IBM Plex Sans'],
];

/** Miro arrow code → [arrow, fill]; a code without a row writes nothing. */
const ARROWS: Array<[number, [string, number | null]]> = [
  [0, ['none', null]],
  [1, ['open', null]],
  [2, ['block', 0]],
  [3, ['block', 1]],
  [4, ['oval', 0]],
  [5, ['oval', 1]],
  [6, ['diamond', 0]],
  [7, ['diamond', 1]],
  [8, ['ERone', null]],
  [9, ['ERmany', null]],
  [10, ['ERmandOne', null]],
  [11, ['ERoneToMany', null]],
];

const STICKER_STYLE = 'rounded=0;shadow=1;strokeColor=none;fillColor=#FFF9B1;';
const CARD_STYLE =
  'rounded=1;arcSize=4;fillColor=#FFFFFF;strokeColor=#E0E0E0;align=left;verticalAlign=top;spacing=8;';

export class MiroImporter {
  /** Shape name → base style text. */
  shapesMap: Map<string, string>;
  /** Widget type → base style text or style function. */
  typeStylesMap: Map<string, string | MiroStyleFunction>;
  /** Font code → font family name. */
  fontNameMap: Map<string, string>;

  constructor() {
    this.shapesMap = new Map(SHAPES);
    this.fontNameMap = new Map(FONTS);
    this.typeStylesMap = new Map<string, string | MiroStyleFunction>([
      ['text', 'text;strokeColor=none;fillColor=none;'],
      ['sticker', STICKER_STYLE],
      [
        'frame',
        'rounded=0;fillColor=#FFFFFF;strokeColor=#E6E6E6;verticalAlign=top;align=left;spacingLeft=4;',
      ],
      ['card', (vertex, json, tags) => this.styleCard(vertex, json, tags)],
    ]);
  }

  /** The model XML of the board content, or null after writing the failure to the console. */
  importMiroJson(json: unknown): string | null {
    try {
      const graph = this.createGraph();
      try {
        const board = asObject(json);
        if (board == null || board.version !== MIRO_VERSION) throw new Error('Unsupported Version');
        const objects = asObject(board.data)?.objects;
        if (!Array.isArray(objects)) throw new Error('Miro data has no objects');
        const tags: MiroTag[] = [];
        const vertices = new Map<number, zqCell>();
        const lines: MiroJson[] = [];
        graph.getModel().beginUpdate();
        try {
          objects.forEach((item: unknown, i) => {
            const obj = asObject(item);
            if (obj == null) return;
            if (obj.type === MIRO_TYPE_TAG) {
              tags.push({ index: i, color: this.colorNum2Hex(obj.color), text: plainText(obj.text) });
            } else if (obj.type === MIRO_TYPE_WIDGET) {
              const widget = asObject(obj.widgetData);
              const type = widget?.type;
              const fields = asObject(widget?.json);
              if (typeof type != 'string' || fields == null) {
                console.error('Miro import: widget ' + i + ' has no type or fields');
              } else if (type == 'line') {
                lines.push(fields);
              } else {
                // Tags listed later are not passed: a copy of the list as it stands now.
                const vertex = this.importVertex(fields, type, tags.slice(), graph);
                if (vertex != null) vertices.set(i, vertex);
              }
            }
          });
          for (const line of lines) this.importEdge(line, vertices, tags, graph);
        } finally {
          graph.getModel().endUpdate();
        }
        const node = new zqCodec().encode(graph.getModel());
        if (node == null) throw new Error('Miro import gave no model');
        return zqUtils.getXml(node);
      } finally {
        graph.destroy();
      }
    } catch (e) {
      console.error(e);
      return null;
    }
  }

  private createGraph(): Graph {
    const graph = new Graph();
    graph.setHtmlLabels(true);
    return graph;
  }

  /** A base style text, a style function, or undefined when the type or shape has no row. */
  private getTypeStyle(type: string, json: MiroJson): string | MiroStyleFunction | undefined {
    if (type == 'paint') return this.paintStyle(json);
    if (type == 'shape') {
      return typeof json.shape == 'string' ? this.shapesMap.get(json.shape) : undefined;
    }
    return this.typeStylesMap.get(type);
  }

  /** An inline stencil of the freehand stroke, its points in percent of the unscaled size. */
  private paintStyle(json: MiroJson): string {
    const size = asObject(json.size);
    const width = finite(size?.width, 'paint width');
    const height = finite(size?.height, 'paint height');
    const points = json.points;
    if (!Array.isArray(points) || points.length == 0) throw new Error('Miro paint widget without points');
    const coords = points.map((p: unknown, i) => {
      const pt = asObject(p);
      const x = (finite(pt?.x, 'paint point') / width) * 100;
      const y = (finite(pt?.y, 'paint point') / height) * 100;
      if (!isFinite(x) || !isFinite(y)) throw new Error('Miro paint point ' + i + ' is outside the widget');
      return 'x="' + x.toFixed(2) + '" y="' + y.toFixed(2) + '"';
    });
    const path = coords.map((c, i) => (i == 0 ? '<move ' : '<line ') + c + '/>').join('');
    const xml =
      '<shape strokewidth="inherit"><foreground><path>' + path + '</path><stroke/></foreground></shape>';
    return 'shape=stencil(' + Graph.compress(xml) + ');';
  }

  /** The style map of a widget's codes, in the order of the style JSON. */
  private parseStyles(json: MiroJson): Map<string, string> {
    const map = new Map<string, string>([
      ['html', '1'],
      ['whiteSpace', 'wrap'],
    ]);
    const given = Number(asObject(json.scale)?.scale);
    const scale = isFinite(given) && given != 0 ? given : 1;
    let fontStyle = 0;
    let codes: MiroJson | null = null;
    try {
      codes = asObject(typeof json.style == 'string' ? JSON.parse(json.style) : json.style);
    } catch {
      // Unreadable codes: the fixed entries, font style and rotation still apply.
    }
    const color = (key: string, value: unknown) => {
      const c = this.colorNum2Hex(value);
      if (c != null) map.set(key, c);
    };
    const number = (key: string, value: unknown, factor: number) => {
      const n = Number(value) * factor;
      if (value !== '' && value !== true && isFinite(n)) map.set(key, zqUtils.format(n));
    };
    for (const code of codes != null ? Object.keys(codes) : []) {
      const value = codes![code];
      if (value == null) continue;
      switch (code) {
        case 'sbc':
        case 'bc':
          color('fillColor', value);
          break;
        case 'fs':
          number('fontSize', Number(value) === 0 ? MIRO_AUTO_FONT_SIZE : value, scale);
          break;
        case 'ffn': {
          const family = typeof value == 'string' ? this.fontNameMap.get(value) : undefined;
          if (family != null) map.set('fontFamily', family);
          break;
        }
        case 'ta':
          map.set('align', value == 't' ? 'left' : value == 'r' ? 'right' : 'center');
          break;
        case 'tav':
          map.set('verticalAlign', value == 't' ? 'top' : value == 'b' ? 'bottom' : 'middle');
          break;
        case 'bo':
          number('opacity', value, 100);
          break;
        case 'brw':
        case 't':
          number('strokeWidth', value, scale);
          break;
        case 'brc':
        case 'lc':
          color('strokeColor', value);
          break;
        case 'bro':
          number('strokeOpacity', value, 100);
          break;
        case 'brs':
        case 'ls':
          if (Number(value) !== 2) {
            map.set('dashed', '1');
            if (Number(value) === 0) map.set('dashPattern', '1 4');
          }
          break;
        case 'b':
        case 'i':
        case 'u':
        case 's':
          if (value === true) fontStyle |= FONT_BITS[code];
          break;
        case 'hl':
          map.set('labelBackgroundColor', styleValue(value));
          break;
        case 'tc':
          color('fontColor', value);
          break;
        case 'lt': {
          const lt = Number(value);
          if (lt >= 1) map.set('edgeStyle', 'orthogonalEdgeStyle');
          if (lt == 1) map.set('elbow', 'vertical');
          else if (lt >= 2) map.set('curved', '1');
          break;
        }
        case 'a_start':
        case 'a_end':
          this.addArrowStyle(map, value, code == 'a_start' ? 'start' : 'end');
          break;
        default:
          // "fsc", "fsa", "taw", "tah", "lh", "ss", "st", "sc" and unknown codes carry nothing we draw.
          break;
      }
    }
    if (fontStyle != 0) map.set('fontStyle', String(fontStyle));
    const rotation = Number(asObject(json.rotation)?.rotation);
    if (isFinite(rotation) && rotation != 0) map.set('rotation', zqUtils.format(rotation));
    return map;
  }

  /** The base style with every map entry the base does not already set appended. */
  private buildStyleString(base: string | null | undefined, map: Map<string, string>): string {
    let style = base ?? '';
    for (const [key, value] of map) {
      if (!style.includes(';' + key + '=')) style += key + '=' + value + ';';
    }
    return style;
  }

  /** The vertex of a widget, or null after writing why it was skipped to the console. */
  private importVertex(json: MiroJson, type: string, tags: MiroTag[], graph: Graph): zqCell | null {
    try {
      const base = this.getTypeStyle(type, json) ?? '';
      const s = finite(asObject(json.scale)?.scale, 'scale');
      const size = asObject(json.size);
      const position = asObject(json.position);
      const w = finite(size?.width, 'width');
      const h = finite(size?.height, 'height');
      const x = finite(position?.x, 'x');
      const y = finite(position?.y, 'y');
      const geo = new zqGeometry(x - (w / 2) * s, y - (h / 2) * s, w * s, h * s);
      if (![geo.x, geo.y, geo.width, geo.height].every(isFinite)) throw new Error('Miro widget too large');
      const vertex = new zqCell(this.sanitizeText(json.text), geo, '');
      vertex.setVertex(true);
      if (typeof base == 'function') base(vertex, json, tags, graph);
      else vertex.style = this.buildStyleString(base, this.parseStyles(json));
      graph.addCell(vertex, graph.getDefaultParent());
      return vertex;
    } catch (e) {
      console.error('Miro import: widget skipped', e);
      return null;
    }
  }

  /** Adds the connector between the widgets its ends name; a failing line is skipped. */
  private importEdge(json: MiroJson, vertices: Map<number, zqCell>, _tags: MiroTag[], graph: Graph): void {
    try {
      const geo = new zqGeometry();
      geo.relative = true;
      let style = 'orthogonalLoop=1;jettySize=auto;';
      const ends: Array<zqCell | null> = [];
      for (const [name, source] of [
        ['primary', true],
        ['secondary', false],
      ] as const) {
        const end = asObject(json[name]);
        const index = end?.widgetIndex;
        const terminal = typeof index == 'number' ? (vertices.get(index) ?? null) : null;
        ends.push(terminal);
        const point = asObject(end?.point);
        if (point == null) continue;
        const px = finite(point.x, name + ' point');
        const py = finite(point.y, name + ' point');
        if (terminal != null) {
          const prefix = source ? 'exit' : 'entry';
          style += prefix + 'X=' + zqUtils.format(px) + ';' + prefix + 'Y=' + zqUtils.format(py) + ';';
        } else {
          geo.setTerminalPoint(new zqPoint(px, py), source);
        }
      }
      const captions = asObject(json.line)?.captions;
      if (!Array.isArray(captions)) throw new Error('Miro line without captions');
      let value = '';
      if (captions.length > 0) {
        value = captions.map((c: unknown) => plainText(asObject(c)?.text)).join('');
        const first = asObject(captions[0]) ?? {};
        const pos = asObject(first.position);
        const ox = Number(pos?.x);
        const oy = Number(pos?.y);
        if (pos != null && isFinite(ox) && isFinite(oy)) geo.offset = new zqPoint(ox, oy);
        style += 'labelBackgroundColor=none;';
        const fontSize = Number(first.fontSize);
        if (first.fontSize != null && isFinite(fontSize))
          style += 'fontSize=' + zqUtils.format(fontSize) + ';';
        const fontColor = this.colorNum2Hex(first.color);
        if (fontColor != null) style += 'fontColor=' + fontColor + ';';
      }
      const edge = new zqCell(
        this.sanitizeText(value),
        geo,
        this.buildStyleString(style, this.parseStyles(json)),
      );
      edge.setEdge(true);
      graph.addCell(edge, graph.getDefaultParent(), null, ends[0], ends[1]);
    } catch (e) {
      console.error('Miro import: line skipped', e);
    }
  }

  /** "#RRGGBB" of the colour's low 24 bits; negative numbers are no colour; anything else null. */
  private colorNum2Hex(value: unknown): string | null {
    const n =
      typeof value == 'number' ? value : typeof value == 'string' && value.trim() != '' ? Number(value) : NaN;
    if (!Number.isFinite(n) || !Number.isInteger(n)) return null;
    if (n < 0) return MIRO_NO_COLOR;
    return '#' + (n % 0x1000000).toString(16).toUpperCase().padStart(6, '0');
  }

  /** The arrow, fill and size entries of one end for a Miro arrow code. */
  private addArrowStyle(map: Map<string, string>, code: unknown, side: 'start' | 'end'): void {
    const row = ARROWS.find(([c]) => c === Number(code));
    if (row == null) return;
    const [arrow, fill] = row[1];
    map.set(side + 'Arrow', arrow);
    if (fill != null) map.set(side + 'Fill', String(fill));
    if (arrow != 'none') map.set(side + 'Size', String(MIRO_ARROW_SIZE));
  }

  /** A card: its fixed look, its parsed codes, and the chips of the tags it names among those met. */
  private styleCard(vertex: zqCell, json: MiroJson, tags: MiroTag[]): void {
    vertex.style = this.buildStyleString(CARD_STYLE, this.parseStyles(json));
    const wanted = Array.isArray(json.tags) ? json.tags : [];
    const chips = tags
      .filter((t) => wanted.includes(t.index))
      .map(
        (t) =>
          '<span' +
          (t.color != null ? ' style="background-color:' + t.color + ';"' : '') +
          '>' +
          zqUtils.htmlEntities(t.text) +
          '</span>',
      );
    if (chips.length > 0) vertex.value = String(vertex.value ?? '') + '<br>' + chips.join(' ');
  }

  /** Label HTML as the editor's graph keeps it: sanitised, and links only where they are safe. */
  private sanitizeText(value: unknown): string {
    const html = Graph.sanitizeHtml(plainText(value));
    if (!/\b(href|src|action)\s*=/i.test(html)) return html;
    // An inert document: nothing in it loads or runs.
    const doc = document.implementation.createHTMLDocument('');
    const div = doc.createElement('div');
    div.innerHTML = html;
    for (const elt of Array.from(div.querySelectorAll('[href],[src],[action]'))) {
      for (const name of ['href', 'src', 'action']) {
        const link = elt.getAttribute(name);
        if (link != null && sanitizeLink(link) == null) elt.removeAttribute(name);
      }
    }
    return div.innerHTML;
  }
}

const FONT_BITS: Record<string, number> = { b: 1, i: 2, u: 4, s: 8 };

function asObject(value: unknown): MiroJson | null {
  return value != null && typeof value == 'object' && !Array.isArray(value) ? (value as MiroJson) : null;
}

/** The value as a finite number, or an error naming what was missing. */
function finite(value: unknown, what: string): number {
  const n = typeof value == 'number' ? value : NaN;
  if (!Number.isFinite(n)) throw new Error('Miro widget without a usable ' + what);
  return n;
}

function plainText(value: unknown): string {
  return typeof value == 'string' ? value : typeof value == 'number' ? String(value) : '';
}

/** A style value that cannot end its entry or start another one. */
function styleValue(value: unknown): string {
  return String(value).replace(/[;=]/g, '');
}
