// Reading a 10,000-cell page with the codec and writing it as saving does, against the browser's own
// XML parser and serializer on the same text. The writing is the page's model XML with its view and
// document settings, as the file data and the page's compression take it, and must be the text of
// the window's model elements to the byte.
import { Editor, EditorUi } from '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/index';
import { zqCodec } from '../src/main/webapp/zqgraph/io/index';
import { zqGraphModel } from '../src/main/webapp/zqgraph/model/zqGraphModel';
import { zqUtils } from '../src/main/webapp/zqgraph/util/zqUtils';
import { compare, type BenchResult } from './support';

const VERTICES = 5000;
const EDGES = 5000;

/** A page of labelled vertices in a grid and edges between neighbours, each with two control points. */
function pageXml(): string {
  const parts: string[] = ['<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>'];
  for (let i = 0; i < VERTICES; i++) {
    const x = (i % 100) * 120;
    const y = Math.floor(i / 100) * 80;
    parts.push(
      `<zqCell id="v${i}" value="Vertex ${i}" style="rounded=1;whiteSpace=wrap;html=1;" parent="1" vertex="1">` +
        `<zqGeometry x="${x}" y="${y}" width="80" height="40" as="geometry"/></zqCell>`,
    );
  }
  for (let i = 0; i < EDGES; i++) {
    const s = i;
    const t = (i + 1) % VERTICES;
    parts.push(
      `<zqCell id="e${i}" value="" style="edgeStyle=orthogonalEdgeStyle;html=1;" parent="1" edge="1" source="v${s}" target="v${t}">` +
        `<zqGeometry relative="1" as="geometry"><Array as="points">` +
        `<zqPoint x="${(s % 100) * 120 + 100}" y="${Math.floor(s / 100) * 80 + 20}"/>` +
        `<zqPoint x="${(s % 100) * 120 + 100}" y="${Math.floor(t / 100) * 80 + 20}"/>` +
        `</Array></zqGeometry></zqCell>`,
    );
  }
  parts.push('</root></zqGraphModel>');
  return parts.join('');
}

export default async function (): Promise<BenchResult[]> {
  const xml = pageXml();
  const parse = () => new DOMParser().parseFromString(xml, 'text/xml');
  const parsed = parse();
  let model: zqGraphModel | null = null;

  // The decoding is timed on the parsed document, so it is compared with the parse alone.
  const decode = compare(
    () => {
      model = new zqGraphModel();
      new zqCodec(parsed).decode(parsed.documentElement, model);
    },
    () => parse(),
  );
  if (model!.getCellCount() != 2 + VERTICES + EDGES) {
    throw new Error('decoded ' + model!.getCellCount() + ' cells');
  }

  // The window saving the page: the page drawn once, then only its encoding is timed.
  const container = document.createElement('div');
  container.style.cssText = 'position:absolute;left:0;top:0;width:1000px;height:700px;';
  document.body.appendChild(container);
  const ui = new EditorUi(new Editor(), container);
  ui.setFileData('<zqfile><diagram id="a" name="A">' + xml + '</diagram></zqfile>');
  const editor = ui.editor;
  const serializer = new XMLSerializer();
  let text = '';
  const encode = compare(
    () => {
      text = editor.getGraphXmlText();
    },
    () => serializer.serializeToString(parsed),
  );
  const nodes = zqUtils.getXml(editor.getGraphXml());
  ui.destroy();
  container.remove();
  if (text.length < xml.length * 0.9) throw new Error('encoded text is too short: ' + text.length);
  if (text != nodes) throw new Error('the written text is not the serialised elements');

  return [
    {
      name: 'decode a 10,000-cell page into a model vs DOMParser parse',
      ratio: decode.ratio,
      target: 3,
      detail: decode.detail,
    },
    {
      name: 'encode it to XML text as saving does vs XMLSerializer of the parsed page',
      ratio: encode.ratio,
      target: 3,
      detail: encode.detail,
    },
  ];
}
