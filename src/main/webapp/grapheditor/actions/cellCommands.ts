// Commands on the selected cells that need a dialog or the clipboard: copying, copying as a
// picture, the colour commands, editing the style text and the image, the default style of new
// cells, and merging and splitting table cells. Each change is one model update, undone at once.
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqClipboard } from '../../zqgraph/util/zqClipboard';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { Editor } from '../Editor';
import { Actions } from '../Actions';
import type { EditorUi } from '../EditorUi';
import type { Graph } from '../graph/Graph';
import { TextareaDialog } from '../dialogs/TextareaDialog';
import { resourceText } from '../resourceText';
import { inUpdate } from './editActions';

/** Size of the style text dialog, px. */
export const EDIT_STYLE_DIALOG_WIDTH = 400;
export const EDIT_STYLE_DIALOG_HEIGHT = 220;

/** A style key: a letter or underscore, then letters, digits, "_", ".", "-" or ":". */
const STYLE_KEY = /^[A-Za-z_][\w.:-]*$/;
/** A named style of the stylesheet that a style may begin with. */
const STYLE_NAME = /^[A-Za-z_][\w.-]*$/;

/**
 * The style as a cell stores it, or null when the text is no style: entries "key=value" or names,
 * separated by ";". Line breaks and blanks around entries are dropped, empty entries skipped.
 */
export function parseStyleText(text: string): string | null {
  const entries: string[] = [];
  for (const raw of text.replace(/[\r\n]+/g, '').split(';')) {
    const entry = raw.trim();
    if (entry === '') continue;
    const eq = entry.indexOf('=');
    if (eq < 0) {
      if (!STYLE_NAME.test(entry)) return null;
      entries.push(entry);
    } else {
      const key = entry.substring(0, eq).trim();
      if (!STYLE_KEY.test(key)) return null;
      entries.push(key + '=' + entry.substring(eq + 1).trim());
    }
  }
  return entries.length > 0 ? entries.join(';') + ';' : '';
}

/** What the colour commands set, and the rich-text command used while a label is edited. */
export const COLOR_COMMANDS: ReadonlyArray<[string, string, string | null]> = [
  ['fillColor', zqConstants.STYLE_FILLCOLOR, null],
  ['gradientColor', zqConstants.STYLE_GRADIENTCOLOR, null],
  ['strokeColor', zqConstants.STYLE_STROKECOLOR, null],
  ['fontColor', zqConstants.STYLE_FONTCOLOR, 'forecolor'],
  ['backgroundColor', zqConstants.STYLE_LABEL_BACKGROUNDCOLOR, 'backcolor'],
  ['borderColor', zqConstants.STYLE_LABEL_BORDERCOLOR, null],
];

/** The colour dialog for the style key on the selection, or on the edited text with `cmd`. */
function pickColor(ui: EditorUi, key: string, cmd: string | null): void {
  const menus = ui.menus as { pickColor?(key: string, cmd?: string | null): void } | null;
  if (menus?.pickColor != null) {
    menus.pickColor(key, cmd);
    return;
  }
  const graph = ui.editor.graph;
  const state = graph.view.getState(graph.getSelectionCell());
  ui.pickColor(state?.style[key] ?? null, (color: string) => {
    const cells = graph.getSelectionCells();
    inUpdate(graph as Graph, () => {
      graph.setCellStyles(key, color, cells);
      ui.fireEvent(new zqEventObject('styleChanged', 'keys', [key], 'values', [color], 'cells', cells));
    });
  });
}

/** Opens the style text of the cells; Enter applies, Shift+Enter starts a new line. */
export function showEditStyle(ui: EditorUi, cells: zqCell[]): void {
  const graph = ui.editor.graph;
  if (cells.length == 0) return;
  const model = graph.getModel();
  const apply = (text: string) => {
    const style = parseStyleText(text);
    if (style == null) {
      ui.showError(resourceText('error'), resourceText('invalidStyle'), resourceText('ok'));
      return;
    }
    ui.hideDialog();
    inUpdate(graph as Graph, () => {
      for (const cell of cells) model.setStyle(cell, style);
    });
  };
  const dlg = new TextareaDialog(
    ui,
    resourceText('editStyle') + ':',
    model.getStyle(cells[0]) ?? '',
    apply,
    null,
    null,
    null,
    null,
    null,
    true,
  );
  zqEvent.addListener(dlg.textarea, 'keydown', (evt: KeyboardEvent) => {
    if (evt.key == 'Enter' && !evt.shiftKey && !evt.ctrlKey && !evt.metaKey && !evt.isComposing) {
      apply(dlg.textarea.value);
      zqEvent.consume(evt);
    }
  });
  ui.showDialog(dlg.container, EDIT_STYLE_DIALOG_WIDTH, EDIT_STYLE_DIALOG_HEIGHT, true, true);
  dlg.init();
}

/** The table cell the selection can be merged into, with its span, or null. */
function mergeTarget(ui: EditorUi): { cell: zqCell; colspan: number; rowspan: number } | null {
  const state = ui.getSelectionState() as { mergeCell?: zqCell; colspan?: number; rowspan?: number };
  if (state.mergeCell == null) return null;
  return { cell: state.mergeCell, colspan: state.colspan ?? 1, rowspan: state.rowspan ?? 1 };
}

Actions.registrations.push(function (this: Actions) {
  const ui = this.editorUi;
  const graph = ui.editor.graph as Graph;
  const model = graph.getModel();

  // As Ctrl+C: the rich-text editor copies its own text; cells go to the editor's clipboard and,
  // where the page may, to the system's.
  this.addAction(
    'copy',
    () => {
      if (graph.isEditing()) {
        document.execCommand('copy', false);
        return;
      }
      if (graph.isSelectionEmpty()) return;
      try {
        ui.copyXml();
      } catch {
        // The system clipboard is optional; the editor's own one below always takes the cells.
      }
      zqClipboard.copy(graph);
    },
    null,
    'sprite-copy',
    Editor.ctrlKey + '+C',
  );

  this.addAction('copyAsImage', () => {
    const copyImage = (
      ui as { copyImage?(cells: zqCell[], xml?: string | null, scale?: number | null): void }
    ).copyImage;
    if (copyImage == null) {
      ui.showError(resourceText('error'), resourceText('notAvailable'), resourceText('ok'));
      return;
    }
    const cells = graph.isSelectionEmpty() ? [] : model.getTopmostCells(graph.getSelectionCells());
    copyImage.call(ui, cells, null, null);
  });

  for (const [name, key, cmd] of COLOR_COMMANDS) {
    this.addAction(name + (name == 'backgroundColor' ? '...' : ''), () => {
      if (cmd == null && graph.isEditing()) graph.stopEditing(false);
      if (cmd == null && graph.isSelectionEmpty()) return;
      pickColor(ui, key, cmd);
    });
  }

  this.addAction(
    'editStyle...',
    () => {
      if (!graph.isEnabled() || graph.isSelectionEmpty()) return;
      if (graph.isEditing()) graph.stopEditing(false);
      showEditStyle(ui, graph.getSelectionCells());
    },
    null,
    null,
    Editor.ctrlKey + '+E',
  );

  // The image of the selected image cells, through the image command's dialog.
  this.addAction('editImage...', (trigger, evt) => {
    if (graph.isSelectionEmpty()) return;
    this.get('image')?.funct(trigger, evt);
  });

  this.addAction('setAsDefaultStyle', () => {
    const cell = graph.getSelectionCell();
    if (graph.isSelectionEmpty() || cell == null || !model.contains(cell)) return;
    ui.setDefaultStyle(cell);
  });

  this.addAction('mergeCells', () => {
    const target = mergeTarget(ui);
    if (target == null || !graph.isEnabled()) return;
    inUpdate(graph, () => {
      graph.setCellStyles('colspan', String(target.colspan), [target.cell]);
      graph.setCellStyles('rowspan', String(target.rowspan), [target.cell]);
    });
    graph.setSelectionCell(target.cell);
  });

  this.addAction('unmergeCells', () => {
    if (!graph.isEnabled()) return;
    const merged = graph.getSelectionCells().filter((cell) => {
      const style = graph.getCurrentCellStyle(cell);
      return (
        Number(zqUtils.getValue(style, 'colspan', 1)) > 1 || Number(zqUtils.getValue(style, 'rowspan', 1)) > 1
      );
    });
    if (merged.length == 0) return;
    inUpdate(graph, () => {
      graph.setCellStyles('colspan', null, merged);
      graph.setCellStyles('rowspan', null, merged);
    });
  });
});
