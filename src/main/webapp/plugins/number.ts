// The vertex numbering plugin: a small badge on the top-right corner of every vertex of the shown
// page, counted in the order the view validates the cells (children before their container). The
// badges are display only; the `numbered` style key takes single vertices out of the count.
import type { Editor } from '../grapheditor/Editor';
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqCellState } from '../zqgraph/view/zqCellState';
import type { zqCell } from '../zqgraph/model/zqCell';
import type { zqText } from '../zqgraph/shape/zqText';
import type { zqRectangle } from '../zqgraph/util/zqRectangle';
import type { zqConstants } from '../zqgraph/util/zqConstants';
import type { zqResources } from '../zqgraph/util/zqResources';
import type { zqUtils } from '../zqgraph/util/zqUtils';
import type { App } from '../vornic/App';
import { appendToMenu } from './pluginKit';

interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  Editor: typeof Editor & { commonVertexProperties?: Array<Record<string, unknown>> };
  zqText: typeof zqText;
  zqRectangle: typeof zqRectangle;
  zqConstants: typeof zqConstants;
  zqResources: typeof zqResources;
  zqUtils: typeof zqUtils;
  urlParams?: Record<string, string | undefined>;
}
const page = globalThis as unknown as PageGlobals;

/** The badge around a number: gray border, yellow ground, small rounded corners. */
export const BADGE_STYLE = 'padding:2px;border:1px solid gray;background:yellow;border-radius:2px;';
/** Font size of the badge, and how far it reaches into the vertex at scale 1. */
export const BADGE_FONT_SIZE = 12;
export const BADGE_INSET = 4;

type NumberedState = zqCellState & { secondLabel?: zqText | null };
type NumberedView = Graph['view'] & {
  numberCounter: number;
  redrawNumberShape(state: NumberedState): void;
  redrawEnumerationState(state: zqCellState): void;
};

export function badgeMarkup(n: number): string {
  return '<div style="' + BADGE_STYLE + '">' + n + '</div>';
}

export function isNumbered(state: zqCellState): boolean {
  return page.zqUtils.getValue(state.style, 'numbered', 1) == 1;
}

export function installNumber(ui: App): void {
  const graph = ui.editor.graph as Graph;
  const view = graph.view as NumberedView;
  const renderer = graph.cellRenderer;
  let enabled = true;
  view.numberCounter = 0;
  // The labels this plugin made. The application's own badges of `enumerate` live in the same field
  // and drop any label there whose cell is not enumerated; this plugin's badges are left to it.
  const badges = new WeakSet<zqText>();

  const redrawEnumerationState = view.redrawEnumerationState;
  if (typeof redrawEnumerationState == 'function') {
    view.redrawEnumerationState = function (this: NumberedView, state: NumberedState) {
      if (state.secondLabel != null && badges.has(state.secondLabel)) return;
      redrawEnumerationState.apply(this, [state]);
    };
  }

  const resetValidationState = view.resetValidationState;
  view.resetValidationState = function (this: NumberedView) {
    resetValidationState.apply(this);
    this.numberCounter = 0;
  };

  // The numbers count a walk over the whole page, so every pass walks it while badges show.
  const isFullValidationRequired = view.isFullValidationRequired;
  view.isFullValidationRequired = function (this: NumberedView) {
    return enabled || isFullValidationRequired.apply(this);
  };

  const validateCellState = view.validateCellState;
  view.validateCellState = function (this: NumberedView, cell: zqCell, recurse?: boolean) {
    const state = validateCellState.apply(this, [cell, recurse]) as NumberedState | null;
    if ((recurse == null || recurse) && state != null) {
      if (this.graph.model.isVertex(state.cell) && isNumbered(state)) {
        this.numberCounter++;
        this.redrawNumberShape(state);
      } else if (state.secondLabel != null && badges.has(state.secondLabel)) {
        // A refresh keeps the states, so a badge whose vertex left the count is taken down here.
        this.redrawNumberShape(state);
      }
    }
    return state;
  } as typeof view.validateCellState;

  view.redrawNumberShape = function (this: NumberedView, state: NumberedState) {
    const numbered = isNumbered(state);
    const value = badgeMarkup(this.numberCounter);
    const shown = enabled && numbered && this.graph.model.isVertex(state.cell) && state.shape != null;
    if (shown && state.secondLabel == null) {
      const label = new page.zqText(
        value,
        new page.zqRectangle(),
        page.zqConstants.ALIGN_LEFT,
        page.zqConstants.ALIGN_BOTTOM,
      );
      label.size = BADGE_FONT_SIZE;
      label.dialect = page.zqConstants.DIALECT_STRICTHTML;
      state.secondLabel = label;
      badges.add(label);
      this.graph.cellRenderer.initializeLabel(state, label);
    }
    const label = state.secondLabel;
    // A badge of the application's own enumeration is its to draw.
    if (label == null || !badges.has(label)) return;
    // Switched off, or out of the count: the states outlive a refresh, so their badges go here.
    if (!shown) {
      label.destroy();
      state.secondLabel = null;
      return;
    }
    const s = this.scale;
    label.value = value;
    label.state = state;
    label.scale = s;
    label.bounds = new page.zqRectangle(
      state.x + state.width - BADGE_INSET * s,
      state.y + BADGE_INSET * s,
      0,
      0,
    );
    label.redraw();
  };

  const destroy = renderer.destroy;
  renderer.destroy = function (this: typeof renderer, state: NumberedState) {
    destroy.apply(this, [state]);
    if (state.secondLabel != null) {
      state.secondLabel.destroy();
      state.secondLabel = null;
    }
  };
  renderer.getShapesForState = function (state: NumberedState) {
    return [state.shape, state.text, state.secondLabel, state.control];
  };

  page.Editor.commonVertexProperties?.push({
    name: 'numbered',
    dispName: 'Numbered',
    type: 'bool',
    defVal: true,
    isVisible: () => typeof (ui.editor.graph.view as Partial<NumberedView>).redrawNumberShape == 'function',
    onChange: (g: Graph) => g.refresh(),
  });

  if (page.zqResources.get('number') == null) page.zqResources.parse('number=Number');
  const action = ui.actions.addAction('number...', () => {
    enabled = !enabled;
    graph.refresh();
  });
  action.setToggleAction(true);
  action.setSelectedCallback(() => enabled);

  appendToMenu(ui, page.urlParams?.['sketch'] == '1' ? 'extras' : 'view', ['number']);

  if (ui.getCurrentFile() != null) graph.refresh();
}

page.Quiva?.loadPlugin(installNumber);
