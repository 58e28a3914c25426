import { zqWindow } from '../../zqgraph/ui/zqWindow';

/**
 * A tool window around the content, shown at once: resizable and closable, not maximisable, at
 * least the minimum size, and hidden rather than destroyed when closed. The content fills the
 * pane below the title, without the pane's padding.
 */
export function createToolWindow(
  title: string,
  content: HTMLElement,
  x: number,
  y: number,
  w: number,
  h: number,
  minWidth: number,
  minHeight: number,
): zqWindow {
  const wnd = new zqWindow(title, content, x, y, w, h, true, true);
  wnd.minimumSize.width = minWidth;
  wnd.minimumSize.height = minHeight;
  wnd.destroyOnClose = false;
  wnd.setMaximizable(false);
  wnd.setResizable(true);
  wnd.setClosable(true);
  wnd.setVisible(true);
  wnd.td.style.padding = '0';
  wnd.contentWrapper.style.padding = '0';
  wnd.contentWrapper.style.overflow = 'hidden';
  // The window's own border.
  wnd.contentHeightCorrection = 2;
  // Again now that it is shown, since the title's height is only known then.
  wnd.setSize(w, h);
  return wnd;
}
