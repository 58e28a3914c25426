/*
 * Drags icons from the sidebar onto the canvas and checks which SVG colour rows the style tab
 * shows, then changes a colour through one of them. The checks compare two views: the rows as the
 * user sees them, and the picture decoded from the cell's style and parsed back into CSS rules and
 * paths. Uncaught page errors are gathered in one array that is emptied before each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { text } from './support/appWindow';
import {
  dragItemTo as insert,
  graphPoint as pagePoint,
  markPalettes,
  openPalette,
  openWithLibraries,
  palette,
} from './support/paletteSets';

// A Google Cloud icon recoloured from the style tab with the real pointer: the tab offers one
// colour row per colour a CSS rule of the picture sets, a chosen colour rewrites only that rule of
// the picture stored in the cell, and the section stays away where it cannot work.

/** The style tab's SVG colour rows: the rows whose label names a CSS selector. */
function svgRows(page: Page): Locator {
  // Matches a label that ends in a space and a class such as ".st0", so "Fill .st0" counts while
  // ordinary colour options of the tab do not.
  return page.locator('.geFormatContainer .geColorOption').filter({ hasText: /\s\.st\d+$/ });
}

/** The stored and the resolved image of the cells of the page, and the picture's rules and paths. */
function images(page: Page) {
  return page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const rules = (svg: string) => {
      const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
      // Going through a real style sheet normalises colours, so #ff8800 in the text reads back as
      // rgb(255, 136, 0).
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(doc.querySelector('style')!.textContent!);
      return {
        rules: Array.from(sheet.cssRules as unknown as CSSStyleRule[], (r) => [
          r.selectorText,
          ['fill', 'stroke', 'stop-color'].map((p) => r.style.getPropertyValue(p)).join('|'),
        ]),
        paths: Array.from(
          doc.querySelectorAll('path'),
          (p) => p.getAttribute('class') + ' ' + p.getAttribute('d'),
        ),
      };
    };
    return graph.getChildCells(graph.getDefaultParent()).map((cell: any) => {
      // The value ends at the first semicolon, which is why the stored form cannot hold ";base64".
      // A cell without an image key would throw here.
      const stored = /(?:^|;)image=([^;]*)/.exec(cell.style)![1];
      const bin = atob(stored.substring(stored.indexOf(',') + 1));
      // atob yields one character per byte; the bytes must be decoded as UTF-8 or non-ASCII text
      // would come out garbled.
      const svg = new TextDecoder().decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)));
      return { stored, resolved: graph.getCellStyle(cell).image as string, ...rules(svg) };
    });
  });
}

test.describe('Google Cloud icons in the window', () => {
  const errors: string[] = [];
  test.beforeEach(async ({ page }) => {
    // Emptied in place, because the array is shared by the tests of this group.
    errors.length = 0;
    page.on('pageerror', (e) => errors.push(e.message));
    await openWithLibraries(page, ['gcpicons']);
    await markPalettes(page);
    await expect(palette(page, 'gcpiconsDeveloper Tools').title).toHaveText('GCP Icons / Developer Tools');
    // With the grid off, drops are not snapped to it, so later clicks can aim at the same graph
    // points the icons were dropped on.
    await page.evaluate(() => (globalThis as any).ui.editor.graph.setGridEnabled(false));
  });

  test('a colour chosen for one rule rewrites only that rule of the stored picture', async ({ page }) => {
    const items = await openPalette(page, 'gcpiconsDeveloper Tools');
    await insert(page, items.first(), 200, 150);
    const [before] = await images(page);
    // Stored as base64 without the marker, drawn with it.
    expect(before.stored.startsWith('data:image/svg+xml,')).toBe(true);
    expect(before.stored).not.toContain(';base64');
    expect(before.resolved.startsWith('data:image/svg+xml;base64,')).toBe(true);

    const [fill, line] = [await text(page, 'fill'), await text(page, 'line')];
    // An array makes toHaveText check number and order too. The fill of .st1 is therefore row
    // index 2, the one clicked next.
    await expect(svgRows(page)).toHaveText([fill + ' .st0', line + ' .st0', fill + ' .st1']);
    await svgRows(page).nth(2).locator('button.geColorBtn').click();
    const input = page.locator('.geColorDialog input.geColorInput');
    await input.fill('#ff8800');
    await input.press('Enter');
    await expect(page.locator('.geColorDialog')).toHaveCount(0);

    const [after] = await images(page);
    expect(after.stored.startsWith('data:image/svg+xml,')).toBe(true);
    expect(after.stored).not.toContain(';base64');
    expect(after.resolved.startsWith('data:image/svg+xml;base64,')).toBe(true);
    // Equal classes and path data show that the rewrite left the drawing itself alone.
    expect(after.paths).toEqual(before.paths);
    // The first rule must equal its earlier value and the second must hold the new colour. The
    // line below pins the starting white, so the change is a real one.
    expect(after.rules).toEqual([before.rules[0], ['.st1', 'rgb(255, 136, 0)||']]);
    expect(before.rules[1]).toEqual(['.st1', 'rgb(255, 255, 255)||']);
    await expect(svgRows(page).nth(2).locator('button.geColorBtn > div')).toHaveCSS(
      'background-color',
      'rgb(255, 136, 0)',
    );
    expect(errors).toEqual([]);
  });

  test('a mark of several colours offers one fill row per colour', async ({ page }) => {
    const items = await openPalette(page, 'gcpiconsCompute');
    // Cloud Run, a mark in its own colours.
    await insert(page, items.nth(1), 200, 150);
    const [cell] = await images(page);
    const fill = await text(page, 'fill');
    expect(cell.rules.length).toBeGreaterThan(1);
    // The expected labels come from the picture's own rules, one fill row per selector in sheet
    // order, so no colour count is written into the test.
    await expect(svgRows(page)).toHaveText(cell.rules.map(([sel]: string[]) => fill + ' ' + sel));
  });

  test('with two icons selected the section is hidden', async ({ page }) => {
    const items = await openPalette(page, 'gcpiconsDeveloper Tools');
    await insert(page, items.nth(0), 150, 150);
    await insert(page, items.nth(1), 350, 150);
    // These rows belong to the second icon, which is selected after its drop. Seeing them first
    // gives the later count of zero its meaning.
    await expect(svgRows(page)).toHaveCount(3);
    const first = await pagePoint(page, 150, 150);
    await page.keyboard.down('Shift');
    await page.mouse.click(first.x, first.y);
    await page.keyboard.up('Shift');
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.getSelectionCount()))
      .toBe(2);
    await expect(svgRows(page)).toHaveCount(0);
    // One of them alone shows it again.
    const empty = await pagePoint(page, 250, 400);
    // Clicking the bare canvas drops the double selection, so the next click selects the first
    // icon alone.
    await page.mouse.click(empty.x, empty.y);
    await page.mouse.click(first.x, first.y);
    await expect(svgRows(page)).toHaveCount(3);
  });

  test('a picture whose base64 or XML is broken shows no section and throws nothing', async ({ page }) => {
    const items = await openPalette(page, 'gcpiconsDeveloper Tools');
    await insert(page, items.first(), 150, 150);
    await insert(page, items.first(), 350, 150);
    await page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      const [a, b] = graph.getChildCells(graph.getDefaultParent());
      // Valid base64 around XML that stops inside a tag. The other picture fails a step earlier,
      // since "%" is not in the base64 alphabet, so decoding and parsing are both exercised.
      const broken = btoa('<svg xmlns="http://www.w3.org/2000/svg"><style>.st0{fill:#f00;}</style><path');
      graph.setCellStyles('image', 'data:image/svg+xml,%%not base64%%', [a]);
      graph.setCellStyles('image', 'data:image/svg+xml,' + broken, [b]);
      // Starts the clicks below from an empty selection, so the panel is built anew for a broken
      // picture.
      graph.clearSelection();
    });
    for (const x of [150, 350]) {
      const at = await pagePoint(page, x, 150);
      await page.mouse.click(at.x, at.y);
      await expect
        .poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.getSelectionCount()))
        .toBe(1);
      // The rest of the style tab is there; only the picture's rows are not.
      await expect(page.locator('.geFormatContainer .geColorOption').first()).toBeVisible();
      await expect(svgRows(page)).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });
});
