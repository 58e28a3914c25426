// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqVsdxCodec } from './zqVsdxCodec';
import type { zqVsdxMaster } from './zqVsdxMaster';
import type { zqVsdxPage } from './zqVsdxPage';
import { zqVsdxUtils } from './zqVsdxUtils';
import { cell, packageBytes, shape, type PackageSpec, type PageSpec } from './vsdxPackage.testutil';

/**
 * The page gets ID 3 unless the caller overrides it, and the lookup at the end relies on that ID.
 * The pages list is written after the spread of spec, so it replaces one given there.
 */
async function page(p: Partial<PageSpec>, spec: PackageSpec = {}): Promise<zqVsdxPage> {
  const model = await new zqVsdxCodec().readVsdx(
    packageBytes({ ...spec, pages: [{ id: '3', contents: '', ...p }] }),
  );
  return model.getPages()!.get(3)!;
}

const f = zqVsdxUtils.conversionFactor();

describe('zqVsdxPage', () => {
  // An empty NameU falls back to Name just like a missing one. With neither, both names are empty
  // texts and never null.
  it.each([
    ['Name="Plan"', 'Plan', 'Plan'],
    ['Name="Plan" NameU="Plan-U"', 'Plan', 'Plan-U'],
    ['Name="Plan" NameU=""', 'Plan', 'Plan'],
    ['', '', ''],
  ])('names of %s', async (attrs, name, nameU) => {
    const p = await page({ attrs });
    expect([p.getPageName(), p.getPageNameU(), p.getId()]).toEqual([name, nameU, 3]);
  });

  it('reads size, scales, cells and layers from the page sheet', async () => {
    const p = await page({
      sheet:
        cell('PageWidth', '8.5') +
        cell('PageHeight', '11') +
        cell('PageScale', '2') +
        '<Cell N="Flag" F="1"/>' +
        '<Section N="Layer"><Row IX="0">' +
        cell('Name', 'Walls') +
        cell('Visible', '1') +
        '</Row><Row IX="2">' +
        cell('Visible', '0') +
        '</Row><Row>' +
        cell('Name', 'Lost') +
        '</Row></Section>',
    });
    // With the factor at about 101.6, 8.5 by 11 becomes 863.6 by 1117.6 after rounding to two
    // decimals.
    const size = p.getPageDimensions();
    expect([size.x, size.y]).toEqual([Math.round(8.5 * f * 100) / 100, Math.round(11 * f * 100) / 100]);
    // DrawingScale has no cell and falls back to plain 1, not to 1 times the factor, whereas the
    // PageScale value 2 is converted.
    expect([p.getDrawingScale(), p.getPageScale()]).toEqual([1, 2 * f]);
    // A cell without "V" reads as the empty text, and only a cell that does not exist reads as
    // null.
    expect([p.getCellValue('PageWidth'), p.getCellValue('Flag'), p.getCellValue('None')]).toEqual([
      '8.5',
      '',
      null,
    ]);
    // Layers sit at the index given by IX, so the rows 0 and 2 leave a hole at 1 and the length is
    // 3. The row without IX has no place to go and is dropped, so "Lost" appears nowhere.
    expect(p.layers.length).toBe(3);
    expect(Object.fromEntries(p.layers[0])).toEqual({ Name: 'Walls', Visible: '1' });
    expect(p.layers[1]).toBeUndefined();
    // The made-up name counts rows, not indexes: this is the second row, so it is called "Layer 1"
    // although its IX is 2. It comes last because it is added after the row's own cells are read.
    expect(Object.fromEntries(p.layers[2])).toEqual({ Visible: '0', Name: 'Layer 1' });
  });

  it('without a page sheet has no size, unit scales and no cells', async () => {
    const p = await page({});
    // Sizes default to 0 but scales to 1, so that dividing by a scale stays possible.
    expect([p.getPageDimensions().x, p.getPageDimensions().y, p.getDrawingScale(), p.getPageScale()]).toEqual(
      [0, 0, 1, 1],
    );
    expect(p.getCellValue('PageWidth')).toBeNull();
  });

  it('tells edges by their own cells or by the master shape they name', async () => {
    // Shape 9 has a begin point and shape 10 has none, so the outcome depends on which of the two
    // a page shape names.
    const master = {
      id: '1',
      contents: '<Shapes>' + shape(9, '', cell('BeginX', '0')) + shape(10) + '</Shapes>',
    };
    const p = await page(
      {
        contents:
          '<Shapes>' +
          shape(1, '', cell('EndY', '1')) +
          shape(2, 'Master="1" MasterShape="9"') +
          shape(3, 'Master="1"') +
          shape(4, 'Master="1" MasterShape="10"') +
          shape(5, 'Master="1" MasterShape="77"') +
          shape(6, '', '<Section N="Geometry"><Row>' + cell('BeginX', '0') + '</Row></Section>') +
          shape(7, 'Master="nope" MasterShape="9"') +
          shape(8, 'Type="Group"', '<Shapes>' + shape(80, '', cell('BeginX', '1')) + '</Shapes>') +
          '</Shapes>',
      },
      { masters: [master] },
    );
    const shapes = p.getShapes();
    expect([...shapes.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const edge = [...shapes.values()].map((s) => !(s as unknown as { vertex: boolean }).vertex);
    // Shape 1 has an end cell of its own and shape 2 gets one through master shape 9. The others
    // fail for separate reasons: 3 names no master shape, 4 names one without end points, 5 names
    // one that does not exist, 6 has the cell only inside a section, 7 has no such master, and in
    // group 8 only the child has it.
    expect(edge).toEqual([true, true, false, false, false, false, false, false]);
    expect(p.isEdge(null)).toBe(false);
    // The master is attached even where its shape was not found, as for 5. Only the unknown master
    // of shape 7 gives null, as for shapes that name none.
    expect([...shapes.values()].map((s) => (s.master as zqVsdxMaster | null)?.getId() ?? null)).toEqual([
      null,
      '1',
      '1',
      '1',
      '1',
      null,
      null,
      null,
    ]);
  });

  it('merges glue records by FromSheet and keeps their ends', async () => {
    // A null sender leaves the attribute out altogether, which is how the record comes to have
    // sheet -1.
    const connect = (from: string | null, to: string, fromCell: string) =>
      `<Connect ${from == null ? '' : `FromSheet="${from}"`} FromCell="${fromCell}" ToSheet="${to}" ToCell="PinX"/>`;
    const p = await page({
      contents:
        '<Connects>' +
        connect('5', '1', 'BeginX') +
        connect('6', '1', 'BeginX') +
        connect('5', '2', 'EndX') +
        connect(null, '3', 'EndX') +
        connect(null, '4', 'EndX') +
        '</Connects>',
    });
    expect([...p.connects.keys()]).toEqual([5, 6, -1]);
    const five = p.connects.get(5)!;
    // The three lists run in step: entry 0 is the BeginX end glued to sheet 1, entry 1 the EndX
    // end glued to sheet 2. Adding to one list alone would pair an end with the wrong sheet.
    expect([five.getFromCells(), five.getToSheets(), five.getToCells()]).toEqual([
      ['BeginX', 'EndX'],
      [1, 2],
      ['PinX', 'PinX'],
    ]);
    // Records without a sender are not merged, since they need not belong to one connector. The
    // second replaces the first, so sheet 4 stays and 3 is gone.
    expect(p.connects.get(-1)!.getToSheets()).toEqual([4]);
    expect([...p.connectsMap]).toEqual([5, 6, -1]);
  });

  it('reads nested contents parts and refuses a chain that comes back', async () => {
    const relsOf = (target: string) =>
      `<?xml version="1.0"?><Relationships xmlns="urn:r"><Relationship Id="rA" Type="urn:x/page" Target="${target}"/></Relationships>`;
    // The page leads to page1.xml, that to page2.xml, and that to the given target. Each part
    // looks up rA in the relationship part named after itself, so the same id can point to
    // different places.
    const spec = (back: string): PackageSpec => ({
      pages: [{ id: '3', contents: '<Rel r:id="rA"/>' + '<Shapes>' + shape(1) + '</Shapes>' }],
      extra: {
        'visio/pages/_rels/page1.xml.rels': relsOf('page2.xml'),
        'visio/pages/page2.xml':
          '<PageContents xmlns:r="urn:r"><Rel r:id="rA"/><Shapes>' + shape(2) + '</Shapes></PageContents>',
        'visio/pages/_rels/page2.xml.rels': relsOf(back),
      },
    });
    // While page2.xml is read, page1.xml is still on the list of parts being read, so meeting it
    // again is a cycle.
    await expect(new zqVsdxCodec().readVsdx(packageBytes(spec('page1.xml')))).rejects.toMatchObject({
      key: 'visioPartCycle',
    });
    // A chain that ends: the last "Shapes" read wins.
    const ends = packageBytes({ ...spec('none.xml') });
    // The missing none.xml ends the chain without an error. Each "Rel" stands before the "Shapes"
    // of its part, so page2.xml sets shape 2 first and page1.xml then replaces it with shape 1.
    const model = await new zqVsdxCodec().readVsdx(ends);
    expect([...model.getPages()!.get(3)!.getShapes().keys()]).toEqual([1]);
  });
});

describe('zqVsdxMaster', () => {
  // Three levels deep, so the test can tell top-level shapes (5) from nested ones (6, 7 and 8).
  const group = shape(
    5,
    'Type="Group"',
    '<Shapes>' + shape(6) + shape(7, 'Type="Group"', '<Shapes>' + shape(8) + '</Shapes>') + '</Shapes>',
  );

  it('keeps every shape by ID, the top level in order, and the first as master shape', async () => {
    const model = await new zqVsdxCodec().readVsdx(
      packageBytes({
        pages: [{ id: '0', contents: '' }],
        masters: [
          {
            id: '1',
            attrs: 'Name="Box" NameU="BoxU" UniqueID="{u}"',
            contents: '<Shapes>' + group + shape(9) + '</Shapes>',
          },
          { id: '2', sheet: cell('DrawingScale', '1') + cell('PageScale', '2') },
        ],
      }),
    );
    const m = model.getMaster('1')!;
    expect([m.getName(), m.getNameU(), m.getUniqueID()]).toEqual(['Box', 'BoxU', '{u}']);
    expect(m.firstLevelShapes!.map((s) => s.getShape().getAttribute('ID'))).toEqual(['5', '9']);
    // Nested shapes are filed next to the top-level ones under their ID as text, at any depth. The
    // keys are sorted because this check does not care about their order.
    expect([...m.childShapes.keys()].sort()).toEqual(['5', '6', '7', '8', '9']);
    expect(m.getMasterShape()).toBe(m.getSubShape('5'));
    expect(m.getSubShape('__proto__')).toBeNull();
    expect(m.pageSheet).toBeNull();
    const empty = model.getMaster('2')!;
    // A master without contents is no error: the name is an empty text, while the master shape and
    // the top-level list are null.
    expect([empty.getName(), empty.getMasterShape(), empty.firstLevelShapes]).toEqual(['', null, null]);
    expect(empty.pageSheet!.get('PageScale')!.getAttribute('V')).toBe('2');
  });

  it('reads every contents part but starts the top level anew for each', async () => {
    // The second relationship points to master1.xml under an image type, and the third adds a
    // second contents part to the same master.
    const spec: PackageSpec = {
      pages: [{ id: '0', contents: '' }],
      masters: [{ id: '1', contents: '<Shapes>' + shape(3) + shape(4) + '</Shapes>' }],
      extra: {
        'visio/masters/masters.xml':
          '<Masters xmlns:r="urn:r"><Master ID="1"><Rel r:id="rId1"/><Rel r:id="rId2"/><Rel r:id="rId3"/></Master></Masters>',
        'visio/masters/_rels/masters.xml.rels':
          '<Relationships xmlns="urn:r"><Relationship Id="rId1" Type="urn:x/master" Target="master1.xml"/>' +
          '<Relationship Id="rId2" Type="urn:x/image" Target="master1.xml"/>' +
          '<Relationship Id="rId3" Type="urn:x/master" Target="master2.xml"/></Relationships>',
        'visio/masters/master2.xml':
          '<MasterContents><Shapes>' +
          shape(20) +
          '</Shapes><Connects>' +
          '<Connect FromSheet="20" ToSheet="3"/><Connect FromSheet="20" ToSheet="4"/></Connects></MasterContents>',
      },
    };
    const m = (await new zqVsdxCodec().readVsdx(packageBytes(spec))).getMaster('1')!;
    // Shapes by ID pile up over all the contents parts and the master shape stays the one from the
    // first part, but the top-level list holds only what the last part brought.
    expect([...m.childShapes.keys()]).toEqual(['3', '4', '20']);
    expect(m.getMasterShape()).toBe(m.getSubShape('3'));
    expect(m.firstLevelShapes!.map((s) => s.getShape().getAttribute('ID'))).toEqual(['20']);
    // Both ends of the master's connector are kept, as a page keeps them.
    expect(m.connects!.get(20)!.getToSheets()).toEqual([3, 4]);
  });
});
