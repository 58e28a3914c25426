import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqEventObject } from '../zqgraph/util/zqEventObject';
import { Editor } from './Editor';
import type { EditorUi } from './EditorUi';
import { resourceText } from './resourceText';

/** Space kept between a dialog and the viewport's edges, px. */
export const DIALOG_MARGIN = 10;
/** Extra stacking levels of each dialog already open. */
export const DIALOG_LEVEL_STEP = 2;

/** Called with the cancel and Escape flags; false keeps the dialog open. */
export type DialogCloseCallback = (cancel?: boolean, isEsc?: boolean) => boolean | void;
/** Called on window resizes; may answer a new size. */
export type DialogResizeCallback = () => { w: number; h: number } | null | void;

function viewportSize(): { w: number; h: number } {
  const doc = document.documentElement;
  return {
    w: window.innerWidth || doc.clientWidth || document.body.clientWidth,
    h: window.innerHeight || doc.clientHeight || document.body.clientHeight,
  };
}

/**
 * One frame of the window's dialog stack: the content in a box centred horizontally at one third of
 * the free height, kept inside the viewport, over a dimmed background when modal. Each frame stands
 * two stacking levels above the frames already open.
 */
export class Dialog {
  editorUi: EditorUi;
  /** The content element. */
  container: HTMLElement;
  /** The box holding the content. */
  div: HTMLDivElement;
  /** The dimmed background of a modal dialog, or null. */
  bg: HTMLDivElement | null = null;
  /** The close image of a closable dialog, or null. */
  closeImg: HTMLImageElement | null = null;
  zIndex: number;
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
    this.container = elt;
    this.onDialogClose = onClose ?? null;
    this.zIndex = Dialog.baseZIndex + (editorUi.dialogs?.length ?? 0) * DIALOG_LEVEL_STEP;
    this.w = w;
    this.h = h;

    if (modal) {
      const bg = document.createElement('div');
      bg.className = 'geBackground';
      bg.style.cssText =
        'position:fixed;left:0;top:0;right:0;bottom:0;background:#000;opacity:0.3;z-index:' + this.zIndex;
      if (closable && !ignoreBgClick) {
        zqEvent.addListener(bg, 'click', () => editorUi.hideDialog(true));
      }
      this.bg = bg;
      document.body.appendChild(bg);
    }

    const div = document.createElement('div');
    div.className = 'geDialog';
    div.style.cssText =
      'position:absolute;box-sizing:border-box;padding:14px;background:' +
      (transparent ? 'transparent' : Editor.isDarkMode() ? Editor.darkColor : '#ffffff') +
      ';border:' +
      (transparent ? 'none' : '1px solid #c0c0c0') +
      ';box-shadow:' +
      (transparent ? 'none' : '0 2px 10px rgba(0,0,0,0.25)') +
      ';overflow:' +
      (noScroll ? 'hidden' : 'auto') +
      ';z-index:' +
      (this.zIndex + 1);
    div.appendChild(elt);
    this.div = div;

    if (closable) {
      const img = document.createElement('img');
      img.className = 'geDialogClose';
      img.src = Editor.closeBlackImage.src;
      img.setAttribute('title', resourceText('close'));
      img.style.cssText = 'position:absolute;right:6px;top:6px;width:12px;height:12px;cursor:pointer';
      zqEvent.addListener(img, 'click', () => editorUi.hideDialog(true));
      div.appendChild(img);
      this.closeImg = img;
    }

    this.place();
    document.body.appendChild(div);

    this.resizeListener = () => {
      const size = onResize != null ? onResize() : null;
      if (size != null) {
        this.w = size.w;
        this.h = size.h;
      }
      this.place();
    };
    zqEvent.addListener(window, 'resize', this.resizeListener);
    editorUi.editor?.fireEvent(new zqEventObject('showDialog'));
  }

  /** Stacking level of the first dialog's background; popup menus stand above the first few. */
  static baseZIndex = 10000;

  /** Puts the box at its place for the current viewport, limited to the viewport. */
  place(): void {
    const vp = viewportSize();
    const w = Math.max(0, Math.min(this.w, vp.w - 2 * DIALOG_MARGIN));
    const h = Math.max(0, Math.min(this.h, vp.h - 2 * DIALOG_MARGIN));
    const left = Math.max(DIALOG_MARGIN, Math.round((vp.w - w) / 2));
    const top = Math.max(DIALOG_MARGIN, Math.round((vp.h - h) / 3));
    const s = this.div.style;
    s.left = left + 'px';
    s.top = top + 'px';
    s.width = w + 'px';
    s.height = h + 'px';
  }

  /**
   * Asks the close callback and, unless it refused, removes the frame with its listeners; false
   * when the dialog stays open.
   */
  close(cancel?: boolean, isEsc?: boolean): boolean {
    if (this.onDialogClose != null) {
      if (this.onDialogClose(cancel, isEsc) === false) return false;
      this.onDialogClose = null;
    }
    if (this.resizeListener != null) {
      zqEvent.removeListener(window, 'resize', this.resizeListener);
      this.resizeListener = null;
    }
    if (this.bg != null) {
      zqEvent.release(this.bg);
      this.bg.parentNode?.removeChild(this.bg);
    }
    if (this.closeImg != null) zqEvent.release(this.closeImg);
    this.div.parentNode?.removeChild(this.div);
    return true;
  }
}
