// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqCell } from '../model/zqCell';
import { zqCellAttributeChange } from '../model/zqCellAttributeChange';
import { zqGeometry } from '../model/zqGeometry';
import { zqGraphModel } from '../model/zqGraphModel';
import { zqRootChange } from '../model/zqRootChange';
import type { zqUndoableEdit } from '../model/zqUndoableEdit';
import { zqUtils } from '../util/zqUtils';
import { zqCodec, zqCodecRegistry } from './index';
import { registerGraphCodec } from './zqGraphCodec';

/**
 * The model as XML text. Two models are compared by this text, which covers ids, parents,
 * terminals and order in one check.
 */
function encodeModel(model: zqGraphModel): string {
  return zqUtils.getXml(new zqCodec().encode(model)!);
}

/**
 * Goes through text and back, so the copy shares no cell with model but keeps every id; the
 * replayed changes find their cells by those ids.
 */
function copyOf(model: zqGraphModel): zqGraphModel {
  const doc = zqUtils.parseXml(encodeModel(model));
  const copy = new zqGraphModel();
  new zqCodec(doc).decode(doc.documentElement, copy);
  return copy;
}

/** Runs fn as one update of model and gives the changes of the edit it made. */
function record(model: zqGraphModel, fn: () => void): unknown[] {
  let edit: zqUndoableEdit | null = null;
  // Keeps the edit of the last change event. It must be read after `endUpdate`, and stays null
  // when no event came, which gives an empty list.
  const listener = (_sender: unknown, evt: { getProperty(name: string): any }) =>
    (edit = evt.getProperty('edit'));
  model.addListener('change', listener);
  model.beginUpdate();
  try {
    fn();
  } finally {
    model.endUpdate();
    model.removeListener(listener);
  }
  // The cast is needed because the compiler does not see the assignment made inside the listener
  // and takes `edit` to be null here.
  return edit != null ? (edit as zqUndoableEdit).changes : [];
}

/**
 * Writes the changes as XML text, reads them back with ids resolved to the cells of target (as a
 * change replay does) and executes them there.
 */
function replay(changes: unknown[], target: zqGraphModel): string {
  const enc = new zqCodec();
  // Made in the encoder's own document, so that the encoded changes can be appended to it
  // directly.
  const holder = enc.document.createElement('changes');
  for (const change of changes) holder.appendChild(enc.encode(change)!);
  const xml = zqUtils.getXml(holder);
  const doc = zqUtils.parseXml(xml);
  const dec = new zqCodec(doc);
  // The parsed document holds only the changes, so a cell that is named by id but not written
  // there has to come from target.
  dec.lookup = (id) => target.getCell(id);
  target.beginUpdate();
  try {
    // Each change is executed before the next is decoded, so a later one can name a cell that an
    // earlier one inserted, as the edge's new target does below.
    for (let node = doc.documentElement.firstElementChild; node != null; node = node.nextElementSibling) {
      const change = dec.decode(node);
      if ('model' in change) change.model = target;
      target.execute(change);
    }
  } finally {
    target.endUpdate();
  }
  return xml;
}

/**
 * A model with root 0, layer 1, vertices 2 to 4 and edge 5 from 2 to 3. The tests rely on these
 * ids, which follow the order of adding. Cell 4 has an XML element as its value.
 */
function build(): zqGraphModel {
  const model = new zqGraphModel();
  const layer = model.getChildAt(model.getRoot(), 0)!;
  const user = zqUtils.createXmlDocument().createElement('UserObject');
  user.setAttribute('label', 'x');
  model.beginUpdate();
  try {
    for (const [value, x] of [
      ['a', 0],
      ['b', 200],
      [user, 400],
    ] as const) {
      const cell = new zqCell(value, new zqGeometry(x, 0, 80, 40), 'rounded=1');
      cell.setVertex(true);
      model.add(layer, cell);
    }
    const edge = new zqCell('', new zqGeometry(), '');
    edge.setEdge(true);
    edge.getGeometry()!.relative = true;
    model.add(layer, edge);
    model.setTerminal(edge, model.getCell('2'), true);
    model.setTerminal(edge, model.getCell('3'), false);
  } finally {
    model.endUpdate();
  }
  return model;
}

describe('change codecs', () => {
  it('replays every kind of change on a copy of the model so that both end alike', () => {
    const model = build();
    const copy = copyOf(model);
    const layer = model.getCell('1')!;
    const changes = record(model, () => {
      const group = new zqCell('group', new zqGeometry(10, 300, 200, 100), 'container=1');
      group.setVertex(true);
      const child = new zqCell('child', new zqGeometry(10, 10, 50, 20), '');
      child.setVertex(true);
      // Inserted before the group joins the model, so the child travels inside the group's
      // insertion and is not a change of its own.
      group.insert(child);
      model.add(layer, group);
      model.setValue(model.getCell('2'), 'renamed');
      model.setStyle(model.getCell('3'), 'ellipse;fillColor=#ff0000');
      model.setGeometry(model.getCell('3'), new zqGeometry(220, 20, 60, 60));
      model.setCollapsed(model.getCell('2'), true);
      model.setVisible(model.getCell('4'), false);
      // Moves the edge's target off cell 3, which is removed at the end of this update, to the
      // child that came in with the group.
      model.setTerminal(model.getCell('5'), child, false);
      model.execute(new zqCellAttributeChange(model.getCell('4'), 'owner', 'ops'));
      model.remove(model.getCell('3'));
    });
    // One for each of the nine model calls above; a call may record more than one.
    expect(changes.length).toBeGreaterThanOrEqual(9);
    const xml = replay(changes, copy);
    expect(xml).toContain('<zqValueChange cell="2" value="renamed"/>');
    expect(xml).toContain('<zqStyleChange cell="3" style="ellipse;fillColor=#ff0000"/>');
    expect(xml).toContain('<zqCellAttributeChange cell="4" attribute="owner" value="ops"/>');
    expect(encodeModel(copy)).toBe(encodeModel(model));
    // The value read back has neither the id nor the inner cell element, since decoding takes both
    // off the user object.
    expect(zqUtils.getXml(copy.getCell('4')!.getValue())).toBe('<UserObject label="x" owner="ops"/>');
  });

  it('writes a child that enters the model in full and one that moves by id', () => {
    const model = build();
    const layer = model.getCell('1')!;
    const added = record(model, () => {
      const cell = new zqCell('new', new zqGeometry(1, 2, 3, 4), '');
      cell.setVertex(true);
      model.add(layer, cell);
    });
    const moved = record(model, () => model.add(model.getCell('2'), model.getCell('3')));
    const enc = new zqCodec();
    // The index is 4 because the layer already holds three vertices and the edge, and id 6 follows
    // 0 to 5. With no previous parent, the cell is written whole.
    expect(zqUtils.getXml(enc.encode(added[0])!)).toBe(
      '<zqChildChange parent="1" index="4"><zqCell id="6" value="new" style="" parent="1" vertex="1">' +
        '<zqGeometry x="1" y="2" width="3" height="4" as="geometry"/></zqCell></zqChildChange>',
    );
    // Cell 2 had no children, so the index is 0. The previous parent is the layer, and the child
    // is only an id.
    expect(zqUtils.getXml(enc.encode(moved[0])!)).toBe(
      '<zqChildChange parent="2" previous="1" index="0" child="3"/>',
    );
  });

  it('writes a root change with the whole new tree and reads it back', () => {
    const model = build();
    const change = new zqRootChange(model, copyOf(model).getRoot());
    const node = new zqCodec().encode(change)!;
    // Root, layer, three vertices and the edge; the cell element inside the user object counts
    // too.
    expect(node.querySelectorAll('zqCell')).toHaveLength(6);
    const decoded = new zqCodec(node.ownerDocument).decode(node) as zqRootChange;
    expect(decoded.root!.getId()).toBe('0');
    expect(decoded.root!.getChildAt(0)!.getChildCount()).toBe(4);
    // The decoded change has not been executed yet, and both fields hold the new tree.
    expect(decoded.previous).toBe(decoded.root);
    // The cells are written side by side, not nested, with the user object as one of the six.
    // Counting after the decode also shows that reading leaves the node intact.
    expect(node.childNodes).toHaveLength(6);
  });
});

describe('graph codec', () => {
  it('registers a graph class and writes its settings without its parts', () => {
    class zqTestGraph {
      gridSize = 10;
      gridEnabled = true;
      view: object = {};
      container: object = {};
      selection: object = {};
      eventListeners: unknown[] = [];
    }
    try {
      registerGraphCodec(zqTestGraph);
      const graph = new zqTestGraph();
      graph.gridSize = 20;
      graph.gridEnabled = false;
      expect(zqUtils.getXml(new zqCodec().encode(graph)!)).toBe(
        '<zqTestGraph gridSize="20" gridEnabled="0"/>',
      );
      // The view attribute names a field that is left out, so reading must ignore it and keep the
      // object made by the constructor.
      const doc = zqUtils.parseXml('<zqTestGraph gridSize="5" view="x"/>');
      const decoded = new zqCodec(doc).decode(doc.documentElement);
      expect(decoded).toBeInstanceOf(zqTestGraph);
      expect(decoded.gridSize).toBe(5);
      expect(decoded.view).toEqual({});
    } finally {
      // The registry is shared by all codecs in the module, so the entry is removed even when an
      // expectation fails.
      delete zqCodecRegistry.codecs['zqTestGraph'];
    }
  });
});
