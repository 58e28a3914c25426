/*
 * Holds both text readers to exact results: plain lines become one heading with rows, and CREATE
 * TABLE statements become one list per table. Input tables share one assertion each, so most new
 * cases need only another row.
 */
import { describe, expect, it } from 'vitest';
import { parseSqlTables, parseTextList } from './textToCells';

describe('text read as a list', () => {
  it.each([
    [
      'heading and rows, blank lines and blanks dropped',
      '  Fruit \n\napple\r\n  pear  \n',
      { title: 'Fruit', rows: ['apple', 'pear'] },
    ],
    ['a heading alone', 'Only', { title: 'Only', rows: [] }],
    [
      'markup stays text',
      '<b>x</b>\n<img src=x onerror=alert(1)>',
      { title: '<b>x</b>', rows: ['<img src=x onerror=alert(1)>'] },
    ],
    ['nothing but blanks', ' \n\t\n', null],
  ])('%s', (_name, text, expected) => {
    expect(parseTextList(text)).toEqual(expected);
  });
});

describe('SQL tables read as lists', () => {
  it('reads every table with its columns, marking inline and table-level keys', () => {
    const sql = `-- comment before
      CREATE TABLE IF NOT EXISTS "shop"."Orders" (
        id int NOT NULL, -- the key, (see below)
        /* who, ordered */ customer_id int REFERENCES Customers(id),
        total decimal(10, 2) DEFAULT 0,
        note varchar(20) DEFAULT 'a, (b) -- kept',
        CONSTRAINT pk_orders PRIMARY KEY (id),
        UNIQUE (note)
      );
      create table [Customers] (\`id\` int primary key, name text, FOREIGN KEY (name) REFERENCES X(n));`;
    // Neither the comma in decimal(10, 2) nor the one in the quoted default may split a column,
    // and the "--" in that default must not start a comment. UNIQUE (note) adds no row and no
    // mark.
    expect(parseSqlTables(sql)).toEqual([
      {
        title: 'shop.Orders',
        rows: ['PK id int', 'FK customer_id int', 'total decimal(10, 2)', 'note varchar(20)'],
      },
      { title: 'Customers', rows: ['PK id int', 'FK name text'] },
    ]);
  });

  it.each([
    ['no statement', 'SELECT * FROM t; DROP TABLE t;'],
    ['an unclosed statement', 'CREATE TABLE t (id int'],
  ])('gives no table for %s', (_name, sql) => {
    // A parenthesis that never closes ends the scan with the tables found so far, here none.
    expect(parseSqlTables(sql)).toEqual([]);
  });
});
