// The text plugin: "Extract Text..." shows the plain text of the selected cells, or of the whole
// page when nothing is selected, in a dialog from which it can be copied.
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqResources } from '../zqgraph/util/zqResources';
import type { EmbedDialog } from '../vornic/dialogs/EmbedDialog';
import type { App } from '../vornic/App';
import { appendToMenu } from './pluginKit';

interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  EmbedDialog: typeof EmbedDialog;
  zqResources: typeof zqResources;
}
const page = globalThis as unknown as PageGlobals;

export const TEXT_DIALOG_WIDTH = 450;
export const TEXT_DIALOG_HEIGHT = 240;

export function extractText(ui: App): void {
  const graph = ui.editor.graph as Graph;
  const text = graph.getIndexableText(graph.isSelectionEmpty() ? null : graph.getSelectionCells());
  const dlg = new page.EmbedDialog(
    ui,
    text,
    null,
    false,
    null,
    page.zqResources.get('extractedText') ?? 'Extracted Text:',
  );
  ui.showDialog(dlg.container, TEXT_DIALOG_WIDTH, TEXT_DIALOG_HEIGHT, true, true);
  dlg.init();
}

export function installText(ui: App): void {
  if (page.zqResources.get('extractText') == null) page.zqResources.parse('extractText=Extract Text...');
  ui.actions.addAction('extractText', () => extractText(ui));
  appendToMenu(ui, 'extras', ['extractText']);
}

page.Quiva?.loadPlugin(installText);
