// What the editor window's canvas reads of the graph: the document fields of a page (theme style,
// math, shadows, external fonts, background image and its plain form), the start translation of a
// page layout, and the rules that tell wheel zooming from scrolling and allow the fast preview.
import { Graph } from './Graph';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqImage } from '../../zqgraph/util/zqImage';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqClient } from '../../zqgraph/util/zqClient';
import type { zqRectangle } from '../../zqgraph/util/zqRectangle';

/** A document font: its family name and the address of its file or stylesheet (none for a system font). */
export interface FontEntry {
  name: string;
  url?: string | null;
}

/** The plain form of a background image, as a page stores it. */
export interface BackgroundImageObject {
  src: string;
  width?: number;
  height?: number;
}

declare module './Graph' {
  interface Graph {
    /** The theme stylesheet applied to this page, or null before any was. */
    currentStyle: string | null;
    mathEnabled: boolean;
    shadowVisible: boolean;
    /** The page's external fonts, at most one per exact name. */
    extFonts: FontEntry[] | null;
    /** Factor by which the pending zoom multiplies the scale; 1 when none is pending. */
    cumulativeZoomFactor: number;
    /** Set while a size change moves the translation, so that the move does not recurse. */
    autoTranslate: boolean;
    /** Adds one zoom step to the pending zoom; installed by the window's canvas. */
    lazyZoom?(zoomIn: boolean, ignoreCursorPosition?: boolean, delay?: number, factor?: number): void;
    getDefaultTranslate(layout: zqRectangle): zqPoint;
    getBackgroundImageObject(
      image: zqImage | null | undefined,
      resolveReferences?: boolean,
    ): BackgroundImageObject | null;
    parseBackgroundImage(json: string | null | undefined): zqImage | null;
    isFastZoomEnabled(): boolean;
    isZoomWheelEvent(evt: Event): boolean;
    isScrollWheelEvent(evt: Event): boolean;
  }
}

const P = Graph.prototype;
P.currentStyle = null;
P.mathEnabled = false;
P.shadowVisible = false;
P.extFonts = null;
P.cumulativeZoomFactor = 1;
P.autoTranslate = false;

Graph.prototype.getDefaultTranslate = function (this: Graph, layout) {
  const pad = this.getPagePadding();
  const size = this.getPageSize();
  return new zqPoint(pad.x - layout.x * size.width, pad.y - layout.y * size.height);
};

Graph.prototype.getBackgroundImageObject = function (this: Graph, image) {
  if (image == null || image.src == null) return null;
  const obj: BackgroundImageObject = { src: image.src };
  if (Number.isFinite(image.width)) obj.width = image.width;
  if (Number.isFinite(image.height)) obj.height = image.height;
  return obj;
};

Graph.prototype.parseBackgroundImage = function (this: Graph, json) {
  if (json == null || json === '') return null;
  const obj = JSON.parse(json);
  if (obj == null || typeof obj.src != 'string') return null;
  return new zqImage(obj.src, Number(obj.width) || 0, Number(obj.height) || 0);
};

function urlParam(name: string): string | undefined {
  return (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams?.[name];
}

// The preview scales the drawing group by a CSS transform; typeset math and a view already drawn
// through transforms are redrawn instead.
Graph.prototype.isFastZoomEnabled = function (this: Graph) {
  return urlParam('zoom') != 'nocss' && !this.mathEnabled && !this.useCssTransforms;
};

// Ctrl (Cmd on macOS) with the wheel zooms; trackpad pinches arrive as Ctrl with the wheel.
Graph.prototype.isZoomWheelEvent = function (this: Graph, evt) {
  return zqEvent.isControlDown(evt) || (zqClient.IS_MAC && zqEvent.isMetaDown(evt));
};

Graph.prototype.isScrollWheelEvent = function (this: Graph, evt) {
  return !this.isZoomWheelEvent(evt);
};
