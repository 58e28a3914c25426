// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { DEFAULT_GRID_SIZE, DEFAULT_PAGE_SCALE } from '../../zqgraph/view/zqGraph';
import '../index';

/**
 * A bare model element with just the given view attributes, so whatever a test doesn't pass has to
 * come from the defaults.
 */
function modelElement(attrs: Record<string, string> = {}): Element {
  const node = zqUtils.parseXml('<zqGraphModel><root/></zqGraphModel>').documentElement;
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  return node;
}

function graph(): Graph {
  return makeTestUi().editor.graph as Graph;
}

/**
 * The attributes that `saveViewState` leaves out when its third argument is true; page scale, math
 * and shadow are written all the same.
 */
const TRANSIENT_ATTRIBUTES = ['grid', 'page', 'gridSize', 'guides', 'tooltips', 'connect', 'arrows', 'fold'];

describe('view state from the model element', () => {
  it('reads an element without view attributes with the defaults', () => {
    const g = graph();
    const s = g.createViewState(modelElement());
    // Compares only the keys listed here, so the state may hold more.
    expect(s).toMatchObject({
      gridEnabled: true,
      guidesEnabled: true,
      foldingEnabled: true,
      tooltips: true,
      connect: true,
      arrows: true,
      shadowVisible: false,
      mathEnabled: false,
      pageVisible: g.defaultPageVisible,
      pageScale: DEFAULT_PAGE_SCALE,
      gridSize: DEFAULT_GRID_SIZE,
      scale: 1,
      background: null,
      extFonts: [],
    });
    expect(s.pageFormat).toEqual(zqConstants.PAGE_FORMAT_A4_PORTRAIT);
    g.lightbox = true;
    // In the lightbox the page stays hidden even though the element asks for it.
    expect(g.createViewState(modelElement({ page: '1' })).pageVisible).toBe(false);
  });

  // Each row gives attribute, stored text, state key and expected value. Texts that are no number
  // fall back to the default, and so does a grid size of 0; an empty background reads as null.
  it.each([
    ['gridSize', '0', 'gridSize', DEFAULT_GRID_SIZE],
    ['gridSize', 'abc', 'gridSize', DEFAULT_GRID_SIZE],
    ['gridSize', '', 'gridSize', DEFAULT_GRID_SIZE],
    ['gridSize', '15', 'gridSize', 15],
    ['pageScale', 'abc', 'pageScale', DEFAULT_PAGE_SCALE],
    ['pageScale', '2', 'pageScale', 2],
    ['background', '', 'background', null],
    ['background', '#ff0000', 'background', '#ff0000'],
    ['shadow', '1', 'shadowVisible', true],
    ['math', '1', 'mathEnabled', true],
    ['grid', '0', 'gridEnabled', false],
    ['page', '0', 'pageVisible', false],
  ])('%s="%s" reads as %s %s', (attr, value, key, expected) => {
    expect(graph().createViewState(modelElement({ [attr]: value }))[key]).toEqual(expected);
  });

  it('takes the graph own page format when no size is stored', () => {
    const g = graph();
    // Set to something other than A4, so the result shows that the graph's own format is used and
    // not the constant.
    g.defaultPageFormat = new zqRectangle(0, 0, 100, 200);
    // The width is no number, so the valid height of 5 is dropped too: the stored size counts only
    // as a pair.
    expect(g.createViewState(modelElement({ pageWidth: 'x', pageHeight: '5' })).pageFormat).toEqual(
      new zqRectangle(0, 0, 100, 200),
    );
  });
});

describe('writing a view state', () => {
  // The switches for grid, guides, folding, shadow, tooltips, connect, arrows and math are set
  // against their defaults, so one that is not written would read back differently and fail the
  // comparison.
  it('round-trips every stored key, two fonts included', () => {
    const g = graph();
    const state = g.createViewState(
      modelElement({
        grid: '0',
        gridSize: '20',
        guides: '0',
        fold: '0',
        shadow: '1',
        page: '0',
        background: '#00ff00',
        pageScale: '2',
        pageWidth: '300',
        pageHeight: '400',
        tooltips: '0',
        connect: '0',
        arrows: '0',
        math: '1',
        extFonts: 'Lobster^https://fonts.example/lobster|Plain',
      }),
    );
    const out = modelElement();
    // The third argument is left out, so the transient settings are written too; the round trip
    // depends on that.
    g.saveViewState(state, out);
    const back = g.createViewState(out);
    expect(back).toEqual(state);
    // Checked by content as well, since a font misread the same way both times would still compare
    // equal. A bar separates the fonts and a caret the name from its address; Plain has no caret,
    // hence the null.
    expect(back.extFonts).toEqual([
      { name: 'Lobster', url: 'https://fonts.example/lobster' },
      { name: 'Plain', url: null },
    ]);
  });

  it('leaves the transient settings out when asked', () => {
    const g = graph();
    const out = modelElement();
    g.saveViewState(g.getViewState(), out, true);
    // The attributes must be absent, not merely written with a default value.
    for (const a of TRANSIENT_ATTRIBUTES) expect(out.hasAttribute(a)).toBe(false);
    expect(out.getAttribute('pageScale')).toBe(String(g.pageScale));
    // Switches that are off are stored as an explicit 0.
    expect(out.getAttribute('math')).toBe('0');
    expect(out.getAttribute('shadow')).toBe('0');
  });

  it('writes the defaults for no state', () => {
    const g = graph();
    const out = modelElement();
    g.saveViewState(null, out);
    // The grid follows the graph's own default, while guides are simply on.
    expect(out.getAttribute('grid')).toBe(g.defaultGridEnabled ? '1' : '0');
    expect(out.getAttribute('guides')).toBe('1');
    expect(out.getAttribute('pageWidth')).toBe(String(zqConstants.PAGE_FORMAT_A4_PORTRAIT.width));
    // No background means no attribute, not an empty one.
    expect(out.hasAttribute('background')).toBe(false);
  });
});

describe('applying a view state', () => {
  it('null resets aids on and clears background, image, fonts and tags', () => {
    const g = graph();
    // Spreads the current state so that only the settings named here change.
    g.setViewState({
      ...g.getViewState(),
      guidesEnabled: false,
      tooltips: false,
      connect: false,
      foldingEnabled: false,
      background: '#fff',
      extFonts: [{ name: 'A', url: null }],
      hiddenTags: ['x'],
    });
    // Shows that the state was really applied; otherwise the checks after the reset could pass
    // without it doing anything.
    expect(g.foldingEnabled).toBe(false);
    // Starts as a text so that an event carrying null can be told from no event at all.
    let fired: unknown = 'none';
    g.addListener('viewStateChanged', (_s, evt) => (fired = evt.getProperty('state')));
    g.setViewState(null);
    expect(fired).toBe(null);
    expect((g.graphHandler as { guidesEnabled?: boolean }).guidesEnabled).toBe(true);
    expect(g.tooltipHandler!.isEnabled!()).toBe(true);
    expect(g.connectionHandler!.isEnabled!()).toBe(true);
    expect(g.foldingEnabled).toBe(true);
    expect(g.background).toBe(null);
    expect(g.backgroundImage).toBe(null);
    expect(g.extFonts).toEqual([]);
    expect(g.hiddenTags).toEqual([]);
  });

  it('falls back to the first unlocked layer when the default parent is gone', () => {
    const g = graph();
    const model = g.getModel();
    const root = model.getRoot()!;
    const layer0 = model.getChildAt(root, 0)!;
    // Builds the second layer with the constructor of the first, which spares importing the cell
    // class.
    const layer1 = model.add(root, new (layer0.constructor as any)())!;
    g.setDefaultParent(layer1);
    // Taken while the second layer still exists, so the state names a default parent that is gone
    // when it is applied again.
    const state = g.getViewState();
    model.remove(layer1);
    g.setViewState(state);
    expect(g.getDefaultParent()).toBe(layer0);
  });

  it('keeps fonts loaded on a switch and removes them when asked', () => {
    const g = graph();
    g.setViewState({
      ...g.getViewState(),
      extFonts: [{ name: 'Old', url: 'https://fonts.example/old.css' }],
    });
    const link = document.getElementById('extFont_Old');
    g.setViewState({ ...g.getViewState(), extFonts: [] });
    // Compares the node itself, so a link that was removed and created anew would fail too.
    expect(document.getElementById('extFont_Old')).toBe(link);
    // Lists the font again, so the next call makes the same change as the switch above and differs
    // only in its second argument.
    g.setViewState({
      ...g.getViewState(),
      extFonts: [{ name: 'Old', url: 'https://fonts.example/old.css' }],
    });
    g.setViewState({ ...g.getViewState(), extFonts: [] }, true);
    expect(document.getElementById('extFont_Old')).toBe(null);
  });
});
