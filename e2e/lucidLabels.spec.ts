import { expect, test, type Page } from '@playwright/test';
import { openAppWindow } from './support/appWindow';

// Rich text of a Lucidchart document pasted into the diagram, as the user then sees it: sizes and
// weights of the runs, a bulleted list, a page link; and text or links the document uses to smuggle
// in markup or script show as text or are dropped.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

type Run = { s: number; e?: number; n: string; v: unknown };

function shape(x: number, t: string, m: Run[], more: Record<string, unknown> = {}) {
  return {
    Class: 'DefaultSquareBlock',
    Properties: { BoundingBox: { x, y: 40, w: 240, h: 160 }, Text: { t, m }, ...more },
  };
}

const RICH = 'Heading\nfirst\nsecond\nsee page';
const STATE = JSON.stringify({
  Pages: {
    p1: {
      Properties: { Order: 0, Title: 'One' },
      Objects: {
        b1: shape(40, RICH, [
          { s: 0, n: 'a', v: 'left' },
          { s: 0, e: 7, n: 's', v: 24 },
          { s: 0, e: 7, n: 'b', v: true },
          { s: 8, n: 't', v: 'ul' },
          { s: 14, n: 't', v: 'ul' },
          { s: 21, n: 'a', v: 'left' },
          { s: 21, e: 29, n: 'lk', v: [{ tp: 'pg', id: 'p1' }] },
        ]),
        b2: shape(
          360,
          'x <img src=x onerror="window.pwned=1"> y',
          [
            { s: 0, e: 1, n: 'lk', v: [{ tp: 'ext', url: 'javascript:window.pwned=2' }] },
            { s: 0, n: 'a', v: 'center" onmouseover="window.pwned=3' },
          ],
          { Link: [{ tp: 'ext', url: 'javascript:window.pwned=4' }] },
        ),
      },
    },
  },
});

async function pasteText(page: Page, clip: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), clip);
  await page.evaluate(() => (globalThis as any).ui.editor.graph.container.focus());
  await page.keyboard.press('Control+V');
}

test('pasted Lucidchart text keeps its looks, and hostile text stays text', async ({ page }) => {
  await openAppWindow(page);
  await pasteText(page, STATE);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const graph = (globalThis as any).ui.editor.graph;
        return graph.getModel().getChildCells(graph.getDefaultParent()).length;
      }),
    )
    .toBe(2);

  const diagram = page.locator('.geDiagramContainer');
  const heading = diagram.getByText('Heading', { exact: true });
  await expect(heading).toBeVisible();
  const looks = await heading.evaluate((el) => {
    const css = getComputedStyle(el);
    return { size: css.fontSize, weight: css.fontWeight };
  });
  expect(looks).toEqual({ size: '18px', weight: '700' });

  const items = diagram.locator('ul > li');
  await expect(items).toHaveText(['first', 'second']);
  expect(await diagram.locator('ul').evaluate((ul) => getComputedStyle(ul).listStyleType)).toBe('disc');
  await expect(diagram.getByText('second', { exact: true })).toBeVisible();
  // The page link survives; the import then points it at the page's id in this document.
  await expect(diagram.locator('a', { hasText: 'see page' }).first()).toHaveAttribute(
    'href',
    /^data:page\/id,./,
  );

  // The second shape: its markup shows as text, its script links and attribute are gone.
  await expect(diagram.getByText('<img src=x onerror="window.pwned=1">', { exact: false })).toBeVisible();
  const hostile = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const cell = graph.getModel().getChildCells(graph.getDefaultParent())[1];
    const node = graph.view.getState(cell).text.node as Element;
    return {
      anchors: Array.from(node.querySelectorAll('a')).map((a) => a.getAttribute('href')),
      images: node.querySelectorAll('img').length,
      handlers: Array.from(node.querySelectorAll('*')).filter((e) =>
        Array.from(e.attributes).some((a) => a.name.startsWith('on')),
      ).length,
      link: graph.getLinkForCell(cell),
    };
  });
  expect(hostile).toEqual({ anchors: [], images: 0, handlers: 0, link: null });
  await diagram.getByText('y', { exact: false }).first().hover();
  expect(await page.evaluate(() => (globalThis as any).pwned)).toBeUndefined();
  await page.screenshot({ path: test.info().outputPath('lucid-labels.png') });
});
