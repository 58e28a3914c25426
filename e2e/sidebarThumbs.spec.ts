import { expect, test, type Page } from '@playwright/test';
import { openAppWindow } from './support/appWindow';
import { markPalettes, openPalette, openWithLibraries, palette, thumbsChecked } from './support/paletteSets';

// Palette thumbnails are fitted to their shapes before their labels are laid out, and checked on the
// next frame. What the user sees once a palette is open must be what measuring every label first
// draws: the same pictures, fitted the same, for palettes whose labels lie inside their shapes and
// for those whose labels reach past them.

/**
 * A thumbnail's markup, without the numbers that tell apart the gradients of the hidden graph: those
 * count the drawings made before.
 */
const markup = (html: string) => html.replace(/(zq-gradient-[^"')]*?)-\d+(?=["')])/g, '$1');

/** The thumbnails of a palette's items as markup. */
async function thumbs(page: Page, id: string): Promise<string[]> {
  const html = await page.evaluate((pid) => {
    const outer = (globalThis as any).testApp.sidebar.palettes[pid][1] as HTMLElement;
    return Array.from(outer.querySelectorAll('.geItem')).map(
      (item) => item.firstElementChild?.outerHTML ?? '',
    );
  }, id);
  return html.map(markup);
}

/** The same palette's thumbnails drawn with every label measured before the fit. */
async function measuredThumbs(page: Page, id: string): Promise<string[]> {
  const html: string[] = await page.evaluate((pid) => {
    const sb = (globalThis as any).testApp.sidebar;
    sb.deferThumbFitting = false;
    try {
      return sb
        .getPaletteEntries(pid)
        .map((fn: () => HTMLElement) => fn().firstElementChild?.outerHTML ?? '');
    } finally {
      sb.deferThumbFitting = true;
    }
  }, id);
  return html.map(markup);
}

test('opened palettes show the thumbnails that measuring every label first draws', async ({ page }) => {
  const sets = await openWithLibraries(page, ['bootstrap', 'gcp2']);
  const gcp = sets.find((s) => s.id == 'gcp2')!;
  await markPalettes(page);
  // The largest of the icon palettes, whose labels lie below their icons.
  const sizes: number[] = await page.evaluate(
    (ids) => ids.map((id) => (globalThis as any).testApp.sidebar.getPaletteEntries(id).length),
    gcp.libs.map((lib) => gcp.prefix + lib),
  );
  const largest = gcp.prefix + gcp.libs[sizes.indexOf(Math.max(...sizes))];
  const ids = ['general', 'bootstrap', largest];
  for (const id of ids) {
    // The general palette starts open.
    const items = id == 'general' ? palette(page, id).items : await openPalette(page, id);
    await expect(items.first()).toBeVisible();
    await thumbsChecked(page);
    const shown = await thumbs(page, id);
    expect(shown.length, id).toBe(await items.count());
    expect(shown, id).toEqual(await measuredThumbs(page, id));
  }
});

test('a thumbnail whose label reaches past its shapes is drawn again fitted to the label', async ({
  page,
}) => {
  await openAppWindow(page);
  const result = await page.evaluate(async () => {
    const g = globalThis as any;
    const sb = g.testApp.sidebar;
    const below = 'verticalLabelPosition=bottom;verticalAlign=top;';
    // A wide HTML label below its shape, a short one inside it, a wide plain SVG label below.
    const templates = [
      ['A label much wider than its shape', below + 'html=1;'],
      ['In', 'html=1;'],
      ['Plain SVG label wider than the shape', below + 'html=0;'],
    ];
    const make = () =>
      templates.map(([label, style]) => {
        const cell = new g.zqCell(label, new g.zqGeometry(0, 0, 40, 40), style);
        cell.vertex = true;
        return sb.createVertexTemplateFromCells([cell], 40, 40, 'T') as HTMLElement;
      });
    const content = document.createElement('div');
    content.className = 'geSidebar';
    sb.wrapper.appendChild(content);
    const items = make();
    for (const item of items) content.appendChild(item);
    const before = items.map((item) => item.firstElementChild);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const replaced = items.map((item, i) => item.firstElementChild !== before[i]);
    const shown = items.map((item) => item.firstElementChild!.outerHTML);
    sb.deferThumbFitting = false;
    const measured = make().map((item) => item.firstElementChild!.outerHTML);
    sb.deferThumbFitting = true;
    content.remove();
    return { replaced, shown, measured };
  });
  expect(result.replaced).toEqual([true, false, true]);
  expect(result.shown.map(markup)).toEqual(result.measured.map(markup));
});
