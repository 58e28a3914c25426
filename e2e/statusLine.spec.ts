import { expect, test } from '@playwright/test';
import { openDeviceFile } from './support/documents';
import { openApplication } from './support/page';

// The status line shows the last change, the read-only and network notes and notices side by side:
// each part must stand apart from the one before it, not run into it.
test('the parts of the status line stand apart, the notes in boxes', async ({ page }) => {
  await openApplication(page);
  await openDeviceFile(
    page,
    '<zqfile><diagram id="p" name="P"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel></diagram></zqfile>',
    'a.vesk',
  );
  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    ui.editor.setStatus(
      '<div title="Last change 2 minutes ago">Last change 2 minutes ago</div>' +
        '<div class="geStatusBox" title="Read-only">Read-only</div>' +
        '<div class="geStatusBox" title="Realtime collaboration: disabled">Realtime collaboration: disabled</div>',
    );
  });
  const parts = page.locator('.geStatus > div');
  await expect(parts).toHaveCount(3);
  const boxes = await parts.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
  for (let i = 1; i < boxes.length; i++) expect(boxes[i].left).toBeGreaterThanOrEqual(boxes[i - 1].right + 6);
  const border = await parts.nth(1).evaluate((e) => getComputedStyle(e).borderTopWidth);
  expect(border).toBe('1px');
  await page.locator('.geStatus').screenshot({ path: 'test-results/status-line.png' });
});
