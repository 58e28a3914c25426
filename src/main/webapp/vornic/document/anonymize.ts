// Anonymised copies for diagnostic reports: the structure of a diagram or a patch stays, its
// content does not. Texts become random text of the same shape; labels, stored XML values and
// styles become their length.
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { DIFF_INSERT, DIFF_UPDATE } from '../diff/patchFormat';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    anonymizeString(text: string, zeros?: boolean | null): string;
    anonymizeAttributes(node: Node, zeros?: boolean | null): void;
    anonymizeNode<T extends Node>(node: T, zeros?: boolean | null): T;
    anonymizePatch<T>(patch: T): T;
  }
  namespace EditorUi {
    /** Characters that pass through anonymising unchanged. */
    let ignoredAnonymizedChars: string;
    /** The random source of anonymising: a number from 0 (inclusive) to 1. */
    let anonymizeRandom: () => number;
  }
}

/** Line breaks, tabs and ASCII punctuation: they show a text's structure, not its content. */
export const IGNORED_ANONYMIZED_CHARS = '\n\t`~!@#$%^&*()_+{}|:"<>?-=[]\\;\',./';

EditorUi.ignoredAnonymizedChars = IGNORED_ANONYMIZED_CHARS;
EditorUi.anonymizeRandom = Math.random;

/** "[", the length in UTF-16 code units, "]". */
export function lengthMark(value: unknown): string {
  return '[' + String(value).length + ']';
}

EditorUi.prototype.anonymizeString = function (this: EditorUi, text, zeros) {
  const random = EditorUi.anonymizeRandom;
  const kept = EditorUi.ignoredAnonymizedChars;
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if (kept.indexOf(c) >= 0) result += c;
    else if (c >= '0' && c <= '9') result += zeros ? '0' : String(Math.round(random() * 9));
    else if (c.toLowerCase() != c) result += String.fromCharCode(65 + Math.round(random() * 25));
    else if (c.toUpperCase() != c) result += String.fromCharCode(97 + Math.round(random() * 25));
    else if (/\s/.test(c)) result += ' ';
    else result += '?';
  }
  return result;
};

EditorUi.prototype.anonymizeAttributes = function (this: EditorUi, node, zeros) {
  const elt = node as Element;
  if (elt.attributes != null) {
    for (const attr of Array.from(elt.attributes)) {
      if (attr.name != 'as') elt.setAttribute(attr.name, this.anonymizeString(attr.value, zeros));
    }
  }
  for (const child of Array.from(node.childNodes)) this.anonymizeAttributes(child, zeros);
};

EditorUi.prototype.anonymizeNode = function <T extends Node>(
  this: EditorUi,
  node: T,
  _zeros?: boolean | null,
) {
  const root = node as unknown as Element;
  const cells = Array.from(root.getElementsByTagName('zqCell'));
  for (const cell of cells) {
    for (const name of ['value', 'xmlValue', 'style']) {
      const value = cell.getAttribute(name);
      if (value != null) cell.setAttribute(name, lengthMark(value));
    }
    // A cell wrapped in a value element takes its place and its id; the custom properties go.
    const wrapper = cell.parentNode as Element | null;
    if (wrapper != null && wrapper.nodeName != 'root' && wrapper.parentNode != null) {
      const id = wrapper.getAttribute?.('id');
      if (id != null) cell.setAttribute('id', id);
      wrapper.parentNode.replaceChild(cell, wrapper);
    }
  }
  return node;
};

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return value != null && typeof value == 'object' && !Array.isArray(value);
}

/** The entries of a group of cell diffs, whether it is keyed by id or a list. */
function entriesOf(group: unknown): Json[] {
  if (Array.isArray(group)) return group.filter(isRecord);
  return isRecord(group) ? Object.values(group).filter(isRecord) : [];
}

/** Removes the empty members of a group, list or keyed, and the group when nothing is left. */
function pruneGroup(owner: Json, key: string): void {
  const group = owner[key];
  if (Array.isArray(group)) {
    const kept = group.filter((e) => !isRecord(e) || Object.keys(e).length > 0);
    if (kept.length > 0) owner[key] = kept;
    else delete owner[key];
  } else if (isRecord(group)) {
    for (const id of Object.keys(group)) {
      if (isRecord(group[id]) && Object.keys(group[id] as Json).length == 0) delete group[id];
    }
    if (Object.keys(group).length == 0) delete owner[key];
  }
}

EditorUi.prototype.anonymizePatch = function <T>(this: EditorUi, patch: T): T {
  const p = patch as unknown as Json;
  const inserts = p[DIFF_INSERT];
  if (Array.isArray(inserts)) {
    for (const entry of inserts.filter(isRecord)) {
      try {
        const doc = zqUtils.parseXml(String(entry['data']));
        const copy = doc.documentElement.cloneNode(false) as Element;
        if (copy.nodeName == 'parsererror') throw new Error(copy.textContent ?? 'parser error');
        const name = copy.getAttribute('name');
        if (name != null) copy.setAttribute('name', this.anonymizeString(name));
        entry['data'] = zqUtils.getXml(copy);
      } catch (e) {
        entry['data'] = (e as Error).message;
      }
    }
  }
  const updates = p[DIFF_UPDATE];
  if (isRecord(updates)) {
    for (const pageId of Object.keys(updates)) {
      const diff = updates[pageId];
      if (!isRecord(diff)) continue;
      if (typeof diff['name'] == 'string') diff['name'] = this.anonymizeString(diff['name']);
      const cells = diff['cells'];
      if (isRecord(cells)) {
        for (const kind of [DIFF_INSERT, DIFF_UPDATE]) {
          for (const cell of entriesOf(cells[kind])) {
            for (const name of ['value', 'xmlValue', 'style']) {
              if (cell[name] != null) cell[name] = lengthMark(cell[name]);
            }
          }
          pruneGroup(cells, kind);
        }
        if (Object.keys(cells).length == 0) delete diff['cells'];
      }
      if (Object.keys(diff).length == 0) delete updates[pageId];
    }
    if (Object.keys(updates).length == 0) delete p[DIFF_UPDATE];
  }
  return patch;
};
