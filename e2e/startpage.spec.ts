/*
 * Boots the start page in a browser and checks what its start flow leaves behind: the published
 * engine, the parameter map, the script order, the single call of the main entry and the messages
 * shown on failure. Probes and routes are installed before the page is opened, because the start
 * flow runs while it loads; results are then read from page globals and compared in the test
 * process. `stubMissingLoad` and `recordMain` patch `App` at the load event, and `desktopPage`
 * adds both to a page with the shell's user agent and self-recording chain scripts.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { baseUrl, openApplication, openStartPage, wrapMain } from './support/page';

test('the start page publishes the engine and round-trips a model through the codec', async ({ page }) => {
  await openStartPage(page);
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const names = [
      'zqPoint',
      'zqRectangle',
      'zqDictionary',
      'zqEventSource',
      'zqEventObject',
      'zqCell',
      'zqGeometry',
      'zqGraphModel',
      'zqRootChange',
      'zqChildChange',
      'zqTerminalChange',
      'zqValueChange',
      'zqStyleChange',
      'zqGeometryChange',
      'zqCollapseChange',
      'zqVisibleChange',
      'zqCellAttributeChange',
      'zqUndoableEdit',
      'zqUndoManager',
      'zqGraphSelectionModel',
      'zqStylesheet',
      'zqStyleRegistry',
      'zqCellState',
      'zqCodec',
      'zqObjectCodec',
      'zqCodecRegistry',
      'zqXmlRequest',
      'zqUrlConverter',
      'zqUtils',
      'zqConstants',
      'zqEvent',
      'zqResources',
      'zqLog',
      'zqObjectIdentity',
      'zqClient',
      'zqPerimeter',
      'zqEdgeStyle',
    ];
    // The loose comparison catches both undefined and null. Collecting names instead of a yes or
    // no makes a failure list exactly what is absent.
    const missing = names.filter((n) => g[n] == null);

    const model = new g.zqGraphModel();
    // The first child of the root is the cell with id 1, so the cells added below get 2, 3 and 4
    // in the order of their insertion.
    const parent = model.getChildAt(model.getRoot(), 0);
    model.beginUpdate();
    try {
      // Quotes, angle brackets, an ampersand and Cyrillic letters in one label: all must survive
      // being escaped into XML and parsed back.
      const a = new g.zqCell(
        'Привет, <мир> & "кавычки"',
        new g.zqGeometry(10, 20, 80, 30),
        'rounded=1;fillColor=#ff0000',
      );
      a.setVertex(true);
      model.add(parent, a);
      const b = new g.zqCell('B', new g.zqGeometry(200, 20, 80, 30), 'ellipse');
      b.setVertex(true);
      model.add(parent, b);
      // A relative geometry with two way points makes the codec carry a flag and a nested list of
      // objects, which the plain boxes above do not.
      const geo = new g.zqGeometry();
      geo.relative = true;
      geo.points = [new g.zqPoint(150, 40), new g.zqPoint(160, 80)];
      const e = new g.zqCell('', geo, 'edgeStyle=orthogonalEdgeStyle');
      e.setEdge(true);
      model.add(parent, e);
      model.setTerminal(e, a, true);
      model.setTerminal(e, b, false);
    } finally {
      // Closes the update even if an insertion throws, so the model is not left inside an open
      // transaction.
      model.endUpdate();
    }
    const xml1 = g.zqUtils.getXml(new g.zqCodec().encode(model));
    const copy = new g.zqGraphModel();
    // The text is parsed twice: one document goes to the codec, and the root element of the other
    // is decoded into the empty model.
    new g.zqCodec(g.zqUtils.parseXml(xml1)).decode(g.zqUtils.parseXml(xml1).documentElement, copy);
    const xml2 = g.zqUtils.getXml(new g.zqCodec().encode(copy));
    return { missing, xml1, xml2, source: copy.getCell('4')?.source?.id };
  });
  expect(result.missing).toEqual([]);
  // Equal texts alone would not reveal something the encoder drops both times. The source check
  // below closes that gap for the edge: cell 4 must still start at cell 2.
  expect(result.xml2).toBe(result.xml1);
  expect(result.xml1).toContain('<zqCell id="0"/><zqCell id="1" parent="0"/>');
  expect(result.source).toBe('2');
});

// The forced values of the pre-configuration, which every parameter map holds besides its own.
const FORCED = [
  'sync',
  'picker',
  'gapi',
  'db',
  'od',
  'gh',
  'gl',
  'tr',
  'drive',
  'browser',
  'kavo',
  'ui',
  'dark',
];

/** The start page as this branch has it: the first document's flow is stubbed where it is missing. */
async function stubMissingLoad(page: Page): Promise<void> {
  // `App` exists only once the page's scripts have run, so the patch waits for load. An init
  // script runs ahead of the page's code, so its listener is registered, and therefore called,
  // before those the page adds to the window.
  await page.addInitScript(() => {
    addEventListener('load', () => {
      const App = (globalThis as any).App;
      if (typeof App.prototype.load != 'function') App.prototype.load = function () {};
    });
  });
}

/** Counts the calls of the main entry and records, at each, the page's first meta element and `chainOrder`. */
async function recordMain(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const g = globalThis as any;
    g.mainCalls = [];
    addEventListener('load', () => {
      const main = g.App.main;
      // A plain function, not an arrow, so that the caller's `this` reaches the real entry along
      // with the arguments and the return value.
      g.App.main = function (this: unknown, ...args: unknown[]) {
        const meta = document.getElementsByTagName('meta')[0];
        // The copy freezes the order as it stood at this call; a script recorded later would
        // otherwise show up in it too. Outside the desktop tests nothing sets `chainOrder`, hence
        // the empty list.
        g.mainCalls.push({ firstMeta: meta.getAttribute('http-equiv'), order: (g.chainOrder ?? []).slice() });
        return main.apply(this, args);
      };
    });
  });
}

test.describe('the parameter map', () => {
  // Each case holds a title, the address tail, the exact parameters expected besides the forced
  // ones, and optional further values. In the first, "b" and "=c" must vanish and the second "a"
  // wins, which leaves only a = 2.
  const cases: Array<[string, string, Record<string, string>, Record<string, unknown>?]> = [
    ['keeps the last of a repeated name and skips pieces without a name', '?a=1&b&=c&a=2', { a: '2' }],
    ['keeps further equals signs and leaves values encoded', '?x=a=b&y=%20', { x: 'a=b', y: '%20' }],
    [
      'lets the pre-configuration win, except over the theme',
      '?ui=min&dark=1&gapi=1',
      {},
      { ui: 'min', dark: '0', gapi: '0' },
    ],
    ['starts in atlas without a theme in the address', '?gapi=1', {}, { ui: 'atlas', gapi: '0' }],
    [
      'takes "#P" as the whole map and its hash as the fragment',
      '?a=1#P' + encodeURIComponent(JSON.stringify({ q: '1', hash: '#Uplan' })),
      { q: '1', hash: '#Uplan' },
      { fragment: '#Uplan' },
    ],
    ['ignores a malformed "#P"', '?a=1#P%7Bnot', { a: '1' }],
    ['cannot switch developer mode or debug output on', '?dev=1&test=1&k=v', { k: 'v' }],
    ['with local=1 uses no local storage', '?local=1', { local: '1' }, { isLocalStorage: false }],
  ];
  for (const [name, query, own, extra] of cases) {
    test(name, async ({ page }) => {
      await openStartPage(page, query);
      const seen = await page.evaluate((forced) => {
        const g = globalThis as any;
        const own: Record<string, string> = {};
        const all: Record<string, string> = {};
        for (const key of Object.keys(g.urlParams)) {
          all[key] = g.urlParams[key];
          // Forced names go only into `all`, so `own` can be compared exactly. For
          // "?ui=min&dark=1&gapi=1" `own` is empty, while `all` shows that ui kept "min" and dark
          // became "0".
          if (!forced.includes(key)) own[key] = g.urlParams[key];
        }
        return { own, all, fragment: location.hash, isLocalStorage: g.isLocalStorage };
      }, FORCED);
      expect(seen.own).toEqual(own);
      for (const [key, value] of Object.entries(extra ?? {})) {
        // These two keys are not parameters but facts read from the page, so they are looked up
        // beside the map and not in it.
        if (key == 'fragment' || key == 'isLocalStorage') expect(seen[key]).toBe(value);
        else expect(seen.all[key]).toBe(value);
      }
    });
  }
});

test('the start page loads its scripts, calls the main entry once and shows one diagram region', async ({
  page,
}) => {
  await stubMissingLoad(page);
  await recordMain(page);
  await openApplication(page);
  const state = await page.evaluate(() => {
    const g = globalThis as any;
    return {
      flags: [g.zqScriptsLoaded, g.zqWinLoaded],
      mainCalls: g.mainCalls.length,
      regions: document.querySelectorAll('.geDiagramContainer').length,
      isApp: g.testApp instanceof g.App,
      pageGlobals: [typeof g.openWindow, typeof g.showOpenAlert],
      warning: g.testApp.editor.graph.warningImage.src.slice(0, 22),
      status: document.getElementById('geStatus')!.textContent,
      cloudClients: [g.DriveClient, g.DropboxClient, g.OneDriveClient, g.TrelloClient],
      // The engine read its start-up settings after the editor's defaults were set.
      engine: [g.zqClient.basePath, g.zqClient.imageBasePath],
      engineCss: document.querySelector('link[href$="css/common.css"]')?.getAttribute('href'),
    };
  });
  // The cloud clients must be null, not merely absent: a global that was never set comes back as
  // undefined, which does not equal null here.
  expect(state).toEqual({
    engine: ['zqgraph', 'zqgraph/images'],
    engineCss: 'zqgraph/css/common.css',
    flags: [true, true],
    mainCalls: 1,
    regions: 1,
    isApp: true,
    pageGlobals: ['function', 'function'],
    warning: 'data:image/png;base64,',
    status: 'Загрузка...',
    cloudClients: [null, null, null, null],
  });
  // The loading block is gone once the editor is there.
  await expect(page.getByText('Cоздание блок-схем и диаграмм')).toBeHidden();
});

test('in the browser the post-configuration switches off the remote conversions but keeps the open service', async ({
  page,
}) => {
  await stubMissingLoad(page);
  await openApplication(page);
  const settings = await page.evaluate(() => {
    const g = globalThis as any;
    return [g.OPEN_URL, g.VSD_CONVERT_URL, g.EMF_CONVERT_URL, g.ICONSEARCH_PATH];
  });
  expect(settings).toEqual(['/open', null, null, null]);
});

test('plugins registered before the application get it when it exists, later ones at once', async ({
  page,
}) => {
  await stubMissingLoad(page);
  await page.addInitScript(() => {
    addEventListener('load', () => {
      const g = globalThis as any;
      // The callback is set up first, at a point where no application exists yet, so the plugin
      // registered next has to be kept until there is one.
      g.App.initPluginCallback();
      g.Quiva.loadPlugin((app: unknown) => (g.early = app));
    });
  });
  await openApplication(page);
  const same = await page.evaluate(() => {
    const g = globalThis as any;
    // The result is read in the same turn, so `late` matches only if the plugin is called during
    // `loadPlugin` itself.
    g.Quiva.loadPlugin((app: unknown) => (g.late = app));
    return [g.early === g.testApp, g.late === g.testApp];
  });
  expect(same).toEqual([true, true]);
});

test.describe('in the desktop shell', () => {
  const CHAIN = ['desktopLib', 'desktop', 'extensions', 'stencils', 'shapes', 'PostConfig'];

  /** A page whose user agent carries the shell's token; each chain script records itself. */
  async function desktopPage(browser: Browser, missing?: string): Promise<Page> {
    // The user agent belongs to a browser context, so these tests make their own and close it at
    // the end.
    const context = await browser.newContext({
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0 Safari/537.36 Vornic/0.1.0',
    });
    const page = await context.newPage();
    await page.route(
      /\/js\/(desktopLib|desktop|extensions|stencils|shapes|PostConfig)\.js$/,
      async (route) => {
        const name = /\/js\/(\w+)\.js$/.exec(route.request().url())![1];
        // The failing script is answered before the recording line is added, so its name does not
        // appear in `chainOrder`.
        if (name == missing) return route.fulfill({ status: 404, body: '' });
        // The desktop library and layer come with the desktop build: stand-ins here.
        const own = name == 'desktopLib' || name == 'desktop' ? '' : await (await route.fetch()).text();
        // The recording line stands before the script's own code and runs with it, so the list
        // shows the order of execution, not of requests. The first script to run creates the list.
        await route.fulfill({
          contentType: 'text/javascript',
          body: `(globalThis.chainOrder ??= []).push(${JSON.stringify(name)});\n` + own,
        });
      },
    );
    await stubMissingLoad(page);
    await recordMain(page);
    return page;
  }

  for (const file of ['index.html', 'teams.html']) {
    test(`${file} runs the whole chain in order, under its content policy, before the main entry`, async ({
      browser,
    }) => {
      const page = await desktopPage(browser);
      await wrapMain(page, 'app');
      await page.goto(baseUrl() + file);
      await page.waitForFunction(() => (globalThis as any).testStarted === true);
      const calls = await page.evaluate(() => (globalThis as any).mainCalls);
      // One comparison proves three things: the entry ran once, the policy was the first meta
      // element by then, and all six scripts had already run in order.
      expect(calls).toEqual([{ firstMeta: 'Content-Security-Policy', order: CHAIN }]);
      const policy = await page.evaluate(() =>
        document.getElementsByTagName('meta')[0].getAttribute('content'),
      );
      expect(policy).not.toContain('unsafe-eval');
      expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
      if (file == 'teams.html') expect(policy).toContain("frame-src 'none'");
      // The policy holds: inline code added now does not run.
      const ran = await page.evaluate(() => {
        const s = document.createElement('script');
        s.textContent = 'globalThis.inlineRan = true';
        document.body.appendChild(s);
        // An inline script that is allowed runs during `appendChild`, so reading the flag straight
        // afterwards is conclusive without a wait.
        return (globalThis as any).inlineRan === true;
      });
      expect(ran).toBe(false);
      await page.context().close();
    });
  }

  test('a script of the chain that fails shows the load error and never starts', async ({ browser }) => {
    const page = await desktopPage(browser, 'desktop');
    await page.goto(baseUrl() + 'index.html');
    // Waits for the page's ready flag, since the main entry, and with it `testStarted`, is not
    // expected here. With "desktop" answered by 404, only "desktopLib" may have run.
    await page.waitForFunction(() => (globalThis as any).zqStartPageReady === true);
    const state = await page.evaluate(() => ({
      order: (globalThis as any).chainOrder,
      calls: (globalThis as any).mainCalls.length,
      status: document.getElementById('geStatus')!.textContent,
    }));
    expect(state).toEqual({
      order: ['desktopLib'],
      calls: 0,
      status: 'Page could not be loaded. Please try refreshing.',
    });
    await page.context().close();
  });
});

test('a missing resource bundle offers a retry that completes the start in English', async ({ page }) => {
  // Only the Russian bundle is refused; the English one stays reachable, which is what the retry
  // depends on.
  await page.route(/\/resources\/grapheditor_ru\.txt$/, (route) => route.fulfill({ status: 404, body: '' }));
  await stubMissingLoad(page);
  await wrapMain(page, 'app');
  await page.goto(baseUrl() + 'index.html');
  const status = page.locator('#geStatus');
  await expect(status).toHaveText('Error loading page. Please try refreshing.');
  // Nothing may have started before the link is clicked, otherwise the wait below would pass
  // without the retry having done anything.
  expect(await page.evaluate(() => (globalThis as any).testStarted)).toBeUndefined();
  await status.locator('a').click();
  await page.waitForFunction(() => (globalThis as any).testStarted === true);
  const texts = await page.evaluate(() => {
    const g = globalThis as any;
    return [g.zqLanguage, g.zqResources.get('save'), document.querySelectorAll('.geDiagramContainer').length];
  });
  // The single diagram region shows that the retry did not build a second editor beside the first.
  expect(texts).toEqual(['en', 'Save', 1]);
});
