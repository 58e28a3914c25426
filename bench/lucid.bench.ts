// The Lucidchart import of a state with 20 pages of 500 objects each (shapes, lines between them,
// groups and labels) against the same import of a state with 2 such pages: ten times the pages may
// take at most twelve times as long, so the work per page must not grow with the document.
import '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/lucid/index';
import { LucidImporter } from '../src/main/webapp/vornic/lucid/LucidImporter';
import { median, type BenchResult } from './support';

const OBJECTS_PER_PAGE = 500;
const ROUNDS = 5;
const WARMUP = 1;

/** One page: 250 shapes in a grid, 200 labelled lines between neighbours, 50 groups of pairs. */
function page(order: number): Record<string, unknown> {
  const objects: Record<string, unknown> = {};
  const shapes = OBJECTS_PER_PAGE / 2;
  for (let i = 0; i < shapes; i++) {
    objects['s' + i] = {
      Class: i % 3 == 0 ? 'DecisionBlock' : 'ProcessBlock',
      Properties: {
        BoundingBox: { x: (i % 25) * 160, y: Math.floor(i / 25) * 120, w: 120, h: 60 },
        ZOrder: i,
        FillColor: '#ddeeffff',
        LineColor: '#333333ff',
        Text: {
          t: 'Shape ' + i,
          m: [
            { s: 0, e: 5, n: 'b', v: true },
            { s: 0, n: 's', v: 14 },
          ],
        },
      },
    };
  }
  for (let i = 0; i < 200; i++) {
    objects['l' + i] = {
      Class: 'Line',
      Properties: {
        Shape: i % 2 == 0 ? 'elbow' : 'diagonal',
        ZOrder: shapes + i,
        Endpoint1: { Block: 's' + i, LinkX: 1, LinkY: 0.5 },
        Endpoint2: { Block: 's' + (i + 1), LinkX: 0, LinkY: 0.5, Style: 'Arrow' },
        TextAreas: { t0: { Value: { t: 'to ' + (i + 1), m: [] }, Location: 0.5 } },
      },
    };
  }
  for (let i = 0; i < 50; i++) {
    objects['g' + i] = { Members: { ['s' + (200 + i)]: true, ['l' + i * 4]: true }, ZOrder: 1000 + i };
  }
  return { Properties: { Order: order, Title: 'Page ' + order }, Objects: objects };
}

function state(pages: number): unknown {
  const map: Record<string, unknown> = {};
  for (let i = 0; i < pages; i++) map['p' + i] = page(i);
  return { Pages: map };
}

function importOnce(pages: number): number {
  // A fresh state each time: the import writes rounded link points back into the objects.
  const s = state(pages);
  const t0 = performance.now();
  const xml = LucidImporter.importState(s);
  const ms = performance.now() - t0;
  if (!xml.endsWith('</zqfile>')) throw new Error('the import gave no file');
  return ms;
}

export default async function (): Promise<BenchResult[]> {
  const large: number[] = [];
  const small: number[] = [];
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    const a = importOnce(20);
    const b = importOnce(2);
    if (i >= WARMUP) {
      large.push(a);
      small.push(b);
    }
  }
  const l = median(large);
  const s = median(small);
  return [
    {
      name: 'Lucidchart import of 20 pages of 500 objects vs 2 such pages',
      ratio: l / s,
      target: 12,
      detail: `${l.toFixed(0)} ms vs ${s.toFixed(0)} ms`,
    },
  ];
}
