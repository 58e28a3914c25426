// The diagram section of the format panel: the page's grid, page view, background, shadow and
// sketch mode, the editor's connection options, and the paper size. Page settings change through
// undoable page setup changes; editor-wide switches run the named actions.
import { BaseFormatPanel, type OptionListener } from './BaseFormatPanel';
import { Editor } from './Editor';
import type { EditorUi } from './EditorUi';
import type { Graph } from './graph/Graph';
import { PageSetupDialog } from './dialogs/PageSetupDialog';
import { resourceText } from './resourceText';
import './editorUi/gridColor';
import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqEventObject } from '../zqgraph/util/zqEventObject';
import { zqConstants } from '../zqgraph/util/zqConstants';
import { zqGraph } from '../zqgraph/view/zqGraph';
import type { zqRectangle } from '../zqgraph/util/zqRectangle';

/** The grid size a field that holds no number stands for, and the smallest, in points. */
export const GRID_SIZE_FALLBACK = 10;
/**
 * Applied once the typed size is in points, so a field that converts to 0 or less ends at this
 * size.
 */
export const GRID_SIZE_MIN = 1;
const BACKGROUND_LABEL_WIDTH = 80;
const DISABLED_OPACITY = '0.6';

/**
 * The fields written here on a page setup change between its construction and its execution.
 */
interface PageSetupChange {
  ignoreColor: boolean;
  ignoreImage: boolean;
  shadowVisible?: boolean | null;
}
type PageSetupCtor = new (
  ui: EditorUi,
  color?: string | null,
  image?: unknown,
  format?: zqRectangle | null,
) => PageSetupChange;

/** Executes one page setup change that leaves alone what `leave` names. */
function executePageSetup(
  ui: EditorUi,
  leave: { color?: boolean; image?: boolean },
  color: string | null,
  image: unknown,
  format?: zqRectangle | null,
  shadow?: boolean,
): void {
  // Looked up on the global object at each call, so the class has to be there when a page setting
  // changes, not when this module loads.
  const Ctor = (globalThis as { ChangePageSetup?: PageSetupCtor }).ChangePageSetup;
  if (typeof Ctor != 'function') throw new Error('Page setup changes are not available');
  const change = new Ctor(ui, color, image, format ?? null);
  // The flags go on before the model gets the change. A caller that leaves the colour or the image
  // alone passes null for it, and the flag marks that null as "keep" rather than "clear".
  change.ignoreColor = leave.color == true;
  change.ignoreImage = leave.image == true;
  // false is a real value here and switches the shadow off; only an omitted argument leaves the
  // field unset.
  if (shadow != null) change.shadowVisible = shadow;
  ui.editor.graph.getModel().execute(change as never);
}

/**
 * Builds its sections once in `init`; after that the rows follow the graph through listeners. Rows
 * made by `eventOption` hand theirs to the base class, while those from `windowListener` are
 * installed by hand and pushed to `listeners`, so a new one needs both steps.
 */
export class DiagramFormatPanel extends BaseFormatPanel {
  /** Whether the view section offers the page view. */
  static showPageView = true;
  /** Whether the view section offers removing the background image. */
  showBackgroundImageOption = true;

  /** A listener of an event of the window, held until the panel is destroyed. */
  windowListener(name: string, fn: () => void): OptionListener {
    const ui = this.editorUi;
    // One wrapper serves both calls, because removal needs the very function that was added. It
    // also drops the event's arguments, and `install` ignores its own, which is why callers pass
    // it an empty function.
    const listener = () => fn();
    return {
      install: () => ui.addListener(name, listener),
      destroy: () => ui.removeListener(listener),
    };
  }

  /** A checkbox row that re-reads its state when the window fires `event`. */
  private eventOption(
    label: string,
    isChecked: () => boolean,
    setChecked: (checked: boolean) => void,
    events: string[],
  ): HTMLDivElement {
    const ui = this.editorUi;
    // Set on install, since the function needs the row's `apply`; it stays null until then and
    // destroy has nothing to remove.
    let update: (() => void) | null = null;
    const listener: OptionListener = {
      install: (apply) => {
        update = () => apply(isChecked());
        for (const name of events) ui.addListener(name, update);
      },
      destroy: () => {
        if (update != null) ui.removeListener(update);
      },
    };
    return this.createOption(label, isChecked, setChecked, listener);
  }

  /**
   * The view section is built for every graph, the other three only when the graph is enabled at
   * this moment.
   */
  override init(): void {
    const graph = this.graph;
    this.container.appendChild(this.addView(this.createPanel()));
    if (graph.isEnabled()) {
      this.container.appendChild(this.addOptions(this.createPanel()));
      this.container.appendChild(this.addPaperSize(this.createPanel()));
      this.container.appendChild(this.addStyleOps(this.createPanel()));
    }
  }

  addView(div: HTMLElement): HTMLElement {
    const ui = this.editorUi;
    const graph = this.graph as Graph & { background: string | null; backgroundImage: unknown };
    div.appendChild(this.createTitle(resourceText('view')));
    this.addGridOption(div);
    if (DiagramFormatPanel.showPageView) {
      div.appendChild(
        this.eventOption(
          resourceText('pageView'),
          () => graph.pageVisible,
          () => {
            // The checkbox state is not passed on: both paths flip the page view from its present
            // state. The direct call serves when the action is missing or disabled.
            const action = ui.actions.get('pageView');
            if (action != null && action.isEnabled()) action.funct();
            else ui.setPageVisible(!graph.pageVisible);
          },
          ['pageViewChanged'],
        ),
      );
    }
    // `init` calls this method for a disabled graph as well, so this return limits such a graph to
    // the grid and page view rows.
    if (!graph.isEnabled()) return div;

    if (this.showBackgroundImageOption) {
      const row = this.eventOption(
        resourceText('background'),
        () => graph.backgroundImage != null,
        (checked) => {
          // Clearing the box removes the image and keeps the background colour. Ticking does
          // nothing, as an image can only come from the dialog behind the button below.
          if (!checked) executePageSetup(ui, { color: true }, null, null);
        },
        ['backgroundImageChanged'],
      );
      row.classList.add('geBackgroundImageOption');
      const box = row.getElementsByTagName('input')[0];
      const label = row.getElementsByTagName('span')[0];
      label.style.maxWidth = BACKGROUND_LABEL_WIDTH + 'px';
      // Without an image there is nothing to clear, so the box is hidden. Using visibility rather
      // than display keeps its space, and the label does not shift.
      const showBox = () => {
        box.style.visibility = graph.backgroundImage != null ? '' : 'hidden';
      };
      showBox();
      const boxListener = this.windowListener('backgroundImageChanged', showBox);
      boxListener.install(() => {});
      this.listeners.push(boxListener);
      const change = this.createButton(resourceText('change') + '...', (evt) => {
        ui.showBackgroundImageDialog(null, graph.backgroundImage, graph.background);
        zqEvent.consume(evt);
      });
      change.style.cssText += 'width:auto;margin-left:auto;margin-right:14px;height:22px;';
      row.appendChild(change);
      div.appendChild(row);
    }

    let colorUpdate: (() => void) | null = null;
    // "none" from the colour row becomes null, meaning no background colour; the image flag keeps
    // the background image as it is.
    const bg = this.createColorOption(
      resourceText('backgroundColor'),
      () => graph.background,
      (color) => executePageSetup(ui, { image: true }, color == zqConstants.NONE ? null : color, null),
      '#ffffff',
      {
        install: (apply) => {
          colorUpdate = () => apply(graph.background, true);
          ui.addListener('backgroundColorChanged', colorUpdate);
        },
        destroy: () => {
          if (colorUpdate != null) ui.removeListener(colorUpdate);
        },
      },
    );
    bg.classList.add('geBackgroundColorOption');
    div.appendChild(bg);

    const line = document.createElement('div');
    line.style.cssText = 'display:flex;';
    // Colour and image are both left alone and no format is given, so the change carries just the
    // shadow state.
    const shadow = this.eventOption(
      resourceText('shadow'),
      () => (graph as { shadowVisible?: boolean }).shadowVisible == true,
      (checked) => executePageSetup(ui, { color: true, image: true }, null, null, null, checked),
      ['shadowVisibleChanged'],
    );
    shadow.style.flex = '1';
    // An undefined flag counts as off. The row then stays visible but dimmed, still showing the
    // current state.
    if (!(Editor as { enableShadowOption?: boolean }).enableShadowOption) {
      shadow.getElementsByTagName('input')[0].disabled = true;
      shadow.style.opacity = DISABLED_OPACITY;
    }
    const sketch = this.eventOption(
      resourceText('sketch'),
      () => (Editor as { sketchMode?: boolean }).sketchMode == true,
      (checked) => (ui as { setSketchMode?(v: boolean): void }).setSketchMode?.(checked),
      ['sketchModeChanged'],
    );
    sketch.style.flex = '1';
    line.append(shadow, sketch);
    div.appendChild(line);
    return div;
  }

  /** The grid row: its colour switches the grid on and off and holds the grid size field. */
  addGridOption(container: HTMLElement): HTMLElement {
    const ui = this.editorUi;
    const graph = this.graph;
    // Both stay null until the row exists, because the field is placed inside it; the closures
    // below check for null so that they can run before that.
    let input: HTMLInputElement | null = null;
    let stepper: HTMLElement | null = null;
    const show = (size: number) => {
      if (input != null) input.value = this.inUnit(size) + ' ' + this.getUnit();
    };
    const applyField = () => {
      if (input == null) return;
      const text = input.value;
      // Both parsers stop at the first character that doesn't fit, so the unit written by `show`
      // does no harm: "10 pt" gives 10. In a whole-number unit "12.7" gives 12.
      let value = this.isFloatUnit() ? parseFloat(text) : parseInt(text, 10);
      let points = isNaN(value) ? GRID_SIZE_FALLBACK : this.fromUnit(value);
      if (isNaN(points)) points = GRID_SIZE_FALLBACK;
      // From here `value` is in points, no longer in the displayed unit. With a grid of 20, typing
      // "abc" gives NaN, then 10, and the grid changes to 10.
      value = Math.max(GRID_SIZE_MIN, points);
      if (value != graph.getGridSize()) {
        // Graphs without a `gridSize` of their own read it from the prototype and so take the new
        // size too.
        zqGraph.prototype.gridSize = value;
        graph.setGridSize(value);
        // The document holds the grid size: its listeners count this as a change.
        graph.fireEvent(new zqEventObject('gridSizeChanged'));
      }
      // Runs even when the size is unchanged, so the text is put back into number and unit form.
      show(graph.getGridSize());
    };
    const visible = () => {
      const shown = graph.isGridEnabled() ? '' : 'none';
      if (input != null) input.style.display = shown;
      if (stepper != null) stepper.style.display = shown;
    };
    let apply: ((color: string | null, disable?: boolean) => void) | null = null;
    // A grid that is off is shown as no colour, the same rule as the row's getter uses.
    const refreshColor = () => apply?.(graph.isGridEnabled() ? graph.view.gridColor : null, true);
    const view = graph.view as { defaultGridColor?: string; defaultDarkGridColor?: string; gridColor: string };
    const row = this.createColorOption(
      resourceText('grid'),
      () => (graph.isGridEnabled() ? graph.view.gridColor : null),
      (color) => {
        const enabled = color != zqConstants.NONE;
        // Must be read before `setGridEnabled`, after which the two would agree and the switch
        // would go unnoticed.
        const changed = enabled != graph.isGridEnabled();
        graph.setGridEnabled(enabled);
        // Skipped for "none", so switching the grid off does not overwrite its colour.
        if (enabled) ui.setGridColor(color);
        visible();
        // Picking another colour while the grid is on ends here; the default and the event follow
        // only a real switch on or off.
        if (changed) {
          graph.defaultGridEnabled = enabled;
          ui.fireEvent(new zqEventObject('gridEnabledChanged'));
        }
      },
      Editor.isDarkMode() ? view.defaultDarkGridColor : view.defaultGridColor,
      {
        install: (a) => {
          apply = a;
          ui.addListener('gridColorChanged', refreshColor);
          ui.addListener('gridEnabledChanged', refreshColor);
        },
        destroy: () => ui.removeListener(refreshColor),
      },
    );
    row.classList.add('geGridOption');
    row.style.position = 'relative';
    input = this.addUnitInput(row, this.getUnit(), 0, 60, applyField, this.getUnitStep(), null, null, this.isFloatUnit());
    input.classList.add('geGridSize');
    // Relies on `addUnitInput` placing the stepper directly after the field; without one the field
    // works alone.
    stepper = input.nextElementSibling as HTMLElement | null;
    input.style.left = 'auto';
    // Both are placed from the right edge: the field at 74 px, the stepper at 62 px, 12 px apart.
    input.style.right = 14 + 12 + 48 + 'px';
    if (stepper != null) {
      stepper.style.left = 'auto';
      stepper.style.right = 14 + 48 + 'px';
    }
    show(graph.getGridSize());
    this.addKeyHandler(input, () => show(graph.getGridSize()));
    zqEvent.addListener(input, 'change', applyField);
    // Leaving an edited field can fire change and then blur; the second call finds the size
    // already set and just rewrites the text.
    zqEvent.addListener(input, 'blur', applyField);
    // Needed once now that the field exists, or a grid that starts switched off would still show
    // its size.
    visible();
    const gridListener = this.windowListener('gridEnabledChanged', visible);
    gridListener.install(() => {});
    this.listeners.push(gridListener);
    container.appendChild(row);
    return row;
  }

  addOptions(div: HTMLElement): HTMLElement {
    const ui = this.editorUi;
    const graph = this.graph;
    div.appendChild(this.createTitle(resourceText('options')));
    if (!graph.isEnabled()) return div;
    // The action is looked up at the click; an unknown name does nothing.
    const run = (name: string) => ui.actions.get(name)?.funct();
    // Each row holds a name, used both as label key and as action name, then the state getter and
    // the event that refreshes the box.
    const rows: [string, () => boolean, string][] = [
      ['connectionArrows', () => graph.connectionArrowsEnabled == true, 'connectionArrowsChanged'],
      ['connectionPoints', () => graph.connectionHandler?.isEnabled?.() == true, 'connectionPointsChanged'],
      ['guides', () => (graph.graphHandler as { guidesEnabled?: boolean })?.guidesEnabled == true, 'guidesEnabledChanged'],
    ];
    for (const [name, isOn, event] of rows)
      div.appendChild(this.eventOption(resourceText(name), isOn, () => run(name), [event]));
    return div;
  }

  addPaperSize(div: HTMLElement): HTMLElement {
    const ui = this.editorUi;
    const graph = this.graph;
    div.appendChild(this.createTitle(resourceText('paperSize')));
    const panel = PageSetupDialog.addPageFormatPanel(div, 'formatpanel', graph.pageFormat, (format) => {
      const current = graph.pageFormat;
      // Only width and height count, so a format of equal size adds no undoable step.
      if (current == null || format.width != current.width || format.height != current.height)
        executePageSetup(ui, { color: true, image: true }, null, null, format);
    });
    for (const field of [panel.widthInput, panel.heightInput]) {
      this.addKeyHandler(field, () => panel.set(graph.pageFormat, true));
    }
    // Puts the graph's own format back into the fields, both on the window's event and on model
    // changes.
    const reset = () => panel.set(graph.pageFormat);
    const listener = this.windowListener('pageFormatChanged', reset);
    listener.install(() => {});
    this.listeners.push(listener);
    this.addModelListener(reset);
    return div;
  }

  /** Whether the options may offer math typesetting; themes that have no menu for it say yes. */
  isMathOptionVisible(): boolean {
    return false;
  }

  /** The base panel has no style operations of its own; the application layer may add them. */
  addStyleOps(div: HTMLElement): HTMLElement {
    // `init` appends whatever is returned, so an override has to return an element.
    return div;
  }
}
