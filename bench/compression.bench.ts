// The compressed text form of a 10,000-cell page against bare raw DEFLATE of the same bytes.
import { deflateSync, inflateSync } from 'fflate';
import { compress, decompress } from '../src/main/webapp/grapheditor/graph/compression';
import { compare, type BenchResult } from './support';

const VERTICES = 5000;
const EDGES = 5000;

/** The model XML of one page: labelled vertices with geometry, edges with two waypoints each. */
function pageXml(): string {
  const parts = ['<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>'];
  for (let i = 0; i < VERTICES; i++) {
    // Even vertices get a Cyrillic label, whose six letters take 12 bytes in UTF-8 but 36
    // characters once percent-encoded. This is why the encoded text and the UTF-8 text below
    // differ in size. Odd labels carry an entity, already escaped as the attribute needs.
    const label = i % 2 == 0 ? 'Задача ' + i : 'Task &amp; step ' + i;
    parts.push(
      `<zqCell id="v${i}" value="${label}" style="rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;" ` +
        `vertex="1" parent="1"><zqGeometry x="${(i % 100) * 160}" y="${Math.floor(i / 100) * 120}" ` +
        `width="120" height="60" as="geometry"/></zqCell>`,
    );
  }
  for (let i = 0; i < EDGES; i++) {
    // Since 7 and 5,000 share no factor, every vertex is the target of exactly one edge: edge 714
    // ends at v4999 and edge 715 at v6. No edge joins a vertex to itself.
    parts.push(
      `<zqCell id="e${i}" style="edgeStyle=orthogonalEdgeStyle;rounded=0;html=1;" edge="1" parent="1" ` +
        `source="v${i}" target="v${(i * 7 + 1) % VERTICES}"><zqGeometry relative="1" as="geometry">` +
        `<Array as="points"><zqPoint x="${i * 3}" y="${i * 5}"/><zqPoint x="${i * 3 + 40}" ` +
        `y="${i * 5 + 20}"/></Array></zqGeometry></zqCell>`,
    );
  }
  parts.push('</root></zqGraphModel>');
  return parts.join('');
}

export default async function (): Promise<BenchResult[]> {
  const xml = pageXml();
  const utf8 = new TextEncoder().encode(xml);
  const compressed = compress(xml);
  // Checked before any timing, so a compressed form that loses text stops the benchmark instead of
  // yielding a ratio.
  if (decompress(compressed) !== xml) throw new Error('The compressed page does not read back');
  // The stream that decompress inflates, decoded from Base64 outside the measurement.
  const stream = Uint8Array.from(atob(compressed), (c) => c.charCodeAt(0));
  // A different stream from the one above: it holds the plain UTF-8 bytes and serves only the
  // second reading baseline.
  const utf8Stream = deflateSync(utf8);
  // The bytes that compress deflates: the percent-encoded text.
  const encoded = new TextEncoder().encode(encodeURIComponent(xml));

  // The percent-encoding is prepared outside the baseline, so the ratio charges `compress` for
  // that step and for its Base64 output as well as the deflating.
  const write = compare(
    () => compress(xml),
    () => deflateSync(encoded),
    9,
  );
  const writeUtf8 = compare(
    () => compress(xml),
    () => deflateSync(utf8),
    9,
  );
  // Likewise the baseline starts from bytes already out of Base64, while `decompress` starts from
  // the text and must also restore the characters.
  const read = compare(
    () => decompress(compressed),
    () => inflateSync(stream),
    9,
  );
  const readUtf8 = compare(
    () => decompress(compressed),
    () => inflateSync(utf8Stream),
    9,
  );
  const kb = (n: number) => (n / 1024).toFixed(0) + ' KiB';
  // Only the ratios against the same bytes have a target; the UTF-8 ones appear in the detail
  // alone.
  return [
    {
      name: 'compress of a 10,000-cell page vs raw deflate of the same bytes',
      ratio: write.ratio,
      target: 1.5,
      detail:
        `${write.detail}; ${kb(encoded.length)} encoded; against deflating the UTF-8 text ` +
        `instead (${kb(utf8.length)}): ${writeUtf8.ratio.toFixed(2)}×`,
    },
    {
      name: 'decompress of a 10,000-cell page vs raw inflate of the same stream',
      ratio: read.ratio,
      target: 1.5,
      detail:
        `${read.detail}; ${kb(stream.length)} stream; against inflating the deflated UTF-8 bytes ` +
        `instead (${kb(utf8Stream.length)}): ${readUtf8.ratio.toFixed(2)}×`,
    },
  ];
}
