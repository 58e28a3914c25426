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
import { zqClient } from '../../zqgraph/util/zqClient';
import '../graph/fonts';
import '../graph/math';
import '../graph/shadow';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqUrlConverter } from '../../zqgraph/util/zqUrlConverter';
import type { zqStylesheet } from '../../zqgraph/view/zqStylesheet';

/** Rendered size, in pixels, above which the canvas is refused: Chromium's own canvas area limit. */
export const MAX_CANVAS_AREA = 268435456;

declare module '../../grapheditor/Editor' {
  interface Editor {
    /**
     * Null or undefined arguments take defaults: border 0, ignoreSelection true, and limitHeight
     * true where a width is given. A width overrides scale. Nothing is returned; the outcome
     * arrives through callback or error.
     */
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
    /** The scale lowered so that the picture's canvas stays within the web view's limits. */
    getMaxCanvasScale(w: number, h: number, scale: number): number;
  }
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {}
}

/** Chromium's canvas limits: the longest side and the largest area, in pixels. */
export const MAX_CANVAS_SIZE = 32767;

/**
 * The scale lowered, when needed, so that a canvas of w × scale by h × scale (each rounded up)
 * stays within what the web view's canvas holds.
 */
export function maxCanvasScale(w: number, h: number, scale: number): number {
  let s = scale;
  // Negated comparisons catch NaN along with zero and negatives; the divisions below need positive
  // sizes.
  if (!(w > 0) || !(h > 0) || !(s > 0)) return s;
  // Tests the rounded-up sides, because draw sizes the canvas with Math.ceil of the same products.
  const fits = (f: number) =>
    Math.ceil(w * f) <= MAX_CANVAS_SIZE &&
    Math.ceil(h * f) <= MAX_CANVAS_SIZE &&
    Math.ceil(w * f) * Math.ceil(h * f) <= MAX_CANVAS_AREA;
  if (fits(s)) return s;
  // The tightest bound wins. For 20000 × 20000 at scale 1 the side bound is about 1.638 and the
  // area bound √0.671 ≈ 0.8192, giving sides of about 16384.
  s = Math.min(s, MAX_CANVAS_SIZE / w, MAX_CANVAS_SIZE / h, Math.sqrt(MAX_CANVAS_AREA / (w * h)));
  // Rounding up each side may still overshoot by a pixel.
  while (!fits(s)) s *= 0.9999;
  return s;
}

// exportToCanvas asks through this method, so replacing it on an editor also changes the limit
// that exports obey.
Editor.prototype.getMaxCanvasScale = function (this: Editor, w, h, scale) {
  return maxCanvasScale(w, h, scale);
};

/** The scale for a target width: with the height limit the picture is also at most ¾ of it high. */
export function scaleForWidth(width: number, w: number, h: number, limitHeight: boolean): number {
  // For width 400 and a 200 × 600 picture the limit gives min(1, 300 / 600, 2) = 0.5, so 100 ×
  // 300; without it the scale is 2, so 400 × 1200. The limit also rules out enlarging.
  return limitHeight ? Math.min(1, (width * 3) / 4 / h, width / w) : width / w;
}

/** The fill behind the picture: explicit transparency clears the graph's own background. */
export function exportBackground(
  graphBackground: string | null | undefined,
  background: string | null | undefined,
  transparentBackground: boolean | null | undefined,
  theme: string | null | undefined,
): string | null {
  const usable = (c: string | null | undefined) => (c == null || c == zqConstants.NONE ? null : c);
  // Transparency drops the graph's own colour here, yet an explicit background argument still
  // applies on the next line.
  let bg = transparentBackground ? null : usable(graphBackground);
  if (bg == null) bg = usable(background);
  // The strict comparison matters: null or undefined leaves the picture without a fill, while an
  // explicit false falls back to the theme's dark colour or white.
  if (bg == null && transparentBackground === false) bg = theme == 'dark' ? Editor.darkColor : '#ffffff';
  return bg;
}

function loadImage(
  src: string,
  onLoad: (img: HTMLImageElement) => void,
  onError: (e: unknown) => void,
): void {
  const img = new Image();
  img.onload = () => onLoad(img);
  // The source can be a long data address, so the message quotes just its first 64 characters.
  img.onerror = () => onError(new Error('Image could not be loaded: ' + src.substring(0, 64)));
  img.src = src;
}

// Works as a chain of callbacks: build the SVG, inline its images, add shadow, math and font
// styles, load the serialized SVG as an image, then draw it. Exceptions thrown in a later callback
// don't reach the outer try, so the steps carry their own try blocks and report through fail.
Editor.prototype.exportToCanvas = function (
  this: Editor,
  callback,
  width,
  imageCache,
  background,
  error,
  limitHeight,
  ignoreSelection,
  scale,
  transparentBackground,
  addShadow,
  converter,
  graph,
  border,
  noCrop,
  grid,
  theme,
  exportType,
  cells,
) {
  const editor = this;
  const fail = (e: unknown) => {
    if (error != null) error(e);
    else console.error(e);
  };
  try {
    const g = (graph ?? this.graph) as Graph;
    const bg = exportBackground(g.background, background, transparentBackground, theme);
    const b = border ?? 0;
    // The background and the scale are not handed over; draw applies both on the canvas.
    const svg = g.getSvg(
      null,
      null,
      b,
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
    const draw = (svgRoot: Element, img: HTMLImageElement) => {
      // parseInt accepts a value with a unit, such as "120px". A missing or zero size becomes 1,
      // which keeps scaleForWidth from dividing by zero.
      const w = parseInt(svgRoot.getAttribute('width') ?? '0', 10) || 1;
      const h = parseInt(svgRoot.getAttribute('height') ?? '0', 10) || 1;
      let s = scale ?? 1;
      if (width != null) s = scaleForWidth(width, w, h, limitHeight ?? true);
      // The cap comes last so that it also covers a scale derived from the width.
      s = editor.getMaxCanvasScale(w, h, s);
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(w * s);
      canvas.height = Math.ceil(h * s);
      const ctx = canvas.getContext('2d');
      if (ctx == null) throw new Error('No 2-D canvas');
      // Filled before ctx.scale, because the rectangle is in canvas pixels; at scale 0.5 a later
      // fill would cover just a quarter of the canvas.
      if (bg != null) {
        ctx.fillStyle = bg;
        ctx.fillRect(0, 0, canvas.width, canvas.height);
      }
      if (s != 1) ctx.scale(s, s);
      // Draws the picture over the fill and any grid, then hands out the canvas. An exception from
      // the callback itself also ends in fail.
      const finish = () => {
        // Has its own try because a timer runs it outside the caller's.
        const run = () => {
          try {
            ctx.drawImage(img, 0, 0);
            callback(canvas, svgRoot as SVGElement);
          } catch (e) {
            fail(e);
          }
        };
        if (zqClient.IS_SF) setTimeout(run, 0);
        else run();
      };
      if (!grid) {
        finish();
        return;
      }
      const view = g.view;
      const vs = view.scale;
      const gridSvg = view.createSvgGrid(view.gridColor, 1 / vs);
      loadImage(
        Editor.createSvgDataUri(gridSvg),
        (tile) => {
          try {
            // Tile distance in canvas pixels: grid size 10, 4 steps and scale 0.5 give 20.
            const step = g.gridSize * view.gridSteps * s;
            const tx = view.translate.x * vs;
            const ty = view.translate.y * vs;
            const bounds = g.getGraphBounds();
            // Takes the view's zoom out of the bounds and moves out by the border. With vs 2, tx
            // 40, bounds.x 80 and b 30, x0 is 40 + 20 - 30 = 30.
            const x0 = tx + (bounds.x - tx) / vs - b;
            const y0 = ty + (bounds.y - ty) / vs - b;
            // Starts outside the left edge so that a partial tile is covered. With tx - x0 = 10, s
            // = 1 and step 40 it is -30, so the next tile begins at 10, on the diagram's origin.
            const startX = -Math.round(step - zqUtils.mod((tx - x0) * s, step));
            const startY = -Math.round(step - zqUtils.mod((ty - y0) * s, step));
            for (let i = startX; i < canvas.width; i += step) {
              // The loops count canvas pixels; dividing by s cancels the context's scaling.
              for (let j = startY; j < canvas.height; j += step) ctx.drawImage(tile, i / s, j / s);
            }
            finish();
          } catch (e) {
            fail(e);
          }
        },
        fail,
      );
    };
    this.convertImages(
      svg,
      (svgRoot) => {
        try {
          if (addShadow) (editor.graph as Graph).addSvgShadow(svgRoot as SVGSVGElement);
          if ((editor.graph as Graph).mathEnabled) editor.addMathCss(svgRoot);
          // Font styles must be in the SVG before it is serialized, since a browser loads no
          // external resources for an SVG shown as an image.
          editor.embedExtFonts((css) => {
            try {
              if (css != null) editor.addFontCss(svgRoot, css);
              editor.loadFonts(() => {
                try {
                  // Read inside the loadFonts callback, so styles resolved by that call are
                  // included.
                  if (editor.resolvedFontCss != null) editor.addFontCss(svgRoot, editor.resolvedFontCss);
                  loadImage(
                    Editor.createSvgDataUri(zqUtils.getXml(svgRoot)),
                    (img) => {
                      try {
                        draw(svgRoot, img);
                      } catch (e) {
                        fail(e);
                      }
                    },
                    fail,
                  );
                } catch (e) {
                  fail(e);
                }
              });
            } catch (e) {
              fail(e);
            }
          });
        } catch (e) {
          fail(e);
        }
      },
      imageCache,
      converter as zqUrlConverter | null | undefined,
    );
  } catch (e) {
    fail(e);
  }
};
