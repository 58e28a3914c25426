// The viewer's toolbar: pages, zoom, layers and tags popups, the lightbox button and the buttons a
// page script defines; shown above, below or inside the container, hidden when the pointer leaves.
import { GraphViewer, own, viewerText, type ViewerGraph } from './GraphViewer';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** Width of a toolbar icon, px. */
export const TOOLBAR_ICON_SIZE = 18;
/** Opacity of an enabled button's icon and of a disabled button, per cent. */
export const ENABLED_ICON_OPACITY = 60;
/**
 * This goes on the whole button, whereas the enabled value goes on the icon alone, so the hover
 * background of an enabled button keeps its full strength.
 */
export const DISABLED_BUTTON_OPACITY = 30;
export const BUTTON_HOVER_BACKGROUND = '#ddd';
export const BUTTON_BACKGROUND = '#eee';
export const TOOLBAR_BORDER = '1px solid #d0d0d0';
/** The border the HTML export reserves, which the toolbar makes visible while it shows. */
const RESERVED_BORDER = '1px solid transparent';
/** Fades: opacity change per step and the time between steps, ms; a tap starts after this delay. */
export const TOOLBAR_FADE_STEP = 0.1;
/**
 * With steps of 0.1, a full fade between 0 and 1 takes roughly 200 ms.
 */
export const TOOLBAR_FADE_INTERVAL = 20;
export const TAP_FADE_DELAY = 30;
export const LAYERS_POPUP_WIDTH = 140;
export const TAGS_POPUP_WIDTH = 120;
export const TAGS_POPUP_HEIGHT = 160;
export const POPUP_FONT_SIZE = 11;
export const POPUP_OPACITY = 80;
/**
 * Inverting turns the light popup dark but also swaps its hues; the half turn of the hue circle
 * brings them back near the originals.
 */
export const DARK_POPUP_FILTER = 'invert(93%) hue-rotate(180deg)';

/** Paths of the toolbar's icons on a 24 × 24 grid, stroked by `icon`. */
const ICON_PATHS: Record<string, string> = {
  previous: 'M15 5 L8 12 L15 19',
  next: 'M9 5 L16 12 L9 19',
  zoomIn: 'M10.5 4a6.5 6.5 0 1 0 0.01 0 M10.5 7.5v6 M7.5 10.5h6 M15.5 15.5L20 20',
  zoomOut: 'M10.5 4a6.5 6.5 0 1 0 0.01 0 M7.5 10.5h6 M15.5 15.5L20 20',
  reset: 'M5 12a7 7 0 1 0 2-5 M5 4v4h4',
  layers: 'M12 4L3 8.5 12 13 21 8.5Z M3 12.5L12 17 21 12.5 M3 16.5L12 21 21 16.5',
  tags: 'M4 4h7l9 9-7 7-9-9Z M8 8h0.01',
  lightbox: 'M4 9V4h5 M15 4h5v5 M20 15v5h-5 M9 20H4v-5',
};

/** An icon drawn as a stroked SVG path, as a data address. */
export function icon(name: string): string {
  // The own-property check keeps names such as "toString" from reaching Object.prototype; an
  // unknown name gives an icon with no strokes.
  const path = Object.prototype.hasOwnProperty.call(ICON_PATHS, name) ? ICON_PATHS[name] : '';
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<path d="' +
    path +
    '" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>';
  // btoa throws on characters above U+00FF, so icon paths have to stay plain ASCII as they are
  // here.
  return 'data:image/svg+xml;base64,' + btoa(svg);
}

/** A button that a page script gives in `toolbar-buttons`; `elem` is filled in by the toolbar. */
interface ButtonDefinition {
  title?: string;
  image?: string;
  /**
   * Registered directly as the click listener, so disableButton can remove it by the same
   * reference. An entry without a function here gets no button.
   */
  handler?: (evt: Event) => void;
  /**
   * Only an explicit false disables the button; leaving it out counts as enabled.
   */
  enabled?: boolean;
  /**
   * Links the definition to its element, which is how disableButton finds the button by token.
   */
  elem?: HTMLElement;
}

/**
 * What the graph's createTagsDialog returns: the box shown as the popup, and a refresh that runs
 * before each opening.
 */
interface TagsPanel {
  div: HTMLElement;
  refresh(): void;
}

/**
 * Merges the toolbar's members into the viewer class for the type checker. The implementations are
 * assigned to the prototype below, so they exist only once this module has been loaded.
 */
declare module './GraphViewer' {
  interface GraphViewer {
    /**
     * Null until addToolbar has run; the fade and tap methods do nothing while it is null.
     */
    toolbar: HTMLElement | null;
    /**
     * Non-null means the popup is open. Each opening builds a new dialog, and closing drops it.
     */
    layersDialog: HTMLElement | null;
    /**
     * Built once and then kept, so the popup is open when this element has a parent, not when the
     * field is set.
     */
    tagsDialog: HTMLElement | null;
    tagsPanel: TagsPanel | null;
    /**
     * Stays null when the toolbar has no pages item or the document has fewer than two pages.
     */
    pageLabel: HTMLElement | null;
    /**
     * Handle of the running fade interval, null when no interval is running.
     */
    fadeTimer: number | null;
    addToolbar(): void;
    createToolbarButton(
      fn: (evt: Event) => void,
      image: string,
      tooltip?: string | null,
      enabled?: boolean | null,
    ): HTMLElement;
    /**
     * Greys out a button of a page script and detaches its listeners. Tokens of the built-in
     * buttons are ignored unless the script defines one under the same name.
     */
    disableButton(token: string): void;
    /** Brings the diagram back to the view of its first fit, scrolled to where that was. */
    resetView(): void;
    /**
     * Does nothing until addToolbar gives the viewer its own version, and goes on doing nothing
     * when `toolbar-nohide` is true.
     */
    showToolbar(): void;
    hideToolbar(): void;
    toggleToolbarByTap(): void;
    /**
     * Moves the opacity in steps towards target, from 0 to 1; reaching 0 also hides the toolbar.
     */
    fadeToolbar(target: number, delay?: number): void;
    toggleLayersPopup(button: HTMLElement): void;
    toggleTagsPopup(button: HTMLElement): void;
    layersChanged(): void;
  }
}

/**
 * The null defaults sit on the prototype; assigning through `this` creates a property on the one
 * viewer, so viewers on a page do not share toolbars.
 */
const P = GraphViewer.prototype;
P.toolbar = null;
P.layersDialog = null;
P.tagsDialog = null;
P.tagsPanel = null;
P.pageLabel = null;
P.fadeTimer = null;

/**
 * Returns the configuration's own object, not a copy, so an `elem` stored by addToolbar is still
 * there when disableButton reads it.
 */
function buttonDefinitions(viewer: GraphViewer): Record<string, ButtonDefinition> | null {
  const defs = own(viewer.graphConfig, 'toolbar-buttons');
  return defs != null && typeof defs == 'object' ? (defs as Record<string, ButtonDefinition>) : null;
}

/** The element's rectangle in document coordinates. */
function documentRect(elt: HTMLElement): { left: number; top: number; bottom: number; width: number } {
  const r = elt.getBoundingClientRect();
  const body = document.body;
  // Absolutely positioned children of a relatively positioned body are placed from the body's box,
  // so its offset is subtracted. A container 50 px from the viewport's left in a body starting at
  // 8 gets left 42.
  if (getComputedStyle(body).position == 'relative') {
    const b = body.getBoundingClientRect();
    return { left: r.left - b.left, top: r.top - b.top, bottom: r.bottom - b.top, width: r.width };
  }
  // Otherwise the scroll origin turns viewport coordinates into document ones: top 100 with an
  // origin of 300 gives 400.
  const origin = zqUtils.getDocumentScrollOrigin(document);
  return { left: r.left + origin.x, top: r.top + origin.y, bottom: r.bottom + origin.y, width: r.width };
}

P.createToolbarButton = function (this: GraphViewer, fn, image, tooltip, enabled) {
  const btn = document.createElement('div');
  btn.className = 'geViewerButton';
  if (tooltip != null) btn.setAttribute('title', tooltip);
  const img = document.createElement('img');
  img.setAttribute('src', image);
  // Keeps a press and move on the icon from starting the browser's image drag.
  img.setAttribute('draggable', 'false');
  img.className = 'geAdaptiveAsset';
  img.style.width = TOOLBAR_ICON_SIZE + 'px';
  img.style.height = TOOLBAR_ICON_SIZE + 'px';
  img.style.verticalAlign = 'top';
  btn.appendChild(img);
  zqEvent.addListener(btn, 'click', fn);
  // Null and undefined count as enabled, so callers may leave the argument out.
  if (enabled === false) {
    zqUtils.setOpacity(btn, DISABLED_BUTTON_OPACITY);
  } else {
    btn.style.cursor = 'pointer';
    zqUtils.setOpacity(img, ENABLED_ICON_OPACITY);
    const over = () => (btn.style.backgroundColor = BUTTON_HOVER_BACKGROUND);
    const out = () => (btn.style.backgroundColor = BUTTON_BACKGROUND);
    zqEvent.addListener(btn, 'mouseenter', over);
    zqEvent.addListener(btn, 'mouseleave', out);
    // Kept on the element because a listener can only be removed with the same function object,
    // and these two are created anew for each button.
    (btn as HTMLElement & { hoverListeners?: Array<() => void> }).hoverListeners = [over, out];
  }
  return btn;
};

P.disableButton = function (this: GraphViewer, token) {
  const defs = buttonDefinitions(this);
  // The own-property check stops a token such as "constructor" from finding an inherited member.
  if (defs == null || !Object.prototype.hasOwnProperty.call(defs, token)) return;
  const def = defs[token];
  const elt = def?.elem;
  if (elt == null) return;
  zqUtils.setOpacity(elt, DISABLED_BUTTON_OPACITY);
  if (typeof def.handler == 'function') zqEvent.removeListener(elt, 'click', def.handler);
  const hover = (elt as HTMLElement & { hoverListeners?: Array<() => void> }).hoverListeners;
  if (hover != null) {
    zqEvent.removeListener(elt, 'mouseenter', hover[0]);
    zqEvent.removeListener(elt, 'mouseleave', hover[1]);
  }
  elt.style.cursor = 'default';
  // The pointer may be over the button now, and the listener that would have cleared the hover
  // colour has just been removed.
  elt.style.backgroundColor = '';
};

P.resetView = function (this: GraphViewer) {
  const graph = this.graph;
  const state = graph?.initialViewState;
  if (graph == null || state == null) return;
  // layersChanged replaces initialViewState when it moves the origin, so the reset then goes to
  // the newer view.
  graph.view.scaleAndTranslate(state.scale, state.translate.x, state.translate.y);
  // Zooming scrolled the container; the first fit had it at its origin.
  const container = graph.container as HTMLElement;
  container.scrollLeft = 0;
  container.scrollTop = 0;
};

// Builds the bar once from the configured items. It then either fixes the bar inside the container
// or gives this viewer its own show and hide methods, with the pointer listeners that call them.
// The graph must exist already.
P.addToolbar = function (this: GraphViewer) {
  const container = this.graph!.container as HTMLElement;
  const graph = this.graph!;
  const position = own(this.graphConfig, 'toolbar-position');
  const noHide = own(this.graphConfig, 'toolbar-nohide') === true;
  const bar = document.createElement('div');
  bar.className = 'geViewerToolbar';
  bar.style.position = 'absolute';
  bar.style.height = this.toolbarHeight + 'px';
  bar.style.border = TOOLBAR_BORDER;
  bar.style.zIndex = String(this.toolbarZIndex);
  if (this.darkMode) bar.classList.add('geDarkMode');
  this.toolbar = bar;

  for (const token of this.toolbarItems) {
    if (token == 'pages') {
      // One page needs neither arrows nor a page number, and pageLabel then stays null.
      if (this.diagrams.length < 2) continue;
      bar.appendChild(
        this.createToolbarButton(
          () => {
            // Stops at the first page; the next button stops at the last in the same way, and
            // neither wraps around.
            if (this.currentPage > 0) this.showPage(this.currentPage - 1);
          },
          icon('previous'),
          viewerText('previousPage', 'Previous Page'),
        ),
      );
      const label = document.createElement('div');
      label.className = 'geViewerPageNumber';
      this.pageLabel = label;
      bar.appendChild(label);
      bar.appendChild(
        this.createToolbarButton(
          () => {
            if (this.currentPage < this.diagrams.length - 1) this.showPage(this.currentPage + 1);
          },
          icon('next'),
          viewerText('nextPage', 'Next Page'),
        ),
      );
    } else if (token == 'zoom') {
      // A zoomed diagram can outgrow the container, so it has to scroll. The `toolbar-nohide`
      // branch later overrides this with visible.
      container.style.overflow = 'auto';
      bar.appendChild(
        this.createToolbarButton(() => graph.zoomIn(), icon('zoomIn'), viewerText('zoomIn', 'Zoom In')),
      );
      bar.appendChild(
        this.createToolbarButton(() => graph.zoomOut(), icon('zoomOut'), viewerText('zoomOut', 'Zoom Out')),
      );
      bar.appendChild(
        this.createToolbarButton(
          () => this.resetView(),
          icon('reset'),
          viewerText('resetView', 'Reset View'),
        ),
      );
    } else if (token == 'layers') {
      // The callback may refer to `btn` although it is still being assigned, because it runs only
      // on a later click.
      const btn = this.createToolbarButton(
        (evt) => {
          this.toggleLayersPopup(btn);
          zqEvent.consume(evt);
        },
        icon('layers'),
        viewerText('layers', 'Layers'),
      );
      bar.appendChild(btn);
    } else if (token == 'tags') {
      const btn = this.createToolbarButton(
        (evt) => {
          this.toggleTagsPopup(btn);
          zqEvent.consume(evt);
        },
        icon('tags'),
        viewerText('tags', 'Tags'),
      );
      bar.appendChild(btn);
    } else if (token == 'lightbox') {
      bar.appendChild(
        this.createToolbarButton(
          () => this.showLightbox(),
          icon('lightbox'),
          viewerText('lightbox', 'Lightbox'),
        ),
      );
    } else {
      const defs = buttonDefinitions(this);
      if (defs == null || !Object.prototype.hasOwnProperty.call(defs, token)) continue;
      const def = defs[token];
      // Entries without a callable handler are skipped, since the handler becomes the click
      // listener as it is.
      if (def == null || typeof def != 'object' || typeof def.handler != 'function') continue;
      const image = typeof def.image == 'string' ? def.image : '';
      const title = typeof def.title == 'string' ? def.title : null;
      const btn = this.createToolbarButton(def.handler, image, title, def.enabled !== false);
      def.elem = btn;
      bar.appendChild(btn);
    }
  }
  const title = own(this.graphConfig, 'title');
  if (typeof title == 'string') {
    const span = document.createElement('div');
    span.className = 'geViewerTitle';
    this.filename = span;
    bar.appendChild(span);
    this.updateTitle(title, null);
  }
  // currentPage counts from 0, so the first of three pages reads "1 / 3". It runs once now and
  // again on each pageSelected event.
  const updatePage = () => {
    if (this.pageLabel != null)
      this.pageLabel.textContent = this.currentPage + 1 + ' / ' + this.diagrams.length;
  };
  updatePage();
  this.addListener('pageSelected', updatePage);

  // The bar lies just above the container's top edge as its child. Returning here leaves the
  // prototype's empty show and hide methods in place, so no pointer movement removes it.
  if (noHide) {
    bar.classList.remove('geDarkMode');
    bar.style.top = -this.toolbarHeight + 'px';
    bar.style.left = '0px';
    bar.style.width =
      position == 'inline' ? 'auto' : Math.max(this.minToolbarWidth, container.offsetWidth) + 'px';
    // The bar is placed absolutely, so without a positioned container its offsets would count from
    // some outer element.
    if (getComputedStyle(container).position == 'static') container.style.position = 'relative';
    // The bar lies outside the container's box and would be clipped with any other overflow.
    container.style.overflow = 'visible';
    container.appendChild(bar);
    return;
  }

  // The container's inline border from before the toolbar was shown; null means there is nothing
  // to restore.
  let border: string | null = null;
  this.showToolbar = () => {
    // A second call while the bar shows would save the already visible border as the one to
    // restore.
    if (bar.parentNode != null) return;
    const rect = documentRect(container);
    // Measured at each showing, because the container may have been moved or resized in between.
    bar.style.width =
      position == 'inline' ? 'auto' : Math.max(this.minToolbarWidth, container.offsetWidth) + 'px';
    bar.style.left = rect.left + 'px';
    // An earlier showing above the container may have left a negative margin, which would misplace
    // the bar in the other positions.
    bar.style.marginTop = '';
    // Overlaps the container by one pixel, so the pointer crosses no gap in which the toolbar
    // would hide.
    if (position == 'bottom') bar.style.top = rect.bottom - 1 + 'px';
    else if (position == 'inline') bar.style.top = rect.top + 'px';
    else if (rect.top + 1 - this.toolbarHeight >= 0) {
      // With a toolbar height of 30 and a container at 100, top is 101 and the margin -30, so the
      // bar starts at 71. A container at 20 gives -9 in the test and takes the branch below.
      bar.style.top = rect.top + 1 + 'px';
      bar.style.marginTop = -this.toolbarHeight + 'px';
    } else {
      // A container at the top of the page would push the toolbar out of reach: it covers the top instead.
      bar.style.top = '0px';
    }
    border = container.style.border;
    // Only the reserved transparent border is coloured; a border the page chose itself stays.
    if (border == RESERVED_BORDER) container.style.border = TOOLBAR_BORDER;
    // A fade may have left the bar at opacity 0.
    bar.style.opacity = '1';
    document.body.appendChild(bar);
  };
  this.hideToolbar = () => {
    if (bar.parentNode != null) bar.parentNode.removeChild(bar);
    if (this.layersDialog != null) {
      this.layersDialog.parentNode?.removeChild(this.layersDialog);
      this.layersDialog = null;
    }
    // The box is detached but kept, because the panel is reused at the next opening.
    if (this.tagsDialog?.parentNode != null) this.tagsDialog.parentNode.removeChild(this.tagsDialog);
    if (border != null) container.style.border = border;
    border = null;
  };
  // The bar and the popups are children of the body, so containment in the container alone would
  // hide the toolbar as soon as the pointer reached them.
  const inside = (node: Node | null) =>
    node != null &&
    (container.contains(node) ||
      bar.contains(node) ||
      (this.layersDialog?.contains(node) ?? false) ||
      (this.tagsDialog?.contains(node) ?? false));
  zqEvent.addListener(container, 'mouseenter', (evt: Event) => {
    if (!zqEvent.isTouchEvent(evt)) this.showToolbar();
  });
  // Watches the whole document rather than mouseleave on the container, since moving onto the bar
  // or a popup also leaves the container.
  zqEvent.addListener(document, 'mousemove', (evt: Event) => {
    if (bar.parentNode != null && !inside(evt.target as Node)) this.hideToolbar();
  });
  // Once the pointer is off the page, no mousemove arrives to hide the bar.
  zqEvent.addListener(document.body, 'mouseleave', () => this.hideToolbar());
};

P.showToolbar = function () {};
P.hideToolbar = function () {};

P.fadeToolbar = function (this: GraphViewer, target, delay) {
  const bar = this.toolbar;
  if (bar == null) return;
  // A new fade replaces a running one; otherwise two intervals would pull the opacity in different
  // directions.
  if (this.fadeTimer != null) window.clearInterval(this.fadeTimer);
  this.fadeTimer = null;
  const start = () => {
    this.fadeTimer = window.setInterval(() => {
      const now = parseFloat(bar.style.opacity || '1');
      // Clamping makes the last step land on the target exactly, so the equality test below holds
      // in spite of rounding: 0.95 + 0.1 becomes 1.
      const next =
        target > now ? Math.min(target, now + TOOLBAR_FADE_STEP) : Math.max(target, now - TOOLBAR_FADE_STEP);
      bar.style.opacity = String(next);
      if (next == target) {
        window.clearInterval(this.fadeTimer!);
        this.fadeTimer = null;
        // A bar at opacity 0 would still catch clicks, so it leaves the document.
        if (target == 0) this.hideToolbar();
      }
    }, TOOLBAR_FADE_INTERVAL);
  };
  if (delay != null && delay > 0) window.setTimeout(start, delay);
  else start();
};

P.toggleToolbarByTap = function (this: GraphViewer) {
  const bar = this.toolbar;
  if (bar == null) return;
  // A bar that is attached but fully faded counts as hidden, so the tap shows it.
  const shown = bar.parentNode != null && parseFloat(bar.style.opacity || '1') > 0;
  if (shown) this.fadeToolbar(0);
  else {
    this.showToolbar();
    // showToolbar sets opacity 1, so this has to follow it for the fade to start from nothing.
    bar.style.opacity = '0';
    this.fadeToolbar(1, TAP_FADE_DELAY);
  }
};

function placePopup(viewer: GraphViewer, popup: HTMLElement, button: HTMLElement): void {
  const r = documentRect(button);
  popup.classList.add('geViewerPopup');
  popup.style.position = 'absolute';
  popup.style.left = r.left - 1 + 'px';
  // The popup overlaps the button by two pixels, leaving no gap for the pointer on the way down. A
  // button with its bottom edge at 40 gets a popup at 38.
  popup.style.top = r.bottom - 2 + 'px';
  popup.style.fontSize = POPUP_FONT_SIZE + 'px';
  popup.style.zIndex = String(viewer.toolbarZIndex + 1);
  popup.style.overflowY = 'auto';
  zqUtils.setOpacity(popup, POPUP_OPACITY);
  if (viewer.darkMode) popup.style.filter = DARK_POPUP_FILTER;
}

P.toggleLayersPopup = function (this: GraphViewer, button) {
  if (this.layersDialog != null) {
    this.layersDialog.parentNode?.removeChild(this.layersDialog);
    this.layersDialog = null;
    return;
  }
  const graph = this.graph!;
  const popup = graph.createLayersDialog(() => this.layersChanged());
  placePopup(this, popup, button);
  popup.style.width = LAYERS_POPUP_WIDTH + 'px';
  const container = graph.container as HTMLElement;
  // Keeps the popup within the container's height: 400 with a toolbar of 30 allows 360. Very low
  // containers give 0 instead of a negative, invalid length.
  popup.style.maxHeight = Math.max(0, container.clientHeight - this.toolbarHeight - 10) + 'px';
  zqEvent.addListener(popup, 'mouseleave', () => {
    popup.parentNode?.removeChild(popup);
    // Clears the field only if it still refers to this popup, so a late event from an old one
    // cannot mark a newer one as closed.
    if (this.layersDialog === popup) this.layersDialog = null;
  });
  this.layersDialog = popup;
  document.body.appendChild(popup);
};

// Runs when the layers dialog reports a change, since showing or hiding layers alters the
// diagram's bounds.
P.layersChanged = function (this: GraphViewer) {
  const graph = this.graph as ViewerGraph;
  if (this.autoCrop) {
    this.crop();
  } else if (this.autoOrigin) {
    const bounds = graph.getGraphBounds();
    const view = graph.view;
    // The translation is cloned so that the saved state does not move along with the view.
    const current = () => ({ translate: view.translate.clone(), scale: view.scale });
    // Parts at negative coordinates cannot be reached by scrolling, so the view is cropped. The
    // former state is kept, and the cropped view becomes the one Reset View returns to.
    if (bounds.x < 0 || bounds.y < 0) {
      this.crop();
      graph.originalViewState = graph.initialViewState;
      graph.initialViewState = current();
    } else if (graph.originalViewState != null) {
      const o = graph.originalViewState.translate;
      const s = view.scale;
      const t = view.translate;
      // Tests whether the drawing would start at positive coordinates under the old translation.
      // With scale 2, bounds.x 40, t.x 30 and o.x 0 the result is -10, so the cropped view stays;
      // with t.x 10 it is 10, and the old origin can return if y passes too.
      if (bounds.x / s + o.x - t.x > 0 && bounds.y / s + o.y - t.y > 0) {
        view.setTranslate(o.x, o.y);
        graph.originalViewState = null;
        graph.initialViewState = current();
      }
    }
  }
};

P.toggleTagsPopup = function (this: GraphViewer, button) {
  // Closing only detaches the box; the panel itself is reused.
  if (this.tagsDialog?.parentNode != null) {
    this.tagsDialog.parentNode.removeChild(this.tagsDialog);
    return;
  }
  const graph = this.graph as ViewerGraph & {
    createTagsDialog?: (isEnabled: () => boolean, invert?: boolean) => TagsPanel;
  };
  if (this.tagsPanel == null) {
    if (typeof graph.createTagsDialog != 'function') {
      alert(viewerText('tagsNotAvailable', 'Tags are not available'));
      return;
    }
    const panel = graph.createTagsDialog(() => true);
    const popup = panel.div;
    placePopup(this, popup, button);
    // The panel's tag area is laid out inside its box, so the box needs a height of its own.
    popup.style.height = TAGS_POPUP_HEIGHT + 'px';
    popup.style.maxWidth = TAGS_POPUP_WIDTH + 'px';
    popup.style.width = TAGS_POPUP_WIDTH + 'px';
    zqEvent.addListener(popup, 'mouseleave', () => popup.parentNode?.removeChild(popup));
    this.tagsPanel = panel;
    this.tagsDialog = popup;
  } else {
    // The button may have moved since the panel was built, so the position is worked out again.
    placePopup(this, this.tagsDialog!, button);
  }
  // The kept panel may be out of date with the diagram, so it is refreshed before it is shown.
  this.tagsPanel.refresh();
  document.body.appendChild(this.tagsDialog!);
};
