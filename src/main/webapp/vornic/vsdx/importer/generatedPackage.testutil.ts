// A generated Visio package for the benchmarks and tests: one theme written here (a colour scheme,
// three fills and three lines around the placeholder colour) and a page of boxes whose colours are
// either left to the theme or written out.
import { parsePart } from './zqVsdxCodec';
import { zqVsdxModel } from './zqVsdxModel';
import { Shape } from './Shape';

/**
 * Declares the a: prefix once on the theme root; every other theme element relies on it, since an
 * unbound prefix is not well-formed XML.
 */
const A = 'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main"';

/**
 * One colour slot of the scheme. The hex goes in without a leading #, unlike the cell values in
 * explicitBox.
 */
function srgb(name: string, hex: string): string {
  return `<a:${name}><a:srgbClr val="${hex}"/></a:${name}>`;
}

/**
 * In the fills and lines, phClr stands for whatever colour the shape picks, so one entry serves
 * any accent. Tint, shade and the modulations count in thousandths of a percent (50000 is 50%),
 * line widths in EMU (12700 is one point). Three fills and three lines match the 1 to 3 that
 * themedBox writes as matrix values, so change both together.
 */
export const GENERATED_THEME =
  `<a:theme ${A} name="Generated"><a:themeElements>` +
  '<a:clrScheme name="Generated">' +
  '<a:dk1><a:sysClr val="windowText" lastClr="000000"/></a:dk1><a:lt1><a:sysClr val="window" lastClr="FFFFFF"/></a:lt1>' +
  srgb('dk2', '1F2A44') +
  srgb('lt2', 'E8E6E0') +
  srgb('accent1', '3366CC') +
  srgb('accent2', 'DC3912') +
  srgb('accent3', 'FF9900') +
  srgb('accent4', '109618') +
  srgb('accent5', '990099') +
  srgb('accent6', '0099C6') +
  srgb('hlink', '0000EE') +
  srgb('folHlink', '551A8B') +
  '</a:clrScheme>' +
  '<a:fontScheme name="Generated"><a:majorFont><a:latin typeface="Arial"/></a:majorFont><a:minorFont><a:latin typeface="Arial"/></a:minorFont></a:fontScheme>' +
  '<a:fmtScheme name="Generated"><a:fillStyleLst>' +
  '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill>' +
  '<a:solidFill><a:schemeClr val="phClr"><a:tint val="50000"/></a:schemeClr></a:solidFill>' +
  '<a:solidFill><a:schemeClr val="phClr"><a:shade val="80000"/><a:satMod val="120000"/></a:schemeClr></a:solidFill>' +
  '</a:fillStyleLst><a:lnStyleLst>' +
  '<a:ln w="9525"><a:solidFill><a:schemeClr val="phClr"><a:shade val="75000"/></a:schemeClr></a:solidFill><a:prstDash val="solid"/></a:ln>' +
  '<a:ln w="12700"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:prstDash val="dash"/></a:ln>' +
  '<a:ln w="19050"><a:solidFill><a:schemeClr val="phClr"><a:lumMod val="50000"/></a:schemeClr></a:solidFill></a:ln>' +
  '</a:lnStyleLst><a:effectStyleLst/><a:bgFillStyleLst/></a:fmtScheme>' +
  '</a:themeElements></a:theme>';

/**
 * The id picks the style: colours run from 4 to 9 and matrices from 1 to 3. Id 7 gives colour 5
 * and matrix 2, the same as id 1, so the mix repeats after six boxes.
 */
function themedBox(id: number): string {
  // The value is the word Themed rather than a colour, so the colour has to come from the theme
  // through the quick style cells below.
  const th = (n: string) => `<Cell N="${n}" V="Themed" F="THEMEVAL()"/>`;
  const q = (n: string, v: number) => `<Cell N="${n}" V="${v}"/>`;
  return (
    `<Shape ID="${id}" Type="Shape" LineStyle="0" FillStyle="0" TextStyle="0">` +
    '<Cell N="Width" V="1"/><Cell N="Height" V="0.5"/>' +
    th('FillForegnd') +
    th('LineColor') +
    '<Cell N="FillPattern" V="1"/><Cell N="LinePattern" V="1"/>' +
    q('QuickStyleFillColor', 4 + (id % 6)) +
    q('QuickStyleFillMatrix', 1 + (id % 3)) +
    q('QuickStyleLineColor', 4 + (id % 6)) +
    q('QuickStyleLineMatrix', 1 + (id % 3)) +
    q('QuickStyleFontColor', 1) +
    q('QuickStyleFontMatrix', 0) +
    '<Section N="Character"><Row IX="0"><Cell N="Color" V="Themed" F="THEMEVAL()"/><Cell N="Size" V="0.1666"/><Cell N="Style" V="1"/></Row></Section>' +
    '<Section N="Paragraph"><Row IX="0"><Cell N="HorzAlign" V="1"/><Cell N="IndLeft" V="0.1"/></Row></Section>' +
    '</Shape>'
  );
}

function explicitBox(id: number): string {
  // Spreads ids over the colour range, repeatably between runs: id 1 gives #377a4f. The remainder
  // stays below 0xffffff, so pure white does not occur, and padStart keeps six digits for small
  // remainders. The product is exact only for ids up to about 3.39 million.
  const hex = '#' + ((id * 2654435761) % 0xffffff).toString(16).padStart(6, '0');
  return (
    `<Shape ID="${id}" Type="Shape" LineStyle="0" FillStyle="0" TextStyle="0">` +
    '<Cell N="Width" V="1"/><Cell N="Height" V="0.5"/>' +
    `<Cell N="FillForegnd" V="${hex}"/><Cell N="LineColor" V="${hex}"/>` +
    '<Cell N="FillPattern" V="1"/><Cell N="LinePattern" V="1"/>' +
    `<Section N="Character"><Row IX="0"><Cell N="Color" V="${hex}"/><Cell N="Size" V="0.1666"/><Cell N="Style" V="1"/></Row></Section>` +
    '<Section N="Paragraph"><Row IX="0"><Cell N="HorzAlign" V="1"/><Cell N="IndLeft" V="0.1"/></Row></Section>' +
    '</Shape>'
  );
}

/**
 * Sheet 0 is the one both kinds of box name as line, fill and text style. LineWeight is set only
 * here.
 */
const DOCUMENT =
  '<VisioDocument><StyleSheets><StyleSheet ID="0" Name="No Style">' +
  '<Cell N="LineWeight" V="0.01"/><Cell N="LineColor" V="0"/><Cell N="LinePattern" V="1"/>' +
  '<Cell N="FillForegnd" V="1"/><Cell N="FillPattern" V="1"/>' +
  '<Section N="Character"><Row IX="0"><Cell N="Color" V="0"/><Cell N="Size" V="0.1666"/></Row></Section>' +
  '</StyleSheet></StyleSheets></VisioDocument>';

/** A model of the generated package, and its boxes as shapes: theme-coloured or not. */
export function generatedBoxes(count: number, themed: boolean): { model: zqVsdxModel; shapes: Shape[] } {
  let page = '<PageContents><Shapes>';
  // Ids start at 1; a count of 0 leaves an empty Shapes element.
  for (let i = 1; i <= count; i++) page += themed ? themedBox(i) : explicitBox(i);
  page += '</Shapes></PageContents>';
  // The theme is included for explicit boxes too, so the two variants differ only in their page.
  const parts = new Map([
    ['visio/document.xml', parsePart(DOCUMENT, 'visio/document.xml')],
    ['visio/theme/theme1.xml', parsePart(GENERATED_THEME, 'visio/theme/theme1.xml')],
    ['visio/pages/page1.xml', parsePart(page, 'visio/pages/page1.xml')],
  ]);
  const model = new zqVsdxModel(parts.get('visio/document.xml')!, parts, new Map());
  const doc = parts.get('visio/pages/page1.xml')!;
  // Boxes are not nested, so this yields count shapes in document order: shapes[0] has ID 1.
  const shapes = Array.from(doc.getElementsByTagName('Shape')).map((elem) => new Shape(elem, model));
  return { model, shapes };
}
