// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import { zqResources } from '../../zqgraph/util/zqResources';
import { LocalFile } from './LocalFile';
import { QuivaFile } from './QuivaFile';
import '../index';

zqResources.parse(
  'rename=Rename\nyears=years\nmonths=months\ndays=days\nhours=hours\nminutes=minutes\nminute=minute',
);

/**
 * Creates the global on first use and then hands out that same object, so parameters a test
 * assigns stay visible until they are deleted.
 */
const urlParams = () => ((globalThis as { urlParams?: Record<string, string> }).urlParams ??= {});

afterEach(() => {
  // Keys are deleted in place, which empties the object for anything that still holds a reference
  // to it.
  for (const k of Object.keys(urlParams())) delete urlParams()[k];
  window.location.hash = '';
  window.history.replaceState(null, '', '/');
});

/**
 * The fixed, non-empty hash sends descriptorChanged into the branch that writes the fragment.
 */
class HashedFile extends QuivaFile {
  override getHash(): string {
    return 'Xabc';
  }
}

describe('timeSince', () => {
  // A unit counts only when its quotient exceeds 1: 3600 s is 1 hour, so it reads 60 minutes, and
  // 400 days is 1 year, so it reads floor(400 / 30) = 13 months. Only a single minute has a
  // singular text.
  it.each([
    [30, null],
    [59, null],
    [60, '1 minute'],
    [90, '1 minute'],
    [150, '2 minutes'],
    [3600, '60 minutes'],
    [86400, '24 hours'],
    [400 * 86400, '13 months'],
    [119, '1 minute'],
    [120, '2 minutes'],
    [3 * 3600 + 5, '3 hours'],
    [2 * 86400, '2 days'],
    [65 * 86400, '2 months'],
    [800 * 86400, '2 years'],
  ])('%s s ago: %s', (seconds, text) => {
    const ui = makeTestUi();
    // timeSince reads the clock again; rounding down absorbs the few milliseconds between, so 59 s
    // stays null.
    expect(ui.timeSince(new Date(Date.now() - seconds * 1000))).toBe(text);
  });
});

describe('getSearch', () => {
  it.each([
    ['?a=1&url=x&b', { a: '1', url: 'x' }, ['url'], '?a=1'],
    ['?a=1&b=&c', { a: '1', b: '', c: '' }, ['url'], '?a=1'],
    ['?a=1&url=x', { a: '1', url: 'x', offline: '1' }, ['url'], '?a=1&url=x'],
    ['?a=1', { a: '1' }, null, '?a=1'],
    ['', {}, ['url'], ''],
  ])('%s without %j', (search, params, exclude, expected) => {
    // Query and parameters are set separately because getSearch checks the query for emptiness but
    // builds its pairs from the parameters, dropping empty values. With offline=1 or a null
    // exclude list, it returns the query untouched.
    window.history.replaceState(null, '', '/' + search);
    Object.assign(urlParams(), params);
    expect(makeTestUi().getSearch(exclude)).toBe(expected);
  });
});

describe('descriptorChanged', () => {
  it.each([
    ['a file with a hash writes it', () => HashedFile, {}, '#Xabc'],
    ['a device file clears the fragment', () => LocalFile, {}, ''],
    ['a shown revision leaves the fragment', () => HashedFile, { rev: '1' }, '#old'],
  ])('%s', (_name, cls, params, fragment) => {
    Object.assign(urlParams(), params);
    // A fragment set beforehand tells clearing it apart from leaving it alone.
    window.location.hash = '#old';
    const ui = makeTestUi();
    ui.currentFile = new (cls())(ui, '', 'a.vesk');
    ui.descriptorChanged();
    expect(window.location.hash).toBe(fragment);
  });

  it('a file that is not editable disables the graph, and the name field shows its title', () => {
    const ui = makeTestUi() as ReturnType<typeof makeTestUi> & { fname?: HTMLElement };
    ui.fname = document.createElement('span');
    const file = new LocalFile(ui, '', 'plan.vesk');
    ui.currentFile = file;
    ui.descriptorChanged();
    expect(ui.editor.graph.isEnabled()).toBe(true);
    expect([ui.fname.textContent, ui.fname.getAttribute('title')]).toEqual([
      'plan.vesk',
      'plan.vesk - Rename',
    ]);
    // The checksum flag alone turns editing off; the graph is still enabled here, so its gestures
    // are reset first.
    file.invalidChecksum = true;
    ui.descriptorChanged();
    expect(ui.editor.graph.isEnabled()).toBe(false);
  });
});
