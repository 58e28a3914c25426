// Reading a generated Visio package of 50 pages, 5,000 shapes and 100 masters into its model (zip
// reader, parsing, stylesheets, masters, pages and every shape object), against fflate unzipping
// the same archive and DOMParser parsing every part of it in the same page.
import { strFromU8, unzipSync } from 'fflate';
import type { BenchResult } from './support';
import { median } from './support';
import { zqVsdxCodec } from '../src/main/webapp/vornic/vsdx/importer/zqVsdxCodec';
import {
  cell,
  packageBytes,
  shape,
  type PackageSpec,
} from '../src/main/webapp/vornic/vsdx/importer/vsdxPackage.testutil';

/**
 * The counts are repeated as plain text in the result's name, which has to be kept in step with
 * them.
 */
const PAGES = 50;
const SHAPES_PER_PAGE = 100;
const MASTERS = 100;

/**
 * An open path from (0, 0) to (1, 0) to (1, 1). The master's group and its first child both use
 * it, so each master adds two geometry sections to be read.
 */
function geometry(): string {
  return (
    '<Section N="Geometry" IX="0"><Row T="MoveTo" IX="1">' +
    cell('X', '0') +
    cell('Y', '0') +
    '</Row>' +
    '<Row T="LineTo" IX="2">' +
    cell('X', '1') +
    cell('Y', '0') +
    '</Row><Row T="LineTo" IX="3">' +
    cell('X', '1') +
    cell('Y', '1') +
    '</Row></Section>'
  );
}

function spec(): PackageSpec {
  // Sheet 0 is the root and each of the next nine names the one before it as its parent, so sheet
  // 9 leads through 8, 7 and so on down to 0. LineColor is set in each of those nine, but
  // LineWeight and FillForegnd are only in sheet 0, at the far end of the chain.
  const stylesheets =
    '<StyleSheet ID="0">' +
    cell('LineWeight', '0.01') +
    cell('FillForegnd', '#ffffff') +
    '</StyleSheet>' +
    Array.from(
      { length: 9 },
      (_, i) =>
        `<StyleSheet ID="${i + 1}" LineStyle="${i}" FillStyle="${i}" TextStyle="${i}">${cell('LineColor', String(i))}</StyleSheet>`,
    ).join('');
  // Every master is a group, shape 5, with two children, 6 and 7. Page shapes refer to the group
  // by MasterShape="5", so that ID must match.
  const masters = Array.from({ length: MASTERS }, (_, m) => ({
    id: String(m + 1),
    attrs: `Name="Master ${m + 1}" NameU="Master ${m + 1}"`,
    sheet: cell('PageScale', '1') + cell('DrawingScale', '1'),
    contents:
      '<Shapes>' +
      shape(
        5,
        'Type="Group" LineStyle="3"',
        cell('Width', '1') +
          cell('Height', '0.5') +
          cell('FillForegnd', '#00ff00') +
          geometry() +
          '<Shapes>' +
          shape(6, '', cell('Width', '0.5') + geometry()) +
          shape(7, '', cell('Width', '0.5')) +
          '</Shapes>',
      ) +
      '</Shapes>',
  }));
  const pages = Array.from({ length: PAGES }, (_, p) => {
    let shapes = '';
    let connects = '';
    for (let s = 0; s < SHAPES_PER_PAGE; s++) {
      const id = s + 1;
      // The page number cancels out because a page has as many shapes as there are masters: s = 0
      // takes master 1 and s = 99 takes master 100, on every page.
      const master = ((p * SHAPES_PER_PAGE + s) % MASTERS) + 1;
      // Every tenth shape also gets BeginX and EndX and is glued to the two shapes before it. The
      // first is s = 9 with id 10, joined to 9 and 8, so the ids it refers to always exist.
      const connector = s % 10 === 9;
      // LineStyle follows s % 10, so the shapes of a page spread evenly over stylesheet chains of
      // every length, from sheet 0 alone to all ten sheets.
      shapes += shape(
        id,
        `Master="${master}" MasterShape="5" LineStyle="${s % 10}" Name="Shape ${id}"`,
        cell('PinX', String(s % 10)) +
          cell('PinY', String(Math.floor(s / 10))) +
          cell('Width', '1') +
          cell('Height', '0.5') +
          (connector ? cell('BeginX', '0') + cell('EndX', '1') : '') +
          '<Section N="Character"><Row IX="0">' +
          cell('Color', '#000000') +
          cell('Size', '0.1666') +
          '</Row></Section>' +
          `<Text>Shape ${id}</Text>`,
      );
      if (connector)
        connects += `<Connect FromSheet="${id}" FromCell="BeginX" ToSheet="${id - 1}" ToCell="PinX"/><Connect FromSheet="${id}" FromCell="EndX" ToSheet="${id - 2}" ToCell="PinX"/>`;
    }
    return {
      id: String(p),
      attrs: `Name="Page ${p + 1}"`,
      sheet:
        cell('PageWidth', '11') +
        cell('PageHeight', '8.5') +
        cell('PageScale', '1') +
        cell('DrawingScale', '1'),
      contents: '<Shapes>' + shapes + '</Shapes><Connects>' + connects + '</Connects>',
    };
  });
  return { stylesheets, masters, pages };
}

/**
 * The time covers the whole awaited read, from the archive's bytes to the finished model. The page
 * check comes after the clock has stopped, and a model without a page map fails it too.
 */
async function ours(bytes: Uint8Array): Promise<number> {
  const t0 = performance.now();
  const model = await new zqVsdxCodec().readVsdx(bytes);
  const ms = performance.now() - t0;
  if (model.getPages()?.size !== PAGES) throw new Error('the model lost pages');
  return ms;
}

/**
 * Does the least that any reader of the archive must do, unzipping and parsing, and builds nothing
 * from the result. It runs without awaiting, unlike the read it is compared with.
 */
function baseline(bytes: Uint8Array): number {
  const t0 = performance.now();
  let n = 0;
  for (const [name, data] of Object.entries(unzipSync(bytes)))
    if (/\.(xml|rels)$/.test(name))
      n += new DOMParser().parseFromString(strFromU8(data), 'text/xml').documentElement != null ? 1 : 0;
  const ms = performance.now() - t0;
  if (n === 0) throw new Error('nothing parsed');
  return ms;
}

export default async function (): Promise<BenchResult[]> {
  // One archive serves both sides in every round, so they work on identical bytes and building it
  // is not timed.
  const bytes = packageBytes(spec());
  const a: number[] = [];
  const b: number[] = [];
  // Each round measures both sides back to back, so a passing slowdown tends to hit both. Nine
  // rounds less two for warming up leave seven samples, and the median is the fourth.
  for (let i = 0; i < 9; i++) {
    const x = await ours(bytes);
    const y = baseline(bytes);
    if (i >= 2) {
      a.push(x);
      b.push(y);
    }
  }
  // At a target of 1.5, a baseline of 100 ms leaves 50 ms for everything the model adds to
  // unzipping and parsing.
  const oursMs = median(a);
  const baseMs = median(b);
  return [
    {
      name: 'Visio model of 50 pages, 5,000 shapes, 100 masters vs fflate + DOMParser of its parts',
      ratio: oursMs / baseMs,
      target: 1.5,
      detail: `${oursMs.toFixed(1)} ms vs ${baseMs.toFixed(1)} ms (${(bytes.length / 1024).toFixed(0)} KiB archive)`,
    },
  ];
}
