// The diff of two versions of a large page against encoding one of them with the codec, and a
// one-cell patch of the page shown in a window at 10,000 cells against the same at 100 cells.
import type { EditorUi } from '../src/main/webapp/grapheditor/index';
// The layers load in the start page's order: the editor's globals first, then the application's.
import '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/index';
import { zqCodec } from '../src/main/webapp/zqgraph/io/zqCodec';
import { zqGraphModel } from '../src/main/webapp/zqgraph/model/zqGraphModel';
import { zqUtils } from '../src/main/webapp/zqgraph/util/zqUtils';
import { compare, type BenchResult } from './support';
import { interleave } from './editorUiSupport';
import { makeWindow } from './pages.bench';

/** A page of `vertices` labelled vertices and the edges between neighbours; `changed` vertices differ. */
export function pageXml(vertices: number, changed = 0): string {
  const parts = ['<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>'];
  const step = changed > 0 ? Math.floor(vertices / changed) : 0;
  for (let i = 0; i < vertices; i++) {
    const edit = step > 0 && i % step == 0 && i / step < changed;
    const x = (i % 100) * 120 + (edit ? 7 : 0);
    parts.push(
      `<zqCell id="v${i}" value="${edit ? 'Changed' : 'Vertex'} ${i}" style="rounded=1;whiteSpace=wrap;html=1;" parent="1" vertex="1">` +
        `<zqGeometry x="${x}" y="${Math.floor(i / 100) * 80}" width="80" height="40" as="geometry"/></zqCell>`,
    );
    if (i > 0) {
      parts.push(
        `<zqCell id="e${i}" style="edgeStyle=orthogonalEdgeStyle;html=1;" parent="1" edge="1" source="v${i - 1}" target="v${i}">` +
          '<zqGeometry relative="1" as="geometry"/></zqCell>',
      );
    }
  }
  parts.push('</root></zqGraphModel>');
  return parts.join('');
}

export const documentXml = (page: string) => `<zqfile><diagram id="p" name="P">${page}</diagram></zqfile>`;

export default async function (): Promise<BenchResult[]> {
  // 5,000 vertices and 4,999 edges; ten vertices moved and relabelled.
  const VERTICES = 5000;
  const { ui, tearDown } = makeWindow(documentXml(pageXml(1)));
  const pagesOf = (xml: string) => {
    ui.fileNode = zqUtils.parseXml(documentXml(xml)).documentElement;
    return ui.getPagesForNode(ui.fileNode);
  };
  const oldPages = pagesOf(pageXml(VERTICES));
  const newPages = pagesOf(pageXml(VERTICES, 10));
  const model = new zqGraphModel(oldPages[0].root);
  let patch = {};
  const diff = compare(
    () => {
      patch = ui.diffPages(oldPages, newPages);
    },
    () => new zqCodec().encode(model),
  );
  const updates = Object.keys((patch as { u: { p: { cells: { u: object } } } }).u.p.cells.u).length;
  if (updates != 10) throw new Error('the diff found ' + updates + ' changed cells');
  tearDown();

  // The page shown: a label set on one vertex, alternating so that every round changes it.
  const large = makeWindow(documentXml(pageXml(VERTICES)));
  const small = makeWindow(documentXml(pageXml(50)));
  let round = 0;
  const patchOne = (w: EditorUi) => () => {
    const label = 'Label ' + round++;
    const t0 = performance.now();
    w.applyPatches(w.pages, [{ u: { p: { cells: { u: { v1: { value: label } } } } } }]);
    const ms = performance.now() - t0;
    if (w.editor.graph.getModel().getCell('v1')!.value != label) throw new Error('the patch was not applied');
    return ms;
  };
  const [largeMs, smallMs] = interleave(patchOne(large.ui), patchOne(small.ui), 21, 5);
  large.tearDown();
  small.tearDown();

  return [
    {
      name: 'diffPages of two 10,000-cell pages differing in 10 cells vs encoding one with the codec',
      ratio: diff.ratio,
      target: 1,
      detail: diff.detail,
    },
    {
      name: 'one-cell patch of the page shown, 10,000 cells vs 100 cells',
      ratio: largeMs / smallMs,
      target: 3,
      detail: `${largeMs.toFixed(2)} ms vs ${smallMs.toFixed(2)} ms`,
    },
  ];
}
