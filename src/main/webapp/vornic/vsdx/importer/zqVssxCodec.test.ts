// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graph } from '../../../grapheditor/graph/Graph';
import { box, connector, decodeWith, page } from './conversionTest.testutil';
import { cell, packageBytes, type MasterSpec, type PackageSpec } from './vsdxPackage.testutil';
import { zqVssxCodec } from './zqVssxCodec';

/**
 * The shape of one object in the library's JSON array, as the text built by entry() reads back
 * after parsing.
 */
interface Entry {
  /**
   * Compressed graph model text; the tests pass it through Graph.decompress before looking inside.
   */
  xml: string;
  w: number;
  h: number;
  title: string;
}

/**
 * Decodes a package and unwraps the result in the reverse of the order it was built: the XML
 * parser resolves the entities in the titles first, then JSON.parse undoes the string escapes. A
 * broken escape at either level therefore fails here, before a test compares anything.
 */
async function library(spec: PackageSpec): Promise<{ text: string; entries: Entry[] }> {
  const out = await decodeWith(new zqVssxCodec(), packageBytes(spec));
  expect(out.answers).toBe(1);
  expect(out.error).toBeUndefined();
  const text = out.xml!;
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  expect(doc.documentElement.nodeName).toBe('zqlibrary');
  return { text, entries: JSON.parse(doc.documentElement.textContent!) as Entry[] };
}

/**
 * The name goes into the attribute as it stands, so a caller must pass XML entities for special
 * characters.
 */
function master(id: string, name: string, shapes: string, sheet?: string): MasterSpec {
  return { id, attrs: `Name="${name}"`, contents: `<Shapes>${shapes}</Shapes>`, sheet };
}

/**
 * Has a position and a size but no geometry, so no cell comes of it and convertMaster returns
 * null.
 */
const blank = `<Shape ID="1" Type="Shape">${cell('PinX', '1')}${cell('PinY', '1')}${cell('Width', '1')}${cell('Height', '1')}</Shape>`;

describe('stencil packages as libraries', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives one entry per master with cells, in ascending ID order, titles read back exactly', async () => {
    // The masters stand out of order on purpose: sorting the IDs as text would put 10 before 2.
    const { text, entries } = await library({
      pages: [page('0', '')],
      masters: [
        master('10', 'Ten', box(1, 1, 1)),
        master('2', 'A &amp; B &lt;c&gt; &quot;q&quot; \\ end', box(1, 1, 1, 2, 1)),
        master('5', 'Five', box(1, 1, 1)),
        master('7', 'Blank', blank),
        { id: '8', attrs: 'Name="No contents"' },
      ],
    });
    expect(text.startsWith('<zqlibrary>[{"xml":"')).toBe(true);
    expect(text.endsWith('}]</zqlibrary>')).toBe(true);
    expect(entries.map((e) => e.title)).toEqual(['A & B <c> "q" \\ end', 'Five', 'Ten']);
    // One inch is 101.6 units and the fraction is dropped: 2 inches are 203.2, giving 203, and 1
    // inch gives 101.
    expect(entries.map((e) => [e.w, e.h])).toEqual([
      [203, 101],
      [101, 101],
      [101, 101],
    ]);
    const model = Graph.decompress(entries[0].xml);
    expect(model).toMatch(/^<zqGraphModel style="default-style2">/);
    // No x or y appears because the drawing was moved to the origin and zero coordinates are not
    // written.
    expect(model).toMatch(/<zqGeometry width="203" height="101" as="geometry"\/>/);
  });

  // The scale is PageScale divided by DrawingScale. Four inches are 406 units after the fraction
  // is dropped, and 406 × 1/4 is 101.5, so scaling comes after that rounding. A DrawingScale of 0
  // counts as 1, which leaves 406.
  it('scales a master by its page sheet before taking its size', async () => {
    const sheet = (ds: string) => cell('PageScale', '1') + cell('DrawingScale', ds);
    const { entries } = await library({
      pages: [page('0', '')],
      masters: [
        master('1', 'Quarter', box(1, 1, 1, 4, 4), sheet('4')),
        master('2', 'Zero', box(1, 1, 1, 4, 4), sheet('0')),
      ],
    });
    expect(entries.map((e) => [e.w, e.h])).toEqual([
      [101.5, 101.5],
      [406, 406],
    ]);
  });

  // The empty middle page must not add a comma, and the first master needs one only when some page
  // gave an entry.
  it.each<[string, PackageSpec, string[]]>([
    [
      'pages 1 and 3 with shapes, then a master',
      {
        pages: [
          page('0', box(1, 1, 1, 1, 1, '', 'Name="one"')),
          page('1', ''),
          page('2', box(2, 1, 1, 1, 1, '', 'Name="three"')),
        ],
        masters: [master('4', 'M', box(1, 1, 1))],
      },
      ['one', 'three', 'M'],
    ],
    [
      'only the first page with shapes',
      { pages: [page('0', box(1, 1, 1, 1, 1, '', 'Name="one"')), page('1', ''), page('2', '')] },
      ['one'],
    ],
    ['nothing at all', { pages: [page('0', '')], masters: [master('1', 'Blank', blank)] }, []],
  ])('joins the entries of %s with single commas', async (_, spec, titles) => {
    const { text, entries } = await library(spec);
    // Matches a comma right after the opening bracket, two in a row, or one before the closing
    // bracket.
    expect(text).not.toMatch(/\[,|,,|,\]/);
    expect(entries.map((e) => e.title)).toEqual(titles);
    if (titles.length == 0) expect(text).toBe('<zqlibrary>[]</zqlibrary>');
  });

  it('makes one entry per page cell in creation order, a connector untitled and at the origin', async () => {
    const shapes =
      box(1, 1, 1, 1, 1, '', 'Name="left"') +
      box(2, 4, 1, 1, 1, '', 'Name="right"') +
      connector(3, 2, 3, 3, 4);
    const { entries } = await library({ pages: [page('0', shapes)] });
    expect(entries.map((e) => e.title)).toEqual(['left', 'right', '']);
    const edge = new DOMParser().parseFromString(Graph.decompress(entries[2].xml), 'text/xml');
    // normalizeGeo moves a connector by its source point, so that point ends at zero and the
    // others keep their distance from it.
    const source = Array.from(edge.getElementsByTagName('zqPoint')).find(
      (p) => p.getAttribute('as') == 'sourcePoint',
    )!;
    expect([source.getAttribute('x') ?? '0', source.getAttribute('y') ?? '0']).toEqual(['0', '0']);
    const vertex = new DOMParser().parseFromString(Graph.decompress(entries[1].xml), 'text/xml');
    const geo = vertex.getElementsByTagName('zqGeometry')[0];
    expect([geo.getAttribute('x'), geo.getAttribute('y')]).toEqual([null, null]);
  });

  // The connector is set aside while the group is added and inserted afterwards, under the parent
  // recorded for it; the library still gets one entry.
  it('adds a master group with its connector inside it', async () => {
    const group =
      `<Shape ID="1" Type="Group">${cell('PinX', '2')}${cell('PinY', '2')}${cell('Width', '2')}${cell('Height', '2')}` +
      `${cell('LocPinX', '1')}${cell('LocPinY', '1')}<Shapes>${connector(2, 0, 0, 2, 2)}</Shapes></Shape>`;
    const { entries } = await library({ pages: [page('0', '')], masters: [master('1', 'G', group)] });
    expect(entries).toHaveLength(1);
    const model = new DOMParser().parseFromString(Graph.decompress(entries[0].xml), 'text/xml');
    const cells = Array.from(model.getElementsByTagName('zqCell'));
    const g = cells.find((c) => c.getAttribute('vertex') == '1')!;
    expect(cells.find((c) => c.getAttribute('edge') == '1')!.getAttribute('parent')).toBe(
      g.getAttribute('id'),
    );
  });

  it('answers a failure once and logs an error of the caller callback without a second answer', async () => {
    const bad = await decodeWith(new zqVssxCodec(), new TextEncoder().encode('not a zip'));
    expect(bad.answers).toBe(1);
    expect(bad.error).toBeInstanceOf(Error);
    // Without an error callback, a failure reaches the success callback as empty text.
    expect(await decodeWith(new zqVssxCodec(), new TextEncoder().encode('not a zip'), false)).toEqual({
      answers: 1,
      xml: '',
    });

    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    new zqVssxCodec().decodeVssx(
      packageBytes({ pages: [page('0', box(1, 1, 1))] }),
      () => {
        // Recorded before the throw, so a second answer of either kind would show up in the list.
        calls.push('done');
        throw new Error('caller');
      },
      null,
      () => calls.push('error'),
    );
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    // Leaves time for a wrong second answer to arrive; checking at once could miss it.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toEqual(['done']);
  });
});
