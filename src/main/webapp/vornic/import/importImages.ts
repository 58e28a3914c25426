// Pictures that enter the diagram: the picture cell of the import route (or the diagram a PNG
// carries), SVG files sized from their attributes, large pictures redrawn smaller, the question
// whether to do so with its remembered answer, and loading a picture by address.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { ConfirmDialog } from '../dialogs/ConfirmDialog';
import { spinnerOf } from '../app/flowSupport';
import { usableLocalStorage, zqSettings } from '../settings/zqSettings';
import '../../grapheditor/editor/pngData';

/** Size given to a side of a loaded picture that reports none, px. */
export const UNSIZED_IMAGE = 120;
/** Style of a picture cell; the address follows, then ";". */
export const PICTURE_STYLE =
  'shape=image;verticalLabelPosition=bottom;labelBackgroundColor=default;verticalAlign=top;aspect=fixed;imageAspect=0;image=';
/** Each further round of shrinking divides the largest side by this. */
export const RESIZE_STEP = 1.5;
/** Size of the resize question, px: with the remember box, and without it. */
export const RESIZE_DIALOG_WIDTH = 340;
export const RESIZE_DIALOG_HEIGHT = 220;
export const RESIZE_DIALOG_HEIGHT_PLAIN = 200;
/** Longest SVG text that is read; longer ones are refused unparsed, characters. */
export const MAX_SVG_TEXT_LENGTH = 52428800;
/** Pixels per absolute length unit, at 96 pixels to the inch. */
export const SVG_UNIT_PIXELS: Readonly<Record<string, number>> = Object.freeze({
  '': 1,
  px: 1,
  pt: 96 / 72,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
});

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Whether a picture of this many bytes is redrawn smaller when large. */
    isResampleImageSize(size: number, threshold?: number | null): boolean;
  }
}

EditorUi.prototype.isResampleImageSize = function (this: EditorUi, size, threshold) {
  return size >= (threshold ?? this.resampleThreshold);
};

EditorUi.prototype.loadImage = function (this: EditorUi, uri, success, error) {
  try {
    const img = new Image();
    img.onload = () => {
      // Assigning a size fixes the element's own; a picture without one counts as 120 px wide or high.
      if (img.width == 0) img.width = UNSIZED_IMAGE;
      if (img.height == 0) img.height = UNSIZED_IMAGE;
      success(img);
    };
    img.onerror = (e) => error?.(e);
    img.src = uri;
  } catch (e) {
    if (error == null) throw e;
    error(e);
  }
};

/** The PNG data address of an empty canvas of each size, compared with redrawn pictures. */
const emptyCanvasData = new Map<string, string>();

function emptyData(canvas: HTMLCanvasElement): string {
  const key = canvas.width + 'x' + canvas.height;
  let data = emptyCanvasData.get(key);
  if (data == null) {
    const empty = document.createElement('canvas');
    empty.width = canvas.width;
    empty.height = canvas.height;
    data = empty.toDataURL();
    // Sizes of one session are few; the cache stays small.
    emptyCanvasData.set(key, data);
  }
  return data;
}

EditorUi.prototype.resizeImage = function (
  this: EditorUi,
  img,
  data,
  fn,
  enabled,
  maxSize,
  threshold,
  fileSize,
) {
  let max = maxSize ?? this.maxImageSize;
  const limit = threshold ?? this.resampleThreshold;
  const size = fileSize ?? data.length;
  const w = Math.max(1, img.width);
  const h = Math.max(1, img.height);
  let result = data;
  let width = w;
  let height = h;
  for (;;) {
    let changed = false;
    if (enabled && this.isResampleImageSize(size, limit)) {
      try {
        const factor = Math.max(w / max, h / max);
        if (factor > 1) {
          const canvas = document.createElement('canvas');
          canvas.width = Math.max(1, Math.round(w / factor));
          canvas.height = Math.max(1, Math.round(h / factor));
          canvas.getContext('2d')!.drawImage(img, 0, 0, canvas.width, canvas.height);
          const drawn = canvas.toDataURL();
          // A picture that could not be drawn comes out as the empty canvas and is kept as it was.
          if (drawn.length < result.length && drawn != emptyData(canvas)) {
            result = drawn;
            width = canvas.width;
            height = canvas.height;
            changed = true;
          }
        }
      } catch {
        // A canvas that refuses the picture leaves it as it was.
      }
    }
    if (!(enabled && changed && max > this.maxImageSize / 2 && result.length > this.maxImageBytes)) break;
    max /= RESIZE_STEP;
  }
  fn(result, width, height);
};

EditorUi.prototype.confirmImageResize = function (this: EditorUi, fn, force) {
  const resume = spinnerOf(this).pause?.() ?? null;
  const answer = (value: boolean) => {
    resume?.();
    fn(value);
  };
  const storable = usableLocalStorage() != null;
  const remembered = storable ? zqSettings.getResizeImages() : null;
  if (remembered != null && !force) {
    answer(remembered);
    return;
  }
  let answered = false;
  const choose = (value: boolean) => (remember: boolean) => {
    answered = true;
    if (storable) {
      if (remember) zqSettings.setResizeImages(value);
      else if (force) zqSettings.setResizeImages(null);
      zqSettings.save();
    }
    answer(value);
  };
  const images = Editor as unknown as { loResImage?: string; hiResImage?: string };
  const dlg = new ConfirmDialog(
    this,
    resourceText('resizeLargeImages'),
    choose(true),
    choose(false),
    resourceText('resize'),
    resourceText('actualSize'),
    images.loResImage != null ? '<img style="height:62px;" src="' + images.loResImage + '"/>' : null,
    images.hiResImage != null ? '<img style="height:62px;" src="' + images.hiResImage + '"/>' : null,
    storable,
  );
  this.showDialog(
    dlg.container,
    RESIZE_DIALOG_WIDTH,
    storable ? RESIZE_DIALOG_HEIGHT : RESIZE_DIALOG_HEIGHT_PLAIN,
    true,
    true,
    // Closed without a button, the picture keeps its size, and the question is answered once.
    (cancel) => {
      // The buttons close the dialog before they answer; only the frame closes it cancelled.
      if (cancel === true && !answered) {
        answered = true;
        answer(false);
      }
    },
  );
  dlg.init();
};

/**
 * The import route of a picture: a PNG carrying a diagram brings that diagram in (Ctrl held adds
 * its pages), anything else becomes one picture cell of the given size in the default layer.
 */
export function importImage(
  ui: EditorUi,
  data: string,
  mimeType: string,
  dx: number,
  dy: number,
  w: number,
  h: number,
  crop: boolean,
  ignoreEmbeddedXml?: boolean | null,
  evt?: Event | null,
): zqCell[] {
  if (mimeType.startsWith('image/png') && !ignoreEmbeddedXml) {
    const xml = Editor.extractGraphModelFromPng(data);
    if (xml != null && xml.length > 0 && typeof ui.importXml == 'function')
      return ui.importXml(xml, dx, dy, crop, null, evt != null && zqEvent.isControlDown(evt));
  }
  const graph = ui.editor.graph;
  if (crop && graph.isGridEnabled()) {
    dx = graph.snap(dx);
    dy = graph.snap(dy);
  }
  return [graph.insertVertex(null, null, '', dx, dy, w, h, PICTURE_STYLE + ui.convertDataUri(data) + ';')];
}

/** A length in pixels when it is a number in an absolute unit, else null. */
export function svgLength(value: string | null): number | null {
  if (value == null) return null;
  const m = /^\s*([+]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)\s*([a-z]*)\s*$/i.exec(value);
  if (m == null) return null;
  const unit = m[2].toLowerCase();
  const factor = Object.prototype.hasOwnProperty.call(SVG_UNIT_PIXELS, unit) ? SVG_UNIT_PIXELS[unit] : null;
  const n = parseFloat(m[1]) * (factor ?? NaN);
  return Number.isFinite(n) ? n : null;
}

/**
 * An SVG file made ready for a picture cell: its data address, its cell size and whether its size
 * is known. One of unknown size takes 120 by 120 px until the picture has loaded.
 */
export interface SvgPicture {
  svg: Element;
  data: string;
  w: number;
  h: number;
  sized: boolean;
}

/**
 * Sizes an SVG file from its width and height (absolute units only) or its viewBox, writing a
 * viewBox where it has none; raises for text that is refused or has no `svg` element.
 */
export function readSvgPicture(text: string, maxSize: number): SvgPicture {
  // An internal DTD subset can expand entities without bound: such files are not parsed at all.
  if (text.length > MAX_SVG_TEXT_LENGTH || /<!DOCTYPE[^>[]*\[/i.test(text)) throw new Error('refused');
  const doc = zqUtils.parseXml(text);
  const svg = doc.getElementsByTagName('svg')[0];
  if (svg == null || doc.getElementsByTagName('parsererror').length > 0) throw new Error('no svg');
  let w = svgLength(svg.getAttribute('width'));
  let h = svgLength(svg.getAttribute('height'));
  const viewBox = svg.getAttribute('viewBox');
  if (viewBox == null || viewBox.trim() === '') {
    // Without a size there is nothing to write; the loaded picture's size decides below.
    if (w != null && h != null) svg.setAttribute('viewBox', '0 0 ' + w + ' ' + h);
  } else if (w == null || h == null) {
    const parts = viewBox.trim().split(/[\s,]+/);
    if (parts.length >= 4) {
      w = parseFloat(parts[2]);
      h = parseFloat(parts[3]);
    }
  }
  const sized = w != null && h != null && Number.isFinite(w) && Number.isFinite(h);
  const fw = sized ? w! : UNSIZED_IMAGE;
  const fh = sized ? h! : UNSIZED_IMAGE;
  const s = Math.min(1, maxSize / Math.max(1, fw), maxSize / Math.max(1, fh));
  return {
    svg,
    data: Editor.createSvgDataUri(zqUtils.getXml(svg)),
    w: Math.max(1, Math.round(fw * s)),
    h: Math.max(1, Math.round(fh * s)),
    sized,
  };
}

/** Gives the first inserted cell of an SVG of unknown size the picture's natural size once it has loaded. */
export function sizeSvgCell(ui: EditorUi, picture: SvgPicture, cells: zqCell[] | null | undefined): void {
  const cell = cells?.[0];
  if (picture.sized || cell == null) return;
  ui.loadImage(
    picture.data,
    (img) => {
      const graph = ui.editor.graph;
      const w = Math.max(1, img.naturalWidth || img.width);
      const h = Math.max(1, img.naturalHeight || img.height);
      picture.svg.setAttribute('viewBox', '0 0 ' + w + ' ' + h);
      const data = Editor.createSvgDataUri(zqUtils.getXml(picture.svg));
      const geo = graph.getCellGeometry(cell);
      graph.getModel().beginUpdate();
      try {
        if (geo != null) {
          const next = geo.clone();
          next.width = w;
          next.height = h;
          graph.getModel().setGeometry(cell, next);
        }
        graph.setCellStyles('image', ui.convertDataUri(data), [cell]);
      } finally {
        graph.getModel().endUpdate();
      }
    },
    () => undefined,
  );
}
