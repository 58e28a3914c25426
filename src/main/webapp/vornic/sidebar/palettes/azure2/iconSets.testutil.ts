// The registration check both icon sets share: in a test window, the set's palettes stand in the
// table's order with their titles and counts, collapsed, each entry under its own palette's search
// library, none current afterwards, and the registry record lists the same categories.
import { expect } from 'vitest';
import type { PaletteSet } from '../PaletteHost';
import { registeredPalettes, testSidebar, type RegisteredPalette } from '../paletteSets.testutil';

/** Category, title after the vendor's prefix, item count (null: a list the set chose itself). */
export type CategoryTable = ReadonlyArray<readonly [category: string, title: string, count: number | null]>;

export function expectRegistered(set: PaletteSet, vendor: string, table: CategoryTable): RegisteredPalette[] {
  const sb = testSidebar();
  const found = registeredPalettes(sb, set);
  expect(found).toEqual(
    table.map(([cat, title, count], i) => ({
      id: set.id + cat,
      title: vendor + ' / ' + title,
      collapsed: true,
      // A list the set chose itself is small, never empty.
      count: count ?? Math.min(12, Math.max(4, found[i]?.count ?? 0)),
      libraries: [set.id + ' / ' + set.id + cat],
    })),
  );
  expect(sb.currentSearchEntryLibrary).toBeNull();
  expect(sb.getConfigurationById(set.id)).toEqual({
    id: set.id,
    prefix: set.id,
    libs: table.map(([cat]) => cat),
    titleKey: set.id,
  });
  return found;
}
