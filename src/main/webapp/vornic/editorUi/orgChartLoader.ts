// Loads the org-chart layout on demand: its own chunk, which the desktop has already loaded with the
// extensions; the layout list may name "zqOrgChartLayout" only once the class is there.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import type { Spinner } from '../app/workspaceState';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Loads the org-chart layout, then calls the function (also when it cannot be loaded now). */
    loadOrgChartLayouts(fn: () => void): void;
    /** True while the org-chart layout is being loaded. */
    loadingOrgChart: boolean;
  }
}

/** The name layout lists use for the org-chart layout. */
export const ORG_CHART_LAYOUT_NAME = 'zqOrgChartLayout';

function orgChartLoaded(): boolean {
  return typeof ownEntry(globalThis as Record<string, unknown>, ORG_CHART_LAYOUT_NAME) == 'function';
}

/** Lets layout lists name the org-chart layout, once. */
function registerOrgChartLayout(): void {
  if (orgChartLoaded() && !Graph.layoutNames.includes(ORG_CHART_LAYOUT_NAME)) {
    Graph.layoutNames.push(ORG_CHART_LAYOUT_NAME);
  }
}

if (EditorUi.prototype.loadingOrgChart == null) EditorUi.prototype.loadingOrgChart = false;

// Another loader of the same operation, where the build has one, is kept.
if (typeof EditorUi.prototype.loadOrgChartLayouts != 'function') {
  EditorUi.prototype.loadOrgChartLayouts = function (this: EditorUi, fn) {
    const offline = (this as EditorUi & { isOffline?: () => boolean }).isOffline?.() == true;
    if (orgChartLoaded() || this.loadingOrgChart || offline) {
      registerOrgChartLayout();
      fn();
      return;
    }
    const spinner = (this as EditorUi & { spinner?: Spinner }).spinner;
    spinner?.spin(document.body, resourceText('loading'));
    this.loadingOrgChart = true;
    const guard = this.createTimeout(
      null,
      () => undefined,
      (e) => {
        this.loadingOrgChart = false;
        spinner?.stop();
        this.handleError(e);
      },
    );
    import('../../orgchart/index').then(
      () => {
        this.loadingOrgChart = false;
        if (!guard.clear()) return;
        registerOrgChartLayout();
        spinner?.stop();
        fn();
      },
      (e: unknown) => {
        this.loadingOrgChart = false;
        if (!guard.clear()) return;
        spinner?.stop();
        this.handleError(e);
      },
    );
  };
}
