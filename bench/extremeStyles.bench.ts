// The first display of a page of 2,000 cells whose styles carry every size that scales drawing work
// at extreme values (stroke width, dashes, corners, fonts, spacing, markers, jetties, segments, line
// jumps, images, hand-drawn fills), against the same page with the same keys at ordinary values, in
// the editor's graph with the page view and its page breaks shown. Before the sizes were held to
// bounds, one such cell froze the tab.
import type { BenchResult } from './support';
import { compareSteps, createContainer, forceLayout, gc } from './render.bench';
import { Graph } from '../src/main/webapp/grapheditor/index';
import { zqCodec } from '../src/main/webapp/zqgraph/io/index';
import { zqGraphModel } from '../src/main/webapp/zqgraph/model/zqGraphModel';
import '../src/main/webapp/grapheditor/shapes/handDrawn';
import '../src/main/webapp/vornic/sketch/roughShapes';
import { sizedDocument } from '../e2e/support/extremeStyles';

const CELLS = 2000;

function modelOf(xml: string): zqGraphModel {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  const node = doc.getElementsByTagName('zqGraphModel')[0];
  const model = new zqGraphModel();
  new zqCodec(doc).decode(node, model);
  return model;
}

function display(xml: string) {
  let container: HTMLElement | null = null;
  let graph: Graph | null = null;
  let model: zqGraphModel | null = null;
  return {
    setup: () => {
      model = modelOf(xml);
      container = createContainer();
      gc();
    },
    run: () => {
      graph = new Graph(container!, model!);
      graph.pageVisible = true;
      graph.pageBreaksVisible = true;
      graph.view.validateBackground();
      graph.sizeDidChange();
      forceLayout(container!);
    },
    teardown: () => {
      graph!.destroy();
      container!.remove();
    },
  };
}

export default async function (): Promise<BenchResult[]> {
  const extreme = display(sizedDocument(CELLS, 'extreme'));
  const ordinary = display(sizedDocument(CELLS, 'ordinary'));
  const first = compareSteps(extreme, ordinary, 5, 1);
  return [
    {
      name: 'first display of 2,000 cells with extreme style sizes vs the same cells with ordinary sizes',
      ratio: first.ratio,
      target: 2,
      detail: first.detail,
    },
  ];
}
