// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../app/testApp.testutil';
import type { Sidebar } from '../../grapheditor/Sidebar';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/**
 * The registry keeps loaded documents under this path, so the cleanup below has to delete the same
 * key.
 */
const FILE = 'stencils/lazy_demo.xml';
/**
 * The space and capitals in "Big Wheel" show how names are converted: Big_Wheel in the search
 * record, big_wheel in the registry. "Skip Me" is matched by the ignore list as Skip_Me.
 */
const XML =
  '<shapes name="zqgraph.lazy_demo"><shape name="Big Wheel" w="41" h="20"><background><rect x="0" y="0" w="41" h="20"/></background><foreground><fill/></foreground></shape>' +
  '<shape name="Skip Me"/></shapes>';

/** Answers stencil requests later, as a server would, counting them. */
function fakeServer(text: string | null) {
  const requests: string[] = [];
  const answers: Array<() => void> = [];
  const load = vi.spyOn(zqStencilRegistry, 'loadStencil').mockImplementation(((
    file: string,
    callback?: (doc: Document | null) => void,
  ) => {
    requests.push(file + (callback == null ? ' (blocking)' : ''));
    const doc = text != null ? zqUtils.parseXml(text) : null;
    // Without a callback the caller expects the document as the return value, which is the
    // blocking form.
    if (callback == null) return doc;
    answers.push(() => callback(doc));
  }) as never);
  // The splice empties the queue before the callbacks run, so each request is answered once and
  // one made during a callback waits for the next answer.
  return { requests, answer: () => answers.splice(0).forEach((a) => a()), load };
}

function declare(sb: Sidebar, file = FILE) {
  // No group id is passed below, so the declaration takes its library from the one current at that
  // moment; it is reset afterwards so that later entries don't join it.
  sb.setCurrentSearchEntryLibrary('lazy');
  sb.addStencilPalette('lazy', 'Lazy', file, ';whiteSpace=wrap;', 'Skip_Me', null, 2);
  sb.setCurrentSearchEntryLibrary();
  return sb.palettes['lazy'];
}

/** The sidebar builds a palette's content in a timeout after the click: waits until `check` holds. */
const settle = (check: () => void) => vi.waitFor(check, { timeout: 10_000 });

afterEach(() => {
  vi.restoreAllMocks();
  // A document left in the registry's cache would let a later test fill its palette without a
  // request.
  delete zqStencilRegistry.packages[FILE];
  delete zqStencilRegistry.packages['stencils/missing.xml'];
});

describe('stencil palettes', () => {
  it('request nothing when declared, and their file once, asynchronously, on the first unfolding', async () => {
    const server = fakeServer(XML);
    const sb = makeTestApp().sidebar as unknown as Sidebar;
    const [title, outer] = declare(sb);
    expect(server.requests).toEqual([]);
    title.click();
    await settle(() => expect(server.requests).toEqual([FILE]));
    const content = outer.firstElementChild as HTMLElement;
    // The answer is still held back here, so the palette can show nothing but its status text.
    expect(content.textContent).toContain('Loading');
    server.answer();
    await settle(() => expect(content.querySelectorAll('.geItem').length).toBeGreaterThan(0));
    const items = Array.from(content.querySelectorAll('.geItem'));
    // "Skip Me" is on the ignore list.
    expect(items).toHaveLength(1);
    expect(content.textContent).not.toContain('Loading');
    expect(zqStencilRegistry.getStencil('zqgraph.lazy_demo.big_wheel')).not.toBeNull();
    // Folding and unfolding again, or a second palette of the same file, reads no file again.
    title.click();
    title.click();
    const [title2, outer2] = declare(sb);
    title2.click();
    await settle(() => expect(outer2.firstElementChild!.querySelectorAll('.geItem')).toHaveLength(1));
    // The second palette finds the document in the registry's cache, so the request list still
    // holds the one entry from the first unfolding.
    expect(server.requests).toEqual([FILE]);
  });

  it('say in the palette when the file cannot be had, and try again on a later unfolding', async () => {
    const server = fakeServer(null);
    const sb = makeTestApp().sidebar as unknown as Sidebar;
    const [title, outer] = declare(sb, 'stencils/missing.xml');
    title.click();
    await settle(() => expect(server.requests).toHaveLength(1));
    server.answer();
    await settle(() => expect(outer.firstElementChild!.textContent).toMatch(/stencils\/missing\.xml/));
    // Declaring again gives a new, folded palette under the same id. A null document is not cached
    // and its pending entry is removed, so this unfolding has to send a second request.
    declare(sb, 'stencils/missing.xml')[0].click();
    await settle(() => expect(server.requests).toHaveLength(2));
    expect(server.requests).toEqual(['stencils/missing.xml', 'stencils/missing.xml']);
    // The second request is answered too, so that no request outlives the test.
    const second = sb.palettes['lazy'][1].firstElementChild!;
    server.answer();
    await settle(() => expect(second.textContent).toMatch(/stencils\/missing\.xml/));
  });

  it('read their file at declaration only while the search index is collected', () => {
    const server = fakeServer(XML);
    const sb = makeTestApp().sidebar as unknown as Sidebar;
    // A non-null list is what makes addStencilPalette read the file during the declaration.
    sb.createdSearchIndex = [];
    declare(sb);
    expect(server.requests).toEqual([FILE + ' (blocking)']);
    // The 41 by 20 stencil at scale 2 gives 82 by 40. The record keeps the capitals of Big_Wheel,
    // unlike the palette's own template, which lowercases the name, and the ignored stencil leaves
    // no record.
    expect(sb.createdSearchIndex).toEqual([
      { style: 'shape=zqgraph.lazy_demo.Big_Wheel;whiteSpace=wrap;', w: 82, h: 40, id: 'lazy', lib: 'lazy' },
    ]);
    sb.createdSearchIndex = null;
  });
});
