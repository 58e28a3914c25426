/*
 * Feeds GraphML to the editor and inspects the resulting model and drawing. The texts come from
 * installed Debian packages or are written in the tests. Most tests go through importGraphMl,
 * which calls the importer in the page, loads the first resulting page into the editor and reports
 * either a page count or an error text. The last test takes the user's route through the menu
 * instead, so that the report dialog and undo are covered too.
 */
import { existsSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { importFromDevice, openAppWindow } from './support/appWindow';

// GraphML that other programs wrote becomes a drawing in the editor: Chromium's own XML parser reads
// it, the editor's view places edge labels, and hostile texts end in one clear error.

const NX_TESTS = '/usr/lib/python3/dist-packages/networkx/readwrite/tests/test_graphml.py';
const RUBY = '/usr/share/doc/ruby-graphviz/examples/graphml';

/** The yFiles documents of networkx's GraphML tests, as that package installs them. */
function networkxYfilesDocs(): string[] {
  // A missing package fails the test with the name of what to install, so its absence is not
  // mistaken for a pass.
  if (!existsSync(NX_TESTS))
    throw new Error(`${NX_TESTS} is missing: install the Debian package python3-networkx`);
  // Takes each triple-quoted Python string that runs from an XML declaration to a closing graphml
  // tag. The optional backslash and line break after the quotes stay outside the capture, since an
  // XML declaration must be the very first thing in a document. The lazy match keeps neighbouring
  // documents apart.
  return [...readFileSync(NX_TESTS, 'utf8').matchAll(/"""\\?\n?(<\?xml[\s\S]*?<\/graphml>)\s*"""/g)]
    .map((m) => m[1])
    .filter((d) => d.includes('yworks'));
}

/** Imports GraphML in the page; the first page of the result is shown in the editor. */
async function importGraphMl(page: Page, xml: string): Promise<{ error?: string; pages?: number }> {
  return page.evaluate(async (text) => {
    const g = globalThis as any;
    const ui = g.ui;
    // The importer may not be loaded yet, in which case the extensions script is imported first.
    // The address is resolved against the page, because import needs a full URL here.
    if (typeof ui.doImportGraphML != 'function')
      await import(new URL('js/extensions.js', location.href).href);
    return new Promise((resolve) => {
      // Success and failure both resolve the promise, so callers compare one plain result, either
      // { pages } or { error }.
      ui.doImportGraphML(
        text,
        (file: string) => {
          // The result is a file whose diagram elements hold compressed pages. The first is
          // unpacked, parsed and set in the editor before the promise resolves, so callers can
          // inspect the model straight away.
          const doc = g.zqUtils.parseXml(file);
          const diagrams = doc.documentElement.getElementsByTagName('diagram');
          const model = g.zqUtils.parseXml(g.Graph.decompress(diagrams[0].textContent)).documentElement;
          ui.editor.setGraphXml(model);
          resolve({ pages: diagrams.length });
        },
        (e: Error) => resolve({ error: e.message }),
      );
    });
  }, xml);
}

/** Text of the drawn labels, in document order. */
function drawnLabels(page: Page): Promise<string[]> {
  // Labels may be drawn as HTML inside a foreignObject or as SVG text, so both are collected;
  // empty ones are dropped.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll(
        '.geDiagramContainer svg foreignObject div div div, .geDiagramContainer svg text',
      ),
    )
      .map((e) => (e.textContent ?? '').trim())
      .filter((t) => t != ''),
  );
}

test('a yFiles document of networkx shows its groups, nodes and labels', async ({ page }) => {
  const docs = networkxYfilesDocs();
  const grouped = docs.find((d) => d.includes('yfiles.foldertype="group"'))!;
  await openAppWindow(page);
  expect(await importGraphMl(page, grouped)).toEqual({ pages: 1 });
  await expect
    .poll(() => drawnLabels(page))
    .toEqual(expect.arrayContaining(['Group 3', 'Group 1', 'Group 2']));
  const counts = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    // A cell counts as a group when it carries a graphMlID and has a child vertex that carries one
    // too. Label children without such an id do not make a node a group.
    const all = Object.values(graph.model.cells) as any[];
    return {
      groups: all.filter(
        (c) =>
          /graphMlID=/.test(c.style ?? '') &&
          c.children?.some((k: any) => k.vertex && /graphMlID/.test(k.style ?? '')),
      ).length,
      drawnVertices:
        document.querySelectorAll('.geDiagramContainer svg g rect, .geDiagramContainer svg g path').length >
        0,
    };
  });
  expect(counts.groups).toBeGreaterThanOrEqual(2);
  expect(counts.drawnVertices).toBe(true);
  await page.evaluate(() => (globalThis as any).ui.fitDiagramToWindow());
  await page.screenshot({ path: 'test-results/graphml-networkx-groups.png' });
});

test('an edge label lies where the document puts it along the drawn edge', async ({ page }) => {
  await openAppWindow(page);
  // Nodes of zero size put the edge's ends exactly on (0, 0) and (100, 0), so no outline shifts
  // them. The label box starts at (45, 5) and is 10 by 10, which puts its centre at (50, 10).
  const xml =
    '<graphml xmlns="http://graphml.graphdrawing.org/xmlns" xmlns:y="http://www.yworks.com/xml/graphml">' +
    '<key for="node" id="d6" yfiles.type="nodegraphics"/><key for="edge" id="d10" yfiles.type="edgegraphics"/><graph>' +
    '<node id="a"><data key="d6"><y:ShapeNode><y:Geometry x="0" y="0" width="0" height="0"/></y:ShapeNode></data></node>' +
    '<node id="b"><data key="d6"><y:ShapeNode><y:Geometry x="100" y="0" width="0" height="0"/></y:ShapeNode></data></node>' +
    '<edge id="e" source="a" target="b"><data key="d10"><y:PolyLineEdge><y:Path sx="0" sy="0" tx="0" ty="0"/>' +
    '<y:EdgeLabel x="45" y="5" width="10" height="10">here</y:EdgeLabel></y:PolyLineEdge></data></edge></graph></graphml>';
  expect(await importGraphMl(page, xml)).toEqual({ pages: 1 });
  const at = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const edge = (Object.values(graph.model.cells) as any[]).find((c) => c.edge);
    const label = edge.children[0];
    const s = graph.view.getState(label);
    const t = graph.view.translate;
    const k = graph.view.scale;
    // View states hold screen coordinates. Dividing by the scale and subtracting the translation
    // brings the centre back to the diagram's own units.
    return [Math.round(s.getCenterX() / k - t.x), Math.round(s.getCenterY() / k - t.y)];
  });
  expect(at).toEqual([50, 10]);
});

test('hostile GraphML ends in one clear error and leaves the document as it was', async ({ page }) => {
  await openAppWindow(page);
  const before = await page.evaluate(() => (globalThis as any).ui.editor.getGraphXml().outerHTML);
  // The entity would expand to just 64 letters, 8 times 8, yet the expected error is about the
  // document type, not about size. The other two cases are deep nesting and a node element that is
  // not closed.
  const cases: [string, string][] = [
    [
      '<!DOCTYPE graphml [<!ENTITY a "aaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;">]><graphml><graph><node id="&b;"/></graph></graphml>',
      'documentTypeRefused',
    ],
    ['<a>'.repeat(100000) + '</a>'.repeat(100000), 'nestingTooDeep'],
    ['<graphml><graph><node></graph>', 'invalidOrMissingFile'],
  ];
  for (const [xml, key] of cases) {
    // The expected text is looked up in the page's own resources, so the test does not depend on
    // the interface language.
    const expected = await page.evaluate((k) => (globalThis as any).zqResources.get(k), key);
    expect(await importGraphMl(page, xml)).toEqual({ error: expected });
  }
  // The comparison comes after all cases, so a change left behind by one of the failed imports
  // would show here.
  expect(await page.evaluate(() => (globalThis as any).ui.editor.getGraphXml().outerHTML)).toBe(before);
});

test('the ruby-graphviz port example connects through its named ports', async ({ page }) => {
  if (!existsSync(RUBY)) throw new Error(`${RUBY} is missing: install the Debian package ruby-graphviz`);
  await openAppWindow(page);
  expect(await importGraphMl(page, readFileSync(`${RUBY}/port.graphml`, 'utf8'))).toEqual({ pages: 1 });
  const edges = await page.evaluate(() => {
    const cells = Object.values((globalThis as any).ui.editor.graph.model.cells) as any[];
    // Reads the id from the style, up to the next semicolon. The expected pair names nodes, so an
    // edge attached to a named port must still end on that port's node.
    const id = (c: any) => /graphMlID=([^;]*)/.exec(c.style)?.[1];
    return cells.filter((c) => c.edge).map((c) => [id(c.source), id(c.target)]);
  });
  expect(edges).toEqual([['n0', 'n3']]);
});

test('File › Import of plain GraphML lays its nodes out as one undoable step and says what it could not draw', async ({
  page,
}) => {
  const file = `${RUBY}/port.graphml`;
  expect(existsSync(file), 'ruby-graphviz is not installed').toBe(true);
  await openAppWindow(page);
  await importFromDevice(page, file);
  const dialog = page.locator('.geDialog');
  await expect(dialog).toContainText('гиперрёбра: 1');
  await expect(dialog).toContainText('порты без положения (их рёбра заканчиваются на узле): 12');
  // Returns label and position of the top-level vertices as plain arrays, and is called again
  // after the undo.
  const cells = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      return graph
        .getModel()
        .getChildVertices(graph.getDefaultParent())
        .map((c: any) => [graph.convertValueToString(c), c.geometry.x, c.geometry.y]);
    });
  const placed = await cells();
  expect(placed.map((c: any[]) => c[0]).sort()).toEqual(['n0', 'n1', 'n2', 'n3']);
  // Four different positions mean that no two nodes were left on top of each other.
  expect(new Set(placed.map((c: any[]) => `${c[1]},${c[2]}`)).size).toBe(4);
  // The dialog is closed first so that the shortcut reaches the editor. One Ctrl+Z must then empty
  // the drawing, which holds only if inserting and laying out form a single undo step.
  await dialog.getByRole('button').last().click();
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await cells()).length).toBe(0);
});
