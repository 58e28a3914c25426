// Visio export of a generated 1,000-cell page (labelled vertices, edges) until saveData has the
// archive, against the same for a 100-cell page of the same kind: the conversion runs on the
// window's thread, so its work must stay in proportion to the page.
import type { BenchContext, BenchResult } from './support';
import { median } from './support';
import { windowWithCells } from './editorUiSupport';
import '../src/main/webapp/vornic/index';
import { VsdxExport, loadTemplateParts } from '../src/main/webapp/vornic/vsdx/VsdxExport';
import type { EditorUi } from '../src/main/webapp/grapheditor/EditorUi';

/** Milliseconds from the start of the export until saveData has the archive. */
function exportOnce(ui: EditorUi): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    (ui as unknown as { saveData: (...args: unknown[]) => void }).saveData = () =>
      resolve(performance.now() - t0);
    if (!new VsdxExport(ui).exportCurrentDiagrams(false, reject))
      reject(new Error('the export did not start'));
  });
}

export default async function (ctx: BenchContext): Promise<BenchResult[]> {
  // The skeleton is read once per window; here from the built start page's folder.
  await loadTemplateParts(ctx.webappUrl + VsdxExport.prototype.PREFEX);
  const large = windowWithCells(1000);
  const small = windowWithCells(100);
  const a: number[] = [];
  const b: number[] = [];
  try {
    for (let i = 0; i < 10; i++) {
      const x = await exportOnce(large.ui);
      const y = await exportOnce(small.ui);
      if (i >= 3) {
        a.push(x);
        b.push(y);
      }
    }
  } finally {
    large.tearDown();
    small.tearDown();
  }
  const oursMs = median(a);
  const baseMs = median(b);
  return [
    {
      name: 'Visio export of 1,000 cells vs 100 cells',
      ratio: oursMs / baseMs,
      target: 12,
      detail: `${oursMs.toFixed(1)} ms vs ${baseMs.toFixed(1)} ms`,
    },
  ];
}
