// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zqResources } from '../../zqgraph/util/zqResources';
import { App } from '../App';
import '../index';
import { installOpenWindow, installShowOpenAlert } from './windowSupport';

/**
 * An untyped view of the global object, through which the tests set the page's globals and call
 * the functions the installers put there.
 */
const g = globalThis as Record<string, any>;

// Fixed texts, so whole messages can be compared; {1} is where the elapsed time goes.
zqResources.parse(
  'ensureDataSaved=Please ensure your data is saved\nlastSaved=Last saved {1} ago\n' +
    'lessThanAMinute=less than a minute\nminutes=minutes\nunsavedChanges=Unsaved changes',
);

beforeEach(() => {
  // A new object for each test keeps a switch such as openInSameWin from reaching the next one.
  g.urlParams = {};
});
afterEach(() => {
  vi.restoreAllMocks();
  // Assigned by hand rather than through a spy, so restoring the mocks would not remove it.
  delete g.PopupDialog;
});

describe('openWindow', () => {
  function install() {
    const ui = { showDialog: vi.fn() } as unknown as App;
    installOpenWindow(ui);
    return ui as unknown as { showDialog: ReturnType<typeof vi.fn> };
  }

  it('with openInSameWin runs only the fallback, when there is one', () => {
    g.urlParams = { openInSameWin: '1' };
    const open = vi.spyOn(window, 'open');
    install();
    const fallback = vi.fn();
    g.openWindow('a.html', null, fallback);
    // Without a fallback the call must neither throw nor open a window.
    g.openWindow('a.html');
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('offers the pop-up dialog when the window is blocked, and runs pre when one opened', () => {
    const made: unknown[][] = [];
    // A substitute dialog that keeps its constructor arguments for comparison.
    g.PopupDialog = class {
      container = document.createElement('div');
      constructor(...args: unknown[]) {
        made.push(args);
      }
    };
    const ui = install();
    const pre = vi.fn();
    const fallback = vi.fn();
    // Browsers return null from window.open when they block a pop-up.
    vi.spyOn(window, 'open').mockReturnValue(null);
    g.openWindow('a.html', pre, fallback);
    // Both callbacks are handed to the dialog and not run at this point.
    expect(made).toEqual([[ui, 'a.html', pre, fallback]]);
    expect(ui.showDialog.mock.calls[0].slice(1)).toEqual([320, 140, true, true]);
    expect(pre).not.toHaveBeenCalled();

    // Any object in place of null counts as an opened window. The fallback check below covers both
    // calls, the blocked one included.
    vi.spyOn(window, 'open').mockReturnValue({} as Window);
    g.openWindow('a.html', pre, fallback);
    expect(pre).toHaveBeenCalledTimes(1);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('gives a window of another origin no handle on this one', () => {
    // A plain object in place of the new window, so that its opener and address can be read back
    // afterwards.
    const opened = { opener: window as unknown, location: { href: '' } };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    install();
    g.openWindow('https://elsewhere.example/page');
    // For another origin the window is opened without the address, which is then assigned through
    // its location, and the opener must end up null.
    expect(open.mock.calls[0][0]).toBe('');
    expect(opened.opener).toBeNull();
    expect(opened.location.href).toBe('https://elsewhere.example/page');
  });
});

describe('showOpenAlert', () => {
  it('cancels the pending open before it shows the error', () => {
    // Both fakes write to one list, which is what makes the order of the two calls visible.
    const order: string[] = [];
    g.openFile = { cancel: (c: boolean) => order.push('cancel:' + c) };
    installShowOpenAlert({ handleError: (e: Error) => order.push('error:' + e.message) } as unknown as App);
    g.showOpenAlert(new Error('gone'));
    expect(order).toEqual(['cancel:true', 'error:gone']);
    delete g.openFile;
  });
});

describe('sanityCheck', () => {
  // Runs the method on a plain object with just the members it needs, so no application window is
  // built. The since argument is what the faked timeSince returns, whatever the file's real age.
  function app(file: Record<string, unknown> | null, since: string | null = null) {
    const saved: string[] = [];
    const ui = {
      mode: 'device',
      getCurrentFile: () => file,
      timeSince: vi.fn(() => since),
      spinner: { stop: vi.fn() },
      showError: vi.fn(),
      stopSanityCheck: vi.fn(),
      scheduleSanityCheck: vi.fn(),
      actions: { get: (name: string) => ({ funct: () => saved.push(name) }) },
    };
    App.prototype.sanityCheck.call(ui as unknown as App);
    return { ui, saved };
  }
  // A file that meets every condition for the warning; a test overrides the one member it is
  // about.
  const overdue = (extra: Record<string, unknown> = {}) => ({
    isModified: () => true,
    isAutosave: () => true,
    isOverdue: () => true,
    isEditable: () => true,
    ...extra,
  });

  // A missing lastSaved selects the first text. Otherwise the time comes from timeSince, with null
  // read as less than a minute, so "5 minutes" gives "Last saved 5 minutes ago".
  it.each([
    ['never saved', overdue(), null, 'Please ensure your data is saved'],
    [
      'saved 30 seconds ago',
      overdue({ lastSaved: Date.now() - 30000 }),
      null,
      'Last saved less than a minute ago',
    ],
    [
      'saved 5 minutes ago',
      overdue({ lastSaved: Date.now() - 300000 }),
      '5 minutes',
      'Last saved 5 minutes ago',
    ],
  ])('a file %s reads "%s"', (_name, file, since, text) => {
    const { ui } = app(file, since);
    expect(ui.spinner.stop).toHaveBeenCalled();
    const args = ui.showError.mock.calls[0];
    expect([args[0], args[1], args[9], args[10]]).toEqual(['Unsaved changes', text, 360, 140]);
  });

  // Each case turns one condition false and leaves the others true, so each must be enough by
  // itself to suppress the warning.
  it.each([
    ['does not save automatically', overdue({ isAutosave: () => false })],
    ['is not modified', overdue({ isModified: () => false })],
    ['is not overdue', overdue({ isOverdue: () => false })],
  ])('shows nothing for a file that %s', (_name, file) => {
    expect(app(file).ui.showError).not.toHaveBeenCalled();
  });

  it('saves as for a read-only file, saves otherwise, and schedules the next check on close', () => {
    const { ui, saved } = app(overdue({ isEditable: () => false }));
    const args = ui.showError.mock.calls[0];
    // Position 6 holds the save callback, which picks its action by whether the file is editable.
    args[6]();
    expect(saved).toEqual(['saveAs']);
    expect(ui.stopSanityCheck).toHaveBeenCalled();
    // Position 12 is the handler run on close, which starts the wait for the next check.
    args[12]();
    expect(ui.scheduleSanityCheck).toHaveBeenCalled();
    // A second run with its own list, so that "save" is not mixed with the earlier "saveAs".
    const editable = app(overdue());
    editable.ui.showError.mock.calls[0][6]();
    expect(editable.saved).toEqual(['save']);
  });
});
