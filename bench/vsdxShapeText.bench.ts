// Visio shape colours and label HTML. (1) Fill, line and font colours of 5,000 shapes whose cells
// leave them to the theme against 5,000 with the colours written out: the theme is read once, so
// only the placeholder colours are worked out per question. (2) The paragraph and run HTML of the
// theme-coloured shapes, three runs each, against joining the same pieces from values read before.
import type { BenchResult } from './support';
import { compare } from './support';
import '../src/main/webapp/grapheditor/graph/links';
import { generatedBoxes } from '../src/main/webapp/vornic/vsdx/importer/generatedPackage.testutil';
import type { Shape } from '../src/main/webapp/vornic/vsdx/importer/Shape';

const SHAPES = 5000;
const RUNS = ['first run', 'second &amp; run', 'third run'];

let sink = 0;

function colours(shapes: Shape[]): void {
  for (const s of shapes)
    sink += s.getFillColor().length + s.getStrokeColor().length + s.getTextColor('0').length;
}

function labels(shapes: Shape[]): void {
  for (const s of shapes) {
    s.pp = '0';
    s.cp = '0';
    let html = s.getTextParagraphFormated('<p>');
    for (const run of RUNS) html += s.getTextCharFormated(run);
    sink += html.length;
  }
}

interface Pieces {
  align: string;
  left: string;
  right: string;
  before: string;
  after: string;
  first: string;
  valign: string;
  dir: string;
  size: string;
  font: string;
  color: string;
  spacing: string;
  line: string;
  opacity: string;
  bold: boolean;
}

function readPieces(s: Shape): Pieces {
  return {
    align: s.getHorizontalAlign('0', true),
    left: s.getIndentLeft('0'),
    right: s.getIndentRight('0'),
    before: s.getSpBefore('0'),
    after: s.getSpAfter('0'),
    first: s.getIndentFirst('0'),
    valign: s.getAlignVertical(),
    dir: s.getTextDirection('0'),
    size: s.getTextSize('0'),
    font: s.getTextFont('0'),
    color: s.getTextColor('0'),
    spacing: String(Number(s.getLetterSpace('0')) / 0.71),
    line: s.getSpcLine('0'),
    opacity: s.getTextOpacity('0'),
    bold: s.isBold('0'),
  };
}

function joined(all: Pieces[]): void {
  for (const p of all) {
    let html =
      '<p style="text-align:' +
      p.align +
      ';margin-left:' +
      p.left +
      'px;margin-right:' +
      p.right +
      'px;margin-top:' +
      p.before +
      'px;margin-bottom:' +
      p.after +
      'px;text-indent:' +
      p.first +
      'px;vertical-align:' +
      p.valign +
      ';direction:' +
      p.dir +
      ';">';
    for (const run of RUNS) {
      const text = p.bold ? '<b>' + run + '</b>' : run;
      html +=
        '<font style="font-size:' +
        p.size +
        'px;font-family:' +
        p.font +
        ';color:' +
        p.color +
        ';direction:ltr;letter-spacing:' +
        p.spacing +
        'px;line-height:' +
        p.line +
        ';opacity:' +
        p.opacity +
        '">' +
        text +
        '</font>';
    }
    sink += html.length;
  }
}

export default async function (): Promise<BenchResult[]> {
  const themed = generatedBoxes(SHAPES, true).shapes;
  const explicit = generatedBoxes(SHAPES, false).shapes;
  const c = compare(
    () => colours(themed),
    () => colours(explicit),
    9,
    3,
  );
  // Formatting shapes never formatted before, for the record: the figure below reuses shapes.
  const fresh = generatedBoxes(SHAPES, true).shapes;
  const t0 = performance.now();
  labels(fresh);
  const coldMs = performance.now() - t0;
  const pieces = themed.map(readPieces);
  const l = compare(
    () => labels(themed),
    () => joined(pieces),
    9,
    3,
  );
  if (sink < 0) throw new Error('unreachable');
  return [
    {
      name: 'Visio colours of 5,000 theme-coloured shapes vs 5,000 with colours written out',
      ratio: c.ratio,
      target: 2,
      detail: c.detail,
    },
    {
      name: 'Visio paragraph and run HTML of 5,000 shapes vs joining values read before',
      ratio: l.ratio,
      target: 3,
      detail: `${l.detail}; first formatting of 5,000 new shapes ${coldMs.toFixed(1)} ms`,
    },
  ];
}
