// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { makeTestApp, urlParams } from '../app/testApp.testutil';
import { RETIRED_EDITOR_FORWARDERS, RETIRED_STATIC_FORWARDERS } from './forwarders';

// The migrated flag in local storage and the marker on the global object outlive a test. A flag
// left behind would make the next unforced lookup answer null.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  delete (globalThis as Record<string, unknown>).REMOTE_SERVICE_MARKER;
});

describe('revision history forwarders', () => {
  it('with no file open, the revisions fail with "unknownError" and both tests are false', () => {
    const ui = makeTestApp();
    ui.fileLoaded(null);
    const error = vi.fn();
    const success = vi.fn();
    ui.getRevisions(success, error);
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith({ message: resourceText('unknownError') });
    expect(ui.isRevisionHistorySupported()).toBe(false);
    expect(ui.isRevisionHistoryEnabled()).toBe(false);
    expect(ui.getServiceName()).toBe('Quiva');
  });

  it('passes both callbacks to the open file, and is enabled only for editable drive and dropbox files', () => {
    const ui = makeTestApp();
    // The window finds the file classes by their global names and tests with instanceof, so these
    // local classes count only once they are assigned to globalThis below.
    class DriveFile {
      constructor(readonly editable: boolean) {}
      isEditable() {
        return this.editable;
      }
      getRevisions(s: (r: unknown[]) => void) {
        s(['rev']);
      }
    }
    // It has no isEditable on purpose: for this class the type alone enables the history.
    class DropboxFile {}
    const g = globalThis as Record<string, unknown>;
    g.DriveFile = DriveFile;
    g.DropboxFile = DropboxFile;
    try {
      // The last row is editable but belongs to neither class, which shows that editability alone
      // is not enough.
      const table: Array<[unknown, boolean]> = [
        [new DriveFile(true), true],
        [new DriveFile(false), false],
        [new DropboxFile(), true],
        [{ isEditable: () => true }, false],
      ];
      for (const [file, enabled] of table) {
        vi.spyOn(ui, 'getCurrentFile').mockReturnValue(file as never);
        expect(ui.isRevisionHistoryEnabled()).toBe(enabled);
      }
      vi.spyOn(ui, 'getCurrentFile').mockReturnValue(new DriveFile(true) as never);
      const success = vi.fn();
      ui.getRevisions(success, vi.fn());
      expect(success).toHaveBeenCalledWith(['rev']);
    } finally {
      // The shared cleanup does not cover these two names, so they are removed here even when an
      // expectation throws.
      delete g.DriveFile;
      delete g.DropboxFile;
    }
  });
});

describe('remote service marker', () => {
  it('leaves a request unchanged without a configured marker and sets it when there is one', () => {
    const ui = makeTestApp();
    const req = { setRequestHeader: vi.fn() };
    // The marker is read from the global object at each call, so the same window can be tried
    // first without it and then with it.
    ui.addRemoteServiceSecurityCheck(req);
    expect(req.setRequestHeader).not.toHaveBeenCalled();
    (globalThis as Record<string, unknown>).REMOTE_SERVICE_MARKER = 'aa-AA,bb-BB,cc-CC,dd-DD';
    ui.addRemoteServiceSecurityCheck(req);
    expect(req.setRequestHeader).toHaveBeenCalledWith('Content-Language', 'aa-AA,bb-BB,cc-CC,dd-DD');
  });
});

describe('local storage migration', () => {
  // The columns are whether the flag is set, the forceMigration URL parameter, and whether texts
  // are handed over. The parameter counts only as '1' and then outweighs the flag.
  it.each([
    ['before the flag', false, undefined, true],
    ['after the flag', true, undefined, false],
    ['after the flag, forced', true, '1', true],
  ])('%s the stored texts are handed over: %s', (_name, flagged, force, answers) => {
    const ui = makeTestApp();
    localStorage.setItem('plan', '<zqfile><diagram/></zqfile>');
    localStorage.setItem('lib', '<zqlibrary>[]</zqlibrary>');
    if (flagged) ui.setMigratedFlag();
    expect(localStorage.getItem('.localStorageMigrated')).toBe(flagged ? '1' : null);
    if (force != null) urlParams()['forceMigration'] = force;
    if (answers) {
      expect(ui.getLocalStorageFile('plan')).toEqual({
        title: 'plan',
        data: '<zqfile><diagram/></zqfile>',
        isLib: false,
      });
      // isLib comes from the stored text, not from the key.
      expect(ui.getLocalStorageFile('lib')).toEqual({
        title: 'lib',
        data: '<zqlibrary>[]</zqlibrary>',
        isLib: true,
      });
      // Null also stands for an absent key, so a caller cannot tell it from a finished migration
      // by the answer alone.
      expect(ui.getLocalStorageFile('missing')).toBeNull();
    } else {
      expect(ui.getLocalStorageFile('plan')).toBeNull();
    }
  });
});

describe('retired forwarders', () => {
  // Built from the exported lists, so a name added there is tested without a change here.
  const table = [
    ...RETIRED_EDITOR_FORWARDERS.map((name) => [name, 'editor'] as const),
    ...RETIRED_STATIC_FORWARDERS.map((name) => [name, 'Editor'] as const),
  ];
  it.each(table)('%s logs its name, then calls the %s operation with every argument', (name, owner) => {
    const ui = makeTestApp();
    const log = vi.spyOn(EditorUi, 'logEvent').mockImplementation(() => {});
    const target = (owner == 'editor' ? ui.editor : Editor) as unknown as Record<string, () => unknown>;
    // The forwarders were installed at import but look up their operation by name at call time, so
    // a spy placed now is still reached.
    const op = vi.spyOn(target, name).mockReturnValue('result');
    const result = (ui as unknown as Record<string, (...a: unknown[]) => unknown>)[name]('a', 2, null);
    expect(log).toHaveBeenCalledWith({ category: 'SHOULD NOT BE CALLED: ' + name });
    expect(op).toHaveBeenCalledWith('a', 2, null);
    // The operation must run with its owner as this, not the window, or any use of this inside it
    // would find the wrong object.
    expect(op.mock.contexts[0]).toBe(target);
    expect(result).toBe('result');
  });

  it('crc32 gives the standard checksum of a text', () => {
    // This is the well-known CRC-32 check value. Its top bit is set, so the result must be made
    // unsigned: as a signed 32-bit number it would read -873187034.
    expect(Editor.crc32('123456789')).toBe(0xcbf43926);
    expect(Editor.crc32('')).toBe(0);
  });
});
