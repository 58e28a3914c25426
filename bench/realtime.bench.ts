// Realtime exchange of a synchronised file: taking and sending one local edit in a 10,000-cell
// document against one copy of its pages, and receiving a one-cell change at 10,000 cells against
// the same at 100 cells.
// The layers load in the start page's order: the editor's globals first, then the application's.
import '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/index';
import type { EditorUi } from '../src/main/webapp/grapheditor/EditorUi';
import { QuivaFile } from '../src/main/webapp/vornic/files/QuivaFile';
import { toBase64Url } from '../src/main/webapp/vornic/realtime/messageCipher';
import { QuivaFileSync } from '../src/main/webapp/vornic/realtime/QuivaFileSync';
import { compare, type BenchResult } from './support';
import { interleave } from './editorUiSupport';
import { makeWindow } from './pages.bench';
import { documentXml, pageXml } from './diff.bench';

const KEY = toBase64Url(crypto.getRandomValues(new Uint8Array(32)));

class ChannelFile extends QuivaFile {
  override getMode() {
    return 'bench';
  }
  override isRealtimeSupported() {
    return true;
  }
  override isRealtimeEnabled() {
    return true;
  }
}

/** A window on the document with its file in realtime mode; sent messages are turned into text. */
function realtimeWindow(vertices: number) {
  const w = makeWindow(documentXml(pageXml(vertices)));
  const ui: EditorUi = w.ui;
  const file = new ChannelFile(ui, '');
  file.setShadowPages(ui.clonePages(ui.pages!));
  ui.currentFile = file;
  const sync = new QuivaFileSync(file);
  file.sync = sync;
  sync.channelId = 'bench';
  sync.key = KEY;
  sync.isRealtimeActive = () => true;
  sync.initRealtime();
  let sentBytes = 0;
  // The peer object's part of a send: the message as the enciphered text that travels.
  sync.p2pCollab = {
    joinFile() {},
    sendDiff(message: unknown) {
      sentBytes += sync.objectToString(message).length;
    },
    sendNotification() {},
    destroy() {},
  };
  return { ui, file, sync, sent: () => sentBytes, tearDown: w.tearDown };
}

export default async function (): Promise<BenchResult[]> {
  const VERTICES = 5000;
  const large = realtimeWindow(VERTICES);
  const model = large.ui.editor.graph.getModel();
  let round = 0;
  const send = compare(
    () => {
      model.setValue(model.getCell('v7'), 'Edited ' + round++);
      large.sync.localFileWasChanged = true;
      large.sync.sendLocalChanges();
    },
    () => large.ui.clonePages(large.ui.pages!),
  );
  if (large.sent() == 0) throw new Error('no change message was sent');

  const small = realtimeWindow(50);
  const receiveOne = (w: ReturnType<typeof realtimeWindow>) => () => {
    const label = 'Remote ' + round++;
    const text = w.sync.objectToString(
      w.sync.createMessage({
        a: 'change',
        id: 'peer.' + round,
        c: [{ u: { p: { cells: { u: { v1: { value: label } } } } } }],
      }),
    );
    const t0 = performance.now();
    const msg = w.sync.stringToObject(text) as { d: { c: [] } };
    w.sync.doReceiveRemoteChanges(msg.d.c);
    const ms = performance.now() - t0;
    if (w.ui.editor.graph.getModel().getCell('v1')!.value != label)
      throw new Error('the change was not applied');
    return ms;
  };
  const [largeMs, smallMs] = interleave(receiveOne(large), receiveOne(small), 21, 5);
  large.sync.destroy();
  small.sync.destroy();
  large.tearDown();
  small.tearDown();
  return [
    {
      name: 'taking and sending one local edit at 10,000 cells vs one clonePages of the document',
      ratio: send.ratio,
      target: 3,
      detail: send.detail,
    },
    {
      name: 'receiving a one-cell change, 10,000 cells vs 100 cells',
      ratio: largeMs / smallMs,
      target: 3,
      detail: `${largeMs.toFixed(2)} ms vs ${smallMs.toFixed(2)} ms`,
    },
  ];
}
