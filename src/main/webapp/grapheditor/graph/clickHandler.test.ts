// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { mouseEvent, type PointerInit } from '../../zqgraph/handler/handlerTestGraph.testutil';
import { createEditorGraph, update, Graph } from './editorGraph.testutil';
import './clickHandler';
import type { BeforeLinkClick } from './clickHandler';

/**
 * An XML document that only makes elements for use as cell values; nothing in it is displayed.
 */
const doc = document.implementation.createDocument(null, null, null);

/**
 * Builds a cell value whose label and link are attributes. With a null link the attribute is left
 * out altogether, so the cell has a label but nothing to open.
 */
function linked(label: string, link: string | null): Element {
  const value = doc.createElement('object');
  value.setAttribute('label', label);
  if (link != null) value.setAttribute('link', link);
  return value;
}

/**
 * What a test gets from setup: the graph with its cells, the records of what the handler did, and
 * helpers that fire mouse events at graph positions. `before` fills up only while the default
 * `beforeClick` is in use; a test that passes its own callback must record for itself.
 */
interface Fixture {
  graph: Graph;
  group: zqCell;
  text: zqCell;
  opened: [string, string | null | undefined][];
  clicks: Event[];
  before: [string | null | undefined, zqCell | null | undefined][];
  press(x: number, y: number, init?: PointerInit): void;
  move(x: number, y: number, init?: PointerInit): void;
  release(x: number, y: number, init?: PointerInit): void;
  click(x: number, y: number, init?: PointerInit): void;
  listener: ReturnType<Graph['addClickHandler']>;
}

// A linked group at 100, 100 (200 × 100) holding an unlinked text at 110, 110, a plain vertex on
// top of the group at 250, 150, and a linked vertex at 400, 100.
function setup(
  options: { highlight?: string | null; beforeClick?: BeforeLinkClick | null; link?: string } = {},
): Fixture {
  const graph = createEditorGraph();
  // A read-only view, as the viewer makes it.
  graph.setEnabled(false);
  const model = graph.getModel();
  const { group, text } = update(graph, () => {
    // The group needs a link and the text inside it none, because the handler has to climb from
    // the pressed text to an ancestor that has one.
    const g = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      linked('group', options.link ?? 'https://example.com/group'),
      100,
      100,
      200,
      100,
    )!;
    const t = graph.insertVertex(g, null, linked('text', null), 10, 10, 60, 20)!;
    graph.insertVertex(graph.getDefaultParent(), null, 'plain', 250, 150, 80, 80);
    graph.insertVertex(graph.getDefaultParent(), null, linked('other', 'docs/page.html'), 400, 100, 50, 50);
    return { group: g, text: t };
  });
  const opened: [string, string | null | undefined][] = [];
  // Opening is replaced by a record of address and target, so no window is opened and the tests
  // can compare both arguments.
  graph.openLink = (href, target) => {
    opened.push([href, target]);
    return null;
  };
  const clicks: Event[] = [];
  const before: [string | null | undefined, zqCell | null | undefined][] = [];
  // Only undefined selects the recording callback. An explicit null goes through to
  // `addClickHandler` and means no callback.
  const beforeClick =
    options.beforeClick === undefined
      ? (_evt: Event, href?: string | null, cell?: zqCell | null) => before.push([href, cell])
      : options.beforeClick;
  const listener = graph.addClickHandler(options.highlight ?? null, beforeClick, (evt) => clicks.push(evt));

  // Hit-tests the position first, so that each event carries the state of the topmost cell there,
  // or null over empty space.
  const stateAt = (x: number, y: number): zqCellState | null => graph.view.getState(graph.getCellAt(x, y));
  const fire = (name: string, type: string, x: number, y: number, init: PointerInit = {}) =>
    graph.fireMouseEvent(name, mouseEvent(x, y, stateAt(x, y), { ...init, type }));
  const f: Fixture = {
    graph,
    group,
    text,
    opened,
    clicks,
    before,
    listener,
    press: (x, y, init) => fire(zqEvent.MOUSE_DOWN, 'mousedown', x, y, init),
    move: (x, y, init) => fire(zqEvent.MOUSE_MOVE, 'mousemove', x, y, init),
    release: (x, y, init) => fire(zqEvent.MOUSE_UP, 'mouseup', x, y, init),
    // A click is a press and a release at one position with the same options, without a move
    // between them.
    click: (x, y, init) => {
      f.press(x, y, init);
      f.release(x, y, init);
    },
  };
  // Guards the fixture itself: the text must still be a child of the group, as the tests of links
  // found through an ancestor depend on it.
  expect(model.getChildCount(group)).toBe(1);
  return f;
}

describe('the link click handler', () => {
  it('opens the link of the group around a clicked text, not of a linked cell under an unlinked one', () => {
    const f = setup();
    // The text covers x 110 to 170 and y 110 to 130, since its own 10, 10 is relative to the group
    // at 100, 100. The point therefore lies in both cells, with the unlinked one on top.
    f.click(120, 120);
    expect(f.opened).toEqual([['https://example.com/group', f.graph.linkTarget]]);
    expect(f.clicks.length).toBe(0);

    // The plain vertex lies on top of the group, which is not its ancestor.
    f.click(270, 170);
    // At 270, 170 the plain vertex (250 to 330 by 150 to 230) overlaps the group (100 to 300 by
    // 100 to 200). No second link opens, and the release counts as a click beside links.
    expect(f.opened.length).toBe(1);
    expect(f.clicks.length).toBe(1);
  });

  it('opens nothing after a drag beyond the tolerance', () => {
    const f = setup();
    f.press(120, 120);
    // The pointer is still inside the text at x 140, so it is the distance of 20 and not a change
    // of cell that drops the link.
    f.move(140, 120, { buttons: 1 });
    f.release(140, 120);
    expect(f.opened).toEqual([]);
    expect(f.clicks).toEqual([]);
  });

  // Each row gives a name, the link, the mouse event options, the cell's own target and the target
  // expected. An own target wins even over a middle click, as the last row shows.
  it.each([
    ['a left click on a web link', 'https://example.com/x', {}, null, 'frame'],
    ['a middle click on a web link', 'https://example.com/x', { button: 1 }, null, '_blank'],
    ['a left click on a mail link', 'mailto:a@example.com', {}, null, '_top'],
    ['a link with its own target', 'https://example.com/x', { button: 1 }, 'named', 'named'],
  ])('chooses the window for %s', (_name, link, init, own, target) => {
    const f = setup({ link });
    f.graph.linkTarget = 'frame';
    // Only the group answers with the row's own target; null leaves the choice to the handler.
    f.graph.getLinkTargetForCell = (cell) => (cell == f.group ? own : null);
    f.click(120, 120, init as PointerInit);
    expect(f.opened).toEqual([[link, target]]);
  });

  it('makes relative links absolute', () => {
    const f = setup();
    // The point lies in the vertex at 400, 100, whose link has no scheme and so has to be resolved
    // against the base address.
    f.click(420, 120);
    expect(f.opened.length).toBe(1);
    expect(f.opened[0][0]).toBe(new URL('docs/page.html', f.graph.baseUrl).href);
  });

  it('passes data links and external addresses through beforeClick, which can keep them from opening', () => {
    const link = 'data:action/json,{"actions":[]}';
    const f = setup({
      link,
      // The callback uses `seen` before its declaration in the text. That works because it first
      // runs during the click below, when `seen` has been initialised.
      beforeClick: (evt, href, cell) => {
        seen.push([href, cell]);
        zqEvent.consume(evt);
      },
    });
    const seen: [string | null | undefined, zqCell | null | undefined][] = [];
    f.click(120, 120);
    expect(seen).toEqual([[link, f.group]]);
    expect(f.opened).toEqual([]);

    // An ordinary web link opens without asking the callback, whereas the mail link is reported
    // first and still opens, because the recording callback does not consume the event.
    const web = setup();
    web.click(120, 120);
    expect(web.before).toEqual([]);
    const mail = setup({ link: 'mailto:a@example.com' });
    mail.click(120, 120);
    expect(mail.before).toEqual([['mailto:a@example.com', mail.group]]);
    expect(mail.opened.length).toBe(1);
  });

  it('leaves releases inside anchors of labels alone and runs no onClick after a scroll', () => {
    const f = setup();
    const container = f.graph.container!;
    const anchor = document.createElement('a');
    anchor.setAttribute('href', 'https://example.com/inner');
    container.appendChild(anchor);
    // No cell reaches 600, 400, so this release would run `onClick` if its target were not the
    // anchor.
    f.press(600, 400);
    f.release(600, 400, { target: anchor });
    expect(f.clicks).toEqual([]);

    let scroll = 0;
    // The scroll position is served by a getter, so the test can change it between press and
    // release without any real layout.
    Object.defineProperty(container, 'scrollTop', { get: () => scroll, configurable: true });
    f.press(600, 400);
    scroll = 50;
    f.release(600, 400);
    expect(f.clicks).toEqual([]);
    // With the position back at 0 the same click does run the callback, which proves that the
    // scroll of 50 held it back before.
    scroll = 0;
    f.click(600, 400);
    expect(f.clicks.length).toBe(1);
  });

  it('shows the pointer and the highlight over a linked cell while hovering, and restores them', () => {
    const f = setup({ highlight: '#ff0000' });
    const container = f.graph.container!;
    container.style.cursor = '';
    f.move(420, 120);
    expect(container.style.cursor).toBe('pointer');
    const state = f.graph.view.getState(f.graph.getCellAt(420, 120));
    expect(f.listener.highlight!.state).toBe(state);
    expect(f.listener.currentLink).toContain('docs/page.html');
    // Nothing lies at 700, 500, so the move must undo the cursor, the armed state and the
    // highlight.
    f.move(700, 500);
    expect(container.style.cursor).toBe('');
    expect(f.listener.currentState).toBeNull();
    // A highlight without a shape or node counts as hidden through the fallback.
    expect(f.listener.highlight!.shape?.node?.style.visibility ?? 'hidden').not.toBe('visible');
  });

  it('refuses a graph without a container', () => {
    expect(() => new Graph().addClickHandler(null)).toThrow(/container/);
  });

  it.each([null, '', 'none'])('makes no highlight for the colour %j', (colour) => {
    expect(setup({ highlight: colour }).listener.highlight).toBeNull();
  });

  it('rewrites label anchors once, switches the graph’s own click off, and destroy undoes it', () => {
    const f = setup();
    const container = f.graph.container!;
    const a = document.createElement('a');
    a.setAttribute('href', 'relative.html');
    container.appendChild(a);
    // The anchor was added after the handler had been installed, so it is rewritten only by the
    // model change fired here.
    update(f.graph, () => f.graph.getModel().setValue(f.text, 'changed'));
    expect(a.getAttribute('rel')).toBe(f.graph.linkRelation);
    expect(a.getAttribute('href')).toBe(new URL('relative.html', f.graph.baseUrl).href);
    // Another change must not add the release listener a second time.
    update(f.graph, () => f.graph.getModel().setValue(f.text, 'again'));
    // Both kinds of release event are sent, so the test does not depend on which one the gesture
    // listeners use. The count of 1 also shows that they do not react to both.
    a.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
    a.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(f.before.length).toBe(1);

    // The handler shadows the prototype's `click` with an own property, and after `destroy` the
    // inherited method must show through again.
    expect(Object.prototype.hasOwnProperty.call(f.graph, 'click')).toBe(true);
    f.listener.destroy();
    expect(Object.prototype.hasOwnProperty.call(f.graph, 'click')).toBe(false);
    // The disabled graph's own click opens the link now, without a window chosen by the handler.
    f.click(120, 120);
    expect(f.opened).toEqual([['https://example.com/group', undefined]]);
  });
});
