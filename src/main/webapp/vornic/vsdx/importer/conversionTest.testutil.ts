// Converting small hand-built packages for the codec tests: boxes, connectors and groups written as
// Visio shapes, the document text decoded once, and its pages read back as model XML.
import { Graph } from '../../../grapheditor/graph/Graph';
import '../../../grapheditor/index';
import './index';
import { packageBytes, type PackageSpec } from './vsdxPackage.testutil';
export { box, connector, page, rectGeometry } from './conversionShapes.testutil';
import { zqVsdxCodec } from './zqVsdxCodec';
import { zqVssxCodec } from './zqVssxCodec';

export interface Answer {
  /** How often the codec answered, after a grace turn for late second answers. */
  answers: number;
  xml?: string;
  error?: unknown;
}

/** Decodes a package with either codec, counting its answers. */
export async function decodeWith(codec: zqVsdxCodec, data: Uint8Array, withError = true): Promise<Answer> {
  const out: Answer = { answers: 0 };
  await new Promise<void>((resolve) => {
    const done = (xml: string) => {
      out.answers++;
      out.xml = xml;
      resolve();
    };
    const fail = (e: unknown) => {
      out.answers++;
      out.error = e;
      resolve();
    };
    if (codec instanceof zqVssxCodec) codec.decodeVssx(data, done, null, withError ? fail : null);
    else codec.decodeVsdx(data, done, null, withError ? fail : null);
  });
  await new Promise((r) => setTimeout(r, 20));
  return out;
}

export function decode(spec: PackageSpec, withError = true): Promise<Answer> {
  return decodeWith(new zqVsdxCodec(), packageBytes(spec), withError);
}

/** The pages of a document text: name, id and the model as a document. */
export function pagesOf(xml: string): Array<{ name: string; id: string; model: Document }> {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  return Array.from(doc.getElementsByTagName('diagram')).map((d) => ({
    name: d.getAttribute('name') ?? '',
    id: d.getAttribute('id') ?? '',
    model: new DOMParser().parseFromString(Graph.decompress(d.textContent ?? ''), 'text/xml'),
  }));
}

/** The cells of a page model below the root and the default layer. */
export function cellsOf(model: Document): Element[] {
  return Array.from(model.getElementsByTagName('zqCell')).filter(
    (c) => !['0', '1'].includes(c.getAttribute('id') ?? ''),
  );
}

/** The Visio ID a cell's style names. */
export function vsdxIdOf(c: Element): string | null {
  return (
    /vsdxID=(\d+)/.exec(c.getAttribute('style') ?? c.parentElement?.getAttribute('style') ?? '')?.[1] ?? null
  );
}

/** Every number written in geometry and style attributes of a model, as text. */
export function numbersOf(model: Document): string[] {
  const out: string[] = [];
  for (const el of Array.from(model.getElementsByTagName('*'))) {
    for (const name of ['x', 'y', 'width', 'height']) {
      const v = el.getAttribute(name);
      if (v != null) out.push(v);
    }
    const style = el.getAttribute('style');
    if (style != null) for (const m of style.matchAll(/=([^;]*)/g)) out.push(m[1]);
  }
  return out;
}
