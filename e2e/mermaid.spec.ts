/*
 * Runs Mermaid sources through the page's own generator and checks the picture, its size and the
 * cell that stores it. In the first group, `render` collects what the generator and the cell XML
 * say about one source, while `svgSize` measures the same SVG separately, so the two results can
 * be compared. That group shares the `examples` list, which is filled once when the module loads.
 * The later tests open their own window and reach the generator through the menus and dialogs, or
 * through a question answered by a routed service address.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { openAppWindow, text } from './support/appWindow';

// Mermaid text through the real generator of the build: every fenced example of the generator's
// own README becomes a picture cell of its SVG's size, answers of a generation service are cleaned
// into text the generator parses, and the paste-text dialog inserts and re-renders a picture.

/** The ```mermaid fences of the installed generator's README, read now rather than copied here. */
function readmeExamples(): string[] {
  // An ES module has no `require` of its own, so one is made that resolves from this module's
  // location. Resolving package.json rather than the package's entry point gives the folder that
  // also holds the README.
  const require = createRequire(import.meta.url);
  const readme = readFileSync(join(dirname(require.resolve('mermaid/package.json')), 'README.md'), 'utf8');
  // With the `m` flag `^` matches at each line start, and the lazy body ends at the first line
  // that starts with three backticks. An opening fence with more text after the word mermaid is
  // not matched. Trailing whitespace is cut, so a body of "flowchart LR\n" becomes "flowchart LR".
  return [...readme.matchAll(/^```mermaid\r?\n([\s\S]*?)^```/gm)].map((m) => m[1].replace(/\s+$/, ''));
}

/**
 * Read while the module loads, so a package that cannot be resolved fails before any test starts.
 * An empty list passes here and is caught by the length check in the first test.
 */
const examples = readmeExamples();

/**
 * Wraps the callback-style generator in a promise that settles in the page. The cell's attributes
 * are read there too, because DOM nodes cannot be handed back to the test as values.
 */
async function render(page: Page, source: string) {
  return page.evaluate(
    (src) =>
      new Promise<{
        data: string;
        w: number;
        h: number;
        cell: { w: number; h: number; style: string; source: unknown };
      }>((resolve, reject) => {
        const ui = (globalThis as any).ui;
        ui.generateMermaidImage(
          src,
          null,
          (data: string, w: number, h: number) => {
            // Parsing the XML by itself checks the cell without changing the open diagram. The
            // type has to be text/xml: an HTML parse would lower-case names such as `mermaidData`
            // and `zqGeometry`.
            const doc = new DOMParser().parseFromString(
              ui.createMermaidXml(src, null, data, w, h),
              'text/xml',
            );
            const obj = doc.querySelector('root > *[mermaidData]')!;
            const geo = obj.querySelector('zqGeometry')!;
            resolve({
              data,
              w,
              h,
              cell: {
                w: Number(geo.getAttribute('width')),
                h: Number(geo.getAttribute('height')),
                style: obj.querySelector('zqCell')!.getAttribute('style')!,
                source: JSON.parse(obj.getAttribute('mermaidData')!),
              },
            });
          },
          (e: unknown) => reject(new Error(String((e as Error)?.message ?? e))),
        );
      }),
    source,
  );
}

/** The size the SVG of a picture's address declares, read in the page. */
function svgSize(page: Page, data: string) {
  return page.evaluate((d) => {
    // The address carries base64 without a ";base64" marker, so the payload is simply what follows
    // the first comma: "data:image/svg+xml,PHN2Zz4=" gives "PHN2Zz4=".
    const payload = d.substring(d.indexOf(',') + 1);
    // `atob` yields one character per byte. Decoding those bytes as UTF-8 keeps labels outside
    // ASCII intact.
    const text = new TextDecoder().decode(Uint8Array.from(atob(payload), (c) => c.charCodeAt(0)));
    const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    // A viewBox lists min-x, min-y, width and height, so "0 0 320 180" gives 320 from index 2 and
    // 180 from index 3.
    const box = (svg.getAttribute('viewBox') ?? '').split(/\s+/);
    // `parseFloat` drops a unit, so "320px" becomes 320, while a missing attribute becomes NaN.
    // Width and height then fall back to the viewBox independently of each other.
    const w = parseFloat(svg.getAttribute('width') ?? '');
    const h = parseFloat(svg.getAttribute('height') ?? '');
    return {
      w: Number.isFinite(w) ? w : parseFloat(box[2]),
      h: Number.isFinite(h) ? h : parseFloat(box[3]),
      scripts: svg.querySelectorAll('script').length,
    };
  }, data);
}

test.describe('the generator of the build', () => {
  test.beforeEach(async ({ page }) => {
    await openAppWindow(page);
  });

  test("renders every example of its README into a picture cell of the SVG's size", async ({ page }) => {
    // The examples render one after another in a single page, so this test gets two minutes.
    test.setTimeout(120_000);
    // Without this check an empty list would skip the loop and the test would pass having rendered
    // nothing.
    expect(examples.length).toBeGreaterThan(0);
    for (const source of examples) {
      const r = await render(page, source);
      // Only base64 characters may follow the comma. A semicolon in the address would end the
      // `image` entry early in the semicolon-separated style checked below.
      expect(r.data, source).toMatch(/^data:image\/svg\+xml,[A-Za-z0-9+/=]+$/);
      const size = await svgSize(page, r.data);
      expect(size.scripts).toBe(0);
      expect([r.w, r.h], source).toEqual([size.w, size.h]);
      expect([r.cell.w, r.cell.h]).toEqual([size.w, size.h]);
      expect(r.cell.style).toBe(
        'shape=image;noLabel=1;verticalAlign=top;imageAspect=1;image=' + r.data + ';',
      );
      // The cell keeps the source text unchanged together with the config argument, which `render`
      // passes as null.
      expect(r.cell.source).toEqual({ data: source, config: null });
    }
  });

  test('parses what the cleaner makes of each example wrapped in the answer forms', async ({ page }) => {
    test.setTimeout(120_000);
    // The forms are a fence between sentences, a pre tag repeated where the closing one belongs, a
    // tilde fence after a stray letter, a fence with the language name on its own line, and the
    // bare text, which has to stay parseable too.
    const forms = [
      (s: string) => 'Here is the diagram you asked for:\n```mermaid\n' + s + '\n```\nEnjoy.',
      (s: string) => '<pre>' + s + '<pre>',
      (s: string) => 'o\n\n~~~\n' + s + '\n~~~',
      (s: string) => '```\nmermaid\n' + s + '\n```',
      (s: string) => s,
    ];
    // Each example is combined with each form, so two examples would give ten answers.
    const answers = examples.flatMap((s) => forms.map((f) => f(s)));
    // Rejected texts are gathered instead of stopping at the first, so one run shows each failing
    // combination. Extraction happens outside the `try`, so an exception from the cleaner itself
    // ends the test at once.
    const failures = await page.evaluate(async (list) => {
      const g = globalThis as any;
      const mermaid = await g.zqLoadMermaid();
      const bad: string[] = [];
      for (const answer of list) {
        const text = g.ui.extractMermaidDeclaration(answer);
        try {
          await mermaid.parse(text);
        } catch (e) {
          bad.push(answer + '\n=> ' + text + '\n' + String(e));
        }
      }
      return bad;
    }, answers);
    expect(failures).toEqual([]);
  });

  test('text the generator rejects reaches the parse-error callback, or the error callback once', async ({
    page,
  }) => {
    // The three calls start without waiting for one another and record into the same array. Only
    // the first passes a fifth callback for parse errors; the other two leave it out, so their
    // failures have to arrive at the fourth.
    const outcome = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const ui = (globalThis as any).ui;
          const seen: string[] = [];
          ui.generateMermaidImage(
            'flowchart LR\n  A --> ',
            null,
            () => seen.push('success'),
            () => seen.push('error'),
            () => seen.push('parse'),
          );
          ui.generateMermaidImage(
            'sequenceDiagram\n  ->>',
            null,
            () => seen.push('success'),
            (e: any) => seen.push('error:' + (e?.message != null ? 'message' : 'none')),
          );
          // A megabyte of text is refused by the generator's own limit, not rendered.
          ui.generateMermaidImage(
            'flowchart LR\n' + '  A --> B\n'.repeat(100_000),
            null,
            () => seen.push('success'),
            (e: any) => seen.push('error:' + (e?.message != null ? 'message' : 'none')),
          );
          // Waiting a fixed time, rather than stopping at the third entry, lets a second callback
          // from the same call show up as an extra entry.
          setTimeout(() => resolve(seen), 3000);
        }),
    );
    // The order in which the calls finish is not fixed, hence the sort. A success, a repeated
    // callback or an error without a message would each change the list.
    expect(outcome.sort()).toEqual(['error:message', 'error:message', 'parse']);
  });
});

test('the paste-text dialog inserts a Mermaid picture; a double-click edits its text and the picture changes', async ({
  page,
}) => {
  await openAppWindow(page);
  await page.locator('.geMenubar > a.geItem', { hasText: await text(page, 'arrange') }).click();
  // Finds a row in the last popup menu on the page, so each hover has to open its submenu before
  // the next row can be found. The pattern is anchored at both ends to keep out longer labels that
  // contain the same word, and `suffix` is pattern text, which is why the dots are escaped.
  const row = async (key: string, suffix = '') =>
    page
      .locator('.zqPopupMenu')
      .last()
      .locator('tr', {
        has: page.locator('td', { hasText: new RegExp('^' + (await text(page, key)) + suffix + '$') }),
      });
  await (await row('insert')).hover();
  await (await row('advanced')).hover();
  await (await row('mermaid', '\\.\\.\\.')).click();
  const area = page.locator('.geParseText');
  await area.click();
  // Selecting everything first makes the typed text replace whatever the area already holds.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('flowchart LR\n  A[Start] --> B[Done]');
  await page.locator('.geDialog button', { hasText: await text(page, 'insert') }).click();
  await expect(area).toHaveCount(0);

  // Reads the selected cell, so it depends on the insertion leaving the new picture selected. It
  // gives null when nothing is selected.
  const cell = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      const c = graph.getSelectionCell();
      return c == null
        ? null
        : {
            image: graph.getCurrentCellStyle(c).image as string,
            source: JSON.parse(c.value.getAttribute('mermaidData')),
            undo: (globalThis as any).ui.editor.undoManager.history.length,
          };
    });
  // This is read once, without polling, so the picture has to be in the model and selected by the
  // time the dialog has gone.
  const first = await cell();
  expect(first!.source).toEqual({ data: 'flowchart LR\n  A[Start] --> B[Done]', config: null });
  expect(first!.undo).toBe(1);
  const picture = page.locator('.geDiagramContainer image, .geDiagramContainer img').first();
  await expect(picture).toBeVisible();
  await page.screenshot({ path: 'test-results/mermaid-inserted.png' });

  await picture.dblclick();
  const editor = page.locator('.geDialog textarea');
  await expect(editor).toHaveValue('flowchart LR\n  A[Start] --> B[Done]');
  await editor.click();
  // The click may put the caret anywhere in the text, so it is moved to the end before the third
  // line is typed.
  await page.keyboard.press('Control+End');
  await page.keyboard.type('\n  B --> C[Again]');
  await page.locator('.geDialog button.gePrimaryBtn').click();
  // Rendering finishes some time after the button is pressed, so the stored source is polled. The
  // image is read straight afterwards, which means source and image have to change together.
  await expect
    .poll(async () => (await cell())?.source.data)
    .toBe('flowchart LR\n  A[Start] --> B[Done]\n  B --> C[Again]');
  const second = await cell();
  expect(second!.image).not.toBe(first!.image);
  const svg = await page.evaluate((uri) => atob(uri.substring(uri.indexOf(',') + 1)), second!.image);
  expect(svg).toContain('Again');
  await page.screenshot({ path: 'test-results/mermaid-edited.png' });
});

test('a generation service answer is cleaned and rendered; a failed rendering asks again, an error status is reported', async ({
  page,
}) => {
  await openAppWindow(page);
  // One entry is used per request. The unfinished arrow fails to render and causes the second
  // request, and the 429 is kept for the second run.
  const answers = [
    { status: 200, body: 'Sure:\n```mermaid\nflowchart LR\n  A -->\n```' },
    { status: 200, body: 'Here you are:\n```mermaid\nflowchart LR\n  A[Ask] --> B[Answer]\n```\nBye.' },
    { status: 429, body: '{"error":"Too many requests"}' },
  ];
  const prompts: string[] = [];
  await page.route('https://gen.example.test/generate/v1', async (route) => {
    prompts.push(route.request().postData() ?? '');
    const a = answers.shift()!;
    // The service has a different origin from the page, so the browser lets the page read the
    // answer only with this header.
    await route.fulfill({ status: a.status, body: a.body, headers: { 'Access-Control-Allow-Origin': '*' } });
  });
  const run = () =>
    page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const g = globalThis as any;
          g.DIAGRAM_GENERATION_URL = 'https://gen.example.test/';
          g.ui.generateOpenAiMermaidDiagram(
            'a question and its answer',
            (text: string, data: string, w: number, h: number) =>
              resolve({ text, image: data.startsWith('data:image/svg+xml,'), sized: w > 0 && h > 0 }),
            (e: any) => resolve({ error: e?.message }),
          );
        }),
    );
  expect(await run()).toEqual({ text: 'flowchart LR\n  A[Ask] --> B[Answer]', image: true, sized: true });
  // The request body is the bare question, and the repeated request sends it unchanged.
  expect(prompts).toEqual(['a question and its answer', 'a question and its answer']);
  // The reported message is taken from the `error` field of the JSON body.
  expect(await run()).toEqual({ error: 'Too many requests' });
});
