import { zqClient } from '../util/zqClient';
import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqEventSource } from '../util/zqEventSource';
import { zqRectangle } from '../util/zqRectangle';
import { zqResources } from '../util/zqResources';
import { zqUtils } from '../util/zqUtils';

/**
 * A floating window inside the page: a title bar with minimise, maximise and close buttons, a
 * scrolling content area and an optional resize handle. The window is laid out as a table of two
 * rows (title, content) inside an absolutely positioned element appended to the page body.
 * Fires `ACTIVATE`, `SHOW`, `HIDE`, `MINIMIZE`, `MAXIMIZE`, `NORMALIZE`, `CLOSE`, `DESTROY`, the
 * `MOVE_*` and `RESIZE_*` events.
 */
export class zqWindow extends zqEventSource {
  /** The window whose element is stacked on top of the others. */
  static activeWindow: zqWindow | null = null;

  declare closeImage: string;
  declare minimizeImage: string;
  declare normalizeImage: string;
  declare maximizeImage: string;
  declare resizeImage: string;
  /** Closing destroys the window; off, closing only hides it. */
  declare destroyOnClose: boolean;
  /** Pixels taken off the content height besides the title. */
  declare contentHeightCorrection: number;

  visible = false;
  /** The smallest width and height that `setSize` allows. */
  minimumSize: zqRectangle = new zqRectangle(0, 0, 50, 40);
  title!: HTMLTableCellElement;
  content: HTMLElement;
  div!: HTMLDivElement;
  table!: HTMLTableElement;
  td!: HTMLTableCellElement;
  contentWrapper!: HTMLDivElement;
  buttons!: HTMLDivElement;
  resize: HTMLImageElement | null = null;
  minimizeImg!: HTMLImageElement;
  maximize!: HTMLImageElement;
  closeImg!: HTMLImageElement;
  minimized = false;
  /** The maximise button's display, saved while the window is minimised. */
  maxDisplay: string | null = null;
  /** The table's height, saved while the window is minimised. */
  height: string | null = null;

  /** The position and size saved while the window is maximised. */
  private normalBounds: { x: number; y: number; width: string; height: string } | null = null;
  private minimizeDisplay: string | null = null;
  private maximized = false;
  /** The document listeners of a title drag or a resize drag in progress. */
  private moveGesture: DocumentGesture | null = null;
  private resizeGesture: DocumentGesture | null = null;

  /**
   * Creates the window, hidden, at (x, y) with the size (none fits the content) and appends it to
   * the page body, or puts it in the place of replaceNode. Minimizable defaults to on; movable
   * (default on) lets the title bar drag the window.
   */
  constructor(
    title: string | null,
    content: HTMLElement,
    x: number,
    y: number,
    width?: number | null,
    height?: number | null,
    minimizable?: boolean | null,
    movable?: boolean | null,
    replaceNode?: Element | null,
    style?: string | null,
  ) {
    super();
    if (content == null) throw new Error('zqWindow: a window needs a content element');
    this.content = content;
    this.init(x, y, width, height, style);
    this.installMaximizeHandler();
    this.installMinimizeHandler();
    this.installCloseHandler();
    this.setMinimizable(minimizable ?? true);
    this.setTitle(title);
    if (movable == null || movable) this.installMoveHandler();
    if (replaceNode != null && replaceNode.parentNode != null) {
      replaceNode.parentNode.replaceChild(this.div, replaceNode);
    } else {
      document.body.appendChild(this.div);
    }
  }

  /** Builds the elements: outer element, table with the title row and the content row. */
  init(x: number, y: number, width?: number | null, height?: number | null, style?: string | null): void {
    const doc = document;
    const cls = style ?? 'zqWindow';
    this.div = doc.createElement('div');
    this.div.className = cls;
    this.div.style.position = 'absolute';
    this.div.style.left = x + 'px';
    this.div.style.top = y + 'px';
    this.table = doc.createElement('table');
    this.table.className = cls;
    if (zqClient.IS_POINTER) this.div.style.touchAction = 'none';
    if (width != null) {
      this.div.style.width = width + 'px';
      this.table.style.width = width + 'px';
    }
    if (height != null) {
      this.div.style.height = height + 'px';
      this.table.style.height = height + 'px';
    }

    const tbody = doc.createElement('tbody');
    let tr = doc.createElement('tr');
    this.title = doc.createElement('td');
    this.title.className = cls + 'Title';
    this.buttons = doc.createElement('div');
    this.buttons.style.position = 'absolute';
    this.buttons.style.display = 'inline-block';
    this.buttons.style.right = '4px';
    this.buttons.style.top = '5px';
    this.title.appendChild(this.buttons);
    tr.appendChild(this.title);
    tbody.appendChild(tr);

    tr = doc.createElement('tr');
    this.td = doc.createElement('td');
    this.td.className = cls + 'Pane';
    this.contentWrapper = doc.createElement('div');
    this.contentWrapper.className = cls + 'Pane';
    this.contentWrapper.style.width = '100%';
    this.contentWrapper.appendChild(this.content);
    if (this.content.nodeName.toUpperCase() != 'DIV') this.contentWrapper.style.height = '100%';
    this.td.appendChild(this.contentWrapper);
    tr.appendChild(this.td);
    tbody.appendChild(tr);
    this.table.appendChild(tbody);
    this.div.appendChild(this.table);

    const activator = () => this.activate();
    zqEvent.addGestureListeners(this.title, activator);
    zqEvent.addGestureListeners(this.table, activator);
    this.hide();
  }

  /** Replaces the title text, keeping the buttons. */
  setTitle(title: string | null): void {
    let child = this.title.firstChild;
    while (child != null) {
      const next = child.nextSibling;
      if (child.nodeType == zqConstants.NODETYPE_TEXT) this.title.removeChild(child);
      child = next;
    }
    zqUtils.write(this.title, title ?? '');
    this.title.appendChild(this.buttons);
  }

  /** Lets the content scroll, or clips it. */
  setScrollable(scrollable: boolean): void {
    this.contentWrapper.style.overflow = scrollable ? 'auto' : 'hidden';
  }

  /** Stacks the window above the previously active one; fires `ACTIVATE` with "previousWindow". */
  activate(): void {
    if (zqWindow.activeWindow != this) {
      const style = zqUtils.getCurrentStyle(this.getElement());
      const index = style != null && style.zIndex != 'auto' ? parseInt(style.zIndex) || 3 : 3;
      const previous = zqWindow.activeWindow;
      if (previous != null) {
        const elt = previous.getElement();
        if (elt != null) elt.style.zIndex = String(index);
      }
      this.getElement().style.zIndex = String(index + 1);
      zqWindow.activeWindow = this;
      this.fireEvent(new zqEventObject(zqEvent.ACTIVATE, 'previousWindow', previous));
    }
  }

  getElement(): HTMLDivElement {
    return this.div;
  }

  /** Moves and shrinks the window into the visible part of the page. */
  fit(): void {
    zqUtils.fit(this.div);
  }

  isResizable(): boolean {
    return this.resize != null && this.resize.style.display != 'none';
  }

  /** Shows or hides the resize handle in the lower right corner; dragging it fires the `RESIZE_*` events. */
  setResizable(resizable: boolean): void {
    if (resizable) {
      if (this.resize == null) {
        const handle = document.createElement('img');
        handle.style.position = 'absolute';
        handle.style.bottom = '2px';
        handle.style.right = '2px';
        handle.setAttribute('src', this.resizeImage);
        handle.style.cursor = 'nw-resize';
        this.resize = handle;

        let startX: number | null = null;
        let startY: number | null = null;
        let width = 0;
        let height = 0;
        const drag = (evt: Event) => {
          if (startX != null && startY != null) {
            this.setSize(width + zqEvent.getClientX(evt) - startX, height + zqEvent.getClientY(evt) - startY);
            this.fireEvent(new zqEventObject(zqEvent.RESIZE, 'event', evt));
            zqEvent.consume(evt);
          }
        };
        const drop = (evt: Event) => {
          if (startX != null && startY != null) {
            startX = null;
            startY = null;
            zqEvent.removeGestureListeners(document, null, drag, drop);
            this.fireEvent(new zqEventObject(zqEvent.RESIZE_END, 'event', evt));
            zqEvent.consume(evt);
          }
        };
        const start = (evt: Event) => {
          this.activate();
          startX = zqEvent.getClientX(evt);
          startY = zqEvent.getClientY(evt);
          width = this.div.offsetWidth;
          height = this.div.offsetHeight;
          zqEvent.addGestureListeners(document, null, drag, drop);
          this.fireEvent(new zqEventObject(zqEvent.RESIZE_START, 'event', evt));
          zqEvent.consume(evt);
        };
        zqEvent.addGestureListeners(handle, start, drag, drop);
        this.resizeGesture = { drag, drop };
        this.div.appendChild(handle);
      } else {
        this.resize.style.display = 'inline';
      }
    } else if (this.resize != null) {
      this.resize.style.display = 'none';
    }
  }

  /**
   * Gives the window the size in pixels, each side at least the minimum size; the content area
   * takes the height left below the title.
   */
  setSize(width: number, height: number): void {
    width = Math.max(this.minimumSize.width, width);
    height = Math.max(this.minimumSize.height, height);
    this.div.style.width = width + 'px';
    this.div.style.height = height + 'px';
    this.table.style.width = width + 'px';
    this.table.style.height = height + 'px';
    this.updateContentHeight();
  }

  /** The content wrapper takes the outer height less the title and `contentHeightCorrection`. */
  updateContentHeight(): void {
    const h = this.div.offsetHeight - this.title.offsetHeight - this.contentHeightCorrection;
    this.contentWrapper.style.height = Math.max(0, h) + 'px';
  }

  setMinimizable(minimizable: boolean): void {
    this.minimizeImg.style.display = minimizable ? '' : 'none';
  }

  /** The size a minimised window keeps: its title. */
  getMinimumSize(): zqRectangle {
    return new zqRectangle(0, 0, 0, this.title.offsetHeight);
  }

  /** Folds the window to its title bar, or unfolds it; fires `MINIMIZE` or `NORMALIZE` with "event". */
  toggleMinimized(evt?: Event | null): void {
    this.activate();
    if (!this.minimized) {
      this.minimized = true;
      this.minimizeImg.setAttribute('src', this.normalizeImage);
      this.minimizeImg.setAttribute('title', text('normalize', 'Normalize'));
      this.contentWrapper.style.display = 'none';
      this.maxDisplay = this.maximize.style.display;
      this.maximize.style.display = 'none';
      this.height = this.table.style.height;
      const minSize = this.getMinimumSize();
      if (minSize.height > 0) {
        this.div.style.height = minSize.height + 'px';
        this.table.style.height = minSize.height + 'px';
      }
      if (minSize.width > 0) {
        this.div.style.width = minSize.width + 'px';
        this.table.style.width = minSize.width + 'px';
      }
      if (this.resize != null) this.resize.style.visibility = 'hidden';
      this.fireEvent(new zqEventObject(zqEvent.MINIMIZE, 'event', evt ?? null));
    } else {
      this.minimized = false;
      this.minimizeImg.setAttribute('src', this.minimizeImage);
      this.minimizeImg.setAttribute('title', text('minimize', 'Minimize'));
      this.contentWrapper.style.display = '';
      this.maximize.style.display = this.maxDisplay ?? '';
      this.div.style.height = this.height ?? '';
      this.table.style.height = this.height ?? '';
      this.maxDisplay = null;
      this.height = null;
      if (this.resize != null) this.resize.style.visibility = '';
      this.fireEvent(new zqEventObject(zqEvent.NORMALIZE, 'event', evt ?? null));
    }
  }

  /** Adds the minimise button, hidden until `setMinimizable`; a press toggles the minimised state. */
  installMinimizeHandler(): void {
    this.minimizeImg = createButton(this.minimizeImage, text('minimize', 'Minimize'));
    this.buttons.appendChild(this.minimizeImg);
    this.minimized = false;
    this.maxDisplay = null;
    this.height = null;
    zqEvent.addGestureListeners(this.minimizeImg, (evt: Event) => {
      this.toggleMinimized(evt);
      zqEvent.consume(evt);
    });
  }

  setMaximizable(maximizable: boolean): void {
    this.maximize.style.display = maximizable ? '' : 'none';
  }

  /**
   * Adds the maximise button, hidden until `setMaximizable`. A press on it, or a double click on
   * the title while it is shown, toggles between filling the page and the saved position and size.
   */
  installMaximizeHandler(): void {
    this.maximize = createButton(this.maximizeImage, text('maximize', 'Maximize'));
    this.buttons.appendChild(this.maximize);
    this.maximized = false;
    this.normalBounds = null;

    const toggle = (evt: Event) => {
      this.activate();
      if (this.maximize.style.display != 'none') this.toggleMaximized(evt);
      zqEvent.consume(evt);
    };
    zqEvent.addGestureListeners(this.maximize, toggle);
    zqEvent.addListener(this.title, 'dblclick', toggle);
  }

  /**
   * Fills the page with the window, or gives it back the position and size it had before; fires
   * `MAXIMIZE` or `NORMALIZE` with "event".
   */
  toggleMaximized(evt?: Event | null): void {
    if (!this.maximized) {
      this.maximized = true;
      this.maximize.setAttribute('src', this.normalizeImage);
      this.maximize.setAttribute('title', text('normalize', 'Normalize'));
      this.contentWrapper.style.display = '';
      this.minimizeDisplay = this.minimizeImg.style.display;
      this.minimizeImg.style.display = 'none';
      this.normalBounds = {
        x: Math.round(parseFloat(this.div.style.left) || 0),
        y: Math.round(parseFloat(this.div.style.top) || 0),
        width: this.table.style.width,
        height: this.table.style.height,
      };
      this.div.style.left = '0px';
      this.div.style.top = '0px';
      const body = document.body;
      const docElt = document.documentElement;
      const width = (body.clientWidth || docElt.clientWidth) - 2;
      const height = Math.max(body.clientHeight || 0, docElt.clientHeight || 0) - 2;
      this.div.style.width = width + 'px';
      this.div.style.height = height + 'px';
      this.table.style.width = width + 'px';
      this.table.style.height = height + 'px';
      if (this.resize != null) this.resize.style.visibility = 'hidden';
      if (this.isContentSized()) this.updateContentHeight();
      this.fireEvent(new zqEventObject(zqEvent.MAXIMIZE, 'event', evt ?? null));
    } else {
      this.maximized = false;
      this.maximize.setAttribute('src', this.maximizeImage);
      this.maximize.setAttribute('title', text('maximize', 'Maximize'));
      this.contentWrapper.style.display = '';
      this.minimizeImg.style.display = this.minimizeDisplay ?? '';
      const saved = this.normalBounds;
      if (saved != null) {
        this.div.style.left = saved.x + 'px';
        this.div.style.top = saved.y + 'px';
        this.div.style.width = saved.width;
        this.div.style.height = saved.height;
        this.table.style.width = saved.width;
        this.table.style.height = saved.height;
      }
      this.normalBounds = null;
      this.minimizeDisplay = null;
      if (this.isContentSized()) this.updateContentHeight();
      if (this.resize != null) this.resize.style.visibility = '';
      this.fireEvent(new zqEventObject(zqEvent.NORMALIZE, 'event', evt ?? null));
    }
  }

  /** Lets the title bar drag the window; fires `MOVE_START`, `MOVE`, `MOVE_END` with "event". */
  installMoveHandler(): void {
    this.title.style.cursor = 'move';
    if (zqClient.IS_POINTER) this.title.style.touchAction = 'none';
    zqEvent.addGestureListeners(this.title, (evt: Event) => {
      const startX = zqEvent.getClientX(evt);
      const startY = zqEvent.getClientY(evt);
      const x = this.getX();
      const y = this.getY();
      const drag = (e: Event) => {
        this.setLocation(x + zqEvent.getClientX(e) - startX, y + zqEvent.getClientY(e) - startY);
        this.fireEvent(new zqEventObject(zqEvent.MOVE, 'event', e));
        zqEvent.consume(e);
      };
      const drop = (e: Event) => {
        zqEvent.removeGestureListeners(document, null, drag, drop);
        this.moveGesture = null;
        this.fireEvent(new zqEventObject(zqEvent.MOVE_END, 'event', e));
        zqEvent.consume(e);
      };
      zqEvent.addGestureListeners(document, null, drag, drop);
      this.moveGesture = { drag, drop };
      this.fireEvent(new zqEventObject(zqEvent.MOVE_START, 'event', evt));
      zqEvent.consume(evt);
    });
  }

  /** Places the window's upper left corner at (x, y) page pixels. */
  setLocation(x: number, y: number): void {
    this.div.style.left = x + 'px';
    this.div.style.top = y + 'px';
  }

  getX(): number {
    return parseInt(this.div.style.left) || 0;
  }

  getY(): number {
    return parseInt(this.div.style.top) || 0;
  }

  /** Adds the close button, hidden until `setClosable`; a press fires `CLOSE`, then destroys or hides. */
  installCloseHandler(): void {
    this.closeImg = createButton(this.closeImage, text('close', 'Close'));
    this.buttons.appendChild(this.closeImg);
    zqEvent.addGestureListeners(this.closeImg, (evt: Event) => {
      this.fireEvent(new zqEventObject(zqEvent.CLOSE, 'event', evt));
      if (this.destroyOnClose) this.destroy();
      else this.setVisible(false);
      zqEvent.consume(evt);
    });
  }

  setClosable(closable: boolean): void {
    this.closeImg.style.display = closable ? '' : 'none';
  }

  isVisible(): boolean {
    return this.div != null && this.div.style.display != 'none';
  }

  setVisible(visible: boolean): void {
    if (this.div != null && this.isVisible() != visible) {
      if (visible) this.show();
      else this.hide();
    }
  }

  /** Shows and activates the window; fires `SHOW`. */
  show(): void {
    this.div.style.display = '';
    this.visible = true;
    this.activate();
    if (this.isContentSized() && this.contentWrapper.style.display != 'none') this.updateContentHeight();
    this.fireEvent(new zqEventObject(zqEvent.SHOW));
  }

  /** Fires `HIDE`. */
  hide(): void {
    this.div.style.display = 'none';
    this.visible = false;
    this.fireEvent(new zqEventObject(zqEvent.HIDE));
  }

  /** Removes the window and its listeners from the page; fires `DESTROY`. */
  destroy(): void {
    this.fireEvent(new zqEventObject(zqEvent.DESTROY));
    if (this.moveGesture != null) {
      zqEvent.removeGestureListeners(document, null, this.moveGesture.drag, this.moveGesture.drop);
      this.moveGesture = null;
    }
    if (this.resizeGesture != null) {
      zqEvent.removeGestureListeners(document, null, this.resizeGesture.drag, this.resizeGesture.drop);
      this.resizeGesture = null;
    }
    if (this.div != null) {
      zqEvent.release(this.div);
      if (this.div.parentNode != null) this.div.parentNode.removeChild(this.div);
    }
    if (zqWindow.activeWindow == this) zqWindow.activeWindow = null;
    this.visible = false;
  }

  /** The content height follows the window when the content scrolls or the window can be resized. */
  private isContentSized(): boolean {
    const style = zqUtils.getCurrentStyle(this.contentWrapper);
    return (style != null && style.overflow == 'auto') || this.resize != null;
  }
}

interface DocumentGesture {
  drag: (evt: Event) => void;
  drop: (evt: Event) => void;
}

/** The text of a resource key, or the given text when the bundles have none. */
function text(key: string, defaultText: string): string {
  return zqResources.get(key, null, defaultText) ?? defaultText;
}

/** A title-bar button: an image with a tooltip, hidden until the window enables it. */
function createButton(src: string, title: string): HTMLImageElement {
  const img = document.createElement('img');
  img.setAttribute('src', src);
  img.setAttribute('title', title);
  img.style.cursor = 'pointer';
  img.style.marginLeft = '2px';
  img.style.display = 'none';
  return img;
}

const base = zqClient.imageBasePath;
zqWindow.prototype.closeImage = base + '/close.gif';
zqWindow.prototype.minimizeImage = base + '/minimize.gif';
zqWindow.prototype.normalizeImage = base + '/normalize.gif';
zqWindow.prototype.maximizeImage = base + '/maximize.gif';
zqWindow.prototype.resizeImage = base + '/resize.gif';
zqWindow.prototype.destroyOnClose = true;
zqWindow.prototype.contentHeightCorrection = 2;
