// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { zqResources } from '../../zqgraph/util/zqResources';
import { LocalFile } from './LocalFile';
import { QuivaFile } from './QuivaFile';
import '../index';

// The assertions below compare these English texts literally, so a change here has to be made
// there too.
zqResources.parse(
  'readOnly=Read-only\nunsavedChangesClickHereToSave=Click to save\nerrorLoadingFile=Error loading',
);

/**
 * One page with a single vertex. Cells 0 and 1 are the root and its layer, not vertices, so a
 * fresh load yields exactly the label "Kept".
 */
const DOC =
  '<zqfile><diagram id="p1" name="P1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="v1" value="Kept" vertex="1" parent="1"><zqGeometry x="10" y="10" width="80" height="40" as="geometry"/>' +
  '</zqCell></root></zqGraphModel></diagram></zqfile>';

/** The calls the start-up and flow modules answer in the application, recorded. */
type Spy = ReturnType<typeof vi.fn<(...args: any[]) => void>>;
type Peers = {
  setMode: Spy;
  showSplash: Spy;
  updateUi: Spy;
};

/**
 * Each test builds its own window, so call counts and the current file do not carry over between
 * tests.
 */
function window_(): EditorUi & Peers {
  const ui = makeTestUi() as EditorUi & Peers & { restoreLibraries?: () => void };
  const peers = ui as unknown as Record<keyof Peers, unknown>;
  peers.setMode = vi.fn();
  peers.showSplash = vi.fn();
  peers.updateUi = vi.fn();
  ui.restoreLibraries = vi.fn();
  // Answers success at once and stores nothing, so a save in these tests completes synchronously.
  ui.setDatabaseItem = (_k, _d, success) => success?.();
  return ui;
}

function labels(ui: EditorUi): string[] {
  const graph = ui.editor.graph;
  return graph
    .getModel()
    .getDescendants(graph.getModel().getRoot())
    .filter((c: any) => c.vertex)
    .map((c: any) => c.value);
}

// The fragment belongs to the page, not to one window: the quiet null load leaves "#keep" behind.
afterEach(() => {
  window.location.hash = '';
});

describe('fileLoaded', () => {
  it.each([
    [false, true, ''],
    [true, false, '#keep'],
  ])('null with noDialogs %s: surface off, splash %s, fragment "%s"', (noDialogs, splash, fragment) => {
    const ui = window_();
    // Set before the load so that both outcomes show: the reset clears the fragment only when
    // dialogs are allowed.
    window.location.hash = '#keep';
    expect(ui.fileLoaded(null, noDialogs)).toBe(false);
    expect(ui.editor.graph.isEnabled()).toBe(false);
    expect(ui.diagramContainer.style.visibility).toBe('hidden');
    expect(ui.getCurrentFile()).toBeNull();
    expect(ui.showSplash.mock.calls.length > 0).toBe(splash);
    expect(window.location.hash).toBe(fragment);
  });

  it('opens a file: current, surface on, mode set, success before the event', () => {
    const ui = window_();
    const order: string[] = [];
    // The event fires inside the load call, so the listener must be in place before it.
    ui.editor.addListener('fileLoaded', () => order.push('event'));
    const file = new LocalFile(ui, DOC, 'plan.vesk');
    expect(ui.fileLoaded(file, false, () => order.push('success'))).toBe(true);
    expect(ui.getCurrentFile()).toBe(file);
    expect(labels(ui)).toEqual(['Kept']);
    expect(ui.editor.graph.isEnabled()).toBe(true);
    expect(ui.setMode).toHaveBeenCalledWith('device');
    expect(order).toEqual(['success', 'event']);
    expect(file.getShadowPages()?.length).toBe(1);
    // Loading is no edit of the file.
    expect(file.isModified()).toBe(false);
    expect(ui.editor.undoManager.history).toEqual([]);
  });

  it('a read-only file shows readOnly and no unsaved status, and its graph is disabled', () => {
    const ui = window_();
    const file = new LocalFile(ui, DOC, 'plan.vesk');
    // Replaced before the load, because the status and the graph's enabled state are settled while
    // the file opens.
    file.isEditable = () => false;
    // In an editable file this flag would bring up the unsaved status; the load tests editability
    // first, so here it must have no effect.
    file.setModified(true);
    ui.fileLoaded(file);
    expect(ui.statusContainer!.textContent).toBe('Read-only');
    expect(ui.statusContainer!.querySelector('.geStatusAlert')).not.toBeNull();
    expect(ui.editor.graph.isEnabled()).toBe(false);
  });

  it('every load gives new cells a fresh id prefix, also for the same document', () => {
    const ui = window_();
    const prefixes = [1, 2].map(() => {
      ui.fileLoaded(new LocalFile(ui, DOC, 'plan.vesk'));
      return ui.editor.graph.getModel().prefix;
    });
    expect(prefixes[0]).toMatch(/.+-$/);
    expect(prefixes[1]).not.toBe(prefixes[0]);
    const graph = ui.editor.graph;
    // The null id makes the model generate one, which must begin with the prefix of the second
    // load.
    const cell = graph.insertVertex(graph.getDefaultParent(), null, 'New', 0, 0, 10, 10);
    expect(cell.id!.startsWith(prefixes[1])).toBe(true);
  });

  // Data without a diagram is refused before the open document closes, so it stays shown behind
  // the error; a file that fails while it opens brings the document back once the error is dismissed.
  it.each([
    { noDialogs: true, refused: true },
    { noDialogs: false, refused: true },
    { noDialogs: true, refused: false },
    { noDialogs: false, refused: false },
  ])(
    'a failing open (%o) brings back the previous document with its unsaved edit',
    ({ noDialogs, refused }) => {
      const ui = window_();
      const old = new LocalFile(ui, DOC, 'plan.vesk');
      ui.fileLoaded(old);
      const graph = ui.editor.graph;
      graph.insertVertex(graph.getDefaultParent(), null, 'Unsaved', 100, 10, 40, 40);
      expect(old.isModified()).toBe(true);
      // Kept as a reference: the later identity check proves that the same array comes back, not a
      // rebuilt copy.
      const shadow = old.getShadowPages();

      let dialogAction: (() => void) | null = null;
      // Holds the third argument, the fallback, instead of showing a dialog, so the test decides
      // when the error is dismissed. A refused file passes null there, as nothing has to be
      // brought back.
      ui.handleError = vi.fn((_e, _title, fn) => (dialogAction = fn ?? null));
      // The plain text fails the data check while the old document is still open. DOC passes that
      // check, so its failure has to come from the replaced open, after the old document was
      // closed.
      const broken = new QuivaFile(ui, refused ? 'not a diagram' : DOC);
      if (!refused)
        broken.open = () => {
          throw new Error('cannot open');
        };
      expect(ui.fileLoaded(broken, noDialogs)).toBe(false);
      // Reopening the old document resets this field to null on its way, so the fallback has to
      // put the error back afterwards.
      expect(ui.fileLoadedError).toBeInstanceOf(Error);
      if (!noDialogs) {
        expect((ui.handleError as any).mock.calls[0][1]).toBe('Error loading');
        if (refused) {
          expect(ui.getCurrentFile()).toBe(old);
          expect(labels(ui).sort()).toEqual(['Kept', 'Unsaved']);
          expect(dialogAction).toBeNull();
        } else {
          // Between the failure and the dismissal no document is current.
          expect(ui.getCurrentFile()).toBeNull();
          dialogAction!();
          // The second dismissal must do nothing; otherwise the old document would be restored and
          // loaded again.
          dialogAction!();
        }
      }
      expect(ui.getCurrentFile()).toBe(old);
      expect(labels(ui).sort()).toEqual(['Kept', 'Unsaved']);
      expect(old.isModified()).toBe(true);
      expect(old.getShadowPages()).toBe(shadow);
      expect(ui.statusContainer!.textContent).toContain('Click to save');
      // The restored file reports edits again.
      old.setModified(false);
      graph.insertVertex(graph.getDefaultParent(), null, 'After', 200, 10, 40, 40);
      expect(old.isModified()).toBe(true);
    },
  );

  it('a failing open without a previous document leaves the window empty', () => {
    const ui = window_();
    ui.handleError = vi.fn();
    // With no document open the early data check is skipped, so this data fails during the opening
    // itself and ends in the reset.
    expect(ui.fileLoaded(new QuivaFile(ui, '<x/>'), true)).toBe(false);
    expect(ui.getCurrentFile()).toBeNull();
    expect(ui.editor.graph.isEnabled()).toBe(false);
    expect(ui.handleError).not.toHaveBeenCalled();
  });

  it('the descriptor and content events of the current file refresh the window, and only its own', () => {
    const ui = window_();
    const first = new LocalFile(ui, DOC, 'a.vesk');
    ui.fileLoaded(first);
    const second = new LocalFile(ui, DOC, 'b.vesk');
    ui.fileLoaded(second);
    // Added after both loads, since a load itself announces a descriptor change and would spoil
    // the count.
    const fired = vi.fn();
    ui.addListener('fileDescriptorChanged', fired);
    // Loading the second file removed the window's listener from the first, so its events no
    // longer get through.
    first.descriptorChanged();
    expect(fired).not.toHaveBeenCalled();
    second.contentChanged();
    second.descriptorChanged();
    // Content and descriptor changes share one listener, so each of the two calls above yields one
    // event.
    expect(fired).toHaveBeenCalledTimes(2);
    expect(fired.mock.calls[0][1].getProperty('file')).toBe(second);
  });
});
