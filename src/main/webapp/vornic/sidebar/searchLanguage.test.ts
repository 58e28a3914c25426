// @vitest-environment jsdom
// Shape search in the shown language: Russian words get phonetic codes of their own, tag words are
// indexed with the translations of the words that share their code, and English words keep
// working whatever the language.
import { afterEach, describe, expect, it } from 'vitest';
import '../app/testApp.testutil';
import { Sidebar, tagCode, type SidebarEntry } from '../../grapheditor/Sidebar';
import { createRegistry } from '../../zqgraph/util/ownEntry';
import { zqResources } from '../../zqgraph/util/zqResources';
import { translationsByCode, withTranslations } from './searchLanguage';

/**
 * Shallow copy taken while the module loads, before a test parses a bundle. The resources object
 * is shared by the modules under test, so the hook below has to bring back exactly this state.
 */
const saved = { ...zqResources.resources };
afterEach(() => {
  // Emptying the object first drops keys that a test added; the assignment alone would bring back
  // old texts but leave a new key such as tag.box in place for the next test.
  for (const key of Object.keys(zqResources.resources)) delete zqResources.resources[key];
  Object.assign(zqResources.resources, saved);
});

/** A sidebar's search without its palettes: an empty tag index and no index data to read. */
function sidebarOf(): Sidebar {
  // Object.create skips the constructor, so the search works with just the fields set here. The
  // prototype's addEntry is the wrapper from searchLanguage, which translates tags only when
  // taglist is set.
  const sb = Object.create(Sidebar.prototype) as Sidebar;
  sb.taglist = createRegistry();
  sb.currentSearchEntryLibrary = null;
  sb.searchIndexData = null;
  sb.editorUi = {
    handleError: (e: unknown) => {
      throw e;
    },
  } as unknown as Sidebar['editorUi'];
  return sb;
}

function find(sb: Sidebar, terms: string): SidebarEntry[] {
  let found: SidebarEntry[] = [];
  // The result is returned straight after the call, so this relies on the callback running before
  // searchEntries returns; a late callback would leave the list empty.
  sb.searchEntries(terms, 1000, 0, (r) => (found = r));
  return found;
}

describe('codes of Russian words', () => {
  it.each([
    ['case does not matter', 'Прямоугольник', 'прямоугольник'],
    ['ё counts as е', 'скруглённый', 'скругленный'],
    ['ё first', 'ёмкость', 'емкость'],
    ['a dropped soft sign', 'прямоуголник', 'прямоугольник'],
    ['a wrong vowel', 'прямоугольнек', 'прямоугольник'],
    ['a plural', 'стрелки', 'стрелка'],
    ['a trailing number', 'сервер2', 'сервер'],
  ])('%s: %s and %s share a code', (_what, a, b) => {
    expect(tagCode(a.toLowerCase())).toBe(tagCode(b.toLowerCase()));
  });

  it.each([
    ['prefix words', 'насос', 'на'],
    ['long words sharing their first sounds', 'прямоугольник', 'промежуточный'],
    ['a family of words', 'маршрутизатор', 'маршрутизация'],
  ])('%s keep apart: %s and %s', (_what, a, b) => {
    expect(tagCode(a)).not.toBe(tagCode(b));
  });

  it('never meet English codes, and leave English codes as they were', () => {
    // The first letter is the Cyrillic С, not a Latin one, and six digits follow instead of three,
    // so such a code cannot equal an English one like S616.
    expect(tagCode('сервер')).toMatch(/^С\d{6}$/);
    expect(tagCode('server')).toBe('S616');
    expect(tagCode('rectangles')).toBe(tagCode('rectangle'));
    expect(tagCode('12')).toBe('');
    expect(tagCode('')).toBe('');
  });
});

describe('tag translations', () => {
  it('add the translations of every word with the same code, once each, and nothing in English', () => {
    zqResources.parse('tag.rectangle=прямоугольник\ntag.database=база данных\ntag.db=бд\ntag.box=box');
    // "rectangles" has the code of "rectangle" and so gets its translation, while box=box is
    // dropped because the text equals the word.
    expect(withTranslations('rectangles box')).toBe('rectangles box прямоугольник');
    expect(withTranslations('database databases db')).toBe('database databases db база данных бд');
    expect(withTranslations('(Data)/Base')).toBe('(Data)/Base');
    // The English bundle translates each word to itself.
    expect(translationsByCode().get(tagCode('box'))).toBeUndefined();
  });

  it('follow a later bundle at once, also where it only changes texts, and direct writes from the next task on', async () => {
    zqResources.parse('tag.rectangle=rectangle\ntag.server=server');
    expect(withTranslations('rectangle')).toBe('rectangle');
    // The Russian bundle loaded after the English one: the same keys, other texts.
    zqResources.parse('tag.rectangle=прямоугольник\ntag.server=сервер');
    // Both bundles have two keys and no task has passed, so neither the key count nor a new task
    // can reveal the change; the raised revision does.
    expect(withTranslations('rectangle server')).toBe('rectangle server прямоугольник сервер');
    zqResources.resources['tag.box'] = 'коробка';
    // Lets the microtask queued by translationsByCode clear its flag. The next call then counts
    // the keys again, finds one more and rebuilds the map.
    await Promise.resolve();
    expect(withTranslations('box')).toBe('box коробка');
  });

  it('let a Russian word find what its English word finds, and English still find it', () => {
    // The bundle has to be parsed before the entries are added, because translations are appended
    // to the tags at indexing time.
    zqResources.parse('tag.rectangle=прямоугольник\ntag.server=сервер\ntag.database=база данных');
    const sb = sidebarOf();
    const tagged = (tags: string) => sb.addEntry(tags, (() => document.createElement('a')) as SidebarEntry);
    const rect = tagged('rect rectangle box');
    const rects = tagged('rectangles');
    const server = tagged('server tower');
    const db = tagged('cylinder database');
    expect(find(sb, 'прямоугольник')).toEqual(find(sb, 'rectangle'));
    // Guards the comparison above, which two empty results would also pass.
    expect(find(sb, 'прямоугольник')).toEqual(expect.arrayContaining([rect, rects]));
    expect(find(sb, 'ПРЯМОУГОЛЬНИКИ')).toEqual(find(sb, 'rectangle'));
    expect(find(sb, 'сервер')).toEqual([server]);
    expect(find(sb, 'база данных')).toEqual([db]);
    // The first word alone would match the database entry; the unknown second word must empty the
    // result, so terms narrow the search together.
    expect(find(sb, 'база xyzzy')).toEqual([]);
    expect(find(sb, 'server')).toEqual([server]);
  });
});
