// Small theme parts for the theme's tests: DrawingML written out by hand, parsed with the DOM's parser.
export const NS =
  'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" ' +
  'xmlns:vt="http://schemas.microsoft.com/office/visio/2012/theme"';

export function xml(text: string): Element {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('bad test XML: ' + text);
  return doc.documentElement;
}

/** A DrawingML element under a root that binds the "a:" and "vt:" prefixes. */
export function dml(text: string): Element {
  return xml(`<root ${NS}>${text}</root>`).firstElementChild as Element;
}

export const srgb = (hex: string) => `<a:srgbClr val="${hex}"/>`;

export interface ThemeParts {
  name?: string;
  schemeNames?: { clr?: string; font?: string; fmt?: string };
  colors?: string;
  colorExt?: string;
  fills?: string;
  lines?: string;
  extras?: string;
}

/** A whole "a:theme" element; every part has a small default. */
export function themeXml(parts: ThemeParts = {}): string {
  const name = parts.name ?? 'Office';
  const n = { clr: name, font: name, fmt: name, ...parts.schemeNames };
  const colors =
    parts.colors ??
    `<a:dk1>${srgb('000000')}</a:dk1><a:lt1>${srgb('FFFFFF')}</a:lt1>` +
      `<a:accent1>${srgb('FF0000')}</a:accent1><a:accent2>${srgb('00FF00')}</a:accent2>`;
  return (
    `<a:theme ${NS} name="${name}"><a:themeElements>` +
    `<a:clrScheme name="${n.clr}">${colors}${parts.colorExt ?? ''}</a:clrScheme>` +
    `<a:fontScheme name="${n.font}"><a:majorFont><a:latin typeface="Calibri Light"/></a:majorFont>` +
    `<a:minorFont><a:latin typeface="Calibri"/></a:minorFont></a:fontScheme>` +
    `<a:fmtScheme name="${n.fmt}"><a:fillStyleLst>${parts.fills ?? ''}</a:fillStyleLst>` +
    `<a:lnStyleLst>${parts.lines ?? ''}</a:lnStyleLst></a:fmtScheme>` +
    (parts.extras != null ? `<a:extLst>${parts.extras}</a:extLst>` : '') +
    `</a:themeElements></a:theme>`
  );
}

/** The three colour-scheme extensions: scheme id, background, variant colour schemes. */
export function colorExt(index: number, bkgnd: string | null, variants: string[]): string {
  return (
    `<a:extLst><a:ext uri="1"><vt:schemeID schemeEnum="${index}"/></a:ext>` +
    `<a:ext uri="2"><vt:bkgnd>${bkgnd ?? ''}</vt:bkgnd></a:ext>` +
    `<a:ext uri="3"><vt:variationClrSchemeLst>${variants.join('')}</vt:variationClrSchemeLst></a:ext>` +
    `</a:extLst>`
  );
}

/** One variant colour scheme of seven colours (hex digits), monotone or not. */
export function variant(colors: string[], monotone?: string): string {
  const attr = monotone != null ? ` monotone="${monotone}"` : '';
  return (
    `<vt:variationClrScheme${attr}>` +
    colors.map((hex, i) => `<vt:varColor${i + 1}>${srgb(hex)}</vt:varColor${i + 1}>`).join('') +
    `</vt:variationClrScheme>`
  );
}

/** Variant style rows: for each variant the fill, line and font numbers of matrix values 100 to 103. */
export function variantStyles(rows: Array<{ fill: number[]; line?: number[]; font?: number[] }>): string {
  return (
    `<a:ext uri="v"><vt:variationStyleSchemeLst>` +
    rows
      .map(
        (row) =>
          `<vt:variationStyleScheme>` +
          row.fill
            .map(
              (f, i) =>
                `<vt:varStyle fillIdx="${f}" lineIdx="${(row.line ?? row.fill)[i]}" ` +
                `fontIdx="${(row.font ?? row.fill)[i]}"/>`,
            )
            .join('') +
          `</vt:variationStyleScheme>`,
      )
      .join('') +
    `</vt:variationStyleSchemeLst></a:ext>`
  );
}
