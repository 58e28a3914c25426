// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../app/testApp.testutil';
import { Editor } from '../../grapheditor/Editor';

/**
 * Both flags are static and shared by the tests, so their values are taken once at load, before a
 * test changes them, and put back after each one.
 */
const darkMode = Editor.darkMode;
const libraries = Editor.enableCustomLibraries;
afterEach(() => {
  Editor.darkMode = darkMode;
  Editor.enableCustomLibraries = libraries;
});

describe('the minimal stylesheet', () => {
  it('has its mode part and the common part', () => {
    // The mode has to be set before each call, since the stylesheet is built for the mode in force
    // at that moment.
    Editor.darkMode = false;
    const light = Editor.createMinimalCss();
    Editor.darkMode = true;
    const dark = Editor.createMinimalCss();
    expect(light).toContain('.gePrimaryBtn { background: #29b6f2');
    expect(dark).not.toContain('.gePrimaryBtn');
    expect(dark).toContain('background: ' + Editor.darkColor);
    for (const css of [light, dark]) {
      expect(css).toContain('.zqWindow { z-index: 3; font-size: 12px; }');
      expect(css).toContain('.geVerticalHandle');
      expect(css).toContain('text-overflow: ellipsis');
    }
  });
});

describe('the shapes panel', () => {
  // The middle row covers the fallback: with libraries offered but no library actions registered,
  // the two buttons come from the library menus instead.
  it.each([
    [false, false, 0],
    [true, false, 2],
    [true, true, 2],
  ])('custom libraries %s, library actions %s: %i buttons', (offered, withActions, buttons) => {
    const ui = makeTestApp();
    // The flag may be set after the app is made because the panel reads it when it is built.
    Editor.enableCustomLibraries = offered;
    const ran: string[] = [];
    if (withActions) {
      ui.actions.addAction('newLibrary', () => ran.push('new'));
      ui.actions.addAction('openLibrary', () => ran.push('open'));
    }
    const panel = document.createElement('div');
    ui.createShapesPanel(panel);
    // The panel holds the sidebar container beside the buttons, so leaving that one child out
    // gives exactly the buttons.
    const found = Array.from(panel.children).filter((c) => c != ui.sidebarContainer) as HTMLElement[];
    expect(found).toHaveLength(buttons);
    expect(panel.lastChild).toBe(ui.sidebarContainer);
    expect(panel.style.overflow).toBe('hidden');
    if (withActions) {
      found.forEach((b) => b.click());
      expect(ran).toEqual(['new', 'open']);
      expect(found.map((b) => b.style.height)).toEqual(['32px', '32px']);
    }
  });
});

describe('the sliding shapes panel', () => {
  it('does nothing when the panel already is as asked', () => {
    const ui = makeTestApp();
    // Asking for the state the panel already has must return before a slide starts, so neither the
    // width nor the transform may change.
    const before = ui.hsplitPosition;
    ui.toggleShapesPanel(before > 0);
    expect(ui.hsplitPosition).toBe(before);
    expect(ui.sidebarContainer.style.transform).toBe('');
  });

  it('answers a second press during the slide by bringing the panel back', () => {
    // The slide runs on two chained timeouts. Fake timers let the test stop in the middle of it
    // and then run it to its end.
    vi.useFakeTimers();
    try {
      const ui = makeTestApp();
      ui.toggleShapesPanel(true);
      vi.runAllTimers();
      const width = ui.hsplitPosition;
      expect(width).toBeGreaterThan(0);
      // No timer has run yet, so the panel still has its full width. Reporting it as hidden shows
      // that the target of the slide counts, not hsplitPosition.
      ui.toggleShapesPanel(!ui.isShapesPanelVisible());
      expect(ui.isShapesPanelVisible()).toBe(false);
      ui.toggleShapesPanel(!ui.isShapesPanelVisible());
      vi.runAllTimers();
      expect([ui.isShapesPanelVisible(), ui.hsplitPosition]).toEqual([true, width]);
      ui.toggleShapesPanel(false);
      vi.runAllTimers();
      expect([ui.isShapesPanelVisible(), ui.hsplitPosition]).toEqual([false, 0]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the minimisable format window', () => {
  it('keeps its right edge when minimised and stops at the page edge when restored', async () => {
    const { WrapperWindow } = await import('../../grapheditor/dialogs/WrapperWindow');
    const ui = makeTestApp();
    const win = new WrapperWindow(ui, 'Format', 300, 60, 240, 200, () => undefined);
    ui.installMinimizableFormatWindow(win);
    const wnd = win.window as typeof win.window & { minimized: boolean };
    wnd.toggleMinimized();
    // The right edge is at 300 + 240 = 540, so a width of 140 puts the left edge at 540 - 140 =
    // 400. Restoring takes the 100 px back.
    expect([wnd.minimized, wnd.div.style.width, wnd.getX()]).toEqual([true, '140px', 400]);
    wnd.toggleMinimized();
    expect([wnd.minimized, wnd.div.style.width, wnd.getX()]).toEqual([false, '240px', 300]);
    wnd.toggleMinimized();
    // From 30 the restored window would start at 30 - (240 - 140) = -70, which is held at 0.
    wnd.div.style.left = '30px';
    wnd.toggleMinimized();
    expect(wnd.getX()).toBe(0);
    // A double click on the title bar itself toggles it; one on its buttons does not.
    wnd.title.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(wnd.minimized).toBe(true);
    win.destroy?.();
    wnd.destroy();
  });
});
