// Commands of the view: the zoom steps and fits, the page view and tooltip switches, the format
// panel and full screen, the zoom menu of the toolbar and the units menu.
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { Editor } from '../Editor';
import { Actions } from '../Actions';
import { Menus } from '../Menus';
import { Menu } from '../Menu';
import { FilenameDialog } from '../dialogs/FilenameDialog';
import { resourceText } from '../resourceText';
import type { EditorUi } from '../EditorUi';

/** Zoom levels of the zoom menu, as fractions of the natural size. */
export const ZOOM_LEVELS: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 2, 3, 4];
/** Smallest and largest percentage the custom zoom accepts. */
export const MIN_CUSTOM_ZOOM = 1;
export const MAX_CUSTOM_ZOOM = 1600;
/** Size of the custom zoom prompt, px. */
export const CUSTOM_ZOOM_DIALOG_WIDTH = 300;
export const CUSTOM_ZOOM_DIALOG_HEIGHT = 80;
/** Scales closer than this count as the same when the smart fit compares them. */
const SAME_SCALE = 0.001;

/** The unit actions the units menu lists, in order. */
export const UNIT_ITEMS: readonly string[] = ['points', 'inches', 'millimeters', 'meters'];

/**
 * A percentage as typed ("150", "150 %", "150%"), or null when it is not a whole or decimal
 * number from `min` to `max`.
 */
export function parsePercent(text: string, min: number, max: number): number | null {
  const t = text.trim().replace(/\s*%$/, '');
  if (!/^\d+(\.\d+)?$/.test(t)) return null;
  const n = Number(t);
  return n >= min && n <= max ? n : null;
}

/** A zoom percentage as typed, or null outside the accepted range. */
export function parseZoomPercent(text: string): number | null {
  return parsePercent(text, MIN_CUSTOM_ZOOM, MAX_CUSTOM_ZOOM);
}

/**
 * Asks for a percentage with the label; `apply` gets the number read by `parse`, and text that
 * `parse` refuses keeps the prompt open with a message.
 */
export function showPercentPrompt(
  ui: EditorUi,
  initial: string,
  label: string,
  size: { width: number; height: number },
  parse: (text: string) => number | null,
  apply: (value: number) => void,
): void {
  const dlg = new FilenameDialog(
    ui,
    initial,
    resourceText('apply'),
    (value) => {
      const n = parse(value);
      if (n != null) apply(n);
    },
    label,
    (value) => {
      if (parse(value) != null) return true;
      ui.showError(resourceText('error'), resourceText('invalidInput'), resourceText('ok'));
      return false;
    },
  );
  ui.showDialog(dlg.container, size.width, size.height, true, true);
  dlg.init();
}

/** The view's scale as the zoom figure shows it: a whole percentage. */
export function zoomPercentText(scale: number): string {
  return Math.round(scale * 100) + '%';
}

function ctrl(key: string): string {
  return Editor.ctrlKey + '+' + key;
}

/** Zooms to the scale, keeping the middle of the window where it is. */
export function zoomToScale(ui: EditorUi, scale: number): void {
  const graph = ui.editor.graph;
  graph.zoomTo(scale);
}

/** Natural size, with the diagram brought into view again. */
export function resetView(ui: EditorUi): void {
  const graph = ui.editor.graph;
  graph.zoomTo(1);
  ui.resetScrollbars();
}

/** Whether the web view shows the page in full screen now. */
function isFullscreen(): boolean {
  return document.fullscreenElement != null;
}

Actions.registrations.push(function (this: Actions) {
  const ui = this.editorUi;
  const graph = ui.editor.graph;

  this.addAction('zoomIn', () => graph.zoomIn(), null, 'sprite-zoomin', ctrl('+'));
  this.addAction('zoomOut', () => graph.zoomOut(), null, 'sprite-zoomout', ctrl('-'));
  this.addAction('resetView', () => resetView(ui), null, null, ctrl('H'));
  this.addAction('fitWindow', () => ui.fitDiagramToWindow(), null, null, ctrl('Shift+H'));
  this.addAction('fitPage', () => {
    if (!graph.pageVisible) this.get('pageView')?.funct();
    graph.fitPages(1);
  });
  this.addAction('fitTwoPages', () => {
    if (!graph.pageVisible) this.get('pageView')?.funct();
    graph.fitPages(2);
  });
  this.addAction('fitPageWidth', () => {
    if (!graph.pageVisible) this.get('pageView')?.funct();
    graph.fitPages(1, true);
  });
  // Fits the diagram; when it already fits exactly, goes back to the natural size.
  this.addAction('smartFit', () => {
    const before = graph.view.scale;
    const container = graph.container as HTMLElement;
    const left = container.scrollLeft;
    const top = container.scrollTop;
    ui.fitDiagramToWindow();
    const unchanged =
      Math.abs(graph.view.scale - before) < SAME_SCALE &&
      container.scrollLeft == left &&
      container.scrollTop == top;
    if (unchanged && Math.abs(before - 1) >= SAME_SCALE) resetView(ui);
  });
  this.addAction('customZoom...', () =>
    showPercentPrompt(
      ui,
      String(Math.round(graph.view.scale * 100)),
      resourceText('zoom') + ' (%)',
      { width: CUSTOM_ZOOM_DIALOG_WIDTH, height: CUSTOM_ZOOM_DIALOG_HEIGHT },
      parseZoomPercent,
      (percent) => zoomToScale(ui, percent / 100),
    ),
  );

  const toggle = (name: string, isOn: () => boolean, run: () => void, shortcut?: string | null) => {
    const action = this.addAction(name, run, null, null, shortcut);
    action.setToggleAction(true);
    action.setSelectedCallback(isOn);
    return action;
  };
  toggle(
    'pageView',
    () => graph.pageVisible,
    () => ui.setPageVisible(!graph.pageVisible),
  );
  const tooltipsOn = () => (graph.tooltipHandler as { isEnabled?(): boolean } | null)?.isEnabled?.() == true;
  toggle('tooltips', tooltipsOn, () => {
    graph.setTooltips(!tooltipsOn());
    ui.fireEvent(new zqEventObject('tooltipsChanged'));
  });
  toggle(
    'format',
    () => ui.formatWidth > 0,
    () => ui.toggleFormatPanel(),
    ctrl('Shift+P'),
  );
  toggle('fullscreen', isFullscreen, () => {
    if (isFullscreen()) void document.exitFullscreen?.().catch(() => undefined);
    else void document.documentElement.requestFullscreen?.().catch((e: unknown) => ui.handleError(e));
  });

  // The units the rulers, the format panel and the hints measure in.
  for (const [name, unit] of [
    ['points', zqConstants.POINTS],
    ['inches', zqConstants.INCHES],
    ['millimeters', zqConstants.MILLIMETERS],
    ['meters', zqConstants.METERS],
  ] as Array<[string, number]>) {
    toggle(
      name,
      () => graph.view.unit == unit,
      () => {
        if (graph.view.unit == unit) return;
        graph.view.unit = unit;
        graph.view.fireEvent(new zqEventObject('unitChanged', 'unit', unit));
      },
    );
  }
});

Menus.registrations.push(function (this: Menus) {
  const ui = this.editorUi;
  this.put('units', new Menu((menu: any, parent: any) => this.addMenuItems(menu, UNIT_ITEMS, parent)));
  // The toolbar's zoom drop-down: fixed levels with a check at the current one, then the fits.
  this.put(
    'viewZoom',
    new Menu((menu: any, parent: any) => {
      const scale = ui.editor.graph.view.scale;
      for (const level of ZOOM_LEVELS) {
        const item = menu.addItem(zoomPercentText(level), null, () => zoomToScale(ui, level), parent);
        if (Math.abs(level - scale) < SAME_SCALE) menu.addCheckmark(item, Editor.checkmarkImage);
      }
      menu.addSeparator(parent);
      this.addMenuItems(
        menu,
        ['fitWindow', 'fitPageWidth', 'fitPage', 'fitTwoPages', '-', 'customZoom'],
        parent,
      );
    }),
  );
});
