// Action links: a link whose text is "data:action/json," and a JSON object runs a list of actions
// on the graph when it is followed in a read-only view. The runner below walks the list on the
// window's thread; waits, fades and wipes continue it from timers, and a second click cuts a run
// short so that the remaining actions take effect at once.
import { Graph } from '../../grapheditor/graph/Graph';
import '../../grapheditor/graph/animations';
import '../../grapheditor/graph/explore';
import '../../grapheditor/graph/highlight';
import type { GraphAnimation } from '../../grapheditor/graph/animations';
import { ACTION_LINK_PREFIX } from '../../grapheditor/graph/links';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { ownEntry } from '../../zqgraph/util/ownEntry';

/** Event fired when a run is cut short. */
export const STOP_EXECUTING_CUSTOM_ACTIONS = 'stopExecutingCustomActions';
/** Wait of a "wait" given as the empty text, ms. */
export const DEFAULT_ACTION_WAIT = 1000;
/** Duration of a fade when the action gives none, ms. */
export const DEFAULT_FADE_DELAY = 1000;
/** Steps of a wipe and milliseconds per step when the action gives none. */
export const DEFAULT_WIPE_STEPS = 30;
export const DEFAULT_WIPE_DELAY = 30;
/** Most steps a wipe may take, whatever the link says. */
export const MAX_ACTION_STEPS = 1000;
/** Longest wait, fade or step a link may ask for, ms: the longest delay a browser timer keeps. */
export const MAX_ACTION_DELAY = 2147483647;
/** Longest time between two steps of a wipe, ms; a run cut short waits at most this for its wipes. */
export const MAX_WIPE_DELAY = 1000;
/** Border around the box of a "viewbox" when the action gives none, px. */
export const DEFAULT_VIEWBOX_BORDER = 10;
/** Largest border a "viewbox" may ask for, px. */
export const MAX_VIEWBOX_BORDER = 100000;
/** Size of the pages and the smallest circle of the exploration view when the action gives none. */
export const DEFAULT_EXPLORE_PAGE_SIZE = 8;
export const DEFAULT_EXPLORE_MIN_SIZE = 180;
/** Largest page size and circle size of the exploration view a link may ask for. */
export const MAX_EXPLORE_PAGE_SIZE = 1000;
export const MAX_EXPLORE_MIN_SIZE = 100000;

type Json = Record<string, unknown>;

/** Target object of an action: cells by id and by tags, less the excluded ids. */
export interface ActionTarget {
  cells?: unknown;
  tags?: unknown;
  excludeCells?: unknown;
}

declare module '../../grapheditor/graph/Graph' {
  interface Graph {
    /** A run of action links is in progress. */
    executingCustomActions: boolean;
    /** The timer of the pending wait of the run, or null. */
    pendingWaitThread: ReturnType<typeof setTimeout> | null;
    /** What the pending wait's timer calls to continue the run, or null. */
    pendingExecuteNextAction: (() => void) | null;
    /**
     * Runs the actions in order, or, while a run is in progress, cuts that run short (its remaining
     * actions take effect without delay) and fires "stopExecutingCustomActions". `done` is called
     * when the run ends normally.
     */
    executeCustomActions(actions: unknown, done?: (() => void) | null, cell?: zqCell | null): void;
    /** Cells of "cells" then of "tags" (layers too with includeLayers), less "excludeCells"; duplicates stay. */
    getCellsForAction(target: unknown, includeLayers?: boolean): zqCell[];
    highlightCells(
      cells: zqCell[],
      color?: string | null,
      duration?: number | null,
      opacity?: number | null,
    ): void;
    /** Sets the visibility of the cells as one model change. */
    setCellsVisible(cells: zqCell[], visible: boolean): void;
  }
}

// Tag and id lookups of the tags topic, used when that topic is loaded.
interface TagOperations {
  getCellsById?(ids: string[] | null): zqCell[];
  getCellsForTags?(
    tags: string[] | null,
    cells: zqCell[] | null,
    includeLayers?: boolean,
    checkVisible?: boolean,
  ): zqCell[];
  getAllTags?(): string[];
  setHiddenTags?(tags: string[]): void;
  toggleHiddenTag?(tag: string): void;
}

// The fades of each graph's run that are still going, each finishing itself at once when called.
const runningFades = new WeakMap<Graph, Set<() => void>>();

const P = Graph.prototype;
P.executingCustomActions = false;
P.pendingWaitThread = null;
P.pendingExecuteNextAction = null;

/** The own member of a JSON object, never one of its prototype. */
function member(obj: unknown, name: string): unknown {
  return obj != null && typeof obj == 'object' && !Array.isArray(obj)
    ? ownEntry(obj as Json, name)
    : undefined;
}

function isObject(value: unknown): value is Json {
  return value != null && typeof value == 'object' && !Array.isArray(value);
}

const orNull = (n: number) => (isNaN(n) ? null : n);

function texts(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v == 'string') : null;
}

/** A number of the link clamped to [min, max]; missing or unreadable gives `def`. */
export function actionNumber(value: unknown, def: number, min: number, max: number): number {
  let n = NaN;
  if (typeof value == 'number') n = value;
  else if (typeof value == 'string' && value.trim() !== '') n = Number(value);
  if (isNaN(n)) return def;
  return Math.min(max, Math.max(min, n));
}

/** Milliseconds of a "wait": the empty text waits the default, a text counts by its leading digits. */
export function actionWait(value: unknown): number {
  if (value === '') return DEFAULT_ACTION_WAIT;
  const n = typeof value == 'string' ? parseInt(value, 10) : typeof value == 'number' ? value : NaN;
  return isNaN(n) ? 0 : Math.min(MAX_ACTION_DELAY, Math.max(0, n));
}

function allCells(model: zqGraphModel): zqCell[] {
  const result: zqCell[] = [];
  const visit = (cell: zqCell) => {
    result.push(cell);
    for (let i = 0; i < cell.getChildCount(); i++) visit(cell.getChildAt(i)!);
  };
  const root = model.getRoot();
  if (root != null) visit(root);
  return result;
}

function tagsOf(cell: zqCell): string {
  const value = cell.value as Element | null;
  return value != null && typeof value == 'object' && typeof value.getAttribute == 'function'
    ? (value.getAttribute('tags') ?? '')
    : '';
}

// Stand-ins used only where the tags topic is not loaded: the same rules, in their simplest form.
function cellsById(graph: Graph, ids: string[]): zqCell[] {
  const ops = graph as TagOperations;
  if (typeof ops.getCellsById == 'function') return ops.getCellsById(ids);
  const model = graph.getModel();
  const root = model.getRoot();
  const result: zqCell[] = [];
  for (const id of ids) {
    if (id == '*') result.push(...allCells(model).filter((c) => c != root));
    else {
      const cell = model.getCell(id);
      if (cell != null) result.push(cell);
    }
  }
  return result;
}

function cellsForTags(graph: Graph, tags: string[], includeLayers: boolean): zqCell[] {
  const ops = graph as TagOperations;
  if (typeof ops.getCellsForTags == 'function') return ops.getCellsForTags(tags, null, includeLayers, false);
  const model = graph.getModel();
  const root = model.getRoot();
  const wanted = tags.filter((t) => t !== '');
  return allCells(model).filter((cell) => {
    const layer = cell != root && model.getParent(cell) == root;
    if (!model.isVertex(cell) && !model.isEdge(cell) && !(includeLayers && layer)) return false;
    const text = tagsOf(cell);
    if (text === '') return false;
    const own = text.split(' ');
    return own.length >= tags.length && own.filter((t) => wanted.includes(t)).length >= wanted.length;
  });
}

function allTags(graph: Graph): string[] {
  const ops = graph as TagOperations;
  if (typeof ops.getAllTags == 'function') return ops.getAllTags();
  const result: string[] = [];
  for (const cell of allCells(graph.getModel()))
    for (const tag of tagsOf(cell) === '' ? [] : tagsOf(cell).split(' '))
      if (!result.includes(tag)) result.push(tag);
  return result;
}

function setHiddenTags(graph: Graph, tags: string[]): void {
  const ops = graph as TagOperations;
  if (typeof ops.setHiddenTags == 'function') ops.setHiddenTags(tags);
  else graph.hiddenTags = tags;
}

function toggleHiddenTag(graph: Graph, tag: string): void {
  const ops = graph as TagOperations;
  if (typeof ops.toggleHiddenTag == 'function') ops.toggleHiddenTag(tag);
  else {
    const i = graph.hiddenTags.indexOf(tag);
    graph.hiddenTags = i < 0 ? graph.hiddenTags.concat([tag]) : graph.hiddenTags.filter((_t, j) => j != i);
  }
}

Graph.prototype.getCellsForAction = function (this: Graph, target, includeLayers) {
  if (!isObject(target)) return [];
  let result: zqCell[] = [];
  const ids = texts(member(target, 'cells'));
  if (ids != null) result = result.concat(cellsById(this, ids));
  const tags = texts(member(target, 'tags'));
  if (tags != null) result = result.concat(cellsForTags(this, tags, !!includeLayers));
  const exclude = texts(member(target, 'excludeCells'));
  if (exclude != null && exclude.length > 0) {
    const set = new Set(exclude);
    result = result.filter((cell) => !set.has(cell.id!));
  }
  return result;
};

Graph.prototype.highlightCells = function (this: Graph, cells, color, duration, opacity) {
  for (const cell of cells) this.highlightCell(cell, color, duration, opacity);
};

if (P.setCellsVisible == null) {
  Graph.prototype.setCellsVisible = function (this: Graph, cells, visible) {
    if (cells.length == 0) return;
    this.model.beginUpdate();
    try {
      for (const cell of cells) this.model.setVisible(cell, visible);
    } finally {
      this.model.endUpdate();
    }
  };
}

/** Inverts the visibility of each cell as one model change. */
function toggleCells(graph: Graph, cells: zqCell[]): void {
  graph.model.beginUpdate();
  try {
    for (const cell of cells) graph.model.setVisible(cell, !graph.model.isVisible(cell));
  } finally {
    graph.model.endUpdate();
  }
}

/** Runs the "actions" of an action link, with the clicked cell; a link that does not parse throws. */
Graph.prototype.handleCustomLink = function (this: Graph, link: string, cell?: zqCell | null) {
  if (typeof link != 'string' || !link.startsWith(ACTION_LINK_PREFIX)) return;
  const obj: unknown = JSON.parse(link.substring(ACTION_LINK_PREFIX.length));
  const actions = member(obj, 'actions');
  if (Array.isArray(actions)) this.executeCustomActions(actions, null, cell);
};

/** A link that hands the address to another program opens only once the user agrees. */
function openActionLink(graph: Graph, link: string): void {
  if (graph.isExternalProtocol(link) && !zqUtils.confirm(resourceText('openExternalLinkConfirm', [link])))
    return;
  graph.openLink(link);
}

Graph.prototype.executeCustomActions = function (this: Graph, actions, done, cell) {
  if (this.executingCustomActions) {
    this.stoppingCustomActions = true;
    if (this.pendingWaitThread != null) clearTimeout(this.pendingWaitThread);
    this.pendingWaitThread = null;
    for (const finish of Array.from(runningFades.get(this) ?? [])) finish();
    const next = this.pendingExecuteNextAction;
    if (next != null) next();
    this.fireEvent(new zqEventObject(STOP_EXECUTING_CUSTOM_ACTIONS));
    return;
  }
  const list: unknown[] = Array.isArray(actions) ? actions.slice() : [];
  const graph = this;
  let index = 0;
  let pending = 0;
  let updating: zqGraphModel | null = null;
  let looping = false;
  let ended = false;
  const fades = new Set<() => void>();
  runningFades.set(this, fades);
  this.executingCustomActions = true;
  this.stoppingCustomActions = false;

  const beginUpdate = () => {
    if (updating == null) {
      updating = graph.getModel();
      updating.beginUpdate();
    }
  };
  const endUpdate = () => {
    const model = updating;
    updating = null;
    model?.endUpdate();
  };
  const end = () => {
    ended = true;
    graph.executingCustomActions = false;
    graph.stoppingCustomActions = false;
    if (graph.pendingWaitThread != null) clearTimeout(graph.pendingWaitThread);
    graph.pendingWaitThread = null;
    graph.pendingExecuteNextAction = null;
    fades.clear();
    endUpdate();
  };
  // Completes one pending step; each completion counts once, and none after the run has ended.
  const completion = () => {
    let called = false;
    return () => {
      if (called || ended) return;
      called = true;
      pending = Math.max(0, pending - 1);
      if (pending == 0 && !looping) run();
    };
  };

  // One action object; false when the run must stop here (a followed custom link failed).
  const step = (obj: unknown): boolean => {
    let stopping = graph.stoppingCustomActions;
    const open = member(obj, 'open');
    if (typeof open == 'string') {
      endUpdate();
      if (graph.isCustomLink(open)) {
        if (!graph.customLinkClicked(open, cell ?? null)) return false;
        // The link may have been this run's own: it was cut short, so nothing below waits.
        stopping = graph.stoppingCustomActions;
      } else openActionLink(graph, open);
    }
    const wait = member(obj, 'wait');
    if (wait != null && !stopping) {
      const ms = actionWait(wait);
      const next = completion();
      graph.pendingExecuteNextAction = () => {
        if (graph.pendingWaitThread != null) clearTimeout(graph.pendingWaitThread);
        graph.pendingWaitThread = null;
        graph.pendingExecuteNextAction = null;
        next();
      };
      pending++;
      graph.pendingWaitThread = setTimeout(graph.pendingExecuteNextAction, ms);
      endUpdate();
    }
    const nodes = (name: string) => graph.getNodesForCells(graph.getCellsForAction(member(obj, name), true));
    const opacity = member(obj, 'opacity');
    if (isObject(opacity)) {
      const value = actionNumber(member(opacity, 'value'), NaN, 0, 1);
      if (!isNaN(value)) Graph.setOpacityForNodes(nodes('opacity'), value);
    }
    for (const [name, from, to] of [
      ['fadeIn', 0, 1],
      ['fadeOut', 1, 0],
    ] as const) {
      const fade = member(obj, name);
      if (isObject(fade)) {
        const delay = stopping
          ? 0
          : actionNumber(member(fade, 'delay'), DEFAULT_FADE_DELAY, 0, MAX_ACTION_DELAY);
        const targetNodes = nodes(name);
        const next = completion();
        const finish = () => {
          fades.delete(finish);
          Graph.setTransitionForNodes(targetNodes, null);
          Graph.setOpacityForNodes(targetNodes, to);
          next();
        };
        fades.add(finish);
        pending++;
        Graph.fadeNodes(targetNodes, from, to, () => fades.has(finish) && finish(), delay);
      }
    }
    let animations: GraphAnimation[] = [];
    for (const [name, wipeIn] of [
      ['wipeIn', true],
      ['wipeOut', false],
    ] as const) {
      const wipe = member(obj, name);
      if (isObject(wipe))
        animations = animations.concat(
          graph.createWipeAnimations(graph.getCellsForAction(wipe, true), wipeIn),
        );
    }
    const targets = (name: string, layers: boolean) => graph.getCellsForAction(member(obj, name), layers);
    const toggle = targets('toggle', true);
    if (toggle.length > 0) {
      beginUpdate();
      toggleCells(graph, toggle);
    }
    const show = targets('show', true);
    if (show.length > 0) {
      Graph.setOpacityForNodes(graph.getNodesForCells(show), 1);
      beginUpdate();
      graph.setCellsVisible(show, true);
    }
    const hide = targets('hide', true);
    if (hide.length > 0) {
      Graph.setOpacityForNodes(graph.getNodesForCells(hide), 0);
      beginUpdate();
      graph.setCellsVisible(hide, false);
    }
    const toggleStyle = member(obj, 'toggleStyle');
    const toggleKey = member(toggleStyle, 'key');
    if (typeof toggleKey == 'string' && toggleKey !== '') {
      const cells = targets('toggleStyle', true);
      if (cells.length > 0) {
        let def = member(toggleStyle, 'defaultValue') ?? '0';
        // Read as a style value is: a numeric text counts as its number, so "0" is off.
        if (typeof def == 'string' && def.trim() !== '' && !isNaN(Number(def))) def = Number(def);
        beginUpdate();
        graph.toggleCellStyles(toggleKey, def, cells);
      }
    }
    const style = member(obj, 'style');
    const styleKey = member(style, 'key');
    if (typeof styleKey == 'string' && styleKey !== '') {
      const cells = targets('style', true);
      if (cells.length > 0) {
        const value = member(style, 'value');
        beginUpdate();
        graph.setCellStyles(styleKey, value == null ? null : String(value), cells);
      }
    }
    let scrollTo: zqCell[] = [];
    if (isObject(member(obj, 'select')) && graph.isEnabled()) {
      scrollTo = targets('select', false);
      graph.setSelectionCells(scrollTo);
    }
    const highlight = member(obj, 'highlight');
    if (isObject(highlight)) {
      scrollTo = targets('highlight', false);
      const color = member(highlight, 'color');
      const duration = member(highlight, 'duration');
      const alpha = member(highlight, 'opacity');
      graph.highlightCells(
        scrollTo,
        typeof color == 'string' ? color : null,
        orNull(actionNumber(duration, NaN, 0, MAX_ACTION_DELAY)),
        orNull(actionNumber(alpha, NaN, 0, 100)),
      );
    }
    if (isObject(member(obj, 'scroll'))) scrollTo = targets('scroll', false);
    const box = member(obj, 'viewbox');
    if (isObject(box)) {
      const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((k) =>
        actionNumber(member(box, k), NaN, -Infinity, Infinity),
      );
      // Only a finite box with an area can be fitted.
      if ([x, y, w, h].every(Number.isFinite) && w > 0 && h > 0) {
        const border = actionNumber(member(box, 'border'), DEFAULT_VIEWBOX_BORDER, 0, MAX_VIEWBOX_BORDER);
        graph.fitWindow(new zqRectangle(x, y, w, h), border);
      }
    }
    if (scrollTo.length > 0) graph.scrollCellToVisible(scrollTo[0]);
    const explore = member(obj, 'explore');
    if (isObject(explore) && cell != null) {
      Graph.exploreFromCell(graph, cell, {
        pageSize: Math.floor(
          actionNumber(member(explore, 'pageSize'), DEFAULT_EXPLORE_PAGE_SIZE, 1, MAX_EXPLORE_PAGE_SIZE),
        ),
        minSize: actionNumber(member(explore, 'minSize'), DEFAULT_EXPLORE_MIN_SIZE, 0, MAX_EXPLORE_MIN_SIZE),
      });
    }
    const tags = member(obj, 'tags');
    if (isObject(tags)) {
      const toggleTags = texts(member(tags, 'toggle'));
      if (toggleTags != null)
        for (const tag of toggleTags.length > 0 ? toggleTags : allTags(graph)) toggleHiddenTag(graph, tag);
      const hidden = texts(member(tags, 'hidden'));
      const visible = texts(member(tags, 'visible'));
      if (hidden != null || visible != null) {
        const list = (hidden ?? []).slice();
        if (visible != null)
          for (const tag of allTags(graph)) if (!visible.includes(tag) && !list.includes(tag)) list.push(tag);
        setHiddenTags(graph, list);
      }
      graph.refresh();
    }
    if (animations.length > 0) {
      pending++;
      const steps = Math.floor(actionNumber(member(obj, 'steps'), DEFAULT_WIPE_STEPS, 0, MAX_ACTION_STEPS));
      const delay = actionNumber(member(obj, 'delay'), DEFAULT_WIPE_DELAY, 0, MAX_WIPE_DELAY);
      graph.executeAnimations(animations, completion(), stopping ? 1 : steps, stopping ? 0 : delay);
    }
    return true;
  };

  // Steps run in a loop rather than by recursion, so a long list cannot exhaust the stack.
  const run = () => {
    looping = true;
    try {
      while (!ended && pending == 0) {
        if (index >= list.length) {
          end();
          done?.();
          return;
        }
        if (!step(list[index++])) {
          end();
          return;
        }
      }
      if (pending > 0) endUpdate();
    } catch (e) {
      // A failing action ends the run with no update left open.
      end();
      throw e;
    } finally {
      looping = false;
    }
  };
  run();
};
