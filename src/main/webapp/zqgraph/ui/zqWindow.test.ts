// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import { zqClient } from '../util/zqClient';
import { zqEvent } from '../util/zqEvent';
import { zqWindow } from './zqWindow';

// The test page's selector engine installs document listeners on its first use; not in a destroy check.
document.querySelectorAll('*');

/**
 * Exercises zqWindow in a jsdom page: each test builds a window with the same position and size,
 * acts on it through its methods or through events sent to its title, buttons and resize handle,
 * and checks the result mostly in inline styles, as jsdom does no layout. Fired events are
 * collected in arrays so that both their number and their order are tested. A window joins the
 * page as soon as it is created, so each test ends with it destroyed, by a direct call, by its
 * close button or through checkDestroy.
 */
const DOWN = zqClient.IS_POINTER ? 'pointerdown' : 'mousedown';

/**
 * The window's buttons act on the press itself, so no release or click has to follow. Bubbling
 * lets listeners on ancestors see the event too.
 */
function press(elt: Element, type = DOWN) {
  elt.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
}

function createWindow(): zqWindow {
  const content = document.createElement('div');
  content.textContent = 'content';
  return new zqWindow('Title', content, 30, 40, 200, 150, true, true);
}

/** Position and size of the window as its styles say. */
function bounds(wnd: zqWindow) {
  // Both the outer element and the table inside it carry a size, so both are captured; a restore
  // that missed one of them would show up in the comparison.
  const d = wnd.div.style;
  const t = wnd.table.style;
  return [d.left, d.top, d.width, d.height, t.width, t.height];
}

describe('zqWindow', () => {
  it('is created hidden in the page with its title and content, and shows on request', () => {
    const wnd = createWindow();
    expect(wnd.div.parentNode).toBe(document.body);
    expect(wnd.isVisible()).toBe(false);
    expect(wnd.title.textContent).toBe('Title');
    expect(wnd.contentWrapper.firstChild).toBe(wnd.content);
    const events: string[] = [];
    wnd.addListener(zqEvent.SHOW, () => events.push('show'));
    wnd.addListener(zqEvent.HIDE, () => events.push('hide'));
    wnd.setVisible(true);
    // Showing a window that is already visible must not fire again, which is why the list below
    // holds a single show.
    wnd.setVisible(true);
    wnd.setVisible(false);
    expect(events).toEqual(['show', 'hide']);
    wnd.setTitle('Other');
    expect(wnd.title.textContent).toBe('Other');
    // The buttons live inside the title element, so changing the title may replace only its text;
    // clearing the whole element would drop them.
    expect(wnd.title.lastChild).toBe(wnd.buttons);
    wnd.destroy();
  });

  it('never gets smaller than its minimum size', () => {
    const wnd = createWindow();
    // Both values are under the minimum, so 10 by 10 ends up as 50 by 40, on the outer element and
    // the table alike. The 300 by 200 further down is above it and is taken unchanged.
    wnd.setSize(10, 10);
    expect([wnd.div.style.width, wnd.div.style.height]).toEqual(['50px', '40px']);
    expect([wnd.table.style.width, wnd.table.style.height]).toEqual(['50px', '40px']);
    wnd.setSize(300, 200);
    expect([wnd.div.style.width, wnd.div.style.height]).toEqual(['300px', '200px']);
    wnd.destroy();
  });

  it('maximises to the page and returns to the same position and size, hiding the minimise button meanwhile', () => {
    const wnd = createWindow();
    wnd.setMaximizable(true);
    wnd.setVisible(true);
    const before = bounds(wnd);
    const events: string[] = [];
    wnd.addListener(zqEvent.MAXIMIZE, () => events.push('max'));
    wnd.addListener(zqEvent.NORMALIZE, () => events.push('normal'));

    press(wnd.maximize);
    expect([wnd.div.style.left, wnd.div.style.top]).toEqual(['0px', '0px']);
    expect(wnd.minimizeImg.style.display).toBe('none');
    expect(wnd.maximize.getAttribute('src')).toBe(wnd.normalizeImage);
    // The one button serves both directions, so its icon and its tooltip change to offer the way
    // back.
    expect(wnd.maximize.getAttribute('title')).toBe('Normalize');

    press(wnd.maximize);
    expect(bounds(wnd)).toEqual(before);
    expect(wnd.minimizeImg.style.display).toBe('');
    expect(wnd.maximize.getAttribute('title')).toBe('Maximize');

    // A minimise button that was hidden stays hidden after the round trip.
    wnd.setMinimizable(false);
    // A double click on the title does the same as the maximise button: the first maximises, the
    // second restores. Restoring has to bring back the display value found before, because simply
    // clearing it would reveal the minimise button that was hidden above.
    wnd.title.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    wnd.title.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(wnd.minimizeImg.style.display).toBe('none');
    expect(events).toEqual(['max', 'normal', 'max', 'normal']);
    wnd.destroy();
  });

  it('ignores a double click on the title while the maximise button is hidden', () => {
    const wnd = createWindow();
    wnd.setVisible(true);
    const before = bounds(wnd);
    let fired = false;
    // The event is watched as well as the bounds, since unchanged styles alone would not rule out
    // a MAXIMIZE being fired.
    wnd.addListener(zqEvent.MAXIMIZE, () => (fired = true));
    wnd.title.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(bounds(wnd)).toEqual(before);
    expect(fired).toBe(false);
    wnd.destroy();
  });

  it('minimises to its title and back, hiding the maximise button meanwhile', () => {
    const wnd = createWindow();
    wnd.setMaximizable(true);
    wnd.setVisible(true);
    press(wnd.minimizeImg);
    expect(wnd.minimized).toBe(true);
    expect(wnd.contentWrapper.style.display).toBe('none');
    expect(wnd.maximize.style.display).toBe('none');
    expect(wnd.minimizeImg.getAttribute('title')).toBe('Normalize');
    press(wnd.minimizeImg);
    expect(wnd.minimized).toBe(false);
    expect(wnd.contentWrapper.style.display).toBe('');
    expect(wnd.maximize.style.display).toBe('');
    // The table gets back the height of 150 passed to the constructor, not the reduced height of
    // the title bar.
    expect(wnd.table.style.height).toBe('150px');
    wnd.destroy();
  });

  it('closing destroys the window, or only hides it when destroyOnClose is off', () => {
    const kept = createWindow();
    kept.destroyOnClose = false;
    kept.setClosable(true);
    kept.setVisible(true);
    press(kept.closeImg);
    expect(kept.isVisible()).toBe(false);
    // Hiding leaves the element in the page, so this window still needs its own destroy call.
    expect(kept.div.parentNode).toBe(document.body);
    kept.destroy();

    const gone = createWindow();
    const events: string[] = [];
    gone.addListener(zqEvent.CLOSE, () => events.push('close'));
    gone.addListener(zqEvent.DESTROY, () => events.push('destroy'));
    // This window keeps the default destroyOnClose, so the press alone tears it down: CLOSE fires
    // first, then DESTROY, and the element leaves the page. No destroy call follows for that
    // reason.
    press(gone.closeImg);
    expect(events).toEqual(['close', 'destroy']);
    expect(gone.div.parentNode).toBeNull();
  });

  it('moves with its title bar and resizes with its handle', () => {
    const wnd = createWindow();
    wnd.setResizable(true);
    wnd.setVisible(true);
    // Unlike press, this carries coordinates. Moves and releases are sent to the document, because
    // a drag has to go on when the pointer is no longer over the element where it began.
    const move = (type: string, x: number, y: number, target: EventTarget) =>
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
    const [down, moveType, up] = zqClient.IS_POINTER
      ? ['pointerdown', 'pointermove', 'pointerup']
      : ['mousedown', 'mousemove', 'mouseup'];
    move(down, 100, 100, wnd.title);
    move(moveType, 130, 90, document);
    move(up, 130, 90, document);
    // The window starts at 30, 40 and the pointer goes from 100, 100 to 130, 90, a shift of +30
    // and -10, which gives 60, 30.
    expect([wnd.getX(), wnd.getY()]).toEqual([60, 30]);
    // A move after the release must have no effect, which shows that the drag ended with it.
    move(moveType, 200, 200, document);
    expect([wnd.getX(), wnd.getY()]).toEqual([60, 30]);

    move(down, 0, 0, wnd.resize!);
    move(moveType, 300, 300, document);
    move(up, 300, 300, document);
    // The element has no layout size on the test page, so the new size is the drag distance.
    expect([wnd.div.style.width, wnd.div.style.height]).toEqual(['300px', '300px']);
    expect(wnd.isResizable()).toBe(true);
    wnd.setResizable(false);
    expect(wnd.isResizable()).toBe(false);
    wnd.destroy();
  });

  it('activating stacks the window above the previously active one', () => {
    const a = createWindow();
    const b = createWindow();
    a.setVisible(true);
    b.setVisible(true);
    // Style values are strings, so they are converted first; compared as text, "9" would rank
    // above "10".
    expect(Number(b.div.style.zIndex)).toBeGreaterThan(Number(a.div.style.zIndex));
    a.activate();
    expect(Number(a.div.style.zIndex)).toBeGreaterThan(Number(b.div.style.zIndex));
    a.destroy();
    b.destroy();
  });

  it('leaves no listener or element behind, even in the middle of a drag', () => {
    const left = checkDestroy(
      () => {
        const wnd = createWindow();
        wnd.setResizable(true);
        // The press has no matching release, so destroy() runs while a drag is under way and must
        // also remove the listeners that the drag put on the document.
        press(wnd.title);
        return wnd;
      },
      (wnd) => wnd.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });
});
