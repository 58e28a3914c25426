// Touch input, caret insertion and the links shown in hints: the editor's graph answers fingers
// (edge and swimlane hits, the context menu on a second tap), puts HTML at the text caret of the
// label editor and builds the shortened, safe anchors that hint boxes show.
import { Graph } from './Graph';
import { sanitizeLink, PAGE_LINK_PREFIX } from './links';
import { INERT_LINK } from './svgExport';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import type { zqGraphPart } from '../../zqgraph/view/zqGraph';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';

declare module './Graph' {
  interface Graph {
    /** Set once `initTouch` ran for this graph. */
    touchInitialized?: boolean;
    initTouch(): void;
    pasteHtmlAtCaret(html: string): void;
    createLinkForHint(
      link: string | null,
      label?: string | null,
      associatedCell?: zqCell | null,
    ): HTMLAnchorElement;
    getLinkTitle(link: string): string;
    getLinksForState(state: zqCellState | null): HTMLAnchorElement[];
    setLinkForCell(cell: zqCell, link: string | null): void;
  }
}

/** Delay between a tap on a selected cell and its context menu, so that a double tap can edit instead, ms. */
export const TOUCH_MENU_DELAY = 300;
/** Longest title of a hint link, characters. */
export const HINT_TITLE_LENGTH = 80;
/** Longest text of a hint link, characters. */
export const HINT_TEXT_LENGTH = 40;

/** The text cut to its first m/2 and last m/4 characters around "..." when longer than m. */
export function shortenText(text: string, max: number): string {
  if (text.length <= max) return text;
  return text.substring(0, Math.round(max / 2)) + '...' + text.substring(text.length - Math.round(max / 4));
}

Graph.prototype.initTouch = function (this: Graph) {
  if (this.touchInitialized) return;
  this.touchInitialized = true;
  const graph = this;
  const ch = this.connectionHandler as zqGraphPart;
  const pmh = this.popupMenuHandler as zqGraphPart;

  // Connections start from hover arrows and connection points only, never from a cell's hot spot.
  if (ch?.marker != null) {
    ch.marker.isEnabled = function () {
      return ch.first != null;
    };
  }

  this.addListener(zqEvent.START_EDITING, () => pmh?.hideMenu());

  const updateMouseEvent = this.updateMouseEvent;
  this.updateMouseEvent = function (this: Graph, me: zqMouseEvent, evtName: string) {
    me = updateMouseEvent.call(this, me, evtName);
    if (zqEvent.isTouchEvent(me.getEvent()) && me.getState() == null) {
      const cell = this.getCellAt(me.graphX, me.graphY);
      if (cell != null && this.isSwimlane(cell) && this.hitsSwimlaneContent(cell, me.graphX, me.graphY)) {
        // A touch in the body of a pool or lane leaves the container alone.
      } else if (cell != null) {
        me.state = this.view.getState(cell);
        const node = (me.state?.shape?.node ?? null) as HTMLElement | SVGElement | null;
        if (me.state != null && node != null && this.container != null)
          this.container.style.cursor = node.style.cursor;
      }
    }
    if (me.getState() == null && this.isEnabled() && this.container != null)
      this.container.style.cursor = 'default';
    return me;
  };

  let cellWasSelected = false;
  let selectionWasEmpty = false;
  let menuWasShowing = false;
  const fireMouseEvent = this.fireMouseEvent;
  this.fireMouseEvent = function (this: Graph, evtName: string, me: zqMouseEvent, sender?: unknown) {
    if (evtName == zqEvent.MOUSE_DOWN) {
      me = this.updateMouseEvent(me, evtName);
      cellWasSelected = this.isCellSelected(me.getCell());
      selectionWasEmpty = this.isSelectionEmpty();
      menuWasShowing = pmh?.isMenuShowing?.() ?? false;
    }
    fireMouseEvent.call(this, evtName, me, sender);
  };

  if (pmh == null) return;
  const mouseUp = pmh.mouseUp;
  pmh.mouseUp = function (this: zqGraphPart, sender: unknown, me: zqMouseEvent) {
    const evt = me.getEvent();
    const mouse = zqEvent.isMouseEvent(evt);
    const state = me.getState() as zqCellState | null;
    const onControl = state?.control != null && me.isSource(state.control);
    this.popupTrigger =
      !graph.isEditing() &&
      graph.isEnabled() &&
      !onControl &&
      (this.popupTrigger ||
        (!mouse &&
          !menuWasShowing &&
          ((selectionWasEmpty && me.getCell() == null && graph.isSelectionEmpty()) ||
            (cellWasSelected && graph.isCellSelected(me.getCell())))));

    let show: ((cell: zqCell | null) => void) | null = null;
    if (!mouse && cellWasSelected) {
      show = (cell) => {
        const x = me.getX();
        const y = me.getY();
        const trigger = me.getEvent();
        const timer = setTimeout(() => {
          graph.touchMenuTimer = null;
          if (graph.isEditing() || graph.destroyed) return;
          const origin = zqUtils.getScrollOrigin();
          this.popup(x + origin.x + 1, y + origin.y + 1, cell, trigger);
        }, TOUCH_MENU_DELAY);
        if (graph.touchMenuTimer != null) clearTimeout(graph.touchMenuTimer);
        graph.touchMenuTimer = timer;
      };
    }
    mouseUp.call(this, sender, me, show);
  };
  const destroy = this.destroy;
  this.destroy = function (this: Graph) {
    if (this.touchMenuTimer != null) clearTimeout(this.touchMenuTimer);
    this.touchMenuTimer = null;
    destroy.call(this);
  };
};

declare module './Graph' {
  interface Graph {
    /** The pending context menu of a tap, while one waits. */
    touchMenuTimer?: ReturnType<typeof setTimeout> | null;
  }
}

Graph.prototype.pasteHtmlAtCaret = function (this: Graph, html) {
  const doc = this.container?.ownerDocument ?? document;
  const selection = doc.getSelection?.();
  if (selection == null || selection.rangeCount == 0) return;
  const range = selection.getRangeAt(0);
  range.deleteContents();
  // Sanitised for the label editor and parsed in an inert document; only the clean nodes are
  // brought into the page.
  const div = document.implementation.createHTMLDocument('').createElement('div');
  div.innerHTML = this.sanitizeHtml(String(html ?? ''), true);
  const fragment = doc.createDocumentFragment();
  for (const child of Array.from(div.childNodes)) fragment.appendChild(doc.importNode(child, true));
  range.insertNode(fragment);
};

Graph.prototype.getLinkTitle = function (this: Graph, link) {
  if (link.startsWith(PAGE_LINK_PREFIX)) return link.substring(PAGE_LINK_PREFIX.length);
  return link;
};

Graph.prototype.createLinkForHint = function (this: Graph, link, label, associatedCell) {
  const doc = this.container?.ownerDocument ?? document;
  // A refused address shows as the inert one rather than disappearing silently.
  const safe = link != null ? sanitizeLink(link) : null;
  const href = safe ?? INERT_LINK;
  const custom = safe != null && this.isCustomLink(safe);
  if (label == null || label.length == 0) label = custom ? this.getLinkTitle(href) : href;

  const a = doc.createElement('a');
  a.setAttribute('rel', this.linkRelation);
  a.setAttribute('href', safe != null ? this.getAbsoluteUrl(safe) : INERT_LINK);
  a.setAttribute('title', shortenText(custom ? this.getLinkTitle(href) : href, HINT_TITLE_LENGTH));
  if (this.linkTarget != null) a.setAttribute('target', this.linkTarget);
  zqUtils.write(a, shortenText(label, HINT_TEXT_LENGTH));

  if (custom) {
    zqEvent.addListener(a, 'click', (evt: Event) => {
      this.customLinkClicked(href, associatedCell);
      zqEvent.consume(evt);
    });
  } else if (safe == null) {
    // Following the inert address would only jump the page.
    zqEvent.addListener(a, 'click', (evt: Event) => zqEvent.consume(evt));
  }
  return a;
};

Graph.prototype.getLinksForState = function (this: Graph, state) {
  const node = (state?.text?.node ?? null) as Element | null;
  if (node == null || state == null || !this.isHtmlLabel(state.cell)) return [];
  return Array.from(node.getElementsByTagName('a')) as HTMLAnchorElement[];
};

Graph.prototype.setLinkForCell = function (this: Graph, cell, link) {
  this.setAttributeForCell(cell, 'link', link);
};

// Every editor graph bound to a container answers touch input.
const init = Graph.prototype.init;
Graph.prototype.init = function (this: Graph, container: HTMLElement) {
  init.call(this, container);
  this.initTouch();
};
