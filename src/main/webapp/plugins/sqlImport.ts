// Reading SQL table definitions into entity shapes: the text is read into plain records (tables,
// columns, keys), the key columns are flagged, then one swimlane per table is built with one row per
// column and inserted below the diagram. The text is only read, never run anywhere.
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqCell } from '../zqgraph/model/zqCell';

/** Largest text read, in bytes of UTF-8. */
export const SQL_MAX_BYTES = 1024 * 1024;
/** Height of a table's header and of each row; width of a row and of its key column, model units. */
export const ROW_HEIGHT = 26;
export const ROW_WIDTH = 90;
export const KEY_WIDTH = 54;
/** Gap between the tables of one import, model units. */
export const TABLE_GAP = 40;
/** The mode value of SQL Server scripts. */
export const SQLSERVER = 'sqlserver';

export const TABLE_STYLE =
  'swimlane;fontStyle=0;childLayout=stackLayout;horizontal=1;startSize=26;fillColor=default;horizontalStack=0;' +
  'resizeParent=1;resizeLast=0;collapsible=1;marginBottom=0;swimlaneFillColor=default;align=center;';
export const ROW_STYLE =
  'shape=partialRectangle;top=0;left=0;right=0;bottom=0;align=left;verticalAlign=top;spacingTop=-2;' +
  'fillColor=none;spacingLeft=64;spacingRight=4;overflow=hidden;rotatable=0;points=[[0,0.5],[1,0.5]];' +
  'portConstraint=eastwest;dropTarget=0;';
export const KEY_STYLE =
  'shape=partialRectangle;top=0;left=0;bottom=0;fillColor=none;align=left;verticalAlign=middle;spacingLeft=4;' +
  'spacingRight=4;overflow=hidden;rotatable=180;points=[];portConstraint=eastwest;part=1;';

export interface ForeignKeyModel {
  PrimaryKeyName: string;
  ReferencesPropertyName: string;
  PrimaryKeyTableName: string;
  ReferencesTableName: string;
  IsDestination: boolean;
}
export interface PrimaryKeyModel {
  PrimaryKeyName: string;
  PrimaryKeyTableName: string;
}
export interface PropertyModel {
  Name: string;
  Value: string;
  TableName: string;
  ForeignKey: ForeignKeyModel[];
  IsPrimaryKey: boolean;
  IsForeignKey: boolean;
}
export interface TableModel {
  Name: string;
  Properties: PropertyModel[];
}

export function CreateTable(name: string): TableModel {
  return { Name: name, Properties: [] };
}
export function CreateProperty(
  name: string,
  tableName: string,
  foreignKey: ForeignKeyModel[] | null,
  isPrimaryKey: boolean,
): PropertyModel {
  return {
    Name: name,
    Value: '',
    TableName: tableName,
    ForeignKey: foreignKey ?? [],
    IsPrimaryKey: isPrimaryKey,
    IsForeignKey: foreignKey != null,
  };
}
export function CreatePrimaryKey(name: string, tableName: string): PrimaryKeyModel {
  return { PrimaryKeyName: name, PrimaryKeyTableName: tableName };
}
export function CreateForeignKey(
  primaryKeyName: string,
  primaryKeyTableName: string,
  referencesPropertyName: string,
  referencesTableName: string,
  isDestination?: boolean,
): ForeignKeyModel {
  return {
    PrimaryKeyName: primaryKeyName,
    PrimaryKeyTableName: primaryKeyTableName,
    ReferencesPropertyName: referencesPropertyName,
    ReferencesTableName: referencesTableName,
    IsDestination: isDestination ?? false,
  };
}

/** Removes the first match of the text, ignoring letter case. */
function removeFirst(text: string, part: string): string {
  const i = text.toLowerCase().indexOf(part.toLowerCase());
  return i < 0 ? text : text.substring(0, i) + text.substring(i + part.length);
}

/** Cleans an SQL Server name: brackets, the `dbo` schema and what stood around it go. */
export function ParseSQLServerName(name: string, column?: boolean): string {
  let text = name.replace('[dbo].[', '').replace('](', '').replace('].[', '.').replace('[', '');
  if (!column) text = text.replace(' [', '').replace('] ', '');
  else if (text.indexOf(']') >= 0) text = text.substring(0, text.indexOf(']'));
  if (text.endsWith(']')) text = text.substring(0, text.length - 1);
  if (text.endsWith(')')) text = text.substring(0, text.length - 1);
  if (text.endsWith('(')) text = text.substring(0, text.length - 1);
  return text.replace(' ', '');
}

/** A MySQL name without its quoting back ticks or double quotes, trimmed. */
function mysqlName(name: string): string {
  return name.trim().replace(/^[`"]|[`"]$/g, '').trim();
}

/** Statements that open a new one when they begin a line, in scripts that end none of them. */
const STATEMENT_START = /^[ \t]*(CREATE|ALTER)\s+TABLE\b/i;

/**
 * A statement as the text between its semicolons: split outside quotes and comments. A script
 * written without semicolons or GO lines still ends one statement where a CREATE TABLE or ALTER
 * TABLE begins a line outside parentheses, so that no table hides in the tail of the one before.
 */
export function splitStatements(text: string): string[] {
  const out: string[] = [];
  let current = '';
  let depth = 0;
  let lineStart = true;
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    const two = text.substring(i, i + 2);
    if (lineStart) {
      lineStart = false;
      if (depth <= 0 && current.trim() != '' && STATEMENT_START.test(text.substring(i, i + 64))) {
        out.push(current);
        current = '';
        depth = 0;
      }
    }
    if (ch == '\n') lineStart = true;
    else if (ch == '(') depth++;
    else if (ch == ')') depth--;
    if (two == '--' || ch == '#') {
      const end = text.indexOf('\n', i);
      i = end < 0 ? text.length : end;
      continue;
    }
    if (two == '/*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
      current += ' ';
      continue;
    }
    if (ch == "'" || ch == '"' || ch == '`') {
      const end = text.indexOf(ch, i + 1);
      const stop = end < 0 ? text.length : end + 1;
      current += text.substring(i, stop);
      i = stop;
      continue;
    }
    if (ch == ';') {
      out.push(current);
      current = '';
      depth = 0;
      i++;
      continue;
    }
    current += ch;
    i++;
  }
  out.push(current);
  // SQL Server scripts end their batches with GO lines instead of semicolons.
  return out
    .flatMap((s) => s.split(/^\s*GO\s*$/im))
    .map((s) => s.replace(/\s+/g, ' ').trim())
    .filter((s) => s != '');
}

/** Splits at the commas that stand outside parentheses. */
function splitItems(body: string): string[] {
  const items: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of body) {
    if (ch == '(') depth++;
    else if (ch == ')') depth--;
    if (ch == ',' && depth == 0) {
      items.push(current.trim());
      current = '';
    } else {
      current += ch;
    }
  }
  if (current.trim() != '') items.push(current.trim());
  return items;
}

/** The text between the first opening parenthesis and the parenthesis that closes it. */
function parenthesised(text: string): { before: string; inside: string; after: string } | null {
  const open = text.indexOf('(');
  if (open < 0) return null;
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] == '(') depth++;
    else if (text[i] == ')' && --depth == 0) {
      return { before: text.substring(0, open), inside: text.substring(open + 1, i), after: text.substring(i + 1) };
    }
  }
  return null;
}

/** Statements read past without a word: they hold no tables or keys. */
const IGNORED_STATEMENT =
  /^(SET|USE|DROP|INSERT|UPDATE|DELETE|LOCK|UNLOCK|BEGIN|COMMIT|START|ROLLBACK|PRINT|DECLARE|GRANT|CREATE\s+(UNIQUE\s+|CLUSTERED\s+|NONCLUSTERED\s+)*INDEX|CREATE\s+(DATABASE|SCHEMA|VIEW|PROCEDURE|FUNCTION|TRIGGER|SEQUENCE))\b/i;
/** Items of a table body that are not columns and carry nothing this import shows. */
const IGNORED_ITEM = /^(UNIQUE|KEY|INDEX|FULLTEXT|SPATIAL|CHECK|CONSTRAINT\s+\S+\s+(UNIQUE|CHECK|DEFAULT))\b/i;

/**
 * One import of SQL text. Each import starts from empty lists and a zero offset; what it could not
 * read is kept in `notUnderstood` for the window to show.
 */
export class SqlImporter {
  tableList: TableModel[] = [];
  primaryKeyList: PrimaryKeyModel[] = [];
  foreignKeyList: ForeignKeyModel[] = [];
  cells: zqCell[] = [];
  currentTableModel: TableModel | null = null;
  rowCell: zqCell | null = null;
  dx = 0;
  MODE_SQLSERVER: string | null = null;
  notUnderstood: string[] = [];
  graph: Graph;

  constructor(graph: Graph) {
    this.graph = graph;
  }

  reset(mode: string | null): void {
    this.tableList = [];
    this.primaryKeyList = [];
    this.foreignKeyList = [];
    this.cells = [];
    this.currentTableModel = null;
    this.rowCell = null;
    this.dx = 0;
    this.MODE_SQLSERVER = mode;
    this.notUnderstood = [];
  }

  /** A name of the script in the current mode's quoting. */
  name(text: string, column?: boolean): string {
    return this.MODE_SQLSERVER == SQLSERVER ? ParseSQLServerName(text.trim(), column).trim() : mysqlName(text);
  }

  /** The table name of the text after CREATE TABLE, which ends in "(". */
  ParseTableName(text: string): string {
    if (!text.endsWith('(')) return text.trim();
    if (this.MODE_SQLSERVER == SQLSERVER) return ParseSQLServerName(text).trim();
    const cut = text.lastIndexOf(' ');
    return mysqlName(cut >= 0 ? text.substring(0, cut) : text.substring(0, text.length - 1));
  }

  /** Records both directions of a relation: column C of table T references column R of table U. */
  addRelation(c: string, t: string, r: string, u: string): void {
    this.foreignKeyList.push(CreateForeignKey(c, t, r, u, true));
    this.foreignKeyList.push(CreateForeignKey(r, u, c, t, false));
  }

  /** A FOREIGN KEY (c) REFERENCES u(r) clause of the table; false when it could not be read. */
  ParseMySQLForeignKey(clause: string, table: string): boolean {
    const at = clause.toLowerCase().indexOf('references');
    if (at < 0) return false;
    const reference = removeFirst(clause.substring(at), 'REFERENCES ');
    const paren = parenthesised(reference);
    let key = clause.substring(0, at);
    const keyParen = parenthesised(key);
    if (paren == null || keyParen == null) return false;
    key = keyParen.inside;
    const u = this.name(paren.before);
    const r = this.name(paren.inside, true);
    const c = this.name(key, true);
    if (u == '' || r == '' || c == '') return false;
    this.addRelation(c, table, r, u);
    return true;
  }

  /** An ALTER TABLE … WITH … ADD … FOREIGN KEY … REFERENCES statement; false when it records nothing. */
  ParseSQLServerForeignKey(statement: string): boolean {
    const lower = statement.toLowerCase();
    const at = lower.indexOf('references');
    const fk = lower.search(/foreign key ?\(/);
    const withAt = statement.search(/\sWITH\s/i);
    if (at < 0 || fk < 0 || fk > at || withAt < 0) return false;
    const keyPart = statement.substring(fk, at);
    const reference = removeFirst(statement.substring(at), 'REFERENCES ');
    const altered = removeFirst(statement.substring(0, withAt), 'ALTER TABLE ').trim();
    const keyParen = parenthesised(keyPart);
    const refParen = parenthesised(reference);
    if (altered == '' || keyParen == null || refParen == null) return false;
    const t = ParseSQLServerName(altered).trim();
    const c = ParseSQLServerName(keyParen.inside.trim(), true).trim();
    const u = ParseSQLServerName(refParen.before.trim()).trim();
    const r = ParseSQLServerName(refParen.inside.trim(), true).trim();
    if (t == '' || c == '' || u == '' || r == '') return false;
    this.addRelation(c, t, r, u);
    return true;
  }

  ProcessPrimaryKey(): void {
    for (const pk of this.primaryKeyList) {
      for (const table of this.tableList) {
        if (table.Name != pk.PrimaryKeyTableName) continue;
        for (const p of table.Properties) if (p.Name == pk.PrimaryKeyName) p.IsPrimaryKey = true;
      }
    }
  }

  ProcessForeignKey(): void {
    for (const model of this.foreignKeyList) this.AssignForeignKey(model);
  }

  AssignForeignKey(model: ForeignKeyModel): void {
    const flag = (table: TableModel, column: string) => {
      for (const p of table.Properties) {
        if (p.Name != column) continue;
        p.IsForeignKey = true;
        p.ForeignKey.push(model);
      }
    };
    for (const table of this.tableList) {
      if (table.Name == model.ReferencesTableName) flag(table, model.ReferencesPropertyName);
      if (table.Name == model.PrimaryKeyTableName) flag(table, model.PrimaryKeyName);
    }
  }

  /** Reads one item of a table's body: a column, a key clause, or something not understood. */
  readItem(item: string, table: TableModel): void {
    const pk = /^(CONSTRAINT\s+\S+\s+)?PRIMARY\s+KEY\b/i.exec(item);
    if (pk != null) {
      const cols = parenthesised(item.substring(pk[0].length));
      if (cols == null) {
        this.notUnderstood.push(item);
        return;
      }
      for (const col of cols.inside.split(',')) {
        // An index length or order after the name belongs to the key, not the column.
        const name = this.name(col.trim().split(/\s+/)[0].replace(/\(.*$/, ''), true);
        if (name != '') this.primaryKeyList.push(CreatePrimaryKey(name, table.Name));
      }
      return;
    }
    if (/^(CONSTRAINT\s+\S+\s+)?FOREIGN\s+KEY\b/i.test(item)) {
      if (!this.ParseMySQLForeignKey(item, table.Name)) this.notUnderstood.push(item);
      return;
    }
    if (IGNORED_ITEM.test(item)) return;
    const m = /^(\[[^\]]+\]|`[^`]+`|"[^"]+"|[\w$#@]+)(\s+(.*))?$/s.exec(item);
    if (m == null) {
      this.notUnderstood.push(item);
      return;
    }
    const name = this.name(m[1], true);
    const rest = m[3] ?? '';
    table.Properties.push(CreateProperty(name, table.Name, null, false));
    if (/\bPRIMARY\s+KEY\b/i.test(rest)) this.primaryKeyList.push(CreatePrimaryKey(name, table.Name));
    const ref = /\bREFERENCES\b.*$/is.exec(rest);
    if (ref != null && !this.ParseMySQLForeignKey('(' + m[1] + ') ' + ref[0], table.Name)) {
      this.notUnderstood.push(item);
    }
  }

  readCreateTable(statement: string): boolean {
    const head = /^CREATE\s+(TEMPORARY\s+)?TABLE\s+(IF\s+NOT\s+EXISTS\s+)?/i.exec(statement);
    if (head == null) return false;
    const rest = statement.substring(head[0].length);
    const open = rest.indexOf('(');
    const body = open >= 0 ? parenthesised(rest) : null;
    if (body == null) return false;
    const nameText =
      this.MODE_SQLSERVER == SQLSERVER ? rest.substring(0, open).trim() + '(' : rest.substring(0, open).trim() + ' (';
    const table = CreateTable(this.ParseTableName(nameText));
    if (table.Name == '') return false;
    this.currentTableModel = table;
    this.tableList.push(table);
    for (const item of splitItems(body.inside)) this.readItem(item, table);
    this.currentTableModel = null;
    // Options may follow the body; another statement on the same line may not go unmentioned.
    if (/\b(CREATE|ALTER)\s+TABLE\b/i.test(body.after)) this.notUnderstood.push(body.after.trim());
    return true;
  }

  readAlterTable(statement: string): boolean {
    const head = /^ALTER\s+TABLE\s+(ONLY\s+)?/i.exec(statement);
    if (head == null) return false;
    if (!/FOREIGN\s+KEY/i.test(statement)) {
      // ADD PRIMARY KEY names the table's key columns.
      const pk = /^(\S+)\s+ADD\s+(CONSTRAINT\s+\S+\s+)?PRIMARY\s+KEY\b(.*)$/is.exec(statement.substring(head[0].length));
      if (pk == null) return false;
      const table = this.name(pk[1]);
      const cols = parenthesised(pk[3]);
      if (cols == null) return false;
      for (const col of cols.inside.split(',')) this.primaryKeyList.push(CreatePrimaryKey(this.name(col, true), table));
      return true;
    }
    if (this.MODE_SQLSERVER == SQLSERVER) return this.ParseSQLServerForeignKey(statement);
    const m = /^(\S+)\s+ADD\s+(.*)$/is.exec(statement.substring(head[0].length));
    return m != null && this.ParseMySQLForeignKey(m[2], this.name(m[1]));
  }

  /**
   * Reads the whole text in the mode (none: MySQL; "sqlserver") and inserts one entity per table.
   * Gives the inserted cells; `notUnderstood` then lists the statements and clauses passed over.
   */
  parseSql(text: string, mode?: string | null): zqCell[] {
    if (new TextEncoder().encode(text).length > SQL_MAX_BYTES) throw new RangeError('tooLarge');
    this.reset(mode ?? null);
    for (const statement of splitStatements(text)) {
      if (/^CREATE\s+(TEMPORARY\s+)?TABLE\b/i.test(statement)) {
        if (!this.readCreateTable(statement)) this.notUnderstood.push(statement);
      } else if (/^ALTER\s+TABLE\b/i.test(statement)) {
        if (!this.readAlterTable(statement)) this.notUnderstood.push(statement);
      } else if (!IGNORED_STATEMENT.test(statement)) {
        this.notUnderstood.push(statement);
      }
    }
    this.ProcessPrimaryKey();
    this.ProcessForeignKey();
    return this.CreateTableUI();
  }

  /** The cells of every table, inserted four grid steps below and right of the diagram's corner. */
  CreateTableUI(): zqCell[] {
    const g = globalThis as any;
    for (const table of this.tableList) {
      const cell: zqCell = new g.zqCell(
        table.Name,
        new g.zqGeometry(this.dx, 0, 100 + table.Name.length, ROW_HEIGHT),
        TABLE_STYLE,
      );
      cell.vertex = true;
      // A long name widens its own header, not the next table.
      const header = this.graph.getPreferredSizeForCell(cell);
      if (header != null && cell.geometry!.width < header.width + 10) cell.geometry!.width = header.width + 10;
      this.cells.push(cell);
      for (const p of table.Properties) this.AddRow(p, table.Name, cell);
      this.dx += cell.geometry!.width + TABLE_GAP;
    }
    if (this.cells.length == 0) return [];
    const graph = this.graph;
    const view = graph.getView();
    const bounds = graph.getGraphBounds();
    const s = view.scale;
    const grid = graph.getGridSize();
    const x = Math.ceil(Math.max(0, bounds.x / s - view.translate.x) + 4 * grid);
    const y = Math.ceil(Math.max(0, (bounds.y + bounds.height) / s - view.translate.y) + 4 * grid);
    const inserted = (graph.importCells(this.cells, x, y, graph.getDefaultParent()) ?? []).filter(
      (c): c is zqCell => c != null,
    );
    graph.setSelectionCells(inserted);
    graph.scrollCellToVisible(graph.getSelectionCell());
    return inserted;
  }

  /** One row of the table's cell: the column's name with the other ends of its keys, and its key cell. */
  AddRow(p: PropertyModel, tableName: string, table: zqCell): void {
    const g = globalThis as any;
    let label = p.Name;
    if (p.IsForeignKey) {
      for (const fk of p.ForeignKey) {
        if (fk.PrimaryKeyTableName == tableName && fk.PrimaryKeyName == p.Name) continue;
        label += ' | ' + fk.PrimaryKeyTableName + '(' + fk.PrimaryKeyName + ')';
      }
    }
    const row: zqCell = new g.zqCell(label, new g.zqGeometry(0, 0, ROW_WIDTH, ROW_HEIGHT), ROW_STYLE);
    row.vertex = true;
    const keyLabel = p.IsPrimaryKey && p.IsForeignKey ? 'PK | FK' : p.IsPrimaryKey ? 'PK' : p.IsForeignKey ? 'FK' : '';
    const key = this.graph.cloneCell(row)!;
    key.value = keyLabel;
    key.connectable = false;
    key.style = KEY_STYLE;
    key.geometry!.width = KEY_WIDTH;
    key.geometry!.height = ROW_HEIGHT;
    row.insert(key);
    const size = this.graph.getPreferredSizeForCell(row);
    const geo = table.geometry!;
    if (size != null && geo.width < size.width + 10) geo.width = size.width + 10;
    table.insert(row);
    geo.height += ROW_HEIGHT;
    this.rowCell = row;
  }
}
