// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { MAIN_SETTINGS_KEY, UNREADABLE_SUFFIX, zqSettings } from './zqSettings';

/**
 * A string goes in untouched, so a test can plant malformed JSON; anything else is serialised
 * first.
 */
function store(record: unknown): void {
  localStorage.setItem(MAIN_SETTINGS_KEY, typeof record === 'string' ? record : JSON.stringify(record));
}

// The settings object is one module-wide instance, already loaded on import, so each test must
// drop its record. A null record makes the next `current()` read storage again, and clearing
// storage also removes the desktop autosave flag.
beforeEach(() => {
  localStorage.clear();
  zqSettings.settings = null;
  Editor.configVersion = null;
  Editor.config = null;
  EditorUi.isDesktopApp = false;
});
afterEach(() => {
  EditorUi.isDesktopApp = false;
});

describe('loading the settings', () => {
  // 'old' differs from 'new', so `parse` discards the whole stored record, including its language
  // and plugins, instead of merging it.
  it('gives exactly the defaults when the configuration version changed', () => {
    store({ configVersion: 'old', language: 'en', plugins: ['x'] });
    Editor.configVersion = 'new';
    zqSettings.load();
    const defaults = zqSettings.getDefaults();
    expect(zqSettings.settings).toEqual(defaults);
    expect(zqSettings.settings!.isNew).toBe(true);
    // `getDefaults` deletes `ui`; only a record accepted from storage gets it filled in.
    expect('ui' in zqSettings.settings!).toBe(false);
  });

  // A stored null counts as missing, so `recentColors` becomes an empty list just like the absent
  // keys, while 'en' is kept.
  it('fills the lists a stored record lacks and drops the obsolete keys', () => {
    store({ configVersion: null, language: 'en', lastAlert: 1, scratchpadSeen: true, recentColors: null });
    zqSettings.load();
    const s = zqSettings.settings!;
    expect([s.plugins, s.recentColors, s.customFonts, s.language, s.ui]).toEqual([[], [], [], 'en', '']);
    expect('lastAlert' in s || 'scratchpadSeen' in s).toBe(false);
  });

  it('loads the defaults for text that is not JSON and keeps the text aside', () => {
    store('{"language": "en",');
    zqSettings.load();
    expect(zqSettings.settings!.isNew).toBe(true);
    expect(localStorage.getItem(MAIN_SETTINGS_KEY + UNREADABLE_SUFFIX)).toBe('{"language": "en",');
    // The bad text stays where it was until the user saves settings.
    expect(localStorage.getItem(MAIN_SETTINGS_KEY)).toBe('{"language": "en",');
  });

  // The switch-off needs a stored autosave value and no flag yet. The first load writes the flag
  // and saves false; the second finds the flag and leaves true alone.
  it('switches autosave off once on the desktop, then keeps the stored choice', () => {
    EditorUi.isDesktopApp = true;
    store({ configVersion: null, autosave: true });
    zqSettings.load();
    expect(zqSettings.getAutosave()).toBe(false);
    expect(localStorage.getItem('._autoSaveTrans_')).toBe('1');
    zqSettings.setAutosave(true);
    // Without this save the next load would replace the record in memory and lose the setter's
    // change.
    zqSettings.save();
    zqSettings.load();
    expect(zqSettings.getAutosave()).toBe(true);
  });

  it('saves with the current version and without the new-record mark', () => {
    zqSettings.load();
    zqSettings.save();
    const saved = JSON.parse(localStorage.getItem(MAIN_SETTINGS_KEY)!);
    // A literal, so raising `currentVersion` means changing this number too.
    expect(saved.version).toBe(18);
    expect('isNew' in saved).toBe(false);
  });
});

describe('custom libraries', () => {
  // The rows cover the scratchpad going to the front, an id already present, a plain append, and a
  // non-list value replaced by an empty list before adding.
  it.each([
    [['a', 'b'], 'L.scratchpad', ['L.scratchpad', 'a', 'b']],
    [['a', 'b'], 'a', ['a', 'b']],
    [['a'], 'c', ['a', 'c']],
    ['not a list', 'a', ['a']],
  ])('%j plus %s gives %j', (before, id, after) => {
    store({ configVersion: null, customLibraries: before });
    zqSettings.addCustomLibrary(id);
    expect(JSON.parse(localStorage.getItem(MAIN_SETTINGS_KEY)!).customLibraries).toEqual(after);
  });

  it('reloads before changing, so another window’s addition survives', () => {
    zqSettings.load();
    store({ configVersion: null, customLibraries: ['other'] });
    // The reload picks up 'other', giving other, mine; the removal then reloads and filters that
    // down to mine.
    zqSettings.addCustomLibrary('mine');
    zqSettings.removeCustomLibrary('other');
    expect(zqSettings.getCustomLibraries()).toEqual(['mine']);
  });
});

describe('accessors', () => {
  it('read older and text forms', () => {
    store({
      configVersion: null,
      customFonts: ['Arial', { name: 'X', url: 'https://f/x' }],
      formatWidth: '240',
    });
    zqSettings.load();
    expect(zqSettings.getCustomFonts()).toEqual([
      { name: 'Arial', url: null },
      { name: 'X', url: 'https://f/x' },
    ]);
    // The width is stored as text and parsed to a number on reading.
    expect(zqSettings.getFormatWidth()).toBe(240);
    expect(zqSettings.getGridColor(true)).not.toBe(zqSettings.getGridColor(false));
  });

  it('keep the theme in the main settings while another key is in use', () => {
    store({ configVersion: null, ui: 'atlas' });
    zqSettings.key = '.sketch-config';
    try {
      zqSettings.load();
      zqSettings.setUi('corvel');
      expect(zqSettings.getUi()).toBe('corvel');
      // Choosing 'corvel' also turns dark mode off in the main record, which `setUi` reads and
      // writes directly, leaving the other key unwritten.
      expect(JSON.parse(localStorage.getItem(MAIN_SETTINGS_KEY)!).darkMode).toBe(false);
      expect(localStorage.getItem('.sketch-config')).toBeNull();
    } finally {
      // `beforeEach` does not reset the key, so it is restored even when an assertion fails.
      zqSettings.key = MAIN_SETTINGS_KEY;
    }
  });
});
