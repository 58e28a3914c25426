// The editor graph's defaults for new documents and the switches of the view that documents and
// windows read: grid, page view and scroll bars, connect arrows, lightbox and viewer, CSS transforms.
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { Graph } from './Graph';

declare module './Graph' {
  interface Graph {
    /** Whether a new document shows the grid. */
    defaultGridEnabled: boolean;
    /** Whether a new document's container scrolls. */
    defaultScrollbars: boolean;
    /** Whether the container scrolls. */
    scrollbars: boolean;
    /** Whether a new document shows the page view. */
    defaultPageVisible: boolean;
    /** Whether the hover arrows are offered (stored as the document's `arrows` attribute). */
    connectionArrowsEnabled: boolean;
    /** Whether the graph is shown in a lightbox. */
    lightbox: boolean;
    isLightboxView(): boolean;
    isViewer(): boolean;
    isCssTransformsSupported(): boolean;
  }
}

const P = Graph.prototype;
P.defaultGridEnabled = true;
P.defaultScrollbars = true;
P.defaultPageVisible = true;
P.scrollbars = true;
P.connectionArrowsEnabled = true;
P.lightbox = false;

Graph.prototype.isLightboxView = function (this: Graph) {
  return this.lightbox;
};

Graph.prototype.isViewer = function (this: Graph) {
  return false;
};

// Only SVG drawings can be zoomed and scrolled by one transform of their group.
Graph.prototype.isCssTransformsSupported = function (this: Graph) {
  return this.dialect == zqConstants.DIALECT_SVG;
};
