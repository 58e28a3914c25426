import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { zqWindow } from '../../zqgraph/ui/zqWindow';
import { createToolWindow } from './toolWindow';
import type { zqOutline } from '../../zqgraph/ui/zqOutline';
import type { EditorUi } from '../EditorUi';
import { resourceText } from '../resourceText';

/** The smallest size of the window, px. */
export const OUTLINE_WINDOW_MIN_SIZE = 80;
/** Wheel delta that makes one full zoom step of a trackpad pinch. */
export const PINCH_DELTA_UNIT = 20;

/**
 * The zoom factor of a wheel event over the outline: the graph's step, or for a trackpad pinch
 * (a vertical delta that is not a whole number) a share of it, so that pinching zooms more slowly.
 */
export function outlineWheelFactor(zoomFactor: number, deltaY: number | null | undefined): number {
  if (deltaY != null && Math.round(deltaY) != deltaY) {
    return 1 + (Math.abs(deltaY) / PINCH_DELTA_UNIT) * (zoomFactor - 1);
  }
  return zoomFactor;
}

/**
 * A floating tool window with the whole diagram in miniature and the visible part marked, to move
 * around and to zoom with the wheel. Closing hides it; the outline rests while the window is
 * hidden or minimised.
 */
export class OutlineWindow {
  window: zqWindow;
  outline: zqOutline;
  destroy!: () => void;

  constructor(editorUi: EditorUi, x: number, y: number, w: number, h: number) {
    const graph = editorUi.editor.graph;
    const div = document.createElement('div');
    div.className = 'geOutlineWindow';
    div.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden';

    this.window = createToolWindow(
      resourceText('outline'),
      div,
      x,
      y,
      w,
      h,
      OUTLINE_WINDOW_MIN_SIZE,
      OUTLINE_WINDOW_MIN_SIZE,
    );

    const outline = editorUi.createOutline(this.window);
    this.outline = outline;

    // The page-wide wheel listeners act only on events from the outline's drawing, so they sit on
    // the window's content, where they can be removed without touching anyone else's.
    const wheel = (evt: any, up: boolean) => {
      let source = zqEvent.getSource(evt) as Node | null;
      while (source != null && source != outline.svg) source = source.parentNode;
      if (source == null) return;
      const factor = outlineWheelFactor(graph.zoomFactor, evt.deltaY);
      if (graph.lazyZoom != null) graph.lazyZoom(up, undefined, undefined, factor);
      else if (up) graph.zoomIn();
      else graph.zoomOut();
      zqEvent.consume(evt);
    };
    zqEvent.addMouseWheelListener(wheel, div);

    editorUi.installResizeHandler(this, true, () => {
      zqEvent.removeMouseWheelListeners(div);
      outline.destroy();
    });

    this.window.addListener(zqEvent.SHOW, () => {
      this.window.fit();
      outline.setSuspended(false);
    });
    this.window.addListener(zqEvent.HIDE, () => outline.setSuspended(true));
    this.window.addListener(zqEvent.NORMALIZE, () => outline.setSuspended(false));
    this.window.addListener(zqEvent.MINIMIZE, () => outline.setSuspended(true));

    outline.init(div);
  }
}
