// First display of 1,000 built-in shapes drawn in the comic manner (every straight line jittered)
// against the same shapes drawn exactly. Both include the browser's layout.
import type { BenchResult } from './support';
import { compareSteps, firstDisplay } from './render.bench';
import { zqGraphModel } from '../src/main/webapp/zqgraph/model/zqGraphModel';
import { zqCell } from '../src/main/webapp/zqgraph/model/zqCell';
import { zqGeometry } from '../src/main/webapp/zqgraph/model/zqGeometry';
import '../src/main/webapp/grapheditor/shapes/handDrawn';
import '../src/main/webapp/grapheditor/shapes/doubleRhombus';
import '../src/main/webapp/grapheditor/shapes/registerShapes';

const SHAPES = 1000;
const COLUMNS = 40;
/**
 * Shape i takes style i % 10, so each of the ten styles is used for 100 of the 1,000 shapes. As 40
 * columns is a multiple of ten, a column holds one style from top to bottom.
 */
const STYLES = [
  'rounded=0',
  'rounded=1',
  'shape=process',
  'shape=cube',
  'shape=note',
  'shape=hexagon',
  'shape=document',
  'shape=step',
  'shape=card',
  'shape=umlActor',
];

/**
 * The two variants differ only in the trailing `;comic=1`; count, labels, positions and sizes are
 * the same, so the ratio reflects that key alone.
 */
function buildModel(comic: boolean): zqGraphModel {
  const model = new zqGraphModel();
  const parent = model.getChildAt(model.getRoot(), 0)!;
  // One update spans all the insertions, and the `finally` closes it even if an insertion throws.
  model.beginUpdate();
  try {
    for (let i = 0; i < SHAPES; i++) {
      const style = STYLES[i % STYLES.length] + ';whiteSpace=wrap' + (comic ? ';comic=1' : '');
      // Cells of 90 by 50 on a pitch of 110 by 70 leave gaps of 20, so neighbours don't overlap:
      // shape 41 lands at x 110, y 70.
      const cell = new zqCell(
        'Shape ' + i,
        new zqGeometry((i % COLUMNS) * 110, Math.floor(i / COLUMNS) * 70, 90, 50),
        style,
      );
      cell.setVertex(true);
      model.add(parent, cell);
    }
  } finally {
    model.endUpdate();
  }
  return model;
}

export default async function (): Promise<BenchResult[]> {
  const r = compareSteps(
    firstDisplay(() => buildModel(true)),
    firstDisplay(() => buildModel(false)),
    9,
    2,
  );
  return [
    {
      name: 'first display of 1,000 shapes with comic=1 vs without',
      ratio: r.ratio,
      target: 2,
      detail: r.detail,
    },
  ];
}
