// Visio drawings built to hurt the import: broken or oversized archives, entity definitions, loops
// and fan-outs of relationships, stylesheet rings, deep groups, non-numbers, huge formulas, links
// and data that would run script, names and picture kinds that would break out of a style. Each
// either converts with the unsafe part left out (what must and must not reach the document is
// given) or is refused with one error whose resource key is given.
import { strToU8, zipSync } from 'fflate';
import {
  cell,
  rels,
  shape,
  textBox,
  visioParts,
  zipVisio,
  type PackageSpec,
  type Parts,
} from './visioPackage.testutil';

/**
 * An entry sets either errorKey or present; absent accompanies present, because an import that
 * came out empty would hold no forbidden text either.
 */
export interface HostileDrawing {
  name: string;
  /** The file's bytes; made on demand, some are large. */
  bytes(): Uint8Array;
  /** Refused: the resource key of the message the user sees. */
  errorKey?: string;
  /** Converted: texts the imported cells must hold … */
  present?: RegExp[];
  /** … and texts that must appear nowhere in the imported cells. */
  absent?: RegExp[];
}

const SHEET = cell('PageWidth', '8') + cell('PageHeight', '8');

/**
 * Shapes and connects are pasted in unescaped, so callers escape markup themselves and a case can
 * slip in an entity reference. The single page becomes visio/pages/page1.xml, the path other cases
 * overwrite or attach relationships to.
 */
function drawing(shapes: string, more: Omit<PackageSpec, 'pages'> = {}, connects = ''): PackageSpec {
  return {
    ...more,
    pages: [
      {
        id: '0',
        attrs: 'Name="Hostile" NameU="Hostile"',
        sheet: SHEET,
        contents: `<Shapes>${shapes}</Shapes>` + (connects == '' ? '' : `<Connects>${connects}</Connects>`),
      },
    ],
  };
}

function pkg(spec: PackageSpec): Uint8Array {
  return zipVisio(visioParts(spec));
}

/** A 4 by 4 pixel PNG, red. */
export const PNG_4X4 = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGP4z8AARwzEcQCukw/x0F8jngAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/** A page whose one shape shows picture image1 with the given picture kind and cells. */
function picturePage(kind: string, cells: string): PackageSpec {
  // The text box next to the picture shows that the import went on, whatever became of the
  // picture.
  const spec = drawing(
    `<Shape ID="1" Type="Foreign">` +
      cell('PinX', '2') +
      cell('PinY', '2') +
      cells +
      `<ForeignData ForeignType="Bitmap" CompressionType="${kind}"><Rel r:id="rId1"/></ForeignData></Shape>` +
      textBox(2, 5, 5, 'beside the picture'),
  );
  // The shape's rId1 is resolved through the relationship part named after page1.xml. Its target
  // is relative to visio/pages, so ../media/image1.png means visio/media/image1.png.
  spec.extra = {
    'visio/media/image1.png': PNG_4X4,
    'visio/pages/_rels/page1.xml.rels': rels([
      [
        'rId1',
        'http://schemas.openxmlformats.org/officeDocument/2006/relationships/image',
        '../media/image1.png',
      ],
    ]),
  };
  return spec;
}

/** The well-formed drawing every archive case damages. */
export function plainDrawing(): Uint8Array {
  return pkg(drawing(textBox(1, 2, 2, 'plain box') + textBox(2, 5, 2, 'second box')));
}

/**
 * Collects opening and closing tags in two strings, so the builder itself needs no recursion.
 * Depth 2 gives group 1 holding group 2, which holds an empty Shapes element.
 */
function deepGroups(depth: number): string {
  let open = '';
  let close = '';
  for (let i = 0; i < depth; i++) {
    open += `<Shape ID="${i + 1}" Type="Group">${cell('Width', '1')}${cell('Height', '1')}<Shapes>`;
    close += '</Shapes></Shape>';
  }
  return open + close;
}

/** Parts of a drawing whose document merges "loop/a.xml", which refers to itself. */
function relationshipCycle(): Parts {
  const parts = visioParts(drawing(textBox(1, 2, 2, 'after the loop')));
  // String replace changes nothing when the closing tag is not found, so this relies on the
  // document part ending in exactly that tag.
  parts['visio/document.xml'] = (parts['visio/document.xml'] as string).replace(
    '</VisioDocument>',
    '<Rel r:id="loop"/></VisioDocument>',
  );
  parts['visio/_rels/document.xml.rels'] = (parts['visio/_rels/document.xml.rels'] as string).replace(
    '</Relationships>',
    '<Relationship Id="loop" Type="urn:loop" Target="loop/a.xml"/></Relationships>',
  );
  // The target of "self" is relative to visio/loop and so names this same part again. The r prefix
  // is declared because an undeclared one would make the XML malformed, and the case would no
  // longer test the loop.
  parts['visio/loop/a.xml'] = '<Loop xmlns:r="urn:r"><Colors><Rel r:id="self"/></Colors></Loop>';
  parts['visio/loop/_rels/a.xml.rels'] = rels([['self', 'urn:loop', 'a.xml']]);
  return parts;
}

/** Parts whose merging would copy 40 ^ 4 elements: each level's element refers to the next 40 times. */
function relationshipFanOut(): Parts {
  const parts = visioParts(drawing(textBox(1, 2, 2, 'fanned')));
  parts['visio/document.xml'] = (parts['visio/document.xml'] as string).replace(
    '</VisioDocument>',
    '<Rel r:id="fan"/></VisioDocument>',
  );
  parts['visio/_rels/document.xml.rels'] = (parts['visio/_rels/document.xml.rels'] as string).replace(
    '</Relationships>',
    '<Relationship Id="fan" Type="urn:fan" Target="fan/f0.xml"/></Relationships>',
  );
  // Parts f0 to f3 hold 40 references each and f4 holds none. Fully merged, f1 would appear 40
  // times, f2 1,600, f3 64,000 and f4 2,560,000 times. No part refers back to an earlier one, so a
  // check for cycles alone would not stop this.
  for (let level = 0; level < 5; level++) {
    parts[`visio/fan/f${level}.xml`] =
      `<F xmlns:r="urn:r"><Colors>${'<Rel r:id="next"/>'.repeat(level < 4 ? 40 : 0)}</Colors></F>`;
    parts[`visio/fan/_rels/f${level}.xml.rels`] = rels([['next', 'urn:fan', `f${level + 1}.xml`]]);
  }
  return parts;
}

/**
 * Entity a is ten letters and each later entity is ten references to the one before it; index 0
 * builds b from a. Expanded, b has 100 letters, c 1,000 and i 10^9, from a declaration of under a
 * kilobyte.
 */
const LAUGHS =
  '<!DOCTYPE VisioDocument [<!ENTITY a "aaaaaaaaaa">' +
  ['b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']
    .map((n, i) => `<!ENTITY ${n} "${('&' + 'abcdefgh'[i] + ';').repeat(10)}">`)
    .join('') +
  ']>';

/**
 * Even positions hold (i mod 97)/97 and odd ones (i mod 89)/89, so the values stay from 0 to below
 * 1: 0, 1/89, 2/97, 3/89 and so on. All of them end up in one formula attribute.
 */
function polyline(count: number): string {
  const numbers = Array.from({ length: count }, (_, i) => (i % 2 == 0 ? (i % 97) / 97 : (i % 89) / 89)).join(
    ',',
  );
  return (
    `<Shape ID="1" Type="Shape">${cell('PinX', '2')}${cell('PinY', '2')}${cell('Width', '2')}${cell('Height', '2')}` +
    `${cell('LocPinX', '1')}${cell('LocPinY', '1')}<Section N="Geometry" IX="0">` +
    `<Row T="MoveTo" IX="1">${cell('X', '0')}${cell('Y', '0')}</Row>` +
    `<Row T="PolylineTo" IX="2">${cell('X', '2')}${cell('Y', '2')}<Cell N="A" V="0" F="POLYLINE(0,0,${numbers})"/></Row>` +
    '</Section><Text>many points</Text></Shape>'
  );
}

/**
 * The address lands in a quoted attribute, so callers write angle brackets as entities, which the
 * XML parser turns back into real brackets.
 */
const link = (address: string) =>
  `<Section N="Hyperlink"><Row N="Row_1"><Cell N="Address" V="${address}"/></Row></Section>`;
const data = (name: string, value: string) =>
  `<Section N="Property"><Row N="${name}"><Cell N="Value" V="${value}"/><Cell N="Label" V="${name}"/></Row></Section>`;

export const HOSTILE_DRAWINGS: HostileDrawing[] = [
  {
    name: 'not a zip',
    bytes: () => strToU8('<VisioDocument>this is no archive</VisioDocument>'),
    errorKey: 'notADiagramFile',
  },
  {
    name: 'truncated',
    // The first 300 bytes still begin like a zip, but the central directory at an archive's end is
    // gone, hence another key than for the case above. A subarray is a view, so only its length
    // marks the cut.
    bytes: () => plainDrawing().subarray(0, 300),
    errorKey: 'fileTooLargeOrDamaged',
  },
  {
    name: 'a zip bomb',
    // 120 MiB of blanks inside a page part, a few hundred KiB zipped; the reader stops at its cap.
    bytes: () => {
      const parts = visioParts(drawing(textBox(1, 2, 2, 'bomb')));
      const files: Record<string, Uint8Array> = {};
      for (const [k, v] of Object.entries(parts)) files[k] = typeof v == 'string' ? strToU8(v) : v;
      // Only the page part is swapped, so its size is what gets an otherwise ordinary package
      // refused: 125,829,120 bytes of value 32, the blank.
      files['visio/pages/page1.xml'] = new Uint8Array(120 * 1024 * 1024).fill(32);
      return zipSync(files, { level: 1 });
    },
    errorKey: 'fileTooLargeOrDamaged',
  },
  {
    name: 'entities',
    bytes: () => {
      const parts = visioParts(drawing(textBox(1, 2, 2, '&i;')));
      // A document type must stand before the root element. The page's text refers to i, so a
      // reader that expanded it would face 10^9 letters.
      parts['visio/pages/page1.xml'] = LAUGHS + (parts['visio/pages/page1.xml'] as string);
      return zipVisio(parts);
    },
    errorKey: 'documentTypeRefused',
  },
  {
    name: 'a relationship cycle',
    bytes: () => zipVisio(relationshipCycle()),
    present: [/after the loop/],
  },
  {
    name: 'a relationship fan-out',
    bytes: () => zipVisio(relationshipFanOut()),
    errorKey: 'fileTooLargeOrDamaged',
  },
  {
    name: 'a stylesheet ring',
    // Sheets 1 and 2 name each other as parent for line, fill and text. Looking for a cell that
    // neither defines would send a plain walk up the parents round forever.
    bytes: () =>
      pkg(
        drawing(textBox(1, 2, 2, 'ringed', '', 'LineStyle="1" FillStyle="2" TextStyle="1"'), {
          stylesheets:
            '<StyleSheet ID="0" Name="No Style"/>' +
            '<StyleSheet ID="1" Name="A" LineStyle="2" FillStyle="2" TextStyle="2"/>' +
            '<StyleSheet ID="2" Name="B" LineStyle="1" FillStyle="1" TextStyle="1"/>',
        }),
      ),
    present: [/ringed/],
  },
  {
    name: '10,000-deep groups',
    bytes: () => pkg(drawing(deepGroups(10_000))),
    errorKey: 'nestingTooDeep',
  },
  {
    name: 'NaN, ±1e308 and empty cells',
    // 1e308 is finite, but the largest double is about 1.8e308, so doubling it already gives
    // Infinity. An empty value becomes 0 through Number and NaN through parseFloat. Either of the
    // two texts satisfies the pattern.
    bytes: () =>
      pkg(
        drawing(
          shape(
            1,
            'Type="Shape"',
            cell('PinX', 'NaN') +
              cell('PinY', '1e308') +
              cell('Width', '1e308') +
              cell('Height', '-1e308') +
              cell('LocPinX', '') +
              cell('LocPinY', 'NaN') +
              cell('Angle', '1e308') +
              cell('LineWeight', 'NaN') +
              cell('Rounding', '-1e308') +
              '<Section N="Geometry" IX="0">' +
              `<Row T="MoveTo" IX="1">${cell('X', 'NaN')}${cell('Y', '')}</Row>` +
              `<Row T="LineTo" IX="2">${cell('X', '1e308')}${cell('Y', '-1e308')}</Row>` +
              `<Row T="ArcTo" IX="3">${cell('X', '0')}${cell('Y', '1e308')}${cell('A', 'NaN')}</Row>` +
              '</Section><Text>odd numbers</Text>',
          ) + textBox(2, 5, 5, 'normal box', cell('LineWeight', '')),
        ),
      ),
    present: [/odd numbers|normal box/],
  },
  {
    name: 'a 1,000,000-number POLYLINE',
    bytes: () => pkg(drawing(polyline(1_000_000))),
    present: [/many points/],
  },
  {
    name: 'javascript: and data:text/html links',
    // The https link must survive, so dropping every link would not pass.
    bytes: () =>
      pkg(
        drawing(
          textBox(1, 2, 2, 'script link', link('javascript:alert(1)')) +
            textBox(2, 5, 2, 'html link', link('data:text/html,&lt;script&gt;alert(2)&lt;/script&gt;')) +
            textBox(3, 2, 5, 'good link', link('https://example.com/x')),
        ),
      ),
    present: [/script link/, /html link/, /https:\/\/example\.com\/x/],
    absent: [/javascript:/i, /data:text\/html/i],
  },
  {
    name: 'data named link',
    bytes: () =>
      pkg(
        drawing(
          textBox(
            1,
            2,
            2,
            'data box',
            data('link', 'javascript:alert(3)') + data('label', '&lt;img src=x onerror=alert(4)&gt;'),
          ),
        ),
      ),
    present: [/data box/],
    absent: [/javascript:/i, /onerror/i],
  },
  {
    name: 'a font name with "; and markup',
    // Once parsed, the quote could end an attribute and the semicolon a style entry. Because
    // absent also lists Evil, cutting the name at the quote is not enough.
    bytes: () =>
      pkg(
        drawing(
          textBox(
            1,
            2,
            2,
            'font box',
            `<Section N="Character"><Row IX="0"><Cell N="Font" V="Evil&quot;;fillColor=#ff0000;&lt;img src=x onerror=alert(5)&gt;"/><Cell N="Size" V="0.2"/></Row></Section>`,
          ),
        ),
      ),
    present: [/font box/],
    absent: [/onerror/i, /fillColor=#ff0000/i, /Evil/],
  },
  {
    name: 'a picture kind with ;',
    // Style entries are parted by semicolons, so this kind copied into a style would start a
    // fillColor entry of its own.
    bytes: () => pkg(picturePage('png;fillColor=#ff0000', cell('Width', '1') + cell('Height', '1'))),
    present: [/beside the picture/],
    absent: [/png;fillColor/i, /fillColor=#ff0000/i],
  },
  {
    name: 'a 100,000-wide crop',
    // The frame is 100,000 wide and the picture 1, shifted by -5, so the two do not coincide and a
    // crop redrawn at the frame's size would be enormous.
    bytes: () =>
      pkg(
        picturePage(
          'png',
          cell('Width', '100000') +
            cell('Height', '1') +
            cell('ImgWidth', '1') +
            cell('ImgHeight', '1') +
            cell('ImgOffsetX', '-5'),
        ),
      ),
    // The picture stays as the package holds it, a PNG, not a JPEG drawn at that size.
    present: [/beside the picture/, /image=data:image\/png,/],
    absent: [/data:image\/jpeg/],
  },
];
