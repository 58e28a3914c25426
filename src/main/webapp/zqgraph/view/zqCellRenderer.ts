import { zqConstants } from '../util/zqConstants';
import { zqDictionary } from '../util/zqDictionary';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqClient } from '../util/zqClient';
import { zqMouseEvent } from '../util/zqMouseEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import { zqActor } from '../shape/zqActor';
import { zqArrow } from '../shape/zqArrow';
import { zqArrowConnector } from '../shape/zqArrowConnector';
import { zqCloud } from '../shape/zqCloud';
import { zqConnector } from '../shape/zqConnector';
import { zqCylinder } from '../shape/zqCylinder';
import { zqDoubleEllipse } from '../shape/zqDoubleEllipse';
import { zqEllipse } from '../shape/zqEllipse';
import { zqHexagon } from '../shape/zqHexagon';
import { zqImageShape } from '../shape/zqImageShape';
import { zqLabel } from '../shape/zqLabel';
import { zqLine } from '../shape/zqLine';
import { zqRectangleShape } from '../shape/zqRectangleShape';
import { zqRhombus } from '../shape/zqRhombus';
import { zqShape } from '../shape/zqShape';
import { zqStencilRegistry } from '../shape/zqStencilRegistry';
import { zqSwimlane } from '../shape/zqSwimlane';
import { zqText } from '../shape/zqText';
import { zqTriangle } from '../shape/zqTriangle';
import type { zqCellOverlay } from './zqCellOverlay';
import type { zqCellState } from './zqCellState';
import { createRegistry, ownEntry } from '../util/ownEntry';

/** A shape class as the registry holds it: constructed without arguments, then configured. */
export type zqShapeConstructor = new (...args: any[]) => zqShape;

declare module '../shape/zqShape' {
  interface zqShape {
    /** The overlay an overlay image shape stands for. */
    overlay?: zqCellOverlay;
  }
}

declare module './zqCellState' {
  interface zqCellState {
    /** The folding icon of a foldable cell. */
    control?: zqShape | null;
    /** Overlay to the image shape drawn for it. */
    overlays?: zqDictionary<zqCellOverlay, zqShape> | null;
  }
}

/** How far a label's bounds may differ from its shape's move by rounding and still count as moved alike. */
const TRANSLATION_EPSILON = 1e-6;

/** Whether the node is an SVG element, which a transform attribute moves (an HTML one it does not). */
function isSvgNode(node: Element | null | undefined): boolean {
  return node != null && node.namespaceURI == zqConstants.NS_SVG;
}

function shiftBox(box: zqRectangle | null | undefined, dx: number, dy: number): void {
  if (box == null) return;
  box.x += dx;
  box.y += dy;
}

/**
 * Creates, configures and redraws the shape, the label, the folding icon and the overlays of each
 * cell state. Shape classes are found by the style's shape name in the registry of named shapes
 * (which the shape libraries fill), then among the stencils. Work follows change: a shape is
 * rebuilt only when its name changes, restyled only when its style entries differ, and repainted
 * only when forced or when its geometry or scale changed; an unchanged state touches no element.
 */
export class zqCellRenderer {
  /** Shape name to shape class; `registerShape` fills it. */
  static defaultShapes: Record<string, zqShapeConstructor> = createRegistry();

  /** The names of `defaultShapes` in lower case, for library names written in another case. */
  private static lowerCaseShapes: Map<string, zqShapeConstructor> | null = null;

  /** The state whose shape `redrawShape` has just moved rather than painted, and by how much. */
  private translated: { state: zqCellState; dx: number; dy: number } | null = null;
  defaultEdgeShape: zqShapeConstructor = zqConnector;
  defaultVertexShape: zqShapeConstructor = zqRectangleShape;
  defaultTextShape: typeof zqText = zqText;
  /** The folding icon turns with the cell's rotation key rather than its text rotation. */
  legacyControlPosition = true;
  /** Spacing of "fill" and "width" labels is left to the shape's label bounds. */
  legacySpacing = true;
  antiAlias = true;
  minSvgStrokeWidth = 1;
  /** The folding icon works also in a disabled graph. */
  forceControlClickHandler = false;

  /** Registers a shape class under a shape name; later registrations replace earlier ones. */
  static registerShape(key: string, shape: zqShapeConstructor): void {
    zqCellRenderer.defaultShapes[key] = shape;
    zqCellRenderer.lowerCaseShapes = null;
  }

  /** Sets the dialect, applies the style and adds the shape's element to the draw pane. */
  initializeShape(state: zqCellState): void {
    const shape = state.shape!;
    shape.dialect = state.view.graph.dialect;
    this.configureShape(state);
    shape.init(state.view.getDrawPaneSlice());
  }

  /** A new shape for the state's shape name: a registered class, else a stencil, else the default of its kind. */
  createShape(state: zqCellState): zqShape | null {
    let shape: zqShape | null = null;
    if (state.style != null) {
      const name = state.style[zqConstants.STYLE_SHAPE];
      const stencil = this.getShape(name) == null && name != null ? zqStencilRegistry.getStencil(name) : null;
      if (stencil != null) {
        shape = new zqShape(stencil);
      } else {
        const ctor = this.getShapeConstructor(state);
        shape = new ctor();
      }
    }
    return shape;
  }

  /** Gives the state's shape the indicator class named by the graph. */
  createIndicatorShape(state: zqCellState): void {
    if (state.shape != null) {
      state.shape.indicatorShape = this.getShape(state.view.graph.getIndicatorShape(state));
    }
  }

  /**
   * The class registered under the name. Library names (beginning with "zqgraph.") are also found
   * when the style writes them in another case.
   */
  getShape(name: string | null | undefined): zqShapeConstructor | null {
    if (name == null) return null;
    const shape = ownEntry(zqCellRenderer.defaultShapes, name);
    if (typeof shape === 'function') return shape;
    if (typeof name === 'string' && name.startsWith('zqgraph.')) {
      if (zqCellRenderer.lowerCaseShapes == null) {
        const table = new Map<string, zqShapeConstructor>();
        for (const key of Object.keys(zqCellRenderer.defaultShapes)) {
          table.set(key.toLowerCase(), zqCellRenderer.defaultShapes[key]);
        }
        zqCellRenderer.lowerCaseShapes = table;
      }
      return zqCellRenderer.lowerCaseShapes.get(name.toLowerCase()) ?? null;
    }
    return null;
  }

  /** The class of the state's shape name, or the default class of a vertex or an edge. */
  getShapeConstructor(state: zqCellState): zqShapeConstructor {
    let ctor = this.getShape(state.style?.[zqConstants.STYLE_SHAPE]);
    if (ctor == null) {
      ctor = state.view.graph.getModel().isEdge(state.cell) ? this.defaultEdgeShape : this.defaultVertexShape;
    }
    return ctor;
  }

  /** Applies the state's style, image and indicator settings to its shape and resolves special colours. */
  configureShape(state: zqCellState): void {
    const graph = state.view.graph;
    const shape = state.shape!;
    shape.apply(state);
    shape.image = graph.getImage(state);
    shape.indicatorColor = graph.getIndicatorColor(state);
    shape.indicatorStrokeColor = state.style?.[zqConstants.STYLE_INDICATOR_STROKECOLOR];
    shape.indicatorGradientColor = graph.getIndicatorGradientColor(state);
    shape.indicatorDirection = state.style?.[zqConstants.STYLE_INDICATOR_DIRECTION];
    shape.indicatorImage = graph.getIndicatorImage(state);
    this.postConfigureShape(state);
  }

  /** Resolves the special colour values of the shape's colour fields. */
  postConfigureShape(state: zqCellState): void {
    if (state.shape != null) {
      this.resolveColor(state, 'indicatorGradientColor', zqConstants.STYLE_GRADIENTCOLOR);
      this.resolveColor(state, 'indicatorColor', zqConstants.STYLE_FILLCOLOR);
      this.resolveColor(state, 'gradient', zqConstants.STYLE_GRADIENTCOLOR);
      this.resolveColor(state, 'stroke', zqConstants.STYLE_STROKECOLOR);
      this.resolveColor(state, 'fill', zqConstants.STYLE_FILLCOLOR);
    }
  }

  /** Whether a colour key of the state's style holds "inherit", "swimlane" or "indicated". */
  checkPlaceholderStyles(state: zqCellState): boolean {
    if (state.style != null) {
      const values = ['inherit', 'swimlane', 'indicated'];
      const styles = [
        zqConstants.STYLE_FILLCOLOR,
        zqConstants.STYLE_STROKECOLOR,
        zqConstants.STYLE_GRADIENTCOLOR,
        zqConstants.STYLE_FONTCOLOR,
      ];
      for (const key of styles) {
        if (values.indexOf(state.style[key]) >= 0) return true;
      }
    }
    return false;
  }

  /**
   * Replaces a special colour value in the given field of the state's shape (of its label for the
   * font colour) by the colour it stands for: the parent's, the enclosing swimlane's indicator
   * colour, the shape's indicator colour, or the cell's own fill or stroke colour.
   */
  resolveColor(state: zqCellState, field: string, key: string): void {
    const shape = (key == zqConstants.STYLE_FONTCOLOR ? state.text : state.shape) as Record<
      string,
      any
    > | null;
    if (shape == null) return;
    const graph = state.view.graph;
    const model = graph.getModel();
    const value = shape[field];
    let referenced = null;

    if (value == 'inherit') {
      referenced = model.getParent(state.cell);
    } else if (value == 'swimlane') {
      shape[field] =
        key == zqConstants.STYLE_STROKECOLOR || key == zqConstants.STYLE_FONTCOLOR ? '#000000' : '#ffffff';
      const target = model.getTerminal(state.cell, false);
      referenced = graph.getSwimlane(target != null ? target : state.cell);
      key = graph.swimlaneIndicatorColorAttribute;
    } else if (value == 'indicated' && state.shape != null) {
      shape[field] = state.shape.indicatorColor;
    } else if (
      key != zqConstants.STYLE_FILLCOLOR &&
      value == zqConstants.STYLE_FILLCOLOR &&
      state.shape != null
    ) {
      shape[field] = state.style?.[zqConstants.STYLE_FILLCOLOR];
    } else if (
      key != zqConstants.STYLE_STROKECOLOR &&
      value == zqConstants.STYLE_STROKECOLOR &&
      state.shape != null
    ) {
      shape[field] = state.style?.[zqConstants.STYLE_STROKECOLOR];
    }

    if (referenced != null) {
      const rstate = graph.getView().getState(referenced);
      shape[field] = null;
      if (rstate != null) {
        const rshape = (key == zqConstants.STYLE_FONTCOLOR ? rstate.text : rstate.shape) as Record<
          string,
          any
        > | null;
        if (rshape != null && field != 'indicatorColor') shape[field] = rshape[field];
        else shape[field] = rstate.style?.[key];
      }
    }
  }

  /** The text of the state's label: the graph's label of the cell. */
  getLabelValue(state: zqCellState): any {
    return state.view.graph.getLabel(state.cell);
  }

  /** Creates the label shape of the state for the value and adds it to the draw pane. */
  createLabel(state: zqCellState, value: any): void {
    const graph = state.view.graph;
    const style = state.style ?? {};
    const fontSize = style[zqConstants.STYLE_FONTSIZE];
    if (fontSize == null || fontSize > 0) {
      // HTML labels (and labels whose value is an element) are painted as markup in a foreign object;
      // the canvas sanitises the markup at the one place where it reaches the page.
      const isForceHtml = graph.isHtmlLabel(state.cell) || (value != null && zqUtils.isNode(value));
      const text = new this.defaultTextShape(
        value,
        new zqRectangle(),
        style[zqConstants.STYLE_ALIGN] ?? zqConstants.ALIGN_CENTER,
        graph.getVerticalAlign(state),
        style[zqConstants.STYLE_FONTCOLOR],
        style[zqConstants.STYLE_FONTFAMILY],
        style[zqConstants.STYLE_FONTSIZE],
        style[zqConstants.STYLE_FONTSTYLE],
        style[zqConstants.STYLE_SPACING],
        style[zqConstants.STYLE_SPACING_TOP],
        style[zqConstants.STYLE_SPACING_RIGHT],
        style[zqConstants.STYLE_SPACING_BOTTOM],
        style[zqConstants.STYLE_SPACING_LEFT],
        style[zqConstants.STYLE_HORIZONTAL],
        style[zqConstants.STYLE_LABEL_BACKGROUNDCOLOR],
        style[zqConstants.STYLE_LABEL_BORDERCOLOR],
        graph.isWrapping(state.cell) && graph.isHtmlLabel(state.cell),
        graph.isLabelClipped(state.cell),
        style[zqConstants.STYLE_OVERFLOW],
        style[zqConstants.STYLE_LABEL_PADDING],
        zqUtils.getValue(style, zqConstants.STYLE_TEXT_DIRECTION, zqConstants.DEFAULT_TEXT_DIRECTION),
      );
      text.opacity = zqUtils.getValue(style, zqConstants.STYLE_TEXT_OPACITY, 100);
      text.dialect = isForceHtml ? zqConstants.DIALECT_STRICTHTML : graph.dialect;
      text.style = state.style;
      text.state = state;
      state.text = text;
      this.initializeLabel(state, text);
      this.installLabelListeners(state, text);
    }
  }

  /** Adds the label's element to the draw pane, where it follows its shape in model order. */
  initializeLabel(state: zqCellState, shape: zqShape): void {
    shape.init(state.view.getDrawPaneSlice());
  }

  /** Pointer events on the label reach the graph with the label's state. */
  installLabelListeners(state: zqCellState, text: zqShape): void {
    state.view.registerStateNode(text.node as Element | null, state);
  }

  /** Makes, reuses or removes the image shapes of the cell's overlays. */
  createCellOverlays(state: zqCellState): void {
    const graph = state.view.graph;
    const overlays = graph.getCellOverlays(state.cell);
    let dict: zqDictionary<zqCellOverlay, zqShape> | null = null;

    if (overlays != null) {
      dict = new zqDictionary();
      for (const overlay of overlays) {
        const shape = state.overlays?.get(overlay) ?? null;
        if (shape == null) {
          const tmp = new zqImageShape(new zqRectangle(), overlay.image.src);
          tmp.dialect = graph.dialect;
          tmp.preserveImageAspect = false;
          tmp.overlay = overlay;
          this.initializeOverlay(state, tmp);
          this.installCellOverlayListeners(state, overlay, tmp);
          if (overlay.cursor != null) (tmp.node as HTMLElement).style.cursor = overlay.cursor;
          dict.put(overlay, tmp);
        } else {
          dict.put(overlay, shape);
          state.overlays!.remove(overlay);
        }
      }
    }

    // Overlays that were removed from the cell lose their shapes.
    state.overlays?.visit((_id, shape) => shape.destroy());
    state.overlays = dict;
  }

  initializeOverlay(state: zqCellState, overlay: zqShape): void {
    overlay.init(state.view.getOverlayPane());
  }

  /** A click on an overlay fires `CLICK` on the overlay and on the graph; presses reach the graph's mouse listeners. */
  installCellOverlayListeners(state: zqCellState, overlay: zqCellOverlay, shape: zqShape): void {
    const graph = state.view.graph;
    const node = shape.node as Element;
    zqEvent.addListener(node, 'click', (evt: Event) => {
      if (graph.isEditing()) graph.stopEditing(!graph.isInvokesStopCellEditing());
      overlay.fireEvent(new zqEventObject(zqEvent.CLICK, 'event', evt, 'cell', state.cell));
      graph.fireEvent(new zqEventObject(zqEvent.CLICK, 'event', evt, 'cell', state.cell));
    });
    zqEvent.addGestureListeners(
      node,
      (evt: Event) => zqEvent.consume(evt),
      (evt: Event) => graph.fireMouseEvent(zqEvent.MOUSE_MOVE, new zqMouseEvent(evt, state)),
    );
    if (zqClient.IS_TOUCH) {
      zqEvent.addListener(node, 'touchend', (evt: Event) => {
        overlay.fireEvent(new zqEventObject(zqEvent.CLICK, 'event', evt, 'cell', state.cell));
      });
    }
  }

  /** Creates or removes the folding icon as the graph's folding image for the state says. */
  createControl(state: zqCellState): void {
    const graph = state.view.graph;
    const image = graph.getFoldingImage(state);
    if (graph.foldingEnabled && image != null) {
      if (state.control == null) {
        const b = new zqRectangle(0, 0, image.width, image.height);
        const control = new zqImageShape(b, image.src);
        control.preserveImageAspect = false;
        control.dialect = graph.dialect;
        state.control = control;
        this.initControl(state, control, true, this.createControlClickHandler(state));
      } else if ((state.control as zqImageShape).image != image.src) {
        (state.control as zqImageShape).image = image.src;
        state.control.scale = 0;
      }
    } else if (state.control != null) {
      state.control.destroy();
      state.control = null;
    }
  }

  /** The listener that folds or unfolds the cell of the state on a click of its icon. */
  createControlClickHandler(state: zqCellState): (evt: Event) => void {
    const graph = state.view.graph;
    return (evt: Event) => {
      if (this.forceControlClickHandler || graph.isEnabled()) {
        const collapse = !graph.isCellCollapsed(state.cell);
        graph.foldCells(collapse, false, [state.cell], null, evt);
        zqEvent.consume(evt);
      }
    };
  }

  /** Adds the icon to the overlay pane; the click handler runs on a click, presses are kept from the handlers. */
  initControl(
    state: zqCellState,
    control: zqShape,
    handleEvents: boolean,
    clickHandler: (evt: Event) => void,
  ): Element {
    const graph = state.view.graph;
    control.init(state.view.getOverlayPane());
    const node = control.node as Element;
    if (clickHandler != null) {
      (node as HTMLElement).style.cursor = 'pointer';
      zqEvent.addListener(node, 'click', clickHandler);
    }
    if (handleEvents) {
      let first: { x: number; y: number } | null = null;
      zqEvent.addGestureListeners(
        node,
        (evt: Event) => {
          first = new zqPoint(zqEvent.getClientX(evt), zqEvent.getClientY(evt));
          zqEvent.consume(evt);
        },
        (evt: Event) => graph.fireMouseEvent(zqEvent.MOUSE_MOVE, new zqMouseEvent(evt, state)),
        (evt: Event) => {
          // A touch that did not move counts as a click of the icon.
          if (first != null && !zqEvent.isMouseEvent(evt)) {
            const dx = Math.abs(first.x - zqEvent.getClientX(evt));
            const dy = Math.abs(first.y - zqEvent.getClientY(evt));
            if (dx < graph.tolerance && dy < graph.tolerance) clickHandler.call(this, evt);
          }
          first = null;
          zqEvent.consume(evt);
        },
      );
    }
    return node;
  }

  /** Whether a pointer event on the state's shape is passed to the graph (a hook for subclasses). */
  isShapeEvent(_state: zqCellState, _evt: Event): boolean {
    return true;
  }

  /** Whether a pointer event on the state's label is passed to the graph (a hook for subclasses). */
  isLabelEvent(_state: zqCellState, _evt: Event): boolean {
    return true;
  }

  /**
   * Pointer events on the shape reach the graph's mouse listeners with the state. The view listens
   * once on the container and finds the state of the element under the pointer, so a shape costs
   * one table entry rather than a set of listeners.
   */
  installListeners(state: zqCellState): void {
    state.view.registerStateNode(state.shape?.node as Element | null, state);
  }

  /**
   * Repaints the label when its value, bounds, scale or look changed. forced (the shape was
   * repainted) applies the style again, and the label is repainted when that changed its look;
   * repaint (an explicitly forced redraw) repaints it in any case.
   */
  redrawLabel(state: zqCellState, forced: boolean, repaint?: boolean): void {
    const graph = state.view.graph;
    const value = this.getLabelValue(state);
    const wrapping = graph.isWrapping(state.cell);
    const clipping = graph.isLabelClipped(state.cell);
    const isForceHtml = graph.isHtmlLabel(state.cell) || (value != null && zqUtils.isNode(value));
    const dialect = isForceHtml ? zqConstants.DIALECT_STRICTHTML : graph.dialect;
    const overflow = state.style?.[zqConstants.STYLE_OVERFLOW] ?? 'visible';

    if (
      state.text != null &&
      (state.text.wrap != wrapping ||
        state.text.clipped != clipping ||
        state.text.overflow != overflow ||
        state.text.dialect != dialect)
    ) {
      state.text.destroy();
      state.text = null;
    }

    let created = false;
    if (state.text == null && value != null && (zqUtils.isNode(value) || String(value).length > 0)) {
      this.createLabel(state, value);
      created = true;
      forced = true;
    } else if (state.text != null && (value == null || String(value).length == 0)) {
      state.text.destroy();
      state.text = null;
    }

    const text = state.text;
    if (text != null) {
      let lookChanged = created || repaint == true;
      if (created) {
        // A new label starts from its defaults; it only needs the style applied.
        text.apply(state);
        text.valign = graph.getVerticalAlign(state);
      } else if (forced) {
        const look = getTextLook(text);
        text.resetStyles();
        text.apply(state);
        text.valign = graph.getVerticalAlign(state);
        this.resolveColor(state, 'color', zqConstants.STYLE_FONTCOLOR);
        if (getTextLook(text).some((v, i) => v != look[i])) {
          lookChanged = true;
          // A change of the label's look needs a full repaint, not only a new layout of its content.
          text.lastValue = null;
        }
      }

      const bounds = this.getLabelBounds(state);
      const nextScale = this.getTextScale(state);
      this.resolveColor(state, 'color', zqConstants.STYLE_FONTCOLOR);

      if (
        lookChanged ||
        text.value != value ||
        text.wrap != wrapping ||
        text.overflow != overflow ||
        text.clipped != clipping ||
        text.scale != nextScale ||
        text.dialect != dialect ||
        text.bounds == null ||
        !text.bounds.equals(bounds)
      ) {
        text.dialect = dialect;
        text.value = value;
        text.bounds = bounds;
        text.scale = nextScale;
        text.wrap = wrapping;
        text.clipped = clipping;
        text.overflow = overflow;
        this.redrawLabelShape(text);
      }
    }
  }

  /**
   * Repaints the label shape. During a validation pass the label is neither measured here nor its
   * background sized: the view does both for all repainted labels after the pass, reading the
   * layout once.
   */
  redrawLabelShape(shape: zqShape): void {
    const text = shape as zqShape & { enableBoundingBox?: boolean; textBackgrounds?: unknown };
    const view = shape.state?.view;
    if (view?.isMeasuringDeferred?.()) {
      const measured = Boolean(text.enableBoundingBox);
      const batch = view.getTextBackgrounds?.() ?? null;
      if (measured) text.enableBoundingBox = false;
      if (batch != null) text.textBackgrounds = batch;
      try {
        shape.redraw();
      } finally {
        if (measured) text.enableBoundingBox = true;
        if (batch != null) text.textBackgrounds = null;
      }
      if (measured) view.labelRepainted(shape);
    } else {
      shape.redraw();
    }
  }

  /** The scale of the label: the view's scale. */
  getTextScale(state: zqCellState): number {
    return state.view.scale;
  }

  /**
   * The box of the label in screen units: for an edge at its label offset with the geometry's
   * size, for a vertex the state's bounds (or the shape's label bounds), less spacing, turned.
   */
  getLabelBounds(state: zqCellState): zqRectangle {
    const graph = state.view.graph;
    const scale = state.view.scale;
    const isEdge = graph.getModel().isEdge(state.cell);
    const text = state.text!;
    let bounds = new zqRectangle(state.absoluteOffset.x, state.absoluteOffset.y);

    if (isEdge) {
      const spacing = text.getSpacing();
      bounds.x += spacing.x * scale;
      bounds.y += spacing.y * scale;
      const geo = graph.getCellGeometry(state.cell);
      if (geo != null) {
        bounds.width = Math.max(0, geo.width * scale);
        bounds.height = Math.max(0, geo.height * scale);
      }
    } else {
      if (text.isPaintBoundsInverted()) {
        const tmp = bounds.x;
        bounds.x = bounds.y;
        bounds.y = tmp;
      }
      bounds.x += state.x;
      bounds.y += state.y;
      // A minimum of 1 keeps HTML labels of empty boxes aligned.
      bounds.width = Math.max(1, state.width);
      bounds.height = Math.max(1, state.height);
    }

    if (text.isPaintBoundsInverted()) {
      const t = (state.width - state.height) / 2;
      bounds.x += t;
      bounds.y -= t;
      const tmp = bounds.width;
      bounds.width = bounds.height;
      bounds.height = tmp;
    }

    if (state.shape != null) {
      const hpos = zqUtils.getValue(state.style, zqConstants.STYLE_LABEL_POSITION, zqConstants.ALIGN_CENTER);
      const vpos = zqUtils.getValue(
        state.style,
        zqConstants.STYLE_VERTICAL_LABEL_POSITION,
        zqConstants.ALIGN_MIDDLE,
      );
      if (hpos == zqConstants.ALIGN_CENTER && vpos == zqConstants.ALIGN_MIDDLE) {
        bounds = state.shape.getLabelBounds(bounds);
      }
    }

    const lw = zqUtils.getValue(state.style, zqConstants.STYLE_LABEL_WIDTH, null);
    if (lw != null) bounds.width = parseFloat(lw) * scale;
    if (!isEdge) this.rotateLabelBounds(state, bounds);
    return bounds;
  }

  /** Moves the label box by the label's margin and spacing and turns it with the text rotation about the state's centre. */
  rotateLabelBounds(state: zqCellState, bounds: zqRectangle): void {
    const text = state.text!;
    const margin = text.margin ?? new zqPoint();
    bounds.y -= margin.y * bounds.height;
    bounds.x -= margin.x * bounds.width;

    const overflow = state.style?.[zqConstants.STYLE_OVERFLOW];
    if (!this.legacySpacing || (overflow != 'fill' && overflow != 'width')) {
      const s = state.view.scale;
      const spacing = text.getSpacing();
      bounds.x += spacing.x * s;
      bounds.y += spacing.y * s;
      const hpos = zqUtils.getValue(state.style, zqConstants.STYLE_LABEL_POSITION, zqConstants.ALIGN_CENTER);
      const vpos = zqUtils.getValue(
        state.style,
        zqConstants.STYLE_VERTICAL_LABEL_POSITION,
        zqConstants.ALIGN_MIDDLE,
      );
      const lw = zqUtils.getValue(state.style, zqConstants.STYLE_LABEL_WIDTH, null);
      bounds.width = Math.max(
        0,
        bounds.width -
          (hpos == zqConstants.ALIGN_CENTER && lw == null ? text.spacingLeft * s + text.spacingRight * s : 0),
      );
      bounds.height = Math.max(
        0,
        bounds.height - (vpos == zqConstants.ALIGN_MIDDLE ? text.spacingTop * s + text.spacingBottom * s : 0),
      );
    }

    const theta = text.getTextRotation();
    if (theta != 0 && state.view.graph.getModel().isVertex(state.cell)) {
      const cx = state.getCenterX();
      const cy = state.getCenterY();
      if (bounds.x != cx || bounds.y != cy) {
        const rad = theta * (Math.PI / 180);
        const pt = zqUtils.getRotatedPoint(
          new zqPoint(bounds.x, bounds.y),
          Math.cos(rad),
          Math.sin(rad),
          new zqPoint(cx, cy),
        );
        bounds.x = pt.x;
        bounds.y = pt.y;
      }
    }
  }

  /** Places the overlay images on the state; each is repainted only when its box or the scale changed. */
  redrawCellOverlays(state: zqCellState, forced: boolean): void {
    this.createCellOverlays(state);
    if (state.overlays != null) {
      const rot = zqUtils.mod(Number(zqUtils.getValue(state.style, zqConstants.STYLE_ROTATION, 0)), 90);
      const rad = zqUtils.toRadians(rot);
      const cos = Math.cos(rad);
      const sin = Math.sin(rad);
      const model = state.view.graph.getModel();

      state.overlays.visit((_id, shape) => {
        const overlay = shape.overlay!;
        const bounds = overlay.getBounds(state);
        if (!model.isEdge(state.cell) && state.shape != null && rot != 0) {
          const point = zqUtils.getRotatedPoint(
            new zqPoint(bounds.getCenterX(), bounds.getCenterY()),
            cos,
            sin,
            new zqPoint(state.getCenterX(), state.getCenterY()),
          );
          bounds.x = Math.round(point.x - bounds.width / 2);
          bounds.y = Math.round(point.y - bounds.height / 2);
        }
        if (
          forced ||
          shape.bounds == null ||
          shape.scale != state.view.scale ||
          !shape.bounds.equals(bounds)
        ) {
          shape.bounds = bounds;
          shape.scale = state.view.scale;
          shape.redraw();
        }
      });
    }
  }

  /** Places the folding icon; it is repainted only when its box, scale or rotation changed. */
  redrawControl(state: zqCellState, forced: boolean): void {
    const image = state.view.graph.getFoldingImage(state);
    const control = state.control;
    if (control != null && image != null) {
      const bounds = this.getControlBounds(state, image.width, image.height)!;
      const r = this.legacyControlPosition
        ? Number(zqUtils.getValue(state.style, zqConstants.STYLE_ROTATION, 0))
        : state.shape!.getTextRotation();
      const s = state.view.scale;
      if (
        forced ||
        control.scale != s ||
        control.bounds == null ||
        !control.bounds.equals(bounds) ||
        control.rotation != r
      ) {
        control.rotation = r;
        control.bounds = bounds;
        control.scale = s;
        control.redraw();
      }
    }
  }

  /** The screen box of the folding icon of size w × h: at the top left of a vertex, at the middle of an edge. */
  getControlBounds(state: zqCellState, w: number, h: number): zqRectangle | null {
    if (state.control == null) return null;
    const s = state.view.scale;
    let cx = state.getCenterX();
    let cy = state.getCenterY();

    if (!state.view.graph.getModel().isEdge(state.cell)) {
      cx = state.x + w * s;
      cy = state.y + h * s;
      if (state.shape != null) {
        let rot = state.shape.getShapeRotation();
        if (this.legacyControlPosition) {
          rot = Number(zqUtils.getValue(state.style, zqConstants.STYLE_ROTATION, 0));
        } else if (state.shape.isPaintBoundsInverted()) {
          const t = (state.width - state.height) / 2;
          cx += t;
          cy -= t;
        }
        if (rot != 0) {
          const rad = zqUtils.toRadians(rot);
          const point = zqUtils.getRotatedPoint(
            new zqPoint(cx, cy),
            Math.cos(rad),
            Math.sin(rad),
            new zqPoint(state.getCenterX(), state.getCenterY()),
          );
          cx = point.x;
          cy = point.y;
        }
      }
    }
    return new zqRectangle(
      Math.round(cx - (w / 2) * s),
      Math.round(cy - (h / 2) * s),
      Math.round(w * s),
      Math.round(h * s),
    );
  }

  /**
   * The shapes of a state whose elements the view keeps in model order (the folding icon follows
   * its cell, so that later cells cover it).
   */
  getShapesForState(state: zqCellState): Array<zqShape | null | undefined> {
    return [state.shape, state.text, state.control];
  }

  /**
   * Puts the elements of the state right after node in drawing order (HTML elements after
   * htmlNode); an element already in place is left alone. Returns the last element of each kind.
   */
  insertStateAfter(
    state: zqCellState,
    node: Element | null,
    htmlNode: Element | null,
  ): [Element | null, Element | null] {
    const shapes = this.getShapesForState(state);
    for (const shape of shapes) {
      const shapeNode = shape?.node as Element | null | undefined;
      if (shapeNode == null || shapeNode.parentNode == null) continue;
      const html = state.view.isHtmlNode(shapeNode);
      const temp = html ? htmlNode : node;

      if (!html) {
        state.view.placeDrawnNode(shapeNode, temp);
      } else if (temp != null && temp.parentNode != null) {
        if (temp.nextSibling != shapeNode) {
          temp.parentNode.insertBefore(shapeNode, temp.nextSibling);
        }
      } else if (temp == null) {
        const parent = shapeNode.parentNode;
        if (parent == state.view.graph.container) {
          // The first HTML element goes right after the drawing.
          let canvas: Node | null = state.view.canvas;
          while (canvas != null && canvas.parentNode != parent) canvas = canvas.parentNode;
          const dummy = canvas != null ? canvas.nextSibling : null;
          if (dummy != null && dummy != shapeNode) parent.insertBefore(shapeNode, dummy);
        } else if (parent.firstChild != null && parent.firstChild != shapeNode) {
          parent.insertBefore(shapeNode, parent.firstChild);
        }
      }

      if (html) htmlNode = shapeNode;
      else node = shapeNode;
    }
    return [node, htmlNode];
  }

  /** Whether the shape's geometry or scale no longer matches the state (it must be repainted). */
  isShapeInvalid(state: zqCellState, shape: zqShape): boolean {
    return (
      shape.bounds == null ||
      shape.scale != state.view.scale ||
      (state.absolutePoints == null && !shape.bounds.equals(state)) ||
      (state.absolutePoints != null && !zqUtils.equalPoints(shape.points, state.absolutePoints))
    );
  }

  /**
   * Creates the shape when missing, rebuilds it when its shape name changed, restyles it when its
   * style differs, and repaints it when forced or invalid (not with rendering off). Returns whether
   * it was repainted.
   */
  redrawShape(state: zqCellState, force?: boolean, rendering?: boolean): boolean {
    const graph = state.view.graph;
    const model = graph.getModel();
    let shapeChanged = false;

    if (
      state.shape != null &&
      state.shape.style != null &&
      state.style != null &&
      state.shape.style[zqConstants.STYLE_SHAPE] != state.style[zqConstants.STYLE_SHAPE]
    ) {
      state.shape.destroy();
      state.shape = null;
    }

    if (
      state.shape == null &&
      rendering !== false &&
      graph.container != null &&
      state.cell != state.view.currentRoot &&
      (model.isVertex(state.cell) || model.isEdge(state.cell))
    ) {
      state.shape = this.createShape(state);
      if (state.shape != null) {
        state.shape.minSvgStrokeWidth = this.minSvgStrokeWidth;
        state.shape.antiAlias = this.antiAlias;
        this.createIndicatorShape(state);
        this.initializeShape(state);
        this.createCellOverlays(state);
        this.installListeners(state);
        graph.selectionCellsHandler?.updateHandler(state);
      }
    } else if (
      !force &&
      state.shape != null &&
      (!zqUtils.equalEntries(state.shape.style, state.style) || this.checkPlaceholderStyles(state))
    ) {
      state.shape.resetStyles();
      this.configureShape(state);
      graph.selectionCellsHandler?.updateHandler(state);
      force = true;
    }

    if (state.shape != null && state.shape.indicatorShape != this.getShape(graph.getIndicatorShape(state))) {
      if (state.shape.indicator != null) {
        state.shape.indicator.destroy();
        state.shape.indicator = null;
      }
      this.createIndicatorShape(state);
      if (state.shape.indicatorShape != null) {
        const indicator = new state.shape.indicatorShape();
        indicator.dialect = state.shape.dialect;
        indicator.init(state.shape.node);
        state.shape.indicator = indicator;
        force = true;
      }
    }

    this.translated = null;
    if (state.shape != null) {
      this.createControl(state);
      const shift = !force && rendering !== false ? this.getTranslation(state, state.shape) : null;
      if (shift != null) {
        // Only moved: the drawn node moves by one transform rather than being painted again.
        const shape = state.shape;
        shape.translateNode(shift.x, shift.y);
        if (state.absolutePoints != null) {
          shape.points = state.absolutePoints.slice();
          shiftBox(shape.bounds, shift.x, shift.y);
        } else {
          shape.bounds = new zqRectangle(state.x, state.y, state.width, state.height);
        }
        shiftBox(shape.boundingBox, shift.x, shift.y);
        this.translated = { state, dx: shift.x, dy: shift.y };
        shapeChanged = true;
      } else if (force || this.isShapeInvalid(state, state.shape)) {
        if (state.absolutePoints != null) {
          state.shape.points = state.absolutePoints.slice();
          state.shape.bounds = null;
        } else {
          state.shape.points = null;
          state.shape.bounds = new zqRectangle(state.x, state.y, state.width, state.height);
        }
        state.shape.scale = state.view.scale;
        if (rendering == null || rendering) this.doRedrawShape(state);
        else state.shape.updateBoundingBox();
        shapeChanged = true;
      }
    }
    return shapeChanged;
  }

  /**
   * The offset by which the state only moved since its shape was painted, when its drawn node can
   * follow by one transform: the same size or the same points shifted alike, by whole screen
   * pixels (so that crisp lines stay crisp), at the same scale, with nothing painted from the page's
   * layout. Null when the shape must be painted again (or nothing moved).
   */
  getTranslation(state: zqCellState, shape: zqShape): zqPoint | null {
    if (!isSvgNode(shape.node) || shape.scale != state.view.scale || shape.useSvgBoundingBox) return null;
    let dx: number;
    let dy: number;
    const points = state.absolutePoints;
    if (points == null) {
      const b = shape.bounds;
      if (b == null || shape.points != null || b.width != state.width || b.height != state.height) return null;
      dx = state.x - b.x;
      dy = state.y - b.y;
    } else {
      const old = shape.points;
      if (old == null || old.length != points.length || points.length == 0 || shape.bounds == null) return null;
      // Line jumps depend on the edges crossed, which a move changes.
      const jumps = state.style?.['jumpStyle'];
      if (jumps != null && jumps != 'none') return null;
      const p0 = points[0];
      const o0 = old[0];
      if (p0 == null || o0 == null) return null;
      dx = p0.x - o0.x;
      dy = p0.y - o0.y;
      for (let i = 1; i < points.length; i++) {
        const p = points[i];
        const o = old[i];
        if (p == null || o == null || p.x - o.x != dx || p.y - o.y != dy) return null;
      }
    }
    if ((dx == 0 && dy == 0) || !Number.isInteger(dx) || !Number.isInteger(dy)) return null;
    return new zqPoint(dx, dy);
  }

  /** Repaints the state's shape. */
  doRedrawShape(state: zqCellState): void {
    state.shape!.redraw();
    state.view.shapeRepainted(state.shape);
  }

  /**
   * Redraws the shape, then (with rendering) the label, the overlays and the folding icon of the
   * state; force repaints them even when nothing seems to have changed.
   */
  redraw(state: zqCellState, force?: boolean, rendering?: boolean): void {
    try {
      const shapeChanged = this.redrawShape(state, force, rendering);
      if (state.shape != null && (rendering == null || rendering)) {
        if (this.translated?.state !== state || !this.translateLabel(state, force)) {
          this.redrawLabel(state, shapeChanged, force);
        }
        this.redrawCellOverlays(state, shapeChanged);
        this.redrawControl(state, shapeChanged);
      }
    } finally {
      this.translated = null;
    }
  }

  /**
   * Moves the label of a state whose shape was only moved by the same offset, when nothing else of
   * the label changed; false when it must be redrawn instead.
   */
  translateLabel(state: zqCellState, force?: boolean): boolean {
    const shift = this.translated;
    const text = state.text as zqText | null;
    if (shift == null || force || text == null || !isSvgNode(text.node) || text.bounds == null) return false;
    const graph = state.view.graph;
    const value = this.getLabelValue(state);
    const html = graph.isHtmlLabel(state.cell) || (value != null && zqUtils.isNode(value));
    if (
      text.value !== value ||
      text.wrap != graph.isWrapping(state.cell) ||
      text.clipped != graph.isLabelClipped(state.cell) ||
      text.overflow != (state.style?.[zqConstants.STYLE_OVERFLOW] ?? 'visible') ||
      text.dialect != (html ? zqConstants.DIALECT_STRICTHTML : graph.dialect) ||
      text.scale != this.getTextScale(state)
    ) {
      return false;
    }
    const bounds = this.getLabelBounds(state);
    const old = text.bounds;
    if (
      bounds.width != old.width ||
      bounds.height != old.height ||
      Math.abs(bounds.x - old.x - shift.dx) > TRANSLATION_EPSILON ||
      Math.abs(bounds.y - old.y - shift.dy) > TRANSLATION_EPSILON
    ) {
      return false;
    }
    text.translateNode(shift.dx, shift.dy);
    text.bounds = bounds;
    shiftBox(text.boundingBox, shift.dx, shift.dy);
    shiftBox(text.unrotatedBoundingBox, shift.dx, shift.dy);
    return true;
  }

  /** Forgets what is drawn for the state (a shape and a label only) and leaves its elements where they are. */
  release(state: zqCellState): void {
    if (state.shape != null) {
      state.text?.release();
      state.text = null;
      state.shape.release();
      state.shape = null;
    }
  }

  /** Removes everything drawn for the state. */
  destroy(state: zqCellState): void {
    if (state.shape != null) {
      if (state.text != null) {
        state.text.destroy();
        state.text = null;
      }
      if (state.overlays != null) {
        state.overlays.visit((_id, shape) => shape.destroy());
        state.overlays = null;
      }
      if (state.control != null) {
        state.control.destroy();
        state.control = null;
      }
      state.shape.destroy();
      state.shape = null;
    }
  }
}

/** The fields of a label shape that its style sets; a change among them needs a full repaint. */
const TEXT_LOOK_FIELDS = [
  'fontStyle',
  'family',
  'size',
  'color',
  'align',
  'valign',
  'spacing',
  'spacingTop',
  'spacingRight',
  'spacingBottom',
  'spacingLeft',
  'horizontal',
  'background',
  'border',
  'opacity',
  'fillOpacity',
  'strokeOpacity',
  'isShadow',
  'textDirection',
  'wrap',
  'overflow',
  'clipped',
  'labelPadding',
];

function getTextLook(text: zqText): unknown[] {
  const fields = text as unknown as Record<string, unknown>;
  const look = TEXT_LOOK_FIELDS.map((f) => fields[f]);
  // The fill itself is not painted by a label, but whether there is one decides its pointer events.
  look.push(text.fill == null, text.getTextRotation(), text.margin?.x, text.margin?.y);
  return look;
}

// The engine's own shapes, registered under their shape names when the renderer loads.
zqCellRenderer.registerShape(zqConstants.SHAPE_RECTANGLE, zqRectangleShape);
zqCellRenderer.registerShape(zqConstants.SHAPE_ELLIPSE, zqEllipse);
zqCellRenderer.registerShape(zqConstants.SHAPE_RHOMBUS, zqRhombus);
zqCellRenderer.registerShape(zqConstants.SHAPE_CYLINDER, zqCylinder);
zqCellRenderer.registerShape(zqConstants.SHAPE_CONNECTOR, zqConnector);
zqCellRenderer.registerShape(zqConstants.SHAPE_ACTOR, zqActor);
zqCellRenderer.registerShape(zqConstants.SHAPE_TRIANGLE, zqTriangle);
zqCellRenderer.registerShape(zqConstants.SHAPE_HEXAGON, zqHexagon);
zqCellRenderer.registerShape(zqConstants.SHAPE_CLOUD, zqCloud);
zqCellRenderer.registerShape(zqConstants.SHAPE_LINE, zqLine);
zqCellRenderer.registerShape(zqConstants.SHAPE_ARROW, zqArrow);
zqCellRenderer.registerShape(zqConstants.SHAPE_ARROW_CONNECTOR, zqArrowConnector);
zqCellRenderer.registerShape(zqConstants.SHAPE_DOUBLE_ELLIPSE, zqDoubleEllipse);
zqCellRenderer.registerShape(zqConstants.SHAPE_SWIMLANE, zqSwimlane);
zqCellRenderer.registerShape(zqConstants.SHAPE_IMAGE, zqImageShape);
zqCellRenderer.registerShape(zqConstants.SHAPE_LABEL, zqLabel);
