// Sketch mode (new cells drawn by hand in a handwriting font), the titles under the sidebar's
// shapes, and the default cell styles that the theme and sketch mode together decide.
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { Graph as GraphClass } from '../../grapheditor/graph/Graph';
import type { Menus } from '../../grapheditor/Menus';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqSettings } from '../settings/zqSettings';

/** A font the font menus offer: a family and the address it loads from. */
export interface SketchFontEntry {
  fontFamily: string;
  fontUrl: string;
}

declare module '../../grapheditor/Editor' {
  namespace Editor {
    let sketchMode: boolean;
    let sketchFonts: SketchFontEntry[];
    let sketchFontFamily: string;
    let sketchFontSource: string;
  }
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    setSketchMode(value: boolean): void;
    doSetSketchMode(value: boolean): void;
    /** Whether a window starts in sketch mode when the settings say nothing. */
    getDefaultSketchMode(): boolean;
    setSidebarTitles(value: boolean, remember?: boolean): void;
    updateDefaultStyles(): void;
  }
}

/** The handwriting font: shipped beside the page, so that it is never fetched from elsewhere. */
export const SKETCH_FONT_FAMILY = 'Architects Daughter';
export const SKETCH_FONT_URL = 'fonts/architects-daughter/architects-daughter-latin-400-normal.woff2';
/** Font sizes of new vertices by mode; edges take 4 less. */
export const SKETCH_FONT_SIZE = 20;
export const SIMPLE_FONT_SIZE = 16;
const EDGE_FONT_SIZE_OFFSET = 4;
const SKETCH_HACHURE_GAP = '4';

/** The theme's own keys of new edges; other themes keep the graph's edge defaults. */
export const THEME_EDGE_DEFAULTS: Record<string, Record<string, string>> = {
  simple: { edgeStyle: 'none', curved: '1', rounded: '0', endSize: '8', startSize: '8' },
  sketch: {
    edgeStyle: 'none',
    curved: '1',
    rounded: '0',
    endSize: '14',
    startSize: '14',
    jettySize: 'auto',
    orthogonalLoop: '1',
    endArrow: 'open',
    sourcePerimeterSpacing: '8',
    targetPerimeterSpacing: '8',
  },
};

Editor.sketchMode ??= false;
Editor.sketchFontFamily = SKETCH_FONT_FAMILY;
Editor.sketchFontSource = encodeURIComponent(SKETCH_FONT_URL);
Editor.sketchFonts = [{ fontFamily: SKETCH_FONT_FAMILY, fontUrl: SKETCH_FONT_URL }];

function params(): Record<string, string | undefined> {
  return getUrlParams() as Record<string, string | undefined>;
}

function settingsEnabled(): boolean {
  const test = (Editor as { isSettingsEnabled?: () => boolean }).isSettingsEnabled;
  return typeof test == 'function' ? test() : false;
}

/** The menus' font size and font list as they were before any theme or mode changed them. */
const ownMenuDefaults = new WeakMap<Menus, { size: number | string; fonts: Menus['defaultFonts'] }>();

function menuDefaults(menus: Menus) {
  let own = ownMenuDefaults.get(menus);
  if (own == null) {
    own = { size: menus.defaultFontSize, fonts: menus.defaultFonts.slice() };
    ownMenuDefaults.set(menus, own);
  }
  return own;
}

EditorUi.prototype.getDefaultSketchMode = function (this: EditorUi) {
  const p = params();
  const theme = (Editor as { currentTheme?: string }).currentTheme;
  return p['rough'] != null ? p['rough'] == '1' : p['sketch'] == '1' || theme == 'sketch';
};

EditorUi.prototype.doSetSketchMode = function (this: EditorUi, value) {
  Editor.sketchMode = value;
  this.updateDefaultStyles();
};

EditorUi.prototype.setSketchMode = function (this: EditorUi, value) {
  const spinner = (
    this as { spinner?: { spin(c?: HTMLElement | null, l?: string | null): boolean; stop(): void } }
  ).spinner;
  const label = (zqResources.get('working') ?? 'working') + '...';
  if (spinner != null && !spinner.spin(document.body, label)) return;
  setTimeout(() => {
    spinner?.stop();
    this.doSetSketchMode(value);
    if (params()['rough'] == null && settingsEnabled()) {
      (zqSettings.current() as Record<string, unknown>)['sketchMode'] = value;
      zqSettings.save();
    }
    this.fireEvent(new zqEventObject('sketchModeChanged'));
  }, 0);
};

EditorUi.prototype.setSidebarTitles = function (this: EditorUi, value, remember) {
  const sidebar = this.sidebar as { sidebarTitles: boolean; refresh(): void } | null;
  if (sidebar == null || sidebar.sidebarTitles == value) return;
  sidebar.sidebarTitles = value;
  // The rebuild empties the sidebar: the open libraries and the scratchpad are shown again after it.
  const libraries = this as { recordOpenLibraries?(): void; restoreOpenLibraries?(): void };
  libraries.recordOpenLibraries?.();
  sidebar.refresh();
  libraries.restoreOpenLibraries?.();
  if (remember && settingsEnabled()) {
    (zqSettings.current() as Record<string, unknown>)['sidebarTitles'] = value;
    zqSettings.save();
  }
  this.fireEvent(new zqEventObject('sidebarTitlesChanged'));
};

EditorUi.prototype.updateDefaultStyles = function (this: EditorUi) {
  const graph = this.editor.graph as Graph;
  const P = GraphClass.prototype;
  const vertex: Record<string, unknown> = zqUtils.clone(P.defaultVertexStyle) ?? {};
  const edge: Record<string, unknown> = zqUtils.clone(P.defaultEdgeStyle) ?? {};
  const theme = (Editor as { currentTheme?: string }).currentTheme ?? '';
  const menus = this.menus as Menus | null;
  const own = menus != null ? menuDefaults(menus) : null;
  const ownSize = own?.size ?? '';
  const size = Editor.sketchMode ? SKETCH_FONT_SIZE : theme == 'simple' ? SIMPLE_FONT_SIZE : ownSize;
  if (size == ownSize) {
    delete vertex['fontSize'];
    delete edge['fontSize'];
  } else {
    vertex['fontSize'] = size;
    edge['fontSize'] = Number(size) - EDGE_FONT_SIZE_OFFSET;
  }
  if (menus != null) menus.defaultFontSize = size;
  const themeEdge = Object.hasOwn(THEME_EDGE_DEFAULTS, theme) ? THEME_EDGE_DEFAULTS[theme] : null;
  if (themeEdge != null) Object.assign(edge, themeEdge);
  if (Editor.sketchMode) {
    if (menus != null && own != null)
      menus.defaultFonts = (own.fonts as unknown[]).concat(Editor.sketchFonts) as Menus['defaultFonts'];
    for (const style of [vertex, edge]) {
      style['fontFamily'] = Editor.sketchFontFamily;
      style['fontSource'] = Editor.sketchFontSource;
      style['sketch'] = '1';
      style['curveFitting'] = Editor.sketchDefaultCurveFitting;
      style['jiggle'] = Editor.sketchDefaultJiggle;
      style['hachureGap'] = SKETCH_HACHURE_GAP;
    }
  } else if (menus != null && own != null) {
    menus.defaultFonts = own.fonts.slice();
  }
  graph.defaultVertexStyle = vertex;
  graph.defaultEdgeStyle = edge;
  this.clearDefaultStyle();
};
