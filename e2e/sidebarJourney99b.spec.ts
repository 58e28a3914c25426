// Journeys through the shape sidebar and libraries with the mouse and the keyboard: what the
// libraries chooser leaves of the drawing, the search box emptied by typing, a selection dragged
// onto a library palette, the open dialog of a library and a palette saved as a picture.
import { test, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { chooseMenu, text } from './support/menus';
import {
  libraryBox,
  openSidebarWindow as openWindow,
  paletteEntries as entries,
  paletteTitle as title,
  selectionCount,
  selectionGrip,
} from './support/sidebarWindow';

test('applying the More shapes dialog keeps the selection of the drawing', async ({ page }) => {
  const errors = await openWindow(page);
  const general = title(page, await text(page, 'general'));
  await entries(general).nth(0).click();
  await entries(general).nth(3).click();
  // Adds the first shape back to the selection, so the count of 2 is reached before the dialog
  // opens and gives the later check something definite to compare with.
  await page.keyboard.press('Control+a');
  await expect.poll(() => selectionCount(page)).toBe(2);

  await page.getByRole('button', { name: await text(page, 'moreShapes') }).click();
  const dialog = page.locator('.geDialog').last();
  // The arrows library is on by default, so this click unchecks it. Apply then has a real change
  // to carry out, rather than an unchanged list.
  await libraryBox(dialog, await text(page, 'arrows')).click();
  await dialog.getByRole('button', { name: await text(page, 'apply') }).click();
  await expect(title(page, await text(page, 'arrows'))).toBeHidden();
  // Read once, without polling: the arrows title has already been seen to hide, so the new choice
  // has been applied by now. Polling could pass over a selection that was lost and came back.
  expect(await selectionCount(page)).toBe(2);
  expect(errors).toEqual([]);
});

test('the search box emptied with Backspace clears its results', async ({ page }) => {
  const errors = await openWindow(page);
  const box = page.locator('.geSidebarSearch input');
  const results = page.locator('.geSidebarSearchResults .geItem');
  await box.click();
  await page.keyboard.type('rect');
  await page.keyboard.press('Enter');
  await expect(results.first()).toBeVisible();
  // One press for each letter of "rect", so the last press is the one that takes the box from "r"
  // to empty.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await expect(box).toHaveValue('');
  // Counts every descendant, not just the .geItem thumbnails, so a heading, a button or a message
  // left behind would fail the test too.
  await expect(page.locator('.geSidebarSearchResults').locator('*')).toHaveCount(0);
  // Typing again and pressing Enter searches afresh.
  await page.keyboard.type('ellipse');
  await page.keyboard.press('Enter');
  await expect(results.first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('the open dialog of a library hints at library files, the one of a diagram at diagram files', async ({
  page,
}) => {
  const errors = await openWindow(page);
  // The form sits in an iframe inside the dialog. A locator is resolved again at each check, so
  // this one helper serves the three dialogs opened in turn.
  const hint = () => page.frameLocator('.geDialog iframe').locator('#openSupported');
  await chooseMenu(page, ['file', 'openLibraryFrom', ['browser', '...']]);
  await expect(hint()).toHaveText(await text(page, 'openLibrarySupported'));
  await page.frameLocator('.geDialog iframe').locator('#closeButton').click();
  // The old dialog must be gone before the next one opens, or the hint could be read from the form
  // that is closing, or match two iframes at once.
  await expect(page.locator('.geDialog')).toHaveCount(0);

  // A device without a file field opens libraries through the same form.
  await page.evaluate(() => ((globalThis as any).Graph.fileSupport = false));
  await chooseMenu(page, ['file', 'openLibraryFrom', ['device', '...']]);
  await expect(hint()).toHaveText(await text(page, 'openLibrarySupported'));
  await page.frameLocator('.geDialog iframe').locator('#closeButton').click();
  await expect(page.locator('.geDialog')).toHaveCount(0);

  await chooseMenu(page, ['file', 'openFrom', ['browser', '...']]);
  await expect(hint()).toHaveText(await text(page, 'openSupported'));
  expect(errors).toEqual([]);
});

test("a palette's Save button downloads a picture named after the palette", async ({ page }) => {
  const errors = await openWindow(page);
  const label = await text(page, 'general');
  const general = title(page, label);
  await general.hover();
  const save = general.locator('.geSidebarSaveBtn');
  await expect(save).toBeVisible();
  // Started before the clicks and awaited only after the dialog is confirmed, because a download
  // that begins before anyone listens would be missed.
  const download = page.waitForEvent('download');
  await save.click();
  // The save dialog offers the palette's name, and the download keeps it.
  const dialog = page.locator('.geSaveDialog');
  await expect(dialog.locator('input[type="text"]')).toHaveValue(label + '.png');
  await dialog.locator('select.geSaveDialogPlaces').selectOption('download');
  await dialog.locator('.gePrimaryBtn').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(label + '.png');
  // The picture is a PNG image.
  const path = await file.path();
  // A PNG file starts with one non-text byte followed by the letters PNG. The end of subarray is
  // exclusive, so 1 to 4 takes just those three letters.
  expect(readFileSync(path).subarray(1, 4).toString()).toBe('PNG');
  expect(errors).toEqual([]);
});

test('a selection dragged from the page onto a library palette leaves the page where it was', async ({
  page,
}) => {
  const errors = await openWindow(page);
  await entries(title(page, await text(page, 'general')))
    .nth(3)
    .click();
  const scroll = () =>
    page.evaluate(() => {
      const c = (globalThis as any).testApp.editor.graph.container;
      return [c.scrollLeft, c.scrollTop];
    });
  // Taken after the shape is inserted, so any scrolling the insertion causes is already part of
  // the starting position.
  const before = await scroll();
  const from = await selectionGrip(page);
  const scratchpad = title(page, await text(page, 'scratchpad'));
  // The palette's body is the div right after its title, not a child of it, hence the step to the
  // following sibling.
  const to = (await scratchpad.locator('xpath=following-sibling::div[1]').boundingBox())!;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A short move in small steps gets the drag under way near the shape before the pointer leaves
  // for the sidebar.
  await page.mouse.move(from.x - 20, from.y, { steps: 3 });
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 10 });
  // The pointer rests over the palette, far outside the page, for a while.
  for (let i = 0; i < 5; i++) {
    // The x position alternates between two neighbouring pixels (0, 1, 0, 1, 0), so a real mouse
    // move arrives about every 100 ms for half a second and scrolling driven by the drag has time
    // to show.
    await page.mouse.move(to.x + to.width / 2 + (i % 2), to.y + to.height / 2);
    await page.waitForTimeout(100);
  }
  const [left, top] = await scroll();
  // During the drag a sideways shift below 40 pixels is tolerated, so from 500 a left of 539
  // passes and 540 fails. The vertical position may not change at all.
  expect(Math.abs(left - before[0])).toBeLessThan(40);
  expect(top).toBe(before[1]);
  await page.mouse.up();
  // Waiting for the new entry makes sure the drop has been handled before the final position is
  // compared, this time exactly in both directions.
  await expect(entries(scratchpad)).toHaveCount(1);
  expect(await scroll()).toEqual(before);
  expect(errors).toEqual([]);
});
