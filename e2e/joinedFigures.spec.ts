import { expect, test, type Page } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { comparePictures } from './support/markupPictures';
import { openStartPage } from './support/page';

// Some library painters draw several parts of one colour as one element (lines stroked together,
// separate discs filled together, a ring mixed from two colours at once). Each case here draws a
// shape in the page, rebuilds what the parts drawn one by one would be from its own elements, and
// compares the pixels of both: the joined drawing must look as its parts do.

/** Where each shape is drawn, and the size of the picture both drawings are compared in. */
const BOX = { x: 20, y: 20, w: 160, h: 120 };
const PICTURE = { w: 320, h: 320 };
/**
 * A pixel differs when a channel differs by more than this. Lines that overlapped were blended
 * twice at their anti-aliased rims and are blended once now: a few rim pixels differ.
 */
const PIXEL_DIFFERENCE = 16;
/** The share of the drawn pixels that may differ: rims only, never a part left out, moved or miscoloured. */
const DIFFERING_SHARE = 0.02;

interface Case {
  name: string;
  style: string;
  /**
   * How the parts are rebuilt: each subpath of the paths this selector picks on its own (paths
   * with holes are left alone), or the badge's ring as two rings.
   */
  parts: string;
  /** The figures (paths, rectangles, ellipses) the joined drawing has at most, its parts at least. */
  joined: number;
  apart: number;
  w?: number;
  h?: number;
}

const CASES: Case[] = [
  // Isometric icons whose face shades join their edges (`relativePaths.spec.ts`) draw their edges
  // with the shades; the first keeps them in one stroked path of their own, the second strokes its
  // bent ridge as flat single steps with the shades.
  {
    name: 'zqgraph.aws3d.route53',
    style: '',
    parts: 'path[fill="none"]',
    joined: 6,
    apart: 8,
    w: 123,
    h: 97,
  },
  {
    name: 'zqgraph.aws3d.sqs',
    style: 'strokeColor=#ff0000',
    parts: 'path[stroke="#ff0000"]',
    joined: 5,
    apart: 10,
  },
  { name: 'zqgraph.aws3d.dashedEdgeDouble', style: '', parts: 'path', joined: 2, apart: 3 },
  { name: 'zqgraph.er.bachman', style: 'fontSize=10', parts: 'path', joined: 3, apart: 27, w: 240, h: 200 },
  { name: 'zqgraph.er.ie', style: 'fontSize=10', parts: 'path', joined: 3, apart: 20, w: 200, h: 200 },
  {
    name: 'zqgraph.gcp2.hexIcon',
    style: 'prType=dynamic;instNum=2;fillColor=#4387FD',
    parts: 'badge',
    joined: 3,
    apart: 4,
    w: 120,
    h: 100,
  },
  {
    name: 'zqgraph.cisco_safe.compositeIcon',
    style: 'bgIcon=zqgraph.cisco_safe.architecture.generic_appliance;strokeColor=#ffffff',
    parts: 'path[fill-opacity="0.5"]',
    joined: 3,
    apart: 10,
    w: 100,
    h: 100,
  },
];

/** Draws each case in the page; gives the markup of its shape's group. */
async function drawCases(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ cases, box }) => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const parent = graph.getDefaultParent();
      const out: string[] = [];
      for (const c of cases) {
        graph.removeCells(graph.getChildCells(parent));
        const cell = graph.insertVertex(
          parent,
          null,
          '',
          box.x,
          box.y,
          c.w ?? box.w,
          c.h ?? box.h,
          'shape=' + c.name + ';' + c.style,
        );
        out.push((graph.getView().getState(cell).shape.node as Element).outerHTML);
      }
      return out;
    },
    { cases: CASES, box: BOX },
  );
}

/**
 * The joined drawing and its parts drawn one by one, both rendered as pictures in the page; gives
 * the element counts and how the pixels differ.
 */
async function compareWithParts(page: Page, markup: string, parts: string) {
  const split = await page.evaluate(
    ({ markup, parts }) => {
      const NS = 'http://www.w3.org/2000/svg';
      const holder = document.createElementNS(NS, 'svg');
      holder.innerHTML = markup;
      const joined = holder.firstElementChild as Element;
      const apart = joined.cloneNode(true) as Element;
      const figures = (e: Element) => e.querySelectorAll('path,rect,ellipse').length;
      if (parts === 'badge') {
        // The ring as a white ring under the fill colour at half strength.
        for (const disc of [...apart.querySelectorAll('ellipse')]) {
          const over = disc.cloneNode() as Element;
          disc.setAttribute('stroke', '#ffffff');
          over.setAttribute('fill', 'none');
          over.setAttribute('stroke', '#4387fd');
          over.setAttribute('stroke-opacity', '0.5');
          disc.after(over);
        }
      } else {
        // Path data as the canvas writes it (steps and numbers apart by spaces), relative steps
        // made absolute, so that each subpath can stand on its own.
        const absolute = (d: string) => {
          const t = d.trim().split(/\s+/);
          const counts: Record<string, number> = { m: 2, l: 2, q: 4, c: 6, z: 0 };
          let out = '';
          let [cx, cy, sx, sy] = [0, 0, 0, 0];
          for (let i = 0; i < t.length;) {
            const op = t[i++];
            const n = counts[op.toLowerCase()];
            const rel = op !== op.toUpperCase();
            const nums = t.slice(i, i + n).map(Number);
            i += n;
            out += (out ? ' ' : '') + op.toUpperCase();
            for (let k = 0; k < n; k += 2) {
              const x = nums[k] + (rel ? cx : 0);
              const y = nums[k + 1] + (rel ? cy : 0);
              out += ' ' + Math.round(x * 100) / 100 + ' ' + Math.round(y * 100) / 100;
              if (k == n - 2) [cx, cy] = [x, y];
            }
            if (op.toLowerCase() == 'm') [sx, sy] = [cx, cy];
            if (op.toLowerCase() == 'z') [cx, cy] = [sx, sy];
          }
          return out;
        };
        for (const path of [...apart.querySelectorAll(parts)]) {
          const subpaths = absolute(path.getAttribute('d') ?? '')
            .split(/(?=M )/)
            .filter((s) => s.trim() !== '');
          if (subpaths.length < 2) continue;
          for (const d of subpaths) {
            const part = path.cloneNode() as Element;
            part.setAttribute('d', d);
            path.before(part);
          }
          path.remove();
        }
      }
      return { joined: figures(joined), apart: figures(apart), apartMarkup: apart.outerHTML };
    },
    { markup, parts },
  );
  const [r] = await comparePictures(
    page,
    [{ first: markup, second: split.apartMarkup }],
    PICTURE,
    PIXEL_DIFFERENCE,
  );
  return {
    joined: split.joined,
    apart: split.apart,
    largest: r.largest,
    differing: r.differing / r.drawnFirst,
    drawn: r.drawnFirst,
  };
}

test('library shapes that join parts of one colour look as their parts drawn one by one', async ({
  page,
}) => {
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 600, height: 600 });
  const drawn = await drawCases(page);
  for (const [i, c] of CASES.entries()) {
    await test.step(`${c.name} ${c.style}`, async () => {
      const r = await compareWithParts(page, drawn[i], c.parts);
      // The joined form is in place, and the shape draws something to compare.
      expect(r.joined).toBeLessThanOrEqual(c.joined);
      expect(r.apart).toBeGreaterThanOrEqual(c.apart);
      expect(r.drawn).toBeGreaterThan(0);
      expect(r.differing).toBeLessThanOrEqual(DIFFERING_SHARE);
    });
  }
});
