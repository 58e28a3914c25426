import { expect, test } from '@playwright/test';
import { openStartPage } from './support/page';

test('the start page publishes the engine and round-trips a model through the codec', async ({ page }) => {
  await openStartPage(page);
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const names = [
      'zqPoint',
      'zqRectangle',
      'zqDictionary',
      'zqEventSource',
      'zqEventObject',
      'zqCell',
      'zqGeometry',
      'zqGraphModel',
      'zqRootChange',
      'zqChildChange',
      'zqTerminalChange',
      'zqValueChange',
      'zqStyleChange',
      'zqGeometryChange',
      'zqCollapseChange',
      'zqVisibleChange',
      'zqCellAttributeChange',
      'zqUndoableEdit',
      'zqUndoManager',
      'zqGraphSelectionModel',
      'zqStylesheet',
      'zqStyleRegistry',
      'zqCellState',
      'zqCodec',
      'zqObjectCodec',
      'zqCodecRegistry',
      'zqXmlRequest',
      'zqUrlConverter',
      'zqUtils',
      'zqConstants',
      'zqEvent',
      'zqResources',
      'zqLog',
      'zqObjectIdentity',
      'zqClient',
      'zqPerimeter',
      'zqEdgeStyle',
    ];
    const missing = names.filter((n) => g[n] == null);

    const model = new g.zqGraphModel();
    const parent = model.getChildAt(model.getRoot(), 0);
    model.beginUpdate();
    try {
      const a = new g.zqCell(
        'Привет, <мир> & "кавычки"',
        new g.zqGeometry(10, 20, 80, 30),
        'rounded=1;fillColor=#ff0000',
      );
      a.setVertex(true);
      model.add(parent, a);
      const b = new g.zqCell('B', new g.zqGeometry(200, 20, 80, 30), 'ellipse');
      b.setVertex(true);
      model.add(parent, b);
      const geo = new g.zqGeometry();
      geo.relative = true;
      geo.points = [new g.zqPoint(150, 40), new g.zqPoint(160, 80)];
      const e = new g.zqCell('', geo, 'edgeStyle=orthogonalEdgeStyle');
      e.setEdge(true);
      model.add(parent, e);
      model.setTerminal(e, a, true);
      model.setTerminal(e, b, false);
    } finally {
      model.endUpdate();
    }
    const xml1 = g.zqUtils.getXml(new g.zqCodec().encode(model));
    const copy = new g.zqGraphModel();
    new g.zqCodec(g.zqUtils.parseXml(xml1)).decode(g.zqUtils.parseXml(xml1).documentElement, copy);
    const xml2 = g.zqUtils.getXml(new g.zqCodec().encode(copy));
    return { missing, xml1, xml2, source: copy.getCell('4')?.source?.id };
  });
  expect(result.missing).toEqual([]);
  expect(result.xml2).toBe(result.xml1);
  expect(result.xml1).toContain('<zqCell id="0"/><zqCell id="1" parent="0"/>');
  expect(result.source).toBe('2');
});
