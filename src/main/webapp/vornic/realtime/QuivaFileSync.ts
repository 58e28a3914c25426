// Keeps one open file in step with its stored copy and with the other clients of the same file:
// notices on the file's push channel (or polling), cache entries of every save so that the others
// catch up by patching, and in realtime mode the edits themselves while they are made. The exchange
// of edits, the catch-up and the status line add their methods from the files beside this one.
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEventSource } from '../../zqgraph/util/zqEventSource';
import { App } from '../App';
import type { DiagramPage } from '../pages/DiagramPage';
import { paged } from '../pages/pageChanges';
import { QuivaFile, type FileCallback, type FileError } from '../files/QuivaFile';
import { decipherText, encipherText } from './messageCipher';
import type { PushChannel, PushClient } from './PushClient';
import './PushClient';
import '../diff/diffPages';
import '../diff/patchPages';
import '../document/checksum';
import '../clipboard/insertText';
import '../files/fileMerge';

/** What the sync calls on its file beyond the base class: the back-end's descriptor and revisions. */
export interface SyncFileHooks {
  getChannelId?(): string | null;
  getChannelKey?(): string | null;
  getPullingInterval?(): number;
  getDescriptorSecret?(desc: unknown): string | null;
  getDescriptorRevisionId?(desc: unknown): string | null;
  setDescriptorRevisionId?(desc: unknown, id: string | null): void;
  loadDescriptor?(success: (desc: unknown) => void, error: FileCallback): void;
  loadPatchDescriptor?(success: (desc: unknown) => void, error: FileCallback): void;
  patchDescriptor?(desc: unknown, patch: unknown): void;
  getLatestVersionId?(success: (id: string | null) => void, error: FileCallback): void;
  getRealtimeState?(): number;
}

export type SyncFile = QuivaFile & SyncFileHooks;

/** What the sync reads of the window that other modules add. */
export interface SyncWindow {
  mode?: string | null;
  getPusher?(): PushClient | null;
  updateButtonContainer?(): void;
}

/** The peer object as the sync drives it; its class comes from the peer collaboration module. */
export interface PeerCollab {
  joinFile(check?: boolean): void;
  sendDiff(message: unknown): void;
  sendNotification(message: unknown): void;
  destroy(): void;
  /** Whether a message sent now goes out on an open connection. */
  isLive?(): boolean;
}

/** A sync message: the sender's protocol version and the data. */
export interface SyncMessage {
  v: number;
  d?: Record<string, unknown>;
}

/** Status operations of the sync, provided by the status module when it is loaded. */
interface StatusHooks {
  updateStatus?(): void;
  updateOnlineState?(): void;
  resetUpdateStatusThread?(): void;
  updateStatusThread?: Timer | null;
}

type Timer = ReturnType<typeof setTimeout>;

/** The address of the realtime cache service: a setting, empty (no cache requests) unless configured. */
export function cacheUrl(ui: EditorUi): string {
  const own = (ui as { cacheUrl?: string }).cacheUrl;
  return String(own ?? (globalThis as { CACHE_URL?: string }).CACHE_URL ?? '');
}

export class QuivaFileSync extends zqEventSource {
  /** Protocol version written into every message; a newer one redirects after confirmation. */
  static PROTOCOL = 6;
  /** Whether a realtime file gets a peer collaboration object. */
  static ENABLE_SOCKETS = true;
  /** Poll the stored revision instead of listening on the push channel. */
  static PULLING_MODE = false;

  declare maxCatchupRetries: number;
  declare maxOptimisticRetries: number;
  declare maxSyncMessageSize: number;
  declare syncSendMessageDelay: number;
  declare syncReceiveMessageDelay: number;
  declare cleanupDelay: number;
  declare maxCacheEntrySize: number;
  declare cacheReadyDelay: number;
  declare inactivityTimeoutSeconds: number;
  /** Ids of change messages remembered as applied, so that a repeat is dropped. */
  declare maxReceivedIds: number;

  ui: EditorUi & SyncWindow;
  file: SyncFile;
  clientId: string;
  lastActivity: number;
  channelId: string | null = null;
  key: string | null = null;
  enabled = true;
  announced = false;
  destroyed = false;
  pusher: PushClient | null = null;
  channel: PushChannel | null = null;
  puller: { start(interval: number): void; stop(): void; isConnected(): boolean } | null = null;
  p2pCollab: PeerCollab | null = null;
  lastModified: Date | null = null;
  lastMessage: string | null = null;
  lastMessageModified: number | null = null;
  remoteFileChanged = false;
  catchupRetryCount = 0;
  notifyThread: Timer | null = null;
  reloadThread: Timer | null = null;
  cleanupThread: Timer | null = null;
  triggerSendThread: Timer | null = null;
  receiveThread: Timer | null = null;
  localFileWasChanged = false;
  syncChangeCounter = 0;
  snapshot: DiagramPage[] | null = null;
  receivedData: Array<Record<string, unknown>> | null = null;
  receivedIds = new Set<string>();
  /** The display may hold changes that the own pages do not: remote edits or a merge not cleaned up. */
  theirChangesShown = true;
  collaboratorsElement: HTMLElement | null = null;
  private channelTaken = false;

  onlineListener: () => void;
  realtimeListener: () => void;
  autosaveListener: () => void;
  visibleListener: () => void;
  activityListener: () => void;
  pusherErrorListener: (err: unknown) => void;
  connectionListener: (states: unknown) => void;
  changeListener: (data: unknown) => void;

  constructor(file: QuivaFile) {
    super();
    this.lastActivity = Date.now();
    this.clientId = Editor.guid();
    this.ui = file.ui as EditorUi & SyncWindow;
    this.file = file as SyncFile;

    this.onlineListener = () => {
      this.status().updateOnlineState?.();
      if (this.isConnected() && !this.ui.isOffline(true)) this.fileChangedNotify();
      else this.status().updateStatus?.();
    };
    window.addEventListener('offline', this.onlineListener);
    window.addEventListener('online', this.onlineListener);

    this.realtimeListener = () => this.status().updateOnlineState?.();
    this.file.addListener('realtimeStateChanged', this.realtimeListener);

    this.autosaveListener = () => this.updateRealtime();
    this.ui.editor.addListener('autosaveChanged', this.autosaveListener);

    this.visibleListener = () => {
      if (document.visibilityState == 'hidden') {
        if (this.isConnected()) this.stop();
      } else {
        this.start();
      }
    };
    document.addEventListener('visibilitychange', this.visibleListener);

    this.activityListener = () => {
      this.lastActivity = Date.now();
      this.start();
    };
    const pointer = typeof PointerEvent != 'undefined';
    document.addEventListener(pointer ? 'pointermove' : 'mousemove', this.activityListener);
    document.addEventListener('keypress', this.activityListener);
    window.addEventListener('focus', this.activityListener);
    if (!pointer && 'ontouchstart' in document) {
      document.addEventListener('touchstart', this.activityListener);
      document.addEventListener('touchmove', this.activityListener);
    }
    this.file.addListener('realtimeMessage', this.activityListener);

    this.pusherErrorListener = (err) => {
      const code = (err as { error?: { data?: { code?: unknown } } } | null)?.error?.data?.code;
      if (code == 4004) EditorUi.logError?.('Error: Pusher Limit', null, this.file.getId() as never);
    };

    this.connectionListener = (states) => {
      this.status().updateOnlineState?.();
      this.status().updateStatus?.();
      const current = (states as { current?: string } | null)?.current;
      if (current == 'connected') {
        if (!this.announced) {
          if (Editor.enableRealtimeCache && !Editor.p2pSyncNotify) this.sendJoinMessage();
        } else {
          // Edits saved while the connection was down arrived as no notice.
          this.fileChangedNotify(null, true);
        }
      }
    };

    this.changeListener = (data) => {
      this.file.stats.msgReceived++;
      this.lastActivity = Date.now();
      if (!this.enabled || this.file.inConflictState || this.file.redirectDialogShowing) return;
      try {
        const msg = this.stringToObject(String(data)) as unknown as SyncMessage | null;
        if (msg == null) return;
        const v = (this.constructor as typeof QuivaFileSync).PROTOCOL;
        if (typeof msg.v != 'number') throw new Error('message without version');
        if (msg.v > v) this.file.redirectToNewApp(() => {});
        else if (msg.v == v && msg.d != null) this.handleMessageData(msg.d);
      } catch (e) {
        EditorUi.debug?.('QuivaFileSync.changeListener', 'dropped message', e);
        if (this.isConnected()) this.fileChangedNotify();
      }
    };
  }

  protected status(): StatusHooks {
    return this as unknown as StatusHooks;
  }

  get PROTOCOL(): number {
    return (this.constructor as typeof QuivaFileSync).PROTOCOL;
  }

  /** True while notices can arrive. */
  isConnected(): boolean {
    if (this.pusher != null) return this.pusher.connection.state == 'connected';
    return this.puller != null && this.puller.isConnected();
  }

  /** The sync still belongs to the window's current file. */
  isValidState(): boolean {
    return !this.destroyed && this.ui.getCurrentFile() == this.file && this.file.sync == (this as unknown);
  }

  /** Realtime exchange runs for a file with a channel while autosave is on. */
  isRealtimeActive(): boolean {
    return this.channelId != null && this.ui.editor.autosave && Editor.enableRealtime !== false;
  }

  installListeners(): void {
    this.pusher?.connection.bind('state_change', this.connectionListener);
    this.channel?.bind('changed', this.changeListener);
  }

  start(): void {
    if (this.destroyed) return;
    if (!this.channelTaken) {
      this.channelTaken = true;
      this.channelId = this.file.getChannelId?.() ?? null;
      this.key = this.file.getChannelKey?.() ?? null;
    }
    const hidden = document.visibilityState == 'hidden';
    let ran = false;
    const cls = this.constructor as typeof QuivaFileSync;
    if (cls.PULLING_MODE) {
      const Puller = (
        globalThis as {
          QuivaFilePuller?: new (file: QuivaFile, sync: QuivaFileSync) => QuivaFileSync['puller'];
        }
      ).QuivaFilePuller;
      if (this.puller == null && !hidden && Puller != null) {
        this.puller = new Puller(this.file, this);
        this.puller!.start(this.file.getPullingInterval?.() ?? 60000);
        ran = true;
      }
    } else if (this.pusher == null && this.channelId != null && !hidden) {
      this.pusher = this.ui.getPusher?.() ?? null;
      if (this.pusher != null) {
        try {
          this.pusher.connection.bind('error', this.pusherErrorListener);
        } catch {
          // A client without error events still delivers notices.
        }
        try {
          this.pusher.connect();
          this.channel = this.pusher.subscribe(this.channelId);
        } catch {
          // No notices then; the status tells that the sync is not connected.
        }
        this.installListeners();
      }
      ran = true;
    }
    if (ran) {
      setTimeout(() => {
        if (this.destroyed) return;
        this.lastModified = this.file.getLastModifiedDate();
        this.lastActivity = Date.now();
        this.status().resetUpdateStatusThread?.();
        this.status().updateOnlineState?.();
        this.status().updateStatus?.();
      }, 0);
    }
    this.updateRealtime();
  }

  stop(): void {
    if (this.pusher != null) {
      this.pusher.connection.unbind('state_change', this.connectionListener);
      this.pusher.connection.unbind('error', this.pusherErrorListener);
      this.channel?.unbind('changed', this.changeListener);
      this.channel = null;
      this.pusher.disconnect();
      this.pusher = null;
      if (this.p2pCollab != null) {
        this.p2pCollab.destroy();
        this.p2pCollab = null;
      }
    } else if (this.puller != null) {
      this.puller.stop();
      this.puller = null;
    }
    this.status().updateOnlineState?.();
    this.status().updateStatus?.();
  }

  destroy(): void {
    if (this.destroyed) return;
    if (this.channelId != null) {
      const user = this.file.getCurrentUser() as { id?: string; displayName?: string } | null;
      const leave: Record<string, unknown> = { a: 'leave' };
      if (user != null) {
        leave.name = encodeURIComponent(user.displayName ?? '');
        leave.uid = user.id;
      }
      this.notify(this.createMessage(leave));
    }
    this.stop();
    this.destroyed = true;
    for (const t of [
      this.notifyThread,
      this.reloadThread,
      this.cleanupThread,
      this.triggerSendThread,
      this.receiveThread,
      this.status().updateStatusThread,
    ]) {
      if (t != null) clearTimeout(t);
    }
    window.removeEventListener('offline', this.onlineListener);
    window.removeEventListener('online', this.onlineListener);
    this.file.removeListener(this.realtimeListener);
    this.file.removeListener(this.activityListener);
    this.ui.editor.removeListener(this.autosaveListener);
    document.removeEventListener('visibilitychange', this.visibleListener);
    document.removeEventListener('pointermove', this.activityListener);
    document.removeEventListener('mousemove', this.activityListener);
    document.removeEventListener('keypress', this.activityListener);
    document.removeEventListener('touchstart', this.activityListener);
    document.removeEventListener('touchmove', this.activityListener);
    window.removeEventListener('focus', this.activityListener);
    this.collaboratorsElement?.parentNode?.removeChild(this.collaboratorsElement);
    this.collaboratorsElement = null;
    if (this.p2pCollab != null) {
      this.p2pCollab.destroy();
      this.p2pCollab = null;
    }
  }

  updateRealtime(): void {
    if (!this.isValidState()) return;
    const file = this.file;
    if (file.isRealtimeEnabled() && file.isRealtimeSupported() && this.isRealtimeActive()) {
      if (!file.isRealtime()) this.initRealtime();
    } else if (file.isRealtime()) {
      this.resetRealtime();
    }
    const cls = this.constructor as typeof QuivaFileSync;
    if (cls.ENABLE_SOCKETS && file.isRealtime() && this.p2pCollab == null && this.channelId != null) {
      const Collab = (
        globalThis as { P2PCollab?: new (ui: EditorUi, sync: QuivaFileSync, channelId: string) => PeerCollab }
      ).P2PCollab;
      if (Collab != null) {
        this.p2pCollab = new Collab(this.ui, this, this.channelId);
        this.p2pCollab.joinFile();
      }
    } else if (!file.isRealtime() && this.p2pCollab != null) {
      this.p2pCollab.destroy();
      this.p2pCollab = null;
    }
  }

  /** Gives the file its own and their pages and the sync its snapshot, all as displayed now. */
  initRealtime(): void {
    const pages = paged(this.ui).pages ?? [];
    this.file.ownPages = this.ui.clonePages(pages);
    this.file.theirPages = this.ui.clonePages(pages);
    this.snapshot = this.ui.clonePages(pages);
    this.localFileWasChanged = false;
    this.theirChangesShown = false;
  }

  resetRealtime(): void {
    const file = this.file;
    const shadow = file.getShadowPages();
    if (shadow != null && file.ownPages != null) {
      file.patch([this.ui.diffPages(shadow, file.ownPages)]);
    }
    this.sendLocalChanges();
    this.cleanup();
    file.theirPages = null;
    file.ownPages = null;
    this.snapshot = null;
  }

  createMessage(data: Record<string, unknown>): SyncMessage {
    return { v: this.PROTOCOL, d: data };
  }

  objectToString(obj: unknown): string {
    return encipherText(this.key, JSON.stringify(obj));
  }

  /**
   * The object of a travelling text. Throws when the text is longer than `maxSyncMessageSize`,
   * does not authenticate under the channel key or is no JSON object.
   */
  stringToObject(text: string): Record<string, unknown> {
    if (typeof text != 'string') throw new Error('message is no text');
    if (this.maxSyncMessageSize > 0 && text.length > this.maxSyncMessageSize)
      throw new Error('message too large');
    const obj = JSON.parse(decipherText(this.key, text)) as unknown;
    if (obj == null || typeof obj != 'object' || Array.isArray(obj)) throw new Error('message is no object');
    return obj as Record<string, unknown>;
  }

  /** `id` = the URL-encoded channel id, then each parameter as "&name=value". */
  getIdParameters(params: Record<string, string | null | undefined> = {}): string {
    let result = 'id=' + encodeURIComponent(this.channelId ?? '');
    for (const [name, value] of Object.entries(params)) {
      if (value != null) result += '&' + name + '=' + encodeURIComponent(value);
    }
    return result;
  }

  sendJoinMessage(): void {
    const user = this.file.getCurrentUser() as { displayName?: string } | null;
    this.notify(this.createMessage({ a: 'join', name: encodeURIComponent(user?.displayName ?? '') }));
    this.announced = true;
  }

  /** POSTs form text to the cache service; resolves with status and text, rejects on failure. */
  postCache(body: string, timeoutMs?: number): Promise<{ status: number; text: string }> {
    const url = cacheUrl(this.ui);
    if (url === '') return Promise.reject(new Error('no cache service'));
    const ctrl = timeoutMs != null ? new AbortController() : null;
    const timer = ctrl != null ? setTimeout(() => ctrl.abort(), timeoutMs) : null;
    return fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      signal: ctrl?.signal,
    })
      .then(async (resp) => ({ status: resp.status, text: await resp.text() }))
      .finally(() => {
        if (timer != null) clearTimeout(timer);
      });
  }

  notify(message: SyncMessage): void {
    this.file.stats.msgSent++;
    if (Editor.enableRealtimeCache && !Editor.p2pSyncNotify) {
      if (cacheUrl(this.ui) !== '') {
        this.postCache(this.getIdParameters({ msg: this.objectToString(message) })).catch(() => undefined);
      }
    } else if (this.p2pCollab != null) {
      this.p2pCollab.sendNotification(message);
    }
  }

  handleMessageData(data: Record<string, unknown>): void {
    const a = data.a;
    if (a == 'desc') {
      if (!this.file.savingFile) this.reloadDescriptor();
    } else if (a == 'join' || a == 'leave') {
      if (a == 'join') this.file.stats.joined++;
      if (typeof data.name == 'string' && data.name !== '') {
        let name = data.name;
        try {
          name = decodeURIComponent(name);
        } catch {
          // A name that does not decode is shown as it came.
        }
        this.lastMessage = resourceText(a == 'join' ? 'userJoined' : 'userLeft', [name]);
        this.status().resetUpdateStatusThread?.();
        this.status().updateStatus?.();
      }
    } else if (a == 'change') {
      this.receiveRemoteChanges(data);
    } else if (a == null && typeof data.m == 'number') {
      if (this.lastMessageModified == null || data.m > this.lastMessageModified) {
        this.lastMessageModified = data.m;
        this.fileChangedNotify(data);
      }
    }
  }

  descriptorChanged(source: string | null): void {
    this.lastModified = this.file.getLastModifiedDate();
    if (this.channelId != null) {
      const msg = this.objectToString(this.createMessage({ a: 'desc', m: this.lastModified.getTime() }));
      const data = this.objectToString({});
      if (cacheUrl(this.ui) !== '') {
        this.postCache(
          this.getIdParameters({ from: source, to: this.file.getCurrentRevisionId(), msg, data }),
        ).catch(() => undefined);
      }
      this.file.stats.bytesSent += data.length;
      this.file.stats.msgSent++;
    }
    this.status().updateStatus?.();
  }

  /** A POST whose answer counts only when it comes within the window's `timeout`; exactly one callback runs. */
  private timedRequest(
    body: string,
    answer: (status: number, text: string) => void,
    error: (err: FileError) => void,
  ): void {
    let done = false;
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      error({
        code: (App as unknown as { ERROR_TIMEOUT?: unknown }).ERROR_TIMEOUT,
        message: resourceText('timeout'),
      });
    }, this.ui.timeout);
    this.postCache(body).then(
      (r) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        answer(r.status, r.text);
      },
      (e: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        error({ message: e instanceof Error ? e.message : String(e), code: 0 });
      },
    );
  }

  createToken(secret: string, success: (token: string) => void, error: (err: FileError) => void): void {
    // The secret travels in the body, never in an address that logs and proxies keep.
    this.timedRequest(
      this.getIdParameters({ secret }),
      (status, text) => {
        if (status >= 200 && status <= 299) success(text);
        else error({ code: status, message: 'Token Error ' + status });
      },
      error,
    );
  }

  fileSaved(
    pages: DiagramPage[],
    lastDesc: unknown,
    success: FileCallback,
    error: FileCallback,
    token?: unknown,
    checksum?: unknown,
  ): void {
    const file = this.file;
    this.lastModified = file.getLastModifiedDate();
    this.status().resetUpdateStatusThread?.();
    this.catchupRetryCount = 0;
    let sent = false;
    try {
      if (!this.ui.isOffline(true) && !file.inConflictState && !file.redirectDialogShowing) {
        this.start();
        if (this.channelId != null) {
          const secret = file.getDescriptorSecret?.(file.getDescriptor()) ?? null;
          const notice = this.createMessage({ m: this.lastModified.getTime() });
          const source = file.getDescriptorRevisionId?.(lastDesc) ?? null;
          const target = file.getCurrentRevisionId();
          if (
            secret == null ||
            token == null ||
            getUrlParams()['lockdown'] == '1' ||
            !Editor.enableRealtimeCache
          ) {
            this.notify(notice);
          } else {
            const diff = this.ui.diffPages(file.getShadowPages() ?? [], pages);
            const lastSecret = file.getDescriptorSecret?.(lastDesc) ?? null;
            const sum = checksum ?? this.ui.getHashValueForPages(pages);
            // The change messages this save was made on, so that their senders give way to it.
            const seen = Array.from(this.receivedIds).slice(-this.maxReceivedIds);
            const data = this.objectToString(this.createMessage({ patch: diff, checksum: sum, seen }));
            file.stats.bytesSent += data.length;
            file.stats.msgSent++;
            const params: Record<string, string | null> = {
              from: source,
              to: target,
              msg: Editor.p2pSyncNotify ? null : this.objectToString(notice),
              secret,
              'last-secret': lastSecret,
              data: data.length < this.maxCacheEntrySize ? data : null,
              token: String(token),
            };
            sent = true;
            this.timedRequest(
              this.getIdParameters(params),
              (status) => {
                if (status >= 200 && status <= 299) {
                  if (Editor.p2pSyncNotify) this.notify(notice);
                  success?.();
                } else {
                  error?.({
                    message: resourceText('realtimeCollaboration') + (status != 0 ? ': ' + status : ''),
                  });
                }
              },
              (err) => error?.(err),
            );
          }
        }
      }
    } finally {
      const previous = file.getShadowPages();
      file.setShadowPages(pages);
      this.ownPartStored(pages, previous);
      this.scheduleCleanup();
    }
    // The stored file holds the save whatever the others could be told.
    if (!sent) success?.();
  }
}

// Decided tunables; a deployment may change them on the prototype.
const S = QuivaFileSync.prototype;
S.maxCatchupRetries = 15;
S.maxOptimisticRetries = 6;
S.maxSyncMessageSize = 4 * 1024 * 1024;
S.syncSendMessageDelay = 300;
S.syncReceiveMessageDelay = 50;
S.cleanupDelay = 10000;
S.maxCacheEntrySize = 1024 * 1024;
S.cacheReadyDelay = 700;
S.inactivityTimeoutSeconds = 1800;
S.maxReceivedIds = 1000;

declare module '../files/QuivaFile' {
  interface QuivaFile {
    theirPages?: DiagramPage[] | null;
    /** The first wait of an optimistic catch-up, ms; each further attempt waits once more. */
    optimisticSyncDelay: number;
  }
}

QuivaFile.prototype.optimisticSyncDelay = 300;
