// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { makeTestApp } from '../app/testApp.testutil';
import { CLIENT_WAIT_TIMEOUT, CreateDialog } from './CreateDialog';

/**
 * The dialog looks up client classes by name on the global object, so the tests switch services on
 * and off by writing to this record.
 */
const g = globalThis as Record<string, unknown>;
// The bundle publishes the Trello client class; a deployment without a key switches it off.
const trelloClass = g.TrelloClient;
// Offered tiles depend on these globals, so a class left behind by one test would add a tile to
// the next one's dialog.
afterEach(() => {
  g.TrelloClient = trelloClass;
  delete g.DriveClient;
  delete g.isLocalStorage;
});

interface Options {
  title?: string;
  overrideExtension?: boolean | null;
  showButtons?: boolean;
  rowLimit?: number;
  allowBrowser?: boolean;
}

/**
 * The returned calls array records each name and mode handed to the create callback. An omitted
 * overrideExtension stays undefined, which the dialog treats as managed, unlike an explicit false.
 */
function open(ui = makeTestApp(), o: Options = {}) {
  const calls: Array<[string, string | null]> = [];
  const dlg = new CreateDialog(
    ui,
    o.title ?? 'plan',
    (name, mode) => calls.push([name, mode]),
    null,
    null,
    null,
    o.overrideExtension,
    o.allowBrowser ?? false,
    false,
    o.showButtons ?? false,
    o.rowLimit ?? 3,
  );
  return { ui, dlg, calls };
}

describe('extension updates', () => {
  // The device option comes first in the list and is therefore selected. The press cuts
  // "report.xml" at its last dot and appends the device extension, giving "report.vesk".
  it('gives a device file the native extension with a single service choice', () => {
    const { dlg, calls } = open(makeTestApp(), { overrideExtension: true });
    dlg.nameInput.value = 'report.xml';
    expect(dlg.serviceSelect!.value).toBe('device');
    dlg.container.querySelector<HTMLButtonElement>('.gePrimaryBtn')!.click();
    expect(calls).toEqual([['report.vesk', 'device']]);
  });

  // A dot in the title, or a dot in the typed name when tiles are shown, keeps the name as it is.
  // The other rows have their ending cut and the mode's extension added, which is empty for
  // kavocloud and gitlab here.
  it.each([
    // title, showButtons, name, mode, result
    ['plan', true, 'report.xml', 'google', 'report.xml'],
    ['plan', false, 'report.xml', 'kavocloud', 'report'],
    ['plan', false, 'report', 'google', 'report.gdrive'],
    ['plan', false, 'report', 'gitlab', 'report'],
    ['plan.xml', false, 'report.xml', 'device', 'report.xml'],
  ])('title %s, tiles %s: %s saved in %s becomes %s', (title, showButtons, name, mode, result) => {
    const ui = makeTestApp();
    ui.drive = { extension: '.gdrive' };
    const { dlg } = open(ui, { title, showButtons });
    dlg.nameInput.value = name;
    dlg.updateExtension(mode);
    expect(dlg.nameInput.value).toBe(result);
  });

  it('leaves the name alone when the caller turns the update off', () => {
    const { dlg } = open(makeTestApp(), { overrideExtension: false });
    dlg.nameInput.value = 'report.xml';
    dlg.updateExtension('device');
    expect(dlg.nameInput.value).toBe('report.xml');
  });
});

describe('service tiles', () => {
  it("starts a new row after every row-limit tiles and creates in the clicked tile's mode with its extension", () => {
    const ui = makeTestApp();
    g.isLocalStorage = true;
    // With neither a client nor a class the Trello tile is filtered out, so it can't appear in the
    // expected order.
    g.TrelloClient = null;
    ui.drive = { extension: '.gdrive' };
    ui.dropbox = { extension: '.dbx' };
    ui.gitHub = { extension: '.gh' };
    ui.gitLab = { extension: '.gl' };
    ui.kavoCloud = null;
    const { dlg, calls } = open(ui, { showButtons: true, rowLimit: 3, allowBrowser: true });
    const area = dlg.container.querySelector('.geCreateTiles')!;
    // Five tiles with a limit of 3 give one break, after the third. It sits at index 3, so index 2
    // is still the GitHub tile.
    expect([...area.children].map((c) => c.getAttribute('data-mode') ?? c.tagName)).toEqual([
      'google',
      'dropbox',
      'github',
      'BR',
      'gitlab',
      'browser',
    ]);
    (area.children[2] as HTMLElement).click();
    expect(calls).toEqual([['plan.gh', 'github']]);
  });

  it.each([
    [10000, true],
    [31000, false],
  ])('a client that arrives after %i ms makes its tile usable: %s', (delay, usable) => {
    // The fake clock has to be in place before the dialog opens, because the tile starts its
    // timeout while it is being built.
    vi.useFakeTimers();
    const ui = makeTestApp();
    // Published after the window's own switch, as a class whose client is still on its way.
    g.DriveClient = class {};
    const { dlg, calls } = open(ui, { showButtons: true });
    const tile = dlg.tiles.find((t) => t.getAttribute('data-mode') == 'google')!;
    // The tile has no client yet, so this press is swallowed and nothing is created.
    tile.click();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(delay);
    // The client is set before the event fires, since the tile's listener checks the application
    // field and ignores the event's own argument. After 31000 ms the tile is already hidden and
    // stays so.
    ui.drive = { extension: '.gdrive' };
    ui.fireEvent(new zqEventObject('clientLoaded', 'client', ui.drive));
    tile.click();
    expect(tile.style.display == 'none').toBe(!usable);
    expect(calls.length).toBe(usable ? 1 : 0);
    expect(CLIENT_WAIT_TIMEOUT).toBe(30000);
  });
});
