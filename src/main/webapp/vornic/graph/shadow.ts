// The drop shadow of a page: one SVG filter that exports add to their picture and that the live
// drawing pane refers to by id while the page's shadow is on.
import { Graph } from '../../grapheditor/graph/Graph';
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqClient } from '../../zqgraph/util/zqClient';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Id of the shadow filter in the drawing's `defs`. */
export const SHADOW_FILTER_ID = 'dropShadow';
/** The shadow outside the compact themes (which set their own): colour, opacity, offset, blur. */
export const DEFAULT_SVG_SHADOW_COLOR = '#3D4574';
export const DEFAULT_SVG_SHADOW_OPACITY = '0.4';
export const DEFAULT_SVG_SHADOW_SIZE = '1';
export const DEFAULT_SVG_SHADOW_BLUR = '1.7';
/** The room an exported picture grows by for its shadow, px. */
export const SHADOW_EXTEND = 6;

declare module '../../grapheditor/graph/Graph' {
  interface Graph {
    shadowId: string;
    svgShadowColor: string;
    svgShadowOpacity: string;
    svgShadowSize: string;
    svgShadowBlur: string;
    setShadowVisible(value: boolean, fireEvent?: boolean): void;
    addSvgShadow(
      svgRoot: SVGSVGElement | Element,
      group?: Element | null,
      createOnly?: boolean,
      extend?: boolean,
    ): SVGFilterElement;
  }
}

const P = Graph.prototype;
P.shadowId = SHADOW_FILTER_ID;
P.svgShadowColor = DEFAULT_SVG_SHADOW_COLOR;
P.svgShadowOpacity = DEFAULT_SVG_SHADOW_OPACITY;
P.svgShadowSize = DEFAULT_SVG_SHADOW_SIZE;
P.svgShadowBlur = DEFAULT_SVG_SHADOW_BLUR;

function firstChildNamed(root: Element, name: string): Element | null {
  return (root.getElementsByTagName(name)[0] as Element | undefined) ?? null;
}

P.addSvgShadow = function (this: Graph, svgRoot, group, createOnly, extend) {
  const doc = svgRoot.ownerDocument;
  const filter = doc.createElementNS(SVG_NS, 'filter') as SVGFilterElement;
  filter.setAttribute('id', this.shadowId);
  const add = (name: string, attrs: Array<[string, string]>) => {
    const e = doc.createElementNS(SVG_NS, name);
    for (const [k, v] of attrs) e.setAttribute(k, v);
    filter.appendChild(e);
  };
  add('feGaussianBlur', [
    ['in', 'SourceAlpha'],
    ['stdDeviation', this.svgShadowBlur],
    ['result', 'blur'],
  ]);
  add('feOffset', [
    ['in', 'blur'],
    ['dx', this.svgShadowSize],
    ['dy', this.svgShadowSize],
    ['result', 'offsetBlur'],
  ]);
  add('feFlood', [
    ['flood-color', this.svgShadowColor],
    ['flood-opacity', this.svgShadowOpacity],
    ['result', 'offsetColor'],
  ]);
  add('feComposite', [
    ['in', 'offsetColor'],
    ['in2', 'offsetBlur'],
    ['operator', 'in'],
    ['result', 'offsetBlur'],
  ]);
  add('feBlend', [
    ['in', 'SourceGraphic'],
    ['in2', 'offsetBlur'],
  ]);

  let defs = firstChildNamed(svgRoot, 'defs');
  if (defs == null) {
    defs = doc.createElementNS(SVG_NS, 'defs');
    if (svgRoot.firstChild != null) svgRoot.insertBefore(defs, svgRoot.firstChild);
    else svgRoot.appendChild(defs);
  }
  defs.appendChild(filter);

  if (!createOnly) {
    const target = group ?? firstChildNamed(svgRoot, 'g');
    if (target != null) {
      target.setAttribute('filter', 'url(#' + this.shadowId + ')');
      const width = parseInt(svgRoot.getAttribute('width') ?? '', 10);
      if ((extend ?? true) && !isNaN(width)) {
        const height = parseInt(svgRoot.getAttribute('height') ?? '', 10);
        svgRoot.setAttribute('width', String(width + SHADOW_EXTEND));
        if (!isNaN(height)) svgRoot.setAttribute('height', String(height + SHADOW_EXTEND));
        const box = svgRoot.getAttribute('viewBox');
        if (box != null) {
          const parts = box.trim().split(/\s+/);
          if (parts.length >= 4) {
            const w = parseFloat(parts[2]);
            const h = parseFloat(parts[3]);
            if (!isNaN(w) && !isNaN(h)) {
              svgRoot.setAttribute(
                'viewBox',
                [parts[0], parts[1], String(w + SHADOW_EXTEND), String(h + SHADOW_EXTEND)].join(' '),
              );
            }
          }
        }
      }
    }
  }
  return filter;
};

P.setShadowVisible = function (this: Graph, value, fireEvent) {
  // The filter needs SVG, and Safari draws it wrongly: there the diagram shadow stays off.
  if (!zqClient.IS_SVG || zqClient.IS_SF) return;
  this.shadowVisible = value;
  const pane = this.view.getDrawPane() as SVGElement | null;
  if (pane != null) {
    if (value) {
      // The live drawing holds one filter, made afresh so that it follows the current theme's settings.
      const svg = pane.ownerSVGElement;
      if (svg != null) {
        const old = svg.querySelector('defs > filter[id="' + this.shadowId + '"]');
        old?.parentNode?.removeChild(old);
        this.addSvgShadow(svg, null, true);
      }
      pane.setAttribute('filter', 'url(#' + this.shadowId + ')');
    } else pane.removeAttribute('filter');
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
