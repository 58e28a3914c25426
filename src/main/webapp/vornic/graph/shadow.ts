// The drop shadow of a page: one SVG filter on the drawing layer while shadows are shown.
import { Graph } from '../../grapheditor/graph/Graph';
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqClient } from '../../zqgraph/util/zqClient';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Id of the shadow filter in the drawing's `defs`. */
export const SHADOW_FILTER_ID = 'dropShadow';
/** Offset and blur of the shadow, and the room an exported picture grows by for it, px. */
const SHADOW_OFFSET = 2;
const SHADOW_BLUR = 1.7;
const SHADOW_ROOM = 7;
const SHADOW_OPACITY = '0.25';

declare module '../../grapheditor/graph/Graph' {
  interface Graph {
    setShadowVisible(value: boolean, fireEvent?: boolean): void;
    addSvgShadow(
      svgRoot: SVGSVGElement,
      group?: Element | null,
      createOnly?: boolean,
      extend?: boolean,
    ): SVGFilterElement;
  }
}

Graph.prototype.addSvgShadow = function (this: Graph, svgRoot, group, createOnly, extend) {
  const doc = svgRoot.ownerDocument;
  let defs = svgRoot.getElementsByTagName('defs')[0] as SVGDefsElement | undefined;
  if (defs == null) {
    defs = doc.createElementNS(SVG_NS, 'defs') as SVGDefsElement;
    svgRoot.insertBefore(defs, svgRoot.firstChild);
  }
  let filter = defs.querySelector('#' + SHADOW_FILTER_ID) as SVGFilterElement | null;
  if (filter == null) {
    filter = doc.createElementNS(SVG_NS, 'filter') as SVGFilterElement;
    filter.setAttribute('id', SHADOW_FILTER_ID);
    const make = (name: string, attrs: Record<string, string>) => {
      const e = doc.createElementNS(SVG_NS, name);
      for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
      filter!.appendChild(e);
      return e;
    };
    make('feGaussianBlur', { in: 'SourceAlpha', stdDeviation: String(SHADOW_BLUR), result: 'blur' });
    make('feOffset', {
      in: 'blur',
      dx: String(SHADOW_OFFSET),
      dy: String(SHADOW_OFFSET),
      result: 'offsetBlur',
    });
    make('feFlood', { 'flood-color': '#3D4574', 'flood-opacity': SHADOW_OPACITY, result: 'offsetColor' });
    make('feComposite', { in: 'offsetColor', in2: 'offsetBlur', operator: 'in', result: 'offsetBlur' });
    const merge = make('feMerge', {});
    for (const input of ['offsetBlur', 'SourceGraphic']) {
      const node = doc.createElementNS(SVG_NS, 'feMergeNode');
      node.setAttribute('in', input);
      merge.appendChild(node);
    }
    defs.appendChild(filter);
  }
  if (!createOnly) {
    group?.setAttribute('filter', 'url(#' + SHADOW_FILTER_ID + ')');
    if (extend ?? true) {
      for (const side of ['width', 'height']) {
        const v = parseFloat(svgRoot.getAttribute(side) ?? '');
        if (Number.isFinite(v)) svgRoot.setAttribute(side, String(v + SHADOW_ROOM));
      }
    }
  }
  return filter;
};

Graph.prototype.setShadowVisible = function (this: Graph, value, fireEvent) {
  // The filter needs SVG, and Safari draws it wrongly: there the diagram shadow stays off.
  if (!zqClient.IS_SVG || zqClient.IS_SF) return;
  this.shadowVisible = value;
  const pane = this.view.getDrawPane() as SVGElement | null;
  const svg = pane?.ownerSVGElement ?? null;
  if (pane != null && svg != null) {
    if (value) this.addSvgShadow(svg, pane, false, false);
    else pane.removeAttribute('filter');
  }
  if (fireEvent ?? true) this.fireEvent(new zqEventObject('shadowVisibleChanged'));
};

// The window passes the graph's shadow switch on as its own event, which the format panel follows.
const createUi = EditorUi.prototype.createUi;
EditorUi.prototype.createUi = function (this: EditorUi) {
  createUi.call(this);
  const graph = this.editor?.graph;
  graph?.addListener('shadowVisibleChanged', () => this.fireEvent(new zqEventObject('shadowVisibleChanged')));
};
