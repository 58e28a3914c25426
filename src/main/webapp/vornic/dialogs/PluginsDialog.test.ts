// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, type TestApp } from '../app/testApp.testutil';
import { App } from '../App';
import { zqSettings } from '../settings/zqSettings';
import { zqResources } from '../../zqgraph/util/zqResources';
import { PluginsDialog, type PluginAddFunction } from './PluginsDialog';

/**
 * The local storage key that open() clears and stored() reads, so it has to equal the key
 * zqSettings.save() writes to.
 */
const STORE_KEY = '.quiva-config';

/**
 * The two App statics as they were before a test, kept so that afterEach can put them back.
 */
let registry: Record<string, string>;
let offered: string[];

beforeEach(() => {
  localStorage.clear();
  zqSettings.settings = null;
  registry = App.pluginRegistry;
  offered = App.publicPlugin;
  // With a null prototype the registry holds just these two ids, and no inherited name such as
  // "toString" can pass for a plugin.
  App.pluginRegistry = Object.assign(Object.create(null), {
    anim: 'plugins/anim.js',
    tags: 'plugins/tags.js',
  });
  App.publicPlugin = ['anim', 'tags'];
});

afterEach(() => {
  vi.restoreAllMocks();
  App.pluginRegistry = registry;
  App.publicPlugin = offered;
});

function open(
  plugins: string[],
  addFn?: PluginAddFunction | null,
  delFn?: (e: string) => void,
  closeOnly = false,
) {
  // The settings must be filled before the dialog is built, because its constructor copies the
  // list. The slice keeps the test's own array apart from it.
  zqSettings.setPlugins(plugins.slice());
  const ui = makeTestApp();
  const alert = vi.spyOn(ui, 'alert').mockImplementation(() => {});
  // The window's start writes the settings itself: only writes after it count.
  localStorage.removeItem(STORE_KEY);
  // The spy still calls through, so a save both counts as a call and reaches the storage that
  // stored() reads.
  const save = vi.spyOn(zqSettings, 'save');
  const dlg = new PluginsDialog(ui, addFn, delFn, closeOnly);
  ui.showDialog(dlg.container, 360, 225, true, false);
  return { ui, dlg, alert, save };
}

/**
 * Searches the dialog on top, so the same label can mean different buttons: "add" is the list's
 * button first and the address prompt's confirm button later. A missing label throws instead of
 * giving null.
 */
function button(ui: TestApp, label: string): HTMLButtonElement {
  const found = Array.from(ui.dialog!.container.querySelectorAll('button')).find(
    (b) => b.textContent == label,
  );
  if (found == null) throw new Error('no button ' + label);
  return found;
}

const text = (key: string) => zqResources.get(key) ?? key;
const entries = (dlg: PluginsDialog) =>
  Array.from(dlg.container.querySelectorAll('.gePluginsEntry')).map((e) => e.textContent);
/**
 * Gives null when nothing was saved: the fallback text parses to null, and the chain ends there.
 */
const stored = () => JSON.parse(localStorage.getItem(STORE_KEY) ?? 'null')?.plugins ?? null;

/** Types into the address prompt behind the (hidden) custom button of the built-in choice and confirms. */
function typeCustom(ui: TestApp, dlg: PluginsDialog, value: string): void {
  // Opens the built-in choice, since the tests using this helper pass no add function. That step
  // creates customButton, which is null before it.
  button(ui, text('add')).click();
  dlg.customButton!.click();
  const input = ui.dialog!.container.querySelector('input') as HTMLInputElement;
  input.value = value;
  button(ui, text('add')).click();
}

describe('PluginsDialog', () => {
  // The constructor's own refresh does not count as a change, so confirming just closes the
  // dialog.
  it('writes nothing and shows no restart notice when confirmed without a change', () => {
    const { ui, alert, save } = open(['plugins/anim.js']);
    button(ui, text('apply')).click();
    expect(ui.dialog).toBeNull();
    expect(save).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // The callback refreshes the list whatever it is given, and any refresh after the first sets the
  // changed flag. Null or a duplicate therefore leaves the list as it was, yet it is still saved
  // and the notice appears.
  it.each([
    ['nothing', null, ['plugins/anim.js']],
    ['an entry already listed', 'plugins/anim.js', ['plugins/anim.js']],
    ['a new entry', 'plugins/x.js', ['plugins/anim.js', 'plugins/x.js']],
  ])('an add that delivers %s counts as a change', (_name, delivered, after) => {
    const { ui, dlg, alert } = open(['plugins/anim.js'], (cb) => cb(delivered));
    button(ui, text('add')).click();
    expect(entries(dlg)).toEqual(after);
    button(ui, text('apply')).click();
    expect(stored()).toEqual(after);
    expect(alert).toHaveBeenCalledWith(text('restartForChangeRequired'));
  });

  // Each piece between semicolons is looked up in the registry and kept as typed if it has no
  // entry: "a.js;tags" gives "a.js" and "plugins/tags.js". In the last case "anim" resolves to a
  // path already listed, and the empty pieces are skipped.
  it.each([
    ['a built-in id becomes its registry path', 'tags', ['plugins/anim.js', 'plugins/tags.js']],
    [
      'two entries separated by a semicolon are both added',
      'a.js;tags',
      ['plugins/anim.js', 'a.js', 'plugins/tags.js'],
    ],
    ['an entry already listed is not added twice', 'anim;plugins/anim.js;;', ['plugins/anim.js']],
  ])('in the custom field, %s', (_name, typed, after) => {
    const { ui, dlg } = open(['plugins/anim.js']);
    typeCustom(ui, dlg, typed);
    // The choice closes before the prompt opens, and the prompt closes on confirming, which leaves
    // the plugin list as the one open dialog.
    expect(ui.dialogs!.length).toBe(1);
    expect(entries(dlg)).toEqual(after);
  });

  it('offers the built-in ids and keeps the custom button hidden', () => {
    const { ui, dlg } = open([]);
    button(ui, text('add')).click();
    const choice = ui.dialog!.container.querySelector('select') as HTMLSelectElement;
    expect(Array.from(choice.options, (o) => o.value)).toEqual(['anim', 'tags']);
    expect(dlg.customButton!.style.display).toBe('none');
    // The option's value is the id, while the list receives the path registered for it.
    choice.value = 'tags';
    button(ui, text('ok')).click();
    expect(entries(dlg)).toEqual(['plugins/tags.js']);
  });

  it('removes an entry after the question, through the delete function first, down to "no plugins"', () => {
    const removed: string[] = [];
    const { ui, dlg, save } = open(['plugins/anim.js'], null, (e) => removed.push(e));
    (dlg.container.querySelector('.gePluginsDelete') as HTMLElement).click();
    expect(ui.dialog!.container.textContent).toContain(text('delete') + ' "plugins/anim.js"?');
    button(ui, text('ok')).click();
    expect(removed).toEqual(['plugins/anim.js']);
    expect(dlg.container.querySelector('.gePluginsList')!.textContent).toBe(text('noPlugins'));
    // The removal touched the dialog's working copy alone, so cancelling leaves the entry in the
    // settings.
    button(ui, text('cancel')).click();
    expect(save).not.toHaveBeenCalled();
    expect(zqSettings.getPlugins()).toEqual(['plugins/anim.js']);
  });

  // The close button is the confirming button under another label, so it saves a changed list too.
  it('in its close-only form has a close button and no cancel', () => {
    const { ui } = open([], (cb) => cb('x.js'), undefined, true);
    const labels = Array.from(ui.dialog!.container.querySelectorAll('button'), (b) => b.textContent);
    expect(labels).toContain(text('close'));
    expect(labels).not.toContain(text('cancel'));
    button(ui, text('add')).click();
    button(ui, text('close')).click();
    expect(stored()).toEqual(['x.js']);
  });
});
