import { expect, test } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { openStartPage } from './support/page';

// The e-mail form writes its field labels, short words of one look, as one text on the page, and
// each value a user types in a field as a text of its own.

test('the e-mail form writes its labels as one text and each value apart', async ({ page }) => {
  await openStartPage(page);
  await createGraphInPage(page);
  const texts = await page.evaluate(() => {
    const graph = (globalThis as any).testGraph;
    const cell = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      '',
      20,
      20,
      300,
      220,
      'shape=zqgraph.mockup.forms.emailForm;mainText=a@example.com,Hello,b@example.com,c@example.com,d@example.com,See you',
    );
    const node = graph.getView().getState(cell).shape.node as Element;
    return [...node.querySelectorAll('text')].map((t) => t.textContent ?? '');
  });
  // The canvas orders a joined text's pieces as it places them: compare the pieces as a set.
  expect(texts[0].split(' ').sort()).toEqual(['BCC', 'CC', 'From', 'Subject', 'To']);
  expect(texts.slice(1)).toEqual([
    'a@example.com',
    'Hello',
    'b@example.com',
    'c@example.com',
    'd@example.com',
    'See you',
  ]);
});
