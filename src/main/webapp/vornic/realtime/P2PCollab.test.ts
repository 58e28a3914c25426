// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import { zqEventSource } from '../../zqgraph/util/zqEventSource';
import { P2PCollab, REJOIN_DELAY, REJOIN_MAX_DELAY, type CollabSync } from './P2PCollab';
import '../index';

// The relay socket lost and the relay away for a while: the collaboration joins again with a
// growing wait that stops growing at its bound, says it is offline meanwhile, and once a socket
// opens tells the synchroniser so that it catches up.

class FakeSocket extends EventTarget {
  /**
   * The sockets in order of creation. Each join creates one, so the length tells how many joins
   * were tried.
   */
  static made: FakeSocket[] = [];
  /**
   * The collaboration compares states with WebSocket.OPEN and its siblings, which come from this
   * class while it is stubbed in.
   */
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  readyState = 0;
  constructor(readonly url: string) {
    super();
    FakeSocket.made.push(this);
  }
  open() {
    // The state changes before the event, as with a real socket, because handlers read it during
    // the event.
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  /**
   * A lost connection sends error and then close, and both reach the same handler, so this also
   * checks that one loss leads to a single rejoin.
   */
  fail() {
    this.readyState = 3;
    this.dispatchEvent(new Event('error'));
    // The close handler reads the code; anything but 1000 counts as a loss.
    this.dispatchEvent(Object.assign(new Event('close'), { code: 1006 }));
  }
  send() {}
  /**
   * Sends no close event, so a socket closed by the collaboration itself triggers nothing further.
   */
  close() {
    this.readyState = 3;
  }
}

let restored: number;
let cleanups: number;

/**
 * The synchroniser has no key, so the channel is unencrypted; its two counters record cleanups and
 * catch-ups.
 */
function makeCollab(): P2PCollab {
  const ui = makeTestUi();
  const file = new zqEventSource() as zqEventSource & { getCurrentUser(): unknown };
  file.getCurrentUser = () => ({ id: 'u', displayName: 'Ann' });
  const sync: CollabSync = {
    clientId: 'me',
    file: file as never,
    objectToString: (o) => JSON.stringify(o),
    stringToObject: (t) => JSON.parse(t),
    receiveRemoteChanges() {},
    handleMessageData() {},
    sendJoinMessage() {},
    scheduleCleanup: () => void cleanups++,
    connectionRestored: () => void restored++,
  };
  return new P2PCollab(ui, sync, 'chan');
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
  restored = 0;
  cleanups = 0;
  vi.stubGlobal('WebSocket', FakeSocket);
  // Has to be set before joinFile, which returns at once when no relay address is configured.
  (globalThis as { RT_WEBSOCKET_URL?: string }).RT_WEBSOCKET_URL = 'ws://relay.test/relay';
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('rejoining the relay', () => {
  it('retries with a doubling wait up to its bound, offline meanwhile, and catches up once open', () => {
    const collab = makeCollab();
    collab.joinFile();
    FakeSocket.made[0].open();
    expect(collab.getState()).toBe(1);
    FakeSocket.made[0].fail();
    // The first rejoin goes at once; each failed one waits twice as long as the one before.
    expect(FakeSocket.made).toHaveLength(2);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      FakeSocket.made[FakeSocket.made.length - 1].fail();
      expect(collab.getState()).toBe(3);
      expect(collab.lastError).not.toBeNull();
      const before = FakeSocket.made.length;
      let waited = 0;
      // Steps the clock until a new socket appears. The bound on the waited time ends the loop if
      // none does.
      while (FakeSocket.made.length == before && waited <= REJOIN_MAX_DELAY) {
        vi.advanceTimersByTime(100);
        waited += 100;
      }
      waits.push(waited);
    }
    const d = REJOIN_DELAY;
    // With a delay of 500 the waits are 500, 1000, 2000, 4000 and 8000, then 8000 twice more,
    // where doubling would have gone on to 16000.
    expect(waits).toEqual(
      [d, 2 * d, 4 * d, 8 * d, 16 * d, 16 * d, 16 * d].map((w) => Math.min(w, REJOIN_MAX_DELAY)),
    );
    expect(Math.max(...waits)).toBe(REJOIN_MAX_DELAY);
    expect(restored).toBe(0);
    FakeSocket.made[FakeSocket.made.length - 1].open();
    // The first open counted in neither number: it followed no loss and its join asked for no
    // check.
    expect([collab.getState(), collab.lastError, restored, cleanups]).toEqual([1, null, 1, 1]);
    // After an open socket the wait starts small again.
    FakeSocket.made[FakeSocket.made.length - 1].fail();
    // The loss just before is answered at once with a new socket; failing that one brings the
    // first timed wait, back at 500.
    FakeSocket.made[FakeSocket.made.length - 1].fail();
    const before = FakeSocket.made.length;
    vi.advanceTimersByTime(REJOIN_DELAY);
    expect(FakeSocket.made.length).toBe(before + 1);
    collab.destroy();
  });

  it('does not retry a relay it never reached, nor after being destroyed', () => {
    const collab = makeCollab();
    collab.joinFile();
    // This relay was not open even once, so its failure schedules no rejoin.
    FakeSocket.made[0].fail();
    vi.advanceTimersByTime(REJOIN_MAX_DELAY * 3);
    expect(FakeSocket.made).toHaveLength(1);

    const other = makeCollab();
    other.joinFile();
    // The list still holds the first collaboration's socket, so this one's begin at index 1.
    FakeSocket.made[1].open();
    FakeSocket.made[1].fail();
    FakeSocket.made[2].fail();
    // The failure above left a rejoin waiting on its timer; destroying has to cancel it, so the
    // count stays at three.
    other.destroy();
    vi.advanceTimersByTime(REJOIN_MAX_DELAY * 3);
    expect(FakeSocket.made).toHaveLength(3);
  });
});
