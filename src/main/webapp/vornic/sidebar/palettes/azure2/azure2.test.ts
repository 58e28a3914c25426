// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { AZURE2_BASE_STYLE } from '.';
import {
  expectSetPalettes,
  openSidebar,
  searchFor,
  type PaletteTable,
  type RecordedEntry,
} from './sidebarRecorder.testutil';

/** The palettes of the set in the sidebar's order, with their titles and item counts. */
const PALETTES: PaletteTable = [
  ['azure2AI Machine Learning', 'Azure / AI and Machine Learning', 13],
  ['azure2Analytics', 'Azure / Analytics', 12],
  ['azure2App Services', 'Azure / App Services', 9],
  ['azure2Azure Ecosystem', 'Azure / Ecosystem', 3],
  ['azure2Azure Stack', 'Azure / Azure Stack', 8],
  ['azure2Azure VMware Solution', 'Azure / VMware Solution', 1],
  ['azure2Blockchain', 'Azure / Blockchain', 6],
  ['azure2Compute', 'Azure / Compute', null],
  ['azure2Containers', 'Azure / Containers', 6],
  ['azure2CXP', 'Azure / CXP', 2],
  ['azure2Databases', 'Azure / Databases', null],
  ['azure2DevOps', 'Azure / DevOps', 5],
  ['azure2General', 'Azure / General', null],
  ['azure2Identity', 'Azure / Identity', 18],
  ['azure2Integration', 'Azure / Integration', 20],
  ['azure2Internet of Things', 'Azure / Internet of Things', 3],
  ['azure2Intune', 'Azure / Intune', 17],
  ['azure2IoT', 'Azure / IoT', 16],
  ['azure2Management Governance', 'Azure / Management and Governance', null],
  ['azure2Menu', 'Azure / Menu', 1],
  ['azure2Migrate', 'Azure / Migrate', 5],
  ['azure2Mixed Reality', 'Azure / Mixed Reality', 2],
  ['azure2Monitor', 'Azure / Monitor', 1],
  ['azure2Networking', 'Azure / Networking', null],
  ['azure2Other', 'Azure / Other', null],
  ['azure2Preview', 'Azure / Preview', 9],
  ['azure2Security', 'Azure / Security', 9],
  ['azure2Storage', 'Azure / Storage', 17],
  ['azure2Web', 'Azure / Web', 2],
];

/**
 * A title alone does not name an entry: "Keys" stands in both the menu and the security palette,
 * at 64 × 68 and 72 × 76. The length check makes a missing or doubled entry fail here instead of
 * quietly testing the first match.
 */
function entry(entries: RecordedEntry[], palette: string, title: string): RecordedEntry {
  const found = entries.filter((e) => e.palette == palette && e.title == title);
  expect(found).toHaveLength(1);
  return found[0];
}

describe('Azure palettes', () => {
  it('are added in order, collapsed, each under the search library of its own id, none current after', () => {
    const rec = openSidebar();
    const palettes = expectSetPalettes(rec, 'azure2', PALETTES);
    // Rows with a null count are left out, because expectSetPalettes only holds their palettes
    // between 4 and 12 entries and their real sizes would make the sum vary.
    const tabled = PALETTES.filter(([, , n]) => n != null);
    // The counts in the table add up to 185, so a changed count needs this number changed with it.
    expect(tabled.reduce((sum, [id]) => sum + palettes.get(id)!.fns.length, 0)).toBe(185);
  });

  // Several rows share a title across two palettes, which shows that picture, size and library
  // follow the palette and not the title.
  it.each([
    [
      'azure2AI Machine Learning',
      'Azure Experimentation Studio',
      'ai_machine_learning/Azure_Experimentation_Studio.svg;',
      68,
      56.00000000000001,
    ],
    [
      'azure2Web',
      'Notification Hub Namespaces',
      'web/Notification_Hub_Namespaces.svg;',
      67,
      56.00000000000001,
    ],
    [
      'azure2Storage',
      'Data Share Invitations',
      'storage/Data_Share_Invitations.svg;',
      68,
      44.800000000000004,
    ],
    ['azure2Storage', 'Data Shares', 'storage/Data_Shares.svg;', 64, 55.00000000000001],
    [
      'azure2Analytics',
      'Stream Analytics Jobs',
      'analytics/Stream_Analytics_Jobs.svg;',
      68,
      57.99999999999999,
    ],
    ['azure2IoT', 'Stream Analytics Jobs', 'iot/Stream_Analytics_Jobs.svg;', 68, 57.99999999999999],
    ['azure2Menu', 'Keys', 'menu/Keys.svg;', 64, 68],
    ['azure2Security', 'Keys', 'security/Keys.svg;', 72, 76],
    ['azure2Analytics', 'Azure Workbooks', 'analytics/Azure_Workbooks.svg;', 68, 68],
    ['azure2Preview', 'Azure Workbooks', 'preview/Azure_Workbooks.svg;', 72, 72],
    ['azure2Internet of Things', 'Logic Apps', 'internet_of_things/Logic_Apps.svg;', 68, 68],
    ['azure2Integration', 'Logic Apps', 'integration/Logic_Apps.svg;', 67, 52],
    ['azure2Blockchain', 'Blockchain Applications', 'blockchain/Blockchain_Applications.svg;', 48.4, 68],
    ['azure2Compute', 'Virtual Machine', 'compute/Virtual_Machine.svg;', 68, 68],
  ])('%s "%s" is %s at %d × %d, attributed to its palette', (palette, title, piece, width, height) => {
    const rec = openSidebar();
    const e = entry(rec.entries, palette, title);
    // The piece is the category's folder, the row's file name and the closing ";", appended to the
    // base in that order.
    expect(e.style).toBe(AZURE2_BASE_STYLE + piece);
    // Sizes are compared exactly, without tolerance, so products of the size base keep their
    // floating point tails: 56.00000000000001 must not be tidied to 56.
    expect([e.width, e.height]).toEqual([width, height]);
    expect([e.value, e.showLabel, e.showTitle]).toEqual(['', null, null]);
    // The recorder notes the library current while the entry is made, so this fails if the set
    // switches libraries too late or too early.
    expect(e.library).toEqual({ id: 'azure2', lib: palette });
  });

  it('makes tags from the package, the tag words and the palette tags, before the title', () => {
    const rec = openSidebar();
    // Empty tag words leave a double blank after the package word, the palette tags one before the title.
    expect(entry(rec.entries, 'azure2AI Machine Learning', 'Machine Learning').tags).toBe(
      'azure2  azure ai machine learning artificial intelligence ',
    );
    // With tag words present, single blanks part the package word, the tag words and the palette
    // tags; compare the double blank above.
    expect(entry(rec.entries, 'azure2Analytics', 'Stream Analytics Jobs').tags).toBe(
      'azure2 Stream Analytics Jobs azure analytics ',
    );
  });

  it('are found by search before any palette is opened', async () => {
    const rec = openSidebar();
    const fhir = await searchFor(rec, 'fhir');
    expect(fhir.map((r) => r.style)).toContain(AZURE2_BASE_STYLE + 'integration/Azure_API_for_FHIR.svg;');
    // Other folders may answer the same search, so the result is picked by its folder before its
    // library is checked.
    expect(fhir.find((r) => r.style.includes('azure2/integration/'))!.libraries).toEqual([
      { id: 'azure2', lib: 'azure2Integration' },
    ]);
    // Empty tag words: found through the palette tags and the title.
    expect((await searchFor(rec, 'machine learning')).map((r) => r.style)).toContain(
      AZURE2_BASE_STYLE + 'ai_machine_learning/Machine_Learning.svg;',
    );
    // Underscored and plain tag words find the same words.
    const jobs = (await searchFor(rec, 'stream analytics jobs')).map((r) => r.style);
    expect(jobs).toContain(AZURE2_BASE_STYLE + 'analytics/Stream_Analytics_Jobs.svg;');
    expect(jobs).toContain(AZURE2_BASE_STYLE + 'iot/Stream_Analytics_Jobs.svg;');
    // Searching must not build a palette as a side effect: the content element inside the outer
    // one still has no children.
    for (const [id] of PALETTES) expect(rec.sidebar.palettes[id][1].firstChild!.childNodes.length).toBe(0);
  });

  it('builders take their arguments: a plugin can call one with its own size base and style', () => {
    const rec = openSidebar();
    // The builder leaves the choice of library to its caller, so the plugin sets its own first and
    // clears it afterwards with an empty call.
    rec.sidebar.setCurrentSearchEntryLibrary('plugin', 'pluginMenu');
    // Twice the usual base of 400 doubles the 64 × 68 of "Keys" to 128 × 136, and the given image
    // base replaces the set's whole style and folder.
    rec.sidebar.addAzure2MenuPalette('zqgraph.azure2', 800, rec.sidebar, 'image;image=other/');
    rec.sidebar.setCurrentSearchEntryLibrary();
    // The menu palette holds a single icon, so the last entry recorded is the one this call made.
    const keys = rec.entries.at(-1)!;
    expect([keys.style, keys.width, keys.height]).toEqual(['image;image=other/Keys.svg;', 128, 136]);
    expect(keys.library).toEqual({ id: 'plugin', lib: 'pluginMenu' });
  });
});
