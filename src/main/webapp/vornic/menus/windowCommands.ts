// The application's commands that the View, File, Save, Share and Insert menus name: the shapes
// panel, the sidebar's search and scratchpad, the print scale, autosave, sharing a link to the
// diagram, inserting a picked shape and inserting a picture.
import { Menus } from '../../grapheditor/Menus';
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { parsePercent, showPercentPrompt } from '../../grapheditor/actions/zoomActions';
import { TextareaDialog } from '../../grapheditor/dialogs/TextareaDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqSettings } from '../settings/zqSettings';
import { ChangePageSetup } from '../pages/pageSetup';
import '../dialogs/PublishDialog';
import '../export/viewerLinks';
import '../themes/compactLayout';
import '../app/libraries';

/** Smallest and largest print scale, percent. */
export const MIN_PAGE_SCALE_PERCENT = 1;
export const MAX_PAGE_SCALE_PERCENT = 1000;
/** Size of the print scale prompt and of the link dialog, px. */
export const PAGE_SCALE_DIALOG_WIDTH = 300;
export const PAGE_SCALE_DIALOG_HEIGHT = 80;
export const LINK_DIALOG_WIDTH = 420;
export const LINK_DIALOG_HEIGHT = 200;

/** A print scale as typed, "150" or "150 %", as a fraction; null when out of range or no number. */
export function parsePageScale(text: string): number | null {
  const percent = parsePercent(text, MIN_PAGE_SCALE_PERCENT, MAX_PAGE_SCALE_PERCENT);
  return percent != null ? percent / 100 : null;
}

interface SearchSidebar {
  searchShapes?(text: string): void;
  showPalette?(id: string, visible: boolean): void;
  isEntryVisible?(key: string): boolean;
  palettes?: Record<string, Element[]>;
}

function sidebarOf(ui: EditorUi): SearchSidebar | null {
  return (ui.sidebar as SearchSidebar | null) ?? null;
}

function searchVisible(ui: EditorUi): boolean {
  const palette = sidebarOf(ui)?.palettes?.['search'];
  return palette != null && palette.length > 0 && (palette[0] as HTMLElement).style.display != 'none';
}

/** Shows a link to the diagram, made with the options of the publish dialog. */
function showLinkToDiagram(ui: EditorUi): void {
  ui.showPublishLinkDialog(
    resourceText('link'),
    true,
    null,
    null,
    (target, color, allPages, lightbox, editLink, layers) => {
      const link = ui.createLink(target, color, allPages, lightbox, editLink, layers, null, true);
      const dlg = new TextareaDialog(ui, resourceText('link') + ':', link, null, null, resourceText('close'));
      ui.showDialog(dlg.container, LINK_DIALOG_WIDTH, LINK_DIALOG_HEIGHT, true, true);
      dlg.init();
      dlg.textarea.select();
    },
  );
}

Menus.prototype.init = (function (previous: () => void) {
  return function (this: Menus) {
    previous.call(this);
    const ui = this.editorUi;
    const actions = ui.actions;
    const graph = ui.editor.graph;

    const shapes = actions.addAction(
      'toggleShapes',
      () => ui.toggleShapesPanel(!ui.isShapesPanelVisible()),
      null,
      null,
      Editor.ctrlKey + '+Shift+K',
    );
    shapes.setToggleAction(true);
    shapes.setSelectedCallback(() => ui.isShapesPanelVisible());

    // The search field at the top of the sidebar; the choice is kept for the next start.
    const search = actions.addAction('search', () => {
      const visible = !searchVisible(ui);
      sidebarOf(ui)?.showPalette?.('search', visible);
      zqSettings.current().search = visible;
      zqSettings.save();
      if (visible) (ui.sidebar as { searchInput?: HTMLInputElement } | null)?.searchInput?.focus();
    });
    search.setToggleAction(true);
    search.setSelectedCallback(() => searchVisible(ui));

    const scratchpad = actions.addAction('scratchpad', () => ui.toggleScratchpad());
    scratchpad.setToggleAction(true);
    scratchpad.setSelectedCallback(() => ui.scratchpad != null);

    actions.addAction('pageScale...', () =>
      showPercentPrompt(
        ui,
        Math.round(graph.pageScale * 100) + ' %',
        resourceText('pageScale'),
        { width: PAGE_SCALE_DIALOG_WIDTH, height: PAGE_SCALE_DIALOG_HEIGHT },
        parsePageScale,
        (scale) => {
          if (scale == graph.pageScale) return;
          const change = new ChangePageSetup(ui, null, null, null, scale);
          change.ignoreColor = true;
          change.ignoreImage = true;
          graph.getModel().execute(change);
        },
      ),
    );

    const autosave = actions.addAction('autosave', () => ui.editor.setAutosave(!ui.editor.autosave));
    autosave.setToggleAction(true);
    autosave.setSelectedCallback(() => ui.editor.autosave);

    actions.addAction('share...', () => showLinkToDiagram(ui));
    actions.addAction('publishLink...', () => showLinkToDiagram(ui));

    // The shape picker in the middle of the window; the chosen shape is inserted there.
    actions.addAction('createShape', () => {
      const container = graph.container as HTMLElement;
      if (!graph.isEnabled()) return;
      const x = container.scrollLeft + container.clientWidth / 2;
      const y = container.scrollTop + container.clientHeight / 2;
      ui.showShapePicker(x, y);
    });

    // A new picture, never the selection's: the image command inserts when nothing is selected.
    actions.addAction('insertImage...', (trigger, evt) => {
      if (!graph.isEnabled()) return;
      graph.clearSelection();
      actions.get('image')?.funct(trigger, evt);
    });
  };
})(Menus.prototype.init);
