/*
 * Checks that a lookup answers only for entries the table itself holds, both in an object literal,
 * which inherits from `Object.prototype`, and in a registry without a prototype.
 */
import { describe, expect, it } from 'vitest';
import { createRegistry, hasOwnEntry, ownEntry } from './ownEntry';

describe('ownEntry', () => {
  const table: Record<string, number> = { rect: 1 };
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'missing'])(
    'finds nothing under %s',
    (name) => {
      // A plain `table[name]` would return something inherited for each name here except
      // `missing`.
      expect(ownEntry(table, name)).toBeUndefined();
      expect(hasOwnEntry(table, name)).toBe(false);
      expect(ownEntry(createRegistry<number>(), name)).toBeUndefined();
    },
  );
  it('finds registered entries, also in prototype-less tables', () => {
    const reg = createRegistry<number>();
    reg.rect = 2;
    expect(ownEntry(table, 'rect')).toBe(1);
    expect(ownEntry(reg, 'rect')).toBe(2);
    expect(ownEntry(null, 'rect')).toBeUndefined();
    expect(ownEntry(table, null)).toBeUndefined();
  });
});
