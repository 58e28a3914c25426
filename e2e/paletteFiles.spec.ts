import { expect, test } from '@playwright/test';
import { openWithLibraries } from './support/paletteSets';

// Every library turned on through More shapes and every palette unfolded asks for no file the build
// lacks: a code-drawn library's shape names (BPMN, SysML, …) are found among the registered shapes,
// never looked up as a stencil file, which would cost a blocking request that fails.

/** The document service's reach check answers 404 where no service is forwarded; that is no file. */
const SERVICE_PATH = '/api/';

test('start-up and unfolding every palette request no missing file', async ({ page }) => {
  // Unfolding all of them builds several thousand thumbnails.
  test.setTimeout(300_000);
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400 && !new URL(r.url()).pathname.startsWith(SERVICE_PATH))
      missing.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => missing.push(`failed ${r.url()}`));
  page.on('console', (m) => {
    if (m.type() == 'error' && /Refused to (apply|execute)/.test(m.text())) missing.push(m.text());
  });

  const sets = await openWithLibraries(page);
  const ids = sets.map((s) => s.id);
  expect(ids).toEqual(expect.arrayContaining(['bpmn2', 'sysml']));
  expect(missing).toEqual([]);

  // A click on each folded palette's title, as the user's click arrives; the items build afterwards.
  const count = await page.evaluate(() => {
    const palettes = Object.values((globalThis as any).testApp.sidebar.palettes) as HTMLElement[][];
    for (const [title, outer] of palettes) {
      if ((outer.firstElementChild as HTMLElement).style.display == 'none') title.click();
    }
    return palettes.length;
  });
  expect(count).toBeGreaterThan(100);
  await page.waitForFunction(
    () =>
      (Object.values((globalThis as any).testApp.sidebar.palettes) as HTMLElement[][]).every(
        ([title, outer]) =>
          title.style.cursor != 'wait' && (outer.firstElementChild as HTMLElement).style.display != 'none',
      ),
    null,
    { timeout: 240_000 },
  );

  // The BPMN and SysML palettes drew their thumbnails with the libraries' own shapes.
  const drawn = await page.evaluate(() => {
    const sb = (globalThis as any).testApp.sidebar;
    const ids = Object.keys(sb.palettes).filter((id) => /^(bpmn|sysml)/i.test(id));
    return ids.map((id) => sb.palettes[id][1].querySelectorAll('.geItem svg').length);
  });
  expect(drawn.length).toBeGreaterThan(1);
  for (const n of drawn) expect(n).toBeGreaterThan(0);
  expect(missing).toEqual([]);
});
