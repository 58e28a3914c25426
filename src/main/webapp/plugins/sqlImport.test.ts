// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Graph } from '../grapheditor/graph/Graph';
import { zqCell } from '../zqgraph/model/zqCell';
import { zqGeometry } from '../zqgraph/model/zqGeometry';
import '../grapheditor/index';
import { SQLSERVER_NOT_UNDERSTOOD, SQLSERVER_SCRIPT, SQLSERVER_UNSEPARATED } from './sqlSamples.testutil';
import { ParseSQLServerName, SQL_MAX_BYTES, SQLSERVER, SqlImporter, splitStatements } from './sqlImport';

// The plugin takes the engine's classes from the page, as its script does.
Object.assign(globalThis, { zqCell, zqGeometry });

/**
 * Builds a new container and graph on each call, so the child counts asserted below cover just
 * what that one test inserted.
 */
function importer(): { sql: SqlImporter; graph: Graph } {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const graph = new Graph(container);
  return { sql: new SqlImporter(graph), graph };
}

/** Each inserted table as its name and its rows' labels with their key labels. */
function tables(cells: zqCell[]): Array<[string, string[]]> {
  // A table's children are its rows, and a row's first child is its key cell, so a column without
  // keys reads as "LastName []".
  return cells.map((t) => [
    String(t.value),
    (t.children ?? []).map((row) => `${row.value} [${row.children?.[0]?.value ?? ''}]`),
  ]);
}

const PERSONS_ORDERS = `CREATE TABLE Persons (
  PersonID int NOT NULL,
  LastName varchar(255),
  PRIMARY KEY (PersonID)
);
CREATE TABLE Orders (
  OrderID int NOT NULL,
  PersonID int,
  PRIMARY KEY (OrderID),
  FOREIGN KEY (PersonID) REFERENCES Persons(PersonID)
);`;

// Names lose their brackets by successive single replacements. "[dbo].[Orders]  " becomes "Orders]
// ", then "Orders " when "] " goes, and the last replacement takes the remaining space. Schemas
// other than dbo stay as a prefix.
describe('SQL Server names', () => {
  it.each([
    ['[dbo].[Orders](', 'Orders'],
    ['[dbo].[Customers] ', 'Customers'],
    ['[CustomerID]', 'CustomerID'],
    ['[dbo].[Orders]  ', 'Orders'],
    ['[sales].[Orders]', 'sales.Orders'],
  ])('%j reads as %j', (input, name) => {
    expect(ParseSQLServerName(input)).toBe(name);
  });
});

describe('statements', () => {
  it('split at semicolons and GO lines, never inside quotes or comments', () => {
    // The line comment is skipped up to its newline and the quoted text is copied whole, so
    // neither semicolon splits. GO is cut out afterwards, from the text already gathered.
    expect(
      splitStatements("CREATE TABLE a (x int); -- b; c\nINSERT INTO a VALUES ('1;2')\nGO\n/* ; */ DROP TABLE a"),
    ).toEqual(['CREATE TABLE a (x int)', "INSERT INTO a VALUES ('1;2')", 'DROP TABLE a']);
  });

  it('a CREATE or ALTER TABLE that begins a line outside parentheses begins a statement', () => {
    // The quoted newline is copied along with its string and never marks a line start, so table d
    // stays inside the INSERT. That INSERT joins table b's statement because just CREATE TABLE and
    // ALTER TABLE open a new one without a separator.
    expect(
      splitStatements(
        "CREATE TABLE a (\n x int,\n y int\n)\n  alter table a ADD z int\nCREATE TABLE b (x int) -- CREATE TABLE c\n" +
          "INSERT INTO b VALUES ('\nCREATE TABLE d (x int)')",
      ),
    ).toEqual([
      'CREATE TABLE a ( x int, y int )',
      'alter table a ADD z int',
      "CREATE TABLE b (x int) INSERT INTO b VALUES (' CREATE TABLE d (x int)')",
    ]);
  });
});

describe('parseSql', () => {
  it('reads the MySQL tables with both ends of a foreign key and the key labels', () => {
    const { sql } = importer();
    const cells = sql.parseSql(PERSONS_ORDERS);
    // A relation is recorded in both directions and both columns are flagged, hence FK on the
    // referenced Persons key too. Each row leaves out the record that names itself and shows the
    // other end.
    expect(tables(cells)).toEqual([
      ['Persons', ['PersonID | Orders(PersonID) [PK | FK]', 'LastName []']],
      ['Orders', ['OrderID [PK]', 'PersonID | Persons(PersonID) [FK]']],
    ]);
    expect(sql.notUnderstood).toEqual([]);
    // Plain text: no markup in the labels' styles.
    expect(cells.every((c) => !/html=1/.test(c.style ?? ''))).toBe(true);
  });

  it('matches keywords in any case and trims names, so lower-case references link', () => {
    const { sql } = importer();
    // The space before "(id)" matters: table names are compared exactly, so an untrimmed "persons
    // " would link to nothing.
    const cells = sql.parseSql(
      'create table persons (id int primary key);\ncreate table pets (owner int, foreign key (owner) references persons (id));',
    );
    expect(tables(cells)).toEqual([
      ['persons', ['id | pets(owner) [PK | FK]']],
      ['pets', ['owner | persons(id) [FK]']],
    ]);
  });

  it('reads an SQL Server foreign key statement, and lists one without WITH instead of dropping it', () => {
    const { sql } = importer();
    const cells = sql.parseSql(SQLSERVER_SCRIPT, SQLSERVER);
    expect(tables(cells)).toEqual([
      ['Customers', ['CustomerID | Orders(CustomerID) [PK | FK]']],
      ['Orders', ['OrderID []', 'CustomerID | Customers(CustomerID) [FK]']],
    ]);
    expect(sql.notUnderstood).toEqual([SQLSERVER_NOT_UNDERSTOOD]);
  });

  it('reads every table and key of an SQL Server script without separators', () => {
    const { sql } = importer();
    const cells = sql.parseSql(SQLSERVER_UNSEPARATED, SQLSERVER);
    expect(tables(cells)).toEqual([
      ['Customers', ['CustomerID | Orders(CustomerID) [FK]']],
      ['Orders', ['OrderID []', 'CustomerID | Customers(CustomerID) [FK]']],
    ]);
    expect(sql.notUnderstood).toEqual([]);
    // A second statement on the closing line of a table is named, not dropped.
    sql.parseSql('CREATE TABLE a (x int) CREATE TABLE b (y int)');
    // Table b does not begin a line, so the splitter leaves it in the tail of table a's statement.
    // The list holds one entry because each parse clears it.
    expect(sql.notUnderstood).toEqual(['CREATE TABLE b (y int)']);
  });

  it('lists clauses and statements it does not know, and keeps what it read', () => {
    const { sql } = importer();
    const cells = sql.parseSql('CREATE TABLE t (a int, (weird));\nMERGE INTO t USING s ON 1 = 1;');
    expect(tables(cells)).toEqual([['t', ['a []']]]);
    expect(sql.notUnderstood).toEqual(['(weird)', 'MERGE INTO t USING s ON 1 = 1']);
  });

  it('a self-reference lists only the other column; a key named in another case flags nothing', () => {
    const { sql } = importer();
    const cells = sql.parseSql(
      'CREATE TABLE e (id int, boss int, FOREIGN KEY (boss) REFERENCES e(id));\nCREATE TABLE f (x int, PRIMARY KEY (X));',
    );
    // Skipping compares table and column together; by table alone, both ends of a self-reference
    // would vanish. Column names are compared exactly, so key X does not match column x and is not
    // reported.
    expect(tables(cells)).toEqual([
      ['e', ['id | e(boss) [FK]', 'boss | e(id) [FK]']],
      ['f', ['x []']],
    ]);
  });

  it('starts every import afresh: a second import repeats nothing of the first', () => {
    const { sql, graph } = importer();
    sql.parseSql(PERSONS_ORDERS);
    const second = sql.parseSql('CREATE TABLE Solo (a int);');
    expect(tables(second)).toEqual([['Solo', ['a []']]]);
    // Two tables from the first import plus one from the second. Cells left over in the importer
    // would be inserted again and raise the count.
    expect(graph.getModel().getChildCells(graph.getDefaultParent()).length).toBe(3);
  });

  it('refuses a text above 1 MB and inserts nothing; no table inserts nothing', () => {
    const { sql, graph } = importer();
    // The statement is 23 ASCII characters, so the padding makes the text exactly one byte too
    // long. Cutting that byte below lands on the limit itself, which is still accepted.
    const big = 'CREATE TABLE a (x int);' + ' '.repeat(SQL_MAX_BYTES + 1 - 23);
    expect(() => sql.parseSql(big)).toThrow(RangeError);
    expect(sql.parseSql(big.slice(0, SQL_MAX_BYTES))).toHaveLength(1);
    expect(sql.parseSql('-- nothing here')).toEqual([]);
    // The one table comes from the text at the limit: the oversized text throws before anything is
    // read, and the comment-only text returns before the insert.
    expect(graph.getModel().getChildCells(graph.getDefaultParent()).length).toBe(1);
  });
});
