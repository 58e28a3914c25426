// The application window: the editor window with storage modes, the start flow, opening, creating,
// saving and exporting files, drafts and plugins, which the files beside this one add by topic.
import type { Editor } from '../grapheditor/Editor';
import { EditorUi } from '../grapheditor/EditorUi';
import type { QuivaFile } from './files/QuivaFile';

/**
 * Construction steps that the topic files beside this one provide; the constructor runs them in
 * its fixed order. Kept as hooks so that this file imports none of them.
 */
export const appSetup: {
  /** Warning icon, page globals, title and menus, file drops. */
  window?: (app: App) => void;
  /** The rulers, when the user left them on. */
  rulers?: (app: App) => void;
  /** The storage clients that this deployment switches on. */
  clients?: (app: App) => void;
  /** The plugin callbacks queued before this object existed. */
  plugins?: (app: App) => void;
} = {};

export interface App {
  /** Starts the first document; the last step of the application object's construction. */
  load(): void;
}

export class App extends EditorUi {
  /** The storage mode chosen when the application bundle was evaluated. */
  static mode: string | null = null;

  /** The current storage mode of this window; null until one is chosen. */
  override mode: string | null = null;

  /** True once the embed-mode start has run. */
  initEmbedDone = false;

  constructor(editor: Editor, container?: HTMLElement | null, lightbox?: boolean | null) {
    super(editor, container, lightbox != null ? lightbox : App.isLightboxPage());
    // A large document shows what is in sight at once and draws the rest over the next frames.
    this.editor.graph.view.drawVisibleFirst = true;
    // Class fields are set after the base constructor; the steps below may read them.
    this.mode = null;
    this.initEmbedDone = false;

    this.editor.addListener('autosaveChanged', () => {
      const file = this.getCurrentFile() as QuivaFile | null;
      if (file != null) {
        const on = this.editor.autosave ? 'on' : 'off';
        EditorUi.logEvent?.({
          category: on.toUpperCase() + '-AUTOSAVE-FILE-' + file.getHash(),
          action: 'changed',
          label: 'autosave_' + on,
        });
      }
    });
    appSetup.window?.(this);
    appSetup.rulers?.(this);
    appSetup.clients?.(this);
    appSetup.plugins?.(this);
    this.load();
  }

  /** With no explicit flag: a lightbox when asked for, or in the minimal theme with its chrome. */
  static isLightboxPage(): boolean {
    const g = globalThis as { urlParams?: Record<string, string | undefined>; uiTheme?: string };
    const p = g.urlParams ?? {};
    return p['lightbox'] == '1' || (g.uiTheme == 'min' && p['chrome'] != '0');
  }
}
