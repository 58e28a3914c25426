// Importing a 5,000-cell page into the current page of an open document, until importXml returns
// with the view's cell states computed, against the engine's codec parsing and decoding the same
// text into a model. Drawing the cells is left out there: the first-display figure of render.bench
// measures it, and it would hide the import's own work. Then what the user waits for: the import
// until the page is drawn and laid out, against opening the same page as the document until drawn.
import { Editor, EditorUi } from '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/index';
import { zqUtils } from '../src/main/webapp/zqgraph/util/zqUtils';
import { zqCodec } from '../src/main/webapp/zqgraph/io/zqCodec';
import { zqGraphModel } from '../src/main/webapp/zqgraph/model/zqGraphModel';
import { createContainer, forceLayout } from './render.bench';
import { median, type BenchResult } from './support';

const VERTICES = 2500;
const ROUNDS = 7;
const WARMUP = 2;
const EMPTY =
  '<zqfile><diagram id="own" name="Mine"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel></diagram></zqfile>';

/** A one-page document: a chain of labelled vertices, each joined to the one before. */
function documentXml(): string {
  const parts = [
    '<zqfile><diagram id="imported" name="Imported"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>',
  ];
  for (let i = 0; i < VERTICES; i++) {
    parts.push(
      `<zqCell id="v${i}" value="Vertex ${i}" style="rounded=1;" parent="1" vertex="1">` +
        `<zqGeometry x="${(i % 50) * 120}" y="${Math.floor(i / 50) * 80}" width="80" height="40" as="geometry"/></zqCell>`,
    );
    if (i > 0)
      parts.push(
        `<zqCell id="e${i}" parent="1" edge="1" source="v${i - 1}" target="v${i}">` +
          '<zqGeometry relative="1" as="geometry"/></zqCell>',
      );
  }
  parts.push('</root></zqGraphModel></diagram></zqfile>');
  return parts.join('');
}

export default async function (): Promise<BenchResult[]> {
  const xml = documentXml();
  const container = createContainer();
  const ui = new EditorUi(new Editor(), container);
  ui.setFileData(EMPTY);
  const model = ui.editor.graph.getModel();
  ui.editor.graph.view.rendering = false;
  const ours: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    let t0 = performance.now();
    const doc = zqUtils.parseXml(xml);
    const node = doc.getElementsByTagName('zqGraphModel')[0];
    new zqCodec(doc).decode(node, new zqGraphModel());
    const b = performance.now() - t0;

    t0 = performance.now();
    const cells = ui.importXml!(xml, 0, 0, true);
    const a = performance.now() - t0;
    if (cells.length != 2 * VERTICES - 1) throw new Error(`imported ${cells.length} cells`);
    // The next round starts from the empty page again (not timed).
    model.clear();
    ui.editor.undoManager.clear();
    if (i >= WARMUP) {
      ours.push(a);
      base.push(b);
    }
    await new Promise((r) => setTimeout(r, 0));
  }
  const oursMs = median(ours);
  const baseMs = median(base);

  // Drawn: the same window with its view rendering, as the user has it.
  ui.editor.graph.view.rendering = true;
  ui.editor.graph.refresh();
  const drawnOurs: number[] = [];
  const drawnBase: number[] = [];
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    ui.setFileData(EMPTY);
    await new Promise((r) => setTimeout(r, 0));
    let t0 = performance.now();
    ui.setFileData(xml);
    forceLayout(container);
    const b = performance.now() - t0;
    if (model.getChildCount(ui.editor.graph.getDefaultParent()) != 2 * VERTICES - 1)
      throw new Error('the document did not open');

    ui.setFileData(EMPTY);
    await new Promise((r) => setTimeout(r, 0));
    t0 = performance.now();
    const cells = ui.importXml!(xml, 0, 0, true);
    forceLayout(container);
    const a = performance.now() - t0;
    if (cells.length != 2 * VERTICES - 1) throw new Error(`imported ${cells.length} cells`);
    if (i >= WARMUP) {
      drawnOurs.push(a);
      drawnBase.push(b);
    }
  }
  ui.destroy();
  container.remove();
  const drawnOursMs = median(drawnOurs);
  const drawnBaseMs = median(drawnBase);
  return [
    {
      name: 'importXml of a 5,000-cell page (cell states, not drawn) vs zqCodec parsing and decoding it',
      ratio: oursMs / baseMs,
      target: 3,
      detail: `${oursMs.toFixed(1)} ms vs ${baseMs.toFixed(1)} ms`,
    },
    {
      name: 'importXml of a 5,000-cell page until drawn vs opening the same page as the document until drawn',
      ratio: drawnOursMs / drawnBaseMs,
      target: 1.5,
      detail: `${drawnOursMs.toFixed(1)} ms vs ${drawnBaseMs.toFixed(1)} ms`,
    },
  ];
}
