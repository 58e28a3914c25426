// The seam between the cell builders and the text and style conversion: the builders call these
// names only. Until the conversion modules are merged in, this holds the least they need.
import type { Graph } from '../../grapheditor/graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { LucidImporter } from './LucidImporter';
import { replacePlaceholders } from './lucidCells';
import type { LucidObject } from './lucidModel';
import { member, objectMember } from './lucidModel';

export function fix1Digit(v: number): string {
  return String(Math.round(v * 10) / 10);
}

export function rgbToHex(color: unknown): string {
  if (color == null || color === '') return color as string;
  const c = String(color);
  return c.startsWith('#') ? c : '#' + c;
}

export function getColor(color: unknown): string {
  return rgbToHex(color).substring(0, 7);
}

export function mapFontFamily(f: string): string {
  LucidImporter.gFontFamilyStyle = '';
  if (f == null || f === '' || f == LucidImporter.defaultLucidFont) return '';
  LucidImporter.gFontFamilyStyle = 'fontFamily=' + f + ';';
  return 'font-family: ' + f + ';';
}

export function mapImgUrl(url: string): string {
  return url;
}

export function convertText(props: LucidObject): string {
  LucidImporter.isLastLblHTML = false;
  for (const key of ['Text', 'Value', 'Lane_0', 'State', 'Note', 'Title', 't0']) {
    const t = member(objectMember(props, key), 't');
    if (typeof t == 'string' && t !== '') return t.replace(/</g, '&lt;').replace(/>/g, '&gt;');
  }
  const t = member(props, 't');
  return typeof t == 'string' ? t.replace(/</g, '&lt;').replace(/>/g, '&gt;') : '';
}

export function lastLabelIsHtml(): boolean {
  return LucidImporter.isLastLblHTML;
}

export function pendingFontStyle(): string {
  return LucidImporter.gFontFamilyStyle;
}

export function clearPendingFontStyle(): void {
  LucidImporter.gFontFamilyStyle = '';
}

export function getFontStyleString(m: unknown[]): string {
  let bits = 0;
  for (const r of m) {
    const n = member(r, 'n');
    const v = member(r, 'v');
    if ((n == 'b' && v === true) || (n == 'fc' && v == 'Bold')) bits |= 1;
    if (n == 'i' && v === true) bits |= 2;
    if (n == 'u' && v === true) bits |= 4;
  }
  return bits > 0 ? 'fontStyle=' + bits + ';' : '';
}

export function getFontFamily(props: LucidObject): string {
  mapFontFamily(String(member(props, 'Font') ?? ''));
  return LucidImporter.gFontFamilyStyle;
}

export function addAllStyles(
  style: string,
  props: LucidObject,
  action: LucidObject,
  cell: zqCell,
  noLblStyle: boolean,
  overrideNone?: boolean,
): string {
  void style;
  void props;
  void action;
  void cell;
  void noLblStyle;
  void overrideNone;
  clearPendingFontStyle();
  return '';
}

export function getLabelStyle(props: LucidObject, noLblStyle: boolean): string {
  void props;
  void noLblStyle;
  clearPendingFontStyle();
  return '';
}

export function addCustomData(cell: zqCell, props: LucidObject, graph: Graph): void {
  void props;
  replacePlaceholders(cell, graph);
}
