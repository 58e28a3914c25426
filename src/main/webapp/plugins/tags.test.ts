/*
 * Table-driven check of isHiddenByTags: each row gives a cell's tag text, the hidden tags and the
 * expected answer, covering missing tags, letter case and doubled spaces.
 */
import { describe, expect, it } from 'vitest';
import { isHiddenByTags } from './tags';

describe('hidden tags', () => {
  it.each([
    ['red', ['red'], true],
    ['red blue', ['red'], false],
    ['red blue', ['red', 'blue'], true],
    ['', ['red'], false],
    [null, ['red'], false],
    ['red', [], false],
    ['Red', ['red'], true],
    ['red', ['Red'], true],
    ['red  blue', ['red', 'blue'], false],
  ])('a cell tagged %j with %j hidden is hidden: %s', (tags, hidden, expected) => {
    expect(isHiddenByTags(tags, new Set(hidden))).toBe(expected);
  });
});
