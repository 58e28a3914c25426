/*
 * Exercises SettingsStore on real files: defaults, values read back by a second instance on the
 * same path, and recovery from a damaged file.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SettingsStore } from './SettingsStore';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('settings store', () => {
  it('answers defaults, keeps what is set across runs, and leaves no temporary file', () => {
    dir = mkdtempSync(join(tmpdir(), 'vornic-store-'));
    const file = join(dir, 'settings.json');
    const s = new SettingsStore(file);
    // lastWinSize has no default and the call passes no fallback, hence undefined.
    expect([s.get('enableStoreBkp'), s.get('enablePlugins'), s.get('appZoom'), s.get('lastWinSize')]).toEqual(
      [true, false, 1, undefined],
    );
    s.set('lastWinSize', '800,600');
    s.set('enableStoreBkp', false);
    const again = new SettingsStore(file);
    expect(again.get('lastWinSize')).toBe('800,600');
    expect(again.get('enableStoreBkp')).toBe(false);
    expect(readdirSync(dir)).toEqual(['settings.json']);
  });

  // The first text is cut off and fails to parse; the other two are valid JSON but not a plain
  // object, and are set aside in the same way.
  it.each(['{"lastWinSize": "8', '[1,2]', 'null'])('keeps a corrupt file %j aside as .bad', (text) => {
    dir = mkdtempSync(join(tmpdir(), 'vornic-store-'));
    const file = join(dir, 'settings.json');
    writeFileSync(file, text);
    const s = new SettingsStore(file);
    expect(s.get('lastWinSize')).toBeUndefined();
    expect(readFileSync(file + '.bad', 'utf-8')).toBe(text);
    expect(existsSync(file)).toBe(false);
    // Lookups accept own properties only, so an inherited name does not count as a setting.
    expect(s.get('__proto__')).toBeUndefined();
  });
});
