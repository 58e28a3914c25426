// Dark mode of the window: the stored choice (on, off or following the system), the two ways of
// carrying it out (the dark stylesheet with the graph's colours, or the page's stylesheet alone),
// and the colours a graph and its container take in either mode.
import { Actions } from '../../grapheditor/Actions';
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Format } from '../../grapheditor/Format';
import { StyleFormatPanel } from '../../grapheditor/StyleFormatPanel';
import { Graph } from '../../grapheditor/graph/Graph';
import { DARK_GRID_COLOR, LIGHT_GRID_COLOR } from '../../grapheditor/pageView';
import { zqGraphHandler } from '../../zqgraph/handler/zqGraphHandler';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqGraphView } from '../../zqgraph/view/zqGraphView';
import { zqSettings } from '../settings/zqSettings';

declare module '../../grapheditor/Editor' {
  namespace Editor {
    let lightColor: string;
    let enableCssDarkMode: boolean;
    let cssDarkMode: boolean;
    let darkHelpImage: string;
    let lightHelpImage: string;
    let darkCheckmarkImage: string;
    let lightCheckmarkImage: string;
  }
}

declare module '../../zqgraph/view/zqGraphView' {
  interface zqGraphView {
    defaultGridColor: string;
    defaultDarkGridColor: string;
  }
}

/** What a dark-mode choice may be: on, off, or following the system. */
export type DarkModeChoice = boolean | 'auto';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The dark stylesheet's link once it has loaded. */
    darkStyle?: HTMLLinkElement | null;
    /** Stops following the system's colour scheme; set while automatic dark mode is followed. */
    stopFollowingSystemDarkMode?: (() => void) | null;
    setAndPersistDarkMode(value: DarkModeChoice): void;
    isAutoDarkMode(ignoreUrl?: boolean): boolean;
    isAutoDarkModeSupported(): boolean;
    setCssDarkModeEnabled(value: boolean): void;
    setCssDarkMode(value: boolean): void;
    /** Applies dark mode, fires "darkModeChanged" and then calls `done`; failures go to `handleError`. */
    setDarkMode(value: boolean, done?: (() => void) | null): void;
    doSetDarkMode(
      value: boolean,
      success?: (() => void) | null,
      error?: ((err: unknown) => void) | null,
    ): void;
    /** The address of the dark stylesheet. */
    getDarkStyleUrl(): string;
  }
  namespace EditorUi {
    function setGraphDarkMode(
      graph: Graph,
      container: HTMLElement | null | undefined,
      darkMode: boolean,
    ): void;
  }
}

/** The light foreground colour of dark mode. */
export const LIGHT_COLOR = '#f0f0f0';
/** The file name of the dark stylesheet in the style folder. */
export const DARK_STYLE_FILE = 'dark.css';
/** The class the page's root carries while the stylesheet-only dark mode is on. */
export const CSS_DARK_MODE_CLASS = 'geCssDarkMode';
/** The media query of the system's dark colour scheme. */
const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';
/** Name the product's own service goes by; only its stand-alone window defaults to following the system. */
const OWN_SERVICE_NAME = 'Quiva';

const HELP_SVG = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ` +
  `stroke="${color}" stroke-width="2" stroke-linecap="round"><circle cx="12" cy="12" r="9"/>` +
  `<path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7"/><circle cx="12" cy="17" r=".6" fill="${color}"/></svg>`;
const CHECKMARK_SVG = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18" fill="none" ` +
  `stroke="${color}" stroke-width="2"><path d="M3 9.5 L7 13.5 L15 5"/></svg>`;
const svgUri = (svg: string) => 'data:image/svg+xml,' + encodeURIComponent(svg);

Editor.lightColor = LIGHT_COLOR;
Editor.enableCssDarkMode ??= false;
Editor.cssDarkMode ??= false;
Editor.lightHelpImage = svgUri(HELP_SVG('#505050'));
Editor.darkHelpImage = svgUri(HELP_SVG('#d0d0d0'));
Editor.lightCheckmarkImage = svgUri(CHECKMARK_SVG('#000000'));
Editor.darkCheckmarkImage = svgUri(CHECKMARK_SVG('#f0f0f0'));
zqGraphView.prototype.defaultGridColor = LIGHT_GRID_COLOR;
zqGraphView.prototype.defaultDarkGridColor = DARK_GRID_COLOR;

/**
 * The stylesheet-only mechanism: the page keeps its light rules and one filter turns the whole
 * window dark, pictures and the diagram's own images turned back so that they keep their colours.
 */
const CSS_DARK_MODE_RULES =
  `html.${CSS_DARK_MODE_CLASS}{color-scheme:dark;}` +
  `html.${CSS_DARK_MODE_CLASS} body{filter:invert(93%) hue-rotate(180deg);background:#ffffff;}` +
  `html.${CSS_DARK_MODE_CLASS} img,html.${CSS_DARK_MODE_CLASS} image,` +
  `html.${CSS_DARK_MODE_CLASS} video{filter:invert(100%) hue-rotate(180deg);}`;

function params(): Record<string, string | undefined> {
  return getUrlParams() as Record<string, string | undefined>;
}

function settingsEnabled(): boolean {
  const test = (Editor as { isSettingsEnabled?: () => boolean }).isSettingsEnabled;
  return typeof test == 'function' ? test() : false;
}

function systemPrefersDark(): boolean {
  if (typeof window == 'undefined' || typeof window.matchMedia != 'function') return false;
  return window.matchMedia(DARK_SCHEME_QUERY).matches;
}

function head(): HTMLElement {
  return document.getElementsByTagName('head')[0] ?? document.documentElement;
}

const transparentPage = () => params()['embedInline'] == '1';

EditorUi.setGraphDarkMode = function (graph, container, darkMode) {
  const view = graph.view;
  const proto = zqGraphView.prototype;
  view.defaultGridColor = darkMode ? proto.defaultDarkGridColor : proto.defaultGridColor;
  view.gridColor = view.defaultGridColor;
  const transparent = transparentPage();
  graph.defaultPageBackgroundColor = transparent ? 'transparent' : darkMode ? Editor.darkColor : '#ffffff';
  graph.defaultPageBorderColor = darkMode ? '#000000' : '#ffffff';
  graph.shapeBackgroundColor = darkMode ? Editor.darkColor : '#ffffff';
  graph.shapeForegroundColor = darkMode ? Editor.lightColor : '#000000';
  graph.defaultThemeName = darkMode ? 'darkTheme' : 'default-style2';
  const preview = darkMode ? '#cccccc' : 'black';
  if (graph.graphHandler != null) graph.graphHandler.previewColor = preview;
  zqGraphHandler.prototype.previewColor = preview;
  if (container != null)
    container.style.backgroundColor = transparent ? 'transparent' : darkMode ? Editor.darkColor : '#ffffff';
  graph.loadStylesheet();
  if (graph.container != null) {
    graph.refresh();
    view.validateBackground();
  }
  const P = Graph.prototype;
  P.defaultPageBackgroundColor = graph.defaultPageBackgroundColor;
  P.defaultPageBorderColor = graph.defaultPageBorderColor;
  P.shapeBackgroundColor = graph.shapeBackgroundColor;
  P.shapeForegroundColor = graph.shapeForegroundColor;
  P.defaultThemeName = graph.defaultThemeName;
};

EditorUi.prototype.isAutoDarkModeSupported = function (this: EditorUi) {
  return typeof window != 'undefined' && typeof window.matchMedia == 'function';
};

EditorUi.prototype.isAutoDarkMode = function (this: EditorUi, ignoreUrl) {
  const p = params();
  if (!ignoreUrl && p['dark'] == 'auto') return true;
  if (!settingsEnabled()) return false;
  const stored = (zqSettings.current() as Record<string, unknown>)['darkMode'];
  if (stored == 'auto') return true;
  if (stored != null) return false;
  const editor = this.editor;
  const service = (this as { getServiceName?(): string }).getServiceName?.();
  return service == OWN_SERVICE_NAME && p['embed'] != '1' && (!editor.isChromelessView() || editor.editable);
};

EditorUi.prototype.setAndPersistDarkMode = function (this: EditorUi, value) {
  const effective = value == 'auto' ? systemPrefersDark() : value === true;
  // The classic theme's variant follows the mode once it is applied: the first dark stylesheet
  // loads asynchronously.
  this.setDarkMode(effective, () => {
    const stored = settingsEnabled() ? zqSettings.getUi() : undefined;
    if (
      params()['ui'] == null &&
      value != 'auto' &&
      !['atlas', 'min', 'sketch', 'simple'].includes(String(stored ?? ''))
    ) {
      const ui = this as { setCurrentTheme?(value: string, noRestart?: boolean): void };
      ui.setCurrentTheme?.(Editor.isDarkMode() ? 'dark' : 'corvel', true);
    }
  });
  if (settingsEnabled()) {
    (zqSettings.current() as Record<string, unknown>)['darkMode'] = value;
    zqSettings.save();
  }
  if (value == 'auto') this.followSystemDarkMode?.();
  else this.stopFollowingSystemDarkMode?.();
};

EditorUi.prototype.setCssDarkModeEnabled = function (this: EditorUi, value) {
  const wasDark = Editor.isDarkMode() || Editor.cssDarkMode;
  if (wasDark) this.setDarkMode(false);
  Editor.enableCssDarkMode = value;
  if (settingsEnabled()) {
    (zqSettings.current() as Record<string, unknown>)['enableCssDarkMode'] = value;
    zqSettings.save();
  }
  this.setDarkMode(wasDark);
  this.fireEvent(new zqEventObject('cssDarkModeEnabledChanged'));
};

let cssDarkRules: HTMLStyleElement | null = null;

EditorUi.prototype.setCssDarkMode = function (this: EditorUi, value) {
  if (cssDarkRules == null) {
    cssDarkRules = document.createElement('style');
    cssDarkRules.textContent = CSS_DARK_MODE_RULES;
  }
  if (value && cssDarkRules.parentNode == null) head().appendChild(cssDarkRules);
  document.documentElement.classList.toggle(CSS_DARK_MODE_CLASS, value);
};

EditorUi.prototype.getDarkStyleUrl = function (this: EditorUi) {
  const path = (globalThis as { STYLE_PATH?: string }).STYLE_PATH ?? 'styles';
  return path + '/' + DARK_STYLE_FILE;
};

EditorUi.prototype.setDarkMode = function (this: EditorUi, value, done) {
  this.doSetDarkMode(
    value,
    () => {
      this.fireEvent(new zqEventObject('darkModeChanged'));
      done?.();
    },
    (err) => this.handleError(err),
  );
};

EditorUi.prototype.doSetDarkMode = function (this: EditorUi, value, success, error) {
  if (Editor.enableCssDarkMode) {
    this.setCssDarkMode(value);
    Editor.cssDarkMode = value;
    success?.();
    return;
  }
  const apply = () => {
    const link = this.darkStyle!;
    if (Editor.darkMode != value) {
      Editor.darkMode = value;
      applyWindowColours(this, value);
    }
    if (value) {
      if (link.parentNode == null) head().appendChild(link);
    } else link.parentNode?.removeChild(link);
    success?.();
  };
  if (this.darkStyle != null) {
    apply();
    return;
  }
  const url = this.getDarkStyleUrl();
  const link = document.createElement('link');
  link.setAttribute('rel', 'stylesheet');
  link.setAttribute('type', 'text/css');
  link.setAttribute('href', url);
  const fail = (key: string) => {
    link.parentNode?.removeChild(link);
    error?.({ message: (zqResources.get(key) ?? key) + ' ' + url });
  };
  this.createTimeout(
    null,
    (guard) => {
      // Attaching the link again later fires its events again: only the first answer counts.
      const settled = () => {
        link.onload = null;
        link.onerror = null;
      };
      link.onload = () => {
        settled();
        if (!guard.clear()) return;
        this.darkStyle = link;
        // The link stays only while dark mode is on; `apply` puts it back or leaves it out.
        link.parentNode?.removeChild(link);
        apply();
      };
      link.onerror = () => {
        settled();
        if (guard.clear()) fail('errorLoadingFile');
      };
      head().appendChild(link);
    },
    () => fail('timeout'),
  );
};

/** What the classic mechanism recolours beyond the graph; run only when the mode changes. */
function applyWindowColours(ui: EditorUi, value: boolean): void {
  const spinner = (ui as { spinner?: { opts?: { color: string } } }).spinner;
  if (spinner?.opts != null) spinner.opts.color = value ? '#c0c0c0' : '#000';
  EditorUi.setGraphDarkMode(ui.editor.graph, document.body, value);
  const actions = ui.actions as {
    layersWindow?: {
      window?: { isVisible(): boolean; setVisible(v: boolean): void };
      destroy(): void;
    } | null;
  } | null;
  const layers = actions?.layersWindow;
  if (layers != null) {
    const visible = layers.window?.isVisible() == true;
    layers.window?.setVisible(false);
    layers.destroy();
    actions!.layersWindow = null;
    if (visible) setTimeout(() => ui.actions.get('layers')?.funct(), 0);
  }
  const menus = ui.menus as {
    commentsWindow?: { window?: { setVisible(v: boolean): void }; destroy(): void } | null;
  } | null;
  const comments = menus?.commentsWindow;
  if (comments != null) {
    comments.window?.setVisible(false);
    comments.destroy();
    menus!.commentsWindow = null;
  }
  // The rulers, when shown, take the new colours.
  (ui as { ruler?: { updateStyle?(): void } | null }).ruler?.updateStyle?.();
  StyleFormatPanel.defaultStrokeColor = value ? '#cccccc' : 'black';
  Format.inactiveTabBackgroundColor = value ? '#000000' : '#e4e4e4';
  zqConstants.DROP_TARGET_COLOR = value ? '#00ff00' : '#0000FF';
  Editor.helpImage = value ? Editor.darkHelpImage : Editor.lightHelpImage;
  Editor.checkmarkImage = value ? Editor.darkCheckmarkImage : Editor.lightCheckmarkImage;
  const createCss = (Editor as { createMinimalCss?(): string }).createMinimalCss;
  if (typeof createCss == 'function') {
    const compact = (ui as { sketchStyleElt?: HTMLStyleElement | null }).sketchStyleElt;
    const minimal = (Editor as { styleElt?: HTMLStyleElement | null }).styleElt;
    const elt = compact ?? minimal;
    if (elt != null) elt.textContent = createCss();
  }
}

// --- following the system ----------------------------------------------------------------------------

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Applies the system's colour scheme now and whenever it changes, while automatic mode is in force. */
    followSystemDarkMode?(): void;
  }
}

EditorUi.prototype.followSystemDarkMode = function (this: EditorUi) {
  if (!this.isAutoDarkModeSupported()) return;
  this.stopFollowingSystemDarkMode?.();
  const query = window.matchMedia(DARK_SCHEME_QUERY);
  const changed = () => {
    if (this.isAutoDarkMode()) this.setDarkMode(query.matches);
  };
  query.addEventListener('change', changed);
  this.stopFollowingSystemDarkMode = () => {
    query.removeEventListener('change', changed);
    this.stopFollowingSystemDarkMode = null;
  };
  if (query.matches != (Editor.isDarkMode() || Editor.cssDarkMode)) this.setDarkMode(query.matches);
};

// A window made while automatic mode is in force starts in the system's scheme and follows it.
const init = EditorUi.prototype.init;
EditorUi.prototype.init = function (this: EditorUi, ...args: unknown[]) {
  (init as (...a: unknown[]) => void).apply(this, args);
  if (this.editor?.graph != null && typeof window != 'undefined' && this.isAutoDarkMode())
    this.followSystemDarkMode?.();
};

const destroy = EditorUi.prototype.destroy;
EditorUi.prototype.destroy = function (this: EditorUi) {
  this.stopFollowingSystemDarkMode?.();
  destroy.call(this);
};

export { LIGHT_GRID_COLOR, DARK_GRID_COLOR };

// --- the appearance menu's choices ---------------------------------------------------------------------

// The three choices of the appearance menu, registered only where no other registration gave them.
Actions.registrations.push(function (this: Actions) {
  const ui = this.editorUi;
  const add = (name: string, fn: () => void, selected: () => boolean) => {
    if (this.get(name) != null) return;
    const action = this.addAction(name, fn);
    action.setToggleAction(true);
    action.setSelectedCallback(selected);
  };
  const dark = () => Editor.isDarkMode() || Editor.cssDarkMode;
  add(
    'darkMode',
    () => ui.setAndPersistDarkMode(true),
    () => dark() && !ui.isAutoDarkMode(),
  );
  add(
    'lightMode',
    () => ui.setAndPersistDarkMode(false),
    () => !dark() && !ui.isAutoDarkMode(),
  );
  add(
    'autoMode',
    () => ui.setAndPersistDarkMode('auto'),
    () => ui.isAutoDarkMode(),
  );
});
