// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest';
import '../index';
import { createEditorGraph, update } from './editorGraph.testutil';
import { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';

/**
 * The prefix has 20 characters, so the address is 100 long and exceeds both the 40-character limit
 * of a hint's text and the 80-character limit of its title.
 */
const LONG = 'https://example.com/' + 'x'.repeat(80);

describe('hint links', () => {
  it('shortens a long link in its text and title and keeps the whole address in href', () => {
    const graph = createEditorGraph();
    expect(LONG.length).toBe(100);
    const a = graph.createLinkForHint(LONG, null);
    expect(a.parentNode).toBeNull();
    // No label is given, so the text falls back to the address. With a limit of 40, shortenText
    // keeps the first 20 and the last 10 characters, here from index 90, which makes 33 with the
    // dots.
    expect(a.textContent).toBe(LONG.substring(0, 20) + '...' + LONG.substring(90));
    // The title's limit is 80, so the first 40 and the last 20 characters stay, the latter from
    // index 80.
    expect(a.getAttribute('title')).toBe(LONG.substring(0, 40) + '...' + LONG.substring(80));
    expect(a.getAttribute('href')).toBe(LONG);
    expect(a.getAttribute('rel')).toBe(graph.linkRelation);
    expect(a.getAttribute('target')).toBe(graph.linkTarget);
  });

  it('keeps a short link and its label whole', () => {
    const graph = createEditorGraph();
    const a = graph.createLinkForHint('https://example.com/a', 'Example');
    expect(a.textContent).toBe('Example');
    expect(a.getAttribute('title')).toBe('https://example.com/a');
  });

  // A null link skips sanitizeLink, while the two script addresses are refused by it. All three
  // then take the same fallback to the inert "#".
  it.each([
    ['no link', null],
    ['a script address', 'javascript:alert(1)'],
    ['an entity-encoded script address', 'java&#115;cript:alert(1)'],
  ])('%s gives an inert anchor whose click goes nowhere', (_n, link) => {
    const graph = createEditorGraph();
    const a = graph.createLinkForHint(link, null);
    expect(a.getAttribute('href')).toBe('#');
    expect(a.textContent).toBe('#');
    expect(a.getAttribute('title')).toBe('#');
    // The event must be cancelable, because defaultPrevented stays false on one that is not, even
    // after the listener consumes it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    a.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  it('a custom link shows its title and its click goes to the graph, not the browser', () => {
    const graph = createEditorGraph();
    const clicked = vi.fn(() => true);
    graph.customLinkClicked = clicked;
    const cell = graph.insertVertex(graph.getDefaultParent(), null, 'a', 0, 0, 10, 10)!;
    // An empty label counts as missing, so the text comes from getLinkTitle, which cuts the page
    // prefix and leaves "page-2". The href keeps the full link.
    const a = graph.createLinkForHint('data:page/id,page-2', '', cell);
    expect(a.textContent).toBe('page-2');
    expect(a.getAttribute('href')).toBe('data:page/id,page-2');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    a.dispatchEvent(click);
    expect(clicked).toHaveBeenCalledWith('data:page/id,page-2', cell);
    expect(click.defaultPrevented).toBe(true);
  });
});

describe('pasteHtmlAtCaret', () => {
  // The element has to be in the document, since a selection ignores ranges whose root is another
  // tree.
  function editable(html: string): HTMLElement {
    const div = document.createElement('div');
    div.contentEditable = 'true';
    div.innerHTML = html;
    document.body.appendChild(div);
    return div;
  }

  it('replaces the selected text with the sanitised fragment', () => {
    const graph = createEditorGraph();
    const div = editable('one <b>two</b> three');
    const range = document.createRange();
    // The range covers the contents of the b element, not the element itself. Deleting them leaves
    // an empty b, and the fragment is inserted inside it.
    range.selectNodeContents(div.querySelector('b')!);
    const sel = document.getSelection()!;
    sel.removeAllRanges();
    sel.addRange(range);
    graph.pasteHtmlAtCaret(
      '<i>new</i><img src="https://example.com/x.png" onerror="window.pwned=1"><script>window.pwned=1</script>',
    );
    expect(div.innerHTML).toBe('one <b><i>new</i><img src="https://example.com/x.png"></b> three');
    expect((window as any).pwned).toBeUndefined();
  });

  it('does nothing without a selection', () => {
    const graph = createEditorGraph();
    const div = editable('text');
    // The document and its selection are shared by the tests here, so ranges left by an earlier
    // one are dropped. With rangeCount at 0 the method returns before it deletes or inserts.
    document.getSelection()!.removeAllRanges();
    graph.pasteHtmlAtCaret('<b>x</b>');
    expect(div.innerHTML).toBe('text');
  });
});

describe('links of a label', () => {
  it('are the anchors of the drawn HTML label in document order', () => {
    const graph = createEditorGraph();
    graph.getModel().beginUpdate();
    // The label's style has to ask for HTML, because getLinksForState returns an empty list for a
    // cell whose label is not HTML.
    const cell = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      '<a href="https://a.example/">A</a> and <b><a href="https://b.example/">B</a></b>',
      0,
      0,
      120,
      40,
      'html=1;',
    )!;
    graph.getModel().endUpdate();
    // The state is read after endUpdate, once the label has been drawn, since the anchors are
    // collected from the label's DOM node.
    const links = graph.getLinksForState(graph.view.getState(cell));
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://a.example/', 'https://b.example/']);
    expect(graph.getLinksForState(null)).toEqual([]);
  });
});

describe('initTouch', () => {
  function touchAt(x: number, y: number): zqMouseEvent {
    // MouseEvent has no pointerType option and would drop it, so the property is defined on the
    // event afterwards to make it count as touch.
    const evt = new MouseEvent('pointerdown', { clientX: x, clientY: y });
    Object.defineProperty(evt, 'pointerType', { value: 'touch' });
    return new zqMouseEvent(evt);
  }

  it('marks connection sources only while a connection is under way', () => {
    const graph = createEditorGraph();
    const ch = graph.connectionHandler as any;
    expect(ch.marker.isEnabled()).toBe(false);
    // The replaced isEnabled reads first on each call, so setting it is enough to stand for a
    // connection under way.
    ch.first = { x: 0, y: 0 };
    expect(ch.marker.isEnabled()).toBe(true);
    ch.first = null;
  });

  it('a touch in the body of a lane finds no cell, a touch on its title finds the lane', () => {
    const graph = createEditorGraph();
    const lane = update(graph, () =>
      graph.insertVertex(
        graph.getDefaultParent(),
        null,
        'Lane',
        0,
        0,
        200,
        200,
        'shape=swimlane;startSize=30;',
      ),
    )!;
    // The lane spans 200 by 200 with a title 30 high. At y = 100 the point hits the lane's
    // content, so the event gets no state; at y = 15 it hits the title and the lane's state is
    // assigned.
    expect(graph.updateMouseEvent(touchAt(100, 100), 'mouseDown').getCell()).toBeNull();
    expect(graph.updateMouseEvent(touchAt(100, 15), 'mouseDown').getCell()).toBe(lane);
  });
});
