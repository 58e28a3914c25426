// The freehand tool window: starts and stops drawing with the graph's freehand pen and, with the
// brush controls, switches the brush on and sets its size.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqWindow } from '../../zqgraph/ui/zqWindow';

/** Range of the brush size slider. */
export const BRUSH_SIZE_MIN = 2;
export const BRUSH_SIZE_MAX = 30;
/** The key that starts and stops drawing, shown beside the button's text. */
export const FREEHAND_SHORTCUT = 'X';
/** Graph event fired on every change of the drawing state. */
export const FREEHAND_STATE_CHANGED = 'freehandStateChanged';

/** The graph's freehand pen as the window drives it. */
export interface FreehandPen {
  startDrawing(): void;
  stopDrawing(): void;
  isDrawing(): boolean;
  isPerfectFreehandMode(): boolean;
  setPerfectFreehandMode(value: boolean): void;
  getBrushSize(): number;
  setBrushSize(value: number): void;
}

export class FreehandWindow {
  window: zqWindow;
  button: HTMLButtonElement;
  brushCheckbox: HTMLInputElement | null = null;
  brushSlider: HTMLInputElement | null = null;
  /**
   * Not assigned in the constructor, which hands this object to installResizeHandler instead. The
   * "!" merely silences the compiler's check for a field left unset.
   */
  destroy!: () => void;

  /** Fails with a clear message when the graph has no freehand pen. */
  constructor(editorUi: EditorUi, x: number, y: number, w: number, h: number, withBrush: boolean) {
    const graph = editorUi.editor.graph;
    const pen = (graph as { freehand?: FreehandPen | null }).freehand;
    // Thrown before an element or listener exists, so a failed construction leaves nothing to
    // undo. The loose comparison covers both an absent field and null.
    if (pen == null) throw new Error(resourceText('freehandNotAvailable'));

    const div = document.createElement('div');
    div.className = 'geFreehandWindow';
    div.style.cssText = 'user-select:none;overflow:hidden;padding:10px;height:100%;box-sizing:border-box;';

    if (withBrush) {
      const label = document.createElement('label');
      label.style.cssText = 'display:flex;align-items:center;white-space:nowrap;margin-bottom:8px;';
      const box = document.createElement('input');
      box.setAttribute('type', 'checkbox');
      box.className = 'geFreehandBrush';
      box.checked = pen.isPerfectFreehandMode();
      label.appendChild(box);
      label.appendChild(document.createTextNode(resourceText('brush')));
      div.appendChild(label);

      const slider = document.createElement('input');
      slider.setAttribute('type', 'range');
      slider.className = 'geFreehandBrushSize';
      slider.min = String(BRUSH_SIZE_MIN);
      slider.max = String(BRUSH_SIZE_MAX);
      // A range input clamps what it is given: a pen size of 45 shows as 30 and 1 shows as 2. The
      // pen itself keeps its own size until the slider is moved.
      slider.value = String(pen.getBrushSize());
      slider.style.cssText = 'width:100%;margin:0 0 8px 0;';
      // Has to follow the cssText assignment, which replaces the whole inline style and would
      // bring a hidden slider back.
      slider.style.display = box.checked ? '' : 'none';
      div.appendChild(slider);

      box.addEventListener('change', () => {
        pen.setPerfectFreehandMode(box.checked);
        slider.style.display = box.checked ? '' : 'none';
      });
      // A slider fires "change" when it is released, not at each step of the drag, so the pen gets
      // one size per drag. The value is text and is parsed as a decimal.
      slider.addEventListener('change', () => pen.setBrushSize(parseInt(slider.value, 10)));
      this.brushCheckbox = box;
      this.brushSlider = slider;
    }

    const start = resourceText('startDrawing');
    const btn = createDialogButton(
      start,
      () => {
        // The pen is asked at the moment of the click, so the button still toggles correctly when
        // drawing was started or stopped by other means. The label is not touched here; it follows
        // from the state event.
        if (pen.isDrawing()) pen.stopDrawing();
        else pen.startDrawing();
      },
      'geBtn gePrimaryBtn',
    );
    btn.setAttribute('title', start + ' (' + FREEHAND_SHORTCUT + ')');
    btn.style.cssText = 'width:100%;margin:0;white-space:nowrap;';
    this.button = btn;
    div.appendChild(btn);

    // Redraws the button from the pen's current state. It is held in a constant because the
    // cleanup at the end of the constructor must pass this same function to removeListener.
    const stateChanged = () => {
      const drawing = pen.isDrawing();
      const text = resourceText(drawing ? 'stopDrawing' : 'startDrawing');
      // Setting the text removes all children of the button, including the key hint of the
      // previous call. The hint is therefore built again and appended afterwards; in the reverse
      // order it would be lost.
      btn.textContent = text;
      const hint = document.createElement('span');
      hint.style.cssText = 'float:right;opacity:0.7;';
      hint.textContent = FREEHAND_SHORTCUT;
      btn.appendChild(hint);
      btn.setAttribute('title', text + ' (' + FREEHAND_SHORTCUT + ')');
      btn.className = 'geBtn' + (drawing ? ' gePrimaryBtn' : '');
    };
    graph.addListener(FREEHAND_STATE_CHANGED, stateChanged);

    this.window = new zqWindow(resourceText('freehand'), div, x, y, w, h, true, true);
    // Closing keeps the window for a later show, so the graph listener is not released on hide but
    // in the callback given to installResizeHandler.
    this.window.destroyOnClose = false;
    this.window.setMaximizable(false);
    this.window.setResizable(false);
    this.window.setClosable(true);
    this.window.addListener(zqEvent.SHOW, () => this.window.fit());
    // Hiding takes the stop button away, so a drawing still in progress is ended with it. The
    // check avoids a stop call on an idle pen.
    this.window.addListener(zqEvent.HIDE, () => {
      if (pen.isDrawing()) pen.stopDrawing();
    });
    editorUi.installResizeHandler(this, false, () => graph.removeListener(stateChanged));
  }
}
