// The delta replay plugin: encoded model changes are decoded against the live cells, executed and
// announced as one undoable edit. Deltas come from the embed host as the message
// {"action": "replay", "delta": "<delta>…</delta>"}, and through `replayDelta` of the window.
import type { App } from '../vornic/App';
import type { zqCodec } from '../zqgraph/io/zqCodec';
import type { zqGraphModel } from '../zqgraph/model/zqGraphModel';
import type { zqUndoableEdit } from '../zqgraph/model/zqUndoableEdit';
import type { zqEventObject } from '../zqgraph/util/zqEventObject';
import type { zqEvent } from '../zqgraph/util/zqEvent';
import type { zqUtils } from '../zqgraph/util/zqUtils';

interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  zqCodec: typeof zqCodec;
  zqEventObject: typeof zqEventObject;
  zqEvent: typeof zqEvent;
  zqUtils: typeof zqUtils;
}
const page = globalThis as unknown as PageGlobals;

/** The embed message action that carries a delta. */
export const REPLAY_ACTION = 'replay';

interface Change {
  model?: unknown;
  execute(): void;
}

/**
 * Decodes the change elements of the delta (its children when direct, else its first child's) with
 * ids resolved to the model's own cells, executing each at once; the changes in order.
 */
export function decodeChanges(model: zqGraphModel, delta: Element, direct = true): Change[] {
  const dec = new page.zqCodec(delta.ownerDocument);
  dec.lookup = (id: string) => model.getCell(id);
  const holder = direct ? delta : delta.firstElementChild;
  const changes: Change[] = [];
  for (let node = holder?.firstElementChild ?? null; node != null; node = node.nextElementSibling) {
    const change = dec.decode(node) as Change | null;
    if (change == null || typeof change.execute != 'function') continue;
    if ('model' in change) change.model = model;
    change.execute();
    changes.push(change);
  }
  return changes;
}

export function createUndoableEdit(model: zqGraphModel, changes: Change[]): zqUndoableEdit {
  // The model's own kind of edit, whose `notify` fires `change` and then `notify`.
  const edit = model.createUndoableEdit();
  edit.changes = changes as unknown as zqUndoableEdit['changes'];
  return edit;
}

/** Decodes, executes and announces a delta; the edit, or null when it held no change. */
export function processDelta(ui: App, delta: Element, direct = true): zqUndoableEdit | null {
  const model = ui.editor.graph.getModel();
  const changes = decodeChanges(model, delta, direct);
  if (changes.length == 0) return null;
  const edit = createUndoableEdit(model, changes);
  const viewer = ui as App & { chromelessResize?: (...args: unknown[]) => void };
  if (viewer.chromelessResize != null && ui.editor.isChromelessView()) {
    // Not `notify`: listeners that forward edits must not send this one on.
    model.fireEvent(new page.zqEventObject(page.zqEvent.CHANGE, 'edit', edit, 'changes', changes));
    model.fireEvent(new page.zqEventObject(page.zqEvent.UNDO, 'edit', edit));
    viewer.chromelessResize(false);
  } else {
    edit.notify();
    // One step in the editor's history, so that a single undo takes the whole delta back.
    ui.editor.undoManager?.undoableEditHappened(edit);
  }
  return edit;
}

export function installReplay(ui: App): void {
  const replay = (xml: string): zqUndoableEdit | null => {
    const doc = page.zqUtils.parseXml(xml);
    const root = doc.documentElement;
    if (
      root == null ||
      root.nodeName == 'parsererror' ||
      doc.getElementsByTagName('parsererror').length > 0
    ) {
      throw new Error('not a delta');
    }
    return processDelta(ui, root);
  };
  (ui as App & { replayDelta?: typeof replay }).replayDelta = replay;
  const host = ui as App & { embedRequestHandlers?: Map<string, (msg: Record<string, unknown>) => void> };
  host.embedRequestHandlers ??= new Map();
  host.embedRequestHandlers.set(REPLAY_ACTION, (msg) => {
    if (typeof msg['delta'] != 'string') return;
    try {
      replay(msg['delta']);
    } catch (e) {
      console.error('Replay: delta skipped:', e);
    }
  });
}

page.Quiva?.loadPlugin(installReplay);
