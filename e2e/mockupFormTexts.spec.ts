import { expect, test } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { openStartPage } from './support/page';

// The e-mail form writes its field labels, short words of one look, as one text on the page; the
// values a user types in the fields, which stand one under the other, as one block of page text
// with a line each; and the message as a text of its own.

test('the e-mail form writes its labels as one text, its field values as one block and the message apart', async ({
  page,
}) => {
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
    return {
      texts: [...node.querySelectorAll('text')].map((t) => t.textContent ?? ''),
      blocks: [...node.querySelectorAll('foreignObject')].map((b) => (b.textContent ?? '').split('\n')),
    };
  });
  // The canvas orders a joined text's pieces as it places them: compare the pieces as a set.
  expect(texts.texts[0].split(' ').sort()).toEqual(['BCC', 'CC', 'From', 'Subject', 'To']);
  expect(texts.blocks).toEqual([
    ['a@example.com', 'Hello', 'b@example.com', 'c@example.com', 'd@example.com'],
  ]);
  expect(texts.texts.slice(1)).toEqual(['See you']);
});
