// A dropped 4000 × 3000 PNG with shrinking on, from the file to its picture cell, against the least
// the browser needs for the same result: the file decoded as a picture, drawn once on a canvas at
// the target size and encoded with toDataURL.
import { Editor, EditorUi } from '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/index';
import { zqSettings } from '../src/main/webapp/vornic/settings/zqSettings';
import { createContainer } from './render.bench';
import { median, type BenchResult } from './support';

const WIDTH = 4000;
const HEIGHT = 3000;
const ROUNDS = 11;
const WARMUP = 2;

/** A photograph-like picture: gradients, shapes and some grain. */
async function pictureFile(): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext('2d')!;
  const sky = ctx.createLinearGradient(0, 0, 0, HEIGHT);
  sky.addColorStop(0, '#2a6fb0');
  sky.addColorStop(1, '#e8c38a');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  let seed = 1;
  const rnd = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsla(${Math.floor(rnd() * 360)},60%,50%,0.5)`;
    ctx.beginPath();
    ctx.arc(rnd() * WIDTH, rnd() * HEIGHT, 20 + rnd() * 200, 0, 2 * Math.PI);
    ctx.fill();
  }
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new File([blob], 'photo.png', { type: 'image/png' });
}

function baseline(file: File, w: number, h: number): Promise<number> {
  const t0 = performance.now();
  const url = URL.createObjectURL(file);
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      canvas.getContext('2d')!.drawImage(img, 0, 0, w, h);
      canvas.toDataURL();
      URL.revokeObjectURL(url);
      resolve(performance.now() - t0);
    };
    img.onerror = reject;
    img.src = url;
  });
}

export default async function (): Promise<BenchResult[]> {
  const file = await pictureFile();
  const container = createContainer();
  const ui = new EditorUi(new Editor(), container);
  zqSettings.setResizeImages(true);
  const graph = ui.editor.graph;
  const s = Math.min(1, ui.maxImageSize / WIDTH, ui.maxImageSize / HEIGHT);
  const tw = Math.round(WIDTH * s);
  const th = Math.round(HEIGHT * s);
  const drop = (dropped: File) =>
    new Promise<number>((resolve, reject) => {
      const t0 = performance.now();
      ui.importFiles([dropped], 100, 100, ui.maxImageSize, null, (cells) => {
        const ms = performance.now() - t0;
        const geo = cells[0]?.getGeometry();
        if (geo == null || geo.width != tw || geo.height != th) reject(new Error('no shrunk picture cell'));
        else resolve(ms);
      });
    });
  const ours: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    // Bytes after the end of the PNG change its data address but not the picture, so that no
    // cache of decoded pictures answers either side.
    const round = new File([file, String(i)], file.name, { type: file.type });
    const b = await baseline(round, tw, th);
    const a = await drop(new File([round], file.name, { type: file.type }));
    graph.getModel().clear();
    if (i >= WARMUP) {
      ours.push(a);
      base.push(b);
    }
  }
  zqSettings.setResizeImages(null);
  ui.destroy();
  container.remove();
  const oursMs = median(ours);
  const baseMs = median(base);
  return [
    {
      name: `dropped ${WIDTH} × ${HEIGHT} PNG (${(file.size / 1e6).toFixed(1)} MB), shrunk to ${tw} × ${th}, vs one draw and toDataURL at that size`,
      ratio: oursMs / baseMs,
      target: 1.5,
      detail: `${oursMs.toFixed(1)} ms vs ${baseMs.toFixed(1)} ms`,
    },
  ];
}
