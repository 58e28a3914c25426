// @vitest-environment jsdom
// A page written by the Visio writer and converted back by the drawing codec: boxes, texts,
// connectors with every marker and size class the writer maps come back as cells of the same kind,
// within a unit of where they were.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { makeTestUi } from '../../../grapheditor/editorUi/testWindow.testutil';
import { zqUtils } from '../../../zqgraph/util/zqUtils';
import { TEMPLATE_PARTS, VsdxExport, setTemplateParts } from '../VsdxExport';
import { ARROWS_MAP } from '../vsdxShapes';
import { decodeWith, pagesOf } from './conversionTest.testutil';
import { zqVsdxCodec } from './zqVsdxCodec';

const TEMPLATES = join(__dirname, '../../../com/zqgraph/io/vsdx/resources/export');

beforeEach(() => {
  setTemplateParts(new Map(TEMPLATE_PARTS.map((n) => [n, readFileSync(join(TEMPLATES, n), 'utf8')])));
});
afterEach(() => setTemplateParts(null));

/** The writer's package of one page of cells, as bytes. */
async function written(cellsXml: string): Promise<Uint8Array> {
  const ui = makeTestUi();
  const xml = `<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>${cellsXml}</root></zqGraphModel>`;
  ui.editor.setGraphXml(zqUtils.parseXml(xml).documentElement);
  // The writer writes the page scale as the Visio page scale, which the import applies.
  ui.editor.graph.pageScale = 1;
  ui.editor.graph.view.scaleAndTranslate(1, 0, 0);
  const zip = await new Promise<string>((resolve, reject) => {
    const host = ui as unknown as { saveData: (...args: unknown[]) => void; getBaseFilename: () => string };
    host.getBaseFilename = () => 'drawing';
    host.saveData = (_name, _format, data) => resolve(data as string);
    if (!new VsdxExport(ui).exportCurrentDiagrams(true, reject)) reject(new Error('export did not start'));
  });
  return new Uint8Array(Buffer.from(zip, 'base64'));
}

function styleMap(style: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of style.split(';')) {
    const at = part.indexOf('=');
    if (at > 0) out[part.substring(0, at)] = part.substring(at + 1);
  }
  return out;
}

it('gives back boxes, texts and connectors with their markers, fills and size classes', async () => {
  const markers = Object.keys(ARROWS_MAP).filter((k) => !k.startsWith('none'));
  // One marker size from each size class of the writer.
  const sizes = [2, 3, 5, 7, 9, 22, 30];
  const boxes =
    '<zqCell id="b1" value="First box" style="rounded=0;fillColor=#dae8fc;strokeColor=#6c8ebf;" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>' +
    '<zqCell id="b2" value="Second" style="fillColor=#ffe6cc;" vertex="1" parent="1"><zqGeometry x="300" y="220" width="80" height="40" as="geometry"/></zqCell>';
  const edges = markers
    .map((key, i) => {
      const [name, fill] = key.split('|');
      const size = sizes[i % sizes.length];
      const y = 400 + i * 20;
      return (
        `<zqCell id="e${i}" style="endArrow=${name};endFill=${fill};endSize=${size};startArrow=none;" edge="1" parent="1">` +
        `<zqGeometry relative="1" as="geometry"><zqPoint x="20" y="${y}" as="sourcePoint"/><zqPoint x="220" y="${y}" as="targetPoint"/></zqGeometry></zqCell>`
      );
    })
    .join('');
  const out = await decodeWith(new zqVsdxCodec(), await written(boxes + edges));
  expect(out.answers).toBe(1);
  const [page] = pagesOf(out.xml!);
  const cells = Array.from(page.model.getElementsByTagName('zqCell')).filter((c) => c.hasAttribute('style'));
  const vertices = cells.filter((c) => c.getAttribute('vertex') == '1');
  const geo = (c: Element) => {
    const g = c.getElementsByTagName('zqGeometry')[0];
    return ['x', 'y', 'width', 'height'].map((k) => Number(g.getAttribute(k) ?? 0));
  };
  const labelOf = (c: Element) =>
    new DOMParser().parseFromString(c.getAttribute('value') ?? '', 'text/html').body.textContent ?? '';
  const first = vertices.find((c) => labelOf(c).includes('First box'))!;
  const second = vertices.find((c) => labelOf(c).includes('Second'))!;
  // The writer may put the drawing at another place of its page: positions are compared from the
  // first box on, sizes as they are.
  const [ox, oy] = geo(first);
  const near = (a: number[], b: number[]) =>
    a.forEach((v, i) => expect(Math.abs(v - b[i])).toBeLessThanOrEqual(1));
  near(geo(first).slice(2), [120, 60]);
  near(geo(second), [300 - 40 + ox, 220 - 40 + oy, 80, 40]);
  expect(styleMap(first.getAttribute('style')!).fillColor.toLowerCase()).toBe('#dae8fc');
  expect(styleMap(second.getAttribute('style')!).fillColor.toLowerCase()).toBe('#ffe6cc');

  const back = cells.filter((c) => c.getAttribute('edge') == '1');
  expect(back).toHaveLength(markers.length);
  const sizeClass = (s: number) => [2, 3, 5, 7, 9, 22].findIndex((limit) => s <= limit);
  back.forEach((edge, i) => {
    const [name, fill] = markers[i].split('|');
    const style = styleMap(edge.getAttribute('style')!);
    expect(style.endArrow, markers[i]).toBe(name);
    // Markers whose filled and unfilled forms are one Visio arrow keep the marker only.
    const shared = Object.values(ARROWS_MAP).filter((n) => n == ARROWS_MAP[markers[i]]).length > 1;
    if (!shared) expect(style.endFill ?? '1', markers[i]).toBe(fill);
    // No size is the editor's default marker size, 6.
    const cls = (s: string | undefined) => {
      const k = sizeClass(Number(s ?? 6));
      return k < 0 ? 6 : k;
    };
    expect(cls(style.endSize), markers[i]).toBe(cls(String(sizes[i % sizes.length])));
    const pts = Array.from(edge.getElementsByTagName('zqPoint'));
    const src = pts.find((p) => p.getAttribute('as') == 'sourcePoint')!;
    expect(Math.abs(Number(src.getAttribute('x')) - (20 - 40 + ox))).toBeLessThanOrEqual(1);
    expect(Math.abs(Number(src.getAttribute('y')) - (400 + i * 20 - 40 + oy))).toBeLessThanOrEqual(1);
  });
});
