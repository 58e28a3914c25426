// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeTestUi } from './editorUi/testWindow.testutil';
import { Format } from './Format';
import { checkDestroy } from '../testing/destroyCheck';
import { BaseFormatPanel } from './BaseFormatPanel';
import { DEFERRED_REFRESH_SELECTION } from './editorUi/afterEdit';
import { ArrangePanel } from './ArrangePanel';
import { zqConstants } from '../zqgraph/util/zqConstants';
import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqEventObject } from '../zqgraph/util/zqEventObject';
import type { zqEventSource } from '../zqgraph/util/zqEventSource';
import type { EditorUi } from './EditorUi';
import type { zqCell } from '../zqgraph/model/zqCell';

/**
 * The `panel` returned here is built on a detached element and never enters `format.panels`, so
 * neither a refresh nor `format.destroy` destroys it. A test that cares about its listeners has to
 * call `panel.destroy()` itself.
 */
function setUp() {
  const ui = makeTestUi();
  const graph = ui.editor.graph;
  const format = ui.format as unknown as Format;
  const panel = new BaseFormatPanel(format, ui, document.createElement('div'));
  return { ui, graph, format, panel };
}

/**
 * Puts each cell at x = 10, y = 10 in the default parent. The move test further down relies on
 * that x, and several tests insert a cell merely to make the model report a change.
 */
function vertex(ui: EditorUi, style = '', value: any = 'v', w = 80, h = 40): zqCell {
  const graph = ui.editor.graph;
  return graph.insertVertex(graph.getDefaultParent(), null, value, 10, 10, w, h, style);
}

/** The event sources a format panel listens to, with their listener counts. */
function listenerCounts(ui: EditorUi): number[] {
  const graph = ui.editor.graph;
  const sources: zqEventSource[] = [
    ui,
    ui.editor,
    graph,
    graph.getModel(),
    graph.getSelectionModel(),
    graph.getView(),
  ];
  // A source without a listener list counts as 0. The numbers are only compared with other results
  // of this function, so it does not matter how many entries one listener takes up in the list.
  return sources.map((s) => (s as any).eventListeners?.length ?? 0);
}

/**
 * The returned array is live: the listener keeps pushing into it after the function has returned.
 * Call this after the cells are set up and before the edit under test, or the edit is missed.
 */
function styleEvents(ui: EditorUi): Array<{ keys: string[]; values: unknown[]; cells: zqCell[] }> {
  const events: Array<{ keys: string[]; values: unknown[]; cells: zqCell[] }> = [];
  ui.addListener('styleChanged', (_s: unknown, evt: zqEventObject) =>
    events.push({
      keys: evt.getProperty('keys'),
      values: evt.getProperty('values'),
      cells: evt.getProperty('cells'),
    }),
  );
  return events;
}

describe('the format column', () => {
  it.each([
    [
      'a selection change',
      (ui: EditorUi) => ui.editor.graph.getSelectionModel().fireEvent(new zqEventObject(zqEvent.CHANGE)),
    ],
    ['a model change', (ui: EditorUi) => vertex(ui)],
    [
      'editing started',
      (ui: EditorUi) => ui.editor.graph.fireEvent(new zqEventObject(zqEvent.EDITING_STARTED)),
    ],
    [
      'editing stopped',
      (ui: EditorUi) => ui.editor.graph.fireEvent(new zqEventObject(zqEvent.EDITING_STOPPED)),
    ],
    [
      'a unit change',
      (ui: EditorUi) => ui.editor.graph.getView().fireEvent(new zqEventObject('unitChanged')),
    ],
    ['an autosave change', (ui: EditorUi) => ui.editor.fireEvent(new zqEventObject('autosaveChanged'))],
    ['a new root', (ui: EditorUi) => ui.editor.graph.fireEvent(new zqEventObject(zqEvent.ROOT))],
    ['a style change', (ui: EditorUi) => ui.fireEvent(new zqEventObject('styleChanged'))],
    ['dark mode', (ui: EditorUi) => ui.fireEvent(new zqEventObject('darkModeChanged'))],
  ])('refreshes once on %s', (_name, fire) => {
    const { ui, format } = setUp();
    // Spying after `init` has run still works because the installed listener looks up
    // `this.refresh` at each event. The spy calls through, so the column is really rebuilt.
    const refresh = vi.spyOn(format, 'refresh');
    fire(ui);
    // The count is read right after the event, with no timer run. That holds because the graph is
    // not drawing in slices here; if it were, the listener would go through `refreshLater` and the
    // count would still be 0.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('keeps one set of listeners however often it rebuilds, and destroy removes all of them', () => {
    const { ui, graph, format } = setUp();
    const v = vertex(ui);
    graph.setSelectionCells([v]);
    // Counted while the panels for a selected vertex are shown, so the numbers include the
    // listeners of the panels as well as those of `Format.init`. Each refresh must destroy the old
    // panels before it builds new ones for the counts to stay equal.
    const shown = listenerCounts(ui);
    for (let i = 0; i < 5; i++) format.refresh();
    expect(listenerCounts(ui)).toEqual(shown);
    // Guards the comparison above against passing for the wrong reason: a column that built no
    // controls would also keep its listener counts steady.
    expect(ui.formatContainer.querySelectorAll('input').length).toBeGreaterThan(0);

    format.destroy();
    graph.setSelectionCells([]);
    // The baseline is taken once the first format is destroyed and the selection is empty, so it
    // holds just what the window itself listens to. The second format must return to exactly these
    // numbers.
    const destroyed = listenerCounts(ui);
    const fresh = new Format(ui, ui.formatContainer);
    fresh.init();
    // Selecting and then clearing makes the new format rebuild for two different kinds of
    // selection, cell tabs first and diagram tabs second, so the listeners of both sets of panels
    // have to be released by the end.
    graph.setSelectionCells([v]);
    graph.setSelectionCells([]);
    fresh.destroy();
    expect(listenerCounts(ui)).toEqual(destroyed);
    expect(ui.formatContainer.childNodes.length).toBe(0);
  });

  it('leaves no DOM listener or node behind', () => {
    const { ui, graph } = setUp();
    graph.setSelectionCells([vertex(ui)]);
    const left = checkDestroy(
      () => {
        // A container other than `ui.formatContainer` counts as visible whatever the window's
        // format width is, so the panels are certain to be built. It is attached to the body
        // because the format works with focus and measured controls.
        const container = document.createElement('div');
        document.body.appendChild(container);
        const format = new Format(ui, container);
        format.init();
        return { format, container };
      },
      ({ format, container }) => {
        // `destroy` empties the container but leaves the element itself in the page, so whoever
        // created the container removes it.
        format.destroy();
        container.remove();
      },
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });

  it('builds nothing while the column has no width, and rebuilds when it is shown again', () => {
    const { ui } = setUp();
    ui.toggleFormatPanel(false);
    // `build` clears the column before it asks `isVisible`, which is why hiding leaves no old
    // panel behind instead of a stale one.
    expect(ui.formatContainer.childNodes.length).toBe(0);
    ui.toggleFormatPanel(true);
    expect(ui.formatContainer.querySelector('.geFormatPanel')).not.toBeNull();
  });

  it('gives the first image of a menu item the icon look, and leaves an element without one alone', () => {
    const elt = document.createElement('div');
    elt.innerHTML = '<span>x</span><img src="a.png"><img src="b.png">';
    // The same element has to come back, not a copy, so that a caller can wrap the call around an
    // item it is already using.
    expect(Format.processMenuIcon(elt, 'rotate(90deg)')).toBe(elt);
    const [first, second] = Array.from(elt.getElementsByTagName('img'));
    expect(first.className).toBe('geIcon geAdaptiveAsset');
    expect([first.style.padding, first.style.marginLeft, first.style.transform]).toEqual([
      '0px',
      '2px',
      'rotate(90deg)',
    ]);
    expect(second.className).toBe('');
    const bare = document.createElement('div');
    bare.innerHTML = '<span>x</span>';
    // Without a transform argument and without an image the method has nothing to set, and the
    // markup stays as it was.
    expect(Format.processMenuIcon(bare).innerHTML).toBe('<span>x</span>');
  });
});

describe('units of the panel', () => {
  // Each row gives the unit constant, its short name, the stepper step, whether fractions are
  // allowed, a length in pixels and the same length in the unit. For inches, 150 pixels read as
  // 1.5, so one inch is 100 pixels here; points map one to one.
  it.each([
    ['points', zqConstants.POINTS, 'pt', 1, false, 120, 120],
    ['inches', zqConstants.INCHES, 'in', 0.1, true, 150, 1.5],
    ['millimetres', zqConstants.MILLIMETERS, 'mm', 1, true, zqConstants.PIXELS_PER_MM * 25, 25],
    ['metres', zqConstants.METERS, 'm', 0.001, true, zqConstants.PIXELS_PER_MM * 1000 * 1.25, 1.25],
  ])('%s: name, step, fractions and both conversions', (_name, unit, name, step, float, pixels, shown) => {
    const { graph, panel } = setUp();
    // The panel was created before the unit is set, so its methods pass only if they read the
    // view's unit at each call instead of remembering it.
    graph.view.unit = unit;
    expect([panel.getUnit(), panel.getUnitStep(), panel.isFloatUnit()]).toEqual([name, step, float]);
    expect(panel.inUnit(pixels)).toBe(shown);
    // The way back is compared to nine decimals, not exactly, since multiplying by a fractional
    // scale can leave a rounding error.
    expect(panel.fromUnit(shown)).toBeCloseTo(pixels, 9);
  });

  it('gives no number for a unit that is none of the four', () => {
    const { graph, panel } = setUp();
    graph.view.unit = 99;
    // NaN in both directions keeps an unknown unit from being taken for points, where 10 would
    // come back as a believable 10.
    expect(panel.fromUnit(10)).toBeNaN();
    expect(panel.inUnit(10)).toBeNaN();
    expect(panel.getUnit()).toBe('');
  });
});

describe('the widgets', () => {
  it('a numeric field given no number stores nothing new when the style holds the default', () => {
    const { ui, graph, panel } = setUp();
    const v = vertex(ui, 'spacing=0;');
    graph.setSelectionCells([v]);
    const input = document.createElement('input');
    // The arguments after the key are the default 0, the limits -999 and 999, and the suffix shown
    // after the number. "abc" falls back to 0, which the style already holds, so no undo step is
    // added; "2000" is cut to 999, which is both shown and stored.
    const update = panel.installInputHandler(input, 'spacing', 0, -999, 999, ' pt');
    const edits = ui.editor.undoManager.history.length;
    input.value = 'abc';
    update();
    expect(input.value).toBe('0 pt');
    expect(ui.editor.undoManager.history.length).toBe(edits);
    input.value = '2000';
    update();
    expect(input.value).toBe('999 pt');
    expect(graph.getCurrentCellStyle(v).spacing).toBe(999);
  });

  it('a font size also rewrites the font elements of an HTML label, in one edit with "styleChanged"', () => {
    const { ui, graph, panel } = setUp();
    // Both elements in the label carry a size of their own, which would win over the cell's font
    // size. Changing the style alone would therefore leave the text looking the same, so the label
    // is rewritten too.
    const v = vertex(ui, 'html=1;', '<font size="5">Big</font> <span style="font-size:20px">x</span>');
    graph.setSelectionCells([v]);
    const events = styleEvents(ui);
    const input = document.createElement('input');
    const update = panel.installInputHandler(input, 'fontSize', 12, 1, 999, ' pt');
    const edits = ui.editor.undoManager.history.length;
    input.value = '16';
    update();
    expect(v.value).toBe('<font style="font-size: 16px;">Big</font> <span style="font-size: 16px;">x</span>');
    // The label and the style change share one undo step; two steps would let a single undo leave
    // them out of line with each other. The event below carries the number 16, not the text of the
    // field.
    expect(ui.editor.undoManager.history.length).toBe(edits + 1);
    expect(events).toEqual([{ keys: ['fontSize'], values: [16], cells: [v] }]);
  });

  it('a stepper starts an empty field from its default or from 0 and 2, and leaves text alone', () => {
    const { panel } = setUp();
    const input = document.createElement('input');
    const calls: unknown[] = [];
    const stepper = panel.createStepper(input, () => calls.push(input.value), 1, null, false, null, false);
    const [up, down] = Array.from(stepper.children) as HTMLElement[];
    // A step needs a press followed by a release. Shift is set on the release alone, so the larger
    // step shows that the stepper reads the key at that moment.
    const release = (elt: HTMLElement, shiftKey = false) => {
      elt.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      elt.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, shiftKey }));
    };
    // Returns how many times the stepper called its update function for one press, which tells a
    // real step (1) from an ignored one (0).
    const once = (elt: HTMLElement, shiftKey = false) => {
      const before = calls.length;
      release(elt, shiftKey);
      return calls.length - before;
    };
    // Up from an empty field starts at 0 and gives 0 + 1 = 1; down starts at 2 and gives 2 - 1 =
    // 1, so both first presses end on 1. With Shift the step is ten times larger: 1 + 10 = 11.
    input.value = '';
    expect(once(up)).toBe(1);
    expect(input.value).toBe('1');
    input.value = '';
    once(down);
    expect(input.value).toBe('1');
    once(up, true);
    expect(input.value).toBe('11');
    input.value = 'abc';
    expect(once(up)).toBe(0);
    expect(input.value).toBe('abc');
  });

  it('a generic input follows the model unless focused, commits its text, and Escape restores it', () => {
    const { ui, graph, panel } = setUp();
    // An element takes the focus only while it is in the document, and this test depends on the
    // focus. The end of the test takes the container out again, because the document is shared
    // with the other tests.
    document.body.appendChild(panel.container);
    let model = 'one';
    const written: string[] = [];
    const input = panel.addGenericInput(
      panel.container,
      '',
      10,
      40,
      () => model,
      (t) => written.push(t),
    );
    expect(input.value).toBe('one');
    model = 'two';
    // The new vertex is of no interest in itself: it makes the model fire a change, upon which the
    // input reads its value again.
    vertex(ui);
    expect(input.value).toBe('two');
    input.focus();
    model = 'three';
    vertex(ui);
    // While the input has the focus, a model change must not overwrite what the user is typing, so
    // "three" is held back until Escape.
    expect(input.value).toBe('two');
    input.value = 'typed';
    input.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 27, bubbles: true } as KeyboardEventInit));
    expect(document.activeElement).toBe(graph.container);
    expect(input.value).toBe('three');
    // One write of "three" shows that Escape put the model's value back before the commit ran. In
    // the opposite order "typed" would have been written.
    expect(written).toEqual(['three']);
    panel.destroy();
    panel.container.remove();
  });

  it('a check-box row shows a value from the model without writing it back, and writes a click', () => {
    const { panel } = setUp();
    let stored = false;
    const writes: boolean[] = [];
    let apply: ((v: boolean) => void) | null = null;
    const row = panel.createOption(
      'Label',
      () => stored,
      (v) => {
        writes.push(v);
        stored = v;
      },
      { install: (fn) => (apply = fn), destroy: () => {} },
    );
    const box = row.querySelector('input')!;
    // The stored value is changed first, as a real model would be, and then announced through
    // `apply`. If the row wrote it back, every model change shown by a check box would cause
    // another edit.
    stored = true;
    apply!(true);
    expect(box.checked).toBe(true);
    expect(writes).toEqual([]);
    // A click on the label text toggles the box like a click on the box itself: it was showing
    // true, so false is written. Once the box is disabled, a click on the row writes nothing.
    row.querySelector('span')!.click();
    expect(writes).toEqual([false]);
    box.disabled = true;
    row.click();
    expect(writes).toEqual([false]);
  });

  it('a cell option writes its on and off values, "null" removing the key, as one edit each', () => {
    const { ui, graph, panel } = setUp();
    const v = vertex(ui, 'dashed=1;');
    graph.setSelectionCells([v]);
    const events = styleEvents(ui);
    const row = panel.createCellOption('Dashed', 'dashed', 0, 1, 'null');
    const box = row.querySelector('input')!;
    expect(box.checked).toBe(true);
    box.click();
    // The off value is the text "null", but the key disappears from the style and the event
    // reports a real null, not that text.
    expect(v.style).toBe('');
    expect(events).toEqual([{ keys: ['dashed'], values: [null], cells: [v] }]);
  });

  it('a colour row switches between the default colour and none and follows the first cell', () => {
    const { ui, graph, panel } = setUp();
    const v = vertex(ui, 'fillColor=#00ff00;');
    graph.setSelectionCells([v]);
    const events = styleEvents(ui);
    const row = panel.createCellColorOption('Fill', 'fillColor', '#ff0000');
    const box = row.querySelector('input')!;
    expect(box.checked).toBe(true);
    box.click();
    expect(v.style).toBe('fillColor=none;');
    // Switching back on gives the default `#ff0000`; the `#00ff00` the cell had before it was
    // switched off is not remembered.
    box.click();
    expect(v.style).toBe('fillColor=#ff0000;');
    expect(events.map((e) => e.values[0])).toEqual(['none', '#ff0000']);
    // This edit goes past the row, straight to the graph. The swatch follows through the model,
    // but "styleChanged" is not fired again, so the list stays at two events.
    graph.setCellStyles('fillColor', '#0000ff', [v]);
    expect((row.querySelector('button div') as HTMLElement).style.backgroundColor).toBe('rgb(0, 0, 255)');
    expect(events.length).toBe(2);
    panel.destroy();
  });

  it('a colour row follows an edit of a large selection in the next task, and a destroyed row no longer', () => {
    const { ui, graph, panel } = setUp();
    const model = graph.getModel();
    const cells: zqCell[] = [];
    // One transaction makes the inserts a single model change. The `finally` closes it even if an
    // insert throws, as an open transaction would hold back later change events.
    model.beginUpdate();
    try {
      // The `<=` makes one cell more than the constant, so the selection lies just past the limit
      // above which panels put off their refresh.
      for (let i = 0; i <= DEFERRED_REFRESH_SELECTION; i++) cells.push(vertex(ui, 'fillColor=#00ff00;'));
    } finally {
      model.endUpdate();
    }
    graph.setSelectionCells(cells);
    const row = panel.createCellColorOption('Fill', 'fillColor', '#ff0000');
    const swatch = () => (row.querySelector('button div') as HTMLElement).style.backgroundColor;
    expect(swatch()).toBe('rgb(0, 255, 0)');
    // Installed after the row is built, so just the timers of the edits below are under the test's
    // control. They must be restored in `finally`, or later tests would wait on timers that never
    // fire.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      graph.setCellStyles('fillColor', '#0000ff', cells);
      vi.runOnlyPendingTimers();
      expect(swatch()).toBe('rgb(0, 0, 255)');
      // The panel is destroyed while the refresh for this edit is still waiting. When the timer
      // then runs, the swatch must stay blue, not turn yellow.
      graph.setCellStyles('fillColor', '#ffff00', cells);
      panel.destroy();
      vi.runOnlyPendingTimers();
      expect(swatch()).toBe('rgb(0, 0, 255)');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a model listener of a panel runs once after the edits of a task on a large selection, and not once destroyed', () => {
    const { ui, graph, panel } = setUp();
    const model = graph.getModel();
    const cells: zqCell[] = [];
    model.beginUpdate();
    try {
      for (let i = 0; i <= DEFERRED_REFRESH_SELECTION; i++) cells.push(vertex(ui));
    } finally {
      model.endUpdate();
    }
    const seen: number[] = [];
    // The listener records the x of the first cell, which starts at 10. With one cell selected it
    // runs at once: 10 + 1 = 11. With all selected, two moves by 1 produce a single call that sees
    // the final 13, never 12. The last move is still pending at `destroy`, so 14 is not recorded.
    panel.addModelListener(() => seen.push(model.getGeometry(cells[0])!.x));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      graph.setSelectionCells(cells.slice(0, 1));
      graph.moveCells(cells.slice(0, 1), 1, 0);
      expect(seen).toEqual([11]);
      graph.setSelectionCells(cells);
      graph.moveCells(cells, 1, 0);
      graph.moveCells(cells, 1, 0);
      vi.runOnlyPendingTimers();
      expect(seen).toEqual([11, 13]);
      graph.moveCells(cells, 1, 0);
      panel.destroy();
      vi.runOnlyPendingTimers();
      expect(seen).toEqual([11, 13]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an action that throws from its button goes to the window, and the panel stays', () => {
    const { ui, panel } = setUp();
    ui.actions.addAction('failing', () => {
      throw new Error('broken');
    });
    const handled = vi.spyOn(ui, 'handleError').mockImplementation(() => {});
    const div = document.createElement('div');
    // `click()` does not throw when a listener fails, so the error can only be observed through
    // `handleError`, which is replaced here to keep the window from showing it.
    panel.addAction(div, 'failing')!.click();
    expect(handled).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken' }));
  });
});

describe('the arrange tab', () => {
  // Builds a new panel on each call from the selection and the actions' enabled state at that
  // moment, so a test must set both up first and call again to see a later change.
  function build(ui: EditorUi): HTMLElement {
    const div = document.createElement('div');
    const panel = new ArrangePanel(ui.format as unknown as Format, ui, div);
    panel.init();
    return div;
  }
  function titles(div: HTMLElement): string[] {
    // Only a display set on the section itself counts as hidden. For the tests, a section that is
    // hidden and one that was never built are therefore the same.
    return Array.from(div.querySelectorAll<HTMLElement>('.geFormatSection'))
      .filter((s) => s.style.display != 'none')
      .map((s) => s.querySelector('.geFormatTitle')?.textContent ?? '')
      .filter((t) => t != '');
  }

  it('an empty selection shows the group section alone, hidden while none of its actions is enabled', () => {
    const { ui } = setUp();
    for (const name of [
      'group',
      'ungroup',
      'removeFromGroup',
      'copySize',
      'pasteSize',
      'swap',
      'clearWaypoints',
      'lockUnlock',
    ])
      ui.actions.get(name)?.setEnabled(false);
    const div = build(ui);
    const sections = Array.from(div.children) as HTMLElement[];
    expect(sections.length).toBe(1);
    expect(sections[0].style.display).toBe('none');
    // One enabled action is enough to bring the section back; the others in the list stay
    // disabled.
    ui.actions.get('lockUnlock')!.setEnabled(true);
    expect((build(ui).firstChild as HTMLElement).style.display).toBe('');
  });

  it('two cells of one table row: the buttons act on the table, and merging is offered', () => {
    const { ui, graph } = setUp();
    const table = graph.createTable(2, 2, 40, 20);
    graph.importCells([table], 0, 0, graph.getDefaultParent());
    const t = graph.getModel().getChildAt(graph.getDefaultParent(), 0)!;
    const row = graph.getModel().getChildAt(t, 0)!;
    graph.setSelectionCells([graph.getModel().getChildAt(row, 0)!, graph.getModel().getChildAt(row, 1)!]);
    ui.actions.get('mergeCells')!.setEnabled(true);
    const div = build(ui);
    const buttons = Array.from(div.querySelectorAll<HTMLElement>('.geSprite')).map((b) => b.className);
    expect(buttons.filter((c) => /column|row/.test(c)).length).toBe(6);
    // The sprite is the icon inside the button, so the click is sent to its parent.
    (div.querySelector('.geSprite-insertcolumnafter')!.parentNode as HTMLElement).click();
    // Both rows grow from 2 to 3 cells although only cells of the first are selected, which shows
    // that a column is inserted through the whole table.
    expect(graph.getModel().getChildCount(row)).toBe(3);
    expect(graph.getModel().getChildCount(graph.getModel().getChildAt(t, 1))).toBe(3);
    const merge = ui.actions.get('mergeCells')!.label;
    expect(Array.from(div.querySelectorAll('button')).some((b) => b.textContent == merge)).toBe(true);
  });

  it('a vertical stack shows only the three row buttons, which add and remove lanes', () => {
    const { ui, graph } = setUp();
    const stack = vertex(ui, 'childLayout=stackLayout;horizontalStack=0;', 'S', 100, 90);
    const lane = graph.insertVertex(stack, null, 'L', 0, 0, 100, 30);
    // The lane is selected, not the stack, so the panel has to find the layout on the lane's
    // parent.
    graph.setSelectionCells([lane]);
    const div = build(ui);
    const icons = Array.from(div.querySelectorAll<HTMLElement>('.geSprite')).map(
      (b) => b.className.split(' ')[1],
    );
    expect(icons.filter((c) => c.includes('column') || c.includes('row'))).toEqual([
      'geSprite-insertrowbefore',
      'geSprite-insertrowafter',
      'geSprite-deleterow',
    ]);
    (div.querySelector('.geSprite-insertrowafter')!.parentNode as HTMLElement).click();
    expect(graph.getModel().getChildCount(stack)).toBe(2);
    (div.querySelector('.geSprite-deleterow')!.parentNode as HTMLElement).click();
    expect(graph.getModel().getChildCount(stack)).toBe(1);
  });

  it('a table button that fails reports through the window', () => {
    const { ui, graph } = setUp();
    // Unlike in the test above, the stack has no lane and is itself selected. The insert then
    // fails, and the failure has to reach `handleError` exactly once.
    const stack = vertex(ui, 'childLayout=stackLayout;horizontalStack=0;', 'S', 100, 90);
    graph.setSelectionCells([stack]);
    const handled = vi.spyOn(ui, 'handleError').mockImplementation(() => {});
    const div = build(ui);
    (div.querySelector('.geSprite-insertrowafter')!.parentNode as HTMLElement).click();
    expect(handled).toHaveBeenCalledTimes(1);
  });

  it('the clear-waypoints button names its shortcut and the Shift click', () => {
    const { ui, graph } = setUp();
    const a = vertex(ui);
    const b = vertex(ui);
    const e = graph.insertEdge(graph.getDefaultParent(), null, '', a, b);
    graph.setSelectionCells([e]);
    const action = ui.actions.get('clearWaypoints')!;
    action.setEnabled(true);
    // A fixed shortcut makes the expected title predictable. It is set before `build`, since the
    // button's title is composed when the panel is created.
    action.shortcut = 'Alt+Shift+R';
    const btn = Array.from(build(ui).querySelectorAll('button')).find((x) => x.textContent == action.label)!;
    expect(btn.getAttribute('title')).toBe(
      action.label + ' (Alt+Shift+R) Shift+Click to Clear Anchor Points',
    );
  });

  it('a free text label has position but no size or flip, and its style controls below', () => {
    const { ui, graph } = setUp();
    const label = vertex(ui, 'text;', 'Text', 0, 0);
    graph.setSelectionCells([label]);
    const div = build(ui);
    const shown = titles(div);
    expect(shown).toContain('position');
    expect(shown).not.toContain('size');
    expect(shown).not.toContain('flip');
    // `Format.getTabs` offers no style tab when the selection contains a label, so the arrange
    // panel carries the style controls itself, as its last section.
    expect(div.lastElementChild!.querySelector('.geFormatTitle')!.textContent).toBe('style');
  });
});
