import { expect, test } from '@playwright/test';
import { openApplication } from './support/page';

test('explore', async ({ page }) => {
  page.on('console', (m) => console.log('console:', m.text()));
  await openApplication(page);
  await page.waitForFunction(() => typeof (globalThis as any).MathJax?.typeset == 'function');
  const out = await page.evaluate(async () => {
    const g = globalThis as any;
    const graph = g.testApp.editor.graph;
    graph.mathEnabled = true;
    graph.insertVertex(graph.getDefaultParent(), null, '$$x^2$$', 20, 20, 120, 60, 'html=1;');
    await new Promise((r) => setTimeout(r, 500));
    const styles = Array.from(document.querySelectorAll('style')).map((s) => s.id + ':' + (s.textContent ?? '').slice(0, 80) + ' idx=' + (s.textContent ?? '').indexOf('MathJax'));
    const svg = graph.getSvg(null, 1, 0, null, null, true, null, null, null, null, null, null, 'diagram');
    return { html: graph.container.querySelector('mjx-container')?.outerHTML.slice(0, 300), styles, svg: new XMLSerializer().serializeToString(svg).replace(/<style[\s\S]*?<\/style>/,"").slice(0, 1500) };
  });
  console.log(JSON.stringify(out, null, 1));
});
