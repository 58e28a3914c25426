// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { zqResources } from '../../zqgraph/util/zqResources';
import { App } from '../App';
import { QuivaFile } from '../files/QuivaFile';
import { QuivaUser } from '../files/QuivaUser';
import { decipherText, encipherText, toBase64Url } from './messageCipher';
import { QuivaFileSync } from './QuivaFileSync';
import '../index';

// These entries give the exact texts expected further down: a time-out reports "Timed out", and a
// join notice for Bob puts his name in place of {1}.
zqResources.parse(
  ['timeout=Timed out', 'userJoined={1} joined', 'realtimeCollaboration=Realtime'].join('\n'),
);

/**
 * Thirty-two bytes counting 0 to 31. The file and the sync get the same key, so a text made by one
 * call can be read by another.
 */
const KEY = toBase64Url(new Uint8Array(32).map((_, i) => i));
/**
 * One page whose root cell 0 holds layer 1, which holds cell "a". Tests on the own pages reach
 * that cell as root, first child, first child, so the nesting matters.
 */
const DOC =
  '<zqfile><diagram id="p" name="P"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="a" value="A" vertex="1" parent="1"><zqGeometry x="10" y="10" width="40" height="40" as="geometry"/></zqCell>' +
  '</root></zqGraphModel></diagram></zqfile>';

/**
 * Supplies the channel and descriptor hooks that the sync calls optionally. Without them the sync
 * would find no channel, and a save would have no secret or revision to send.
 */
class ChannelFile extends QuivaFile {
  channel: string | null = 'chan';
  /**
   * The state after a save. Tests that call `fileSaved` pass r0 and s0 as the previous descriptor,
   * which keeps the two sides of the request distinguishable.
   */
  desc = { revision: 'r1', secret: 's1' };
  override getMode() {
    return 'test';
  }
  getChannelId() {
    return this.channel;
  }
  getChannelKey() {
    return KEY;
  }
  override getDescriptor() {
    return this.desc;
  }
  override getCurrentRevisionId() {
    return this.desc.revision;
  }
  /**
   * Reads the descriptor passed in, not the current one, because `fileSaved` asks once for the
   * current secret and once for that of the previous descriptor.
   */
  getDescriptorSecret(d: { secret?: string }) {
    return d?.secret ?? null;
  }
  getDescriptorRevisionId(d: { revision?: string }) {
    return d?.revision ?? null;
  }
  override getCurrentUser() {
    return new QuivaUser('u1', null, 'Ann') as unknown as { id: string };
  }
}

let ui: EditorUi;
let file: ChannelFile;
let sync: QuivaFileSync;
let posts: URLSearchParams[];

/**
 * The order matters: the pages must exist before they are cloned as shadow pages, and the sync's
 * constructor takes its window from the file. `currentFile` and `file.sync` must both be set, or
 * `isValidState` is false and `updateRealtime` returns at once.
 */
function setUp(): void {
  ui = makeTestUi();
  ui.setFileData(DOC);
  file = new ChannelFile(ui, DOC);
  file.setShadowPages(ui.clonePages(ui.pages!));
  ui.currentFile = file;
  sync = new QuivaFileSync(file);
  file.sync = sync;
  // Set by hand because `start`, which would take both values from the file, has not run yet.
  sync.channelId = file.channel;
  sync.key = KEY;
}

beforeEach(() => {
  // `cacheUrl` reads this global at each call. With an empty address `postCache` rejects before it
  // reaches `fetch`, and no post would be recorded.
  (globalThis as { CACHE_URL?: string }).CACHE_URL = 'http://127.0.0.1:1/cache';
  posts = [];
  // Keeps the decoded form body of each request and answers 200, which lies in the 200 to 299
  // range that the sync accepts.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: { body: string }) => {
      posts.push(new URLSearchParams(init.body));
      return new Response('tok', { status: 200 });
    }),
  );
  setUp();
});

afterEach(() => {
  // Comes first because `destroy` may post a leave notice and clears pending timers. Both need the
  // stubbed `fetch`, the address and any fake clock still in place.
  sync.destroy();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (globalThis as { CACHE_URL?: string }).CACHE_URL;
});

describe('message text', () => {
  it('round-trips enciphered, survives URL encoding and refuses a changed or plain text', () => {
    const text = sync.objectToString(sync.createMessage({ a: 'change', c: [{}], id: 'x.1' }));
    // Unchanged by encoding means that the text gains no length when `getIdParameters` puts it
    // into a form body.
    expect(encodeURIComponent(text)).toBe(text);
    expect(sync.stringToObject(text)).toEqual({
      v: QuivaFileSync.PROTOCOL,
      d: { a: 'change', c: [{}], id: 'x.1' },
    });
    // Swaps the character at index 20 for one that surely differs: an A becomes B, anything else
    // becomes A. The length stays the same, so only the authentication can notice.
    const flipped = text.substring(0, 20) + (text[20] == 'A' ? 'B' : 'A') + text.substring(21);
    expect(() => sync.stringToObject(flipped)).toThrow();
    expect(() => sync.stringToObject(JSON.stringify({ v: 6, d: {} }))).toThrow();
  });

  it('every text differs though the message is the same (a fresh nonce each time)', () => {
    expect(encipherText(KEY, 'same')).not.toBe(encipherText(KEY, 'same'));
    expect(decipherText(KEY, encipherText(KEY, 'same'))).toBe('same');
  });

  it('a text over the size limit is refused before it is read', () => {
    // Set on the instance, so the default on the prototype stays as it is for the other tests. The
    // plain JSON alone has 14 characters, already over 10.
    sync.maxSyncMessageSize = 10;
    expect(() => sync.stringToObject(sync.objectToString({ v: 6, d: {} }))).toThrow(/too large/);
  });
});

describe('received notices', () => {
  // With protocol 6 the rows send versions 5, 7 and 6. The last two numbers of a row are the
  // expected calls of the redirect and of the handler.
  it.each([
    ['older protocol: dropped', QuivaFileSync.PROTOCOL - 1, 0, 0],
    ['newer protocol: the redirect asks first', QuivaFileSync.PROTOCOL + 1, 1, 0],
    ['same protocol: handled', QuivaFileSync.PROTOCOL, 0, 1],
  ])('%s', (_name, v, redirects, handled) => {
    const redirect = vi.spyOn(file, 'redirectToNewApp').mockImplementation(() => {});
    const handle = vi.spyOn(sync, 'handleMessageData').mockImplementation(() => {});
    sync.changeListener(sync.objectToString({ v, d: { m: 5 } }));
    expect(redirect).toHaveBeenCalledTimes(redirects);
    expect(handle).toHaveBeenCalledTimes(handled);
  });

  it('a tampered message changes nothing; a connected sync catches up with the stored file', () => {
    const handle = vi.spyOn(sync, 'handleMessageData');
    const notify = vi.spyOn(sync, 'fileChangedNotify').mockImplementation(() => {});
    // No push client or puller runs here, and `changeListener` asks for a catch-up after a dropped
    // message only while connected.
    vi.spyOn(sync, 'isConnected').mockReturnValue(true);
    sync.changeListener('AAAA' + sync.objectToString({ v: 6, d: { a: 'change', c: [], id: 'z.1' } }));
    expect(handle).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('a save notice catches up only when newer than the last seen; a join without name shows nothing', () => {
    const notify = vi.spyOn(sync, 'fileChangedNotify').mockImplementation(() => {});
    // Of 10, 10, 9 and 11 only the first 10 and the 11 exceed the last seen time, hence two
    // catch-ups. The first passes because nothing was seen before.
    sync.handleMessageData({ m: 10 });
    sync.handleMessageData({ m: 10 });
    sync.handleMessageData({ m: 9 });
    sync.handleMessageData({ m: 11 });
    expect(notify).toHaveBeenCalledTimes(2);
    sync.handleMessageData({ a: 'join' });
    expect(file.stats.joined).toBe(1);
    expect(sync.lastMessage).toBeNull();
    // Names travel URL-encoded and are decoded on receipt, so the angle brackets reach the status
    // line as real characters and have to be escaped there.
    sync.handleMessageData({ a: 'join', name: encodeURIComponent('Bob <b>') });
    // The status line shows the notice, escaped, and takes it.
    expect(ui.editor.getStatus()).toContain('Bob &lt;b&gt; joined');
    expect(sync.lastMessage).toBeNull();
  });
});

describe('receive window', () => {
  it('applies by sender then numeric counter and drops repeats by id, not by equal content', () => {
    vi.useFakeTimers();
    // Realtime mode is marked by own pages being set. An empty list is enough because the method
    // that would apply the patches is replaced below.
    file.ownPages = [];
    const applied: string[] = [];
    vi.spyOn(sync, 'doReceiveRemoteChanges').mockImplementation((c) => {
      applied.push(JSON.stringify(c));
    });
    // The tag becomes the page key inside the patch, which lets the final check read the order of
    // application back from the first key.
    const msg = (id: string, tag: string) => ({ a: 'change', id, c: [{ u: { [tag]: {} } }] });
    for (const m of [
      msg('b.10', 'b10'),
      msg('b.9', 'b9'),
      msg('a.2', 'same'),
      msg('a.3', 'same'),
      msg('b.9', 'b9'),
    ])
      sync.receiveRemoteChanges(m);
    // A message bearing this client's own id prefix is an echo and must not be applied again.
    sync.receiveRemoteChanges(msg(sync.clientId + '.1', 'own'));
    vi.advanceTimersByTime(sync.syncReceiveMessageDelay);
    // Arrival was b.10, b.9, a.2, a.3, b.9. Sorted as text, b.10 would precede b.9; the numeric
    // counter puts 9 first. Both "same" entries stay because their ids differ, while the second
    // b.9 is gone.
    expect(applied.map((c) => Object.keys(JSON.parse(c)[0].u)[0])).toEqual(['same', 'same', 'b9', 'b10']);
    // This repeat arrives after its batch was applied, so it is recognised by the remembered ids
    // and not by comparison within one window.
    sync.receiveRemoteChanges(msg('b.10', 'b10'));
    vi.advanceTimersByTime(sync.syncReceiveMessageDelay);
    expect(applied).toHaveLength(4);
  });

  it('drops a message whose patches are no list of objects', () => {
    vi.useFakeTimers();
    const apply = vi.spyOn(sync, 'doReceiveRemoteChanges');
    sync.receiveRemoteChanges({ a: 'change', id: 'b.1', c: 'nonsense' });
    sync.receiveRemoteChanges({ a: 'change', id: 'b.2', c: [1, 2] });
    vi.advanceTimersByTime(1000);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('catch-up timers and retries', () => {
  it('optimistic catch-up waits the delay, then twice, three times it, and gives up silently', () => {
    vi.useFakeTimers();
    file.optimisticSyncDelay = 100;
    sync.maxOptimisticRetries = 3;
    const calls: number[] = [];
    const start = Date.now();
    // Answers with the open file itself, still at revision r1, so no attempt finds anything newer
    // and the retries run to their end.
    vi.spyOn(file, 'getLatestVersion').mockImplementation((success) => {
      calls.push(Date.now() - start);
      success?.(file);
    });
    sync.optimisticSync();
    vi.advanceTimersByTime(10000);
    // Waits of 100, 200 and 300 ms add up to 100, 300 and 600. The clock runs far beyond that, so
    // a fourth attempt would show.
    expect(calls).toEqual([100, 300, 600]);
    expect(sync.reloadThread).toBeNull();
  });

  it('repeated write conflicts end in a time-out, and the next conflict counts from 1 again', () => {
    sync.maxCatchupRetries = 3;
    const catchup = vi.spyOn(sync, 'catchup').mockImplementation(() => {});
    const errors: unknown[] = [];
    // The first two conflicts catch up, the third reaches the limit of 3 and times out, and the
    // fourth starts over at 1. That makes three catch-ups and one error.
    for (let i = 0; i < 4; i++) sync.fileConflict({}, null, (e) => errors.push(e));
    expect(catchup).toHaveBeenCalledTimes(3);
    expect(errors).toEqual([{ code: App.ERROR_TIMEOUT, message: 'Timed out' }]);
    expect(sync.catchupRetryCount).toBe(1);
    expect(file.stats.timeouts).toBe(1);
  });

  it('a notice during a save only marks it; two notices within the ready delay load once', () => {
    vi.useFakeTimers();
    const load = vi.fn();
    (file as unknown as { loadPatchDescriptor: unknown }).loadPatchDescriptor = load;
    file.savingFile = true;
    sync.fileChangedNotify();
    expect(sync.remoteFileChanged).toBe(true);
    file.savingFile = false;
    sync.fileChangedNotify();
    // The second notice comes at 350 ms of the 700 ms delay, while the first is still waiting. The
    // 1400 ms that follow would let both fire if the first were not replaced.
    vi.advanceTimersByTime(sync.cacheReadyDelay / 2);
    sync.fileChangedNotify();
    vi.advanceTimersByTime(sync.cacheReadyDelay * 2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('cache requests', () => {
  it('a dropped token request calls back exactly once; so does a late answer', async () => {
    vi.useFakeTimers();
    ui.timeout = 1000;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const calls: string[] = [];
    sync.createToken(
      'sec',
      () => calls.push('ok'),
      () => calls.push('error'),
    );
    // Runs past the 1000 ms limit, so a time-out timer left running after the failed request would
    // add a second "error". The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['error']);

    // Holds the resolver of the pending request, so the test decides when the response arrives.
    let answer: (r: Response) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((r) => (answer = r))),
    );
    const late: unknown[] = [];
    sync.createToken(
      'sec',
      () => late.push('ok'),
      (e) => late.push(e),
    );
    await vi.advanceTimersByTimeAsync(1500);
    // The time-out fired at 1000 ms and the request was not aborted, so this answer does arrive.
    // It must be ignored because the error callback has already run.
    answer(new Response('tok', { status: 200 }));
    await vi.advanceTimersByTimeAsync(10);
    expect(late).toEqual([{ code: App.ERROR_TIMEOUT, message: 'Timed out' }]);
  });

  it('the token request carries the secret in its body, not in the address', async () => {
    const fetch = vi.fn(async (..._args: unknown[]) => new Response('tok'));
    vi.stubGlobal('fetch', fetch);
    // Both callbacks resolve the promise, so a failure shows up as a wrong token instead of a test
    // that hangs.
    const token = await new Promise((resolve) => sync.createToken('very-secret', resolve, resolve));
    expect(token).toBe('tok');
    expect(String(fetch.mock.calls[0][0])).not.toContain('very-secret');
    expect(new URLSearchParams((fetch.mock.calls[0][1] as { body: string }).body).get('secret')).toBe(
      'very-secret',
    );
  });

  it('a file without a channel sends nothing on save, yet reports success and takes the saved pages', async () => {
    // Both must be null: `fileSaved` calls `start`, which takes the channel from the file on its
    // first run and would overwrite the sync's value.
    file.channel = null;
    sync.channelId = null;
    const success = vi.fn();
    const pages = ui.clonePages(ui.pages!);
    sync.fileSaved(pages, { revision: 'r0', secret: 's0' }, success, null, 'tok');
    await Promise.resolve();
    expect(success).toHaveBeenCalledTimes(1);
    expect(posts).toHaveLength(0);
    // The very same pages object becomes the new shadow, not a copy. This happens in a `finally`
    // block, so it does not depend on whether anything was sent.
    expect(file.getShadowPages()).toBe(pages);
    expect(sync.cleanupThread).not.toBeNull();
  });

  it('an entry as long as the limit is left out; the save still carries revisions, secrets and token', async () => {
    // An entry is sent only when strictly shorter than the limit, and the enciphered patch exceeds
    // 10 characters.
    sync.maxCacheEntrySize = 10;
    const success = vi.fn();
    sync.fileSaved(ui.clonePages(ui.pages!), { revision: 'r0', secret: 's0' }, success, null, 'tok');
    await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1));
    const p = posts[0];
    // "from" and "last-secret" come from the previous descriptor, "to" and "secret" from the
    // current one.
    expect([
      p.get('id'),
      p.get('from'),
      p.get('to'),
      p.get('secret'),
      p.get('last-secret'),
      p.get('token'),
    ]).toEqual(['chan', 'r0', 'r1', 's1', 's0', 'tok']);
    // A null parameter is omitted altogether, not sent empty. The notice still goes out, so the
    // others learn of the save.
    expect(p.has('data')).toBe(false);
    expect(p.has('msg')).toBe(true);
  });
});

describe('realtime pieces', () => {
  it('a lazy cleanup request with none pending does nothing; the others replace the pending one', () => {
    vi.useFakeTimers();
    sync.scheduleCleanup(true);
    expect(sync.cleanupThread).toBeNull();
    sync.scheduleCleanup();
    const first = sync.cleanupThread;
    sync.scheduleCleanup(true);
    expect(sync.cleanupThread).not.toBe(first);
  });

  it('extractRemove keeps only removals; patchRealtime of a file not in realtime is null', () => {
    expect(sync.extractRemove({ u: { p: { cells: { u: { a: { value: 'x' } } } } } })).toEqual({});
    // Page "o" has only a rename and disappears, and the empty update list under the cells of "p"
    // goes too. The removals of page "q" and cell "a" remain.
    expect(
      sync.extractRemove({ r: ['q'], u: { p: { cells: { r: ['a'], u: {} } }, o: { name: 'n' } } }),
    ).toEqual({
      r: ['q'],
      u: { p: { cells: { r: ['a'] } } },
    });
    expect(sync.patchRealtime([{}])).toBeNull();
  });

  it('a local edit is sent as [resolver, own patch] with the next counter once the send delay passed', () => {
    vi.useFakeTimers();
    vi.spyOn(sync, 'isRealtimeActive').mockReturnValue(true);
    // Must precede the edit: it clones the displayed pages as the snapshot, and the edit is found
    // as the difference from it.
    sync.initRealtime();
    const sent: unknown[] = [];
    vi.spyOn(sync, 'doSendLocalChanges').mockImplementation((c) => {
      sent.push(c);
    });
    const graph = ui.editor.graph;
    graph.getModel().setValue(graph.getModel().getCell('a'), 'B');
    sync.localFileChanged();
    vi.advanceTimersByTime(sync.syncSendMessageDelay);
    expect(sent).toHaveLength(1);
    const [resolve, patch] = sent[0] as [object, { u: { p: { cells: { u: { a: { value: string } } } } } }];
    // No remote edit has arrived, so there is nothing to resolve and the first part is empty.
    expect(resolve).toEqual({});
    expect(patch.u.p.cells.u.a.value).toBe('B');
    expect(file.ownPages![0].root!.getChildAt(0)!.getChildAt(0)!.getValue()).toBe('B');
  });

  it('a checked cleanup of an unmodified file shows the own pages over the stored text, losing no cell', async () => {
    vi.spyOn(sync, 'isRealtimeActive').mockReturnValue(true);
    sync.initRealtime();
    const own = file.ownPages!;
    // Changes only the own pages, which are clones. The displayed cell still reads "A" until the
    // cleanup runs.
    own[0].root!.getChildAt(0)!.getChildAt(0)!.setValue('Own');
    // A separate file with the original text, so the stored copy does not contain "Own" and the
    // value can come only from the own pages.
    vi.spyOn(file, 'getLatestVersion').mockImplementation((success) => success?.(new ChannelFile(ui, DOC)));
    await new Promise((resolve, reject) => sync.cleanup(resolve, reject, true));
    const cell = ui.editor.graph.getModel().getCell('a');
    expect(cell?.getValue()).toBe('Own');
  });
});
