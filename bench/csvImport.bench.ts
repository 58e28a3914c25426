// CSV of 5,000 rows and 5,000 connections with its tree layout, imported into a fresh graph, against
// papaparse reading the same text, the same cells (columns as properties) and edges inserted in one
// update and the same layout run on them.
import Papa from 'papaparse';
import { Graph } from '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/index';
import { importCsvText } from '../src/main/webapp/vornic/csv/csvImport';
import { zqCompactTreeLayout } from '../src/main/webapp/zqgraph/layout/zqCompactTreeLayout';
import { zqUtils } from '../src/main/webapp/zqgraph/util/zqUtils';
import type { zqCell } from '../src/main/webapp/zqgraph/model/zqCell';
import { compare, type BenchResult } from './support';

const ROWS = 5000;
const RUNS = 5;
const WARMUP = 1;
const STYLE = 'rounded=1;whiteSpace=wrap;html=1;';

/** Rows in a tree of three children each; the first row's boss is the last, so there are ROWS edges. */
function csvText(): string {
  const lines = [
    '# label: %name%',
    '# style: ' + STYLE,
    '# identity: id',
    '# width: 80',
    '# height: 40',
    '# connect: {"from": "boss", "to": "id", "invert": true}',
    '# layout: [{"layout": "zqCompactTreeLayout", "config": {"horizontal": false}}]',
    'id,name,team,boss',
  ];
  for (let i = 0; i < ROWS; i++) {
    const boss = i == 0 ? ROWS - 1 : Math.floor((i - 1) / 3);
    lines.push(`${i},"Person ${i}, team ${i % 7}",Team ${i % 7},${boss}`);
  }
  return lines.join('\n');
}

function freshGraph(): Graph {
  return new Graph(document.createElement('div'));
}

export default async function (): Promise<BenchResult[]> {
  const text = csvText();

  const ours = () => {
    const graph = freshGraph();
    importCsvText(graph, text);
    graph.destroy();
  };

  const baseline = () => {
    const graph = freshGraph();
    const rows = Papa.parse<string[]>(text.substring(text.indexOf('id,name')), { skipEmptyLines: true }).data;
    const header = rows[0];
    const model = graph.getModel();
    const parent = graph.getDefaultParent();
    const doc = zqUtils.createXmlDocument();
    const byId = new Map<string, zqCell>();
    model.beginUpdate();
    try {
      const cells: zqCell[] = [];
      for (let r = 1; r < rows.length; r++) {
        const value = doc.createElement('object');
        header.forEach((h, i) => value.setAttribute(h, rows[r][i]));
        value.setAttribute('label', zqUtils.htmlEntities(rows[r][1], false));
        const cell = graph.insertVertex(parent, 'csvimport-' + rows[r][0], value, 20, 20, 80, 40, STYLE);
        byId.set(rows[r][0], cell);
        cells.push(cell);
      }
      for (let r = 1; r < rows.length; r++) {
        graph.insertEdge(
          parent,
          null,
          '',
          byId.get(rows[r][3]) ?? null,
          cells[r - 1],
          graph.createCurrentEdgeStyle(),
        );
      }
      const layout = new zqCompactTreeLayout(graph, false);
      layout.execute(parent);
    } finally {
      model.endUpdate();
    }
    graph.destroy();
  };

  const r = compare(ours, baseline, RUNS, WARMUP);
  return [
    { name: 'CSV import of 5,000 rows and 5,000 connections', ratio: r.ratio, target: 1.5, detail: r.detail },
  ];
}
