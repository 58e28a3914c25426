// Checksums of page content that every client computes alike (fixed to the bit, signed 32-bit
// arithmetic), short hashes for diagnostic messages, and the log line of a modified file closed.
import { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { DiagramPage } from '../pages/DiagramPage';
import { paged } from '../pages/pageChanges';
import '../pages/pages';
import '../util/debug';

/** Counters that a checksum fills when it is given them. */
export interface HashDetails {
  byteCount?: number;
  attrCount?: number;
  eltCount?: number;
  nodeCount?: number;
}

/** The value an attribute is hashed with, or null to leave it out. */
export type HashReplacer = (element: Element, name: string, value: string, isAttribute: boolean) => unknown;

/** What the close log reads of a file; every part is optional. */
export interface LoggedFile {
  isModified?(): boolean;
  getHash?(): string;
  getSize?(): number;
  isAutosave?(): boolean;
  desc?: { headRevisionId?: string; modifiedDate?: string; mimeType?: string } | null;
  saveStarted?: number | null;
  saveLevel?: unknown;
  ageStart?: number | null;
  opened?: number | null;
  lastSaved?: number | null;
  lastChanged?: number | null;
  savingFile?: boolean;
  sync?: { clientId?: string } | null;
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    hashValue(value: unknown, replacer?: HashReplacer | null, details?: HashDetails | null): number;
    getHashValueForPages(pages: DiagramPage[], details?: HashDetails | null): number;
    logIfModified(file: LoggedFile | null | undefined, discarded?: boolean): void;
    /** The Google Drive client, in builds that have one. */
    drive?: { user?: { id?: string } | null } | null;
  }
}

/** When the application started, for the age in the close log. */
const STARTED = Date.now();

function hashText(text: string, details: HashDetails | null | undefined): number {
  let t = 0;
  for (let i = 0; i < text.length; i++) t = (Math.imul(31, t) + text.charCodeAt(i)) | 0;
  if (details != null) details.byteCount = (details.byteCount ?? 0) + text.length;
  return t;
}

function hashNode(
  value: unknown,
  replacer: HashReplacer | null | undefined,
  details: HashDetails | null | undefined,
): number {
  if (value == null || typeof value == 'function') return 0;
  if (typeof value == 'object' && (value as Node).nodeType == 1) {
    const el = value as Element;
    let h = hashText(el.nodeName, details);
    // Names are read without making attribute nodes; a prefixed name may stand for several
    // attributes of different namespaces, so those are read by position.
    const names = el.getAttributeNames();
    if (details != null) details.attrCount = (details.attrCount ?? 0) + names.length;
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      const text = (name.indexOf(':') < 0 ? el.getAttribute(name) : el.attributes[i].value) ?? '';
      const v = replacer != null ? replacer(el, name, text, true) : text;
      if (v != null) h ^= (hashText(name, details) + hashNode(v, replacer, details)) | 0;
    }
    for (let c = el.firstChild; c != null; c = c.nextSibling) {
      h = (Math.imul(31, h) + hashNode(c, replacer, details)) | 0;
    }
    return h;
  }
  // Nodes other than elements count by their kind alone, as their text form names it.
  return hashText(String(value), details);
}

/** Geometry attributes count rounded, so that the last digits in which web views differ do not. */
const ROUNDED_ELEMENTS = new Set(['zqGeometry', 'zqPoint']);
const ROUNDED_ATTRIBUTES = new Set(['x', 'y', 'width', 'height']);

export const checksumReplacer: HashReplacer = (element, name, value) => {
  const tag = element.nodeName;
  if (ROUNDED_ELEMENTS.has(tag) && ROUNDED_ATTRIBUTES.has(name)) return Math.round(parseFloat(value));
  if (tag == 'zqCell' && name == 'previous') return null;
  return value;
};

EditorUi.prototype.hashValue = function (this: EditorUi, value, replacer, details) {
  return hashNode(value, replacer, details);
};

EditorUi.prototype.getHashValueForPages = function (this: EditorUi, pages, details) {
  let h = 0;
  if (details != null) {
    details.byteCount = 0;
    details.attrCount = 0;
    details.eltCount = 0;
    details.nodeCount = 0;
  }
  const graph = this.editor.graph as Graph;
  const current = paged(this).currentPage;
  for (const page of pages) {
    if (page.root == null) this.updatePageRoot(page);
    const copy = page.node.cloneNode(false) as Element;
    copy.removeAttribute('name');
    const node = new zqCodec(copy.ownerDocument).encode(new zqGraphModel(page.root ?? undefined)) as Element;
    // The shown page's settings live in the graph until the page is left.
    graph.saveViewState(page == current ? graph.getViewState() : page.viewState, node, true);
    node.removeAttribute('pageWidth');
    node.removeAttribute('pageHeight');
    copy.appendChild(node);
    if (details != null) {
      details.eltCount! += copy.getElementsByTagName('*').length;
      details.nodeCount! += copy.getElementsByTagName('zqCell').length;
    }
    h = (Math.imul(31, h) + hashNode(copy, checksumReplacer, details)) | 0;
  }
  return h;
};

function seconds(since: number | null | undefined, now: number): string {
  return since != null ? String(Math.round((now - since) / 1000)) : 'x';
}

EditorUi.prototype.logIfModified = function (this: EditorUi, file, discarded) {
  try {
    if (file == null) return;
    if (discarded) EditorUi.debug('EditorUi.logIfModified', 'closed', [file]);
    const DriveFile = (globalThis as { DriveFile?: abstract new (...args: never[]) => unknown }).DriveFile;
    if (
      file.isModified?.() != true ||
      typeof DriveFile != 'function' ||
      !(file instanceof DriveFile) ||
      file.desc == null ||
      this.drive == null ||
      typeof EditorUi.logEvent != 'function'
    )
      return;
    const now = Date.now();
    const editorAutosave = (this.editor as { autosave?: boolean }).autosave;
    const action =
      (discarded ? 'DISCARDED' : 'WARNED') +
      (file.savingFile
        ? 'saving' + (file.saveStarted != null ? '_' + seconds(file.saveStarted, now) : '')
        : '') +
      (file.saveLevel != null ? '-sl_' + file.saveLevel : '') +
      '-age_' +
      seconds(file.ageStart, now) +
      (editorAutosave === false ? '-nosave' : '') +
      (file.isAutosave?.() === false ? '-noauto' : '') +
      '-open_' +
      seconds(file.opened, now) +
      '-save_' +
      seconds(file.lastSaved, now) +
      '-change_' +
      seconds(file.lastChanged, now) +
      '-alive_' +
      seconds(STARTED, now);
    const user = this.drive.user?.id;
    const label =
      (file.sync?.clientId != null ? 'client_' + file.sync.clientId : 'nosync') +
      (user != null ? '-user_' + user : '-nouser') +
      '-rev_' +
      file.desc.headRevisionId +
      '-mod_' +
      file.desc.modifiedDate +
      '-size_' +
      file.getSize?.() +
      '-mime_' +
      file.desc.mimeType;
    EditorUi.logEvent({ category: 'WARN-CLOSE-MODIFIED-FILE-' + (file.getHash?.() ?? ''), action, label });
  } catch {
    // The close log never stands in the way of closing.
  }
};
