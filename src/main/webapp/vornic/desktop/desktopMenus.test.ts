// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { makeTestApp } from '../app/testApp.testutil';
import { EditorUi } from '../../grapheditor/EditorUi';
import { labels, openMenu } from '../menus/menuTest.testutil';
import './desktopMenus';

afterEach(() => {
  // The flag is static, so left set it would carry over into whatever test runs next.
  EditorUi.isDesktopApp = false;
});

it('replaces the browser File menu in the desktop shell and sends the switches to the main process', () => {
  const browser = labels(openMenu(makeTestApp(), 'file'));
  expect(browser).toContain('openFrom');
  EditorUi.isDesktopApp = true;
  // The menus' init reads the flag once and registers the desktop menus only then, so the app is
  // built after the flag is set.
  const ui = makeTestApp();
  const file = labels(openMenu(ui, 'file'));
  expect(file).not.toContain('openFrom');
  expect(file.slice(0, 2)).toEqual(['new...', 'open...']);
  const sent: unknown[][] = [];
  // Each call is recorded as its whole argument list, so the final comparison also catches extra
  // arguments, extra messages and a changed order.
  (globalThis as { desktopBridge?: unknown }).desktopBridge = { sendMessage: (...args: unknown[]) => sent.push(args) };
  try {
    ui.actions.get('googleFonts')!.funct();
    ui.actions.get('openDevTools')!.funct();
  } finally {
    delete (globalThis as { desktopBridge?: unknown }).desktopBridge;
  }
  expect(sent).toEqual([['toggleGoogleFonts'], ['openDevTools']]);
});
