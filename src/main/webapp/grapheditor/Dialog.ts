import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqEventObject } from '../zqgraph/util/zqEventObject';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { Editor } from './Editor';
import type { EditorUi } from './EditorUi';
import { resourceText } from './resourceText';

/** Extra stacking levels of each dialog already open. */
export const DIALOG_LEVEL_STEP = 2;
/** Stacking level of the first dialog; popup menus (10006) stand above the first three. */
export const DIALOG_Z_INDEX = 10000;
/** Opacity of the dimmed background. */
export const DIALOG_BG_OPACITY = 0.3;
/** Room the frame's padding (30 px a side) and border (1 px a side) take, px. */
export const DIALOG_FRAME_ALLOWANCE = 64;
/** Overflow of a dialog's content up to this many pixels is rounding, not text that needs room. */
export const DIALOG_FIT_TOLERANCE = 1;
/** How much further left the close image of a transparent dialog sits, px. */
export const TRANSPARENT_CLOSE_OFFSET = 57;
/** Distance of the close image from the frame's top, and from its left plus the content width, px. */
export const CLOSE_IMAGE_TOP = 14;
export const CLOSE_IMAGE_LEFT = 38;

/** Called with the cancel and Escape flags; false keeps the dialog open. */
export type DialogCloseCallback = (cancel?: boolean, isEsc?: boolean) => boolean | void;
/** Called when the available area changes; may answer a new requested size. */
export type DialogResizeCallback = () => { w: number; h: number } | null | void;

/** An area of the page: where dialogs may stand. */
export interface DialogArea {
  x?: number;
  y?: number;
  width: number;
  height: number;
}

const CLOSE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="0 0 12 12">' +
  '<path d="M1 1L11 11M11 1L1 11" stroke="#707070" stroke-width="1.6" stroke-linecap="round"/></svg>';
const CLEAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="0 0 12 12">' +
  '<circle cx="6" cy="6" r="5.5" fill="#b0b0b0"/>' +
  '<path d="M3.8 3.8L8.2 8.2M8.2 3.8L3.8 8.2" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/></svg>';

function svgUrl(svg: string): string {
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}

/**
 * One frame of the window's dialog stack: the content centred horizontally with a third of the free
 * height above it and two thirds below, kept inside the available area, over a dimmed background
 * when modal. Each frame stands two stacking levels above the frames already open, so its
 * background covers them.
 */
export class Dialog {
  editorUi: EditorUi;
  /** The frame element holding the content. */
  container: HTMLDivElement;
  /** The dimmed background; on the page only for a modal dialog. */
  bg: HTMLDivElement;
  /** The close image of a closable dialog, or null. */
  dialogImg: HTMLImageElement | null = null;
  declare zIndex: number;
  declare bgOpacity: number;
  /** The content size asked for; `onResize` may change it. */
  w: number;
  h: number;
  onDialogClose: DialogCloseCallback | null;
  resizeListener: (() => void) | null = null;

  constructor(
    editorUi: EditorUi,
    elt: HTMLElement,
    w: number,
    h: number,
    modal?: boolean | null,
    closable?: boolean | null,
    onClose?: DialogCloseCallback | null,
    noScroll?: boolean | null,
    transparent?: boolean | null,
    onResize?: DialogResizeCallback | null,
    ignoreBgClick?: boolean | null,
  ) {
    this.editorUi = editorUi;
    this.w = w;
    this.h = h;
    const dx = transparent ? TRANSPARENT_CLOSE_OFFSET : 0;
    const p = transparent ? 0 : DIALOG_FRAME_ALLOWANCE;
    const embed = !Editor.inlineFullscreen ? (editorUi.embedViewport ?? null) : null;

    let area: DialogArea = embed != null ? { ...embed } : Dialog.getDocumentSize();
    if (embed == null && window.innerHeight != null) area = { ...area, height: window.innerHeight };

    const footer = editorUi.footerHeight ?? 0;
    let left = Math.max(1, Math.round((area.width - w - p) / 2));
    let top = Math.max(1, Math.round((area.height - h - footer) / 3));
    elt.style.maxHeight = '100%';
    [w, h] = this.clampSize(w, h, area, p);

    const count = editorUi.dialogs?.length ?? 0;
    if (count > 0) this.zIndex = this.zIndex + DIALOG_LEVEL_STEP * count;

    const origin = zqUtils.getDocumentScrollOrigin(document);
    const bg = editorUi.createDiv('geBackground');
    bg.style.position = 'absolute';
    bg.style.background = Editor.isDarkMode() ? Editor.darkColor : '#000000';
    bg.style.height = area.height + 'px';
    bg.style.right = '0px';
    bg.style.zIndex = String(this.zIndex - 2);
    bg.style.opacity = String(this.bgOpacity);
    left += origin.x;
    top += origin.y;
    bg.style.left = origin.x + 'px';
    bg.style.top = origin.y + 'px';
    if (embed != null) {
      bg.style.height = documentHeight() + 'px';
      left += embed.x ?? 0;
      top += embed.y ?? 0;
    }
    this.bg = bg;
    if (modal) document.body.appendChild(bg);

    const div = editorUi.createDiv(transparent ? 'geTransDialog' : 'geDialog');
    const pos = this.getPosition(left, top, w, h);
    div.style.position = 'absolute';
    div.style.left = pos.x + 'px';
    div.style.top = pos.y + 'px';
    div.style.width = w + 'px';
    div.style.height = h + 'px';
    div.style.zIndex = String(this.zIndex);
    div.appendChild(elt);
    document.body.appendChild(div);
    // Texts longer than the size asked for (other languages, other fonts) widen the frame, up to
    // the area; what still does not fit scrolls inside it.
    const fitted = this.fitToContent(elt, w, h, area, p);
    if (fitted[0] != w || fitted[1] != h) {
      [w, h] = fitted;
      left = origin.x + (embed?.x ?? 0) + Math.max(1, Math.round((area.width - w - p) / 2));
      top = origin.y + (embed?.y ?? 0) + Math.max(1, Math.round((area.height - h - footer) / 3));
      const moved = this.getPosition(left, top, w, h);
      pos.x = moved.x;
      pos.y = moved.y;
      div.style.left = pos.x + 'px';
      div.style.top = pos.y + 'px';
    }
    div.style.width = w + 'px';
    div.style.height = h + 'px';
    this.applyScroll(div, elt, p, noScroll);
    div.style.overflowX = 'hidden';

    if (closable) {
      const img = document.createElement('img');
      img.setAttribute('src', Dialog.prototype.closeImage);
      img.setAttribute('title', resourceText('close'));
      img.className = 'geDialogClose';
      img.style.position = 'absolute';
      img.style.cursor = 'pointer';
      img.style.top = pos.y + CLOSE_IMAGE_TOP + 'px';
      img.style.left = pos.x + w + CLOSE_IMAGE_LEFT - dx + 'px';
      img.style.zIndex = String(this.zIndex);
      zqEvent.addListener(img, 'click', () => editorUi.hideDialog(true));
      document.body.appendChild(img);
      this.dialogImg = img;

      if (!ignoreBgClick) {
        // Only a press that began on the background closes: a drag out of the frame keeps it.
        let pressed = false;
        zqEvent.addGestureListeners(
          bg,
          (evt: Event) => {
            pressed = zqEvent.getSource(evt) === bg;
          },
          null,
          (evt: Event) => {
            if (pressed && zqEvent.getSource(evt) === bg) editorUi.hideDialog(true);
            pressed = false;
          },
        );
      }
    }

    this.resizeListener = () => {
      if (onResize != null) {
        const size = onResize();
        if (size != null) {
          this.w = size.w;
          this.h = size.h;
        }
      }
      const vp = !Editor.inlineFullscreen ? (editorUi.embedViewport ?? null) : null;
      const a: DialogArea = vp != null ? { ...vp } : Dialog.getDocumentSize();
      bg.style.height = (vp != null ? documentHeight() : a.height) + 'px';
      const [cw, ch] = this.fitToContent(elt, ...this.clampSize(this.w, this.h, a, p), a, p);
      const l = Math.max(1, Math.round((a.width - cw - p) / 2));
      const t = Math.max(1, Math.round((a.height - ch - (editorUi.footerHeight ?? 0)) / 3));
      const at = this.getPosition(l, t, cw, ch);
      const o = zqUtils.getDocumentScrollOrigin(document);
      const x = at.x + o.x + (vp != null ? (vp.x ?? 0) : 0);
      const y = at.y + o.y + (vp != null ? (vp.y ?? 0) : 0);
      div.style.left = x + 'px';
      div.style.top = y + 'px';
      div.style.width = cw + 'px';
      div.style.height = ch + 'px';
      this.applyScroll(div, elt, p, noScroll);
      if (this.dialogImg != null) {
        this.dialogImg.style.top = y + CLOSE_IMAGE_TOP + 'px';
        this.dialogImg.style.left = x + cw + CLOSE_IMAGE_LEFT - dx + 'px';
      }
    };
    if (embed != null) editorUi.addListener('embedViewportChanged', this.resizeListener);
    else zqEvent.addListener(window, 'resize', this.resizeListener);

    this.onDialogClose = onClose ?? null;
    this.container = div;
    editorUi.editor?.fireEvent(new zqEventObject('showDialog'));
  }

  /** The requested size limited to the page body's width and the area's height, less the frame. */
  clampSize(w: number, h: number, area: DialogArea, p: number): [number, number] {
    if (document.body != null) w = Math.min(w, document.body.scrollWidth - p);
    return [w, Math.min(h, area.height - p)];
  }

  /**
   * The frame's size (w, h) grown by what the content overflows it by, within the area less the
   * frame; leaves the frame at w × h for measuring.
   */
  fitToContent(elt: HTMLElement, w: number, h: number, area: DialogArea, p: number): [number, number] {
    const frame = elt.parentElement;
    if (frame != null) {
      frame.style.width = w + 'px';
      frame.style.height = h + 'px';
    }
    // The content may overflow itself (a scrolling box) or the frame (a table grown past it).
    const extraW = Math.max(
      elt.scrollWidth - elt.clientWidth,
      frame != null ? frame.scrollWidth - frame.clientWidth : 0,
    );
    const extraH = Math.max(
      elt.scrollHeight - elt.clientHeight,
      frame != null ? frame.scrollHeight - frame.clientHeight : 0,
    );
    const maxW = Math.max(w, area.width - p);
    const maxH = Math.max(h, area.height - p);
    const grow = (extra: number) => (extra > DIALOG_FIT_TOLERANCE ? extra : 0);
    return [Math.min(maxW, w + grow(extraW)), Math.min(maxH, h + grow(extraH))];
  }

  /** Content taller or wider than the frame scrolls inside it, never cut. */
  applyScroll(div: HTMLElement, elt: HTMLElement, p: number, noScroll?: boolean | null): void {
    if (!noScroll && elt.clientHeight > div.clientHeight - p) elt.style.overflowY = 'auto';
    elt.style.overflowX = elt.scrollWidth > elt.clientWidth + 1 ? 'auto' : 'hidden';
  }

  /** Where the frame goes for the computed left, top and size; subclasses and plugins may move it. */
  getPosition(left: number, top: number, _w: number, _h: number): { x: number; y: number } {
    return { x: left, y: top };
  }

  /**
   * Asks the close callback (once: it is cleared when it allows) and, unless it refused, removes the
   * close image, the background, the frame and the resize listener; false when the dialog stays.
   */
  close(cancel?: boolean, isEsc?: boolean): boolean {
    if (this.onDialogClose != null) {
      if (this.onDialogClose(cancel, isEsc) === false) return false;
      this.onDialogClose = null;
    }
    if (this.dialogImg != null) {
      zqEvent.release(this.dialogImg);
      this.dialogImg.parentNode?.removeChild(this.dialogImg);
      this.dialogImg = null;
    }
    zqEvent.release(this.bg);
    this.bg.parentNode?.removeChild(this.bg);
    if (this.resizeListener != null) {
      this.editorUi.removeListener(this.resizeListener);
      zqEvent.removeListener(window, 'resize', this.resizeListener);
      this.resizeListener = null;
    }
    this.container.parentNode?.removeChild(this.container);
    return true;
  }

  /** The visible document's size: the viewport less its scroll bars. */
  static getDocumentSize(): DialogArea {
    const doc = document.documentElement;
    return {
      width: doc.clientWidth || window.innerWidth || document.body.clientWidth,
      height: doc.clientHeight || window.innerHeight || document.body.clientHeight,
    };
  }

  /** A small grey cross; also the remove button of the data editor. */
  declare closeImage: string;
  /** The clear mark at the right end of a text field. */
  declare clearImage: string;
}

function documentHeight(): number {
  const doc = document.documentElement;
  return Math.max(doc.scrollHeight, document.body?.scrollHeight ?? 0);
}

const P = Dialog.prototype as any;
P.zIndex = DIALOG_Z_INDEX;
P.bgOpacity = DIALOG_BG_OPACITY;
P.closeImage = svgUrl(CLOSE_SVG);
P.clearImage = svgUrl(CLEAR_SVG);
