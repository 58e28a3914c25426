// Live presence of the other users of a shared document: their cursors and selections on this
// diagram, and the carriage of the synchroniser's edits and notices. The object joins the
// document's channel on a relay over a WebSocket; edits and notices go through the relay, cursor
// and selection reports over direct peer connections whose signalling the relay passes on (or all
// through the relay with `NO_P2P`). An abnormal close of the relay socket starts a rejoin with a
// catch-up of the document, tried again with a growing wait while the relay stays away.
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { resourceText } from '../../grapheditor/resourceText';
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import '../../grapheditor/graph/highlight';
import type { zqCellHighlight } from '../../zqgraph/handler/zqCellHighlight';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import type { zqListener } from '../../zqgraph/util/zqEventSource';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import { createRegistry, hasOwnEntry } from '../../zqgraph/util/ownEntry';
import { paged } from '../pages/pageChanges';
import { PeerConnection } from './PeerConnection';
import './cursorSettings';

/** Silence after which a peer's cursor and selection are removed, ms. */
export const INACTIVE_TIMEOUT = 120000;
/** Opacity of the outlines of cells that others select, per cent. */
export const SELECTION_OPACITY = 70;
/** Largest selection reported cell by cell; a larger one is reported as empty. */
export const SELECTION_LIMIT = 100;
/** Shortest time between two cursor reports, ms; a move takes three times this to animate. */
export const CURSOR_DELAY = 200;
/** How long a selection report waits for the selection to settle, ms. */
export const SELECTION_DELAY = 300;
/** How long a remote selection outline stays before it fades, ms. */
export const SELECTION_DURATION = 60000;
/** Outline width of a remote selection, screen units. */
const SELECTION_STROKE_WIDTH = 3;
/** Wait before the first rejoin after the relay socket was lost, ms; it doubles with each try. */
export const REJOIN_DELAY = 500;
/** Longest wait between two rejoins, ms. */
export const REJOIN_MAX_DELAY = 8000;
/** Port of the STUN server. */
export const STUN_PORT = 3478;
/** Longest user name kept for a name tag; the tag itself cuts with an ellipsis. */
export const MAX_NAME_LENGTH = 100;
/**
 * Session colours, dark ones first: a name tag on the first `LIGHT_COLORS_FROM` takes white text,
 * on the others black.
 */
export const CURSOR_COLORS: readonly string[] = [
  '#e6194b',
  '#3cb44b',
  '#4363d8',
  '#f58231',
  '#911eb4',
  '#008080',
  '#9a6324',
  '#800000',
  '#808000',
  '#000075',
  '#f032e6',
  '#469990',
  '#ffe119',
  '#bfef45',
  '#42d4f4',
  '#fabed4',
];
export const LIGHT_COLORS_FROM = 12;
/** Types of peer messages. */
const MESSAGE_TYPES = ['cursor', 'selectionChange', 'diff', 'notify'];
/** The relay's frames and their handlers. */
type RelayAction = 'clientsList' | 'signal' | 'newClient' | 'clientLeft' | 'sendSignalFailed';
const RELAY_ACTIONS: ReadonlySet<string> = new Set<RelayAction>([
  'clientsList',
  'signal',
  'newClient',
  'clientLeft',
  'sendSignalFailed',
]);

// The relay address and the STUN host are settings of the deployment; empty means none.
const settings = globalThis as { RT_WEBSOCKET_URL?: string; RT_STUN_HOST?: string };
if (settings.RT_WEBSOCKET_URL == null) settings.RT_WEBSOCKET_URL = '';
if (settings.RT_STUN_HOST == null) settings.RT_STUN_HOST = '';

/** What the collaboration uses of the synchroniser that owns it. */
export interface CollabSync {
  clientId: string;
  file: CollabFile;
  key?: unknown;
  objectToString(obj: unknown): string;
  stringToObject(text: string): any;
  receiveRemoteChanges(data: unknown): void;
  handleMessageData(data: unknown): void;
  sendJoinMessage(): void;
  scheduleCleanup(lazy?: boolean): void;
  /** The relay is back after a loss: catch up and pass on what was edited meanwhile. */
  connectionRestored?(): void;
}

interface CollabFile {
  getCurrentUser(): { id?: string; displayName?: string } | null;
  fireEvent(evt: zqEventObject): void;
}

/** A peer message as it travels (before wrapping). */
export interface PeerMessage {
  from: string | null;
  id: number;
  type: string;
  sessionId: string;
  userId?: string;
  username?: string;
  data: any;
  protocol?: number;
  editor?: string;
}

/** What is shown of another session. */
interface SessionDisplay {
  cursor: HTMLElement;
  arrow: HTMLElement;
  label: HTMLElement;
  color: string;
  selection: Record<string, zqCellHighlight | null>;
  lastCursor: any;
  inactiveThread: number | null;
}

type CollabSocket = WebSocket & { joinId?: number };

function arrowImage(color: string): string {
  return (
    'data:image/svg+xml;base64,' +
    btoa(
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="14" viewBox="0 0 10 14">' +
        '<path d="M5 0 L10 14 L5 10 L0 14 Z" fill="' +
        color +
        '" stroke="#fff" stroke-width="1"/></svg>',
    )
  );
}

/** Whether the value has the shape of a peer message; anything else is dropped. */
function isPeerMessage(msg: any): msg is PeerMessage {
  return (
    msg != null &&
    typeof msg == 'object' &&
    typeof msg.type == 'string' &&
    MESSAGE_TYPES.includes(msg.type) &&
    typeof msg.id == 'number' &&
    typeof msg.sessionId == 'string' &&
    (msg.username == null || typeof msg.username == 'string')
  );
}

export class P2PCollab {
  static INACTIVE_TIMEOUT = INACTIVE_TIMEOUT;
  static SELECTION_OPACITY = SELECTION_OPACITY;
  /** No direct peer connections: every message goes through the relay. */
  static NO_P2P = false;

  ui: EditorUi;
  sync: CollabSync;
  channelId: string;
  graph: Graph;
  destroyed = false;
  socket: CollabSocket | null = null;
  joinId = 0;
  joinInProgress: number | false = false;
  lastError: unknown = null;
  myClientId: string | null = null;
  fileJoined = false;
  messageId = 1;
  encrypted: boolean;
  useSocket = true;
  NO_P2P: boolean;
  selectionLimit = SELECTION_LIMIT;
  cursorDelay = CURSOR_DELAY;
  // Keyed by ids that peers choose, so without a prototype.
  clientLastMsgId = createRegistry<number>();
  p2pClients = createRegistry<PeerConnection>();
  newClients = createRegistry<PeerConnection>();
  connectedClient = createRegistry<boolean>();
  clientsToSessions = createRegistry<string>();
  connectedSessions = createRegistry<SessionDisplay>();
  sessionColors = createRegistry<number>();
  sessionCount = 0;
  lastSelection = new Set<string>();
  /** The join message waits for the relay's client list after the socket opened. */
  private joinMessagePending = false;
  /** A relay socket was open once, so a lost one is worth joining again. */
  private everOpened = false;
  /** The open socket was lost and no new one has opened yet. */
  connectionLost = false;
  /** Rejoins tried since the last open socket; the wait grows with them. */
  private rejoinAttempts = 0;
  private rejoinThread: number | null = null;
  private selectionThread: number | null = null;
  private cursorThread: number | null = null;
  private lastCursorSent = 0;
  private pendingCursor: unknown = null;
  private mouseListener: {
    mouseDown(sender: unknown, me: zqMouseEvent): void;
    mouseMove(sender: unknown, me: zqMouseEvent): void;
    mouseUp(sender: unknown, me: zqMouseEvent): void;
  };
  private selectionListener: zqListener;
  private shareListener: zqListener;
  private cursorHandler: zqListener;
  private scrollHandler: () => void;

  constructor(ui: EditorUi, sync: CollabSync, channelId: string) {
    this.ui = ui;
    this.sync = sync;
    this.channelId = channelId;
    this.graph = ui.editor.graph as Graph;
    this.encrypted = sync.key != null;
    this.NO_P2P = P2PCollab.NO_P2P;

    this.mouseListener = {
      mouseDown: () => {},
      mouseMove: (_sender, me) => this.mouseMoved(me),
      mouseUp: () => {},
    };
    this.graph.addMouseListener(this.mouseListener);

    this.selectionListener = () => {
      if (this.selectionThread != null) window.clearTimeout(this.selectionThread);
      this.selectionThread = window.setTimeout(() => {
        this.selectionThread = null;
        this.sendSelection();
      }, SELECTION_DELAY);
    };
    this.graph.getSelectionModel().addListener(zqEvent.CHANGE, this.selectionListener);

    // A sharer that stops sharing takes its cursor off the other screens.
    this.shareListener = () => {
      if (!this.ui.shareCursorPosition()) this.sendMessage('cursor', { hide: true });
    };
    this.ui.addListener('shareCursorPositionChanged', this.shareListener);

    this.cursorHandler = () => {
      for (const session of Object.values(this.connectedSessions)) this.placeCursor(session, false);
    };
    this.scrollHandler = () => this.cursorHandler(this, new zqEventObject('scroll'));
    this.graph.container?.addEventListener('scroll', this.scrollHandler);
    const view = this.graph.getView();
    view.addListener(zqEvent.SCALE, this.cursorHandler);
    view.addListener(zqEvent.TRANSLATE, this.cursorHandler);
    view.addListener(zqEvent.SCALE_AND_TRANSLATE, this.cursorHandler);
    this.ui.editor.addListener('pageSelected', this.cursorHandler);
    this.ui.addListener('showRemoteCursorsChanged', this.cursorHandler);
  }

  /** The ICE configuration: the STUN server when one is set, else host candidates only. */
  getIceConfiguration(): RTCConfiguration {
    const host = settings.RT_STUN_HOST;
    return {
      iceServers: host != null && host.length > 0 ? [{ urls: 'stun:' + host + ':' + STUN_PORT }] : [],
    };
  }

  /** The relay socket's state as the file reports it: 1 is online, higher values a problem. */
  getState(): number {
    // Between a loss and the next open socket the file is offline, whatever the retry's state.
    if (this.connectionLost && this.socket?.readyState !== WebSocket.OPEN) return WebSocket.CLOSED;
    if (this.socket == null) return this.joinInProgress !== false || !settings.RT_WEBSOCKET_URL ? 0 : 3;
    return this.socket.readyState;
  }

  private fireStateChanged(): void {
    this.sync.file.fireEvent(new zqEventObject('realtimeStateChanged'));
  }

  // --- the relay ---------------------------------------------------------------------------------

  /** Opens the relay socket; `check` catches up with the document once it is open (a rejoin). */
  joinFile(check?: boolean): void {
    // Without a configured relay there is nothing to join (the desktop build has none).
    if (this.destroyed || !settings.RT_WEBSOCKET_URL) return;
    try {
      if (this.joinInProgress !== false) this.lastError = 'busy';
      const joinNumber = ++this.joinId;
      this.joinInProgress = joinNumber;
      if (this.socket != null) {
        try {
          this.socket.close(1000);
        } catch {
          // a socket that is gone already
        }
        this.socket = null;
      }
      this.myClientId = null;
      this.fileJoined = false;
      const ws: CollabSocket = new WebSocket(
        settings.RT_WEBSOCKET_URL + '?id=' + encodeURIComponent(this.channelId),
      );
      if (this.socket == null) this.socket = ws;
      let rejoined = false;
      const lost = () => {
        if (!rejoined && ws.joinId != null && ws.joinId == this.joinId && !this.destroyed) {
          rejoined = true;
          if (this.joinInProgress === ws.joinId) this.joinInProgress = false;
          this.connectionLost = true;
          this.lastError = new Error(resourceText('offline'));
          this.joinFile(true);
        } else if (ws.joinId == null && this.joinInProgress === joinNumber) {
          // A socket that never opened is no join in progress any more. After a loss the relay
          // may be restarting: it is tried again, ever later; a relay never reached is not.
          this.joinInProgress = false;
          if (!rejoined && this.everOpened && !this.destroyed) {
            rejoined = true;
            this.scheduleRejoin();
          }
        }
        this.fireStateChanged();
      };
      ws.addEventListener('open', () => {
        if (this.destroyed) {
          ws.close(1000);
          return;
        }
        this.socket = ws;
        ws.joinId = this.joinInProgress !== false ? this.joinInProgress : joinNumber;
        this.joinInProgress = false;
        this.everOpened = true;
        this.rejoinAttempts = 0;
        const restored = this.connectionLost;
        this.connectionLost = false;
        if (restored) this.lastError = null;
        this.fireStateChanged();
        if (!Editor.enableRealtimeCache) {
          window.setTimeout(() => {
            if (this.fileJoined) this.sync.sendJoinMessage();
            else this.joinMessagePending = true;
          }, 0);
        }
        if (check) this.sync.scheduleCleanup();
        if (restored) this.sync.connectionRestored?.();
      });
      ws.addEventListener('message', (evt) => {
        if (this.destroyed || this.socket != ws) return;
        try {
          const frame = JSON.parse(String(evt.data));
          const action = frame?.action;
          if (action == 'message') this.receiveMessage(frame.msg, frame.from ?? null);
          else if (typeof action == 'string' && RELAY_ACTIONS.has(action))
            this.handleFrame(action as RelayAction, frame.msg);
          else throw new Error('Unknown relay action');
        } catch (e) {
          console.warn('P2PCollab: bad relay frame', e);
        }
      });
      ws.addEventListener('close', (evt) => {
        if (evt.code != 1000) lost();
        else this.fireStateChanged();
      });
      ws.addEventListener('error', () => lost());
      this.fireStateChanged();
    } catch (e) {
      this.lastError = e;
      this.fireStateChanged();
    }
  }

  /** Joins again after a wait that doubles with every try, up to `REJOIN_MAX_DELAY`. */
  private scheduleRejoin(): void {
    if (this.rejoinThread != null || this.destroyed) return;
    const delay = Math.min(REJOIN_MAX_DELAY, REJOIN_DELAY * 2 ** this.rejoinAttempts);
    this.rejoinAttempts++;
    this.rejoinThread = window.setTimeout(() => {
      this.rejoinThread = null;
      this.joinFile(true);
    }, delay);
  }

  private handleFrame(action: RelayAction, msg: any): void {
    switch (action) {
      case 'clientsList':
        this.clientsList(msg);
        break;
      case 'signal':
        this.signal(msg);
        break;
      case 'newClient':
        this.newClient(msg);
        break;
      case 'clientLeft':
        this.clientLeft(typeof msg == 'string' ? msg : null);
        break;
      case 'sendSignalFailed':
        this.sendSignalFailed(msg);
        break;
    }
  }

  /**
   * The relay's answer to a join: this client's id and the others already there. The file counts
   * as joined from here on; this side opens the peer connections to the clients it finds.
   */
  clientsList(msg: { clientId?: unknown; clients?: unknown }): void {
    if (msg == null || typeof msg.clientId != 'string') throw new Error('Invalid client list');
    this.myClientId = msg.clientId;
    this.fileJoined = true;
    const clients = Array.isArray(msg.clients)
      ? msg.clients.filter((c): c is string => typeof c == 'string')
      : [];
    // Connections of an earlier join to clients that are gone now are of no use.
    for (const id of [...Object.keys(this.p2pClients), ...Object.keys(this.newClients)]) {
      if (!clients.includes(id)) this.clientLeft(id);
    }
    for (const id of clients) {
      if (this.p2pClients[id] == null && this.newClients[id] == null) this.createPeer(id, true);
    }
    if (this.joinMessagePending) {
      this.joinMessagePending = false;
      this.sync.sendJoinMessage();
    }
    this.fireStateChanged();
  }

  /** A newcomer opens the connection to us, so nothing is done until its signal arrives. */
  newClient(_clientId: unknown): void {}

  /** Signalling from a peer: for a connection being set up, or an offer that starts one. */
  signal(msg: { from?: unknown; signal?: any }): void {
    if (msg == null || typeof msg.from != 'string' || msg.from == this.myClientId) return;
    const from = msg.from;
    let conn: PeerConnection | null | undefined = this.newClients[from];
    if (conn == null) {
      if (msg.signal?.type == 'offer') conn = this.createPeer(from, false);
      else conn = this.p2pClients[from];
    }
    conn?.signal(msg.signal);
  }

  /** The peer is not on the relay (any more): its pending connection is dropped. */
  sendSignalFailed(msg: { to?: unknown }): void {
    const to = msg?.to;
    if (typeof to != 'string') return;
    const conn = this.newClients[to];
    if (conn != null) {
      delete this.newClients[to];
      delete this.connectedClient[to];
      conn.destroy();
    }
  }

  /**
   * A client left the relay (with its relay id), or a session fell silent (no client id, the
   * session id): its display goes, and a client's peer connections go with no reconnection.
   */
  clientLeft(clientId: string | null, sessionId?: string | null): void {
    let session = sessionId ?? null;
    if (clientId != null) {
      if (session == null && hasOwnEntry(this.clientsToSessions, clientId))
        session = this.clientsToSessions[clientId];
      delete this.clientsToSessions[clientId];
      delete this.connectedClient[clientId];
      for (const map of [this.p2pClients, this.newClients]) {
        const conn = map[clientId];
        if (conn != null) {
          delete map[clientId];
          conn.destroy();
        }
      }
    }
    if (session != null) this.removeSession(session);
  }

  // --- peer connections ------------------------------------------------------------------------

  private createPeer(peerId: string, initiator: boolean): PeerConnection | null {
    if (this.NO_P2P || typeof RTCPeerConnection == 'undefined' || this.destroyed) return null;
    const conn = new PeerConnection(initiator, this.getIceConfiguration());
    this.newClients[peerId] = conn;
    conn.onSignal = (signal) => this.sendFrame('sendSignal', { to: peerId, from: this.myClientId, signal });
    conn.onConnect = () => {
      if (this.newClients[peerId] == conn) delete this.newClients[peerId];
      const live = this.p2pClients[peerId];
      if (live != null && live != conn && live.connected && !live.destroyed) {
        conn.duplicate = true;
        conn.destroy();
      } else {
        this.p2pClients[peerId] = conn;
        this.connectedClient[peerId] = true;
        // The newly connected peer learns at once what is selected here.
        this.lastSelection.clear();
        this.sendSelection();
      }
    };
    conn.onData = (text) => this.receiveMessage(text, null, peerId);
    conn.onClose = () => {
      if (conn.duplicate || this.p2pClients[peerId] != conn) return;
      delete this.p2pClients[peerId];
      if (hasOwnEntry(this.clientsToSessions, peerId)) this.removeSession(this.clientsToSessions[peerId]);
    };
    conn.onError = (err) => {
      if (this.newClients[peerId] == conn) delete this.newClients[peerId];
      console.warn('P2PCollab: peer connection error', err);
      if (!this.destroyed && initiator && this.connectedClient[peerId]) {
        conn.destroy();
        this.createPeer(peerId, true);
      }
    };
    return conn;
  }

  // --- sending ---------------------------------------------------------------------------------

  private sendFrame(action: string, msg: unknown): void {
    const ws = this.socket;
    if (ws != null && ws.readyState == WebSocket.OPEN && this.useSocket)
      ws.send(JSON.stringify({ action, msg }));
  }

  /** Sends one peer message; never raises. */
  sendMessage(type: string, data: unknown): void {
    if (this.destroyed || !this.fileJoined) return;
    try {
      const user = this.sync.file.getCurrentUser();
      if (user == null || user.displayName == null) return;
      const msg: PeerMessage = {
        from: this.myClientId,
        id: this.messageId,
        type,
        sessionId: this.sync.clientId,
        userId: user.id,
        username: user.displayName,
        data,
        protocol: (this.sync.constructor as { PROTOCOL?: number }).PROTOCOL,
        editor: (globalThis as { EditorUi?: { VERSION?: string } }).EditorUi?.VERSION,
      };
      const text = JSON.stringify(
        this.encrypted ? { bytes: this.sync.objectToString(msg), data: 'aes' } : msg,
      );
      this.messageId++;
      if (!this.NO_P2P && (type == 'cursor' || type == 'selectionChange')) {
        for (const conn of Object.values(this.p2pClients)) conn.send(text);
      } else {
        this.sendFrame('message', text);
      }
    } catch (e) {
      console.error('P2PCollab: message not sent', e);
    }
  }

  /** Whether a message sent now goes out on an open relay socket of a joined file. */
  isLive(): boolean {
    return (
      !this.destroyed &&
      this.fileJoined &&
      !this.connectionLost &&
      this.socket != null &&
      this.socket.readyState == WebSocket.OPEN
    );
  }

  /** Sends a change message of the synchroniser to the other clients. */
  sendDiff(message: unknown): void {
    this.sendMessage('diff', { diff: message });
  }

  /** Sends a notice of the synchroniser to the other clients. */
  sendNotification(message: unknown): void {
    this.sendMessage('notify', { msg: message });
  }

  private currentPageId(): string | null {
    return paged(this.ui).currentPage?.getId() ?? null;
  }

  private mouseMoved(me: zqMouseEvent): void {
    if (this.destroyed || !this.ui.shareCursorPosition()) return;
    const evt = me.getEvent() as MouseEvent | null;
    if (evt != null && evt.buttons) return;
    const container = this.graph.container;
    if (container == null) return;
    const rect = container.getBoundingClientRect();
    const view = this.graph.getView();
    const s = view.scale;
    const t = view.translate;
    this.pendingCursor = {
      pageId: this.currentPageId(),
      x: Math.round((me.getX() - rect.left + container.scrollLeft) / s - t.x),
      y: Math.round((me.getY() - rect.top + container.scrollTop) / s - t.y),
    };
    // At most one report per `cursorDelay`; the last position is always sent.
    if (this.cursorThread == null) {
      const wait = Math.max(0, this.lastCursorSent + this.cursorDelay - Date.now());
      this.cursorThread = window.setTimeout(() => {
        this.cursorThread = null;
        this.lastCursorSent = Date.now();
        this.sendMessage('cursor', this.pendingCursor);
      }, wait);
    }
  }

  private sendSelection(): void {
    if (this.destroyed) return;
    const cells = this.graph.getSelectionCount() > this.selectionLimit ? [] : this.graph.getSelectionCells();
    const now = new Set(cells.map((c) => String(c.getId())));
    const added = [...now].filter((id) => !this.lastSelection.has(id));
    const removed = [...this.lastSelection].filter((id) => !now.has(id));
    this.lastSelection = now;
    this.sendMessage('selectionChange', { pageId: this.currentPageId(), added, removed });
  }

  // --- receiving -------------------------------------------------------------------------------

  /**
   * Handles one peer message text: from the relay with its sender's relay id, or from a peer
   * connection (no relay id; `peerId` names the connection's peer). Never raises.
   */
  receiveMessage(text: unknown, from: string | null, peerId?: string): void {
    if (this.destroyed) return;
    try {
      let msg = JSON.parse(String(text));
      if (msg != null && typeof msg == 'object' && typeof msg.bytes == 'string') {
        msg = this.sync.stringToObject(msg.bytes);
      } else if (this.encrypted) {
        // On an enciphered channel a clear message is no one's we can vouch for.
        return;
      }
      if (!isPeerMessage(msg)) return;
      if (from != null) {
        if (from == this.myClientId) return;
        if (hasOwnEntry(this.clientLastMsgId, from) && msg.id <= this.clientLastMsgId[from]) return;
        this.clientLastMsgId[from] = msg.id;
      }
      const relayId = from ?? peerId ?? null;
      const username = msg.username != null && msg.username.length > 0 ? msg.username : 'Anonymous';
      const sessionId = msg.sessionId;
      if (relayId != null) this.clientsToSessions[relayId] = sessionId;
      if (hasOwnEntry(this.connectedSessions, sessionId)) this.restartInactivity(sessionId);
      const data = msg.data;
      let event: unknown = msg;
      if (msg.type == 'cursor') {
        const session = this.getSession(sessionId, username);
        session.lastCursor = data;
        this.placeCursor(session, true);
      } else if (msg.type == 'diff') {
        try {
          const change =
            data != null && typeof data.patch == 'string'
              ? this.sync.stringToObject(decodeURIComponent(data.patch))
              : data?.diff;
          if (change == null || typeof change != 'object') throw new Error('Invalid change');
          event = change;
          this.sync.receiveRemoteChanges(change.d);
        } catch (e) {
          console.error('P2PCollab: change not applied', e);
        }
      } else if (msg.type == 'selectionChange') {
        this.selectionChanged(sessionId, username, data);
      } else if (msg.type == 'notify') {
        const notice =
          data != null && typeof data.data == 'string'
            ? this.sync.stringToObject(decodeURIComponent(data.data))
            : data?.msg;
        event = notice;
        if (notice != null && typeof notice == 'object') this.sync.handleMessageData(notice.d);
      }
      this.sync.file.fireEvent(new zqEventObject('realtimeMessage', 'message', event));
    } catch (e) {
      console.warn('P2PCollab: message dropped', e);
    }
  }

  private selectionChanged(sessionId: string, username: string, data: any): void {
    if (getUrlParams()['remote-selection'] == '0' || data == null || typeof data != 'object') return;
    const pageId = this.currentPageId();
    if (pageId != null && data.pageId != pageId) return;
    const session = this.getSession(sessionId, username);
    for (const id of Array.isArray(data.removed) ? data.removed : []) {
      if (typeof id == 'string' && hasOwnEntry(session.selection, id)) {
        session.selection[id]?.destroy();
        delete session.selection[id];
      }
    }
    const model = this.graph.getModel();
    for (const id of Array.isArray(data.added) ? data.added : []) {
      if (typeof id != 'string') continue;
      const cell = model.getCell(id);
      if (cell == null) continue;
      if (hasOwnEntry(session.selection, id)) session.selection[id]?.destroy();
      session.selection[id] = this.graph.highlightCell(
        cell,
        session.color,
        SELECTION_DURATION,
        P2PCollab.SELECTION_OPACITY,
        SELECTION_STROKE_WIDTH,
      );
    }
  }

  private restartInactivity(sessionId: string): void {
    const session = this.connectedSessions[sessionId];
    if (session.inactiveThread != null) window.clearTimeout(session.inactiveThread);
    session.inactiveThread = window.setTimeout(() => {
      session.inactiveThread = null;
      this.clientLeft(null, sessionId);
    }, P2PCollab.INACTIVE_TIMEOUT);
  }

  /** The session's display, made when missing (hidden until its cursor is placed). */
  private getSession(sessionId: string, username: string): SessionDisplay {
    if (hasOwnEntry(this.connectedSessions, sessionId)) return this.connectedSessions[sessionId];
    let index: number;
    if (hasOwnEntry(this.sessionColors, sessionId)) index = this.sessionColors[sessionId];
    else {
      index = this.sessionCount % CURSOR_COLORS.length;
      this.sessionColors[sessionId] = index;
      this.sessionCount++;
    }
    const color = CURSOR_COLORS[index];
    const cursor = document.createElement('div');
    cursor.className = 'geRemoteCursor';
    cursor.style.cssText = 'pointer-events:none;position:absolute;display:none;opacity:0.9;z-index:2;';
    const arrow = document.createElement('img');
    arrow.src = arrowImage(color);
    arrow.style.cssText = 'display:block;width:10px;transform:translateX(-14px) rotate(-45deg);';
    cursor.appendChild(arrow);
    const label = document.createElement('div');
    label.className = 'geRemoteCursorName';
    label.style.cssText =
      'background:' +
      color +
      ';color:' +
      (index >= LIGHT_COLORS_FROM ? 'black' : 'white') +
      ';font-size:9pt;border-radius:3px;padding:2px 4px;max-width:100px;overflow:hidden;' +
      'text-overflow:ellipsis;white-space:nowrap;';
    // A name is someone else's text: shown as text, never as markup.
    label.textContent = username.substring(0, MAX_NAME_LENGTH);
    cursor.appendChild(label);
    this.graph.container?.appendChild(cursor);
    const session: SessionDisplay = {
      cursor,
      arrow,
      label,
      color,
      selection: {},
      lastCursor: null,
      inactiveThread: null,
    };
    this.connectedSessions[sessionId] = session;
    this.restartInactivity(sessionId);
    return session;
  }

  /** Places the session's cursor in the container, at the visible edge when it lies outside. */
  private placeCursor(session: SessionDisplay, animate: boolean): void {
    const data = session.lastCursor;
    const container = this.graph.container;
    const cursor = session.cursor;
    if (
      data == null ||
      container == null ||
      data.hide ||
      !this.ui.isShowRemoteCursors() ||
      (data.pageId != null && data.pageId != this.currentPageId())
    ) {
      cursor.style.display = 'none';
      return;
    }
    const view = this.graph.getView();
    const s = view.scale;
    const t = view.translate;
    const x0 = (t.x + Number(data.x)) * s + 8;
    const y0 = (t.y + Number(data.y)) * s - 12;
    cursor.style.display = '';
    const w = cursor.offsetWidth;
    const h = cursor.offsetHeight;
    const x = Math.max(container.scrollLeft, Math.min(x0, container.scrollLeft + container.clientWidth - w));
    const y = Math.max(
      container.scrollTop - 22,
      Math.min(y0, container.scrollTop + container.clientHeight - h),
    );
    session.arrow.style.opacity = x != x0 || y != y0 ? '0' : '1';
    if (animate) {
      const transition = 'all ' + 3 * this.cursorDelay + 'ms ease-out';
      cursor.style.transition = transition;
      session.arrow.style.transition = transition;
      window.setTimeout(() => {
        cursor.style.left = x + 'px';
        cursor.style.top = y + 'px';
      }, 0);
    } else {
      cursor.style.transition = 'none';
      session.arrow.style.transition = 'none';
      cursor.style.left = x + 'px';
      cursor.style.top = y + 'px';
    }
  }

  /** Removes what is shown of the session; its colour stays reserved for its return. */
  removeSession(sessionId: string): void {
    if (!hasOwnEntry(this.connectedSessions, sessionId)) return;
    const session = this.connectedSessions[sessionId];
    for (const hl of Object.values(session.selection)) hl?.destroy();
    session.cursor.parentNode?.removeChild(session.cursor);
    if (session.inactiveThread != null) window.clearTimeout(session.inactiveThread);
    delete this.connectedSessions[sessionId];
  }

  /** Ends everything: displays, listeners, the relay socket and the peer connections. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.rejoinThread != null) window.clearTimeout(this.rejoinThread);
    this.rejoinThread = null;
    for (const id of Object.keys(this.connectedSessions)) this.removeSession(id);
    if (this.selectionThread != null) window.clearTimeout(this.selectionThread);
    if (this.cursorThread != null) window.clearTimeout(this.cursorThread);
    this.graph.removeMouseListener(this.mouseListener);
    this.graph.getSelectionModel().removeListener(this.selectionListener);
    this.ui.removeListener(this.shareListener);
    this.ui.removeListener(this.cursorHandler);
    this.graph.container?.removeEventListener('scroll', this.scrollHandler);
    this.graph.getView().removeListener(this.cursorHandler);
    this.ui.editor.removeListener(this.cursorHandler);
    const ws = this.socket;
    this.socket = null;
    if (ws != null && ws.readyState != WebSocket.CONNECTING) {
      try {
        ws.close(1000);
      } catch {
        // gone already
      }
    }
    for (const map of [this.p2pClients, this.newClients]) {
      for (const conn of Object.values(map)) conn.destroy();
    }
    this.p2pClients = createRegistry();
    this.newClients = createRegistry();
    this.fireStateChanged();
  }
}
