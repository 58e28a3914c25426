// Text typed into the parse dialog read as lists: plain lines as one list with a heading, and SQL
// table definitions as one list per table. Only the text is read; nothing is ever run.

/** A list read from text: its heading and its rows, each a plain text. */
export interface TextList {
  title: string;
  rows: string[];
}

/** Marks put before the rows of key columns. */
export const PRIMARY_KEY_MARK = 'PK';
export const FOREIGN_KEY_MARK = 'FK';

/** Lines without surrounding blanks, empty ones dropped; the first is the heading, the rest the rows. */
export function parseTextList(text: string): TextList | null {
  const lines = text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
  if (lines.length == 0) return null;
  return { title: lines[0], rows: lines.slice(1) };
}

/** A name without the quotes, backticks or brackets SQL dialects put around it. */
function unquote(name: string): string {
  return name
    .split('.')
    .map((part) => part.replace(/^[`"[]/, '').replace(/[`"\]]$/, ''))
    .join('.');
}

/** The text split at commas outside parentheses and quotes. */
function splitTopLevel(body: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    const ch = body.charAt(i);
    if (quote != null) {
      if (ch == quote) quote = null;
    } else if (ch == "'" || ch == '"' || ch == '`') quote = ch;
    else if (ch == '(') depth++;
    else if (ch == ')') depth--;
    else if (ch == ',' && depth == 0) {
      parts.push(body.substring(start, i));
      start = i + 1;
    }
  }
  parts.push(body.substring(start));
  return parts.map((p) => p.trim().replace(/\s+/g, ' ')).filter((p) => p.length > 0);
}

/** The index of the parenthesis that closes the one at `open`, outside quotes; -1 when none does. */
function closingParen(text: string, open: number): number {
  let depth = 0;
  let quote: string | null = null;
  for (let i = open; i < text.length; i++) {
    const ch = text.charAt(i);
    if (quote != null) {
      if (ch == quote) quote = null;
    } else if (ch == "'" || ch == '"' || ch == '`') quote = ch;
    else if (ch == '(') depth++;
    else if (ch == ')' && --depth == 0) return i;
  }
  return -1;
}

/** The text up to its first blank outside parentheses, so that "decimal(10, 2)" stays one type. */
function firstWord(text: string): string {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    if (ch == '(') depth++;
    else if (ch == ')') depth--;
    else if (ch == ' ' && depth <= 0) return text.substring(0, i);
  }
  return text;
}

/** The column names inside the first parentheses of a key clause. */
function keyColumns(clause: string): string[] {
  const m = /\(([^)]*)\)/.exec(clause);
  return m == null ? [] : m[1].split(',').map((c) => unquote(c.trim()).toLowerCase());
}

/** The text without "--" line comments and block comments outside quotes; each comment becomes a blank. */
export function stripSqlComments(text: string): string {
  let out = '';
  let quote: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    if (quote != null) {
      if (ch == quote) quote = null;
    } else if (ch == "'" || ch == '"' || ch == '`') quote = ch;
    else if (ch == '-' && text.charAt(i + 1) == '-') {
      const end = text.indexOf('\n', i);
      i = end < 0 ? text.length : end - 1;
      out += ' ';
      continue;
    } else if (ch == '/' && text.charAt(i + 1) == '*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 1;
      out += ' ';
      continue;
    }
    out += ch;
  }
  return out;
}

const TABLE_START =
  /\bcreate\s+(?:(?:global\s+|local\s+)?(?:temporary|temp)\s+)?table\s+(?:if\s+not\s+exists\s+)?([^\s(]+)\s*\(/gi;
const CONSTRAINT =
  /^(constraint\b|primary\s+key\b|foreign\s+key\b|unique\b|key\b|index\b|check\b|fulltext\b|spatial\b)/i;

/**
 * The tables that the `CREATE TABLE` statements of the text define, in their order: the table's
 * name as heading and one row per column ("name type", with PK or FK before key columns). Table
 * constraints only mark their columns; text outside the statements is ignored.
 */
export function parseSqlTables(sql: string): TextList[] {
  const text = stripSqlComments(sql);
  const tables: TextList[] = [];
  TABLE_START.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = TABLE_START.exec(text)) != null) {
    const open = m.index + m[0].length - 1;
    const close = closingParen(text, open);
    if (close < 0) break;
    const columns: Array<{ name: string; type: string; pk: boolean; fk: boolean }> = [];
    const primary = new Set<string>();
    const foreign = new Set<string>();
    for (const part of splitTopLevel(text.substring(open + 1, close))) {
      if (CONSTRAINT.test(part)) {
        const clause = part.replace(/^constraint\s+\S+\s+/i, '');
        if (/^primary\s+key/i.test(clause)) keyColumns(clause).forEach((c) => primary.add(c));
        else if (/^foreign\s+key/i.test(clause)) keyColumns(clause).forEach((c) => foreign.add(c));
        continue;
      }
      const space = part.indexOf(' ');
      columns.push({
        name: unquote(space < 0 ? part : part.substring(0, space)),
        type: space < 0 ? '' : firstWord(part.substring(space + 1)),
        pk: /\bprimary\s+key\b/i.test(part),
        fk: /\breferences\b/i.test(part),
      });
    }
    tables.push({
      title: unquote(m[1]),
      rows: columns.map((c) => {
        const key = c.name.toLowerCase();
        const mark =
          c.pk || primary.has(key)
            ? PRIMARY_KEY_MARK + ' '
            : c.fk || foreign.has(key)
              ? FOREIGN_KEY_MARK + ' '
              : '';
        return (mark + c.name + ' ' + c.type).trim();
      }),
    });
    TABLE_START.lastIndex = close + 1;
  }
  return tables;
}
