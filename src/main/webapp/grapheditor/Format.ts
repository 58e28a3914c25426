// The format panel: the column at the right of the editor window that shows the controls for the
// current selection, rebuilt from it whenever the selection, the model, editing, the unit, the root,
// the style or dark mode changes. The class also holds the pictures of the line-end markers that
// the arrow menus and the panel show.
import { zqImage } from '../zqgraph/util/zqImage';
import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqUtils } from '../zqgraph/util/zqUtils';
import type { zqListener } from '../zqgraph/util/zqEventSource';
import type { EditorUi } from './EditorUi';
import type { BaseFormatPanel } from './BaseFormatPanel';
import { ArrangePanel } from './ArrangePanel';
import { StyleFormatPanel } from './StyleFormatPanel';
import { TextFormatPanel } from './TextFormatPanel';
import { DiagramFormatPanel } from './DiagramFormatPanel';
import { DiagramStylePanel } from './DiagramStylePanel';
import { resourceText } from './resourceText';

/** Size of a marker picture, pixels: a line start drawn at the left end of a short line. */
const MARKER_WIDTH = 32;
const MARKER_HEIGHT = 20;
const MID = MARKER_HEIGHT / 2;

/** The tabs of the column. */
export type FormatTab = 'style' | 'text' | 'arrange' | 'diagram' | 'diagramStyle';

/** The resource key of a tab's label: the diagram's style tab is labelled like the cells' one. */
const TAB_LABELS: Record<FormatTab, string> = {
  style: 'style',
  text: 'text',
  arrange: 'arrange',
  diagram: 'diagram',
  diagramStyle: 'style',
};

/** A marker picture from its SVG figures; the line runs from the marker to the right border. */
function markerImage(figures: string, lineStart = 4): zqImage {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${MARKER_WIDTH}" height="${MARKER_HEIGHT}" ` +
    `fill="none" stroke="#000" stroke-width="1.5">` +
    `<path d="M ${lineStart} ${MID} L ${MARKER_WIDTH} ${MID}"/>${figures}</svg>`;
  return new zqImage('data:image/svg+xml;base64,' + btoa(svg), MARKER_WIDTH, MARKER_HEIGHT);
}

const filled = (d: string) => `<path d="${d}" fill="#000"/>`;
const open = (d: string) => `<path d="${d}" fill="#fff"/>`;
const line = (d: string) => `<path d="${d}"/>`;

export class Format {
  editorUi: EditorUi;
  container: HTMLElement;
  /** The refresh listener that `init` installs; null before `init` and after `destroy`. */
  update: zqListener | null = null;
  /** The panels shown now, destroyed by the next refresh. */
  panels: BaseFormatPanel[] = [];
  /** Removes the listeners of `init`. */
  private releaseListeners: (() => void) | null = null;
  /**
   * Where the focus is going inside the column, as an index of `focusableControls`: a field's
   * commit runs on "change" before the focus arrives, and a rebuild then gives the focus to the
   * control in that place.
   */
  private focusTarget: number | null = null;
  /** The tab last chosen; kept across rebuilds and shown whenever the selection offers it. */
  currentTab: FormatTab | null = null;
  /** Tiles of the diagram style catalogue by index, kept across rebuilds. */
  cachedStyleEntries: HTMLElement[] = [];
  /** Background of the tabs not shown. */
  static inactiveTabBackgroundColor = '#e4e4e4';

  constructor(editorUi: EditorUi, container: HTMLElement) {
    this.editorUi = editorUi;
    this.container = container;
  }

  /** Refreshes on each change the panels show, for as long as the panel lives, and once now. */
  init(): void {
    if (this.update != null) return;
    const ui = this.editorUi;
    const editor = ui.editor;
    const graph = editor.graph;
    // While a large change is drawn in slices, the panel follows in a task of its own, so that the
    // frame that shows the change does not wait for it.
    const update: zqListener = () => {
      if (graph.isDrawingInSlices?.()) this.refreshLater();
      else this.refresh();
    };
    this.update = update;
    graph.getSelectionModel().addListener(zqEvent.CHANGE, update);
    graph.getModel().addListener(zqEvent.CHANGE, update);
    graph.addListener(zqEvent.EDITING_STARTED, update);
    graph.addListener(zqEvent.EDITING_STOPPED, update);
    graph.getView().addListener('unitChanged', update);
    editor.addListener('autosaveChanged', update);
    graph.addListener(zqEvent.ROOT, update);
    ui.addListener('styleChanged', update);
    ui.addListener('darkModeChanged', update);
    // Capture listeners see a Tab or a press before the control that loses the focus commits.
    const container = this.container;
    const keyDown = (evt: KeyboardEvent) => {
      const controls = this.focusableControls();
      const index = controls.indexOf(evt.target as HTMLElement);
      if (evt.key == 'Tab' && index >= 0) this.focusTarget = index + (evt.shiftKey ? -1 : 1);
    };
    const pressed = (evt: Event) => {
      const index = this.focusableControls().indexOf(evt.target as HTMLElement);
      this.focusTarget = index >= 0 ? index : null;
    };
    const arrived = () => {
      this.focusTarget = null;
    };
    const left = (evt: FocusEvent) => {
      const next = evt.relatedTarget as Node | null;
      if (next == null || !container.contains(next)) this.focusTarget = null;
    };
    container.addEventListener('keydown', keyDown, true);
    container.addEventListener('mousedown', pressed, true);
    container.addEventListener('focusin', arrived, true);
    container.addEventListener('focusout', left, true);
    this.releaseListeners = () => {
      container.removeEventListener('keydown', keyDown, true);
      container.removeEventListener('mousedown', pressed, true);
      container.removeEventListener('focusin', arrived, true);
      container.removeEventListener('focusout', left, true);
      graph.getSelectionModel().removeListener(update);
      graph.getModel().removeListener(update);
      graph.removeListener(update);
      graph.getView().removeListener(update);
      editor.removeListener(update);
      ui.removeListener(update);
    };
    this.refresh();
  }

  /** Whether a refresh of `refreshLater` waits. */
  private laterRefresh = false;

  /**
   * Refreshes in a frame of its own between the slices of the graph's drawing (in a task of its own
   * when no slices run); several calls meanwhile make one refresh.
   */
  refreshLater(): void {
    if (this.laterRefresh) return;
    this.laterRefresh = true;
    const refresh = () => {
      this.laterRefresh = false;
      if (this.update != null) this.refresh();
    };
    const graph = this.editorUi.editor.graph;
    if (graph.isDrawingInSlices()) graph.queueFrameJob(refresh);
    else setTimeout(refresh, 0);
  }

  /** Whether the column is shown: a window's own column of width 0 is hidden. */
  isVisible(): boolean {
    const ui = this.editorUi;
    return !(this.container === ui.formatContainer && ui.formatWidth == 0);
  }

  /** Destroys the panels shown and empties the column. */
  clear(): void {
    const panels = this.panels;
    this.panels = [];
    for (const panel of panels) panel.destroy();
    // The diagram-style tiles are reused by the next panels with their gestures and previews, so
    // they leave the column before its listeners are released.
    for (const tile of this.cachedStyleEntries) tile?.parentNode?.removeChild(tile);
    for (const child of Array.from(this.container.childNodes)) zqEvent.release(child);
    this.container.innerHTML = '';
  }

  /**
   * Rebuilds the column for the current selection: a title row and the arrange panel. Nothing is
   * built while the column is hidden. The control that has or is receiving the focus keeps it in
   * the new panels, so that Tab moves on from a field whose commit changed the model.
   */
  refresh(): void {
    // Controls are looked up only while the focus is in the column: the lookup measures the page.
    const active = document.activeElement as HTMLElement | null;
    let index = this.focusTarget ?? -1;
    if (index < 0 && active != null && this.container.contains(active)) {
      index = this.focusableControls().indexOf(active);
    }
    this.focusTarget = null;
    this.build();
    if (index >= 0) this.focusableControls()[index]?.focus();
  }

  /** The shown inputs and buttons of the column in document order. */
  private focusableControls(): HTMLElement[] {
    return Array.from(this.container.querySelectorAll<HTMLElement>('input, button')).filter(
      (elt) => elt.getClientRects().length > 0,
    );
  }

  /** Empties the column and builds its panels, unless it is hidden. */
  private build(): void {
    this.clear();
    const ui = this.editorUi;
    if (this.update == null || !this.isVisible() || ui.editor?.graph == null) return;
    const tabs = this.getTabs();
    const current = tabs.includes(this.currentTab as FormatTab) ? (this.currentTab as FormatTab) : tabs[0];

    const header = document.createElement('div');
    header.className = 'geFormatTitle geFormatTabs';
    header.style.cssText =
      'box-sizing:border-box;height:32px;line-height:32px;display:flex;font-weight:bold;' +
      'white-space:nowrap;overflow:hidden;border-bottom:1px solid #dadce0;user-select:none';
    this.container.appendChild(header);

    for (const name of tabs) {
      const tab = document.createElement('div');
      tab.className = 'geFormatTab' + (name == current ? ' geActiveFormatTab' : '');
      tab.setAttribute('data-tab', name);
      tab.style.cssText =
        'flex:1;padding:0 14px;overflow:hidden;text-overflow:ellipsis;' +
        (tabs.length > 1 ? 'text-align:center;cursor:pointer;' : '') +
        (tabs.length > 1 && name != current ? `background-color:${Format.inactiveTabBackgroundColor};` : '');
      zqUtils.write(tab, resourceText(TAB_LABELS[name]));
      header.appendChild(tab);
      if (tabs.length > 1) {
        zqEvent.addListener(tab, 'click', () => {
          if (this.currentTab == name && name == current) return;
          this.currentTab = name;
          this.refresh();
        });
      }
    }

    const div = document.createElement('div');
    div.className = 'geFormatPanel';
    this.container.appendChild(div);
    const panel = this.createPanel(current, div);
    this.panels.push(panel);
    panel.init();
  }

  /**
   * The tabs for the selection: all three for cells that have a shape, text and arrange for free
   * labels and while a label is edited; without a selection the diagram's settings and, while the
   * diagram can be edited, its styles.
   */
  getTabs(): FormatTab[] {
    const ui = this.editorUi;
    const graph = ui.editor.graph;
    if (graph.isEditing()) return ['text', 'arrange'];
    const ss = ui.getSelectionState() as unknown as { cells: unknown[]; containsLabel: boolean };
    if (ss.cells.length == 0) return graph.isEnabled() ? ['diagram', 'diagramStyle'] : ['diagram'];
    return ss.containsLabel ? ['text', 'arrange'] : ['style', 'text', 'arrange'];
  }

  /** The panel of one tab, filling `div`. */
  createPanel(tab: FormatTab, div: HTMLElement): BaseFormatPanel {
    if (tab == 'style') return new StyleFormatPanel(this, this.editorUi, div);
    if (tab == 'text') return new TextFormatPanel(this, this.editorUi, div);
    if (tab == 'diagram') return new DiagramFormatPanel(this, this.editorUi, div);
    if (tab == 'diagramStyle') return new DiagramStylePanel(this, this.editorUi, div);
    return new ArrangePanel(this, this.editorUi, div);
  }

  /** Removes the refresh listeners and the panels. */
  destroy(): void {
    // A refresh still waiting finds no listener and does nothing.
    this.laterRefresh = false;
    this.releaseListeners?.();
    this.releaseListeners = null;
    this.update = null;
    this.clear();
  }

  /**
   * Gives the first image inside `elt` the adaptive icon look, with `transform` as its CSS transform
   * when given; returns `elt`, unchanged when it holds no image.
   */
  static processMenuIcon(elt: HTMLElement, transform?: string | null): HTMLElement {
    const img = elt.getElementsByTagName('img')[0];
    if (img != null) {
      img.className = 'geIcon geAdaptiveAsset';
      img.style.padding = '0px';
      img.style.marginLeft = '2px';
      if (transform != null) zqUtils.setPrefixedStyle(img.style, 'transform', transform);
    }
    return elt;
  }

  static classicMarkerImage = markerImage(open('M 2 10 L 14 4 L 10 10 L 14 16 Z'), 10);
  static classicFilledMarkerImage = markerImage(filled('M 2 10 L 14 4 L 10 10 L 14 16 Z'), 10);
  static classicThinMarkerImage = markerImage(open('M 2 10 L 14 6 L 11 10 L 14 14 Z'), 11);
  static openFilledMarkerImage = markerImage(line('M 14 4 L 2 10 L 14 16'), 2);
  static openThinFilledMarkerImage = markerImage(line('M 14 6 L 2 10 L 14 14'), 2);
  static blockMarkerImage = markerImage(open('M 2 10 L 14 4 L 14 16 Z'), 14);
  static blockFilledMarkerImage = markerImage(filled('M 2 10 L 14 4 L 14 16 Z'), 14);
  static blockThinMarkerImage = markerImage(open('M 2 10 L 14 6 L 14 14 Z'), 14);
  static blockThinFilledMarkerImage = markerImage(filled('M 2 10 L 14 6 L 14 14 Z'), 14);
  static ovalMarkerImage = markerImage('<circle cx="7" cy="10" r="5" fill="#fff"/>', 12);
  static ovalFilledMarkerImage = markerImage('<circle cx="7" cy="10" r="5" fill="#000"/>', 12);
  static diamondMarkerImage = markerImage(open('M 2 10 L 9 4 L 16 10 L 9 16 Z'), 16);
  static diamondFilledMarkerImage = markerImage(filled('M 2 10 L 9 4 L 16 10 L 9 16 Z'), 16);
  static diamondThinMarkerImage = markerImage(open('M 2 10 L 10 7 L 18 10 L 10 13 Z'), 18);
  static diamondThinFilledMarkerImage = markerImage(filled('M 2 10 L 10 7 L 18 10 L 10 13 Z'), 18);
  static doubleBlockMarkerImage = markerImage(open('M 2 10 L 10 5 L 10 15 Z M 10 10 L 18 5 L 18 15 Z'), 18);
  static doubleBlockFilledMarkerImage = markerImage(
    filled('M 2 10 L 10 5 L 10 15 Z M 10 10 L 18 5 L 18 15 Z'),
    18,
  );
  static boxMarkerImage = markerImage('<rect x="2" y="5" width="10" height="10" fill="#fff"/>', 12);
  static halfCircleMarkerImage = markerImage(line('M 10 4 A 6 6 0 0 0 10 16'), 4);
  static openAsyncFilledMarkerImage = markerImage(line('M 2 10 L 14 4'), 2);
  static asyncMarkerImage = markerImage(open('M 2 10 L 14 4 L 14 10 Z'), 14);
  static asyncFilledMarkerImage = markerImage(filled('M 2 10 L 14 4 L 14 10 Z'), 14);
  static dashMarkerImage = markerImage(line('M 4 16 L 12 4'), 2);
  static baseDashMarkerImage = markerImage(line('M 3 4 L 3 16'), 3);
  static crossMarkerImage = markerImage(line('M 5 5 L 13 15 M 13 5 L 5 15'), 2);
  static circleMarkerImage = markerImage('<circle cx="8" cy="10" r="6" fill="#fff"/>', 14);
  static circlePlusMarkerImage = markerImage(
    '<circle cx="8" cy="10" r="6" fill="#fff"/><path d="M 2 10 L 14 10 M 8 4 L 8 16"/>',
    14,
  );
  static EROneMarkerImage = markerImage(line('M 10 4 L 10 16'), 2);
  static ERmandOneMarkerImage = markerImage(line('M 7 4 L 7 16 M 12 4 L 12 16'), 2);
  static ERmanyMarkerImage = markerImage(line('M 2 4 L 14 10 L 2 16'), 2);
  static ERoneToManyMarkerImage = markerImage(line('M 2 4 L 12 10 L 2 16 M 15 4 L 15 16'), 2);
  static ERzeroToOneMarkerImage = markerImage(
    '<circle cx="16" cy="10" r="4" fill="#fff"/>' + line('M 7 4 L 7 16'),
    20,
  );
  static ERzeroToManyMarkerImage = markerImage(
    '<circle cx="18" cy="10" r="4" fill="#fff"/>' + line('M 2 4 L 12 10 L 2 16'),
    22,
  );
}
