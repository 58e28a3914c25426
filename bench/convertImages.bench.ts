// Inlining the images of an SVG that names 100 distinct pictures, each served after 20 ms by the
// loopback picture server, against the least the browser needs for the same: loading the 100 in
// parallel as Image elements and reading each through a canvas as PNG. The figure is the default
// configuration, where outside pictures come through the page's proxy; the detail also gives the
// direct reads of a cross-origin address that the `cors` parameter allows.
import type { BenchContext, BenchResult } from './support';
import { medianRatio } from './support';
import { Editor } from '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/index';

const COUNT = 100;
const DELAY = 20;
const ROUNDS = 7;
const NS = 'http://www.w3.org/2000/svg';
const XLINK = 'http://www.w3.org/1999/xlink';

let round = 0;

/** Fresh addresses each round, so that no cache of the browser answers them. */
function addresses(base: string): string[] {
  round++;
  return Array.from({ length: COUNT }, (_, i) => `${base}img/b${i}.png?delay=${DELAY}&size=32&r=${round}`);
}

function svgNaming(srcs: string[]): Element {
  const doc = document.implementation.createDocument(NS, 'svg', null);
  for (const src of srcs) {
    const img = doc.createElementNS(NS, 'image');
    img.setAttributeNS(XLINK, 'xlink:href', src);
    doc.documentElement.appendChild(img);
  }
  return doc.documentElement;
}

function inline(editor: Editor, srcs: string[]): Promise<number> {
  const root = svgNaming(srcs);
  const t0 = performance.now();
  return new Promise((resolve, reject) =>
    editor.convertImages(root, (r) => {
      const ms = performance.now() - t0;
      const images = Array.from(r.getElementsByTagNameNS(NS, 'image'));
      const inlined = images.filter((e) => e.getAttributeNS(XLINK, 'href')!.startsWith('data:image/png')).length;
      if (inlined != COUNT) reject(new Error(`${COUNT - inlined} images not inlined`));
      else resolve(ms);
    }, {}),
  );
}

function baseline(srcs: string[]): Promise<number> {
  const t0 = performance.now();
  return Promise.all(
    srcs.map(
      (src) =>
        new Promise<string>((resolve, reject) => {
          const img = new Image();
          img.crossOrigin = 'anonymous';
          img.onload = () => {
            const canvas = document.createElement('canvas');
            canvas.width = img.width;
            canvas.height = img.height;
            canvas.getContext('2d')!.drawImage(img, 0, 0);
            resolve(canvas.toDataURL('image/png'));
          };
          img.onerror = () => reject(new Error('not loaded: ' + src));
          img.src = src;
        }),
    ),
  ).then(() => performance.now() - t0);
}

export default async function (ctx: BenchContext): Promise<BenchResult[]> {
  (globalThis as { PROXY_URL?: string }).PROXY_URL = '/proxy';
  const editor = new Editor();
  const cors = ctx.fixtureCorsUrl;
  const corsPattern = '^' + cors.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

  const proxied: number[] = [];
  const direct: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < ROUNDS + 1; i++) {
    const b = await baseline(addresses(cors));
    Editor.crossOriginImages = false;
    Editor.corsRegExp = undefined;
    const p = await inline(editor, addresses(cors));
    Editor.crossOriginImages = true;
    Editor.corsRegExp = new RegExp(corsPattern);
    const d = await inline(editor, addresses(cors));
    // The first round warms the connections up.
    if (i == 0) continue;
    base.push(b);
    proxied.push(p);
    direct.push(d);
  }
  Editor.crossOriginImages = false;
  Editor.corsRegExp = undefined;
  const directMs = direct.slice().sort((a, b) => a - b)[direct.length >> 1];
  return [
    medianRatio(
      `convertImages of ${COUNT} pictures served after ${DELAY} ms, through the proxy, vs Image + canvas`,
      1.5,
      proxied,
      base,
      (ours, b) => `${ours.toFixed(0)} ms vs ${b.toFixed(0)} ms; read directly: ${directMs.toFixed(0)} ms`,
    ),
  ];
}
