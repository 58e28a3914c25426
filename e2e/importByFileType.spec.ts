import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { importFromDevice, openAppWindow, text } from './support/appWindow';

// File › Import of a CSV, Mermaid or PlantUML file runs the notation's own converter, as its text
// dialog does, instead of inserting the source as a text cell.

const CSV =
  '# label: %name%\n# identity: id\n# width: 90\n# height: 40\n' +
  '# connect: {"from": "boss", "to": "id", "invert": true}\n' +
  '# layout: [{"layout": "zqCompactTreeLayout", "config": {"horizontal": false}}]\n' +
  'id,name,boss\n1,Глава,\n2,Левый,1\n3,Правый,1\n';

/** Writes the file into a folder of its own and chooses it with File › Import. */
async function importFile(page: Page, name: string, body: string): Promise<void> {
  const path = join(mkdtempSync(join(tmpdir(), 'import-type-')), name);
  writeFileSync(path, body);
  await importFromDevice(page, path);
}

/** The top-level cells: label, style and kind. */
interface Cell {
  label: string;
  style: string;
  edge: boolean;
  mermaid: string | null;
}

const cells = (page: Page): Promise<Cell[]> =>
  page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return (
      graph
        .getModel()
        .getChildren(graph.getDefaultParent())
        ?.map((c: any) => ({
          label: graph.convertValueToString(c),
          style: c.style ?? '',
          edge: c.edge == true,
          mermaid: typeof c.value == 'object' && c.value != null ? c.value.getAttribute('mermaidData') : null,
        })) ?? []
    );
  });

test('a CSV file comes in as the connected cells its lines describe, one Ctrl+Z takes it out', async ({
  page,
}) => {
  await openAppWindow(page);
  await importFile(page, 'team.csv', CSV);
  await expect
    .poll(async () => (await cells(page)).filter((c) => !c.edge).map((c) => c.label))
    .toEqual(['Глава', 'Левый', 'Правый']);
  expect((await cells(page)).filter((c) => c.edge).length).toBe(2);
  await page.locator('.geDiagramContainer').click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('Control+Z');
  await expect.poll(async () => (await cells(page)).length).toBe(0);
});

test('a Mermaid file comes in as its picture that keeps the source', async ({ page }) => {
  await openAppWindow(page);
  const source = 'graph TD\n  A[Начало] --> B{Готово?}\n  B -->|Да| C[Дальше]\n';
  await importFile(page, 'flow.mmd', source);
  await expect.poll(async () => (await cells(page)).length, { timeout: 20_000 }).toBe(1);
  const [cell] = await cells(page);
  expect(cell.style).toContain('shape=image;');
  expect(cell.style).toContain('image=data:image/svg+xml,');
  expect(JSON.parse(cell.mermaid ?? 'null')?.data).toBe(source);
  await importFile(page, 'second.mermaid', 'sequenceDiagram\n  Alice->>Bob: Hi\n');
  await expect.poll(async () => (await cells(page)).length, { timeout: 20_000 }).toBe(2);
});

test('a PlantUML file without a PlantUML server says so and inserts nothing', async ({ page }) => {
  await openAppWindow(page);
  await importFile(page, 'seq.puml', '@startuml\nAlice -> Bob: Hi\n@enduml\n');
  await expect(page.locator('.geDialog')).toContainText(await text(page, 'plantUmlNotConfigured'));
  expect(await cells(page)).toEqual([]);
});
