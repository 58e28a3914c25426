// The window's footing in the desktop shell: the bridge the main process hands the page, its promise
// form, the file descriptor and status records that travel over it, and the window-wide settings
// the desktop layer fixes before anything else runs.
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';

/** The bridge object the shell's script puts on the page before the page's own scripts. */
export interface DesktopBridge {
  request(
    msg: Record<string, unknown>,
    success?: (data: unknown) => void,
    error?: (msg: unknown, e: unknown) => void,
  ): void;
  registerMsgListener(channel: string, callback: (arg: any) => void): void;
  sendMessage(channel: string, arg?: unknown): void;
  listenOnce(channel: string, callback: (arg: any) => void): void;
}

/** A document's place on disk, sent with every save and draft request as it is. */
export interface DesktopFileObject {
  path: string;
  name: string;
  /** The encoding the file was read with: "utf-8", "base64", or empty for foreign packages. */
  type: string;
  encoding?: string;
  /** The draft beside the document, once one was written or adopted. */
  draftFileName?: string | null;
}

/** The system's status of a file; the window compares modification time and size only. */
export interface DesktopFileStat {
  mtimeMs?: number;
  size?: number;
  [key: string]: unknown;
}

/** The error of a failed request: the main process's message and, for file errors, the code. */
export interface DesktopError {
  message?: string;
  code?: string;
}

/** Where the feedback form posts; the desktop build has no endpoint of its own. */
export const FEEDBACK_URL = './feedback';
/** The default delay of draft saving until the user's setting replaces it, ms. */
export const DESKTOP_DRAFT_SAVE_DELAY = 5000;

/** The folder of a document on disk from its descriptor's path; null for one never saved there. */
export function documentFolder(fileObject: { path?: unknown } | null | undefined): string | null {
  const path = fileObject?.path;
  if (typeof path !== 'string') return null;
  const slash = path.lastIndexOf('/');
  return slash > 0 ? path.substring(0, slash) : slash == 0 ? '/' : null;
}

export function desktopBridge(): DesktopBridge {
  const bridge = (globalThis as { desktopBridge?: DesktopBridge }).desktopBridge;
  if (bridge == null) throw new Error('The desktop bridge is missing');
  return bridge;
}

/**
 * Sends one request and resolves with the reply's data. An error reply rejects with the main
 * process's error object, or with an object carrying the message text when the reply has none.
 */
export function requestSync<T = any>(msg: string | Record<string, unknown>): Promise<T> {
  const request = typeof msg === 'string' ? { action: msg } : msg;
  return new Promise<T>((resolve, reject) => {
    try {
      desktopBridge().request(
        request,
        (data) => resolve(data as T),
        (text, e) => reject(e != null ? e : { message: text == null ? undefined : String(text) }),
      );
    } catch (e) {
      reject(e);
    }
  });
}

/** Resolves when the promise settles or the time is up, whichever comes first; never rejects. */
export function settleWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

/** The last component of a path, for either separator. */
export function baseName(path: string): string {
  return path.substring(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The application folder's plugins, templates and math, and no script run from a library file. */
export function applyDesktopSettings(): void {
  const g = globalThis as Record<string, unknown>;
  g.PLUGINS_BASE_PATH = '.';
  g.TEMPLATE_PATH = 'templates';
  g.QUIVA_MATH_URL = 'math/es5';
  g.QUIVA_BASE_URL = '.';
  // Documents are never posted to a conversion service from the desktop.
  g.OPEN_URL = null;
  const feedback = g.FeedbackDialog as { feedbackUrl?: string } | undefined;
  if (feedback != null) feedback.feedbackUrl = FEEDBACK_URL;
  EditorUi.draftSaveDelay = DESKTOP_DRAFT_SAVE_DELAY;
  zqStencilRegistry.allowEval = false;
}
