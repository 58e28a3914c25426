// Buttons of the compact and the minimal themes' bars: menu buttons, picture buttons and action
// buttons that follow their action's enabled state.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Menubar } from '../../grapheditor/Menubar';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { zqImage } from '../../zqgraph/util/zqImage';

/** Side of a picture button, px. */
export const TOOLBAR_BUTTON_SIZE = 24;
/** Gap a picture button keeps on its left, px. */
const TOOLBAR_BUTTON_GAP = 6;
/** Opacity of a disabled action button. */
export const DISABLED_OPACITY = '0.2';

export type ButtonImage = zqImage | string | null | undefined;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    createMenu(
      key: string,
      img?: ButtonImage,
      className?: string | null,
      clickFn?: ((evt: Event) => boolean | void) | null,
    ): HTMLAnchorElement;
    createToolbarButton(img: ButtonImage, title: string, fn?: ((evt: Event) => void) | null, size?: number): HTMLAnchorElement;
    createMenuItem(key: string, img: ButtonImage, ignoreState?: boolean): HTMLAnchorElement | null;
  }
}

export function imageSource(img: ButtonImage): string | null {
  if (img == null) return null;
  return typeof img == 'string' ? img : img.src;
}

/** Shows only the picture, centred, at the given size. */
export function setButtonImage(elt: HTMLElement, img: ButtonImage, size: number): void {
  const src = imageSource(img);
  elt.style.backgroundImage = src != null ? 'url(' + JSON.stringify(src) + ')' : '';
  elt.style.backgroundPosition = 'center';
  elt.style.backgroundRepeat = 'no-repeat';
  elt.style.backgroundSize = size + 'px ' + size + 'px';
}

/**
 * Keeps a button in step with an action: the "disabled" attribute, the cursor and the opacity now,
 * on every change of the action and whenever the graph is enabled or disabled.
 */
export function followActionState(ui: EditorUi, elt: HTMLElement, action: any, dim = true, owned = false): () => void {
  const update = () => {
    if (action.isEnabled()) {
      elt.removeAttribute('disabled');
      elt.style.cursor = 'pointer';
      if (dim) elt.style.opacity = '';
    } else {
      elt.setAttribute('disabled', 'disabled');
      elt.style.cursor = 'default';
      if (dim) elt.style.opacity = DISABLED_OPACITY;
    }
  };
  update();
  const graph = ui.editor.graph;
  action.addListener('stateChanged', update);
  graph.addListener('enabledChanged', update);
  const release = () => {
    action.removeListener(update);
    graph.removeListener(update);
  };
  // A caller that rebuilds its buttons releases them itself; others go with the window.
  if (!owned) ui.addDestroyFunction(release);
  return release;
}

/** The menubar that builds menu buttons; a detached one where the window has none. */
function menubarOf(ui: EditorUi): { addMenu: Menubar['addMenu'] } {
  const bar = ui.menubar as unknown as { addMenu?: Menubar['addMenu'] } | null;
  if (bar?.addMenu != null) return bar as { addMenu: Menubar['addMenu'] };
  const own = ui as EditorUi & { compactMenubar?: Menubar };
  own.compactMenubar ??= new Menubar(ui, document.createElement('div'));
  return own.compactMenubar;
}

EditorUi.prototype.createMenu = function (this: EditorUi, key, img, className, clickFn) {
  const menus = this.menus;
  const label = resourceText(key);
  const elt = menubarOf(this).addMenu(
    label,
    (menu: any, parent: any) => menus?.get(key)?.execute(menu, parent),
    null,
    clickFn ?? null,
  );
  elt.setAttribute('title', label);
  const cls = className ?? 'geToolbarButton';
  const menu = menus?.get(key);
  if (menu != null) menus.menuCreated(menu, elt, cls);
  else elt.className = cls;
  elt.style.display = 'inline-block';
  elt.style.boxSizing = 'border-box';
  elt.style.height = TOOLBAR_BUTTON_SIZE + 'px';
  if (img != null) {
    elt.innerHTML = '';
    elt.style.width = TOOLBAR_BUTTON_SIZE + 'px';
    elt.style.padding = '0';
    setButtonImage(elt, img, TOOLBAR_BUTTON_SIZE);
  }
  return elt;
};

EditorUi.prototype.createToolbarButton = function (this: EditorUi, img, title, fn, size) {
  const s = size ?? TOOLBAR_BUTTON_SIZE;
  const elt = document.createElement('a');
  elt.className = 'geToolbarButton geAdaptiveAsset';
  elt.setAttribute('title', title);
  elt.style.cssText =
    'display:inline-block;flex-shrink:0;box-sizing:border-box;padding:0;' +
    'width:' + s + 'px;height:' + s + 'px;margin-left:' + TOOLBAR_BUTTON_GAP + 'px';
  setButtonImage(elt, img, s);
  if (fn != null) {
    // The diagram keeps the keyboard focus.
    zqEvent.addListener(elt, 'mousedown', (evt: Event) => evt.preventDefault());
    zqEvent.addListener(elt, 'pointerdown', (evt: Event) => evt.preventDefault());
    zqEvent.addListener(elt, 'click', (evt: Event) => {
      if (elt.getAttribute('disabled') != 'disabled') fn(evt);
      zqEvent.consume(evt);
    });
  }
  return elt;
};

EditorUi.prototype.createMenuItem = function (this: EditorUi, key, img, ignoreState) {
  const action = this.actions.get(key);
  if (action == null) return null;
  const title = resourceText(key) + (action.shortcut != null ? ' (' + action.shortcut + ')' : '');
  const elt = this.createToolbarButton(img, title, (evt) => action.funct(evt));
  if (!ignoreState) followActionState(this, elt, action);
  return elt;
};
