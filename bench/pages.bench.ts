// Switching between two large pages and writing a many-page document, each against the plain XML
// work it cannot avoid.
import { Editor, EditorUi } from '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/index';
import { Graph } from '../src/main/webapp/grapheditor/graph/Graph';
import { zqUtils } from '../src/main/webapp/zqgraph/util/zqUtils';
import { zqCodec } from '../src/main/webapp/zqgraph/io/zqCodec';
import { zqGraphModel } from '../src/main/webapp/zqgraph/model/zqGraphModel';
import { compare, type BenchResult } from './support';

/**
 * Lays the vertices out in rows of 50 and joins each to the one before it: vertex 51 sits at x
 * 120, y 80, with an edge from vertex 50. For n vertices, n at least 1, that makes 2n + 1 cells
 * with the two root cells, so 2,500 give 5,001. The prefix keeps vertex and edge ids apart between
 * pages, while the root cells are 0 and 1 on every page.
 */
function pageXml(vertices: number, prefix: string): string {
  const parts = ['<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>'];
  for (let i = 0; i < vertices; i++) {
    parts.push(
      `<zqCell id="${prefix}v${i}" value="V${i}" style="rounded=1;" parent="1" vertex="1">` +
        `<zqGeometry x="${(i % 50) * 120}" y="${Math.floor(i / 50) * 80}" width="80" height="40" as="geometry"/></zqCell>`,
    );
    // Vertex 0 has no predecessor, so it gets no edge.
    if (i > 0) {
      parts.push(
        `<zqCell id="${prefix}e${i}" parent="1" edge="1" source="${prefix}v${i - 1}" target="${prefix}v${i}">` +
          '<zqGeometry relative="1" as="geometry"/></zqCell>',
      );
    }
  }
  parts.push('</root></zqGraphModel>');
  return parts.join('');
}

function documentXml(pages: number, vertices: number): string {
  let xml = '<zqfile>';
  for (let p = 0; p < pages; p++)
    xml += `<diagram id="p${p}" name="P${p}">${pageXml(vertices, 'p' + p)}</diagram>`;
  return xml + '</zqfile>';
}

/**
 * The container joins the page at a fixed size before the editor is built in it, so layout has
 * real dimensions. Callers must call tearDown, or the window stays in the document during later
 * measurements.
 */
export function makeWindow(doc: string): { ui: EditorUi; tearDown(): void } {
  const container = document.createElement('div');
  container.style.cssText = 'position:absolute;left:0;top:0;width:1000px;height:700px;';
  document.body.appendChild(container);
  const ui = new EditorUi(new Editor(), container);
  ui.setFileData(doc);
  return {
    ui,
    tearDown: () => {
      ui.destroy();
      container.remove();
    },
  };
}

export default async function (): Promise<BenchResult[]> {
  // Two pages of 5,000 cells each (2,500 vertices and the edges between them).
  const two = makeWindow(documentXml(2, 2500));
  const ui = two.ui;
  // Both pages are visited once before timing, which keeps first-visit work out of the figure. The
  // visits end on page 0, so forward starts out true.
  ui.selectPage(ui.pages![1]);
  ui.selectPage(ui.pages![0]);
  let forward = true;
  const switching = compare(
    () => {
      // The target alternates, page 1 then page 0, so every run really leaves a page.
      ui.selectPage(ui.pages![forward ? 1 : 0]);
      forward = !forward;
    },
    () => {
      Graph.compress(zqUtils.getXml(ui.editor.getGraphXml(true)));
    },
  );
  two.tearDown();

  // Twenty pages of 500 cells; one page changes before each write.
  const xml = documentXml(20, 250);
  const many = makeWindow(xml);
  const graph = many.ui.editor.graph;
  const plain = new DOMParser().parseFromString(xml, 'text/xml');
  const serializer = new XMLSerializer();
  // Both write comparisons share this counter, so no two writes set the same label.
  let n = 0;
  const writing = compare(
    () => {
      graph.getModel().setValue(graph.getModel().getCell('p0v0')!, 'V' + n++);
      many.ui.getFileData();
    },
    () => serializer.serializeToString(plain),
  );
  const compressed = compare(
    () => {
      graph.getModel().setValue(graph.getModel().getCell('p0v0')!, 'V' + n++);
      // Only the tenth argument, false, sets this call apart from the previous write.
      many.ui.getFileData(null, null, null, null, null, null, null, null, null, false);
    },
    () => serializer.serializeToString(plain),
  );
  // The checksum of the same twenty pages (each decoded once before) against encoding them.
  const pages = many.ui.pages!;
  // The baseline below reads page.root without a null check and relies on this loop having filled
  // it.
  for (const page of pages) many.ui.updatePageRoot(page);
  const checksum = compare(
    () => many.ui.getHashValueForPages(pages),
    () => {
      for (const page of pages) new zqCodec(zqUtils.createXmlDocument()).encode(new zqGraphModel(page.root!));
    },
  );
  many.tearDown();

  return [
    {
      name: 'switch between two 5,000-cell pages vs encoding and compressing the leaving page',
      ratio: switching.ratio,
      target: 1.5,
      detail: switching.detail,
    },
    {
      name: 'getFileData of 20 pages of 500 cells after a change vs XMLSerializer of the plain document',
      ratio: writing.ratio,
      target: 3,
      detail: writing.detail,
    },
    {
      name: 'getHashValueForPages of 20 pages of 500 cells vs encoding the pages',
      ratio: checksum.ratio,
      target: 2,
      detail: checksum.detail,
    },
    {
      name: 'the same write with compressed pages vs XMLSerializer of the plain document',
      ratio: compressed.ratio,
      target: 3,
      detail: compressed.detail,
    },
  ];
}
