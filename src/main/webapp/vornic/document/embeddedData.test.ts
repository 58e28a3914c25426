// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import '../../grapheditor/index';
import '../index';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqResources } from '../../zqgraph/util/zqResources';
import { toWellFormed } from './embeddedData';
import {
  PNG_SIGNATURE,
  crc32,
  pngChunk as chunk,
  readPngChunks,
  type PngChunk,
} from '../../../../../e2e/support/pngChunks';

/** A 1 by 1 grey PNG, with extra chunks before its IDAT when asked. */
function tinyPng(before: Buffer[] = []): string {
  // Thirteen bytes: width 1, height 1, bit depth 8, colour type 0 for grey, then three zero method
  // bytes. With length, type and CRC the chunk takes 25 bytes, so the next chunk starts at 8 + 25
  // = 33, where the writer begins its search for IDAT.
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]);
  // The image data is one scanline: filter byte 0, then the grey value 128. Chunks in `before`
  // come between IHDR and IDAT, so the writer has to step over them by their lengths.
  const bytes = Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    ...before,
    chunk('IDAT', deflateSync(Buffer.from([0, 128]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return 'data:image/png;base64,' + bytes.toString('base64');
}

/**
 * Drops everything up to the comma and parses the rest as bytes with the helper shared with the
 * e2e support code, so the result does not depend on the writer's own chunk walk.
 */
function readChunks(uri: string): PngChunk[] {
  return readPngChunks(Buffer.from(uri.substring(uri.indexOf(',') + 1), 'base64'));
}

describe('chunks written into PNG data', () => {
  it('puts a document text chunk with a valid CRC right before the first IDAT, after what was there', () => {
    // The non-ASCII name matters: a tEXt chunk holds Latin-1, and URI-encoding turns the Ä into
    // %C3%84, so one character stays one byte in the chunk.
    const text = encodeURIComponent('<zqfile><diagram name="Ä">x</diagram></zqfile>');
    const older = chunk('tEXt', Buffer.from('zqfile\0%3Cold', 'latin1'));
    const out = Editor.writeGraphModelToPng(tinyPng([older]), 'tEXt', 'zqfile', text)!;
    expect(out.startsWith('data:image/png;base64,')).toBe(true);
    const chunks = readChunks(out);
    // The writer inserts at the position of IDAT, which puts the new tEXt at index 2, behind the
    // older one at index 1.
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'tEXt', 'tEXt', 'IDAT', 'IEND']);
    expect(chunks.every((c) => c.crcOk)).toBe(true);
    // The older chunk stays first, so a reader of the first chunk still reads the older document.
    expect(chunks[1].data.toString('latin1')).toBe('zqfile\0%3Cold');
    expect(chunks[2].data.toString('latin1')).toBe('zqfile\0' + text);
    expect(text.startsWith('%3C')).toBe(true);
  });

  // The expected values follow from dividing by 0.0254 metres per inch and rounding: 96 gives
  // 3779.5 and so 3780, 300 gives 11811.02 and so 11811, 72 gives 2834.6 and so 2835.
  it.each([
    [96, 3780],
    [300, 11811],
    [72, 2835],
  ])('writes %s dpi as %s pixels per metre in both fields of pHYs', (dpi, ppm) => {
    // The document goes in first and the resolution second. Each write lands directly before IDAT,
    // so pHYs follows tEXt; this also shows that the writer accepts its own output as input.
    const first = Editor.writeGraphModelToPng(tinyPng(), 'tEXt', 'zqfile', '%3Cx')!;
    const chunks = readChunks(Editor.writeGraphModelToPng(first, 'pHYs', 'dpi', dpi)!);
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'tEXt', 'pHYs', 'IDAT', 'IEND']);
    const phys = chunks[2];
    expect(phys.crcOk).toBe(true);
    // Two four-byte integers and one unit byte make nine. Unit 1 means metre; without it a reader
    // would take the numbers as a mere aspect ratio.
    expect(phys.data.length).toBe(9);
    expect([phys.data.readUInt32BE(0), phys.data.readUInt32BE(4), phys.data[8]]).toEqual([ppm, ppm, 1]);
  });

  it('writes an empty value as the keyword and one zero byte, and zTXt with its method byte', () => {
    // Index 1 is the chunk right after IHDR. Six letters of the keyword and the zero separator
    // give the length 7.
    const empty = readChunks(Editor.writeGraphModelToPng(tinyPng(), 'tEXt', 'zqfile', '')!)[1];
    expect([empty.data.length, empty.data.toString('latin1'), empty.crcOk]).toEqual([7, 'zqfile\0', true]);
    // The first zero ends the keyword and the second is the compression method. The writer stores
    // the value as given and does not deflate it, so 'abc' comes back literally.
    const z = readChunks(Editor.writeGraphModelToPng(tinyPng(), 'zTXt', 'zqGraphModel', 'abc')!)[1];
    expect([z.type, z.data.toString('latin1'), z.crcOk]).toEqual(['zTXt', 'zqGraphModel\0\0abc', true]);
  });

  // The two rows fail different halves of the same check: the GIF has other leading bytes, while
  // the second has the right signature but tEXt instead of IHDR at offset 12.
  it.each([
    ['a GIF', 'data:image/gif;base64,' + Buffer.from('GIF89a0000000000000000').toString('base64')],
    [
      'a signature without IHDR first',
      'data:image/png;base64,' +
        Buffer.concat([PNG_SIGNATURE, chunk('tEXt', Buffer.from('a\0b'))]).toString('base64'),
    ],
  ])('refuses %s and calls the error callback', (_name, data) => {
    let called = 0;
    expect(Editor.writeGraphModelToPng(data, 'tEXt', 'zqfile', 'x', () => called++)).toBeUndefined();
    expect(called).toBe(1);
  });

  it('agrees with the standard CRC-32 and makes lone surrogates well-formed before encoding', () => {
    const s = 'IEND123456789';
    // The running CRC starts with all bits set and is inverted at the end, as the writer does. XOR
    // yields a signed number in JavaScript, so `>>> 0` makes it unsigned before it is compared.
    expect((Editor.updateCRC(0xffffffff, s, 0, s.length) ^ 0xffffffff) >>> 0).toBe(crc32(Buffer.from(s)));
    // The high surrogate before b and the low one before c have no partner and become U+FFFD. The
    // last two form a pair and must stay, or every emoji in a document would be lost.
    expect(toWellFormed('a\uD800b\uDC00c\uD83D\uDE00')).toBe('a\uFFFDb\uFFFDc\uD83D\uDE00');
    expect(() => encodeURIComponent(toWellFormed('\uDBFF'))).not.toThrow();
  });
});

/**
 * The container is attached to the page for good, so a test that counts the body's children has to
 * take its first count after this call.
 */
function makeUi(): EditorUi {
  const container = document.createElement('div');
  document.body.appendChild(container);
  return new EditorUi(new Editor(), container);
}

describe('PNG properties of a document', () => {
  // Values that are not positive numbers fall back to scale 1 and border 0. The border is read
  // with parseInt, so '3.7' gives 3 and '12px' gives 12, while 'big' is NaN and leaves the scale
  // at 1.
  it.each([
    [null, 1, 0],
    [{}, 1, 0],
    [{ scale: '0', border: '-5' }, 1, 0],
    [{ scale: '1.5', border: '3.7' }, 1.5, 3],
    [{ scale: 'big', border: '12px' }, 1, 12],
  ])('reads %j as scale %s and border %s', (attrs, scale, border) => {
    const ui = makeUi();
    let node: Element | null = null;
    if (attrs != null) {
      node = zqUtils.createXmlDocument().createElement('zqfile');
      for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
    }
    expect(ui.getPngFileProperties(node)).toEqual({ scale, border });
    ui.destroy();
  });
});

/**
 * Each page has a cell id of its own, v0 to v2, so looking up an id tells which page was decoded.
 * The models are plain XML inside the diagram elements, not compressed text.
 */
const THREE_PAGES =
  '<zqfile pages="3">' +
  ['One', 'Two', 'Three']
    .map(
      (name, i) =>
        `<diagram name="${name}" id="p${i}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>` +
        `<zqCell id="v${i}" value="${name} cell" vertex="1" parent="1"><zqGeometry x="10" y="10" width="80" height="40" as="geometry"/></zqCell>` +
        '</root></zqGraphModel></diagram>',
    )
    .join('') +
  '</zqfile>';

describe('decoding a document element into a scratch graph', () => {
  it('decodes only the first of three pages and answers the page variables for it', () => {
    const ui = makeUi();
    const own = ui.editor.graph;
    const scratch = ui.createTemporaryGraph(own.getStylesheet());
    const result = ui.decodeNodeIntoGraph(zqUtils.parseXml(THREE_PAGES).documentElement, scratch);
    // The answer is the model parsed from the first diagram element, not the zqfile element passed
    // in.
    expect(result?.nodeName).toBe('zqGraphModel');
    expect(scratch.model.getCell('v0')?.value).toBe('One cell');
    expect(scratch.model.getCell('v1') ?? null).toBeNull();
    expect(scratch.getGlobalVariable('page')).toBe('One');
    expect(scratch.getGlobalVariable('pagenumber')).toBe('1');
    // Decoding puts the scratch graph into the editor for its duration. The window's graph must be
    // back afterwards, and v0 must not have leaked into its model.
    expect(ui.editor.graph).toBe(own);
    expect(own.model.getCell('v0') ?? null).toBeNull();
    ui.destroy();
  });

  it('restores the editor graph when decoding fails and returns an element without pages as given', () => {
    const ui = makeUi();
    const own = ui.editor.graph;
    const scratch = ui.createTemporaryGraph(own.getStylesheet());
    // The second cell names a parent that does not exist in the model. An exception from decoding
    // would be swallowed, and the finally block puts the window's graph back either way.
    const bad = zqUtils.parseXml(
      '<zqGraphModel><root><zqCell id="0"/><zqCell id="x" parent="nowhere"/></root></zqGraphModel>',
    );
    expect(() => ui.decodeNodeIntoGraph(bad.documentElement, scratch)).not.toThrow();
    expect(ui.editor.graph).toBe(own);
    // With no diagram child nothing is parsed, so the very same element is returned; hence the
    // identity check with toBe.
    const empty = zqUtils.parseXml('<zqfile/>').documentElement;
    expect(ui.decodeNodeIntoGraph(empty, scratch)).toBe(empty);
    expect(ui.decodeNodeIntoGraph(null, scratch)).toBeNull();
    ui.destroy();
  });
});

describe('SVG that holds its document', () => {
  it('writes content and resource on the root, with the three header lines or none', () => {
    const ui = makeUi();
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'A', 10, 10, 80, 40);
    // The page text already holds entities and quotes, so it needs a second level of escaping as
    // an attribute value. Reading the attribute after parsing must undo exactly that level.
    const xml = '<zqfile><diagram name="P" id="a">&lt;"q"&amp;</diagram></zqfile>';
    const text = ui.getEmbeddedSvg(xml, graph, 'https://example.org/edit#Hx')!;
    const lines = text.split('\n');
    expect(lines.slice(0, 3)).toEqual([Graph.xmlDeclaration, Graph.svgFileComment, Graph.svgDoctype]);
    expect(lines[3].startsWith('<svg')).toBe(true);
    const root = zqUtils.parseXml(text).documentElement;
    expect(root.getAttribute('content')).toBe(xml);
    expect(root.getAttribute('resource')).toBe('https://example.org/edit#Hx');
    // The reader finds the same document in it again.
    expect(zqUtils.getXml(Editor.extractGraphModel(root, true)!)).toBe(xml);

    // The fourth argument drops the header. Null for document and address must leave both
    // attributes off, not write them as the text "null".
    const bare = ui.getEmbeddedSvg(null, graph, null, true)!;
    expect(bare.startsWith('<svg')).toBe(true);
    const bareRoot = zqUtils.parseXml(bare).documentElement;
    expect([bareRoot.hasAttribute('content'), bareRoot.hasAttribute('resource')]).toEqual([false, false]);
    ui.destroy();
  });

  it('calls back once with the same text when asked for a callback', async () => {
    const ui = makeUi();
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'A', 10, 10, 80, 40);
    // With a callback the method returns undefined and delivers the text through font embedding.
    // The final false skips image conversion, which would otherwise run by default.
    const text = await new Promise<string>((resolve) =>
      ui.getEmbeddedSvg('<zqfile/>', graph, null, false, resolve, true, null, false),
    );
    expect(text).toBe(ui.getEmbeddedSvg('<zqfile/>', graph));
    ui.destroy();
  });
});

describe('PNG rendering failures', () => {
  it('reports an error found before rendering at once, never calls success and leaves no scratch graph', () => {
    const ui = makeUi();
    // Counted after the window is built, so only containers added by the rendering can change the
    // number.
    const before = document.body.children.length;
    const errors: unknown[] = [];
    let successes = 0;
    ui.getEmbeddedPng(
      () => successes++,
      (e) => errors.push(e),
      '<svg xmlns="http://www.w3.org/2000/svg" content=""/>',
    );
    // The failure happens before the canvas export starts, so the error callback has run by the
    // time getEmbeddedPng returns and nothing has to be awaited.
    expect(errors.length).toBe(1);
    expect((errors[0] as Error).message).toBe(zqResources.get('notADiagramFile') ?? 'notADiagramFile');
    expect(successes).toBe(0);
    // The scratch container joins the body before the text is parsed, so the failure path has to
    // remove it again.
    expect(document.body.children.length).toBe(before);
    ui.destroy();
  });
});
