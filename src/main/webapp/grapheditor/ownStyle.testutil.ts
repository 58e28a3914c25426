// The keys of a cell's own style text, for tests that check what a control wrote.
import type { EditorUi } from './EditorUi';
import type { zqCell } from '../zqgraph/model/zqCell';

export function ownStyle(ui: EditorUi, cell: zqCell): Record<string, string> {
  const result: Record<string, string> = {};
  for (const part of (ui.editor.graph.getModel().getStyle(cell) ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) result[part.substring(0, i)] = part.substring(i + 1);
  }
  return result;
}
