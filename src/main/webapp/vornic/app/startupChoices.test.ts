// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import '../index';
import { applyEditorDefaults, applyStartSwitches, chooseUiTheme, requestedLanguage } from './startupChoices';
import { editorImages, gifDataUri, pngDataUri } from '../editor/editorImages';

/**
 * Page globals are read and written through this untyped view. The code under test keeps its
 * results there, so a value that one test changes stays for the next unless it is put back.
 */
const g = globalThis as Record<string, any>;

/**
 * `configurable` keeps the property open to redefinition, since `beforeEach` and then each theme
 * row set the width again.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

// Each test starts with empty storage, a usable-storage flag and a width well above the 800 px
// limit, so only the small-screen rows meet the simple theme.
beforeEach(() => {
  localStorage.clear();
  g.isLocalStorage = true;
  setWidth(1280);
});
// Restoring the mocks gives `Storage.prototype.getItem` back. The flag needs its own reset because
// a failed read of the settings turns it off for the whole page.
afterEach(() => {
  vi.restoreAllMocks();
  EditorUi.isDesktopApp = false;
  g.isLocalStorage = true;
});

describe('the requested language', () => {
  // Columns: name, address parameters, stored settings, desktop shell, expected language. The `fr`
  // in the first row shows that the address wins over the stored language.
  it.each([
    ['the address', { lang: 'de' }, { language: 'fr' }, false, 'de'],
    ['the stored language', {}, { language: 'fr' }, true, 'fr'],
    ['an empty stored language counts as none', {}, { language: '' }, false, null],
    ['appLang in the desktop shell, language part lower-cased', { appLang: 'en-US' }, {}, true, 'en'],
    ['appLang outside the desktop shell', { appLang: 'en-US' }, {}, false, null],
  ])('%s', (_name, params, stored, desktop, expected) => {
    localStorage.setItem('.quiva-config', JSON.stringify(stored));
    EditorUi.isDesktopApp = desktop;
    expect(requestedLanguage({ ...params })).toBe(expected);
  });

  // The test calls nothing: the value was set when the imports were evaluated, where the
  // start-up's last steps replace the requested language with `DEFAULT_LANGUAGE`.
  it('the window still starts in Russian whatever was asked', () => {
    expect(g.zqLanguage).toBe('ru');
  });

  it('a throwing storage marks local storage unusable and keeps the address', () => {
    // The spy sits on the prototype because a property assigned to `localStorage` itself would be
    // stored as an item instead of replacing the method.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(requestedLanguage({})).toBeNull();
    expect(g.isLocalStorage).toBe(false);
    // Only the flag is put back; `getItem` still throws during the theme call below.
    g.isLocalStorage = true;
    // With a usable address the theme still comes from it alone.
    expect(chooseUiTheme({ ui: 'kennedy' })).toBe('kennedy');
  });
});

describe('the start-up theme', () => {
  // Columns: name, address parameters, window width, expected theme. The 800 and 801 rows fix the
  // limit as inclusive: 800 still counts as small.
  it.each([
    ['atlas from the address', { ui: 'atlas' }, 1280, 'atlas'],
    ['atlas at 800 px becomes simple', { ui: 'atlas' }, 800, 'simple'],
    ['atlas at 801 px stays', { ui: 'atlas' }, 801, 'atlas'],
    ['the text null on a small screen', { ui: 'null' }, 600, 'simple'],
    ['extAuth wins over ui', { ui: 'atlas', extAuth: '1' }, 1280, 'sketch'],
    ['the stored theme without ui', {}, 1280, 'kennedy'],
    ['not the stored theme in a lightbox', { lightbox: '1' }, 1280, null],
    ['not the stored theme when the address has ui', { ui: 'min' }, 1280, 'min'],
    ['dark turns corvel into dark', { ui: 'corvel', dark: '1' }, 1280, 'dark'],
    ['dark turns the empty text into dark', { ui: '', dark: '1' }, 1280, 'dark'],
    ['dark leaves atlas', { ui: 'atlas', dark: '1' }, 1280, 'atlas'],
    ['dark leaves simple', { ui: 'simple', dark: '1' }, 1280, 'simple'],
  ])('%s', (_name, params, width, expected) => {
    // `kennedy` is stored for every row, so a row that expects another theme or null also proves
    // that the stored one was passed over.
    localStorage.setItem('.quiva-config', JSON.stringify({ ui: 'kennedy' }));
    setWidth(width);
    expect(chooseUiTheme({ ...params })).toBe(expected);
  });

  // Text that does not parse ends like a storage that throws: no theme, and the flag turned off.
  it('unparseable stored settings mark local storage unusable', () => {
    localStorage.setItem('.quiva-config', '{not json');
    expect(chooseUiTheme({})).toBeNull();
    expect(g.isLocalStorage).toBe(false);
  });
});

describe('the start switches', () => {
  it.each([
    ['no showStartScreen shows the start screen', '.quiva-config', {}, {}, undefined],
    ['showStartScreen false', '.quiva-config', { showStartScreen: false }, {}, '0'],
    ['the sketch key under sketch=1', '.sketch-config', { showStartScreen: false }, { sketch: '1' }, '0'],
    [
      'the main key is not read under sketch=1',
      '.quiva-config',
      { showStartScreen: false },
      { sketch: '1' },
      undefined,
    ],
  ])('%s', (_name, key, stored, params, splash) => {
    localStorage.setItem(key, JSON.stringify(stored));
    // `applyStartSwitches` reports through the object it is given, so the copy is kept to read
    // `splash` from it and the row's literal stays unchanged.
    const p: Record<string, string> = { ...params };
    applyStartSwitches(p);
    expect(p['splash']).toBe(splash);
  });

  it.each([
    ['example.org%2Fexport', 'http://example.org/export'],
    ['https://example.org/export', 'https://example.org/export'],
  ])('export=%s gives %s where the configuration allows it', (value, url) => {
    // `beforeEach` does not reset this global, so the test saves it and puts it back itself.
    const before = g.EXPORT_URL;
    g.ALLOW_EXPORT_URL_PARAM = true;
    applyStartSwitches({ export: value });
    expect(g.EXPORT_URL).toBe(url);
    g.EXPORT_URL = before;
    delete g.ALLOW_EXPORT_URL_PARAM;
  });

  it('ignores export from the address by default', () => {
    const before = g.EXPORT_URL;
    applyStartSwitches({ export: 'evil.example' });
    expect(g.EXPORT_URL).toBe(before);
  });

  it('the desktop shell ignores export and gitlab from the address, whatever the configuration', () => {
    EditorUi.isDesktopApp = true;
    // The permission is switched on here so that the unchanged values can only come from the
    // desktop flag.
    g.ALLOW_EXPORT_URL_PARAM = true;
    const before = g.EXPORT_URL;
    applyStartSwitches({ export: 'evil.example', gitlab: 'gl.example', 'gitlab-id': '7' });
    expect([g.EXPORT_URL, g.QUIVA_GITLAB_URL, g.QUIVA_GITLAB_ID]).toEqual([before, undefined, undefined]);
    delete g.ALLOW_EXPORT_URL_PARAM;
  });

  it('a throwing storage leaves splash unchanged and the page without a logging endpoint', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    const p: Record<string, string> = {};
    applyStartSwitches(p);
    expect(p['splash']).toBeUndefined();
    expect(g.QUIVA_LOG_URL).toBe('');
  });
});

describe('editor defaults and images', () => {
  it('fixes the key defaults', () => {
    applyEditorDefaults({ inlinePicker: '0', 'safe-style-src': '1' });
    expect([
      Editor.configurationKey,
      Editor.settingsKey,
      Editor.enableCustomLibraries,
      Editor.defaultCompressed,
      Editor.oneDriveInlinePicker,
      Editor.enableWebFonts,
      Editor.defaultBorder,
      Editor.smallScreenWidth,
      Editor.isSettingsEnabled(),
    ]).toEqual(['.configuration', '.quiva-config', true, false, false, false, 5, 800, true]);
    // The flag is read at each call, so settings can become disabled after the defaults were
    // applied.
    g.isLocalStorage = false;
    expect(Editor.isSettingsEnabled()).toBe(false);
  });

  it.each([
    ['errorImage', 'image/gif', 16, 16],
    ['spinImage', 'image/gif', 12, 12],
    ['hiResImage', 'image/png', 80, 62],
    ['loResImage', 'image/png', 80, 62],
    ['smallPlusImage', 'image/png', 10, 10],
    ['blankImage', 'image/png', 1, 1],
  ] as const)('%s is a %s of %d by %d', (name, type, w, h) => {
    const uri = editorImages()[name];
    expect(uri.startsWith('data:' + type + ';base64,')).toBe(true);
    const bytes = atob(uri.substring(uri.indexOf(',') + 1));
    // PNG stores each size as four big-endian bytes, of which the low two are enough here: 0 * 256
    // + 80 = 80. GIF stores two bytes, low byte first: 16 + 0 * 256 = 16.
    const size =
      type == 'image/png'
        ? [
            bytes.charCodeAt(18) * 256 + bytes.charCodeAt(19),
            bytes.charCodeAt(22) * 256 + bytes.charCodeAt(23),
          ]
        : [bytes.charCodeAt(6) + bytes.charCodeAt(7) * 256, bytes.charCodeAt(8) + bytes.charCodeAt(9) * 256];
    expect(size).toEqual([w, h]);
  });

  it('the broken-image SVG is the outlined square with its crossing line', () => {
    const svg = atob(editorImages().svgBrokenImage.split(',')[1]);
    expect(svg).toContain('M 0 0 L 10 10 L 0 10 L 10 0');
    expect(svg).toContain('fill="none"');
  });

  it('writes GIF codes that stay three bits wide and a PNG with valid chunk checksums', () => {
    const gif = atob(
      gifDataUri(3, 1, ['#000000', '#ffffff', '#ff0000'], (x) => x as 0 | 1 | 2).split(',')[1],
    );
    // clear, 0, 1, clear, 2, end: 100 000 001 100 010 101, packed from the low bit.
    const lzw = gif.substring(gif.indexOf('\x2c') + 10);
    // The offset of 10 skips the separator and nine descriptor bytes. Then come the minimum code
    // size 2, the block length 3 and the packed codes 4, 0, 1, 4, 2, 5. The first byte is 4 + (1
    // << 6) = 0x44. The second clear comes before the code table grows enough to need four bits.
    expect([0, 1, 2, 3, 4].map((i) => lzw.charCodeAt(i))).toEqual([2, 3, 0x44, 0xa8, 0x02]);
    const png = atob(pngDataUri(2, 2, () => [1, 2, 3, 4]).split(',')[1]);
    // Eight signature bytes and four length bytes come before the chunk type at 12. Type and data
    // take 4 + 13 = 17 bytes, so the checksum starts at 29.
    const ihdr = png.substring(12, 12 + 4 + 13);
    // The checksum covers type and data but not the length. `>>> 0` makes the signed result of the
    // XOR unsigned, as is done for the stored bytes below.
    const crc = (Editor.updateCRC(0xffffffff, ihdr, 0, ihdr.length) ^ 0xffffffff) >>> 0;
    const stored = png.substring(29, 33);
    expect(crc).toBe(
      ((stored.charCodeAt(0) << 24) |
        (stored.charCodeAt(1) << 16) |
        (stored.charCodeAt(2) << 8) |
        stored.charCodeAt(3)) >>>
        0,
    );
  });
});
