/*
 * Checks how bundle texts are parsed and looked up, which bundle addresses a language leads to,
 * and how loading combines the bundles. The texts and settings live on shared objects, so tests
 * reset or restore what they change. Loading is driven through a replaced zqUtils.get that answers
 * when the test chooses, while the last test reads the real bundle files from disk.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import fs from 'node:fs';
import { zqResources } from './zqResources';
import { zqClient } from './zqClient';
import { zqUtils } from './zqUtils';

describe('zqResources texts', () => {
  beforeEach(() => {
    // Parsing adds to the shared table, so entries left by an earlier test would show up in the
    // exact comparison below.
    zqResources.resources = {};
  });

  it('parse reads key=value lines, skipping comments, blanks and lines without a key', () => {
    // Each line splits at its first "=", so "spaced = a=b " gives the trimmed key "spaced" and the
    // untrimmed value " a=b ". "=nokey" has its "=" at index 0 and "noequals" has none, so both
    // are dropped.
    zqResources.parse('# comment\r\n\nok=OK\r\nmulti=one\\ntwo\n=nokey\nnoequals\nspaced = a=b \nempty=');
    expect(zqResources.resources).toEqual({ ok: 'OK', multi: 'one\ntwo', spaced: ' a=b ', empty: '' });
  });

  it('parse decodes \\u escapes only for encoded resources', () => {
    zqResources.parse('a=\\u0416');
    expect(zqResources.get('a')).toBe('\\u0416');
    zqResources.resourcesEncoded = true;
    try {
      zqResources.parse('a=\\u0416');
      expect(zqResources.get('a')).toBe('Ж');
    } finally {
      // Restored even when the expectation fails, or later tests would decode escapes too.
      zqResources.resourcesEncoded = false;
    }
  });

  it('get fills numbered placeholders and falls back to the default or null', () => {
    zqResources.parse('pageOf=Page {1} of {2} ({1})\nlone={3} left');
    expect(zqResources.get('pageOf', [2, 7])).toBe('Page 2 of 7 (2)');
    expect(zqResources.get('pageOf')).toBe('Page {1} of {2} ({1})');
    // {3} asks for params[2], but only one parameter is given, so the placeholder stays as it is.
    expect(zqResources.get('lone', ['x'])).toBe('{3} left');
    expect(zqResources.get('missing')).toBeNull();
    // A default text goes through the same placeholder replacement as a stored one.
    expect(zqResources.get('missing', ['a'], 'Default {1}')).toBe('Default a');
  });
});

describe('zqResources bundles', () => {
  const saved = { languages: zqClient.languages, loadDefaultBundle: zqResources.loadDefaultBundle };
  afterEach(() => {
    zqClient.languages = saved.languages;
    zqResources.loadDefaultBundle = saved.loadDefaultBundle;
    vi.restoreAllMocks();
  });

  // For "ru-RU" the full tag is not in the list, so the default bundle is wanted even with
  // loadDefaultBundle off, while the special bundle is found by the primary subtag "ru".
  it.each([
    // languages, loadDefaultBundle, lan, default bundle, special bundle
    [null, true, 'ru', 'res/graph.txt', 'res/graph_ru.txt'],
    [null, true, 'en', 'res/graph.txt', null],
    [['ru', 'en'], false, 'ru', null, 'res/graph_ru.txt'],
    [['ru', 'en'], false, 'en', 'res/graph.txt', null],
    [['ru', 'en'], false, 'ru-RU', 'res/graph.txt', 'res/graph_ru.txt'],
    [['ru', 'en'], false, 'de', 'res/graph.txt', null],
    [null, true, 'none', 'res/graph.txt', null],
  ])(
    'languages %j, default bundles %s, language %s',
    (languages, loadDefault, lan, expectedDefault, expectedSpecial) => {
      zqClient.languages = languages as string[] | null;
      zqResources.loadDefaultBundle = loadDefault as boolean;
      expect(zqResources.getDefaultBundle('res/graph', lan as string)).toBe(expectedDefault);
      expect(zqResources.getSpecialBundle('res/graph', lan as string)).toBe(expectedSpecial);
    },
  );

  it('add parses the default bundle before the language bundle, whatever order they arrive in', () => {
    zqResources.resources = {};
    zqClient.languages = null;
    // Holds the load handlers by address, so the test can answer the requests in the reverse of
    // the order they were made.
    const pending = new Map<string, (req: any) => void>();
    vi.spyOn(zqUtils, 'get').mockImplementation(((url: string, onload: (req: any) => void) => {
      pending.set(url, onload);
      return null as any;
    }) as any);
    const callback = vi.fn();
    zqResources.add('b/graph', 'ru', callback);
    expect([...pending.keys()]).toEqual(['b/graph.txt', 'b/graph_ru.txt']);
    // One of two requests is still open, so the text is only stored: nothing is parsed and the
    // callback waits.
    pending.get('b/graph_ru.txt')!({ getStatus: () => 200, getText: () => 'ok=ОК' });
    expect(callback).not.toHaveBeenCalled();
    // The last answer starts parsing in request order, default first, so the Russian "ok" wins and
    // "close", which only the default has, remains.
    pending.get('b/graph.txt')!({ getStatus: () => 200, getText: () => 'ok=OK\nclose=Close' });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(zqResources.get('ok')).toBe('ОК');
    expect(zqResources.get('close')).toBe('Close');
  });

  it('add calls back even when a bundle fails, keeping what loaded', () => {
    zqResources.resources = {};
    zqClient.languages = null;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(zqUtils, 'get').mockImplementation(((
      url: string,
      onload: (req: any) => void,
      onerror: () => void,
    ) => {
      // Both handlers run synchronously inside add. That works because the count of open requests
      // is set to 2 before the first request, so the callback cannot run after the first answer.
      if (url.endsWith('_ru.txt')) onerror();
      else onload({ getStatus: () => 200, getText: () => 'done=Done' });
      return null as any;
    }) as any);
    const callback = vi.fn();
    zqResources.add('b/graph', 'ru', callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(zqResources.get('done')).toBe('Done');
  });

  it('add loads nothing for the language "none"', () => {
    const get = vi.spyOn(zqUtils, 'get');
    const callback = vi.fn();
    zqResources.add('b/graph', 'none', callback);
    expect(get).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('the engine bundles hold the same keys in English and Russian', () => {
    const keys = (file: string) => {
      // Emptied for each file; otherwise the keys of the first would be counted in the second and
      // hide a missing translation.
      zqResources.resources = {};
      zqResources.parse(fs.readFileSync(new URL('../resources/' + file, import.meta.url), 'utf8'));
      return Object.keys(zqResources.resources).sort();
    };
    const en = keys('graph.txt');
    expect(en).toEqual(keys('graph_ru.txt'));
    expect(en).toEqual(
      expect.arrayContaining(['done', 'updatingDocument', 'updatingSelection', 'close', 'error']),
    );
  });
});
