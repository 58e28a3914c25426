// The user's template index: a `templates` root with one `template` element per entry. Read by a
// small parser of its own (the main process has no XML library), so that the index is judged by its
// elements and attributes, never by searching its text.

export type TemplateEntry = Record<string, string>;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescapeXml(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (all, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      if (!Number.isFinite(code) || code > 0x10ffff) throw new Error('Bad character reference ' + all);
      return String.fromCodePoint(code);
    }
    if (!Object.prototype.hasOwnProperty.call(ENTITIES, ref)) throw new Error('Unknown entity ' + all);
    return ENTITIES[ref];
  });
}

/** Escapes a text for a double-quoted attribute value. */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/[\t\n\r]/g, (c) => '&#' + c.charCodeAt(0) + ';');
}

const NAME = /^[A-Za-z_:][\w.:-]*/;
const ATTRIBUTE = /^\s+([A-Za-z_:][\w.:-]*)\s*=\s*("([^"<]*)"|'([^'<]*)')/;

/**
 * The entries of an index text, in document order. Throws on text that is not a well-formed
 * `templates` document (unclosed or crossed tags, a second root, stray text around the root).
 */
export function parseTemplateIndex(text: string): TemplateEntry[] {
  const entries: TemplateEntry[] = [];
  const open: string[] = [];
  let root: string | null = null;
  let rootClosed = false;
  let i = 0;
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    const chunk = text.slice(i, lt < 0 ? text.length : lt);
    if (open.length === 0 && chunk.trim() !== '') throw new Error('Text outside the root element');
    if (lt < 0) break;
    i = lt;
    if (text.startsWith('<!--', i)) {
      const end = text.indexOf('-->', i + 4);
      if (end < 0) throw new Error('Unclosed comment');
      i = end + 3;
    } else if (text.startsWith('<?', i)) {
      const end = text.indexOf('?>', i + 2);
      if (end < 0) throw new Error('Unclosed processing instruction');
      i = end + 2;
    } else if (text.startsWith('</', i)) {
      const m = /^<\/([A-Za-z_:][\w.:-]*)\s*>/.exec(text.slice(i));
      if (!m || open.pop() !== m[1]) throw new Error('Mismatched closing tag');
      if (open.length === 0) rootClosed = true;
      i += m[0].length;
    } else if (text.startsWith('<!', i)) {
      throw new Error('Declarations are not allowed in the index');
    } else {
      let rest = text.slice(i + 1);
      const name = NAME.exec(rest)?.[0];
      if (!name) throw new Error('Bad tag');
      rest = rest.slice(name.length);
      let used = 1 + name.length;
      const attrs: TemplateEntry = Object.create(null);
      for (let m = ATTRIBUTE.exec(rest); m; m = ATTRIBUTE.exec(rest)) {
        if (Object.prototype.hasOwnProperty.call(attrs, m[1])) throw new Error('Repeated attribute ' + m[1]);
        attrs[m[1]] = unescapeXml(m[3] ?? m[4]);
        rest = rest.slice(m[0].length);
        used += m[0].length;
      }
      const close = /^\s*(\/?)>/.exec(rest);
      if (!close) throw new Error('Bad tag ' + name);
      used += close[0].length;
      if (open.length === 0) {
        if (root !== null || rootClosed) throw new Error('A second root element');
        if (name !== 'templates') throw new Error('The root is not templates');
        root = name;
      } else if (open.length === 1 && name === 'template') {
        entries.push(attrs);
      }
      if (close[1] === '/') {
        if (open.length === 0) rootClosed = true;
      } else {
        open.push(name);
      }
      i += used;
    }
  }
  if (root === null || open.length > 0) throw new Error('The index is incomplete');
  return entries;
}

/** One entry as a line of the index. */
export function templateLine(entry: TemplateEntry): string {
  const attrs = Object.keys(entry)
    .map((k) => ` ${k}="${escapeAttribute(entry[k])}"`)
    .join('');
  return `<template${attrs}/>`;
}

/**
 * The index text with the entry added as the line before the closing root tag, or null when an
 * entry of the same `url` is there already. Throws when the text is not a well-formed index.
 */
export function addTemplateEntry(text: string, entry: TemplateEntry): string | null {
  const entries = parseTemplateIndex(text);
  if (entries.some((e) => e.url === entry.url)) return null;
  const body = text.replace(/\s+$/, '');
  const line = '  ' + templateLine(entry);
  const closing = /<\/templates\s*>$/.exec(body);
  if (closing) {
    const before = body.slice(0, closing.index).replace(/[ \t]+$/, '');
    return (before.endsWith('\n') ? before : before + '\n') + line + '\n</templates>\n';
  }
  // An empty root written as `<templates/>`.
  const empty = /<templates((?:\s+[^>]*?)?)\s*\/>$/.exec(body);
  if (!empty) throw new Error('The index does not end with its root element');
  return body.slice(0, empty.index) + `<templates${empty[1]}>\n` + line + '\n</templates>\n';
}
