// The registration check of a set with one palette named by its library id: in a test window the
// set shows that palette alone, collapsed, with the title, every entry under the search library,
// none current afterwards, and the registry record of the one palette.
import { expect } from 'vitest';
import type { PaletteSet } from '../PaletteHost';
import { registeredPalettes, testSidebar } from '../paletteSets.testutil';

export function expectSinglePalette(set: PaletteSet, title: string, library: string): void {
  const sb = testSidebar();
  const [found, ...rest] = registeredPalettes(sb, set);
  expect(rest).toEqual([]);
  expect(found).toMatchObject({ id: set.id, title, collapsed: true, libraries: [library] });
  expect(sb.currentSearchEntryLibrary).toBeNull();
  expect(sb.getConfigurationById(set.id)).toEqual({
    id: set.id,
    prefix: '',
    libs: [set.id],
    titleKey: set.titleKey,
  });
}
