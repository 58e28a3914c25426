// Twenty Ctrl+wheel events over a 10,000-cell page until the zoom preview shows, against the same
// on a 100-cell page: the preview scales the drawing by a CSS transform, so its cost must not grow
// with the page.
import type { BenchResult } from './support';
import { compare } from './support';
import '../src/main/webapp/grapheditor/globalDefaults';
import '../src/main/webapp/zqgraph/index';
import '../src/main/webapp/grapheditor/index';
import { Editor } from '../src/main/webapp/grapheditor/Editor';
import { EditorUi } from '../src/main/webapp/grapheditor/EditorUi';

const EVENTS = 20;
const COLUMNS = 100;

function makeWindow(cells: number): EditorUi {
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:1200px;height:800px;overflow:hidden';
  document.body.appendChild(host);
  const ui = new EditorUi(new Editor(), host);
  // The applied zoom is not part of the figure: it would run only after the burst.
  ui.wheelZoomDelay = 1e9;
  const graph = ui.editor.graph;
  const parent = graph.getDefaultParent();
  graph.getModel().beginUpdate();
  try {
    for (let i = 0; i < cells; i++) {
      graph.insertVertex(parent, null, 'Node ' + i, (i % COLUMNS) * 120, Math.floor(i / COLUMNS) * 80, 80, 40);
    }
  } finally {
    graph.getModel().endUpdate();
  }
  return ui;
}

function burst(ui: EditorUi): void {
  const graph = ui.editor.graph;
  const container = graph.container!;
  const r = container.getBoundingClientRect();
  graph.cumulativeZoomFactor = 1;
  for (let i = 0; i < EVENTS; i++) {
    container.dispatchEvent(
      new WheelEvent('wheel', {
        deltaY: i < EVENTS / 2 ? -100 : 100,
        ctrlKey: true,
        clientX: r.left + 300,
        clientY: r.top + 200,
        bubbles: true,
        cancelable: true,
      }),
    );
    // The preview is on screen once the browser has applied the transform.
    void getComputedStyle((graph.view.getDrawPane() as SVGGElement).ownerSVGElement!).transform;
    void container.offsetWidth;
  }
}

export default async function run(): Promise<BenchResult[]> {
  const large = makeWindow(10000);
  const small = makeWindow(100);
  const r = compare(() => burst(large), () => burst(small), 9, 3);
  return [{ name: '20 Ctrl+wheel previews, 10,000 cells vs 100', ratio: r.ratio, target: 1.5, detail: r.detail }];
}
