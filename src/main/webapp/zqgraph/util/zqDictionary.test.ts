/*
 * Pins down how the dictionary treats its keys: objects count by identity, other keys by their
 * text. The dictionary keeps two tables, one by text for every entry and one by the object itself,
 * and the tests check that put, remove and clear keep the two in step. Several cases mix both
 * kinds of key in one dictionary to show that they do not disturb each other.
 */
import { describe, it, expect } from 'vitest';
import { zqDictionary } from './zqDictionary';
import { zqObjectIdentity } from './zqObjectIdentity';

describe('zqDictionary', () => {
  it('keys objects by identity: the same object once, equal objects twice', () => {
    const dict = new zqDictionary<object, number>();
    const a = { id: 1 };
    const b = { id: 1 };
    expect(dict.put(a, 1)).toBeUndefined();
    // A second put under the same object replaces the value and returns the old one, so the count
    // below is 2 and not 3.
    expect(dict.put(a, 2)).toBe(1);
    dict.put(b, 3);
    expect(dict.getCount()).toBe(2);
    expect(dict.get(a)).toBe(2);
    expect(dict.get(b)).toBe(3);
    expect(dict.remove(a)).toBe(2);
    expect(dict.get(a)).toBeUndefined();
    expect(dict.getValues()).toEqual([3]);
  });

  it('getKeys gives identity strings, not the key objects', () => {
    const dict = new zqDictionary();
    const cell = { value: 'x' };
    dict.put(cell, 1);
    const keys = dict.getKeys();
    expect(keys.length).toBe(1);
    expect(typeof keys[0]).toBe('string');
    expect(keys[0]).not.toBe(cell as unknown);
    // Nothing is written into the key object.
    expect(Object.keys(cell)).toEqual(['value']);
  });

  it('keeps object and text keys apart, and forgets both on remove and clear', () => {
    const dict = new zqDictionary<unknown, string>();
    const cell = {};
    dict.put(cell, 'object');
    dict.put('1', 'text');
    dict.put(1, 'number');
    // The number 1 and the text "1" give the same text key, so the later put replaced "text" with
    // "number" and two entries remain.
    expect([dict.get(cell), dict.get('1'), dict.getCount()]).toEqual(['object', 'number', 2]);
    expect(dict.remove(cell)).toBe('object');
    expect([dict.get(cell), dict.getValues()]).toEqual([undefined, ['number']]);
    dict.put(cell, 'again');
    dict.clear();
    expect([dict.get(cell), dict.get('1'), dict.getCount()]).toEqual([undefined, undefined, 0]);
  });

  it('removes an object put under its identity text, and nothing for an object never put', () => {
    const dict = new zqDictionary<unknown, string>();
    const [byText, never, other] = [{}, {}, {}];
    dict.put(other, 'other');
    const id = zqObjectIdentity.get(byText)!;
    // The entry now exists in the text table only; remove must find it through the identity that
    // `byText` already has.
    dict.put(id, 'by text');
    expect(dict.remove(never)).toBeUndefined();
    // Looking for an unknown object must not give it an identity as a side effect.
    expect(zqObjectIdentity.peek(never)).toBeNull();
    expect(dict.remove(byText)).toBe('by text');
    expect(dict.getValues()).toEqual(['other']);
  });

  it('clear empties it', () => {
    const dict = new zqDictionary();
    dict.put({}, 1);
    dict.clear();
    expect(dict.getCount()).toBe(0);
  });
});
