// Diagram update documents: an outside source changes cell values, styles, overlay icons and
// geometry by cell id, replaces the model, moves the view or fits it, all as one undoable edit.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { sanitizeLink } from '../../grapheditor/graph/links';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import { zqCellOverlay } from '../../zqgraph/view/zqCellOverlay';
import { zqImage } from '../../zqgraph/util/zqImage';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { zqCell } from '../../zqgraph/model/zqCell';
import '../../grapheditor/graph/labelChanges';
import '../../zqgraph/view/graph/overlays';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Applies an update document; the parsed document, or null for no text. */
    updateDiagram(xml: string | null | undefined): Document | null;
  }
}

/** Pictures an overlay may show: web and data-image addresses, or paths on this server. */
const SAFE_ICON_SOURCE = /^(?:https?:|data:image\/|[^:]*$)/i;
/** Geometry members that add to a field rather than set it. */
const GEOMETRY_DELTAS: Readonly<Record<string, string>> = { dx: 'x', dy: 'y', dw: 'width', dh: 'height' };
/** Geometry fields that a member may set. */
const GEOMETRY_FIELDS = ['x', 'y', 'width', 'height'];

interface OverlayDescription {
  image?: { src?: unknown; width?: unknown; height?: unknown } | null;
  tooltip?: unknown;
  align?: unknown;
  valign?: unknown;
  offset?: { x?: unknown; y?: unknown } | null;
  append?: unknown;
}

/** A property value as it may enter the cell: labels through the sanitiser, links only when safe. */
function safeProperty(graph: Graph, name: string, value: string): string | null {
  if (name == 'label') return graph.sanitizeHtml(value);
  if (name == 'link' || name == 'placeholders-link') return value === '' ? value : sanitizeLink(value);
  return value;
}

function applyValue(graph: Graph, cell: zqCell, text: string): void {
  const elt = zqUtils.parseXml(text).documentElement;
  if (elt == null || elt.nodeName == 'parsererror' || elt.getElementsByTagName('parsererror').length > 0) {
    throw new Error('not an XML element');
  }
  if (elt.getAttribute('replace-value') == '1') {
    const value = elt.cloneNode(true) as Element;
    value.removeAttribute('replace-value');
    for (const attr of Array.from(value.attributes)) {
      const safe = safeProperty(graph, attr.name, attr.value);
      if (safe == null) value.removeAttribute(attr.name);
      else value.setAttribute(attr.name, safe);
    }
    graph.model.setValue(cell, value);
    return;
  }
  for (const attr of Array.from(elt.attributes)) {
    const safe = attr.value === '' ? null : safeProperty(graph, attr.name, attr.value);
    // An unsafe link is dropped like an empty one rather than kept from before.
    graph.setAttributeForCell(cell, attr.name, safe);
  }
}

function number(value: unknown): number | null {
  const n = typeof value == 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : null;
}

function applyIcon(graph: Graph, cell: zqCell, text: string): void {
  if (text === '') {
    graph.removeCellOverlays(cell);
    return;
  }
  const desc = JSON.parse(text) as OverlayDescription;
  if (desc == null || typeof desc != 'object') throw new Error('not an object');
  let image = graph.warningImage;
  const src = desc.image?.src;
  if (typeof src == 'string' && src !== '') {
    if (!SAFE_ICON_SOURCE.test(src)) throw new Error('image address not allowed');
    image = new zqImage(src, number(desc.image?.width) ?? 0, number(desc.image?.height) ?? 0);
  }
  if (desc.append !== true) graph.removeCellOverlays(cell);
  const tooltip = desc.tooltip != null ? String(desc.tooltip) : null;
  const overlay = new zqCellOverlay(
    image,
    tooltip,
    typeof desc.align == 'string' ? desc.align : null,
    typeof desc.valign == 'string' ? desc.valign : null,
    desc.offset != null ? new zqPoint(number(desc.offset.x) ?? 0, number(desc.offset.y) ?? 0) : null,
  );
  if (tooltip != null) {
    overlay.addListener(zqEvent.CLICK, () => {
      // The tooltip is text: shown by the browser's own box, never as markup.
      window.alert(tooltip);
    });
  }
  graph.addCellOverlay(cell, overlay);
}

function applyGeometry(graph: Graph, cell: zqCell, text: string): void {
  const members = JSON.parse(text) as Record<string, unknown>;
  if (members == null || typeof members != 'object') throw new Error('not an object');
  const geo = graph.getCellGeometry(cell);
  if (geo == null) return;
  const copy = geo.clone() as unknown as Record<string, number>;
  for (const key of Object.keys(members)) {
    const n = number(members[key]);
    if (n == null) continue;
    if (Object.prototype.hasOwnProperty.call(GEOMETRY_DELTAS, key)) copy[GEOMETRY_DELTAS[key]] += n;
    else if (GEOMETRY_FIELDS.includes(key)) copy[key] = n;
  }
  graph.model.setGeometry(cell, copy as unknown as typeof geo);
}

const CELL_STEPS: ReadonlyArray<[string, (graph: Graph, cell: zqCell, text: string) => void]> = [
  ['value', applyValue],
  ['style', (graph, cell, text) => graph.model.setStyle(cell, text)],
  ['icon', applyIcon],
  ['geometry', applyGeometry],
];

function applyUpdate(graph: Graph, elt: Element): void {
  const id = elt.getAttribute('id');
  const cell = id != null ? graph.model.getCell(id) : null;
  if (cell == null) return;
  for (const [name, step] of CELL_STEPS) {
    const text = elt.getAttribute(name);
    if (text == null) continue;
    try {
      step(graph, cell, text);
    } catch (e) {
      console.error('updateDiagram: ' + name + ' of cell ' + id + ' skipped:', e);
    }
  }
}

EditorUi.prototype.updateDiagram = function (this: EditorUi, xml) {
  if (xml == null || xml === '') return null;
  const doc = zqUtils.parseXml(xml);
  const root = doc.documentElement;
  if (root == null || root.nodeName != 'updates') return doc;
  const graph = this.editor.graph as Graph;
  const model = graph.getModel();
  let fitScale: number | null = null;
  model.beginUpdate();
  try {
    for (const elt of zqUtils.getChildNodes(root) as Element[]) {
      try {
        if (elt.nodeName == 'update') {
          applyUpdate(graph, elt);
        } else if (elt.nodeName == 'model') {
          const node = zqUtils.getChildNodes(elt)[0] as Element | undefined;
          if (node != null) {
            // Decoded apart first, so that a model that does not decode leaves the diagram as it was,
            // and in a document of its own, where the update elements' ids cannot be mistaken for cells.
            const own = zqUtils.createXmlDocument();
            own.appendChild(own.importNode(node, true));
            const decoded = new zqGraphModel();
            new zqCodec(own).decode(own.documentElement, decoded);
            model.setRoot(decoded.getRoot());
          }
        } else if (elt.nodeName == 'view') {
          const scale = elt.getAttribute('scale');
          if (scale != null) {
            const s = number(scale);
            if (s != null && s > 0) graph.view.setScale(s);
          }
          const dx = elt.getAttribute('dx');
          const dy = elt.getAttribute('dy');
          if (dx != null || dy != null) graph.view.setTranslate(number(dx) ?? 0, number(dy) ?? 0);
        } else if (elt.nodeName == 'fit') {
          fitScale = number(elt.getAttribute('max-scale')) ?? 1;
        }
      } catch (e) {
        console.error('updateDiagram: ' + elt.nodeName + ' skipped:', e);
      }
    }
  } finally {
    model.endUpdate();
  }
  if (fitScale != null) this.chromelessResize?.(true, fitScale);
  return doc;
};
