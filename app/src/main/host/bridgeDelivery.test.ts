/*
 * Runs the bridge script in a bare vm context and checks that what `encodeForPage` makes of a
 * value comes out there unchanged. A message passes through `encodeForPage`, a JSON round trip and
 * the page's deliver function, then surfaces in a request callback or a channel listener. The
 * cases cover exact content, which values get packed, the order of messages while one is unpacked,
 * and a reply that cannot be unpacked.
 */
import { randomBytes } from 'node:crypto';
import { createContext, runInContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { bridgeScriptSource } from './bridgeScript';
import { DELIVER_FN } from './appOrigin';
import { encodeForPage, PACK_MIN_LENGTH } from './HostWindow';

/** A page's world with the bridge script run in it; `deliver` hands it a message as main does. */
function page() {
  const sent: Array<[string, unknown]> = [];
  // Beyond the language's own globals the script finds only these. There is no `top`, so its
  // `g.top !== g` test ends it before it needs `addEventListener` or `location`.
  const g: Record<string, any> = {
    atob,
    Blob,
    Response,
    DecompressionStream,
    TextDecoder,
    setTimeout,
    // Has to return a promise, because the bridge calls `.catch` on the result.
    __vornicIpc: async (ch: string, arg: unknown) => void sent.push([ch, arg]),
  };
  const ctx = createContext(g);
  runInContext(bridgeScriptSource('test'), ctx);
  const bridge = g.desktopBridge;
  return {
    bridge,
    sent,
    // What crosses the protocol is JSON.
    deliver: (channel: string, arg: unknown) =>
      g[DELIVER_FN](channel, JSON.parse(JSON.stringify(encodeForPage(arg)))),
    /** A message as it stands, not encoded first: what a damaged one would look like. */
    deliverRaw: (channel: string, raw: unknown) => g[DELIVER_FN](channel, raw),
    // Resolves for a failure too, so a test can look at the error text instead of catching a
    // rejection.
    request: (msg: Record<string, unknown>) =>
      new Promise<{ ok: boolean; data: unknown }>((resolve) =>
        bridge.request(
          msg,
          (data: unknown) => resolve({ ok: true, data }),
          (m: unknown) => resolve({ ok: false, data: m }),
        ),
      ),
  };
}

/**
 * At least three times the packing threshold, counted in UTF-16 units and rounded up to whole
 * repeats.
 */
const long = (unit: string) => unit.repeat(Math.ceil((PACK_MIN_LENGTH * 3) / unit.length));

describe('what the main process hands a window', () => {
  it.each([
    [
      'a long text with a byte-order mark, Cyrillic and emoji',
      '\uFEFF' + long('Узел «Ольга» 😀 <a&amp;b>\n'),
    ],
    ['a long text with a lone surrogate half', long('ab\uD800c')],
    ['a short text', 'Узел\uFEFF 1'],
    ['long bytes', Uint8Array.from({ length: PACK_MIN_LENGTH * 2 }, (_, i) => (i * 7919) % 256)],
    ['short bytes', Uint8Array.from([0, 255, 10, 13, 128])],
    ['long bytes that do not compress', new Uint8Array(randomBytes(PACK_MIN_LENGTH * 2))],
  ])('arrives exactly: %s', async (_, data) => {
    const p = page();
    const reply = p.request({ action: 'readFile' });
    // `request` calls the binding synchronously, so the message with its id is already recorded
    // here. The reply must carry the same id to find its callbacks.
    const reqId = (p.sent[0][1] as { reqId: number }).reqId;
    p.deliver('mainResp', { success: true, data, reqId });
    const { ok, data: got } = await reply;
    expect(ok).toBe(true);
    // Bytes are made by the context's own `Uint8Array`, a different class from the one here, so
    // both sides become Buffers and only content is compared.
    if (typeof data === 'string') expect(got === data).toBe(true);
    else expect(Buffer.from(got as Uint8Array).equals(Buffer.from(data))).toBe(true);
  });

  it('sends long texts compressed, and as they are those without an exact UTF-8 form or that hardly compress', () => {
    const text = long('Узел ');
    expect(encodeForPage({ data: text })).toMatchObject({ data: { __vornicPacked: expect.any(String) } });
    expect(JSON.stringify(encodeForPage(text)).length).toBeLessThan(text.length / 10);
    // A lone surrogate has no UTF-8 form; encoding would replace it, so the very same string must
    // come back.
    const broken = long('x\uDC00');
    expect(encodeForPage(broken)).toBe(broken);
    // Base64 carries six random bits in each eight-bit character, so deflate can save only about a
    // quarter.
    const picture = randomBytes(PACK_MIN_LENGTH * 2).toString('base64');
    expect(encodeForPage(picture)).toBe(picture);
  });

  it('keeps the order of messages when a long one is still being unpacked', async () => {
    const p = page();
    const seen: string[] = [];
    p.bridge.registerMsgListener('a', (arg: string) => seen.push(arg.length > 100 ? 'long' : arg));
    p.bridge.registerMsgListener('b', (arg: string) => seen.push(arg));
    // Only this message is packed. The two after it could be dispatched at once, but must wait in
    // the one queue that serves both channels.
    p.deliver('a', long('x'));
    p.deliver('b', 'after');
    p.deliver('a', 'short');
    await expect.poll(() => seen).toEqual(['long', 'after', 'short']);
    // Once the queue is empty, short messages arrive at once again.
    p.deliver('b', 'now');
    // Nothing is awaited after the call, so this holds only if `deliver` dispatched synchronously.
    expect(seen.at(-1)).toBe('now');
  });

  it('fails the request of a reply that cannot be unpacked, and goes on with the next', async () => {
    const p = page();
    const bad = p.request({ action: 'readFile' });
    const good = p.request({ action: 'fileStat' });
    const [first, second] = p.sent.map(([, m]) => (m as { reqId: number }).reqId);
    // Valid Base64, so the failure comes from inflating: the first byte, 0x6e, announces block
    // type 3, which deflate does not define.
    p.deliverRaw('mainResp', {
      success: true,
      data: { __vornicPacked: Buffer.from('not deflated').toString('base64'), text: true },
      reqId: first,
    });
    p.deliver('mainResp', { success: true, data: 'ok', reqId: second });
    expect(await bad).toMatchObject({ ok: false, data: expect.stringContaining('could not be read') });
    expect(await good).toEqual({ ok: true, data: 'ok' });
  });
});
