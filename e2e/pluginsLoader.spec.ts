// Plugins loaded by id from the start page's `p` parameter, and from the desktop shell's list of
// plugin entries: queueing before the application, running at once after it, one request per
// script, the notice for what could not be had, and the 5000 ms release of the embed start.
import { test, expect, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDesktopHost, keepTestApp, type DesktopHost } from './support/desktopHost';
import { openApplication } from './support/page';
import { chooseMenu } from './support/menus';
import { cellCentre, openWithPlugins } from './support/plugins';

test.describe.configure({ mode: 'parallel' });

/** Test plugins: each records whether its registration waited in the queue. */
const SCRIPTS: Record<string, string> = {
  testA: `(window.order ??= []).push(['A', register(() => { throw new Error('boom'); })]);`,
  testB: `(window.order ??= []).push(['B', register((app) => (window.bGot = app))]);`,
  testC: `Quiva.loadPlugin(() => (window.cRan = true)); window.cAtOnce = window.cRan === true;`,
  // Every hook a plugin relies on, each recording that it was reached.
  testHooks: `Quiva.loadPlugin(function (ui) {
    const seen = (window.hooks = { events: [], counts: {} });
    const count = (k) => (seen.counts[k] = (seen.counts[k] || 0) + 1);
    zqResources.parse('testHookAction=Hook Action');
    const action = ui.actions.addAction('testHookAction...', () => count('action'));
    seen.label = action.label;
    seen.stored = ui.actions.get('testHookAction') === action;
    const selectAll = ui.actions.get('selectAll');
    const all = selectAll.funct;
    selectAll.funct = function () { count('selectAll'); return all.apply(this, arguments); };
    const extras = ui.menus.get('extras');
    const fill = extras.funct;
    extras.funct = function (menu, parent) { fill.apply(this, arguments); ui.menus.addMenuItems(menu, ['-', 'testHookAction'], parent); };
    const popup = ui.menus.createPopupMenu;
    ui.menus.createPopupMenu = function (menu, cell, evt) {
      popup.apply(this, arguments);
      if (ui.editor.graph.getSelectionCount() == 1) ui.menus.addMenuItems(menu, ['-', 'testHookAction'], null, evt);
    };
    const status = ui.statusContainer && ui.statusContainer.parentNode == ui.menubar.container ? ui.statusContainer : null;
    ui.menubar.addMenu('Hooks', (menu, parent) => ui.menus.addMenuItems(menu, ['testHookAction'], parent), status);
    const div = document.createElement('div');
    div.className = 'testHookWindow';
    div.textContent = 'hook window';
    const win = new zqWindow('Hook', div, 100, 100, 200, 100, true, true);
    win.destroyOnClose = false;
    win.setMaximizable(false);
    win.setResizable(true);
    win.setScrollable(true);
    win.setClosable(true);
    win.addListener('show', () => seen.events.push('show'));
    win.addListener('hide', () => seen.events.push('hide'));
    window.hookWindow = win;
    const graph = ui.editor.graph;
    const label = graph.getLabel;
    graph.getLabel = function (cell) { const l = label.apply(this, arguments); return l === 'hook' ? 'hooked' : l; };
    const validate = graph.view.validate;
    graph.view.validate = function () { count('validate'); return validate.apply(this, arguments); };
    const redraw = graph.cellRenderer.redraw;
    graph.cellRenderer.redraw = function () { count('redraw'); return redraw.apply(this, arguments); };
    const mouseUp = zqGraphHandler.prototype.mouseUp;
    zqGraphHandler.prototype.mouseUp = function () { count('mouseUp'); return mouseUp.apply(this, arguments); };
    ui.editor.addListener('fileLoaded', () => seen.events.push('fileLoaded'));
    ui.editor.addListener('pageSelected', () => seen.events.push('pageSelected'));
    ui.addListener('clientLoaded', (sender, evt) => seen.events.push('clientLoaded:' + evt.getProperty('client')));
    graph.getModel().addListener(zqEvent.CHANGE, () => count('modelChange'));
    graph.getSelectionModel().addListener(zqEvent.CHANGE, () => count('selectionChange'));
  });`,
};
/**
 * Put in front of each served test script. It compares the queue's length before and after
 * loadPlugin: going from 0 to 1 means the callback was put in the queue and gives true, an
 * unchanged length gives false.
 */
const REGISTER = `function register(fn) { const n = App.QuivaPlugins.length; Quiva.loadPlugin(fn); return App.QuivaPlugins.length > n; }\n`;

/**
 * Serves the test plugins under registry rows of their own, and holds the texts back a little so
 * the scripts surely arrive before the application exists. Gives the plugin requests seen.
 */
async function withTestPlugins(page: Page, missing: string[] = []): Promise<string[]> {
  // A name is noted before the answer is chosen, so requests that end in 404 count as well. The
  // array is returned while still filling, and tests read it after the page has loaded.
  const requested: string[] = [];
  // Matches script names that begin with "test"; requests for the shipped plugins pass on to the
  // server untouched.
  await page.route(/\/plugins\/test\w+\.js$/, async (route) => {
    const name = /\/plugins\/(test\w+)\.js$/.exec(route.request().url())![1];
    requested.push(name);
    // A script can be missing in two ways: the test lists it as missing, or there is no text for
    // it in SCRIPTS. Both give the same 404.
    if (missing.includes(name) || !(name in SCRIPTS)) return route.fulfill({ status: 404, body: '' });
    await route.fulfill({ contentType: 'text/javascript', body: REGISTER + SCRIPTS[name] });
  });
  // Matches the base text file and its language variants. Without the 300 ms delay the application
  // might start before a plugin script arrives, and the tests that expect queueing would depend on
  // timing.
  await page.route(/\/resources\/grapheditor[_a-z]*\.txt$/, async (route) => {
    await new Promise((r) => setTimeout(r, 300));
    await route.continue();
  });
  // An init script runs before the page's own scripts, when App does not exist yet, so the
  // registry rows are added on load. This listener is registered first and so runs ahead of load
  // listeners that the page adds to the window later.
  await page.addInitScript(() => {
    addEventListener('load', () => {
      const App = (globalThis as any).App;
      for (const id of ['testA', 'testB', 'testC', 'testD', 'testHang', 'testHooks']) App.pluginRegistry[id] = `/plugins/${id}.js`;
    });
  });
  return requested;
}

test('two plugins queue before the application: the first throws, the second still runs; a late one runs at once', async ({
  page,
}) => {
  const logs: string[] = [];
  // Listening starts before the page is opened, so messages logged during the start are caught as
  // well.
  page.on('console', (m) => logs.push(m.text()));
  await withTestPlugins(page);
  await openWithPlugins(page, 'testA;testB');
  const state = await page.evaluate(() => {
    const g = globalThis as any;
    // The identity check has to happen in the page. Sent through evaluate, the two references
    // would arrive as separate copies and could not be compared.
    return { order: g.order, second: g.bGot === g.testApp };
  });
  // Sorting takes out the order in which the two scripts happened to arrive. "A:true" means that
  // A's registration lengthened the queue, so it waited for the application.
  expect(state.order.map((o: unknown[]) => o.join(':')).sort()).toEqual(['A:true', 'B:true']);
  expect(state.second).toBe(true);
  // The error thrown by A has to be logged and not passed on: B's callback, checked just above,
  // comes from the same queue.
  expect(logs.some((l) => l.startsWith('Plugin Error:'))).toBe(true);

  // By now the application exists. testC sets cAtOnce on the statement right after loadPlugin
  // returns, so it is true if the callback ran inside that call and false if it was put off.
  await page.evaluate(() => (globalThis as any).App.loadPlugins(['testC']));
  await expect.poll(() => page.evaluate(() => (globalThis as any).cAtOnce)).toBe(true);
});

test('an id given twice, or once more by its path, requests one script', async ({ page }) => {
  const requested = await withTestPlugins(page);
  // The list holds the id twice, the path its registry row points to, and two empty entries from
  // the trailing semicolons. Id and path have to be recognised as one script.
  await openWithPlugins(page, 'testB;testB;/plugins/testB.js;;');
  // Asks again after the start, which shows that scripts already loaded are remembered beyond the
  // first list.
  await page.evaluate(() => (globalThis as any).App.loadPlugins(['testB', '/plugins/testB.js']));
  expect(requested).toEqual(['testB']);
});

test('an unknown id and a script that fails to load are logged and named once in the status bar', async ({
  page,
}) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await withTestPlugins(page, ['testD']);
  // Two different failures in one list: "nope" has no registry row, so there is no path to
  // request, while testD has a row but its request ends in 404. testB stands last, behind both.
  await openWithPlugins(page, 'nope;testD;testB');
  expect(logs).toContain('Unknown plugin: nope');
  const status = page.locator('.geStatus .geStatusAlert');
  // One alert has to carry both names; a notice for each failure would give a count of 2.
  await expect(status).toHaveCount(1);
  await expect(status).toContainText('nope');
  await expect(status).toContainText('testD');
  // The plugin that loaded still ran.
  expect(await page.evaluate(() => (globalThis as any).bGot != null)).toBe(true);
});

test('a plugin reaches the window through every hook it relies on', async ({ page }) => {
  await withTestPlugins(page);
  await openWithPlugins(page, 'testHooks');
  const hooks = () => page.evaluate(() => (globalThis as any).hooks);
  // The label keeps its dots while the action is stored under the name without them. fileLoaded is
  // already in the list because the plugin attached its listener before the first file was loaded.
  expect(await hooks()).toMatchObject({ label: 'Hook Action...', stored: true, events: ['fileLoaded'] });

  // The menus: the menu bar's new one, the wrapped Extras menu and the context menu.
  const item = page.locator('tr.zqPopupMenuItem:visible', { hasText: 'Hook Action...' });
  // The item's locator is resolved anew at each use and matches visible rows, so the same constant
  // serves the menu bar, the context menu and whatever menu is open.
  await page.locator('.geMenubar > a.geItem', { hasText: 'Hooks' }).click();
  await item.click();
  await chooseMenu(page, ['extras', ['testHookAction', '...']]);
  await page.evaluate(() => {
    const g = globalThis as any;
    // The value "hook" is the one the replaced getLabel turns into "hooked", which is looked for
    // further down. Storing the cell in testCells lets cellCentre find it by name.
    g.testCells.c = g.testGraph.insertVertex(g.testGraph.getDefaultParent(), null, 'hook', 200, 200, 100, 50);
  });
  const c = await cellCentre(page, 'c');
  await page.mouse.click(c.x, c.y);
  // The plugin extends the context menu when exactly one cell is selected, so the left click has
  // to come first.
  await page.mouse.click(c.x, c.y, { button: 'right' });
  await item.click();
  // One run from the Hooks menu, one from Extras and one from the context menu.
  expect((await hooks()).counts.action).toBe(3);

  // The replaced action behind its key, the graph's label, the view, renderer and handler overrides.
  await page.keyboard.press('Control+a');
  await expect(page.locator('.geDiagramContainer', { hasText: 'hooked' })).toBeVisible();
  const counts = (await hooks()).counts;
  // The plugin swapped the action's funct after the action was created. A count of 1 shows that
  // the key reaches the replaced function, and that one key press runs it once.
  expect(counts.selectAll).toBe(1);
  // How often these run depends on how the view redraws, so the check asks for at least one call
  // each and not for an exact number.
  for (const k of ['validate', 'redraw', 'mouseUp', 'modelChange', 'selectionChange']) expect(counts[k]).toBeGreaterThan(0);

  // The tool window and the remaining events.
  await page.evaluate(() => (globalThis as any).hookWindow.setVisible(true));
  await expect(page.locator('.testHookWindow')).toBeVisible();
  await page.evaluate(() => (globalThis as any).hookWindow.setVisible(false));
  await page.evaluate(() => {
    const g = globalThis as any;
    // Inserting a page also selects it, which gives the pageSelected event. clientLoaded is fired
    // by hand, with the name the listener appends after the colon.
    g.testUi.insertPage();
    g.testUi.fireEvent(new g.zqEventObject('clientLoaded', 'client', 'test'));
  });
  // The whole list in order, so an event fired twice or out of turn fails as well as a missing
  // one.
  expect((await hooks()).events).toEqual(['fileLoaded', 'show', 'hide', 'pageSelected', 'clientLoaded:test']);
});

test('a plugin that never arrives holds the embed start for 5000 ms, then releases it', async ({ page }) => {
  // The fake timers have to be in place before the page sets its release timer, or runFor below
  // could not reach it.
  await page.clock.install();
  await withTestPlugins(page);
  // Its script never comes.
  await page.route(/\/plugins\/testHang\.js$/, () => new Promise(() => undefined));
  // Counts the calls of the embed start and passes them on, so the start behaves as usual. The
  // wrapping waits for load because App.prototype is not there earlier.
  await page.addInitScript(() => {
    addEventListener('load', () => {
      const g = globalThis as any;
      const embed = g.App.prototype.initializeEmbedMode;
      g.embedCalls = 0;
      g.App.prototype.initializeEmbedMode = function (this: unknown) {
        g.embedCalls++;
        return embed.call(this);
      };
    });
  });
  // Without the helpers' own registration, which would count as the plugin's.
  await openApplication(page, '?splash=0&p=testHang');
  const count = () => page.evaluate(() => (globalThis as any).App.embedModePluginsCount);
  expect(await count()).toBe(1);
  // A baseline, not an expected number: the start may already have called the method while the
  // plugin was holding it back. What counts is that a further call follows the release.
  const calls = await page.evaluate(() => (globalThis as any).embedCalls);
  // Stops 1000 ms short of the limit, where the plugin must still be counted as pending. The next
  // 1000 ms bring the total to 5000.
  await page.clock.runFor(4000);
  expect(await count()).toBe(1);
  await page.clock.runFor(1000);
  expect(await count()).toBe(0);
  expect(await page.evaluate(() => (globalThis as any).embedCalls)).toBeGreaterThan(calls);
});

test('the desktop list loads shipped plugins by path and installed ones through the shell', async () => {
  // WEBAPP_DIST names the built web application to run against; without it the build in
  // dist/webapp beside the e2e folder is used.
  const webapp =
    process.env.WEBAPP_DIST ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist/webapp');
  const restore = keepTestApp();
  let h: DesktopHost | null = null;
  try {
    h = await startDesktopHost({ webapp, argv: ['--enable-plugins'] });
  } catch (e) {
    // The finally block below covers failures after the host has started. A failed start has to
    // restore here, before the error is passed on.
    restore();
    throw e;
  }
  try {
    const page = h.page();
    await page.waitForFunction(() => (globalThis as any).testApp != null, null, { timeout: 30_000 });
    // A plugin the user installs: chosen in the window's own dialog, then copied by the shell.
    const file = join(h.docs, 'mine.js');
    writeFileSync(file, 'Quiva.loadPlugin(function (app) { window.mineGot = app; });');
    // The answer must be queued before the window asks for its dialog.
    h.setDialogs([{ kind: 'open', answer: [file] }]);
    // Turns the bridge's two callbacks into one promise. A refused request resolves with an error
    // object instead of rejecting, so it appears as a readable difference in the comparison.
    const ask = (m: object) => page.evaluate((msg) => (window as any).desktopBridge && new Promise((resolve) =>
      (window as any).desktopBridge.request(msg, resolve, (e: unknown) => resolve({ error: String(e) }))), m);
    await ask({ action: 'showOpenDialog', properties: ['openFile'] });
    expect(await ask({ action: 'installPlugin', filePath: file })).toEqual({ pluginName: 'mine.js', selDir: h.docs });
    await page.evaluate(() => {
      const s = (globalThis as any).zqSettings;
      // One entry of each kind: a shipped path without a leading slash, another with one, the
      // first again in its other spelling, a path that leaves the folder, and the bare name of the
      // installed file.
      s.setPlugins(['plugins/explore.js', '/plugins/edgeConnection.js', '/plugins/explore.js', '../c.js', 'mine.js']);
      s.save();
    });

    const asked: string[] = [];
    const plugins = h.main.services.plugins;
    const getPluginFile = plugins.getPluginFile.bind(plugins);
    // Replaced before the second window is created, so the names that window asks for are
    // recorded. The comma expression notes the name and then returns the bound original's result.
    plugins.getPluginFile = (name: string) => (asked.push(name), getPluginFile(name));
    const scripts: string[] = [];
    // The list takes effect in the next window.
    await h.main.createWindow();
    restore();
    const next = h.page(1);
    next.on('request', (r) => {
      if (r.resourceType() == 'script' && /plugins|c\.js/.test(r.url())) scripts.push(new URL(r.url()).pathname);
    });
    // The two values may arrive in either order, so the wait covers both: the application, and the
    // variable that the installed plugin sets from its callback.
    await next.waitForFunction(() => (globalThis as any).testApp != null && (globalThis as any).mineGot != null, null, {
      timeout: 30_000,
    });
    const loaded = await next.evaluate(() => {
      const g = globalThis as any;
      // The installed plugin got the application object itself, and the action exploreFromHere is
      // registered, so the shipped plugin has run and was not merely requested.
      return [g.mineGot === g.testApp, g.testApp.actions.get('exploreFromHere') != null];
    });
    expect(loaded).toEqual([true, true]);
    // "../c.js" asked for nothing; the shipped path twice was one script.
    expect(asked).toEqual(['mine.js']);
    expect(scripts.filter((s) => s.endsWith('/plugins/explore.js'))).toHaveLength(1);
    expect(scripts.some((s) => s.endsWith('/plugins/edgeConnection.js'))).toBe(true);
    expect(scripts.some((s) => s.endsWith('c.js') && !s.includes('plugins'))).toBe(false);
  } finally {
    restore();
    await h.close();
  }
});
