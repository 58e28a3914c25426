// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestApp, urlParams, type TestApp } from '../app/testApp.testutil';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Menus } from '../../grapheditor/Menus';
import { zqSettings } from '../settings/zqSettings';
import { dialogButton, labels, openMenu } from './menuTest.testutil';

/**
 * Looked up as `drafts` although it is registered as `drafts...`; the dots appear only in the menu
 * label.
 */
const DESKTOP_ACTIONS = ['spellCheck', 'autoBkp', 'googleFonts', 'openDevTools', 'drafts'];
/**
 * Read when the module loads, before a test changes these statics, which every app in this file
 * shares.
 */
const saved = { delay: EditorUi.draftSaveDelay, enabled: EditorUi.enableDrafts };

// A desktop flag left on would make the next `makeTestApp()` register the desktop actions too, and
// the browser half of the first test would fail.
afterEach(() => {
  EditorUi.isDesktopApp = false;
  EditorUi.draftSaveDelay = saved.delay;
  EditorUi.enableDrafts = saved.enabled;
});

function desktopApp(): TestApp & { requests: string[]; alerts: string[] } {
  // Must be set before the app is built, because the menus' `init` reads it once to decide whether
  // to register the desktop actions.
  EditorUi.isDesktopApp = true;
  const ui = makeTestApp() as TestApp & { requests: string[]; alerts: string[] };
  ui.requests = [];
  ui.alerts = [];
  // Replacing the methods after construction works because each action looks them up on `ui` when
  // it runs.
  ui.toggleSpellCheck = () => void ui.requests.push('toggleSpellCheck');
  ui.toggleStoreBkp = () => void ui.requests.push('toggleStoreBkp');
  ui.alert = (msg) => void ui.alerts.push(msg);
  return ui;
}

describe('desktop-only actions', () => {
  it('exist only in the desktop shell, where the settings menu offers them', () => {
    const browser = makeTestApp();
    expect(DESKTOP_ACTIONS.filter((n) => browser.actions.get(n) != null)).toEqual([]);
    expect(labels(openMenu(browser, 'extras'))).not.toContain('spellCheck');
    const desktop = desktopApp();
    expect(DESKTOP_ACTIONS.filter((n) => desktop.actions.get(n) != null)).toEqual(DESKTOP_ACTIONS);
    expect(labels(openMenu(desktop, 'extras'))).toEqual(expect.arrayContaining(['spellCheck', 'autoBkp', 'googleFonts', 'drafts...']));
  });

  it('flip their switch at each run, starting from the address; only some ask for a restart', () => {
    // Has to precede `desktopApp()`: a switch reads its address parameter only at registration and
    // keeps its own state from then on.
    urlParams()['enableStoreBkp'] = '1';
    const ui = desktopApp();
    const spell = ui.actions.get('spellCheck')!;
    const bkp = ui.actions.get('autoBkp')!;
    expect([spell.isSelected(), bkp.isSelected()]).toEqual([false, true]);
    spell.funct();
    expect(spell.isSelected()).toBe(true);
    spell.funct();
    expect(spell.isSelected()).toBe(false);
    bkp.funct();
    expect(bkp.isSelected()).toBe(false);
    expect(ui.requests).toEqual(['toggleSpellCheck', 'toggleSpellCheck', 'toggleStoreBkp']);
    // Two notes for three runs: both come from `spellCheck`, as `autoBkp` is registered without
    // the restart note.
    expect(ui.alerts).toEqual(['restartForChangeRequired', 'restartForChangeRequired']);
  });

  // Only leading whole digits count, so "2.5" gives 2 s, that is 2000 ms, and 0 turns drafts off.
  // "abc" and "-3" parse to null and change nothing: the delay stays 5000 and the stored value 7,
  // which differs from the live 5 s so that an unwanted write would show.
  it.each([
    ['2.5', 2000, true, 2],
    ['0', 0, false, 0],
    ['abc', 5000, true, 7],
    ['-3', 5000, true, 7],
  ])('the draft interval %s gives %d ms', (text, delay, enabled, stored) => {
    const ui = desktopApp();
    EditorUi.draftSaveDelay = 5000;
    EditorUi.enableDrafts = true;
    zqSettings.setDraftSaveDelay(7);
    ui.actions.get('drafts')!.funct();
    const input = ui.dialog!.container.querySelector('input')!;
    expect(input.value).toBe('5');
    input.value = text;
    dialogButton(ui, 'apply').click();
    // The dialog closes for rejected text as well.
    expect(ui.dialog).toBeNull();
    expect([EditorUi.draftSaveDelay, EditorUi.enableDrafts, zqSettings.getDraftSaveDelay()]).toEqual([delay, enabled, stored]);
  });
});

describe('menu set-up', () => {
  it('registers the developer tools and the embed actions only when the address asks for them', () => {
    const seen: string[] = [];
    Menus.testRegistrations.push(() => void seen.push('test'));
    Menus.embedRegistrations.push(() => void seen.push('embed'));
    try {
      makeTestApp();
      expect(seen).toEqual([]);
      Object.assign(urlParams(), { test: '1', embed: '1' });
      makeTestApp();
      expect(seen).toEqual(['test', 'embed']);
    } finally {
      // The lists are static, so the entries pushed above would otherwise run in later apps.
      Menus.testRegistrations.pop();
      Menus.embedRegistrations.pop();
    }
  });

  it('puts a help link into an item that opens its address and closes the menu', () => {
    const ui = makeTestApp();
    const opened: string[] = [];
    ui.openLink = (url: string) => void opened.push(url);
    const item = document.createElement('tr');
    // The link goes into the second cell, so the item needs two.
    item.append(document.createElement('td'), document.createElement('td'));
    ui.menus.addLinkToItem(item, 'https://example.com/help');
    const link = item.children[1].firstElementChild as HTMLElement;
    expect(link.getAttribute('title')).toBe('help');
    // Both kinds of press are sent, yet the address must open just once.
    link.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    link.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(opened).toEqual(['https://example.com/help']);
    // An empty address returns the item untouched, so the cell still holds one link.
    expect(ui.menus.addLinkToItem(item, '')).toBe(item);
    expect(item.children[1].children.length).toBe(1);
  });
});
