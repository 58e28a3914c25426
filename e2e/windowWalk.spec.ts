// The whole window as a user meets it, in the browser and in the desktop build: every command that
// a menu, submenu, the toolbar, a context menu, the format panel or a key names is registered, has
// a body, and does something in the setting a user would use it in; no label is a raw resource
// key, every key shown has its Russian and English text, and the Russian window shows no English.
import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openAppWindow } from './support/appWindow';
import { runCommands, walkWindow, type WalkReport } from './support/windowWalk';
import { keepTestApp, startDesktopHost } from './support/desktopHost';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const webapp = process.env.WEBAPP_DIST ?? join(repo, 'dist/webapp');

function bundle(name: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const line of readFileSync(join(repo, 'src/main/webapp/resources', name), 'utf8').split('\n')) {
    if (line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq > 0) map.set(line.substring(0, eq), line.substring(eq + 1));
  }
  return map;
}
const EN = bundle('grapheditor.txt');
const RU = bundle('grapheditor_ru.txt');

/**
 * Commands whose documented answer, in the walk's plain device document, is a message: revision
 * history needs a storage that keeps versions.
 */
const ANSWERS_WITH_A_MESSAGE: Record<string, string> = { revisionHistory: 'notAvailable' };


/** Names a user meets in the window: anything but the window's own state updates. */
function shownNames(report: WalkReport): string[] {
  return Object.keys(report.actions).filter((n) => report.actions[n].some((p) => p != 'action states'));
}

/**
 * The walk's findings that are faults, grouped so that a failure names every one at once.
 * `hostCommands` are commands whose work happens outside the page (a new desktop window): they
 * are left to the caller, which gets their names.
 */
async function faultsOf(page: Page, hostCommands: readonly string[] = []): Promise<Record<string, unknown>> {
  const report = await walkWindow(page);
  const names = shownNames(report);
  const facts = await page.evaluate((list) => {
    const g = globalThis as any;
    const ui = g.testApp ?? g.ui;
    const emptyBody = /^(\(\)\s*=>\s*\{\s*\}|function\s*\w*\s*\(\)\s*\{\s*\})$/;
    return list.map((n) => {
      const action = ui.actions.get(n);
      return {
        name: n,
        action: action != null,
        menu: ui.menus.get(n) != null,
        empty: action != null && emptyBody.test(String(action.funct).trim()),
      };
    });
  }, names);
  const unregistered = facts.filter((f) => !f.action && !f.menu).map((f) => [f.name, report.actions[f.name]]);
  const empty = facts.filter((f) => f.empty).map((f) => f.name);
  const commands = facts.filter((f) => f.action).map((f) => f.name);
  const results = await runCommands(
    page,
    commands.filter((n) => !hostCommands.includes(n)),
  );
  const message = (key: string) => page.evaluate((k) => (globalThis as any).zqResources.get(k), key);
  const idle: unknown[] = [];
  const thrown: unknown[] = [];
  for (const r of results) {
    const expected = ANSWERS_WITH_A_MESSAGE[r.name];
    if (r.effect == null) {
      const text = expected != null ? await message(expected) : null;
      if (text == null || !r.errors.some((e) => e.includes(text))) idle.push([r.name, r.errors.slice(0, 2)]);
    }
    const throws = r.errors.filter((e) => /Error\b|TypeError|is not|Cannot/.test(e));
    if (throws.length > 0) thrown.push([r.name, throws]);
  }
  // A label that reads like a key: one identifier with no text of its own in the bundles.
  const rawLabels = report.labels
    .filter(
      (l) => /^[a-z][A-Za-z0-9]*(\.\.\.)?$/.test(l.label) && !/^[a-z]+$/.test(l.label.replace('...', '')),
    )
    .map((l) => l.label + ' @ ' + l.place);
  const shownKeys = [...new Set([...commands, ...report.menus])].filter((n) =>
    report.actions[n] == null ? true : report.actions[n].some((p) => p != 'keys' && p != 'action states'),
  );
  const untranslated = shownKeys.filter((k) => !EN.has(k) || !RU.has(k));
  return {
    builderErrors: report.errors,
    missingMenus: report.missingMenus,
    unregistered,
    empty,
    idle,
    thrown,
    rawLabels,
    untranslated,
  };
}

const NO_FAULTS = {
  builderErrors: [],
  missingMenus: {},
  unregistered: [],
  empty: [],
  idle: [],
  thrown: [],
  rawLabels: [],
  untranslated: [],
};

test('every command the browser window names is registered, does its work and has its texts', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openAppWindow(page);
  expect(await faultsOf(page)).toEqual(NO_FAULTS);
});

test('the Russian window shows no English text in its bars, panels and sidebar', async ({ page }) => {
  await openAppWindow(page);
  const texts = await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    const parts = [
      ui.menubarContainer,
      ui.toolbarContainer,
      ui.sidebarContainer,
      ui.formatContainer,
      ui.footerContainer,
      ui.tabContainer,
    ];
    const out = new Set<string>();
    for (const part of parts) {
      if (part == null) continue;
      for (const elt of Array.from((part as HTMLElement).querySelectorAll<HTMLElement>('*'))) {
        // Shapes drawn in the previews carry the diagram's own texts.
        if (elt.children.length > 0 || elt.getClientRects().length == 0 || elt.closest('svg') != null)
          continue;
        const text = (elt.textContent ?? '').trim();
        if (text !== '') out.add(text);
        const title = elt.getAttribute('title');
        if (title != null && title.trim() !== '') out.add(title.trim());
      }
    }
    return [...out];
  });
  const englishOnly = new Set<string>();
  const ruValues = new Set(RU.values());
  for (const [key, en] of EN) if (RU.get(key) != en && !ruValues.has(en)) englishOnly.add(en);
  const english = texts.filter((t) => englishOnly.has(t) || englishOnly.has(t.replace(/\.\.\.$/, '')));
  expect(english).toEqual([]);
});

test('every command the desktop window names is registered, does its work and has its texts', async () => {
  test.setTimeout(240_000);
  const restore = keepTestApp();
  const host = await startDesktopHost({ argv: ['--create'], webapp }).catch((e) => {
    restore();
    throw e;
  });
  try {
    const page = host.page();
    await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile() != null, null, {
      timeout: 60_000,
    });
    // A new document opens in a new window of the shell; the developer tools are the main process's.
    expect(await faultsOf(page, ['new', 'openDevTools'])).toEqual(NO_FAULTS);
    const windows = host.main.windowsRegistry.length;
    await page.evaluate(() => (globalThis as any).testApp.actions.get('new').funct());
    await expect.poll(() => host.main.windowsRegistry.length, { timeout: 30_000 }).toBe(windows + 1);
  } finally {
    restore();
    await host.close();
  }
});
