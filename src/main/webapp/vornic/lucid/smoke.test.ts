// @vitest-environment jsdom
import { it } from 'vitest';
import '../../grapheditor/index';
import { importPages, block } from '../../vornic/lucid/lucidTest.testutil';
import { LucidImporter } from '../../vornic/lucid/LucidImporter';
// Nothing is asserted, so the test fails when the import or the serialising throws; the logged
// text is there to be read.
it('smoke', () => {
  // Page a has Order 1 and page b Order 0, the reverse of their key order, and b has no objects.
  // Line l1 names its end blocks by their keys s1 and s2.
  const state = { Pages: { a: { Properties: { Order: 1, Title: 'B' }, Objects: { s1: block('ProcessBlock', 10, 10, 101, 51, { Text: { t: 'hi' } }), s2: block('DecisionBlock', 200, 10, 50, 50), l1: { Class: 'Line', Properties: { Endpoint1: { Block: 's1', LinkX: 1, LinkY: 0.5 }, Endpoint2: { Block: 's2', LinkX: 0, LinkY: 0.5, Style: 'Arrow' }, TextAreas: { t0: { Value: { t: 'lbl' }, Location: 0.25 } } } } } }, b: { Properties: { Order: 0 } } } };
  console.log(LucidImporter.importState(state).slice(0, 300));
  const pages = importPages(state);
  for (const p of pages) console.log(p.name, p.id, new XMLSerializer().serializeToString(p.model));
});
