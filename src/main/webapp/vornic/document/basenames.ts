// The stencil packages a document draws from, for pages that must load exactly those packages to
// show it (the HTML export's embed script).
import { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import { zqMarker } from '../../zqgraph/shape/zqMarker';
import type { zqCell } from '../../zqgraph/model/zqCell';
import '../../grapheditor/graph/stencils';
import '../pages/pages';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Distinct package base names used anywhere in the document, in the order of first use. */
    getBasenames(): string[];
    /** Adds the names used by the cell and all its descendants. */
    addBasenamesForCell(cell: zqCell, basenames: Set<string>): void;
  }
}

/** The marker registry's package lookup, where the editor graph provides one. */
type PackageLookup = { getPackageForType?(type: string): string | null | undefined };

function addName(name: unknown, basenames: Set<string>): void {
  if (typeof name !== 'string' || name === '') return;
  // Marker packages come dotted ("zqgraph.pkg"); only the last part names the package.
  const dot = name.lastIndexOf('.');
  if (dot > 0) name = name.substring(dot + 1);
  basenames.add(name as string);
}

EditorUi.prototype.addBasenamesForCell = function (this: EditorUi, cell, basenames) {
  const graph = this.editor.graph as Graph;
  const style = graph.getCellStyle(cell) as Record<string, unknown>;
  addName(zqStencilRegistry.getBasenameForStencil(style['shape'] as string), basenames);
  if (graph.getModel().isEdge(cell)) {
    const markers = zqMarker as unknown as PackageLookup;
    for (const key of ['startArrow', 'endArrow']) {
      const type = style[key];
      if (typeof type === 'string' && type !== '' && typeof markers.getPackageForType == 'function') {
        addName(markers.getPackageForType(type), basenames);
      }
    }
  }
  const count = graph.getModel().getChildCount(cell);
  for (let i = 0; i < count; i++) this.addBasenamesForCell(graph.getModel().getChildAt(cell, i)!, basenames);
};

EditorUi.prototype.getBasenames = function (this: EditorUi) {
  const basenames = new Set<string>();
  const pages = (this as { pages?: Array<{ root: zqCell | null }> | null }).pages;
  if (pages != null) {
    for (const page of pages) {
      const root = this.updatePageRoot(page as never).root;
      if (root != null) this.addBasenamesForCell(root, basenames);
    }
  } else {
    this.addBasenamesForCell(this.editor.graph.getModel().getRoot()!, basenames);
  }
  return Array.from(basenames);
};
