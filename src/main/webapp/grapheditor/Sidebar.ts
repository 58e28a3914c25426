// The shape sidebar: a scrollable list of palettes that fold open and build their items on first
// opening, a footer button for more shapes, a tag index of every palette entry searched by Soundex
// codes, and one hidden graph on which every thumbnail is drawn. Items, insertion and the built-in
// palettes are added by the files in `sidebar/`.
import { Graph } from './graph/Graph';
import { Editor } from './Editor';
import type { EditorUi } from './EditorUi';
import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqClient } from '../zqgraph/util/zqClient';
import { zqResources } from '../zqgraph/util/zqResources';
import { zqStencilRegistry } from '../zqgraph/shape/zqStencilRegistry';
import type { zqCell } from '../zqgraph/model/zqCell';
import { createRegistry, ownEntry } from '../zqgraph/util/ownEntry';
import { getStencilPath } from './graph/stencils';

export type SidebarClickFunction = (evt: MouseEvent, cells: zqCell[]) => void;

/** A library record that entries registered while it is current belong to. */
export interface SidebarLibrary {
  id: string;
  lib?: unknown;
}

/** A palette entry: builds a new palette item on every call. */
export interface SidebarEntry {
  (): HTMLElement;
  parentLibraries?: SidebarLibrary[];
}

export interface SidebarTag {
  entries: SidebarEntry[];
}

/** Thumbnail box, px. */
export const SIDEBAR_THUMB_WIDTH = 42;
export const SIDEBAR_THUMB_HEIGHT = 42;
export const SIDEBAR_THUMB_PADDING = 3;
export const SIDEBAR_THUMB_BORDER = 2;
/** Font size of the title lines under items, px. */
export const SIDEBAR_TITLE_SIZE = 9;
/** Delay before an item's tooltip shows, ms. */
export const SIDEBAR_TOOLTIP_DELAY = 300;
/** Space around a tooltip's picture, px. */
export const SIDEBAR_TOOLTIP_BORDER = 16;
export const SIDEBAR_ENABLE_TOOLTIPS = true;
/** Height of the footer with the more-shapes button, px. */
export const SIDEBAR_MORE_SHAPES_HEIGHT = 52;
export const SIDEBAR_MIN_THUMB_STROKE_WIDTH = 1;
export const SIDEBAR_THUMB_ANTI_ALIAS = false;
/** Size of picture items, px. */
export const SIDEBAR_DEFAULT_IMAGE_WIDTH = 80;
export const SIDEBAR_DEFAULT_IMAGE_HEIGHT = 80;
/** The footer's palette search page size. */
export const SIDEBAR_SEARCH_PAGE_SIZE = 12;

/** Fold icons of palette titles: a chevron drawn here, right for shut and down for open. */
function chevron(points: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="0 0 12 12">' +
    `<path d="${points}" fill="none" stroke="#707070" stroke-width="1.6"/></svg>`;
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}
export const SIDEBAR_COLLAPSED_IMAGE = chevron('M4 2L8 6L4 10');
export const SIDEBAR_EXPANDED_IMAGE = chevron('M2 4L6 8L10 4');

/** The end of a word made of dots and digits, dropped before coding ('item2', 'x1.2'). */
const TRAILING_NUMBER = /\.*\d*$/;

/**
 * Phonetic digits of the Russian letters, grouped as Soundex groups the Latin ones (lips, hissing
 * and throat sounds, d/t, l, m/n, r); vowels and signs count 0.
 */
// prettier-ignore
const CYRILLIC_DIGITS: Readonly<Record<string, string>> = Object.assign(Object.create(null), {
  б: '1', п: '1', в: '1', ф: '1',
  г: '2', к: '2', х: '2', ж: '2', з: '2', с: '2', ц: '2', ч: '2', ш: '2', щ: '2',
  д: '3', т: '3',
  л: '4',
  м: '5', н: '5',
  р: '6',
});
const CYRILLIC_START = /^[а-яё]/;
/**
 * Digits of a Russian word's code: more than English words get, since long Russian words share
 * their first three consonants far more often.
 */
export const CYRILLIC_CODE_DIGITS = 6;

/** The phonetic code of a word that begins with a Russian letter ("ё" counts as "е"). */
function cyrillicCode(word: string): string {
  const w = word.replace(/ё/g, 'е');
  let key = w.charAt(0).toUpperCase();
  let digits = 0;
  for (let i = 1; i < w.length && digits < CYRILLIC_CODE_DIGITS; i++) {
    const digit = CYRILLIC_DIGITS[w.charAt(i)];
    if (digit != null && digit != key.charAt(key.length - 1)) {
      key += digit;
      digits++;
    }
  }
  return key + '0'.repeat(CYRILLIC_CODE_DIGITS - digits);
}

/**
 * The Soundex code under which a word is indexed and searched; empty for nothing to code. A word
 * that begins with a Russian letter gets a code of the same kind from the Russian letters, so
 * Russian words match each other's misspellings as English words do, never English words.
 */
export function tagCode(word: string): string {
  const w = word.replace(TRAILING_NUMBER, '');
  if (w.length == 0) return '';
  return CYRILLIC_START.test(w) ? cyrillicCode(w) : Editor.soundex(w);
}

type PaletteMap = Record<string, [HTMLElement, HTMLElement]>;
type PointerListener = (evt: Event) => void;

export class Sidebar {
  editorUi: EditorUi;
  container: HTMLElement;
  wrapper!: HTMLElement;
  footer: HTMLElement | null = null;
  palettes: PaletteMap = createRegistry();
  /** Tag text to the entries under it, in registration order. */
  taglist: Record<string, SidebarTag> = createRegistry();
  currentSearchEntryLibrary: SidebarLibrary | null = null;
  /** The sidebar's own graph: thumbnails are drawn from its model, never from the document's. */
  graph: Graph;
  lastCreated = 0;
  showTooltips = true;
  currentElt: HTMLElement | null = null;
  thread: ReturnType<typeof setTimeout> | null = null;
  tooltip: HTMLElement | null = null;
  tooltipCloseImage: HTMLElement | null = null;
  updateThread: ReturnType<typeof setTimeout> | null = null;
  /** While `refresh` declares the palettes again: the palettes before it. */
  private previousPalettes: PaletteMap | null = null;

  pointerUpHandler: PointerListener | null = null;
  pointerDownHandler: PointerListener | null = null;
  pointerMoveHandler: PointerListener | null = null;
  pointerOutHandler: PointerListener | null = null;

  declare thumbWidth: number;
  declare thumbHeight: number;
  declare thumbPadding: number;
  declare thumbBorder: number;
  declare sidebarTitles: boolean;
  declare sidebarTitleSize: number;
  declare tooltipDelay: number;
  declare tooltipBorder: number;
  declare enableTooltips: boolean;
  declare moreShapesHeight: number;
  declare minThumbStrokeWidth: number;
  declare thumbAntiAlias: boolean;
  declare defaultImageWidth: number;
  declare defaultImageHeight: number;
  declare collapsedImage: string;
  declare expandedImage: string;
  declare addStencilsToIndex: boolean;

  constructor(editorUi: EditorUi, container: HTMLElement) {
    this.editorUi = editorUi;
    this.container = container;
    const editorGraph = editorUi.editor.graph as Graph;
    const ui = editorUi as EditorUi & { createTemporaryGraph?: (s: unknown) => Graph };
    this.graph =
      typeof ui.createTemporaryGraph == 'function'
        ? ui.createTemporaryGraph(editorGraph.getStylesheet())
        : Graph.createOffscreenGraph(editorGraph.getStylesheet());
    this.graph.cellRenderer.minSvgStrokeWidth = this.minThumbStrokeWidth;
    this.graph.cellRenderer.antiAlias = this.thumbAntiAlias;
    const gc = this.graph.container as HTMLElement;
    gc.style.visibility = 'hidden';
    gc.style.position = 'absolute';
    this.graph.foldingEnabled = false;
    this.graph.shapeBackgroundColor = 'transparent';

    container.style.overflow = 'visible';
    this.wrapper = document.createElement('div');
    this.wrapper.className = 'geSidebarWrapper';
    const w = this.wrapper.style;
    w.position = 'relative';
    w.overflowX = 'hidden';
    w.overflowY = 'auto';
    w.left = '0px';
    w.top = '0px';
    w.right = '0px';
    w.boxSizing = 'border-box';
    w.maxHeight = `calc(100% - ${this.moreShapesHeight}px)`;
    container.appendChild(this.wrapper);
    this.footer = this.createMoreShapes();
    container.appendChild(this.footer);
    document.body.appendChild(gc);

    this.pointerUpHandler = () => {
      if (this.tooltipCloseImage == null || this.tooltipCloseImage.style.display == 'none') {
        this.showTooltips = true;
        this.hideTooltip();
      }
    };
    this.pointerDownHandler = () => {
      if (this.tooltipCloseImage == null || this.tooltipCloseImage.style.display == 'none') {
        this.showTooltips = false;
        this.hideTooltip();
      }
    };
    this.pointerMoveHandler = (evt) => {
      if (this.tooltipCloseImage != null && this.tooltipCloseImage.style.display != 'none') return;
      if (Date.now() - this.lastCreated > 300) {
        let src = zqEvent.getSource(evt) as Node | null;
        while (src != null && src != this.currentElt) src = src.parentNode;
        if (src == null) this.hideTooltip();
      }
    };
    this.pointerOutHandler = (evt) => {
      if (this.tooltipCloseImage != null && this.tooltipCloseImage.style.display != 'none') return;
      const to = (evt as MouseEvent).relatedTarget;
      if (to == null) this.hideTooltip();
    };
    const names = zqClient.IS_POINTER
      ? ['pointerup', 'pointerdown', 'pointermove', 'pointerout']
      : ['mouseup', 'mousedown', 'mousemove', 'mouseout'];
    const handlers = [
      this.pointerUpHandler,
      this.pointerDownHandler,
      this.pointerMoveHandler,
      this.pointerOutHandler,
    ];
    names.forEach((name, i) => document.addEventListener(name, handlers[i]));
    zqEvent.addListener(this.wrapper, 'scroll', () => {
      this.showTooltips = true;
      this.hideTooltip();
    });

    this.init();
  }

  /** Declares the palettes; see the built-in palettes. */
  init(_oldPalettes?: PaletteMap | null): void {
    this.addBuiltInPalettes(getStencilPath());
  }

  /**
   * Declares every palette again with fresh thumbnails in the current default styles, keeping which
   * palettes were open and the scroll position. The tag index starts afresh, so that a template is
   * found once however often the sidebar is refreshed.
   */
  refresh(): void {
    const editorGraph = this.editorUi.editor.graph as Graph;
    this.graph.getStylesheet().styles = structuredCloneStyles(editorGraph.getStylesheet().styles);
    this.hideTooltip();
    const scrollTop = this.wrapper.scrollTop;
    this.wrapper.innerHTML = '';
    const old = this.palettes;
    this.palettes = createRegistry();
    this.taglist = createRegistry();
    this.previousPalettes = old;
    try {
      this.init(old);
    } finally {
      this.previousPalettes = null;
    }
    setTimeout(() => {
      this.wrapper.scrollTop = scrollTop;
    }, 0);
  }

  /** Whether the palette of the id was open in the map; the flag for an id that was not there. */
  wasPaletteExpanded(map: PaletteMap | null, id: string | null, expanded: boolean): boolean {
    const entry = id != null ? ownEntry(map, id) : undefined;
    if (entry == null) return expanded;
    const content = entry[1].firstChild as HTMLElement | null;
    return content != null && content.style.display != 'none';
  }

  /** The title element of a palette. */
  createTitle(label: string): HTMLElement {
    const elt = document.createElement('a');
    elt.setAttribute('title', zqResources.get('sidebarTooltip') ?? '');
    elt.className = 'geTitle';
    elt.textContent = label;
    return elt;
  }

  addPalette(
    id: string | null,
    title: string,
    expanded: boolean,
    onInit?: ((content: HTMLElement, title?: HTMLElement) => void) | null,
  ): HTMLElement {
    if (this.previousPalettes != null)
      expanded = this.wasPaletteExpanded(this.previousPalettes, id, expanded);
    const elt = this.createTitle(title);
    this.wrapper.appendChild(elt);
    const div = document.createElement('div');
    div.className = 'geSidebar';
    if (zqClient.IS_POINTER) div.style.touchAction = 'none';
    if (expanded) {
      onInit?.(div);
      onInit = null;
    } else {
      div.style.display = 'none';
    }
    this.addFoldingHandler(elt, div, onInit ?? null);
    const outer = document.createElement('div');
    outer.appendChild(div);
    this.wrapper.appendChild(outer);
    if (id != null) this.palettes[id] = [elt, outer];
    return div;
  }

  addPaletteFunctions(id: string | null, title: string, expanded: boolean, fns: (() => HTMLElement)[]): void {
    this.addPalette(id, title, expanded, (content) => {
      for (const fn of fns) content.appendChild(fn());
    });
  }

  addFoldingHandler(
    title: HTMLElement,
    content: HTMLElement,
    funct: ((content: HTMLElement, title: HTMLElement) => void) | null,
  ): void {
    let initialized = false;
    title.style.backgroundRepeat = 'no-repeat';
    title.style.backgroundPosition = '4px 50%';
    const showImage = (open: boolean) => {
      title.style.backgroundImage = `url("${open ? this.expandedImage : this.collapsedImage}")`;
    };
    showImage(content.style.display != 'none');
    zqEvent.addListener(title, zqClient.IS_POINTER ? 'pointerdown' : 'mousedown', (evt: Event) => {
      evt.preventDefault();
    });
    zqEvent.addListener(title, 'click', (evt: Event) => {
      if (evt.target !== title) return;
      if (content.style.display == 'none') {
        if (!initialized && funct != null) {
          initialized = true;
          title.style.cursor = 'wait';
          const kept = Array.from(title.childNodes).filter((n) => n.nodeType == 1);
          for (const n of kept) title.removeChild(n);
          const prev = title.textContent ?? '';
          title.textContent = (zqResources.get('loading') ?? 'Loading') + '...';
          setTimeout(
            () => {
              this.setContentVisible(content, true);
              title.style.cursor = '';
              title.textContent = prev;
              for (const n of kept) title.appendChild(n);
              const fo = zqClient.NO_FO;
              zqClient.NO_FO = (
                Editor as unknown as { originalNoForeignObject: boolean }
              ).originalNoForeignObject;
              try {
                funct(content, title);
              } finally {
                zqClient.NO_FO = fo;
              }
            },
            zqClient.IS_FF ? 20 : 0,
          );
        } else {
          this.setContentVisible(content, true);
        }
        showImage(true);
      } else {
        showImage(false);
        this.setContentVisible(content, false);
      }
      zqEvent.consume(evt);
    });
  }

  setContentVisible(content: HTMLElement, visible: boolean): void {
    content.style.transformOrigin = 'top left';
    content.style.transition = 'all 0.2s linear';
    const done = () => {
      content.style.transform = '';
      content.style.transition = '';
    };
    if (visible) {
      content.style.transform = 'scaleY(0)';
      content.style.display = '';
      setTimeout(() => {
        content.style.transform = 'scaleY(1)';
        setTimeout(done, 200);
      }, 0);
    } else {
      content.style.transform = 'scaleY(0)';
      setTimeout(() => {
        done();
        content.style.display = 'none';
      }, 200);
    }
  }

  /** Registers the entry under its words and their codes; returns the entry in every case. */
  addEntry<T extends SidebarEntry>(tags: string | null | undefined, fn: T): T {
    if (this.taglist == null || tags == null || tags.length == 0) return fn;
    if (this.currentSearchEntryLibrary != null) fn.parentLibraries = [this.currentSearchEntryLibrary];
    const words = tags
      .toLowerCase()
      .replace(/[/,()]/g, ' ')
      .split(' ');
    const list: string[] = [];
    const seen = new Set<string>();
    const push = (t: string) => {
      if (!seen.has(t)) {
        seen.add(t);
        list.push(t);
      }
    };
    for (const word of words) {
      push(word);
      const code = tagCode(word);
      if (code != word) push(code);
    }
    for (const tag of list) this.addEntryForTag(tag, fn);
    return fn;
  }

  addEntryForTag(tag: string, fn: SidebarEntry): void {
    let record = ownEntry(this.taglist, tag);
    if (record == null) {
      record = { entries: [] };
      this.taglist[tag] = record;
    }
    if (!record.entries.includes(fn)) record.entries.push(fn);
  }

  setCurrentSearchEntryLibrary(id?: string | null, lib?: unknown): void {
    // A library without sections is named by its id alone, with no empty sub-library beside it.
    this.currentSearchEntryLibrary = id == null ? null : lib != null ? { id, lib } : { id };
  }

  /** The tags text without repeated words, first occurrence kept. */
  filterTags(tags: string | null | undefined): string | null {
    if (tags == null) return null;
    const seen = new Set<string>();
    const out: string[] = [];
    for (const word of tags.split(' ')) {
      if (!seen.has(word)) {
        seen.add(word);
        out.push(word);
      }
    }
    return out.join(' ');
  }

  /**
   * Entries under every word of the terms (AND of Soundex codes), one page of count entries; stops
   * as soon as the last word has matched the entries up to the end of the page.
   */
  searchEntries(
    searchTerms: string | null | undefined,
    count: number,
    page: number,
    success: (results: SidebarEntry[], len?: number, more?: boolean, terms?: string[]) => void,
    _error?: (e: unknown) => void,
  ): void {
    if (this.taglist == null || searchTerms == null || searchTerms.length == 0) {
      success([]);
      return;
    }
    const terms = searchTerms.toLowerCase().split(' ');
    const max = (page + 1) * count;
    let selected: SidebarEntry[] | null = null;
    let failed = false;
    for (let i = 0; i < terms.length && !failed; i++) {
      const code = tagCode(terms[i]);
      if (code.length == 0) continue;
      const list = ownEntry(this.taglist, code)?.entries;
      if (list == null) {
        selected = [];
        failed = true;
        break;
      }
      const last = i == terms.length - 1;
      const prev: Set<SidebarEntry> | null = selected != null ? new Set(selected) : null;
      const next: SidebarEntry[] = [];
      for (const fn of list) {
        if (prev == null || prev.has(fn)) {
          next.push(fn);
          if (last && next.length == max) {
            success(next.slice(page * count, max), max, true, terms);
            return;
          }
        }
      }
      selected = next;
    }
    const result = selected ?? [];
    success(result.slice(page * count, max), result.length, false, terms);
  }

  insertSearchHint(
    div: HTMLElement,
    searchTerm: string,
    _count: number,
    page: number,
    results: unknown[],
    _len?: number,
    _more?: boolean,
    _terms?: string[],
  ): void {
    if (results.length == 0 && page == 1) {
      const hint = document.createElement('div');
      hint.className = 'geTitle';
      const s = hint.style;
      s.backgroundColor = 'transparent';
      s.borderColor = 'transparent';
      s.padding = '6px 0px 0px 0px';
      s.margin = '4px 8px 4px 8px';
      s.textAlign = 'center';
      s.cursor = 'default';
      s.fontSize = '11px';
      s.fontWeight = 'normal';
      // The term is the user's text: it goes in as text, never as markup.
      hint.textContent = zqResources.get('noResultsFor', [searchTerm]) ?? searchTerm;
      div.appendChild(hint);
    }
  }

  /** The words of a stencil: the package's parts after the first, then the stencil's name and more tags. */
  getTagsForStencil(packageName: string, stencilName: string, moreTags?: string | null): string[] {
    const tags = packageName.split('.');
    for (let i = 1; i < tags.length; i++) tags[i] = tags[i].replace(/_/g, ' ');
    tags.push(stencilName.replace(/_/g, ' '));
    if (moreTags != null) tags.push(moreTags);
    return tags.slice(1);
  }

  addStencilPalette(
    id: string,
    title: string,
    stencilFile: string,
    style: string | null,
    ignore?: string | null,
    onInit?: ((content: HTMLElement) => void) | null,
    scale?: number | null,
    tags?: Record<string, string> | null,
    customFns?: SidebarEntry[] | null,
    _groupId?: string | null,
  ): void {
    const s = scale ?? 1;
    const suffix = style ?? '';
    const skip = (name: string) => ignore != null && ignore.split(';').includes(name);
    const template = (packageName: string, stencilName: string, w: number, h: number) =>
      [
        'shape=' + packageName + stencilName.toLowerCase() + suffix,
        Math.round(w * s),
        Math.round(h * s),
        stencilName.replace(/_/g, ' '),
      ] as const;
    if (this.addStencilsToIndex) {
      const fns: SidebarEntry[] = customFns != null ? customFns.slice() : [];
      zqStencilRegistry.loadStencilSet(
        stencilFile,
        (packageName, stencilName, _displayName, w, h) => {
          if (skip(stencilName)) return;
          const more = tags != null ? ownEntry(tags, stencilName) : undefined;
          const [style, width, height, name] = template(packageName, stencilName, w, h);
          const words = this.filterTags(this.getTagsForStencil(packageName, stencilName, more).join(' '));
          fns.push(this.createVertexTemplateEntry(style, width, height, '', name, null, null, words));
        },
        true,
        true,
      );
      this.addPaletteFunctions(id, title, false, fns);
    } else {
      this.addPalette(id, title, false, (content) => {
        onInit?.(content);
        for (const fn of customFns ?? []) content.appendChild(fn());
        zqStencilRegistry.loadStencilSet(
          stencilFile,
          (packageName, stencilName, _displayName, w, h) => {
            if (skip(stencilName)) return;
            const [style, width, height, name] = template(packageName, stencilName, w, h);
            content.appendChild(this.createVertexTemplate(style, width, height, '', name, true));
          },
          true,
        );
      });
    }
  }

  addImagePalette(
    id: string,
    title: string,
    prefix: string,
    postfix: string,
    items: string[],
    titles?: (string | null)[] | null,
    tags?: Record<string, string> | null,
  ): void {
    const fns: SidebarEntry[] = [];
    items.forEach((item, i) => {
      let words = tags != null ? ownEntry(tags, item) : undefined;
      if (words == null) {
        const slash = item.lastIndexOf('/');
        const dot = item.lastIndexOf('.');
        words = item.substring(slash + 1, dot > slash ? dot : item.length).replace(/[-_]/g, ' ');
      }
      const t = titles != null ? titles[i] : null;
      fns.push(
        this.createVertexTemplateEntry(
          'image;html=1;image=' + prefix + item + postfix,
          this.defaultImageWidth,
          this.defaultImageHeight,
          '',
          t,
          t != null,
          null,
          this.filterTags(words),
        ),
      );
    });
    this.addPaletteFunctions(id, title, false, fns);
  }

  createMoreShapes(): HTMLElement {
    const div = document.createElement('div');
    div.className = 'geSidebarFooter';
    const s = div.style;
    s.position = 'absolute';
    s.overflow = 'hidden';
    s.display = 'inline-flex';
    s.alignItems = 'center';
    s.justifyContent = 'center';
    s.width = '100%';
    s.marginTop = '-1px';
    s.height = this.moreShapesHeight + 'px';
    const btn = document.createElement('button');
    btn.className = 'geBtn gePrimaryBtn';
    btn.style.display = 'inline-flex';
    btn.style.alignItems = 'center';
    btn.style.whiteSpace = 'nowrap';
    btn.style.gap = '8px';
    btn.style.margin = '0px';
    const plus = document.createElement('span');
    plus.style.fontSize = '18px';
    plus.style.marginRight = '5px';
    plus.textContent = '+';
    btn.appendChild(plus);
    btn.appendChild(document.createTextNode(zqResources.get('moreShapes') ?? ''));
    zqEvent.addListener(btn, zqClient.IS_POINTER ? 'pointerdown' : 'mousedown', (evt: Event) => {
      evt.preventDefault();
    });
    zqEvent.addListener(btn, 'click', (evt: Event) => {
      this.editorUi.actions.get('shapes')?.funct();
      zqEvent.consume(evt);
    });
    div.appendChild(btn);
    return div;
  }

  destroy(): void {
    this.hideTooltip();
    (this as { cancelThumbChecks?: () => void }).cancelThumbChecks?.();
    // The palettes' elements and the listeners on them go with the sidebar.
    zqEvent.release(this.wrapper);
    this.wrapper.parentNode?.removeChild(this.wrapper);
    zqEvent.release(this.footer);
    this.footer?.parentNode?.removeChild(this.footer);
    this.footer = null;
    this.tooltip?.parentNode?.removeChild(this.tooltip);
    this.tooltip = null;
    if (this.updateThread != null) clearTimeout(this.updateThread);
    this.updateThread = null;
    const container = this.graph.container;
    container?.parentNode?.removeChild(container);
    this.graph.destroy();
    const names = zqClient.IS_POINTER
      ? ['pointerup', 'pointerdown', 'pointermove', 'pointerout']
      : ['mouseup', 'mousedown', 'mousemove', 'mouseout'];
    const handlers = [
      this.pointerUpHandler,
      this.pointerDownHandler,
      this.pointerMoveHandler,
      this.pointerOutHandler,
    ];
    names.forEach((name, i) => {
      if (handlers[i] != null) document.removeEventListener(name, handlers[i]!);
    });
    this.pointerUpHandler = this.pointerDownHandler = this.pointerMoveHandler = this.pointerOutHandler = null;
  }
}

function structuredCloneStyles<T extends Record<string, Record<string, unknown>>>(styles: T): T {
  const out = createRegistry<Record<string, unknown>>();
  for (const key of Object.keys(styles)) out[key] = { ...styles[key] };
  return out as T;
}

const P = Sidebar.prototype;
P.thumbWidth = SIDEBAR_THUMB_WIDTH;
P.thumbHeight = SIDEBAR_THUMB_HEIGHT;
P.thumbPadding = SIDEBAR_THUMB_PADDING;
P.thumbBorder = SIDEBAR_THUMB_BORDER;
P.sidebarTitles = false;
P.sidebarTitleSize = SIDEBAR_TITLE_SIZE;
P.tooltipDelay = SIDEBAR_TOOLTIP_DELAY;
P.tooltipBorder = SIDEBAR_TOOLTIP_BORDER;
P.enableTooltips = SIDEBAR_ENABLE_TOOLTIPS;
P.moreShapesHeight = SIDEBAR_MORE_SHAPES_HEIGHT;
P.minThumbStrokeWidth = SIDEBAR_MIN_THUMB_STROKE_WIDTH;
P.thumbAntiAlias = SIDEBAR_THUMB_ANTI_ALIAS;
P.defaultImageWidth = SIDEBAR_DEFAULT_IMAGE_WIDTH;
P.defaultImageHeight = SIDEBAR_DEFAULT_IMAGE_HEIGHT;
P.collapsedImage = SIDEBAR_COLLAPSED_IMAGE;
P.expandedImage = SIDEBAR_EXPANDED_IMAGE;
P.addStencilsToIndex = true;
