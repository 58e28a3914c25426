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
      if (typeof anyUi.editor.setModified == 'function') anyUi.editor.setModified(false);
      else anyUi.editor.modified = false;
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
      // The embed mode keeps the unsaved state on the editor.
      if (file != null && (file.isModified() || anyUi.editor.modified)) {
        // The file's own save: the window's save of the embed mode would hand the text over itself.
        file.save(false, finish, (e: unknown) => anyUi.handleError(e));
      } else {
        finish();
      }
    };
    const finish = () => {
      const file: any = ui.getCurrentFile();
      if (file != null && (file.saveStarted || file.savingFile || file.isModified() || anyUi.editor.modified)) {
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
  // The embed mode makes its save actions when it starts, after the plugins: they are replaced then.
  const installActions = () => {
    for (const [name, exit] of [
      ['save', false],
      ['saveAndExit', true],
    ] as const) {
      const action = ui.actions.get(name);
      if (action != null) action.funct = () => saveAndMaybeExit(exit);
    }
  };
  installActions();
  const init = anyUi.initializeEmbedMode;
  anyUi.initializeEmbedMode = function (this: unknown, ...args: unknown[]) {
    const result = init.apply(this, args);
    installActions();
    return result;
  };

  const install = anyUi.installMessageHandler;
  // The window's handler takes only messages of its host window at the host's confirmed origin
  // before it calls the loader, so the descriptor comes from the host and nowhere else.
  anyUi.installMessageHandler = function (this: unknown, fn: (xml: string, msg: Record<string, unknown>, ...rest: unknown[]) => void) {
    return install.call(this, (xml: string, msg: Record<string, unknown>, ...rest: unknown[]) => {
      fn(xml, msg, ...rest);
      if (loadDesc.isLoaded) return;
      loadDesc.isLoaded = true;
      const desc = msg != null && typeof msg['desc'] == 'object' && msg['desc'] != null ? (msg['desc'] as Desc) : {};
      received = desc;
      // The loader has made the file current already; loading it again would close it.
      const file: any = ui.getCurrentFile();
      file?.setDescriptor?.(desc);
    });
  };
});
