// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ZIP_MAX_ENTRY_BYTES } from '../../util/ZipReader';
import { zqVsdxCodec } from './zqVsdxCodec';
import { cell, packageBytes, packageParts, shape, zipParts, type PackageSpec } from './vsdxPackage.testutil';

const onePage = { id: '0', attrs: 'Name="P"', contents: '<Shapes>' + shape(1) + '</Shapes>' };

/**
 * Writes the mark FF FE and then each code unit with its low byte first, so U+0421 becomes 21 04.
 * Working on code units carries surrogate pairs over unchanged.
 */
function utf16le(text: string): Uint8Array {
  const out = new Uint8Array(2 + text.length * 2);
  out[0] = 0xff;
  out[1] = 0xfe;
  for (let i = 0; i < text.length; i++) {
    out[2 + 2 * i] = text.charCodeAt(i) & 0xff;
    out[3 + 2 * i] = text.charCodeAt(i) >> 8;
  }
  return out;
}

/**
 * Settles with whichever callback comes first. Later calls are swallowed by the promise, so this
 * helper cannot show that a package was answered twice.
 */
function decode(data: Uint8Array, withError = true): Promise<{ xml?: string; error?: unknown }> {
  return new Promise((resolve) =>
    new zqVsdxCodec().decodeVsdx(
      data,
      (xml) => resolve({ xml }),
      null,
      withError ? (error) => resolve({ error }) : null,
    ),
  );
}

/**
 * Each level opens a Shapes list holding one group, so depth is the number of groups inside each
 * other.
 */
const nested = (depth: number) =>
  '<Shapes><Shape ID="1" Type="Group">'.repeat(depth) + '</Shape></Shapes>'.repeat(depth);

describe('zqVsdxCodec reading a package', () => {
  it('decodes parts that begin with the UTF-16LE byte-order mark', async () => {
    const parts = packageParts({ pages: [onePage] });
    // The name is Cyrillic because plain Latin text could survive a wrong decoding more easily.
    parts['visio/pages/pages.xml'] = utf16le(
      '<?xml version="1.0" encoding="UTF-16"?>' +
        (parts['visio/pages/pages.xml'] as string).replace('Name="P"', 'Name="Страница"'),
    );
    const model = await new zqVsdxCodec().readVsdx(zipParts(parts));
    expect(model.getPages()!.get(0)!.getPageName()).toBe('Страница');
  });

  // The last column is a partial error: key for what the codec refuses, code for what the zip
  // reader refuses. The entities would expand to only 10 times 10 characters, so that part is
  // refused for its document type, not its size. The groups stand one level past the limit and far
  // beyond it, and the bomb is one byte over the entry limit.
  it.each<[string, () => Uint8Array, RegExp | object]>([
    [
      'entity expansion in a part',
      () =>
        packageBytes({
          pages: [onePage],
          extra: {
            'visio/pages/page1.xml':
              '<!DOCTYPE p [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><PageContents>&b;</PageContents>',
          },
        }),
      { key: 'documentTypeRefused' },
    ],
    [
      '100,000 nested groups in a master',
      () => packageBytes({ pages: [onePage], masters: [{ id: '1', contents: nested(100_000) }] }),
      { key: 'nestingTooDeep' },
    ],
    [
      '501 nested groups in a master',
      () => packageBytes({ pages: [onePage], masters: [{ id: '1', contents: nested(501) }] }),
      { key: 'nestingTooDeep' },
    ],
    [
      'a part that does not parse',
      () => packageBytes({ pages: [onePage], extra: { 'visio/masters/masters.xml': '<Masters><Master' } }),
      { key: 'invalidOrMissingFile' },
    ],
    ['no zip archive', () => new TextEncoder().encode('<VisioDocument/>'), { code: 'notAnArchive' }],
    [
      'a zip bomb',
      () =>
        zipParts({
          ...packageParts({ pages: [onePage] }),
          'visio/media/bomb.emf': new Uint8Array(ZIP_MAX_ENTRY_BYTES + 1),
        }),
      { code: 'refused' },
    ],
  ])('refuses %s with one clear error', async (_, bytes, error) => {
    const out = await decode(bytes());
    expect(out.error).toBeInstanceOf(Error);
    expect(out.error).toMatchObject(error);
    // Both of these also count as Error, so the first check would accept a null access or a stack
    // overflow that merely happened to stop the import.
    expect(out.error).not.toBeInstanceOf(TypeError);
    expect(out.error).not.toBeInstanceOf(RangeError);
  });

  it('reads groups 500 deep', async () => {
    const model = await new zqVsdxCodec().readVsdx(
      packageBytes({ pages: [onePage], masters: [{ id: '1', contents: nested(500) }] }),
    );
    // Only the outermost group is a direct child of the master; the other 499 hang below it.
    expect(model.getMaster('1')!.childShapes.size).toBe(1);
  });

  // Two ways to have no pages: none in the package at all, and a page part that exists while the
  // page list is empty.
  it('fails a package without pages through the error callback, or with the empty text', async () => {
    const bytes = packageBytes({ masters: [{ id: '1', contents: '' }] });
    expect((await decode(bytes)).error).toMatchObject({ key: 'visioNoPages' });
    expect(await decode(bytes, false)).toEqual({ xml: '' });
    expect(
      await decode(
        packageBytes({ pages: [{ id: '0' }], extra: { 'visio/pages/pages.xml': '<Pages/>' } }),
        false,
      ),
    ).toEqual({ xml: '' });
  });

  it('takes duplicate and hostile IDs and values as data', async () => {
    const spec: PackageSpec = {
      stylesheets: '<StyleSheet ID="__proto__"/><StyleSheet ID="0"/><StyleSheet ID="0" Name="second"/>',
      pages: [
        {
          id: '0',
          attrs: 'Name="first"',
          sheet: cell('PageWidth', '1e400') + cell('PageHeight', 'NaN') + cell('PageScale', ''),
          contents: '',
        },
        { id: '1', attrs: 'Name="one"', contents: '' },
        {
          id: '0',
          attrs: 'Name="again"',
          contents:
            '<Shapes>' + shape('__proto__') + shape(2) + shape(3) + shape(2, 'Name="later"') + '</Shapes>',
        },
      ],
    };
    const model = await new zqVsdxCodec().readVsdx(packageBytes(spec));
    const pages = model.getPages()!;
    // A later page with the same id replaces the earlier one but keeps its place in the map, so
    // the order is 0, 1 and not 1, 0.
    expect([...pages.keys()]).toEqual([0, 1]);
    const again = pages.get(0)!;
    expect(again.getPageName()).toBe('again');
    // A shape id that is no number becomes -1, while stylesheets keep their ids as text, so
    // __proto__ must be an ordinary key there.
    expect([...again.getShapes().keys()]).toEqual([-1, 2, 3]);
    expect(again.getShapes().get(2)!.getShape().getAttribute('Name')).toBe('later');
    expect(model.getStylesheet('0')!.shape.getAttribute('Name')).toBe('second');
    expect(model.getStylesheet('__proto__')).not.toBeNull();
    // The first page is read on its own because in the full package the later page with id 0 has
    // taken its place. Its unusable width and height become 0 and its empty scale 1.
    const first = packageBytes({ pages: [spec.pages![0]] });
    const p = (await new zqVsdxCodec().readVsdx(first)).getPages()!.get(0)!;
    expect([p.getPageDimensions().x, p.getPageDimensions().y, p.getPageScale()]).toEqual([0, 0, 1]);
  });

  it('ends lookups in a ring of three stylesheets', async () => {
    // Sheets 1, 2 and 3 name each other as LineStyle in a circle. A cell that none of them has
    // must end as null instead of going round for ever, whether the search starts at the shape or
    // at a stylesheet. The fill is found because the shape names sheet 3 as its FillStyle.
    const model = await new zqVsdxCodec().readVsdx(
      packageBytes({
        stylesheets:
          '<StyleSheet ID="0"/><StyleSheet ID="1" LineStyle="2"/><StyleSheet ID="2" LineStyle="3"/><StyleSheet ID="3" LineStyle="1">' +
          cell('FillForegnd', '#123456') +
          '</StyleSheet>',
        pages: [{ id: '0', contents: '<Shapes>' + shape(1, 'LineStyle="1" FillStyle="3"') + '</Shapes>' }],
      }),
    );
    const s = model.getPages()!.get(0)!.getShapes().get(1)!;
    expect(s.getCellElement('LineColor')).toBeNull();
    expect(s.getCellElement('FillForegnd')?.getAttribute('V')).toBe('#123456');
    expect(model.getStylesheet('1')!.getCellElement('LineWeight')).toBeNull();
  });
});
