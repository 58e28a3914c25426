// Links, labels and placeholders of the editor's graph: labels and links read from the attributes of
// a cell's element value, `%name%` placeholders, translated labels, the date formatter and the safe
// opening of links.
import { Graph } from './Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { hasOwnEntry, ownEntry } from '../../zqgraph/util/ownEntry';
import { sanitizeNode as sanitizeLabelNode } from '../../zqgraph/canvas/sanitize';

/** Prefix of links to a page of the same document. */
export const PAGE_LINK_PREFIX = 'data:page/id,';
/** Prefix of link actions run by the editor. */
export const ACTION_LINK_PREFIX = 'data:action/json,';
/** Schemes a link may have; anything else with a scheme is refused. */
export const SAFE_LINK_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];
/** Target of links that open in a new window. */
export const DEFAULT_LINK_TARGET = '_blank';
/** Rounds of entity decoding tried on a link, enough for doubly and triply encoded forms. */
const LINK_DECODE_ROUNDS = 4;

export interface DateFormatCache {
  masks: Record<string, string>;
  dayNames: string[];
  monthNames: string[];
}

declare module './Graph' {
  interface Graph {
    /** Finds `%name%` and `%date{mask}%` tokens; global, so it is used with `exec` from the start. */
    placeholderPattern: RegExp;
    linkTarget: string;
    baseUrl: string;
    dateFormatCache: DateFormatCache | null;
    isReplacePlaceholders(cell: zqCell | null): boolean;
    getClickableLinkForCell(cell: zqCell | null): string | null;
    getDataForCells(cells: zqCell[]): Record<string, string>[];
    getIndexableText(cells?: zqCell[] | null): string;
    isCustomLink(href: string | null | undefined): boolean;
    isPageLink(href: string | null | undefined): boolean;
    isBlankLink(href: string | null | undefined): boolean;
    isExternalProtocol(href: string | null | undefined): boolean;
    getAbsoluteUrl(href: string): string;
    labelLinkClicked(state: zqCellState, elt: Element, evt: Event): void;
    openLink(href: string, target?: string | null, allowOpener?: boolean): Window | null;
    updatePlaceholders(): void;
    getGlobalVariable(name: string): string | null;
    replacePlaceholders(cell: zqCell | null, text: string, vars?: Record<string, string> | null): string;
    formatDate(date?: Date | string | number | null, mask?: string | null, utc?: boolean): string;
    updateCustomLinks(mapping: Record<string, string>, cells: zqCell[], graph?: Graph | null): void;
    updateCustomLink(mapping: Record<string, string>, link: string): string;
    updateCustomLinkActions(mapping: Record<string, string>, actions: unknown[]): boolean;
    updateCustomLinkAction(
      mapping: Record<string, string>,
      obj: Record<string, unknown>,
      name: string,
    ): boolean;
    doUpdateCustomLinksForCell(mapping: Record<string, string>, cell: zqCell): unknown;
  }
  namespace Graph {
    /** On when the user picked a diagram language. */
    let translateDiagram: boolean;
    /** The picked language code, or null. */
    let diagramLanguage: string | null;
    function sanitizeLink(link: string | null | undefined): string | null;
    function sanitizeNode<T extends Node>(node: T): Node;
  }
}

// Characters a browser drops or ignores while reading a link's scheme, plus invisible ones.
const IGNORED_IN_LINK =
  /[\u0000-\u0020\u007f-\u00a0\u00ad\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u2064\u3000\ufeff]/g;
const NAMED_ENTITIES: Record<string, string> = {
  colon: ':',
  tab: '\t',
  newline: '\n',
  nbsp: '\u00a0',
  sol: '/',
  amp: '&',
  quot: '"',
  apos: "'",
  lt: '<',
  gt: '>',
  num: '#',
  period: '.',
  lpar: '(',
  rpar: ')',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);?/g, (all, body: string) => {
    if (body.charAt(0) == '#') {
      const code =
        body.charAt(1).toLowerCase() == 'x'
          ? parseInt(body.substring(2), 16)
          : parseInt(body.substring(1), 10);
      return code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return ownEntry(NAMED_ENTITIES, body.toLowerCase()) ?? all;
  });
}

function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch (e) {
    return text;
  }
}

/**
 * The link itself when it is safe to open, export or write as an anchor, else null. Safe are http,
 * https, mailto and tel addresses, relative addresses and the editor's own page links and link
 * actions. The scheme is read the way a browser would after entities, percent escapes, white space
 * and control characters were undone, so that no hidden script address passes.
 */
export function sanitizeLink(link: string | null | undefined): string | null {
  if (typeof link !== 'string') return null;
  let probe = link;
  for (let i = 0; i < LINK_DECODE_ROUNDS; i++) {
    const next = decodePercent(decodeEntities(probe)).replace(IGNORED_IN_LINK, '');
    if (next == probe) break;
    probe = next;
  }
  probe = probe.replace(IGNORED_IN_LINK, '');
  const scheme = /^([^/?#]*?):/.exec(probe);
  if (scheme == null) return link;
  const name = scheme[1].toLowerCase();
  if (SAFE_LINK_SCHEMES.includes(name)) return link;
  const lower = probe.toLowerCase();
  if (name == 'data' && (lower.startsWith(PAGE_LINK_PREFIX) || lower.startsWith(ACTION_LINK_PREFIX)))
    return link;
  return null;
}

/** Sanitises label markup in place; links that sanitizeLink refuses lose their address. */
export function sanitizeNode<T extends Node>(node: T): Node {
  const result = sanitizeLabelNode(node);
  if (result.nodeType == 1) {
    const root = result as Element;
    const elts = [root, ...Array.from(root.getElementsByTagName('*'))];
    for (const elt of elts) {
      for (const attr of Array.from(elt.attributes)) {
        const local = attr.localName.toLowerCase();
        if ((local == 'href' || local == 'src' || local == 'action') && sanitizeLink(attr.value) == null) {
          elt.removeAttributeNode(attr);
        }
      }
    }
  }
  return result;
}

Graph.sanitizeLink = sanitizeLink;
Graph.sanitizeNode = sanitizeNode;
Graph.translateDiagram = false;
Graph.diagramLanguage = null;

Graph.prototype.placeholderPattern = /%(date\{[^%{}]*\}|[^%{}\s"'=;]+)%/g;
Graph.prototype.linkTarget = DEFAULT_LINK_TARGET;
Graph.prototype.baseUrl = (() => {
  const loc = (globalThis as { location?: Location }).location;
  return loc != null ? loc.href.split('#')[0] : '';
})();
Graph.prototype.dateFormatCache = null;

/**
 * A container holding the sanitised markup of a label, in a document that runs no scripts and
 * loads no images (a new one unless given), so that reading label HTML never touches the live page.
 */
export function parseLabelHtml(
  graph: Graph,
  label: string,
  doc: Document = document.implementation.createHTMLDocument(''),
): HTMLElement {
  const div = doc.createElement('div');
  div.innerHTML = graph.sanitizeHtml(label);
  return div;
}

/** Whether a cell value is an XML element (a value with properties) rather than a plain label. */
export function isElement(value: unknown): value is Element {
  return zqUtils.isNode(value) && (value as Node).nodeType == 1;
}

/**
 * The attribute of the element that holds the text of `name` in the diagram's language: its
 * "name_<lang>" variant while a language is picked and the element has one, else `name` itself.
 */
export function translatedName(elt: Element, name: string): string {
  const lang = Graph.diagramLanguage;
  if (Graph.translateDiagram && lang != null && lang != '' && elt.hasAttribute(name + '_' + lang))
    return name + '_' + lang;
  return name;
}

/** The text of the attribute in the diagram's language (see `translatedName`), or null. */
export function translatedAttribute(elt: Element, name: string): string | null {
  return elt.getAttribute(translatedName(elt, name));
}

Graph.prototype.isReplacePlaceholders = function (this: Graph, cell) {
  const value = cell?.value;
  return isElement(value) && value.getAttribute('placeholders') == '1';
};

const engineConvertValueToString = Graph.prototype.convertValueToString;

Graph.prototype.convertValueToString = function (this: Graph, cell) {
  const value = this.model.getValue(cell);
  if (!isElement(value)) return engineConvertValueToString.call(this, cell);
  const placeholder = value.getAttribute('placeholder');
  if (placeholder != null && this.isReplacePlaceholders(cell)) {
    for (let cur: zqCell | null = cell; cur != null; cur = this.model.getParent(cur)) {
      const v = cur.value;
      if (isElement(v) && v.hasAttribute(placeholder)) return v.getAttribute(placeholder) ?? '';
    }
  }
  return translatedAttribute(value, 'label') ?? '';
};

/** The cell's `linkTarget` attribute (a window name such as "_blank"), or null. */
Graph.prototype.getLinkTargetForCell = function (this: Graph, cell) {
  const value = cell?.value;
  if (!isElement(value)) return null;
  const target = value.getAttribute('linkTarget');
  return target != null && target !== '' ? target : null;
};

const engineGetLabel = Graph.prototype.getLabel;

// A label of a cell with placeholders on shows the properties it names, not the raw %name% text;
// a label that stands for one attribute already is that attribute's value.
Graph.prototype.getLabel = function (this: Graph, cell) {
  const label = engineGetLabel.call(this, cell);
  if (label == null || label === '' || cell == null || !this.isReplacePlaceholders(cell)) return label;
  const value = cell.value;
  if (isElement(value) && value.getAttribute('placeholder') != null) return label;
  // In an HTML label a property is text: "<b>" or "a & b" in a value shows as written.
  if (this.isHtmlLabel(cell)) return fillPlaceholders(this, cell, String(label), null, escapeHtmlValue);
  return this.replacePlaceholders(cell, String(label));
};

/** A property value as text inside HTML: markup characters escaped, line feeds as breaks. */
function escapeHtmlValue(value: string): string {
  return zqUtils.htmlEntities(value, false).replace(/\n/g, '<br>');
}

Graph.prototype.getLinkForCell = function (this: Graph, cell) {
  const value = cell?.value;
  if (!isElement(value)) return null;
  let link = value.getAttribute('link');
  if (link == null) return null;
  // A script address is no link at all: cut to its rest it would open a page of the application.
  return sanitizeLink(link);
};

Graph.prototype.getClickableLinkForCell = function (this: Graph, cell) {
  for (let cur = cell; cur != null; cur = this.model.getParent(cur)) {
    const link = this.getLinkForCell(cur);
    if (link != null) return link;
  }
  return null;
};

Graph.prototype.getDataForCells = function (this: Graph, cells) {
  return cells.map((cell) => {
    const record: Record<string, string> = { id: cell.id ?? '' };
    const value = cell.value;
    if (isElement(value)) {
      for (const attr of Array.from(value.attributes)) record[attr.name] = attr.value;
    } else {
      record.label = this.convertValueToString(cell);
    }
    return record;
  });
};

Graph.prototype.getIndexableText = function (this: Graph, cells) {
  const list = cells ?? this.model.getDescendants(this.model.getRoot());
  const texts: string[] = [];
  for (const cell of list) {
    if (!this.model.isVertex(cell) && !this.model.isEdge(cell)) continue;
    let label = this.getLabel(cell);
    if (label == null || label === '') continue;
    label = String(label);
    if (this.isHtmlLabel(cell)) {
      const div = parseLabelHtml(this, label);
      label = zqUtils.extractTextWithWhitespace([div]);
    }
    const text = label
      .replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    if (text.length > 0) texts.push(text);
  }
  return texts.join(' ');
};

Graph.prototype.isCustomLink = function (this: Graph, href) {
  return (
    typeof href === 'string' && (href.startsWith(PAGE_LINK_PREFIX) || href.startsWith(ACTION_LINK_PREFIX))
  );
};

Graph.prototype.isPageLink = function (this: Graph, href) {
  return typeof href === 'string' && href.startsWith(PAGE_LINK_PREFIX);
};

// Addresses the operating system hands to another program rather than a browser window.
function isExternalProtocol(href: string): boolean {
  return /^(?:mailto|tel):/i.test(href.trim());
}

Graph.prototype.isExternalProtocol = function (this: Graph, href) {
  return typeof href === 'string' && isExternalProtocol(href);
};

Graph.prototype.isBlankLink = function (this: Graph, href) {
  return typeof href === 'string' && !isExternalProtocol(href);
};

Graph.prototype.getAbsoluteUrl = function (this: Graph, href) {
  if (href == null || this.isCustomLink(href) || /^[a-z][a-z0-9+.-]*:/i.test(href)) return href;
  try {
    return new URL(href, this.baseUrl).href;
  } catch (e) {
    return href;
  }
};

/** Consumes the event for an ordinary link; the link opens only when the cell cannot be edited. */
Graph.prototype.labelLinkClicked = function (this: Graph, state, elt, evt) {
  const raw = elt.getAttribute('href');
  if (raw != null && sanitizeLink(raw) !== raw) Graph.sanitizeNode(elt);
  const href = elt.getAttribute('href');
  if (
    href != null &&
    !this.isCustomLink(href) &&
    ((zqEvent.isLeftMouseButton(evt) && !zqEvent.isPopupTrigger(evt)) || zqEvent.isTouchEvent(evt))
  ) {
    if (!this.isEnabled() || this.isCellLocked(state.cell)) {
      const target = this.isBlankLink(href) ? this.linkTarget : '_top';
      this.openLink(this.getAbsoluteUrl(href), target);
    }
    zqEvent.consume(evt);
  }
};

/** Null when the link is unsafe or no window could be opened; failures are ignored. */
Graph.prototype.openLink = function (this: Graph, href, target, allowOpener) {
  let result: Window | null = window;
  try {
    const link = sanitizeLink(href);
    if (link == null) return null;
    if (target == '_self' && window != window.top) {
      window.location.href = link;
    } else if (link.startsWith(this.baseUrl + '#') && target == '_top' && window == window.top) {
      const hash = link.substring(link.indexOf('#') + 1);
      // Cleared first so that following the same fragment again still navigates.
      if (window.location.hash == '#' + hash) window.location.hash = '';
      window.location.hash = hash;
    } else {
      result = allowOpener
        ? window.open(link, target ?? '_blank')
        : window.open(link, target ?? '_blank', 'noopener,noreferrer');
      if (result != null && !allowOpener) result.opener = null;
    }
  } catch (e) {
    // Refused by the browser (pop-up blocker, permissions): nothing to do.
  }
  return result;
};

Graph.prototype.updatePlaceholders = function (this: Graph) {
  const cells = this.model.cells;
  let validate = false;
  if (cells != null) {
    for (const id of Object.keys(cells)) {
      const cell = cells[id];
      if (this.isReplacePlaceholders(cell)) {
        this.view.invalidate(cell, false, false);
        validate = true;
      }
    }
  }
  if (validate) this.view.validate();
};

Graph.prototype.getGlobalVariable = function (this: Graph, name) {
  const now = new Date();
  if (name == 'date') return now.toLocaleDateString();
  if (name == 'time') return now.toLocaleTimeString();
  if (name == 'timestamp') return now.toLocaleString();
  if (name.startsWith('date{')) return this.formatDate(now, name.substring(5, name.length - 1));
  return null;
};

Graph.prototype.replacePlaceholders = function (this: Graph, cell, text, vars) {
  return fillPlaceholders(this, cell, text, vars);
};

/** `replacePlaceholders`, with each value found passed through `escape` when given. */
function fillPlaceholders(
  graph: Graph,
  cell: zqCell | null,
  text: string,
  vars?: Record<string, string> | null,
  escape?: (value: string) => string,
): string {
  const out: string[] = [];
  if (text == null) return text;
  const pattern = new RegExp(graph.placeholderPattern.source, 'g');
  let last = 0;
  let m: RegExpExecArray | null;
  while ((m = pattern.exec(text)) != null) {
    const match = m[0];
    out.push(text.substring(last, m.index));
    if (match.length <= 2 || match == '%label%' || match == '%tooltip%') {
      out.push(match);
    } else if (m.index > last && text.charAt(m.index - 1) == '%') {
      out.push(match.substring(1));
    } else {
      const name = match.substring(1, match.length - 1);
      let value: string | null = null;
      if (name == 'id') {
        value = cell?.id ?? null;
      } else {
        if (name.indexOf('{') < 0) {
          for (let cur = cell; cur != null && value == null; cur = graph.model.getParent(cur)) {
            const v = cur.value;
            if (isElement(v)) value = translatedAttribute(v, name);
          }
        }
        if (value == null) value = graph.getGlobalVariable(name);
        if (value == null) value = ownEntry(vars, name) ?? null;
      }
      out.push(value == null ? match : escape != null ? escape(value) : value);
    }
    last = m.index + match.length;
  }
  out.push(text.substring(last));
  return out.join('');
}

function pad(value: number | string, length: number): string {
  let s = String(value);
  while (s.length < length) s = '0' + s;
  return s;
}

const DATE_TOKEN = /d{1,4}|m{1,4}|yy(?:yy)?|([HhMsTt])\1?|[LloSZ]|"[^"]*"|'[^']*'/g;
const TIME_ZONE =
  /\b(?:[PMCEA][SDP]T|(?:Pacific|Mountain|Central|Eastern|Atlantic) (?:Standard|Daylight|Prevailing) Time|(?:GMT|UTC)(?:[-+]\d{4})?)\b/g;

/** Raises a SyntaxError "invalid date" for a date that does not read as one. */
Graph.prototype.formatDate = function (this: Graph, date, mask, utc) {
  if (this.dateFormatCache == null) {
    this.dateFormatCache = {
      masks: {
        default: 'ddd mmm dd yyyy HH:MM:ss',
        shortDate: 'm/d/yy',
        mediumDate: 'mmm d, yyyy',
        longDate: 'mmmm d, yyyy',
        fullDate: 'dddd, mmmm d, yyyy',
        shortTime: 'h:MM TT',
        mediumTime: 'h:MM:ss TT',
        longTime: 'h:MM:ss TT Z',
        isoDate: 'yyyy-mm-dd',
        isoTime: 'HH:MM:ss',
        isoDateTime: "yyyy-mm-dd'T'HH:MM:ss",
        isoUtcDateTime: "UTC:yyyy-mm-dd'T'HH:MM:ss'Z'",
      },
      dayNames: [
        'Sun',
        'Mon',
        'Tue',
        'Wed',
        'Thu',
        'Fri',
        'Sat',
        'Sunday',
        'Monday',
        'Tuesday',
        'Wednesday',
        'Thursday',
        'Friday',
        'Saturday',
      ],
      monthNames: [
        'Jan',
        'Feb',
        'Mar',
        'Apr',
        'May',
        'Jun',
        'Jul',
        'Aug',
        'Sep',
        'Oct',
        'Nov',
        'Dec',
        'January',
        'February',
        'March',
        'April',
        'May',
        'June',
        'July',
        'August',
        'September',
        'October',
        'November',
        'December',
      ],
    };
  }
  const cache = this.dateFormatCache;
  if (arguments.length == 1 && typeof date === 'string' && !/\d/.test(date)) {
    mask = date;
    date = undefined;
  }
  const value = date != null ? new Date(date) : new Date();
  if (isNaN(value.getTime())) throw new SyntaxError('invalid date');
  let text = String(ownEntry(cache.masks, mask) ?? mask ?? cache.masks.default);
  if (text.startsWith('UTC:')) {
    text = text.substring(4);
    utc = true;
  }
  const u = !!utc;
  const d = u ? value.getUTCDate() : value.getDate();
  const D = u ? value.getUTCDay() : value.getDay();
  const m = u ? value.getUTCMonth() : value.getMonth();
  const y = u ? value.getUTCFullYear() : value.getFullYear();
  const H = u ? value.getUTCHours() : value.getHours();
  const M = u ? value.getUTCMinutes() : value.getMinutes();
  const s = u ? value.getUTCSeconds() : value.getSeconds();
  const L = u ? value.getUTCMilliseconds() : value.getMilliseconds();
  const o = u ? 0 : value.getTimezoneOffset();
  const suffix = () => {
    const last = d % 10;
    if (d % 100 >= 11 && d % 100 <= 13) return 'th';
    return last == 1 ? 'st' : last == 2 ? 'nd' : last == 3 ? 'rd' : 'th';
  };
  const zone = () => {
    if (u) return 'UTC';
    const found = String(value).match(TIME_ZONE);
    return found != null ? (found.pop() ?? '').replace(/[^-+\dA-Z]/g, '') : '';
  };
  const flags: Record<string, () => string> = {
    d: () => String(d),
    dd: () => pad(d, 2),
    ddd: () => cache.dayNames[D],
    dddd: () => cache.dayNames[D + 7],
    m: () => String(m + 1),
    mm: () => pad(m + 1, 2),
    mmm: () => cache.monthNames[m],
    mmmm: () => cache.monthNames[m + 12],
    yy: () => String(y).slice(2),
    yyyy: () => String(y),
    h: () => String(H % 12 || 12),
    hh: () => pad(H % 12 || 12, 2),
    H: () => String(H),
    HH: () => pad(H, 2),
    M: () => String(M),
    MM: () => pad(M, 2),
    s: () => String(s),
    ss: () => pad(s, 2),
    l: () => pad(L, 3),
    L: () => pad(L > 99 ? Math.round(L / 10) : L, 2),
    t: () => (H < 12 ? 'a' : 'p'),
    tt: () => (H < 12 ? 'am' : 'pm'),
    T: () => (H < 12 ? 'A' : 'P'),
    TT: () => (H < 12 ? 'AM' : 'PM'),
    Z: zone,
    o: () => (o > 0 ? '-' : '+') + pad(Math.floor(Math.abs(o) / 60) * 100 + (Math.abs(o) % 60), 4),
    S: suffix,
  };
  return text.replace(DATE_TOKEN, (token) =>
    hasOwnEntry(flags, token) ? flags[token]() : token.substring(1, token.length - 1),
  );
};

// Fields of a link action's target objects that name cells: lists of ids, or one id.
const ACTION_CELL_LISTS = ['cells', 'excludeCells'];
const ACTION_CELL = 'cell';

/** The link with the cell ids of its link actions mapped; other links and unreadable actions as given. */
Graph.prototype.updateCustomLink = function (this: Graph, mapping, link) {
  if (typeof link !== 'string' || !link.startsWith(ACTION_LINK_PREFIX)) return link;
  let json: unknown;
  try {
    json = JSON.parse(link.substring(ACTION_LINK_PREFIX.length));
  } catch (e) {
    return link;
  }
  if (json == null || typeof json !== 'object' || !hasOwnEntry(json, 'actions')) return link;
  const actions = (json as { actions?: unknown }).actions;
  if (!Array.isArray(actions)) return link;
  return this.updateCustomLinkActions(mapping, actions) ? ACTION_LINK_PREFIX + JSON.stringify(json) : link;
};

/**
 * Maps the ids of every target object of the actions in place (each member whose value is an
 * object counts as one); true when something changed.
 */
Graph.prototype.updateCustomLinkActions = function (this: Graph, mapping, actions) {
  let changed = false;
  for (const action of actions) {
    if (action == null || typeof action !== 'object') continue;
    for (const key of Object.keys(action)) {
      const target = (action as Record<string, unknown>)[key] as Record<string, unknown> | null;
      if (target == null || typeof target !== 'object' || Array.isArray(target)) continue;
      for (const list of ACTION_CELL_LISTS)
        if (this.updateCustomLinkAction(mapping, target, list)) changed = true;
      const one = target[ACTION_CELL];
      if (typeof one === 'string' && one != '*' && hasOwnEntry(mapping, one)) {
        if (mapping[one] === '') delete target[ACTION_CELL];
        else target[ACTION_CELL] = mapping[one];
        changed = true;
      }
    }
  }
  return changed;
};

/**
 * Replaces the id list under `name`: "*" and unmapped ids stay, mapped ids become their copies'
 * ids, ids mapped to the empty text (copies not added) are dropped; order is kept. True when the
 * list changed.
 */
Graph.prototype.updateCustomLinkAction = function (this: Graph, mapping, obj, name) {
  if (!hasOwnEntry(obj, name)) return false;
  const ids = obj[name];
  if (!Array.isArray(ids)) return false;
  const result: unknown[] = [];
  for (const id of ids) {
    if (typeof id === 'string' && id != '*' && hasOwnEntry(mapping, id)) {
      if (mapping[id] !== '') result.push(mapping[id]);
    } else {
      result.push(id);
    }
  }
  if (result.length == ids.length && result.every((id, i) => id === ids[i])) return false;
  obj[name] = result;
  return true;
};

/**
 * The cell's value with its link and the action links of its HTML label rewritten, or null when
 * nothing changes. The cell itself is not touched.
 */
Graph.prototype.doUpdateCustomLinksForCell = function (this: Graph, mapping, cell) {
  let value: unknown = cell.value;
  let changed = false;
  if (isElement(value)) {
    const link = value.getAttribute('link');
    if (link != null && link.startsWith(ACTION_LINK_PREFIX)) {
      const next = this.updateCustomLink(mapping, link);
      if (next != link) {
        value = value.cloneNode(true);
        (value as Element).setAttribute('link', next);
        changed = true;
      }
    }
  }
  if (this.isHtmlLabel(cell)) {
    const label = isElement(value) ? value.getAttribute('label') : typeof value === 'string' ? value : null;
    if (label != null && label.indexOf(ACTION_LINK_PREFIX) >= 0) {
      const div = parseLabelHtml(this, label);
      let relabel = false;
      for (const a of Array.from(div.getElementsByTagName('a'))) {
        const href = a.getAttribute('href');
        if (href == null || !href.startsWith(ACTION_LINK_PREFIX)) continue;
        const next = this.updateCustomLink(mapping, href);
        if (next != href) {
          a.setAttribute('href', next);
          relabel = true;
        }
      }
      if (relabel) {
        if (isElement(value)) {
          if (!changed) value = value.cloneNode(true);
          (value as Element).setAttribute('label', div.innerHTML);
        } else {
          value = div.innerHTML;
        }
        changed = true;
      }
    }
  }
  return changed ? value : null;
};

/**
 * Rewrites the link actions in the `link` attributes and HTML labels of the cells and their
 * descendants. With a graph, the new values are set through its model (one undoable update);
 * without one, the values of the cells (copies outside any model) are changed in place.
 */
Graph.prototype.updateCustomLinks = function (this: Graph, mapping, cells, graph) {
  const updates: { cell: zqCell; value: unknown }[] = [];
  const visit = (cell: zqCell) => {
    const value = this.doUpdateCustomLinksForCell(mapping, cell);
    if (value != null) updates.push({ cell, value });
    for (let i = 0; i < cell.getChildCount(); i++) {
      const child = cell.getChildAt(i);
      if (child != null) visit(child);
    }
  };
  for (const cell of cells) if (cell != null) visit(cell);
  if (updates.length == 0) return;
  if (graph != null) {
    graph.model.beginUpdate();
    try {
      for (const u of updates) graph.model.setValue(u.cell, u.value);
    } finally {
      graph.model.endUpdate();
    }
  } else {
    for (const u of updates) u.cell.setValue(u.value);
  }
};
