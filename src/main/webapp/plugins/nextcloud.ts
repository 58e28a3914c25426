// The editor inside a Nextcloud page: the user, the revisions and the latest version of the file
// come from the host page by remote calls; saving sends the document to the host, and saving with
// exit leaves once the save is done, or gives up after the window's time limit.
import type { App } from '../vornic/App';
import { text } from './pluginKit';

/** How often a save with exit looks whether the running save has finished, ms. */
export const SAVE_POLL_INTERVAL = 100;

interface Desc {
  id?: string;
  path?: string;
  ver?: number;
  shareToken?: string;
  title?: string;
  isLoaded?: boolean;
  [key: string]: unknown;
}

interface Revision {
  revId: string;
  timestamp: number;
  modifiedDate?: number;
  getXml?: (success: (xml: string) => void, error: (e: unknown) => void) => void;
  [key: string]: unknown;
}

type Ctor<T> = new (...args: any[]) => T;

const g = globalThis as unknown as {
  Quiva: { loadPlugin(fn: (ui: App) => void): void };
  QuivaUser: Ctor<any>;
  EmbedFile: Ctor<any> & { prototype: any };
  QuivaFile: { prototype: any };
  QUIVA_EMBED_ORIGINS?: unknown;
};

/** The key the host knows the file by: its id from descriptor version 2 on, else its path. */
export function fileKey(desc: Desc): string | undefined {
  return (desc.ver ?? 0) > 1 ? desc.id : desc.path;
}

g.Quiva.loadPlugin((ui: App) => {
  const anyUi = ui as any;
  let cachedUser: any = null;
  const loadDesc: Desc = { isLoaded: false };
  let received: Desc | null = null;
  const currentDesc = (): Desc => (ui.getCurrentFile() as any)?.getDescriptor?.() ?? received ?? {};

  anyUi.getCurrentUser = function () {
    if (cachedUser != null) return cachedUser;
    anyUi.remoteInvoke(
      'getCurrentUser',
      null,
      null,
      (user: { uid?: string; displayName?: string } | null) => {
        cachedUser =
          user == null || user.uid == null
            ? new g.QuivaUser(Date.now(), null, 'Anonymous')
            : new g.QuivaUser(user.uid, null, user.displayName);
      },
      () => {
        // Asked again at the next request.
      },
    );
    return new g.QuivaUser(Date.now(), null, 'Anonymous');
  };

  anyUi.getRevisions = function (success: (list: Revision[], restore: (xml: string) => void) => void, error: (e: unknown) => void) {
    const key = fileKey(currentDesc());
    anyUi.remoteInvoke(
      'getFileRevisions',
      [key],
      null,
      (list: Revision[]) => {
        const revisions = (Array.isArray(list) ? list : []).slice().sort((a, b) => a.timestamp - b.timestamp);
        for (const rev of revisions) {
          rev.modifiedDate = rev.timestamp * 1000;
          rev.getXml = (ok, fail) => anyUi.remoteInvoke('loadFileVersion', [key, rev.revId], null, ok, fail);
        }
        const restore = (xml: string) => {
          if (anyUi.spinner.spin(document.body, text('restoring'))) {
            anyUi.tryAndHandle(() => {
              anyUi.replaceFileData(xml);
              anyUi.spinner.stop();
              anyUi.hideDialog();
            });
          }
        };
        success(revisions, restore);
      },
      error,
    );
  };

  const EP = g.EmbedFile.prototype;
  EP.save = function (this: any, revision: any, success: any, error: any, unloading: any, overwrite: any) {
    this.saveStarted = true;
    g.QuivaFile.prototype.save.call(
      this,
      revision,
      () => {
        this.saveFile(null, revision, success, error, unloading, overwrite);
        this.saveStarted = false;
      },
      (e: unknown) => {
        this.saveStarted = false;
        error?.(e);
      },
      unloading,
      overwrite,
    );
  };
  // The host keeps the document: the file hands it over in the embed protocol's save message.
  EP.saveFile = function (this: any, _title: any, _revision: any, success: any, error: any) {
    try {
      anyUi.postEmbedMessage({ event: 'save', xml: anyUi.getEmbedXml(), desc: this.getDescriptor() });
      this.setModified(false);
      anyUi.editor.setModified?.(false);
      success?.();
    } catch (e) {
      error?.(e);
    }
  };
  EP.getLatestVersion = function (this: any, success: (file: unknown) => void, error: (e: unknown) => void) {
    const desc: Desc = this.getDescriptor() ?? {};
    const args = (desc.ver ?? 0) > 1 ? [desc.id, desc.shareToken] : [desc.path];
    anyUi.remoteInvoke(
      'loadFile',
      args,
      null,
      (answer: { xml?: string } & Desc) => {
        const { xml, ...rest } = answer ?? {};
        success(new g.EmbedFile(ui, xml ?? '', rest));
      },
      error,
    );
  };

  const saveAndMaybeExit = (exit: boolean) => {
    if (ui.editor.graph.isEditing()) ui.editor.graph.stopEditing(false);
    if (exit) anyUi.editor.setAutosave?.(false);
    const started = Date.now();
    const limit = anyUi.timeout;
    const step = () => {
      const file: any = ui.getCurrentFile();
      if (file != null && (file.saveStarted || file.savingFile)) {
        // A save that never ends must not keep the user waiting for ever.
        if (Date.now() - started >= limit) {
          if (file.saveStarted) file.saveStarted = false;
          anyUi.handleError({ message: text('saveAndExitTimedOut') });
          return;
        }
        setTimeout(step, SAVE_POLL_INTERVAL);
        return;
      }
      if (file != null && file.isModified()) {
        anyUi.saveFile();
        setTimeout(finish, 0);
      } else {
        finish();
      }
    };
    const finish = () => {
      const file: any = ui.getCurrentFile();
      if (file != null && (file.saveStarted || file.savingFile || file.isModified())) {
        if (Date.now() - started >= limit) {
          anyUi.handleError({ message: text('saveAndExitTimedOut') });
          return;
        }
        setTimeout(finish, SAVE_POLL_INTERVAL);
        return;
      }
      if (exit) ui.actions.get('exit')?.funct();
    };
    step();
  };
  for (const [name, exit] of [
    ['save', false],
    ['saveAndExit', true],
  ] as const) {
    const action = ui.actions.get(name);
    if (action != null) action.funct = () => saveAndMaybeExit(exit);
  }

  /** Only the window that frames (or opened) the editor, at an origin the deployment lists. */
  const fromHost = (evt: MessageEvent | null | undefined): boolean => {
    if (evt == null) return false;
    const host = window.opener ?? (window.parent !== window ? window.parent : null);
    const origins = Array.isArray(g.QUIVA_EMBED_ORIGINS) ? g.QUIVA_EMBED_ORIGINS : [];
    return host != null && evt.source === host && origins.some((o) => typeof o == 'string' && new URL(o).origin === evt.origin);
  };

  const install = anyUi.installMessageHandler;
  anyUi.installMessageHandler = function (this: unknown, fn: (xml: string, evt: MessageEvent) => void) {
    return install.call(this, (xml: string, evt: MessageEvent) => {
      if (!fromHost(evt)) return;
      fn(xml, evt);
      if (loadDesc.isLoaded) return;
      loadDesc.isLoaded = true;
      let desc: Desc = {};
      try {
        const msg = typeof evt.data == 'string' ? JSON.parse(evt.data) : evt.data;
        if (msg != null && typeof msg.desc == 'object' && msg.desc != null) desc = msg.desc as Desc;
      } catch {
        // A message without a descriptor gives an empty one.
      }
      received = desc;
      const file: any = ui.getCurrentFile();
      file?.setDescriptor?.(desc);
      anyUi.fileLoaded?.(file, true);
    });
  };
});
