/*
 * Compares one recorded library drawing with the same shape drawn now, chosen by the ZZ_
 * variables. It prints both markups and the picture differences for three pairings, which tell a
 * change in the figures from a change in the text.
 */
import { test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { createGraphInPage } from './support/gestures';
import { comparePictures } from './support/markupPictures';
import { openStartPage } from './support/page';

test('scratch', async ({ page }) => {
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 600, height: 400 });
  const lib = process.env.ZZ_LIB ?? 'mockup_navigation';
  const style = process.env.ZZ_STYLE ?? 'shape=zqgraph.mockup.navigation.stepBar';
  const zoom = Number(process.env.ZZ_ZOOM ?? 1.75);
  const before = JSON.parse(gunzipSync(readFileSync(`e2e/support/libraryLooks/zoomed-${lib}.json.gz`)).toString('utf8'));
  // Only a recording with exactly this zoom, style and width 80 matches; without one, `find` gives
  // undefined and the test stops here.
  const old = before.find((d: any) => d.zoom === zoom && d.w === 80 && d.style === style).markup as string;
  const now = await page.evaluate(({ style, zoom }) => {
    const g = globalThis as any;
    const graph = g.testGraph;
    graph.getView().setScale(zoom);
    const cell = graph.insertVertex(graph.getDefaultParent(), null, null, 20, 20, 80, 60, style);
    return graph.getView().getState(cell).shape.node.outerHTML as string;
  }, { style, zoom });
  console.log('OLD\n' + old.replace(/></g, '>\n<'));
  console.log('NEW\n' + now.replace(/></g, '>\n<'));
  const texts = (m: string) => (m.match(/<text[\s\S]*?<\/text>/g) ?? []).join('');
  const noTexts = (m: string) => m.replace(/<text[\s\S]*?<\/text>/g, '');
  // A string pattern replaces only the first match, so the old texts go in before the first
  // closing group tag.
  const hybrid = noTexts(now).replace('</g>', texts(old) + '</g>');
  // At zoom 1.75 this gives 350 + 20 = 370 wide and 185 + 20 = 205 high.
  const side = Math.ceil(200 * zoom) + 20;
  const r = await comparePictures(page, [
    { first: old, second: now },
    { first: old, second: hybrid },
    { first: noTexts(old), second: noTexts(now) },
  ], { w: side, h: Math.ceil(side / 2) + 20 }, 16);
  console.log(JSON.stringify(r));
});
