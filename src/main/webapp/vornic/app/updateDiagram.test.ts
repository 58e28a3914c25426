// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { zqCell } from '../../zqgraph/model/zqCell';
import '../index';

/**
 * Cell a holds its value as an element with attributes, which the property updates need, while b
 * holds a plain string. The position, size and style given here are the starting numbers that
 * later expectations are worked out from.
 */
const MODEL =
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<UserObject id="a" label="Old" owner="me" status="red"><zqCell vertex="1" parent="1" style="rounded=1;">' +
  '<zqGeometry x="10" y="20" width="40" height="30" as="geometry"/></zqCell></UserObject>' +
  '<zqCell id="b" value="Plain" vertex="1" parent="1"><zqGeometry x="100" y="20" width="40" height="30" as="geometry"/></zqCell>' +
  '</root></zqGraphModel>';

function window_(): EditorUi {
  const ui = makeTestUi();
  ui.editor.setGraphXml(new DOMParser().parseFromString(MODEL, 'text/xml').documentElement);
  // Emptied after loading, so that the history length checked after an update counts only that
  // update's own edit.
  ui.editor.undoManager.clear();
  return ui;
}

function cell(ui: EditorUi, id: string): zqCell {
  return ui.editor.graph.getModel().getCell(id)!;
}

/**
 * Null means either that the attribute is absent or that the cell's value is a plain string, as
 * with b.
 */
function attr(ui: EditorUi, id: string, name: string): string | null {
  const v = cell(ui, id).value;
  return v != null && typeof v == 'object' ? (v as Element).getAttribute(name) : null;
}

const updates = (...elts: string[]) => '<updates>' + elts.join('') + '</updates>';
/**
 * The ampersand has to go first: escaped last, it would turn a fresh `&lt;` into `&amp;lt;`.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

describe('update documents', () => {
  it('replaces a value element or sets its properties one by one, an empty one removing', () => {
    const ui = window_();
    // With replace-value the parsed element becomes the whole value, so owner, which it does not
    // name, is lost. The marker attribute is taken off before the value is stored.
    ui.updateDiagram(
      updates(`<update id="a" value="${esc('<o replace-value="1" label="New" status="green"/>')}"/>`),
    );
    expect(attr(ui, 'a', 'label')).toBe('New');
    expect(attr(ui, 'a', 'status')).toBe('green');
    expect(attr(ui, 'a', 'owner')).toBeNull();
    expect(attr(ui, 'a', 'replace-value')).toBeNull();

    // A fresh window, because the merge case needs the owner that the replacement has just
    // dropped. Here each attribute is set on its own: owner stays "me", and the empty status is
    // passed on as null, which removes it.
    const ui2 = window_();
    ui2.updateDiagram(updates(`<update id="a" value="${esc('<o label="New" status="" extra="1"/>')}"/>`));
    expect([
      attr(ui2, 'a', 'label'),
      attr(ui2, 'a', 'owner'),
      attr(ui2, 'a', 'status'),
      attr(ui2, 'a', 'extra'),
    ]).toEqual(['New', 'me', null, '1']);
  });

  it('sanitises labels and drops script links', () => {
    const ui = window_();
    // The label is escaped twice. Parsing the update document undoes one layer and parsing the
    // value undoes the other, so the sanitiser receives a real img tag with its handler.
    ui.updateDiagram(
      updates(
        `<update id="a" value="${esc('<o label="&lt;img src=x onerror=alert(1)&gt;ok" link="javascript:alert(1)"/>')}"/>`,
      ),
    );
    expect(attr(ui, 'a', 'label')).not.toContain('onerror');
    expect(attr(ui, 'a', 'label')).toContain('ok');
    expect(attr(ui, 'a', 'link')).toBeNull();
  });

  it('moves by deltas, sets named fields, ignores what is no number, and undoes as one edit', () => {
    const ui = window_();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Three kinds of bad input in one document: a height that is no number, a value that does not
    // parse, and an id without a cell, which is passed over without a report.
    ui.updateDiagram(
      updates(
        `<update id="a" style="fillColor=red;" geometry="${esc('{"dx":10,"width":80,"height":"tall"}')}"/>`,
        `<update id="b" value="&lt;broken" style="x=1;"/>`,
        '<update id="missing" style="a=1;"/>',
      ),
    );
    const geo = cell(ui, 'a').geometry!;
    // dx adds to the old x, 10 + 10 = 20, while width is set outright to 80. "tall" parses to no
    // number, so height keeps its 30.
    expect([geo.x, geo.y, geo.width, geo.height]).toEqual([20, 20, 80, 30]);
    expect(cell(ui, 'a').style).toBe('fillColor=red;');
    // The broken value is skipped and named; the style of the same element still applies.
    expect(cell(ui, 'b').style).toBe('x=1;');
    expect(spy.mock.calls.some((c) => String(c[0]).includes('value') && String(c[0]).includes('b'))).toBe(
      true,
    );
    spy.mockRestore();
    // All elements run inside one beginUpdate and endUpdate pair, so a single undo must restore
    // both cells.
    expect(ui.editor.undoManager.history.length).toBe(1);
    ui.editor.undoManager.undo();
    expect(cell(ui, 'a').geometry!.x).toBe(10);
    expect(cell(ui, 'a').style).toBe('rounded=1;');
    expect(cell(ui, 'b').style).toBeFalsy();
  });

  it('removes overlays with empty text and appends with append', () => {
    const ui = window_();
    const graph = ui.editor.graph;
    const icon = (o: object) => esc(JSON.stringify(o));
    // No align is given, so null is passed on and the "right" expected below is the overlay's own
    // default.
    ui.updateDiagram(updates(`<update id="b" icon="${icon({ tooltip: 'one' })}"/>`));
    ui.updateDiagram(
      updates(`<update id="b" icon="${icon({ tooltip: 'two', append: true, align: 'left' })}"/>`),
    );
    const overlays = graph.getCellOverlays(cell(ui, 'b'))!;
    expect(overlays.map((o) => [o.tooltip, o.align])).toEqual([
      ['one', 'right'],
      ['two', 'left'],
    ]);
    expect(overlays[0].image).toBe(graph.warningImage);
    // This icon lacks append and would normally clear the existing overlays. The address is
    // checked before that removal, so the refusal leaves both in place.
    ui.updateDiagram(
      updates(`<update id="b" icon="${icon({ image: { src: 'javascript:x', width: 1, height: 1 } })}"/>`),
    );
    expect(graph.getCellOverlays(cell(ui, 'b'))).toHaveLength(2);
    ui.updateDiagram(updates('<update id="b" icon=""/>'));
    expect(graph.getCellOverlays(cell(ui, 'b')) ?? []).toHaveLength(0);
  });

  it('applies a later update to the cells of a new model, moves the view and fits', () => {
    const ui = window_() as EditorUi & { chromelessResize?: (...a: unknown[]) => void };
    const fit = vi.fn();
    ui.chromelessResize = fit;
    // The editor window's page view places the diagram itself after a change; the request is what counts.
    const translate = vi.spyOn(ui.editor.graph.view, 'setTranslate');
    // The loose text in front shows that the model is taken from the first child element, not the
    // first node.
    const model =
      '<model>text<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="n" value="N" vertex="1" parent="1">' +
      '<zqGeometry width="10" height="10" as="geometry"/></zqCell></root></zqGraphModel></model>';
    // Elements apply in document order, so n can be found only because the model element precedes
    // its update.
    ui.updateDiagram(
      updates(
        model,
        '<update id="n" style="s=1;"/>',
        '<view scale="2" dy="5"/>',
        '<fit/>',
        '<fit max-scale="3"/>',
      ),
    );
    expect(cell(ui, 'a')).toBeFalsy();
    expect(cell(ui, 'n').style).toBe('s=1;');
    const view = ui.editor.graph.view;
    expect(view.scale).toBe(2);
    // The missing dx counts as 0.
    expect(translate).toHaveBeenCalledWith(0, 5);
    // Fitting waits until the edit has ended and runs once with the last scale asked for, so 3
    // replaces the 1 that the plain fit stands for.
    expect(fit).toHaveBeenCalledWith(true, 3);
  });

  it('changes nothing for another root and gives null for no text', () => {
    const ui = window_();
    expect(ui.updateDiagram('')).toBeNull();
    // The parsed document still comes back for a foreign root, so a caller can read its
    // attributes, but the update inside it is not applied.
    const doc = ui.updateDiagram('<other url="x"><update id="a" style="q=1;"/></other>');
    expect(doc?.documentElement.getAttribute('url')).toBe('x');
    expect(cell(ui, 'a').style).toBe('rounded=1;');
  });
});
