// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqVsdxCodec } from './zqVsdxCodec';
import type { zqVsdxModel } from './zqVsdxModel';
import { cell, packageBytes, rels, shape, theme, type PackageSpec } from './vsdxPackage.testutil';

/**
 * Goes through the codec instead of the model's constructor, so the tests below see a model as it
 * is built from package bytes.
 */
const read = (spec: PackageSpec): Promise<zqVsdxModel> => new zqVsdxCodec().readVsdx(packageBytes(spec));
const onePage = { id: '0', attrs: 'Name="P"', contents: '' };

describe('zqVsdxModel', () => {
  it('enumerates whole-number master IDs ascending, then the others in entry order', async () => {
    const model = await read({
      pages: [onePage],
      masters: ['10', 'x', '2', '__proto__', '7', '07'].map((id) => ({ id, contents: '' })),
    });
    // The IDs "7" and "07" sort as the same number, so the stable sort leaves them in entry order.
    // The keys stay text, which keeps them two separate masters on the next line.
    expect([...model.getMasterShapes().keys()]).toEqual(['2', '7', '07', '10', 'x', '__proto__']);
    expect(model.getMaster('7')).not.toBe(model.getMaster('07'));
    // These three lookups pass because the model files by ID in a Map. With a plain object,
    // "__proto__" would not become an ordinary key, and "constructor" or "toString" would find
    // inherited members.
    expect(model.getMaster('__proto__')?.getId()).toBe('__proto__');
    expect(model.getMaster('constructor')).toBeNull();
    expect(model.getStylesheet('toString')).toBeNull();
  });

  it('links stylesheets to ones later in the document, and shapes to the default stylesheet', async () => {
    const model = await read({
      stylesheets:
        '<StyleSheet ID="0"/><StyleSheet ID="1" TextStyle="3" FillStyle="0"/><StyleSheet ID="3">' +
        cell('LeftMargin', '0.5') +
        '</StyleSheet>',
      pages: [{ id: '0', contents: '<Shapes>' + shape(1, 'TextStyle="1"') + '</Shapes>' }],
    });
    // Sheet 1 names sheet 3, which is read after it, so the link can exist only if parents are
    // resolved once all the sheets are filed.
    const one = model.getStylesheet('1')!;
    expect(one.styleParents.get('TextStyle')).toBe(model.getStylesheet('3'));
    expect(one.styleParents.get('FillStyle')).toBe(model.getStylesheet('0'));
    const s = model.getPages()!.get(0)!.getShapes().get(1)!;
    // The shape has no LeftMargin and neither has its own text style, sheet 1. The value 0.5
    // stands only in sheet 3, so the lookup has to climb from the shape to 1 and on to 3.
    expect(s.getCellElement('LeftMargin')?.getAttribute('V')).toBe('0.5');
  });

  // The keys of each themes object are the numbers in the part names. In the first row theme2.xml
  // is absent, so theme3.xml is not reached and index 49 never appears. In the third row B takes
  // over index 33 because the theme filed there is not pure. In the last row 40 stays ahead of 33,
  // since indexes keep the order of the files and are not sorted.
  it.each([
    ['a gap ends the theme scan', { 1: theme('Office', 33), 3: theme('Lines', 49) }, [33], 'Office'],
    ['a pure theme keeps its index', { 1: theme('A', 33), 2: theme('B', 33) }, [33], 'A'],
    ['an impure theme is replaced', { 1: theme('A', 33, ['A', 'other', 'A']), 2: theme('B', 33) }, [33], 'B'],
    ['two indexes keep their order', { 1: theme('A', 40), 2: theme('B', 33) }, [40, 33], 'A'],
  ])('themes: %s', async (_, themes, indexes, defaultName) => {
    const model = await read({ pages: [onePage], themes });
    expect([...model.getThemes().keys()]).toEqual(indexes);
    expect(model.getDefaultTheme()?.name).toBe(defaultName);
    expect(model.getDefaultTheme()).toBe(model.getDefaultTheme());
  });

  it('gives background pages only to pages that name a background page', async () => {
    // Page 1 names page 2, which is flagged with "1" and gets linked although it comes later. Page
    // 3 names page 4, whose flag is "true"; only the exact text "1" counts, so the link stays
    // null.
    const model = await read({
      pages: [
        { id: '1', attrs: 'Name="Front" BackPage="2"', contents: '' },
        { id: '2', attrs: 'Name="Back" Background="1"', contents: '' },
        { id: '3', attrs: 'Name="Other" BackPage="4"', contents: '' },
        { id: '4', attrs: 'Name="Plain" Background="true"', contents: '' },
      ],
    });
    const pages = model.getPages()!;
    // Background pages are listed among the ordinary ones as well, so whoever walks this map has
    // to ask isBackground.
    expect([...pages.keys()]).toEqual([1, 2, 3, 4]);
    expect(pages.get(1)!.backPage).toBe(pages.get(2));
    expect(pages.get(3)!.backPage).toBeNull();
    expect([...pages.values()].map((p) => p.isBackground())).toEqual([false, true, false, false]);
  });

  it('keeps media as Base64 and reads an empty entry as missing', async () => {
    const model = await read({
      pages: [onePage],
      extra: {
        'visio/media/image1.png': new Uint8Array([137, 80, 78, 71]),
        'visio/media/empty.png': new Uint8Array(),
      },
    });
    // Four bytes fill one Base64 group of three and start a second one with a single byte, hence
    // the two padding signs.
    expect(model.getMedia('visio/media/image1.png')).toBe('iVBORw==');
    expect(model.getMedia('visio/media/empty.png')).toBeNull();
    expect(model.getMedia('visio/media/none.png')).toBeNull();
  });

  it('finds relationships by exact id, and resolves targets only inside the package folder', async () => {
    const model = await read({ pages: [onePage] });
    const part = 'visio/pages/_rels/pages.xml.rels';
    expect(model.getRelationship('rId1', part)?.getAttribute('Target')).toBe('page1.xml');
    // The Id is compared with its case. The empty id on the next line is turned down before the
    // part is even looked up.
    expect(model.getRelationship('RID1', part)).toBeNull();
    expect(model.getRelationship('', part)).toBeNull();
    expect(model.getRelationship('rId1', 'visio/none.rels')).toBeNull();
    expect(model.getXmlDoc('visio/pages/page1.xml')).not.toBeNull();
    expect((model.getXmlDoc('visio/pages/page1.xml') as { vsdxFileName?: string }).vsdxFileName).toBe(
      'visio/pages/page1.xml',
    );
    // The folder gives the steps visio and pages; ".." removes pages, then media and a.png are
    // added. The soft checks let the remaining targets be tested even if one fails.
    expect.soft(model.resolvePart('visio/pages/', '../media/a.png')).toBe('visio/media/a.png');
    expect.soft(model.resolvePart('visio/pages/', '/visio/pages/page1.xml')).toBe('visio/pages/page1.xml');
    // In turn: only "x" is left, which is too short; the third ".." finds no step to remove; the
    // first step is docProps; the target is empty; only "visio" is left, a folder without a part
    // name.
    for (const t of ['../../x', '../../../visio/x', '/docProps/app.xml', '', '..'])
      expect.soft(model.resolvePart('visio/pages/', t), t).toBeNull();
  });

  it('a page whose target climbs out of the package reads nothing from it', async () => {
    const parts: PackageSpec = {
      pages: [{ id: '0', contents: shape(1) }],
      extra: {
        'visio/pages/_rels/pages.xml.rels': rels([['rId1', 'urn:x/page', '../../visio/pages/page1.xml']]),
      },
    };
    const model = await read(parts);
    expect(model.getPages()!.get(0)!.getShapes().size).toBe(0);
  });

  it('reports a package without a Visio document, or with a missing relationship, as one error', async () => {
    const codec = new zqVsdxCodec();
    // With "Other" as root element no Visio root is found, and the constructor stops in
    // initStylesheets. The pattern accepts the English message, the bare key or a Russian text, so
    // the test does not depend on how the message is worded for the user.
    await expect(
      codec.readVsdx(packageBytes({ pages: [onePage], extra: { 'visio/document.xml': '<Other/>' } })),
    ).rejects.toThrow(/Invalid or missing file|invalidOrMissingFile|повреждён/);
    // The page still asks for rId1 while the replaced relationship part offers only rId9. That
    // lookup returns null, which a page treats as an error and not as an empty page.
    const missing = packageBytes({
      pages: [onePage],
      extra: { 'visio/pages/_rels/pages.xml.rels': rels([['rId9', 'urn:x/page', 'page1.xml']]) },
    });
    await expect(codec.readVsdx(missing)).rejects.toMatchObject({ key: 'visioRelationshipMissing' });
  });
});
