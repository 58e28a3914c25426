// Tags: words on cells, kept in the value element's "tags" attribute and separated by single spaces.
// A page may hide every cell whose tags are all hidden; link actions find cells by tags; the tag
// panel lists the document's tags and lets the user hide, show, add and remove them.
import { Graph } from '../../grapheditor/graph/Graph';
import { isElement } from '../../grapheditor/graph/links';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqGraph } from '../../zqgraph/view/zqGraph';
import './viewState';

/** Insets of the tag area inside the panel, px; the bottom makes room for the footer when enabled. */
export const TAG_AREA_INSET = 10;
export const TAG_AREA_FOOTER_INSET = 48;
/** The footer row: height and distance from the panel's bottom, px. */
export const TAG_FOOTER_HEIGHT = 42;
export const TAG_FOOTER_BOTTOM = 6;
/** Opacity of a tag whose cells are hidden. */
export const HIDDEN_TAG_OPACITY = 0.45;

/** The panel that `createTagsDialog` builds: its element, its redraw and its release. */
export interface TagsPanel {
  div: HTMLElement;
  refresh(): void;
  destroy(): void;
}

type AddTagsFunction = (allTags: string[], update: (tags: string[]) => void) => void;

declare module '../../grapheditor/graph/Graph' {
  interface Graph {
    getTagsForCell(cell: zqCell | null | undefined): string;
    getTagsForCells(cells: readonly zqCell[]): string[];
    getCommonTagsForCells(cells: readonly zqCell[]): string[];
    getCellsForTags(
      tagList: readonly string[] | null | undefined,
      cells?: readonly zqCell[] | null,
      includeLayers?: boolean | null,
      checkVisible?: boolean | null,
    ): zqCell[];
    addTagsForCells(cells: readonly zqCell[], tagList: readonly string[]): void;
    removeTagsForCells(cells: readonly zqCell[], tagList: readonly string[]): void;
    isAllTagsHidden(tags: string | null | undefined): boolean;
    getAllTags(): string[];
    setHiddenTags(tags: readonly string[]): void;
    toggleHiddenTag(tag: string): void;
    createTagsDialog(
      isEnabled: () => boolean,
      invert?: boolean | null,
      addFn?: AddTagsFunction | null,
      helpButton?: HTMLElement | null,
    ): TagsPanel;
  }
}

const P = Graph.prototype;

function splitTags(text: string): string[] {
  return text === '' ? [] : text.split(' ');
}

/** The root and its descendants, parents before children, in the model's order. */
function allCells(graph: Graph): zqCell[] {
  const out: zqCell[] = [];
  const root = graph.getModel().getRoot();
  if (root == null) return out;
  const stack: zqCell[] = [root];
  while (stack.length > 0) {
    const cell = stack.pop()!;
    out.push(cell);
    const children = cell.children;
    if (children != null) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return out;
}

P.getTagsForCell = function (this: Graph, cell) {
  const value = cell?.value;
  if (!isElement(value)) return '';
  return value.getAttribute('tags') ?? '';
};

P.getTagsForCells = function (this: Graph, cells) {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const cell of cells) {
    for (const tag of splitTags(this.getTagsForCell(cell))) {
      if (!seen.has(tag)) {
        seen.add(tag);
        out.push(tag);
      }
    }
  }
  return out;
};

P.getCommonTagsForCells = function (this: Graph, cells) {
  let kept: string[] = [];
  for (let i = 0; i < cells.length; i++) {
    const tags = splitTags(this.getTagsForCell(cells[i]));
    if (tags.length == 0) return [];
    if (i == 0) kept = tags;
    else {
      const candidates = new Set(kept);
      kept = tags.filter((t) => candidates.has(t));
    }
  }
  return kept;
};

P.getCellsForTags = function (this: Graph, tagList, cells, includeLayers, checkVisible) {
  if (tagList == null) return [];
  const model = this.getModel();
  const root = model.getRoot();
  const examined = cells ?? allCells(this);
  // A wanted tag counts once however often a cell repeats it, so "a a" does not stand for "a b".
  const wanted = new Set(tagList.filter((t) => t !== ''));
  const out: zqCell[] = [];
  for (const cell of examined) {
    const isLayer = includeLayers == true && cell != null && model.getParent(cell) === root && root != null;
    if (!(model.isVertex(cell) || model.isEdge(cell) || isLayer)) continue;
    const text = this.getTagsForCell(cell);
    if (text === '') continue;
    const tags = text.split(' ');
    if (tags.length < wanted.size) continue;
    const found = new Set<string>();
    for (const tag of tags) {
      if (found.size >= wanted.size) break;
      if (wanted.has(tag)) found.add(tag);
    }
    if (found.size != wanted.size) continue;
    if (checkVisible && !this.isCellVisible(cell)) continue;
    out.push(cell);
  }
  return out;
};

P.addTagsForCells = function (this: Graph, cells, tagList) {
  if (cells.length == 0 || tagList.length == 0) return;
  const model = this.getModel();
  model.beginUpdate();
  try {
    for (const cell of cells) {
      const text = this.getTagsForCell(cell);
      const tags = splitTags(text);
      let changed = false;
      for (const given of tagList) {
        const tag = String(given).trim();
        if (tag !== '' && !tags.includes(tag)) {
          tags.push(tag);
          changed = true;
        }
      }
      if (changed) this.setAttributeForCell(cell, 'tags', tags.join(' '));
    }
  } finally {
    model.endUpdate();
  }
};

P.removeTagsForCells = function (this: Graph, cells, tagList) {
  if (cells.length == 0 || tagList.length == 0) return;
  const model = this.getModel();
  model.beginUpdate();
  try {
    for (const cell of cells) {
      const text = this.getTagsForCell(cell);
      if (text === '') continue;
      const tags = text.split(' ');
      let changed = false;
      for (const tag of tagList) {
        const i = tags.indexOf(tag);
        if (i >= 0) {
          tags.splice(i, 1);
          changed = true;
        }
      }
      if (changed) this.setAttributeForCell(cell, 'tags', tags.join(' '));
    }
  } finally {
    model.endUpdate();
  }
};

P.isAllTagsHidden = function (this: Graph, text) {
  const hidden = this.hiddenTags;
  if (text == null || text === '' || hidden == null || hidden.length == 0) return false;
  const tags = text.split(' ');
  if (tags.length > hidden.length) return false;
  for (const tag of tags) if (!hidden.includes(tag)) return false;
  return true;
};

P.getAllTags = function (this: Graph) {
  return this.getTagsForCells(allCells(this));
};

P.setHiddenTags = function (this: Graph, tags) {
  this.hiddenTags = tags.slice();
};

P.toggleHiddenTag = function (this: Graph, tag) {
  // A new list each time: graphs without their own list share the prototype's empty one.
  const i = this.hiddenTags.indexOf(tag);
  this.hiddenTags = i < 0 ? this.hiddenTags.concat([tag]) : this.hiddenTags.filter((t) => t !== tag);
};

const engineIsCellVisible = zqGraph.prototype.isCellVisible;
P.isCellVisible = function (this: Graph, cell) {
  return engineIsCellVisible.call(this, cell) && !this.isAllTagsHidden(this.getTagsForCell(cell));
};

// ---------------------------------------------------------------------------------------------
// The tag panel

/** Compares texts by their code units, as the panel's sort order wants (no locale rules). */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame == 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
}

/**
 * Builds the tag panel. Each tag is a chip that hides or shows its cells when clicked; Alt+click
 * hides every tag when the clicked one is shown, or shows all otherwise. The chip's check mark
 * marks hidden tags, or shown tags with `invert` (the read-only view picks what it sees). In an
 * enabled graph the tags common to the selection carry a remove button. Refreshes that follow
 * graph, selection and model changes wait for the next frame, so a burst of changes redraws once.
 */
P.createTagsDialog = function (this: Graph, isEnabled, invert, addFn, helpButton) {
  const graph = this;
  const enabled = graph.isEnabled();
  let allTags: string[] = graph.hiddenTags.slice();
  let lastKey: string | null = null;

  const div = document.createElement('div');
  div.style.userSelect = 'none';
  div.style.setProperty('-webkit-user-select', 'none');

  const area = document.createElement('div');
  area.className = 'geTagArea';
  area.style.cssText =
    'position:absolute;overflow:auto;left:' +
    TAG_AREA_INSET +
    'px;right:' +
    TAG_AREA_INSET +
    'px;top:' +
    TAG_AREA_INSET +
    'px;bottom:' +
    (enabled ? TAG_AREA_FOOTER_INSET : TAG_AREA_INSET) +
    'px;' +
    (enabled ? 'border:1px solid #808080;border-radius:4px;' : '');
  div.appendChild(area);

  const hiddenChanged = () => {
    const gone = graph.getSelectionCells().filter((c) => !graph.isCellVisible(c));
    if (gone.length > 0) graph.removeSelectionCells(gone);
    graph.refresh();
  };
  const setAllHidden = (hidden: boolean) => {
    graph.setHiddenTags(hidden ? allTags.slice() : []);
    hiddenChanged();
  };

  const buttons: Array<[HTMLElement, (evt: MouseEvent) => void]> = [];
  if (enabled) {
    const footer = document.createElement('div');
    footer.className = 'geTagFooter';
    footer.style.cssText =
      'position:absolute;box-sizing:border-box;display:flex;align-items:center;gap:4px;height:' +
      TAG_FOOTER_HEIGHT +
      'px;bottom:' +
      TAG_FOOTER_BOTTOM +
      'px;left:' +
      TAG_AREA_INSET +
      'px;right:' +
      TAG_AREA_INSET +
      'px;';
    const button = (key: string, fn: (evt: MouseEvent) => void) => {
      const btn = document.createElement('button');
      btn.className = 'geBtn';
      btn.textContent = resourceText(key);
      btn.title = resourceText(key);
      btn.addEventListener('click', fn);
      buttons.push([btn, fn]);
      footer.appendChild(btn);
      return btn;
    };
    button('reset', (evt) => {
      graph.setHiddenTags([]);
      // Shift keeps the list, so tags that no cell uses any more stay on offer.
      if (!evt.shiftKey) allTags = graph.hiddenTags.slice();
      hiddenChanged();
    });
    button('add', () => {
      if (addFn == null) return;
      addFn(allTags.slice(), (tags) => {
        allTags = tags.slice();
        refresh();
      });
    });
    if (helpButton != null) footer.appendChild(helpButton);
    div.appendChild(footer);
  }

  function chip(tag: string, common: boolean): HTMLElement {
    const hidden = graph.hiddenTags.includes(tag);
    const marked = invert ? !hidden : hidden;
    const el = document.createElement('span');
    el.className = 'geTag' + (hidden ? ' geTagHidden' : '') + (common ? ' geTagCommon' : '');
    el.setAttribute('data-tag', tag);
    el.style.cssText =
      'display:inline-flex;align-items:center;gap:3px;margin:2px;padding:1px 6px;border:1px solid currentColor;' +
      'border-radius:10px;cursor:pointer;white-space:nowrap;font-size:12px;' +
      (hidden ? 'opacity:' + HIDDEN_TAG_OPACITY + ';' : '') +
      (common ? 'font-weight:bold;' : '');
    const mark = document.createElement('span');
    mark.className = 'geTagMark';
    mark.textContent = marked ? '\u2713' : '\u2002';
    const label = document.createElement('span');
    label.textContent = tag === '' ? '\u00a0' : tag;
    el.append(mark, label);
    if (common && graph.isEnabled()) {
      const remove = document.createElement('span');
      remove.className = 'geTagRemove';
      remove.textContent = '\u00d7';
      remove.title = resourceText('delete');
      el.appendChild(remove);
    }
    return el;
  }

  // One listener for all chips, so that redrawing the list adds none.
  const areaClick = (evt: MouseEvent) => {
    const target = evt.target as Element | null;
    const el = target?.closest?.('.geTag');
    if (el == null || !area.contains(el)) return;
    const tag = el.getAttribute('data-tag') ?? '';
    if (target!.closest('.geTagRemove') != null) {
      graph.removeTagsForCells(graph.getSelectionCells(), [tag]);
      return;
    }
    if (evt.altKey) setAllHidden(!graph.hiddenTags.includes(tag));
    else {
      graph.toggleHiddenTag(tag);
      hiddenChanged();
    }
    refresh();
  };
  area.addEventListener('click', areaClick);

  function draw(common: string[]): void {
    const commonSet = new Set(common);
    const key = JSON.stringify([allTags, common, graph.hiddenTags, graph.isEnabled()]);
    // An unchanged list leaves the DOM alone.
    if (key === lastKey) return;
    lastKey = key;
    area.replaceChildren(...allTags.map((t) => chip(t, commonSet.has(t))));
  }

  function refresh(): void {
    cancelScheduled?.();
    cancelScheduled = null;
    if (!isEnabled()) return;
    if (restart) {
      restart = false;
      allTags = graph.hiddenTags.slice();
    }
    const known = new Set(allTags);
    for (const tag of graph.getAllTags()) {
      if (!known.has(tag)) {
        allTags.push(tag);
        known.add(tag);
      }
    }
    allTags.sort(byCodeUnits);
    const selection = graph.getSelectionCells();
    draw(selection.length > 0 ? graph.getCommonTagsForCells(selection) : []);
  }

  let cancelScheduled: (() => void) | null = null;
  const schedule = () => {
    if (cancelScheduled == null && isEnabled()) cancelScheduled = nextFrame(refresh);
  };
  // The hidden tags of the new page may be set after the root changes: the list restarts lazily.
  let restart = false;
  const rootChanged = () => {
    restart = true;
    schedule();
  };

  const model = graph.getModel();
  const selection = graph.getSelectionModel();
  graph.addListener(zqEvent.REFRESH, schedule);
  selection.addListener(zqEvent.CHANGE, schedule);
  model.addListener(zqEvent.CHANGE, schedule);
  graph.addListener(zqEvent.ROOT, rootChanged);

  const destroy = () => {
    cancelScheduled?.();
    cancelScheduled = null;
    graph.removeListener(schedule);
    selection.removeListener(schedule);
    model.removeListener(schedule);
    graph.removeListener(rootChanged);
    area.removeEventListener('click', areaClick);
    for (const [btn, fn] of buttons) btn.removeEventListener('click', fn);
    div.remove();
  };

  return { div, refresh, destroy };
};
