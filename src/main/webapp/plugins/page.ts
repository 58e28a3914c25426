// The page test plugin: "Reorder pages..." and "Place pages..." shuffle, add and remove pages on a
// timer, so that page handling, undo and synchronisation can be watched under a stream of changes.
import type { zqResources } from '../zqgraph/util/zqResources';
import type { ChangePage } from '../vornic/pages/pageChanges';
import type { App } from '../vornic/App';
import { randomIndex, startRun } from './testRun';
import { appendToMenu, text } from './pluginKit';

interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  ChangePage: typeof ChangePage;
  zqResources: typeof zqResources;
}
const page = globalThis as unknown as PageGlobals;

export const PAGE_RUN_DELAY = 15000;
export const PAGE_RUN_CYCLES = 100;
export const PAGE_RUN_JITTER = 0.3;
/** Pages added, and removed, per cycle: below this. */
export const PAGE_CHANGES_BELOW = 4;
/** New pages are named "Page " and a number below this. */
export const PAGE_NAME_NUMBERS = 4000;

type PagedApp = App & { pages: unknown[] | null };

export function reorderPages(ui: App): void {
  const n = (ui as PagedApp).pages?.length ?? 0;
  const model = ui.editor.graph.getModel();
  model.beginUpdate();
  try {
    for (let i = 1 + randomIndex(n); i > 0; i--) ui.movePage(randomIndex(n), randomIndex(n));
  } finally {
    model.endUpdate();
  }
}

export function placePages(ui: App): void {
  const model = ui.editor.graph.getModel();
  const pages = () => (ui as PagedApp).pages ?? [];
  model.beginUpdate();
  try {
    for (let i = randomIndex(PAGE_CHANGES_BELOW); i > 0; i--) {
      const p = ui.createPage('Page ' + randomIndex(PAGE_NAME_NUMBERS), ui.createPageId());
      model.execute(new page.ChangePage(ui, p, p, pages().length));
    }
    // Never the last page.
    for (let i = Math.min(randomIndex(PAGE_CHANGES_BELOW), pages().length - 1); i > 0; i--) {
      ui.removePage(pages()[randomIndex(pages().length)] as never);
    }
    reorderPages(ui);
  } finally {
    model.endUpdate();
  }
}

export function installPage(ui: App): void {
  const action = (key: string, label: string, cycle: () => void) => {
    ui.actions.addAction(key, () => {
      if (((ui as PagedApp).pages?.length ?? 0) < 2) {
        ui.alert(text('nothingIsSelected'));
        return;
      }
      const answer = window.prompt(text('testCycles'), String(PAGE_RUN_CYCLES));
      if (answer == null) return;
      startRun(ui, key, parseInt(answer, 10), PAGE_RUN_DELAY, PAGE_RUN_JITTER, cycle);
    }).label = text(label);
  };
  action('page', 'reorderPages', () => reorderPages(ui));
  action('place', 'placePages', () => placePages(ui));
  appendToMenu(ui, 'extras', ['page', 'place']);
}

page.Quiva?.loadPlugin(installPage);
