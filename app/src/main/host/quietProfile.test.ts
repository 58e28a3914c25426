/*
 * Runs `quietProfile` on a temporary profile folder and reads the preferences file back, for a
 * new, a damaged and a used profile.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { quietProfile } from './HostBrowser';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the browser profile of the windows', () => {
  it.each([
    ['a new profile', null, {}],
    ['a damaged preferences file', '{not json', {}],
    ['preferences of a used profile', '{"browser":{"x":1},"translate":{"other":2}}', { browser: { x: 1 } }],
  ])('turns off translation offers in %s and keeps the rest', (_, before, kept) => {
    dir = mkdtempSync(join(tmpdir(), 'vornic-profile-'));
    // For a new profile even the `Default` folder is missing, so `quietProfile` has to create it.
    if (before != null) {
      mkdirSync(join(dir, 'Default'));
      writeFileSync(join(dir, 'Default/Preferences'), before);
    }
    quietProfile(dir);
    const prefs = JSON.parse(readFileSync(join(dir, 'Default/Preferences'), 'utf-8'));
    // Matches a subset, so the added `translate` entry does not disturb the comparison.
    expect(prefs).toMatchObject(kept);
    expect(prefs.translate.enabled).toBe(false);
  });
});
