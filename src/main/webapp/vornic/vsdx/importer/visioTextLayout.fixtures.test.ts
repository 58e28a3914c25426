// @vitest-environment jsdom
// Where the labels of a drawing of another program land, against the text boxes Debian's vsd2raw
// reads from the same file: the box of every text it reports, in inches on the page, from the top.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeWith, pagesOf } from './conversionTest.testutil';
import { visioFixture } from './visioFixtures.testutil';
import { zqVsdxCodec } from './zqVsdxCodec';

/** Screen units per inch of the conversion. */
const PX_PER_INCH = 101.6;
/** How far a box may lie from the reader's, in inches (a few screen units of rounding). */
const TOLERANCE = 0.03;

interface Box {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

const squeeze = (t: string) => t.replace(/\s+/g, '');

/** The text objects vsd2raw reports, page by page. */
function readerBoxes(path: string): Box[][] {
  const raw = execFileSync('vsd2raw', [path], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return raw
    .split(/startPage\(/)
    .slice(1)
    .map((page) =>
      [...page.matchAll(/startTextObject \(([^\n]*)\)\n([\s\S]*?)endTextObject/g)].map((m) => {
        const inches = (k: string) => Number(new RegExp(k + ': (-?[\\d.]+)in').exec(m[1])?.[1]);
        const text = [...m[2].matchAll(/insertText \((.*)\)$/gm)].map((t) => t[1]).join('');
        return {
          text: squeeze(text),
          x: inches('svg:x'),
          y: inches('svg:y'),
          w: inches('svg:width'),
          h: inches('svg:height'),
        };
      }),
    );
}

/** The box of every labelled cell of a page model on the page, in inches. */
function labelBoxes(model: Document): Box[] {
  const cells = Array.from(model.getElementsByTagName('zqCell'));
  // A cell with properties keeps its id on the element around it.
  const idOf = (c: Element) => c.getAttribute('id') ?? c.parentElement?.getAttribute('id') ?? '';
  const byId = new Map(cells.map((c) => [idOf(c), c]));
  const geoOf = (c: Element) =>
    Array.from(c.children).find((e) => e.nodeName == 'zqGeometry') as Element | undefined;
  const corner = (c: Element | undefined): [number, number] => {
    if (c == null || c.getAttribute('vertex') != '1') return [0, 0];
    const g = geoOf(c);
    const [px, py] = corner(byId.get(c.getAttribute('parent') ?? ''));
    return [px + Number(g?.getAttribute('x') ?? 0), py + Number(g?.getAttribute('y') ?? 0)];
  };
  const out: Box[] = [];
  for (const c of cells) {
    const value = c.getAttribute('value') ?? c.parentElement?.getAttribute('label') ?? '';
    const text = squeeze(new DOMParser().parseFromString(value, 'text/html').body.textContent ?? '');
    const g = geoOf(c);
    if (text == '' || g == null || c.getAttribute('vertex') != '1') continue;
    const [x, y] = corner(c);
    const size = (k: string) => Number(g.getAttribute(k) ?? 0) / PX_PER_INCH;
    out.push({ text, x: x / PX_PER_INCH, y: y / PX_PER_INCH, w: size('width'), h: size('height') });
  }
  return out;
}

const near = (a: Box, b: Box) =>
  Math.abs(a.x - b.x) <= TOLERANCE &&
  Math.abs(a.y - b.y) <= TOLERANCE &&
  Math.abs(a.w - b.w) <= TOLERANCE &&
  Math.abs(a.h - b.h) <= TOLERANCE;

describe('labels of 60973.vsdx', () => {
  it('lie in the text boxes vsd2raw reads: port names at a mirrored link’s ends, texts of zero height on their line', async () => {
    const path = visioFixture('60973.vsdx');
    const out = await decodeWith(new zqVsdxCodec(), new Uint8Array(readFileSync(path)));
    const pages = pagesOf(out.xml!).filter((p) => !p.name.endsWith(' (Background)'));
    const reader = readerBoxes(path);
    expect(pages).toHaveLength(reader.length);
    const misplaced: string[] = [];
    let ports = 0;
    pages.forEach((p, i) => {
      const ours = labelBoxes(p.model);
      const texts = new Set(ours.map((b) => b.text));
      for (const theirs of reader[i]) {
        // libvisio gives the groups it cannot place a box of no size; those say nothing.
        if (theirs.w == 0 && theirs.h == 0) continue;
        // A text the reader shows with the master's placeholder ("[1]" for a link's port name) is
        // found by its box alone.
        const candidates = texts.has(theirs.text) ? ours.filter((b) => b.text == theirs.text) : ours;
        if (!texts.has(theirs.text)) ports++;
        if (!candidates.some((b) => near(b, theirs))) misplaced.push(p.name + ': ' + JSON.stringify(theirs));
      }
    });
    expect(misplaced).toEqual([]);
    // The links' port names and the clouds' zero-height texts are among the boxes checked.
    expect(ports).toBeGreaterThanOrEqual(20);
  });
});
