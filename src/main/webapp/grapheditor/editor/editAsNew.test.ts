// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../index';
import { Editor } from '../Editor';
import { MAX_EDIT_URL_LENGTH } from './editAsNew';

/**
 * Untyped handle on the global object, so that a test can set `urlParams`, from which the `ui`
 * value comes, and delete it again.
 */
const g = globalThis as any;

/** An editor whose links open a stand-in window, and the message listeners it registers. */
function setUp() {
  const editor = new Editor();
  editor.editBlankUrl = 'https://app.example/edit/';
  const opened: Array<{ url: string; allowOpener: unknown }> = [];
  const wnd = { postMessage: vi.fn() };
  // Each call is recorded in place of opening a window. The returned object is the one `editAsNew`
  // compares with a message's `source`, so tests must pass this same `wnd`.
  editor.graph.openLink = (url: string, _target?: string | null, allowOpener?: boolean) => {
    opened.push({ url, allowOpener });
    return wnd as unknown as Window;
  };
  const listeners: Array<(evt: any) => void> = [];
  // Installed after the editor is built, so only later registrations are caught. Nothing reaches
  // the real window: tests call the captured `message` listeners themselves, and other event types
  // are dropped.
  const add = vi.spyOn(window, 'addEventListener').mockImplementation((type: string, fn: any) => {
    if (type == 'message') listeners.push(fn);
  });
  const remove = vi.spyOn(window, 'removeEventListener').mockImplementation((type: string, fn: any) => {
    const i = listeners.indexOf(fn);
    if (type == 'message' && i >= 0) listeners.splice(i, 1);
  });
  return { editor, opened, wnd, listeners, add, remove };
}

afterEach(() => {
  vi.restoreAllMocks();
  delete g.urlParams;
});

describe('editAsNew', () => {
  // The title is encoded, so the `&` in `Plan A&B` becomes `%26` and can't start a parameter.
  // `client=1` comes last, after `?` if nothing precedes it, else after `&`.
  it.each([
    [null, null, 'https://app.example/edit/?client=1'],
    ['Plan A&B', null, 'https://app.example/edit/?title=Plan%20A%26B&client=1'],
    [null, 'min', 'https://app.example/edit/?ui=min&client=1'],
    ['T', 'dark', 'https://app.example/edit/?title=T&ui=dark&client=1'],
  ])('with title %j and ui %j opens %s keeping the opener', (title, ui, url) => {
    if (ui != null) g.urlParams = { ui };
    const { editor, opened } = setUp();
    editor.editAsNew('<zqGraphModel/>', title);
    expect(opened).toEqual([{ url, allowOpener: true }]);
    editor.destroy();
  });

  it('posts the text only to the opened window, once it is ready, to its origin', () => {
    const { editor, wnd, listeners } = setUp();
    editor.editAsNew('<zqGraphModel/>', 'x');
    expect(listeners.length).toBe(1);
    const receive = listeners[0];
    // Right text from the wrong source, then the right source with the wrong text: neither may
    // release the document or use up the listener.
    receive({ data: 'ready', source: {} });
    receive({ data: 'hello', source: wnd });
    expect(wnd.postMessage).not.toHaveBeenCalled();
    receive({ data: 'ready', source: wnd });
    expect(wnd.postMessage.mock.calls).toEqual([['<zqGraphModel/>', 'https://app.example']]);
    expect(listeners.length).toBe(0);
    editor.destroy();
  });

  it('drops the listener when the window is blocked or the editor goes', () => {
    const { editor, listeners } = setUp();
    editor.editAsNew('a');
    expect(listeners.length).toBe(1);
    // No window has answered here, so it is the editor's destruction that must remove the waiting
    // listener.
    editor.destroy();
    expect(listeners.length).toBe(0);

    // A second `setUp` redirects the spies to a new list, so the first editor has to be finished
    // by now.
    const other = setUp();
    other.editor.graph.openLink = () => null;
    other.editor.editAsNew('a');
    expect(other.listeners.length).toBe(0);
    other.editor.destroy();
  });

  it('without messaging sends the text in the fragment, and refuses what an address cannot hold', () => {
    const { editor, opened } = setUp();
    editor.isMessagingSupported = () => false;
    editor.editAsNew('<a b="1"/>', 'T');
    expect(opened[0].url).toBe('https://app.example/edit/?title=T#R' + encodeURIComponent('<a b="1"/>'));
    // The text alone is exactly as long as the limit, so the address and `#R` before it push the
    // total over. The throw comes before `openLink`, which is why `opened` stays at one entry.
    expect(() => editor.editAsNew('x'.repeat(MAX_EDIT_URL_LENGTH))).toThrow();
    expect(opened.length).toBe(1);
    editor.destroy();
  });
});
