/*
 * Turns messages from a window into file, dialog and window operations. dispatch finds the action
 * in a map that the constructor fills with closures over the host, awaits it and sends the result
 * or the error back under the request's id. The dialog actions feed the file actions: a path
 * chosen in a dialog is granted to the window, and that grant lets its later reads and saves of
 * the path pass.
 */
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { codedError, INVALID_FILE_DATA, type FileObject, type FileService } from './FileService';
import { NOT_GRANTED, type PathGrants } from './PathGrants';
import { isDerivedName } from './pathRules';
import type { DialogProvider } from './host/DialogProvider';
import { cleanFilters, type FileFilter } from './host/DialogProvider';
import { DIALOG_TEXTS } from './host/dialogPage';
import { openExternal } from './host/openExternal';

/** What the dispatcher needs of the window that sent a request. */
export interface RequestWindow {
  send(channel: string, arg?: unknown): void;
  minimize(): Promise<void>;
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  isMaximized(): Promise<boolean>;
}

export interface DispatcherHost {
  files: FileService;
  grants: PathGrants;
  dialogs: DialogProvider;
  setDialogOpen(open: boolean): void;
  requestClose(win: RequestWindow): void;
  removeAllListeners(win: RequestWindow): void;
  isPluginsEnabled(): boolean;
  env: NodeJS.ProcessEnv;
}

/**
 * May return a value or a promise; dispatch awaits either, and a throw or a rejection becomes the
 * error reply.
 */
type Action = (win: RequestWindow, msg: Record<string, any>) => unknown;

/** The user's documents folder: the XDG setting, else ~/Documents when it exists, else home. */
export function documentsFolder(env: NodeJS.ProcessEnv): string {
  const home = env.HOME || homedir();
  // Only a leading $HOME is expanded: with HOME=/home/u, "$HOME/Docs" becomes "/home/u/Docs".
  const xdg = env.XDG_DOCUMENTS_DIR?.replace(/^\$HOME/, home);
  if (xdg && existsSync(xdg)) return resolve(xdg);
  const docs = join(home, 'Documents');
  return existsSync(docs) ? docs : home;
}

/**
 * The main process's answer to `rendererReq`: each action by name, one reply per request carrying
 * its id. Paths are checked against the sender's grants before any file is touched; writes into the
 * application's folders are refused as invalid data.
 */
export class RequestDispatcher {
  host: DispatcherHost;
  actions: Map<string, Action>;

  constructor(host: DispatcherHost) {
    this.host = host;
    // The closures below keep this object, so assigning the host field later would reach
    // windowAction but not these actions.
    const h = host;
    const doc = (win: RequestWindow, p: unknown) => h.grants.check(win, p);
    // The protected folders are tested first so that a write there fails with INVALID_FILE_DATA;
    // the grant check would refuse it too, but with EACCES. A path that is not a string skips the
    // first test and is refused by doc.
    const writable = (win: RequestWindow, p: unknown) => {
      if (typeof p === 'string' && h.files.isProtected(resolve(p))) throw codedError(INVALID_FILE_DATA);
      return doc(win, p);
    };
    // Checks the shape only; each caller still has to pass the path through writable or doc before
    // using it.
    const fileObject = (fo: unknown): FileObject => {
      if (!fo || typeof fo !== 'object' || typeof (fo as FileObject).path !== 'string') {
        throw codedError('Missing file descriptor');
      }
      return fo as FileObject;
    };
    // Actions of later parts of the shell answer null until they are built.
    const later: Action = () => null;
    this.actions = new Map<string, Action>([
      ['saveAsTemplates', later],
      [
        'saveFile',
        (win, m) => {
          const fo = fileObject(m.fileObject);
          writable(win, fo.path);
          // Only a literal true overwrites; other truthy values count as false.
          return h.files.saveFile(fo, m.data, m.origStat, m.overwrite === true, m.defEnc);
        },
      ],
      [
        'writeFile',
        (win, m) => {
          writable(win, m.path);
          return h.files.writeFile(m.path, m.data, m.enc).then(() => null);
        },
      ],
      [
        'saveDraft',
        (win, m) => {
          const fo = fileObject(m.fileObject);
          writable(win, fo.path);
          if (fo.draftFileName != null) {
            writable(win, fo.draftFileName);
            // The grant check alone would accept a draft of any document open to this window. This
            // ties the draft to the document being saved: beside /d/a.vesk, ".~a.vesk.draft"
            // passes, while ".~b.vesk.draft" is refused even when b.vesk is granted.
            if (!isDerivedName(resolve(fo.draftFileName), resolve(fo.path))) {
              throw codedError(NOT_GRANTED + fo.draftFileName, 'EACCES');
            }
          }
          return h.files.saveDraft(fo, m.data);
        },
      ],
      [
        'getFileDrafts',
        (win, m) => {
          const fo = fileObject(m.fileObject);
          doc(win, fo.path);
          return h.files.getFileDrafts(fo);
        },
      ],
      ['getDocumentsFolder', () => documentsFolder(h.env)],
      [
        'checkFileExists',
        (win, m) => {
          // Without an array the parts are empty and join answers ".", which is relative, so the
          // request fails with EACCES instead of answering false.
          const parts = Array.isArray(m.pathParts) ? m.pathParts.map(String) : [];
          return existsSync(doc(win, join(...parts)));
        },
      ],
      [
        'showOpenDialog',
        async (win, m) => {
          h.setDialogOpen(true);
          let paths: string[];
          try {
            paths = await h.dialogs.showOpenDialog(win, {
              defaultPath: typeof m.defaultPath === 'string' ? m.defaultPath : undefined,
              filters: cleanFilters(m.filters),
              properties: Array.isArray(m.properties)
                ? m.properties.filter((p: unknown) => typeof p === 'string')
                : [],
            });
          } finally {
            // Runs on failure too, so a rejected dialog cannot leave the host believing one is
            // still open.
            h.setDialogOpen(false);
          }
          for (const p of paths) h.grants.grant(win, p);
          return paths;
        },
      ],
      [
        'showSaveDialog',
        async (win, m) => {
          h.setDialogOpen(true);
          let path: string | null;
          const filters = cleanFilters(m.filters);
          try {
            path = await h.dialogs.showSaveDialog(win, {
              defaultPath: typeof m.defaultPath === 'string' ? m.defaultPath : undefined,
              filters,
            });
            // Stays inside the try because it may ask a question of its own, during which the
            // dialog flag must remain set.
            if (path) path = await withDefaultExtension(h.dialogs, win, path, filters);
          } finally {
            h.setDialogOpen(false);
          }
          // The grant covers the final name, not the typed one: "/d/plan" completed to
          // "/d/plan.xml" grants only the latter. A cancelled dialog grants nothing.
          if (path) h.grants.grant(win, path);
          return path ?? null;
        },
      ],
      ['installPlugin', later],
      ['uninstallPlugin', later],
      ['getPluginFile', later],
      ['isPluginsEnabled', () => h.isPluginsEnabled()],
      ['dirname', (_w, m) => dirname(String(m.path ?? ''))],
      [
        'readFile',
        (win, m) => {
          const enc = m.encoding == null ? null : String(m.encoding);
          // The resolved form is needed below, because grant stores resolved paths and
          // isGrantedDocument compares strings exactly.
          const path = doc(win, m.filename);
          // A draft or backup beside a document is read only as the regular file it is.
          return h.files.readFile(path, enc, !h.grants.isGrantedDocument(win, path));
        },
      ],
      ['clipboardAction', later],
      [
        'deleteFile',
        (win, m) => {
          h.files.deleteFile(doc(win, m.file));
          return null;
        },
      ],
      ['fileStat', (win, m) => h.files.fileStat(doc(win, m.file))],
      ['isFileWritable', (win, m) => h.files.isFileWritable(doc(win, m.file))],
      ['windowAction', (win, m) => this.windowAction(win, m.method)],
      ['openExternal', (_w, m) => openExternal(m.url)],
      [
        'watchFile',
        (win, m) => {
          const path = doc(win, m.path);
          // The event carries the path as the page spelled it, while the watch itself runs on the
          // resolved one.
          h.files.watchFile(win, path, (curr, prev) => win.send('fileChanged', { path: m.path, curr, prev }));
          return null;
        },
      ],
      [
        'unwatchFile',
        (win, m) => {
          if (typeof m.path === 'string') h.files.unwatchFile(win, m.path);
          return null;
        },
      ],
    ]);
  }

  /**
   * Only isMaximized yields a value. The other methods answer null, and so does an unknown one,
   * which is not treated as an error.
   */
  async windowAction(win: RequestWindow, method: unknown): Promise<boolean | null> {
    switch (method) {
      case 'minimize':
        await win.minimize();
        return null;
      case 'maximize':
        await win.maximize();
        return null;
      case 'unmaximize':
        await win.unmaximize();
        return null;
      case 'close':
        // Closing is handed to the host; RequestWindow itself offers no way to close.
        this.host.requestClose(win);
        return null;
      case 'isMaximized':
        return win.isMaximized();
      case 'removeAllListeners':
        this.host.removeAllListeners(win);
        return null;
      default:
        return null;
    }
  }

  /** Runs one request of a checked sender and sends its one reply. */
  async dispatch(win: RequestWindow, msg: unknown): Promise<void> {
    // A message that is not an object gets no reply, as it has no id to answer under.
    if (!msg || typeof msg !== 'object') return;
    const m = msg as Record<string, any>;
    const reqId = m.reqId;
    // An unknown or non-string action is answered as a success with null data, so the sender is
    // not left waiting.
    const action = typeof m.action === 'string' ? this.actions.get(m.action) : undefined;
    try {
      // The await has to stay inside the try; otherwise a rejected promise would escape the catch
      // and no reply would be sent.
      const data = action ? await action(win, m) : null;
      win.send('mainResp', { success: true, data: data === undefined ? null : data, reqId });
    } catch (err) {
      // A thrown value that is not an Error is wrapped, so the reply has a message and a name in
      // either case.
      const e = err instanceof Error ? err : new Error(String(err));
      const code = (e as Error & { code?: string }).code;
      win.send('mainResp', {
        error: true,
        msg: e.message,
        e: { message: e.message, code, name: e.name },
        reqId,
      });
    }
  }
}

/** The answer of the replace question that keeps the existing file. */
export const KEEP_EXISTING = 0;

/**
 * A name chosen without an extension gets the first filter's, as the dialog offered it; the
 * dialog asked about replacing the name as typed, so a file already there under the full name is
 * replaced only when the user says so here (else the save counts as cancelled).
 */
async function withDefaultExtension(
  dialogs: DialogProvider,
  win: unknown,
  path: string,
  filters: FileFilter[],
): Promise<string | null> {
  // A wildcard is no usable extension: ["*", "xml"] gives "xml", and ["*"] alone leaves the path
  // as typed.
  const ext = filters[0]?.extensions.find((e) => e !== '*');
  // A dot at index 0 marks a hidden file, not an extension: ".plan" becomes ".plan.xml", while
  // "plan.v2" has its dot at 4 and is kept.
  if (ext == null || basename(path).lastIndexOf('.') > 0) return path;
  const full = path + '.' + ext;
  if (!existsSync(full)) return full;
  const t = DIALOG_TEXTS.ru;
  // The answer is an index into buttons, so t.no must stay at position 0 to match KEEP_EXISTING,
  // which is also the cancel and default choice.
  const answer = await dialogs.showMessageBox(win, {
    type: 'question',
    title: t.save,
    message: t.exists.replace('{1}', basename(full)),
    buttons: [t.no, t.replace],
    cancelId: KEEP_EXISTING,
    defaultId: KEEP_EXISTING,
  });
  // Null travels back through showSaveDialog as a cancelled save, without a grant.
  return answer === KEEP_EXISTING ? null : full;
}
