// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, type TestApp } from '../app/testApp.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { QuivaFile } from '../files/QuivaFile';
import { dialogButton } from './menuTest.testutil';
import { UPLOAD_SLOT } from './documentActions';

/** A file that records drafts removed and renames asked for. */
class RecordingFile extends QuivaFile {
  calls: string[] = [];
  /**
   * The modified flag is fixed at construction, so a test picks at the start whether closing has
   * to ask first.
   */
  constructor(ui: EditorUi, public title: string | null, private modifiedFlag = false) {
    super(ui, '');
  }
  override getTitle(): string | null {
    return this.title;
  }
  override isModified(): boolean {
    return this.modifiedFlag;
  }
  override isRenamable(): boolean {
    return true;
  }
  override removeDraft(): void {
    this.calls.push('removeDraft');
  }
  /**
   * Success is reported before this returns, and the title stays as it was. A test can therefore
   * check the spinner straight after the click, without waiting.
   */
  override rename(title: string, success?: () => void): void {
    this.calls.push('rename ' + title);
    success?.();
  }
}

/**
 * Sets the field directly instead of going through fileLoaded, so a test that replaces fileLoaded
 * records just the calls made by the command under test.
 */
function withFile(ui: TestApp, file: QuivaFile | null): void {
  (ui as { currentFile?: QuivaFile | null }).currentFile = file;
}

/**
 * Actions registered with trailing dots, such as 'new...', are looked up here without them.
 */
function run(ui: TestApp, name: string): void {
  ui.actions.get(name)!.funct();
}

describe('new', () => {
  it('shows the start screen when the new-document dialog is cancelled with no file open', () => {
    // The two passes differ only in whether a file is open. Cancelling must lead to the start
    // screen in the first and leave a.vesk open in the second.
    for (const open of [false, true]) {
      const ui = makeTestApp();
      if (open) withFile(ui, new RecordingFile(ui, 'a.vesk'));
      const splash = vi.spyOn(ui, 'showSplash').mockImplementation(() => undefined);
      run(ui, 'new');
      expect(ui.dialog!.container.querySelector('.geNewDialog')).not.toBeNull();
      ui.hideDialog(true);
      expect(splash).toHaveBeenCalledTimes(open ? 0 : 1);
      expect(ui.getCurrentFile()?.getTitle() ?? null).toBe(open ? 'a.vesk' : null);
    }
  });
});

describe('close', () => {
  it('asks before closing a modified file: cancel keeps file and draft, discard removes both', () => {
    const ui = makeTestApp();
    const file = new RecordingFile(ui, 'a.vesk', true);
    withFile(ui, file);
    const loaded: unknown[] = [];
    // The comma expression records the argument and still returns true as the result. Replacing
    // the method keeps a real load from running.
    ui.fileLoaded = (f) => (loaded.push(f), true);
    run(ui, 'close');
    // The texts compared in these tests are resource keys, not translated wording.
    expect(ui.dialog!.container.textContent).toContain('allChangesLost');
    dialogButton(ui, 'cancel').click();
    // Cancelling must leave both traces empty: no draft removed and no load requested. The same
    // file is then closed again to take the other branch.
    expect(file.calls).toEqual([]);
    expect(loaded).toEqual([]);
    run(ui, 'close');
    dialogButton(ui, 'discardChanges').click();
    expect(file.calls).toEqual(['removeDraft']);
    // Closing is expressed as loading null, so a single null entry proves that the document was
    // closed exactly once.
    expect(loaded).toEqual([null]);
  });

  it('closes an unmodified file at once', () => {
    const ui = makeTestApp();
    withFile(ui, new RecordingFile(ui, 'a.vesk'));
    const loaded: unknown[] = [];
    ui.fileLoaded = (f) => (loaded.push(f), true);
    run(ui, 'close');
    expect(ui.dialog).toBeNull();
    expect(loaded).toEqual([null]);
  });
});

describe('rename', () => {
  // Goes through the real dialog, so the name check and the rename callback both take part.
  function renameTo(ui: TestApp, value: string): void {
    run(ui, 'rename');
    const input = ui.dialog!.container.querySelector('input')!;
    input.value = value;
    dialogButton(ui, 'rename').click();
  }

  it('renames under the spinner, and does nothing for the same title', () => {
    const ui = makeTestApp();
    const file = new RecordingFile(ui, 'a.vesk');
    withFile(ui, file);
    const spin = vi.spyOn(ui.spinner, 'spin');
    // The unchanged title passes the dialog's name check but fails the comparison with getTitle in
    // the callback, which comes before the spinner is started.
    renameTo(ui, 'a.vesk');
    expect(file.calls).toEqual([]);
    expect(spin).not.toHaveBeenCalled();
    renameTo(ui, 'b.vesk');
    expect(file.calls).toEqual(['rename b.vesk']);
    expect(ui.spinner.active).toBe(false);
  });

  it('keeps the dialog open with invalidName for an empty title', () => {
    const ui = makeTestApp();
    const file = new RecordingFile(ui, 'a.vesk');
    withFile(ui, file);
    renameTo(ui, '');
    expect(ui.dialog!.container.textContent).toContain('invalidName');
    // The error message lies on top of the rename dialog. Hiding it must bring the rename dialog
    // back, which the input found next proves.
    ui.hideDialog();
    expect(ui.dialog!.container.querySelector('input')).not.toBeNull();
    expect(file.calls).toEqual([]);
  });
});

describe('revision history, upload and geometry', () => {
  it('says notAvailable for a file without revisions', () => {
    const ui = makeTestApp();
    // RecordingFile does not override the revision methods, so the answer comes from what
    // QuivaFile does by default.
    withFile(ui, new RecordingFile(ui, 'a.vesk'));
    run(ui, 'revisionHistory');
    expect(ui.dialog!.container.textContent).toContain('notAvailable');
  });

  it('uploads an untitled file under the default name, leaving the document in the slot', () => {
    const ui = makeTestApp();
    withFile(ui, new RecordingFile(ui, null));
    // Cyrillic letters, spaces and an ampersand need encoding; a raw ampersand would end the title
    // parameter early and begin another one.
    (ui as { defaultFilename?: string }).defaultFilename = 'Без имени & co';
    const links: unknown[][] = [];
    ui.openLink = (...args: unknown[]) => void links.push(args);
    run(ui, 'upload');
    expect(links[0][0]).toBe(
      window.location.protocol + '//' + window.location.host + '/?create=quivadata&title=' + encodeURIComponent('Без имени & co'),
    );
    expect(links[0][2]).toBe(true);
    expect(String((window as unknown as Record<string, unknown>)[UPLOAD_SLOT])).toContain('<zqfile');
  });

  it('edits the geometry of the selected vertices only, in one undoable step', () => {
    const ui = makeTestApp();
    const graph = ui.editor.graph;
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, 'a', 10, 10, 40, 20);
    const b = graph.insertVertex(parent, null, 'b', 100, 10, 40, 30);
    const e = graph.insertEdge(parent, null, '', a, b);
    // The edge sits between the two vertices in the selection, so the command has to filter it out
    // rather than rely on its position.
    graph.setSelectionCells([a, e, b]);
    run(ui, 'editGeometry');
    const dialog = ui.dialog!.container;
    const field = (name: string) => dialog.querySelector(`input[data-field="${name}"]`) as HTMLInputElement;
    // Shared values are shown, differing ones left empty.
    expect([field('x').value, field('y').value, field('width').value, field('height').value]).toEqual(['', '10', '40', '']);
    field('width').value = '120';
    // The invalid height must not block the width entered beside it: both widths become 120, while
    // the heights stay at 20 and 30.
    field('height').value = '-5';
    dialogButton(ui, 'apply').click();
    expect([a, b].map((c) => [c.geometry!.width, c.geometry!.height])).toEqual([[120, 20], [120, 30]]);
    // One undo must bring both widths back to 40. If each vertex were changed in its own step, one
    // of them would still be 120.
    ui.editor.undoManager.undo();
    expect([a, b].map((c) => c.geometry!.width)).toEqual([40, 40]);
  });
});
