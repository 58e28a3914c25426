// The address fragment: the open file's id, then optionally "#" and a small JSON object (the hash
// object) that remembers the page shown.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { paged } from '../pages/pageChanges';
import '../document/documentFile';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    getDiagramId(): string;
    getHashObject(): Record<string, unknown>;
    setHashObject(obj: Record<string, unknown> | null): void;
    updateHashObject(): void;
  }
}
declare module '../../grapheditor/Editor' {
  namespace Editor {
    let enableHashObjects: boolean;
  }
}

function inFrame(): boolean {
  try {
    return typeof window !== 'undefined' && window.top !== window.self;
  } catch {
    return true;
  }
}

// The address changes only in a plain browser window: never in the desktop build, embedded or framed.
Editor.enableHashObjects =
  getUrlParams()['chrome'] != '1' && !EditorUi.isDesktopApp && getUrlParams()['embed'] != '1' && !inFrame();

function fragment(): string {
  return typeof window !== 'undefined' ? window.location.hash : '';
}

/** First character of a fragment that carries the page's parameters (read by the start page), not a file. */
export const PARAMETER_FRAGMENT = 'P';

EditorUi.prototype.getDiagramId = function (this: EditorUi) {
  let id = fragment();
  if (id.charAt(0) == '#') id = id.substring(1);
  // The start page took these parameters already; they name no file to open.
  if (id.charAt(0) == PARAMETER_FRAGMENT) return '';
  if (id.length > 1) {
    const i = id.indexOf('#');
    if (i >= 0) id = id.substring(0, i);
  }
  return id;
};

EditorUi.prototype.getHashObject = function (this: EditorUi) {
  const hash = fragment();
  const i = hash.lastIndexOf('#');
  if (i <= 0) return {};
  // A malformed escape is the caller's error; text that is no JSON object reads as none.
  const text = decodeURIComponent(hash.substring(i + 1));
  try {
    const obj = JSON.parse(text);
    return obj != null && typeof obj == 'object' && !Array.isArray(obj) ? obj : {};
  } catch {
    return {};
  }
};

EditorUi.prototype.setHashObject = function (this: EditorUi, obj) {
  if (!Editor.enableHashObjects) return;
  let hash = fragment() || '#';
  const i = hash.lastIndexOf('#');
  if (i > 0) hash = hash.substring(0, i);
  try {
    if (obj != null && Object.keys(obj).length > 0) hash += '#' + encodeURIComponent(JSON.stringify(obj));
  } catch {
    // An object that cannot be written leaves the fragment without it.
  }
  window.location.hash = hash;
};

EditorUi.prototype.updateHashObject = function (this: EditorUi) {
  const file = this.getCurrentFile() as { getHash?: () => string | null } | null;
  const ui = paged(this);
  const index = this.getSelectedPageIndex();
  const hash = file?.getHash?.();
  if (hash != null && hash !== '' && ui.currentPage != null && index != null && index > 0) {
    const obj = this.getHashObject();
    obj['pageId'] = ui.currentPage.getId();
    this.setHashObject(obj);
  } else {
    this.setHashObject(null);
  }
};
