// Rendering a graph onto a canvas for picture exports, with the SVG's images inlined first so that
// the canvas stays readable.
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import '../../grapheditor/graph/svgHelpers';
import '../../grapheditor/graph/svgExport';
import './imageInlining';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqStylesheet } from '../../zqgraph/view/zqStylesheet';

/** Rendered size, in pixels, above which the canvas is refused: Chromium's own canvas area limit. */
export const MAX_CANVAS_AREA = 268435456;

declare module '../../grapheditor/Editor' {
  interface Editor {
    exportToCanvas(
      callback: (canvas: HTMLCanvasElement, svgRoot: SVGElement) => void,
      width?: number | null,
      imageCache?: Record<string, string> | null,
      background?: string | null,
      error?: ((err: unknown) => void) | null,
      limitHeight?: boolean | null,
      ignoreSelection?: boolean | null,
      scale?: number | null,
      transparentBackground?: boolean | null,
      addShadow?: boolean | null,
      converter?: unknown,
      graph?: Graph | null,
      border?: number | null,
      noCrop?: boolean | null,
      grid?: boolean | null,
      theme?: string | null,
      exportType?: string | null,
      cells?: zqCell[] | null,
    ): void;
  }
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {}
}

Editor.prototype.exportToCanvas = function (
  this: Editor,
  callback,
  width,
  imageCache,
  background,
  error,
  _limitHeight,
  ignoreSelection,
  scale,
  transparentBackground,
  addShadow,
  _converter,
  graph,
  border,
  noCrop,
  _grid,
  theme,
  exportType,
  cells,
) {
  const fail = (e: unknown) => {
    if (error != null) error(e);
    else throw e;
  };
  try {
    const g = (graph ?? this.graph) as Graph;
    const fill = transparentBackground ? null : (g.background ?? background ?? null);
    const bg = fill == null || fill == zqConstants.NONE ? null : fill;
    const svg = g.getSvg(
      null,
      scale ?? 1,
      border ?? 0,
      noCrop,
      null,
      ignoreSelection ?? true,
      null,
      null,
      null,
      addShadow,
      null,
      theme,
      exportType,
      cells,
    );
    this.convertImages(
      svg,
      (root) => {
        try {
          let w = parseFloat(root.getAttribute('width') ?? '1');
          let h = parseFloat(root.getAttribute('height') ?? '1');
          if (width != null && width > 0) {
            h = (h * width) / w;
            w = width;
          }
          w = Math.max(1, Math.ceil(w));
          h = Math.max(1, Math.ceil(h));
          if (w * h > MAX_CANVAS_AREA) throw new Error('Canvas of ' + w + ' x ' + h + ' pixels is too large');
          const img = new Image();
          img.onload = () => {
            try {
              const canvas = document.createElement('canvas');
              canvas.width = w;
              canvas.height = h;
              const ctx = canvas.getContext('2d');
              if (ctx == null) throw new Error('No 2-D canvas');
              if (bg != null) {
                ctx.fillStyle = bg;
                ctx.fillRect(0, 0, w, h);
              }
              ctx.drawImage(img, 0, 0, w, h);
              callback(canvas, svg);
            } catch (e) {
              fail(e);
            }
          };
          img.onerror = () => fail(new Error('The diagram could not be drawn'));
          img.src = Editor.createSvgDataUri(zqUtils.getXml(root));
        } catch (e) {
          fail(e);
        }
      },
      imageCache,
    );
  } catch (e) {
    fail(e);
  }
};
