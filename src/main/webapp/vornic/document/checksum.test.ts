// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqResources } from '../../zqgraph/util/zqResources';
import { checksumReplacer, type HashDetails } from './checksum';
import '../index';

zqResources.parse('pageWithNumber=Page-{1}');

/** The text hash computed apart, in exact integers reduced to signed 32 bits at the end. */
function referenceHash(text: string): number {
  // Reducing modulo 2^32 at each step does not change the end result, and BigInt avoids the
  // rounding that ordinary numbers show beyond 2^53. For "ab" this gives 31 * 97 + 98 = 3105.
  let t = 0n;
  for (let i = 0; i < text.length; i++) t = (31n * t + BigInt(text.charCodeAt(i))) % 2n ** 32n;
  // Values from 2^31 upwards become negative here, matching the signed results that 32-bit integer
  // operators give.
  return Number(BigInt.asIntN(32, t));
}

/**
 * The attrs text lands on the model element and so needs a leading space; the name belongs to the
 * diagram element around it.
 */
function page(id: string, name: string, cells: string, attrs = ''): string {
  return (
    `<diagram id="${id}" name="${name}"><zqGraphModel${attrs}><root><zqCell id="0"/>` +
    `<zqCell id="1" parent="0"/>${cells}</root></zqGraphModel></diagram>`
  );
}

/**
 * Only x and the extra cell attributes vary, so two pages built from this differ in nothing else.
 * The coordinate is passed as text to keep its decimals as written.
 */
function vertex(x: string, extra = ''): string {
  return `<zqCell id="v" value="V" vertex="1" parent="1"${extra}><zqGeometry x="${x}" y="1" width="2" height="3" as="geometry"/></zqCell>`;
}

/** The checksum of the pages of a document read into a new window. */
function checksum(...pages: string[]): number {
  // Each checksum gets its own window, so nothing from a previously loaded document can influence
  // the comparison.
  const ui = makeTestUi();
  ui.setFileData('<zqfile>' + pages.join('') + '</zqfile>');
  return ui.getHashValueForPages(ui.pages!);
}

describe('hashValue', () => {
  const ui = () => makeTestUi();

  // Numbers are hashed through their decimal text, so -3 counts as the two characters "-3" and NaN
  // as three letters. Null, a function and the empty string all give 0.
  it.each([
    ['a', 97],
    ['ab', 3105],
    ['', 0],
    [412, referenceHash('412')],
    [-3, referenceHash('-3')],
    [NaN, referenceHash('NaN')],
    [null, 0],
    [() => 1, 0],
    [
      'A long label that runs the hash far past 32 bits ☃ 😀',
      referenceHash('A long label that runs the hash far past 32 bits ☃ 😀'),
    ],
  ])('of %s is %s', (value, expected) => {
    expect(ui().hashValue(value)).toBe(expected);
  });

  it('combines an element from its name, its attributes in any order and its children in order', () => {
    const u = ui();
    const h = (xml: string) => u.hashValue(zqUtils.parseXml(xml).documentElement);
    // An attribute contributes the sum of its name and value hashes, wrapped to 32 bits. Here that
    // is 120 + 49 = 169, and combining it with 97 for the element name by exclusive or gives 200.
    const attr = (referenceHash('x') + referenceHash('1')) | 0;
    expect(h('<a x="1"/>')).toBe(referenceHash('a') ^ attr);
    // Attribute order must not matter, because the same element may be written with its attributes
    // in a different order.
    expect(h('<a x="1" y="2"/>')).toBe(h('<a y="2" x="1"/>'));
    expect(h('<a><b/><c/></a>')).not.toBe(h('<a><c/><b/></a>'));
    // A text child counts by its kind, whatever it holds.
    expect(h('<a>one</a>')).toBe(h('<a>two</a>'));
    // A child is folded in by multiplying the running hash by 31 and adding the child's own hash,
    // which makes the order of children count. Math.imul keeps the low 32 bits of the product,
    // where an ordinary multiplication could lose them.
    expect(h('<a>one</a>')).toBe((Math.imul(31, referenceHash('a')) + referenceHash('[object Text]')) | 0);
    // An attribute that the replacer leaves out counts as if it were not there.
    const drop = (_e: Element, name: string, value: string) => (name == 'y' ? null : value);
    const el = (xml: string) => zqUtils.parseXml(xml).documentElement;
    expect(u.hashValue(el('<a x="1" y="2"/>'), drop)).toBe(h('<a x="1"/>'));
  });

  // Halves round towards positive infinity, so 2.5 becomes 3 but -2.5 becomes -2. Rounding applies
  // to the geometry and point elements: the same x="2.5" on a cell stays text. Null means that the
  // attribute is left out, and text that is no number becomes NaN.
  it.each([
    ['zqGeometry', 'x', '2.5', 3],
    ['zqGeometry', 'y', '-2.5', -2],
    ['zqPoint', 'width', '10.4', 10],
    ['zqGeometry', 'height', 'wide', NaN],
    ['zqCell', 'previous', '7', null],
    ['zqCell', 'x', '2.5', '2.5'],
  ])('the checksum replacer reads %s %s="%s" as %s', (tag, name, value, expected) => {
    expect(checksumReplacer(zqUtils.parseXml(`<${tag}/>`).documentElement, name, value, true)).toEqual(
      expected,
    );
  });
});

describe('getHashValueForPages', () => {
  // The coordinate rows agree because they round to the same integer: 10.4 and 9.6 both give 10,
  // while 10.5 and 11.4 both give 11. A difference in any of the listed properties therefore
  // cannot reveal that two documents diverge.
  it.each([
    ['page names', [page('p', 'A', vertex('1'))], [page('p', 'B', vertex('1'))]],
    [
      'page sizes',
      [page('p', 'A', vertex('1'), ' pageWidth="100" pageHeight="200"')],
      [page('p', 'A', vertex('1'), ' pageWidth="300" pageHeight="400"')],
    ],
    ['coordinates 10.4 and 9.6', [page('p', 'A', vertex('10.4'))], [page('p', 'A', vertex('9.6'))]],
    ['coordinates 10.5 and 11.4', [page('p', 'A', vertex('10.5'))], [page('p', 'A', vertex('11.4'))]],
    ['a previous attribute', [page('p', 'A', vertex('1', ' previous="x"'))], [page('p', 'A', vertex('1'))]],
  ])('is the same for pages that differ only in %s', (_what, one, two) => {
    expect(checksum(...one)).toBe(checksum(...two));
  });

  // 10.4 and 10.6 are closer together than 10.5 and 11.4, yet they differ, since they fall on
  // either side of a rounding boundary and become 10 and 11.
  it.each([
    ['coordinates 10.4 and 10.6', [page('p', 'A', vertex('10.4'))], [page('p', 'A', vertex('10.6'))]],
    ['page ids', [page('p', 'A', vertex('1'))], [page('q', 'A', vertex('1'))]],
    [
      'the order of pages',
      [page('p', 'A', vertex('1')), page('q', 'B', '')],
      [page('q', 'B', ''), page('p', 'A', vertex('1'))],
    ],
    ['backgrounds', [page('p', 'A', '', ' background="#ff0000"')], [page('p', 'A', '')]],
  ])('differs for pages that differ in %s', (_what, one, two) => {
    expect(checksum(...one)).not.toBe(checksum(...two));
  });

  it('gives 0 for no pages, counts what it hashed and decodes pages as it goes', () => {
    const ui = makeTestUi();
    ui.setFileData('<zqfile>' + page('p', 'A', vertex('1')) + page('q', 'B', vertex('2')) + '</zqfile>');
    expect(ui.getHashValueForPages([])).toBe(0);
    // The other counters are absent at the start and must still come out as proper numbers.
    const details: HashDetails = { byteCount: 99 };
    ui.getHashValueForPages(ui.pages!, details);
    // Per page: the model, its root, three cells and one geometry.
    expect(details).toMatchObject({ eltCount: 12, nodeCount: 6 });
    expect(details.attrCount).toBeGreaterThan(20);
    expect(details.byteCount).toBeGreaterThan(100);
    // The second page was never shown, so its root exists only because hashing decoded it; the
    // call is not free of side effects on the pages.
    expect(ui.pages![1].root).not.toBeNull();
  });

  it('counts the shown page as the graph has it, as a snapshot of the pages does', () => {
    const ui = makeTestUi();
    ui.setFileData('<zqfile>' + page('p', 'A', vertex('1')) + '</zqfile>');
    const before = ui.getHashValueForPages(ui.pages!);
    // Changes the graph directly and leaves the page object alone, so the checksum moves only if
    // the shown page is read from the live graph.
    ui.editor.graph.background = '#00ff00';
    const after = ui.getHashValueForPages(ui.pages!);
    expect(after).not.toBe(before);
    // A snapshot has to carry the same live state, or comparing it with the open document would
    // report a change that nobody made.
    expect(ui.getHashValueForPages(ui.clonePages(ui.pages!))).toBe(after);
  });
});

describe('logIfModified', () => {
  // Holds just the members that the log entry is built from. The times are in milliseconds and
  // chosen to give distinct whole seconds once the clock is fixed.
  class DriveFile {
    desc = { headRevisionId: 'r9', modifiedDate: 'd1', mimeType: 'application/xml' };
    opened = 1_000;
    lastSaved = 3_000;
    lastChanged = null;
    ageStart = 0;
    saveLevel = 2;
    isModified = () => true;
    getHash = () => 'Gabc';
    getSize = () => 42;
    isAutosave = () => false;
  }
  // Kept so that the static logger can be put back after each test; the replacement below would
  // otherwise go on collecting events for other tests.
  const logEvent = EditorUi.logEvent;
  afterEach(() => {
    delete (globalThis as { DriveFile?: unknown }).DriveFile;
    EditorUi.logEvent = logEvent;
    vi.restoreAllMocks();
  });

  it('logs a modified Drive file with its state and leaves other files to the debug line', () => {
    // The class is registered under its global name. The plain object passed first has similar
    // methods but is no instance of it, so it produces no event even though it reports itself as
    // modified.
    (globalThis as { DriveFile?: unknown }).DriveFile = DriveFile;
    const ui = makeTestUi();
    const events: unknown[] = [];
    EditorUi.logEvent = (e) => events.push(e);
    ui.drive = { user: { id: 'u1' } };
    // At 11,400 ms the age is 11.4 s from 0, the opening 10.4 s after 1,000 and the last save 8.4
    // s after 3,000, which appear as 11, 10 and 8. The missing change time appears as x.
    vi.spyOn(Date, 'now').mockReturnValue(11_400);
    ui.logIfModified({ isModified: () => true, getHash: () => 'L' }, true);
    expect(events).toEqual([]);
    ui.logIfModified(new DriveFile(), true);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      category: 'WARN-CLOSE-MODIFIED-FILE-Gabc',
      label: 'nosync-user_u1-rev_r9-mod_d1-size_42-mime_application/xml',
    });
    // The alive value is left open, minus sign included, because the mocked clock lies far before
    // any real start time.
    expect((events[0] as { action: string }).action).toMatch(
      /^DISCARDED-sl_2-age_11-noauto-open_10-save_8-change_x-alive_-?\d+$/,
    );
    ui.drive = null;
    // With no drive client and false as the second argument, even a modified Drive file adds no
    // event, so the count stays at one.
    ui.logIfModified(new DriveFile(), false);
    expect(events).toHaveLength(1);
  });
});
