// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../index';
import { Editor } from '../Editor';
import { EditorUi } from '../EditorUi';
import { zqClient } from '../../zqgraph/util/zqClient';

/**
 * Holds the UIs built by makeUi until afterEach destroys them.
 */
const made: EditorUi[] = [];

/**
 * jsdom does no layout and would report a clientWidth of 0, so a getter supplies the width that
 * refresh reads. Through setup a test can hand in a subclass whose overrides are already in place
 * when the constructor builds the regions.
 */
function makeUi(width = 1000, chromeless = false, setup?: (ui: typeof EditorUi) => typeof EditorUi) {
  const container = document.createElement('div');
  Object.defineProperty(container, 'clientWidth', { get: () => width, configurable: true });
  document.body.appendChild(container);
  const Ctor = setup != null ? setup(EditorUi) : EditorUi;
  const ui = new Ctor(new Editor(chromeless), container);
  made.push(ui);
  return ui;
}

/**
 * Reads the inline style, which is where refresh writes its pixel values.
 */
const px = (elt: HTMLElement, side: string) => (elt.style as any)[side];

// splice(0) empties the list while handing its entries over, so a UI is not destroyed again after
// the next test. The container is fetched first, so its removal does not depend on what destroy
// leaves on the UI.
afterEach(() => {
  for (const ui of made.splice(0)) {
    const c = ui.container;
    ui.destroy();
    c.remove();
  }
});

describe('window layout', () => {
  // At 1000 px the sidebar may take 1000 less 40 for the diagram and 8 for the splitter, hence
  // 952. At 30 px that limit is -18, and the lower bound of 0 wins.
  it.each([
    [1000, 208, '208px'],
    [1000, 5000, '952px'],
    [1000, -20, '0px'],
    [30, 208, '0px'],
  ])('in a window %i px wide a sidebar asked to be %i px is %s', (width, pos, expected) => {
    const ui = makeUi(width);
    ui.hsplitPosition = pos;
    ui.refresh();
    expect(px(ui.sidebarContainer, 'width')).toBe(expected);
    expect(px(ui.hsplit, 'left')).toBe(expected);
    expect(px(ui.diagramContainer, 'left')).toBe(expected);
  });

  it('puts the panels one pixel below the bars and the diagram between sidebar and format panel', () => {
    const ui = makeUi();
    // The extra pixel is the one refresh adds below the bars when at least one bar has height.
    const top = ui.menubarHeight + ui.toolbarHeight + 1 + 'px';
    expect([px(ui.sidebarContainer, 'top'), px(ui.formatContainer, 'top'), px(ui.diagramContainer, 'top')]).toEqual([
      top,
      top,
      top,
    ]);
    expect(px(ui.toolbarContainer, 'top')).toBe(ui.menubarHeight + 'px');
    expect(px(ui.diagramContainer, 'right')).toBe('240px');
    expect(px(ui.formatContainer, 'width')).toBe('240px');
    expect(ui.footerContainer.style.display).toBe('none');
    expect(px(ui.sidebarContainer, 'bottom')).toBe('0px');
    for (const cls of ['geMenubarContainer', 'geToolbarContainer', 'geSidebarContainer', 'geDiagramContainer', 'geHsplit']) {
      expect(ui.container.getElementsByClassName(cls).length).toBeGreaterThan(0);
    }
    expect(ui.menubarContainer.querySelector('.geMenubar .geItem.geStatus')).not.toBeNull();
    expect(ui.toolbarContainer.querySelector('.geToolbar')).not.toBeNull();
  });

  it('has only the diagram region, from the top edge, in a chromeless window', () => {
    // The status area lives in the menu bar, so without a menu bar there is no status container
    // either.
    const ui = makeUi(1000, true);
    expect(ui.menubar).toBeNull();
    expect(ui.statusContainer).toBeNull();
    expect(ui.format).toBeNull();
    expect(px(ui.diagramContainer, 'top')).toBe('0px');
    expect(px(ui.diagramContainer, 'right')).toBe('0px');
    expect(px(ui.diagramContainer, 'left')).toBe('0px');
    expect(ui.formatContainer.style.display).toBe('none');
  });

  it('shows a footer and ends the panels above it', () => {
    // The override has to be in a subclass passed to makeUi, because createUi asks for the footer
    // once, during construction.
    const ui = makeUi(1000, false, (C) =>
      class extends C {
        override createFooter() {
          return document.createElement('div');
        }
      },
    );
    // The footer's visibility and the room below the panels both follow footerHeight, not the
    // presence of the element, so the height must be set before refresh.
    ui.footerHeight = 28;
    ui.refresh();
    expect(ui.footerContainer.style.display).toBe('');
    expect(px(ui.sidebarContainer, 'bottom')).toBe('28px');
    expect(px(ui.diagramContainer, 'bottom')).toBe('28px');
  });

  it('toggles the format panel between 240 and 0, one event each', () => {
    const ui = makeUi();
    // Gives a known start of 0 whatever the default width is. The listener is added afterwards, so
    // this first event is not counted.
    ui.toggleFormatPanel(false);
    const seen: number[] = [];
    ui.addListener('formatWidthChanged', () => seen.push(ui.formatWidth));
    ui.toggleFormatPanel();
    ui.toggleFormatPanel();
    expect(seen).toEqual([240, 0]);
    expect(px(ui.diagramContainer, 'right')).toBe('0px');
  });

  it('toggles nothing without a format panel', () => {
    const ui = makeUi(1000, false, (C) => {
      class NoFormat extends C {}
      // Set on the subclass's prototype, so the constructor already reads false while EditorUi
      // keeps its own value for the other tests.
      NoFormat.prototype.formatEnabled = false;
      return NoFormat;
    });
    const fired = vi.fn();
    ui.addListener('formatWidthChanged', fired);
    ui.toggleFormatPanel(true);
    expect(fired).not.toHaveBeenCalled();
    // createDivs still builds the element, but createUi does not attach it when the format panel
    // is disabled.
    expect(ui.formatContainer.parentNode).toBeNull();
    expect(px(ui.diagramContainer, 'right')).toBe('0px');
  });

  it('collapses the sidebar on one splitter click and restores it on the next', () => {
    const ui = makeUi();
    // The splitter's press listener follows the same client flag, so the press must be of the
    // matching event type.
    const down = zqClient.IS_POINTER ? 'pointerdown' : 'mousedown';
    // The press is needed because the splitter ignores clicks until one has been seen. Without a
    // move in between, the click counts as a toggle: the first remembers 208 and asks for 0, the
    // second asks for 208 again.
    const click = () => {
      ui.hsplit.dispatchEvent(new MouseEvent(down, { bubbles: true, clientX: 200, clientY: 100 }));
      ui.hsplit.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 200, clientY: 100 }));
    };
    click();
    expect(ui.hsplitPosition).toBe(0);
    click();
    expect(ui.hsplitPosition).toBe(208);
  });
});

describe('status area', () => {
  // Text without a div is wrapped in one that carries the raw text as its title, while a status
  // with its own div is inserted directly. The last case checks that the handler attribute is gone
  // and the text survives.
  it.each([
    ['plain text', 'Saved <b>now</b>', (s: HTMLElement) => s.children.length == 1 && s.firstElementChild!.getAttribute('title') == 'Saved <b>now</b>'],
    ['a div', '<div class="x">Saved</div>', (s: HTMLElement) => s.innerHTML == '<div class="x">Saved</div>'],
    ['nothing', '', (s: HTMLElement) => s.innerHTML == ''],
    ['a script', '<img src=x onerror="alert(1)">hi', (s: HTMLElement) => s.querySelector('[onerror]') == null && s.textContent == 'hi'],
  ])('shows %s', (_name, value, ok) => {
    const ui = makeUi();
    ui.editor.setStatus(value);
    expect(ok(ui.statusContainer!), ui.statusContainer!.innerHTML).toBe(true);
  });

  it('runs registry actions and the status function, opens errors and consumes the click', () => {
    const ui = makeUi();
    const run = vi.fn();
    const fn = vi.fn();
    ui.actions.addAction('testAction', run);
    // Stubbed so that the message click can be checked without opening a dialog.
    const showError = vi.spyOn(ui, 'showError').mockImplementation(() => {});
    // A status holding a div is shown as it stands, so the spans are top-level children.
    ui.editor.setStatus(
      '<span data-action="testAction">a</span><span data-action="statusFunction">b</span>' +
        '<span data-action="noSuchAction">c</span><span data-title="T" data-message="M">d</span><div></div>',
      fn,
    );
    // Drops the trailing div, which is there to prevent wrapping. Inside a wrapper the click
    // handler would climb past the span to the wrapper, which has no data attributes, and no
    // action would run.
    const top = (Array.from(ui.statusContainer!.children) as HTMLElement[]).slice(0, 4);
    expect(top.map((e) => e.nodeName)).toEqual(['SPAN', 'SPAN', 'SPAN', 'SPAN']);
    const clicks = top.map((elt) => {
      // The event must be cancelable, otherwise defaultPrevented would stay false even after the
      // handler consumed it.
      const evt = new MouseEvent('click', { bubbles: true, cancelable: true });
      elt.dispatchEvent(evt);
      return evt.defaultPrevented;
    });
    // The third click names an unregistered action: nothing runs, yet the click is consumed like
    // the others.
    expect(clicks).toEqual([true, true, true, true]);
    expect(run).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith('T', 'M');
  });

  it('fades marked parts in and out on three timers, and destroy stops them', () => {
    // Fake timers must be in place before the status is set, or the fade would be scheduled on the
    // real clock.
    vi.useFakeTimers();
    try {
      const ui = makeUi();
      ui.editor.setStatus('<div>x <span data-effect="fade">Saved</span></div>');
      const span = ui.statusContainer!.querySelector('span')!;
      expect(span.style.opacity).toBe('0');
      // Advancing by 0 runs the zero-delay timer that starts the fade-in. Half the status interval
      // later the fade-out begins, and 1000 ms after that the element is removed.
      vi.advanceTimersByTime(0);
      expect(span.style.opacity).toBe('1');
      vi.advanceTimersByTime(Editor.updateStatusInterval / 2);
      expect(span.style.opacity).toBe('0');
      vi.advanceTimersByTime(1000);
      expect(span.parentNode).toBeNull();
      ui.editor.setStatus('<div><span data-effect="fade">Again</span></div>');
      // Destroyed with the second fade's first timer still pending. The UI also stays in the list,
      // so afterEach calls destroy on it a second time, which destroy has to tolerate.
      ui.destroy();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('floating windows in the viewport', () => {
  // Stands in for a floating window. jsdom reports offset sizes of 0, so getters supply them;
  // setSize just records its arguments and the measured size stays fixed.
  function fakeWindow(width: number, height: number) {
    const div = document.createElement('div');
    Object.defineProperty(div, 'offsetWidth', { get: () => width });
    Object.defineProperty(div, 'offsetHeight', { get: () => height });
    const wnd = {
      div,
      x: 0,
      y: 0,
      minimized: false,
      sizes: [] as number[][],
      getX() {
        return this.x;
      },
      getY() {
        return this.y;
      },
      setLocation(x: number, y: number) {
        this.x = x;
        this.y = y;
      },
      setSize(w: number, h: number) {
        this.sizes.push([w, h]);
      },
      destroy: vi.fn(),
    };
    return wnd;
  }

  it('keeps the window inside the viewport and limits its size to the room left', () => {
    const ui = makeUi();
    const wnd = fakeWindow(200, 100);
    const done = vi.fn();
    const tool: any = { window: wnd };
    ui.installResizeHandler(tool, true, done);
    wnd.setLocation(window.innerWidth + 500, 50);
    expect([wnd.x, wnd.y]).toEqual([window.innerWidth - 200, 50]);
    // The window now sits 200 px from the right edge and 50 px from the top, which leaves 200 by
    // innerHeight - 50. The last entry is read because setLocation has already recorded a size of
    // its own.
    wnd.setSize(5000, 5000);
    expect(wnd.sizes.at(-1)).toEqual([200, window.innerHeight - 50]);
    // A window 100 px wider than the viewport gives a right-hand limit of -100, so x ends at 0 and
    // the left edge stays visible.
    const wide = fakeWindow(window.innerWidth + 100, 100);
    ui.installResizeHandler({ window: wide } as any, false);
    wide.setLocation(300, 10);
    expect(wide.x).toBe(0);
    // The tool had no destroy of its own; installResizeHandler put this one there.
    tool.destroy();
    expect(wnd.destroy).toHaveBeenCalled();
    expect(done).toHaveBeenCalled();
  });
});
