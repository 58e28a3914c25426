/*
 * Checks that Windows and Unix line ends split a script alike, and that cells are paired by their
 * place in the tree, not by equal ids.
 */
import { describe, expect, it } from 'vitest';
import { zqCell } from '../zqgraph/model/zqCell';
import { zqGraphModel } from '../zqgraph/model/zqGraphModel';
import { mapIds, scriptLines } from './animation';

describe('animation scripts', () => {
  it('splits lines at LF and CR LF alike', () => {
    expect(scriptLines('show 2 fade\r\nwait 10\nhide 2\r\n')).toEqual([
      'show 2 fade',
      'wait 10',
      'hide 2',
      '',
    ]);
  });

  it("maps the document's ids to the cells at the same places of a copy with other ids", () => {
    // Each call builds the same tree, the first id on a container and the rest on its children in
    // order, so two results differ only in their ids.
    const build = (ids: string[]) => {
      const model = new zqGraphModel();
      const layer = model.getChildAt(model.getRoot(), 0)!;
      const container = new zqCell('c', null, null);
      container.id = ids[0];
      model.add(layer, container);
      for (const id of ids.slice(1)) {
        const child = new zqCell(id, null, null);
        child.id = id;
        model.add(container, child);
      }
      return model;
    };
    const doc = build(['2', '3', '4']);
    const copy = build(['x', 'y', 'z']);
    const map = mapIds(doc, copy);
    expect(['2', '3', '4'].map((id) => map.get(id)?.id)).toEqual(['x', 'y', 'z']);
    // Keys come from the first model alone.
    expect(map.get('x')).toBeUndefined();
  });
});
