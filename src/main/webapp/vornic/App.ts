// The application window: the editor window with storage modes, the start flow, opening, creating,
// saving and exporting files, drafts and plugins, which the files beside this one add by topic.
import type { Editor } from '../grapheditor/Editor';
import { EditorUi } from '../grapheditor/EditorUi';

export class App extends EditorUi {
  /** The storage mode chosen when the application bundle was evaluated. */
  static mode: string | null = null;

  /** The current storage mode of this window; null until one is chosen. */
  override mode: string | null = null;

  /** True once the embed-mode start has run. */
  initEmbedDone = false;

  constructor(editor: Editor, container?: HTMLElement | null, lightbox?: boolean | null) {
    super(editor, container, lightbox);
  }
}
