import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { buttonRow, dialogTitle } from './dialogParts';

/** Width of each number field, px. */
export const GEOMETRY_FIELD_WIDTH = 80;

/** The geometry fields in their order: resource key of the label and the geometry's property. */
export const GEOMETRY_FIELDS: ReadonlyArray<{ key: string; prop: 'x' | 'y' | 'width' | 'height' }> = [
  { key: 'left', prop: 'x' },
  { key: 'top', prop: 'y' },
  { key: 'width', prop: 'width' },
  { key: 'height', prop: 'height' },
];

/**
 * Edits the position and size of the given vertices. A field starts with the value all vertices
 * share and is empty where they differ; applying writes only the fields that hold a number (sizes
 * must be positive), to every vertex, in one model update.
 */
export class EditGeometryDialog {
  container: HTMLDivElement;
  inputs: Record<string, HTMLInputElement> = {};

  constructor(editorUi: EditorUi, vertices: zqCell[]) {
    const graph = editorUi.editor.graph;
    const model = graph.getModel();
    const div = document.createElement('div');
    div.className = 'geEditGeometryDialog';
    div.appendChild(dialogTitle(resourceText('editGeometry')));

    const geos = vertices.map((v) => model.getGeometry(v));
    for (const field of GEOMETRY_FIELDS) {
      const row = document.createElement('div');
      row.style.cssText = 'margin:6px 0;white-space:nowrap;display:flex;justify-content:space-between;align-items:center';
      const label = document.createElement('span');
      label.textContent = resourceText(field.key) + ':';
      const input = document.createElement('input');
      input.type = 'text';
      input.setAttribute('aria-label', resourceText(field.key));
      input.setAttribute('data-field', field.prop);
      input.style.width = GEOMETRY_FIELD_WIDTH + 'px';
      const values = new Set(geos.map((g) => (g != null ? g[field.prop] : null)));
      const [only] = values;
      input.value = values.size == 1 && only != null ? String(only) : '';
      row.append(label, input);
      div.appendChild(row);
      this.inputs[field.prop] = input;
    }

    const apply = createDialogButton(
      resourceText('apply'),
      () => {
        const changes: Array<{ prop: 'x' | 'y' | 'width' | 'height'; value: number }> = [];
        for (const field of GEOMETRY_FIELDS) {
          const text = this.inputs[field.prop].value.trim();
          const value = text === '' ? NaN : Number(text);
          if (!isFinite(value)) continue;
          if ((field.prop == 'width' || field.prop == 'height') && value <= 0) continue;
          changes.push({ prop: field.prop, value });
        }
        editorUi.hideDialog();
        if (changes.length == 0) return;
        model.beginUpdate();
        try {
          for (const cell of vertices) {
            const geo = model.getGeometry(cell);
            if (geo == null) continue;
            const copy = geo.clone();
            for (const c of changes) copy[c.prop] = c.value;
            model.setGeometry(cell, copy);
          }
        } finally {
          model.endUpdate();
        }
      },
      'geBtn gePrimaryBtn',
    );
    const cancel = createDialogButton(resourceText('cancel'), () => editorUi.hideDialog());
    div.appendChild(buttonRow(cancel, apply));
    this.container = div;
  }

  /** Focuses the first field. */
  init(): void {
    const first = this.inputs['x'];
    first.focus();
    first.select();
  }
}
