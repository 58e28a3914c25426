// Lucidchart object properties turned into style entries of the cell made for the object (label
// font, colour, alignment and spacing; line colour, pattern and width; fill, gradient, opacity,
// rounding, rotation, flips, shadow, image, pointer events) and into its custom attributes (link,
// note, shape data). Each function returns whole entries ("key=value;") or the empty text.
import type { Graph } from '../../grapheditor/graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { replacePlaceholders } from './lucidPlaceholders';
import { LUCID_DEFAULT_FONT_SIZE, LUCID_RCCW, LUCID_RCW2, LUCID_SCALE, lucidState } from './lucidState';
import {
  fix1Digit,
  getLink,
  getTextM,
  isRecord,
  lucidNumber,
  mapFontFamily,
  mapImgUrl,
  own,
  rgbToHex,
  styleValue,
  type LucidRun,
} from './lucidText';

/** Vertical alignment of a label whose object gives none. */
export const LUCID_DEFAULT_VALIGN = 'middle';
/** Fill of an object whose fill colour cannot be read. */
export const LUCID_DEFAULT_FILL = '#FFFFFF';
/** Alpha digits of a colour that is not there at all. */
const TRANSPARENT_ALPHA = 0;

/** Lucidchart line pattern → its entries. */
const STROKE_STYLES = new Map([
  ['dotted', 'dashed=1;fixDash=1;dashPattern=1 4;'],
  ['dashdot', 'dashed=1;fixDash=1;dashPattern=10 5 1 5;'],
  ['dashdotdot', 'dashed=1;fixDash=1;dashPattern=10 5 1 5 1 5;'],
  ['dotdotdot', 'dashed=1;fixDash=1;dashPattern=1 2;'],
  ['longdash', 'dashed=1;fixDash=1;dashPattern=16 6;'],
  ['dashlongdash', 'dashed=1;fixDash=1;dashPattern=10 6 16 6;'],
  ['dashed24', 'dashed=1;fixDash=1;dashPattern=3 8;'],
  ['dashed32', 'dashed=1;fixDash=1;dashPattern=6 5;'],
  ['dashed44', 'dashed=1;fixDash=1;dashPattern=8 8;'],
]);

/** Paragraph alignments a cell's `align` takes. */
const ALIGNMENTS = new Set(['left', 'center', 'right', 'justify']);

/** Whether the style text sets the key ("alignGlobal" is tested as "align"). */
export function hasStyle(style: string | null | undefined, key: string): boolean {
  if (style == null || style == '') return false;
  if (key == 'alignGlobal') key = 'align';
  return style.startsWith(key + '=') || style.indexOf(';' + key + '=') >= 0;
}

/**
 * The entry for a key: the value when there is one, else the default when the caller gives one,
 * else nothing. The value is made safe for the style text.
 */
export function createStyle(key: string, value: unknown, defaultValue?: string | null): string {
  let v = value == null ? '' : styleValue(value);
  if (v == '' && defaultValue != null) v = defaultValue;
  return v == '' ? '' : key + '=' + v + ';';
}

/**
 * A Lucidchart colour (text with or without "#", with or without alpha digits, rgb()/rgba(), or a
 * gradient stop record) as a style colour: "#" and six lower-case digits, a colour name as it is
 * ("transparent" as "none"), or the empty text for what is not a colour. Alpha is written by the
 * opacity entries, not here.
 */
export function getColor(color: unknown): string {
  if (color == null || color === '') return '';
  // A gradient stop stands for its colour.
  if (isRecord(color) && own(color, 'cs') == null) {
    const stop = own(color, 'c');
    return typeof stop == 'string' ? getColor(stop) : '';
  }
  const hex = rgbToHex(color);
  if (typeof hex != 'string') return '';
  let m = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(hex);
  if (m != null) return '#' + m[1].toLowerCase();
  m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(hex);
  if (m != null) return ('#' + m[1] + m[1] + m[2] + m[2] + m[3] + m[3]).toLowerCase();
  m = /^#([a-z]+)$/i.exec(hex);
  if (m != null) return m[1].toLowerCase() == 'transparent' ? 'none' : m[1].toLowerCase();
  return '';
}

function firstRun(m: LucidRun[] | null, name: string, accept: (v: unknown) => boolean): LucidRun | null {
  if (m == null) return null;
  for (const run of m) if (run.n === name && accept(run.v)) return run;
  return null;
}

const present = (v: unknown) => v != null && v !== '';
const nonZeroNumber = (v: unknown) => {
  const n = lucidNumber(v);
  return n != null && n != 0;
};

/** `fontSize` of the first size run that is not 0, else the default 13. */
export function getFontSize(m: LucidRun[] | null): string {
  const run = firstRun(m, 's', nonZeroNumber);
  return (
    'fontSize=' + (run != null ? fix1Digit(lucidNumber(run.v)! * LUCID_SCALE) : LUCID_DEFAULT_FONT_SIZE) + ';'
  );
}

/** The family entries of the first family run, else of `Font`; they stay pending too. */
export function getFontFamily(properties: unknown): string {
  const run = firstRun(getTextM(properties), 'f', present);
  mapFontFamily(run != null ? run.v : own(properties, 'Font'));
  return lucidState().gFontFamilyStyle;
}

/** `fontColor` of the first colour run; black is written as "default". */
export function getFontColor(m: LucidRun[] | null): string {
  const run = firstRun(m, 'c', present);
  if (run == null) return '';
  const color = getColor(run.v);
  if (color == '') return '';
  return 'fontColor=' + (color == '#000000' ? 'default' : color) + ';';
}

/** `fontStyle` bits of a run list: 1 bold, 2 italic, 4 underline. */
export function getFontStyleString(m: LucidRun[] | null | undefined): string {
  if (!Array.isArray(m)) return '';
  let bits = 0;
  for (const run of m) {
    if (run == null) continue;
    if ((run.n === 'b' && run.v === true) || (run.n === 'fc' && run.v === 'Bold')) bits |= 1;
    if (run.n === 'i' && run.v === true) bits |= 2;
    if (run.n === 'u' && run.v === true) bits |= 4;
  }
  return bits > 0 ? 'fontStyle=' + bits + ';' : '';
}

export function getFontStyle(properties: unknown): string {
  return getFontStyleString(getTextM(properties));
}

/** `align` of the first alignment run. */
export function getTextAlignment(m: LucidRun[] | null): string {
  const run = firstRun(m, 'a', present);
  return run != null ? 'align=' + styleValue(run.v) + ';' : '';
}

function spacing(m: LucidRun[] | null, name: string, key: string): string {
  const run = firstRun(m, name, (v) => lucidNumber(v) != null);
  return run != null ? key + '=' + fix1Digit(lucidNumber(run.v)! * LUCID_SCALE) + ';' : '';
}

export function getTextLeftSpacing(m: LucidRun[] | null): string {
  return spacing(m, 'il', 'spacingLeft');
}

export function getTextRightSpacing(m: LucidRun[] | null): string {
  return spacing(m, 'ir', 'spacingRight');
}

export function getTextTopSpacing(m: LucidRun[] | null): string {
  return spacing(m, 'mt', 'spacingTop');
}

export function getTextBottomSpacing(m: LucidRun[] | null): string {
  return spacing(m, 'mb', 'spacingBottom');
}

/**
 * The cell's `align`: the first paragraph's alignment, else the record's `TextAlign`. It is the
 * one alignment an HTML label's cell gets, and agrees with the run's for a plain label.
 */
export function getTextGlobalAlignment(properties: unknown): string {
  const run = firstRun(getTextM(properties), 'a', present);
  const align = run != null ? run.v : own(properties, 'TextAlign');
  return typeof align == 'string' && ALIGNMENTS.has(align) ? 'align=' + align + ';' : '';
}

/** `spacing` from the text inset `InsetMargin` (Lucidchart units). */
export function getTextGlobalSpacing(properties: unknown): string {
  const inset = lucidNumber(own(properties, 'InsetMargin'));
  return inset != null && inset >= 0 ? 'spacing=' + fix1Digit(inset * LUCID_SCALE) + ';' : '';
}

export function getTextVerticalAlignment(properties: unknown): string {
  const text = own(properties, 'Text_VAlign');
  if (typeof text == 'string') return 'verticalAlign=' + styleValue(text) + ';';
  const title = own(properties, 'Title_VAlign');
  if (typeof title == 'string') return 'verticalAlign=' + styleValue(title) + ';';
  return createStyle('verticalAlign', own(properties, 'TextVAlign'), LUCID_DEFAULT_VALIGN);
}

/** `strokeColor` of `LineColor`; a line width of 0 draws no outline at all. */
export function getStrokeColor(properties: unknown, _action?: unknown): string {
  if (lucidNumber(own(properties, 'LineWidth')) === 0) return 'strokeColor=none;';
  const line = own(properties, 'LineColor');
  return typeof line == 'string' ? createStyle('strokeColor', getColor(line)) : '';
}

/** `strokeWidth` of `LineWidth`, scaled like every other length. */
export function getStrokeWidth(properties: unknown): string {
  const w = lucidNumber(own(properties, 'LineWidth'));
  return w != null && w > 0 ? 'strokeWidth=' + fix1Digit(w * LUCID_SCALE) + ';' : '';
}

export function getFlipH(properties: unknown): string {
  return own(properties, 'FlipX') === true ? 'flipH=1;' : '';
}

export function getFlipV(properties: unknown): string {
  return own(properties, 'FlipY') === true ? 'flipV=1;' : '';
}

/** A shadow for `Shadow` true or a shadow record. */
export function getShadow(properties: unknown): string {
  const shadow = own(properties, 'Shadow');
  return shadow === true || isRecord(shadow) ? 'shadow=1;' : '';
}

/**
 * "pointerEvents=0" for an object without a fill of its own (no colour, or a fully transparent
 * one), so that only what Lucidchart paints catches the pointer.
 */
export function getPointerEvents(properties: unknown, _action?: unknown): string {
  if (!isRecord(properties) || !Object.prototype.hasOwnProperty.call(properties, 'FillColor')) return '';
  const fill = properties.FillColor;
  if (isRecord(fill)) return '';
  if (typeof fill != 'string') return 'pointerEvents=0;';
  const hex = rgbToHex(fill);
  if (
    typeof hex == 'string' &&
    hex.length > 7 &&
    parseInt(hex.substring(hex.length - 2), 16) === TRANSPARENT_ALPHA
  )
    return 'pointerEvents=0;';
  return getColor(fill) == 'none' ? 'pointerEvents=0;' : '';
}

/**
 * `strokeOpacity` and `fillOpacity` from the alpha digits of `LineColor` and `FillColor`; rewrites
 * both colours in the record into their "#" form, which later readers of the record see.
 */
export function getOpacity(properties: unknown, cell: zqCell | null): string {
  if (!isRecord(properties)) return '';
  const style = cell?.style ?? '';
  let out = '';
  const one = (prop: string, key: string) => {
    const v = own(properties, prop);
    if (typeof v != 'string') return;
    const hex = rgbToHex(v);
    if (typeof hex != 'string') return;
    properties[prop] = hex;
    if (hex.length > 7 && style.indexOf(key) < 0) {
      const a = parseInt(hex.substring(hex.length - 2), 16);
      if (isFinite(a)) out += key + '=' + Math.round(a / 2.55) + ';';
    }
  };
  one('LineColor', 'strokeOpacity');
  one('FillColor', 'fillOpacity');
  return out;
}

export function getRounded(properties: unknown, cell: zqCell | null): string {
  const r = lucidNumber(own(properties, 'Rounding'));
  if (cell?.edge === true || (cell?.style ?? '').indexOf('rounded') >= 0 || r == null || r <= 0) return '';
  return 'rounded=1;absoluteArcSize=1;arcSize=' + fix1Digit(r * LUCID_SCALE) + ';';
}

/**
 * `rotation` (and `horizontal`) from `Rotation` in radians and the class. Pools and lanes turned a
 * quarter become unturned swimlanes with `horizontal` 0, and classes that Lucidchart draws turned
 * are turned back; both turn the cell's geometry a quarter and mark it.
 */
export function getRotation(properties: unknown, action: unknown, cell: zqCell | null): string {
  const raw = own(properties, 'Rotation');
  if (raw == null) return '';
  const rad = lucidNumber(raw);
  if (rad == null) return '';
  let d = zqUtils.toDegree(rad);
  let horizontal = true;
  const cls = own(action, 'Class');
  const name = typeof cls == 'string' ? cls : '';
  const geo = cell?.geometry ?? null;
  if (
    d != 0 &&
    name != '' &&
    (name == 'UMLSwimLaneBlockV2' ||
      ((name.indexOf('Pool') >= 0 || name.indexOf('SwimLane') >= 0) &&
        (name.indexOf('Rotated') >= 0 || d == -90 || d == 270)))
  ) {
    d += 90;
    if (geo != null) {
      geo.rotate90();
      (geo as unknown as { isRotated?: boolean }).isRotated = true;
    }
    horizontal = false;
  } else if (LUCID_RCCW.includes(name)) {
    d -= 90;
    geo?.rotate90();
  } else if (LUCID_RCW2.includes(name)) {
    d += 180;
  }
  let out = d != 0 ? 'rotation=' + d + ';' : '';
  if (!horizontal) out += 'horizontal=0;';
  return out;
}

/** `fillColor` (and `gradientColor` for a gradient of two stops or more) of `FillColor`. */
export function getFillColor(properties: unknown): string {
  if (!isRecord(properties) || !Object.prototype.hasOwnProperty.call(properties, 'FillColor')) return '';
  const fill = properties.FillColor;
  if (fill === undefined) return '';
  if (isRecord(fill)) {
    const stops = own(fill, 'cs');
    if (Array.isArray(stops) && stops.length > 1) {
      return (
        createStyle('fillColor', getColor(own(stops[0], 'c'))) +
        createStyle('gradientColor', getColor(own(stops[1], 'c')))
      );
    }
    return '';
  }
  if (typeof fill == 'string') return createStyle('fillColor', getColor(fill), LUCID_DEFAULT_FILL);
  return createStyle('fillColor', 'none');
}

/** Dash entries of `StrokeStyle`. */
export function getStrokeStyle(properties: unknown): string {
  const s = own(properties, 'StrokeStyle');
  if (typeof s != 'string') return '';
  const known = STROKE_STYLES.get(s);
  if (known != null) return known;
  return s.startsWith('dashed') ? 'dashed=1;fixDash=1;' : '';
}

/**
 * An image address as the value of the "image" key: a data URI loses its parameter part (the engine
 * puts ";base64," back), and any other ";" is escaped so the entry stays one entry.
 */
export function imageStyleValue(url: string): string {
  let v = url;
  if (/^data:/i.test(v)) {
    const semi = v.indexOf(';');
    const comma = v.indexOf(',');
    if (semi >= 0 && comma > semi) v = v.substring(0, semi) + v.substring(comma);
  }
  return v.replace(/;/g, '%3B').replace(/[\u0000-\u001f\u007f]/g, '');
}

/** `image` (and "imageAspect=0" for a stretched fill) of an image fill, `URL` or `ImageFillProps`. */
export function getImage(properties: unknown, action: unknown, url?: string | null): string {
  let address: unknown = url ?? null;
  let extra = '';
  if (address == null) {
    const fill = own(properties, 'FillColor');
    const cls = own(action, 'Class');
    if (isRecord(fill) && present(own(fill, 'url'))) {
      address = own(fill, 'url');
      if (own(fill, 'pos') === 'fill') extra = 'imageAspect=0;';
    } else if (cls === 'ImageSearchBlock2') {
      address = own(properties, 'URL');
    } else if (cls === 'UserImage2Block' && present(own(own(properties, 'ImageFillProps'), 'url'))) {
      address = own(own(properties, 'ImageFillProps'), 'url');
    }
  }
  if (!present(address)) return '';
  const mapped = mapImgUrl(address);
  return mapped != '' ? 'image=' + imageStyleValue(mapped) + ';' + extra : '';
}

/** The fragment of one key, or the empty text when the style sets it already. */
export function addStyle(
  key: string,
  style: string | null | undefined,
  properties: unknown,
  action: unknown,
  cell: zqCell | null,
): string {
  if (hasStyle(style, key)) return '';
  const m = () => getTextM(properties);
  switch (key) {
    case 'fontSize':
      return getFontSize(m());
    case 'fontFamily':
      return getFontFamily(properties);
    case 'fontColor':
      return getFontColor(m());
    case 'fontStyle':
      return getFontStyle(properties);
    case 'align':
      return getTextAlignment(m());
    case 'alignGlobal':
      return getTextGlobalAlignment(properties);
    case 'spacingLeft':
      return getTextLeftSpacing(m());
    case 'spacingRight':
      return getTextRightSpacing(m());
    case 'spacingTop':
      return getTextTopSpacing(m());
    case 'spacingBottom':
      return getTextBottomSpacing(m());
    case 'spacing':
      return getTextGlobalSpacing(properties);
    case 'verticalAlign':
      return getTextVerticalAlignment(properties);
    case 'strokeColor':
      return getStrokeColor(properties, action);
    case 'opacity':
      return getOpacity(properties, cell);
    case 'rounded':
      return getRounded(properties, cell);
    case 'rotation':
      return getRotation(properties, action, cell);
    case 'flipH':
      return getFlipH(properties);
    case 'flipV':
      return getFlipV(properties);
    case 'shadow':
      return getShadow(properties);
    case 'fillColor':
      return getFillColor(properties);
    case 'dashed':
      return getStrokeStyle(properties);
    case 'strokeWidth':
      return getStrokeWidth(properties);
    case 'image':
      return getImage(properties, action);
    case 'pointerEvents':
      return getPointerEvents(properties, action);
    default:
      return '';
  }
}

const PLAIN_LABEL_KEYS = [
  'fontSize',
  'fontFamily',
  'fontColor',
  'fontStyle',
  'align',
  'spacingLeft',
  'spacingRight',
  'spacingTop',
  'spacingBottom',
];
const SHAPE_KEYS = [
  'alignGlobal',
  'spacing',
  'verticalAlign',
  'strokeColor',
  'opacity',
  'rounded',
  'rotation',
  'flipH',
  'flipV',
  'shadow',
  'fillColor',
  'dashed',
  'strokeWidth',
  'image',
  'pointerEvents',
];

/**
 * The entries for every key that `style` does not set yet. noLblStyle: the label is HTML (callers
 * pass isLastLblHTML). overrideNone: the object's own colours replace a "none" fill or line colour
 * of the base style. May turn the cell's geometry (rotation) and rewrites the record's colours into
 * their "#" form; clears the pending font style.
 */
export function addAllStyles(
  style: string | null | undefined,
  properties: unknown,
  action: unknown,
  cell: zqCell | null,
  noLblStyle?: boolean,
  overrideNone?: boolean,
): string {
  let s = style ?? '';
  let out = '';
  let hadFillNone = false;
  let hadStrokeNone = false;
  // An entry must not run into the last one of the base style.
  if (s != '' && !s.endsWith(';')) out = ';';
  if (overrideNone === true && s != '') {
    const kept: string[] = [];
    for (const entry of s.split(';')) {
      if (entry == '') continue;
      if (entry == 'fillColor=none') hadFillNone = true;
      else if (entry == 'strokeColor=none') hadStrokeNone = true;
      else kept.push(entry);
    }
    s = kept.length > 0 ? kept.join(';') + ';' : '';
  }
  if (!hasStyle(s, 'whiteSpace')) out += 'whiteSpace=wrap;';
  if (noLblStyle === true) {
    if (!hasStyle(s, 'overflow')) out += 'overflow=block;blockSpacing=1;';
    if (!hasStyle(s, 'html')) out += 'html=1;';
    out += 'fontSize=' + LUCID_DEFAULT_FONT_SIZE + ';' + lucidState().gFontFamilyStyle;
  } else {
    for (const key of PLAIN_LABEL_KEYS) out += addStyle(key, s, properties, action, cell);
  }
  for (const key of SHAPE_KEYS) out += addStyle(key, s, properties, action, cell);
  if (overrideNone === true) {
    if (hadFillNone && !hasStyle(out, 'fillColor')) out += 'fillColor=none;';
    if (hadStrokeNone && !hasStyle(out, 'strokeColor')) out += 'strokeColor=none;';
  }
  lucidState().gFontFamilyStyle = '';
  return out;
}

/** The label-only entries of a text record, written whatever the style holds; clears the pending font style. */
export function getLabelStyle(properties: unknown, noLblStyle?: boolean): string {
  let out = 'whiteSpace=wrap;';
  if (noLblStyle === true) {
    out +=
      'overflow=block;blockSpacing=1;html=1;fontSize=' +
      LUCID_DEFAULT_FONT_SIZE +
      ';' +
      lucidState().gFontFamilyStyle;
  } else {
    const m = getTextM(properties);
    out +=
      getFontSize(m) +
      getFontFamily(properties) +
      getFontColor(m) +
      getFontStyle(properties) +
      getTextAlignment(m) +
      getTextLeftSpacing(m) +
      getTextRightSpacing(m) +
      getTextTopSpacing(m) +
      getTextBottomSpacing(m);
  }
  out +=
    getTextGlobalSpacing(properties) +
    getTextVerticalAlignment(properties) +
    getTextGlobalAlignment(properties);
  lucidState().gFontFamilyStyle = '';
  return out;
}

/** Whether a cell's value (an element or plain text) already holds the attribute. */
function hasAttribute(cell: zqCell, name: string): boolean {
  const value = cell.value as unknown;
  if (value != null && typeof value == 'object' && (value as Node).nodeType == 1)
    return (value as Element).hasAttribute(name);
  // A plain value becomes the "label" attribute of the new element.
  return name == 'label';
}

/**
 * Sets a custom attribute without overwriting one: under the key when it is free, else under the
 * key with "_1", "_2" … appended, the first that is free. A missing value is the empty text.
 */
export function setAttributeForCell(cell: zqCell, key: string, value: unknown, graph: Graph): void {
  let name = key;
  for (let n = 1; hasAttribute(cell, name); n++) name = key + '_' + n;
  graph.setAttributeForCell(cell, name, value == null ? '' : String(value));
}

/** The attribute name for a shape-data label: ASCII letters, digits and "_", never a leading digit. */
export function shapeDataName(label: unknown): string {
  const trimmed = zqUtils.trim(label as string);
  if (trimmed == null) throw new Error('no label');
  const name = trimmed
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^[0-9]+/, '')
    .replace(/_+$/, '');
  if (name == '') throw new Error('empty name');
  return name;
}

/** Link, note, placeholders and shape data of the record written into the cell's value. */
export function addCustomData(cell: zqCell, p: unknown, graph: Graph): void {
  const link = own(p, 'Link');
  if (Array.isArray(link) && link.length > 0) graph.setAttributeForCell(cell, 'link', getLink(link[0]));
  const note = own(p, 'NoteHint');
  const noteText = own(note, 't');
  if (typeof noteText == 'string' && noteText != '') graph.setAttributeForCell(cell, 'Notes', noteText);
  replacePlaceholders(cell, graph);
  if (!isRecord(p)) return;
  for (const key of Object.keys(p)) {
    if (!key.startsWith('ShapeData_')) continue;
    try {
      const rec = p[key];
      const label = own(rec, 'Label');
      if (typeof label != 'string') throw new Error('no label');
      const value = own(rec, 'Value');
      setAttributeForCell(cell, shapeDataName(label), value == null ? '' : value, graph);
    } catch (e) {
      console.log('Ignored ' + key + ':', e);
    }
  }
}
