// The tags tool window: the diagram's tag panel, in which cells are shown or hidden by tag and new
// tags are added to the panel's list or to the selected cells.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { FilenameDialog } from '../../grapheditor/dialogs/FilenameDialog';
import type { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqWindow } from '../../zqgraph/ui/zqWindow';

/** The help page of tags. */
export const TAGS_HELP_URL = 'https://vornic.app/help/tags';
/** Smallest size of the window, px. */
export const TAGS_WINDOW_MIN_WIDTH = 212;
export const TAGS_WINDOW_MIN_HEIGHT = 120;
/** Size of the prompt for new tags, px. */
export const ADD_TAGS_DIALOG_WIDTH = 300;
export const ADD_TAGS_DIALOG_HEIGHT = 80;

/** The tag panel that the graph makes: its element and the function that redraws it. */
export interface TagsPanel {
  div: HTMLElement;
  refresh(): void;
}

/** What the window needs of the graph's tag support. */
interface TaggedGraph {
  createTagsDialog?(
    isEnabled: () => boolean,
    invert: boolean,
    addFn: ((allTags: string[], update: (tags: string[]) => void) => void) | null,
    helpButton: HTMLElement | null,
  ): TagsPanel;
  addTagsForCells?(cells: zqCell[], tags: string[]): void;
}

/** The trimmed, non-empty tags of a blank-separated text that the list does not hold yet, each once. */
export function newTags(text: string, known: readonly string[]): string[] {
  const out: string[] = [];
  for (const piece of text.split(' ')) {
    const tag = piece.trim();
    if (tag.length > 0 && !known.includes(tag) && !out.includes(tag)) out.push(tag);
  }
  return out;
}

export class TagsWindow {
  window: zqWindow;
  panel: TagsPanel;
  destroy!: () => void;

  /** Fails with a clear message when the graph has no tag support. */
  constructor(editorUi: EditorUi, x: number, y: number, w: number, h: number) {
    const graph = editorUi.editor.graph as Graph & TaggedGraph;
    if (typeof graph.createTagsDialog != 'function') throw new Error(resourceText('tagsNotAvailable'));
    const offline = (editorUi as { isOffline?(): boolean }).isOffline?.() ?? false;
    const menus = editorUi.menus as { createHelpLink?(href: string): HTMLElement } | null;
    const help = !offline || zqClient.IS_CHROMEAPP ? (menus?.createHelpLink?.(TAGS_HELP_URL) ?? null) : null;

    const addTags = (allTags: string[], update: (tags: string[]) => void) => {
      if (!graph.isEnabled()) return;
      const dlg = new FilenameDialog(
        editorUi,
        '',
        resourceText('add'),
        // The prompt closes itself before this runs.
        (value) => {
          if (value == null) return;
          const tags = newTags(value, allTags);
          if (tags.length == 0) return;
          if (graph.isSelectionEmpty()) update(allTags.concat(tags));
          else graph.addTagsForCells?.(graph.getSelectionCells(), tags);
        },
        resourceText('enterValue') + ' (' + resourceText('tags') + ')',
      );
      editorUi.showDialog(dlg.container, ADD_TAGS_DIALOG_WIDTH, ADD_TAGS_DIALOG_HEIGHT, true, true);
      dlg.init();
    };

    this.panel = graph.createTagsDialog(() => this.window.isVisible(), false, addTags, help);
    const div = this.panel.div;
    div.classList.add('geTagsWindow');
    // The panel's tag area and footer are placed inside it, so it fills the window's content.
    div.style.position = 'relative';
    div.style.height = '100%';

    this.window = new zqWindow(resourceText('tags'), div, x, y, w, h, true, true);
    this.window.minimumSize.width = TAGS_WINDOW_MIN_WIDTH;
    this.window.minimumSize.height = TAGS_WINDOW_MIN_HEIGHT;
    this.window.destroyOnClose = false;
    this.window.setMaximizable(false);
    this.window.setResizable(true);
    this.window.setClosable(true);
    this.window.addListener(zqEvent.SHOW, () => {
      this.panel.refresh();
      this.window.fit();
    });
    editorUi.installResizeHandler(this, true);
  }
}
