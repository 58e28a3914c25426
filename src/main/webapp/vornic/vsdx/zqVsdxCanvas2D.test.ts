// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { strFromU8, unzipSync } from 'fflate';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { ZipArchive } from '../util/zipArchive';
import { zqVsdxCanvas2D } from './zqVsdxCanvas2D';

/**
 * Multiplying a written cell value by this gives back the length in the drawing's units.
 */
const K = 101.6;

// The spies sit on the shared zqUtils object, so a fake measurement or download would otherwise
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

/** A canvas recording into a fresh Shape element for a box of the given size at (x, y). */
function recorder(
  w: number,
  h: number,
  style: Record<string, unknown> = {},
  x = 0,
  y = 0,
  node: Element | null = null,
) {
  // Follows the order of the vertex branch in convertZqCell2Shape: newShape, then the test's
  // painting, then end, which appends the geometry before endShape. The state holds just a
  // geometry, a style and the label's node. Label tests can leave end out, since text writes
  // straight into the shape.
  const canvas = new zqVsdxCanvas2D();
  const zip = new ZipArchive();
  canvas.init(zip);
  const doc = zqUtils.createXmlDocument();
  const shape = doc.createElementNS('http://schemas.microsoft.com/office/visio/2012/main', 'Shape');
  const state = { cell: { geometry: { x, y, width: w, height: h } }, style, text: { node } } as any;
  canvas.newShape(shape, state, doc);
  const end = () => {
    const geo = canvas.getShapeGeo();
    if (geo != null) shape.appendChild(geo);
    canvas.endShape();
  };
  return { canvas, shape, zip, end };
}

function sections(shape: Element, name = 'Geometry'): Element[] {
  return Array.from(shape.children).filter((c) => c.localName == 'Section' && c.getAttribute('N') == name);
}

/**
 * Flattens a row into its T and IX attributes plus one entry per cell, name to value. Formulas are
 * not included, so a test of F has to read the elements.
 */
function rows(sec: Element): Array<Record<string, string>> {
  return Array.from(sec.children)
    .filter((r) => r.localName == 'Row')
    .map((r) => {
      const out: Record<string, string> = { T: r.getAttribute('T') ?? '', IX: r.getAttribute('IX') ?? '' };
      for (const c of Array.from(r.children)) out[c.getAttribute('N')!] = c.getAttribute('V')!;
      return out;
    });
}

/**
 * Returns the first match only, and undefined when there is none; a cell written twice has to be
 * caught by counting.
 */
function cell(shape: Element, name: string): string | undefined {
  return (
    Array.from(shape.children)
      .find((c) => c.localName == 'Cell' && c.getAttribute('N') == name)
      ?.getAttribute('V') ?? undefined
  );
}

describe('geometry', () => {
  it('writes a rectangle as five absolute rows from the top-left corner', () => {
    // The y axis is flipped, so the top-left corner (0, 0) is written as (0, 80). The fifth row
    // repeats the first and closes the outline.
    const { canvas, shape, end } = recorder(120, 80);
    canvas.setFillColor('#ffffff');
    canvas.setStrokeColor('#000000');
    canvas.rect(0, 0, 120, 80);
    canvas.fillAndStroke();
    end();
    const [sec] = sections(shape);
    expect(sec.getAttribute('IX')).toBe('0');
    expect(rows(sec).map((r) => [r.T, r.IX, Number(r.X) * K, Number(r.Y) * K])).toEqual([
      ['MoveTo', '1', 0, 80],
      ['LineTo', '2', 120, 80],
      ['LineTo', '3', 120, 0],
      ['LineTo', '4', 0, 0],
      ['LineTo', '5', 0, 80],
    ]);
    // Both flags are 0 because fillAndStroke paints both, and they come before the rows.
    expect(
      Array.from(sec.children)
        .slice(0, 2)
        .map((c) => `${c.getAttribute('N')}${c.getAttribute('V')}`),
    ).toEqual(['NoFill0', 'NoLine0']);
  });

  it('gives each subpath a section of its own, rows numbered from 1 in each, and marks a stroke only', () => {
    const { canvas, shape, end } = recorder(100, 100);
    canvas.setFillColor('#ffffff');
    canvas.setStrokeColor('#000000');
    // The second moveTo opens the second section. Positions are shares of the 100 by 100 box with
    // y upwards, so (50, 50) becomes 0.5 and 0.5.
    canvas.begin();
    canvas.moveTo(0, 0);
    canvas.lineTo(100, 0);
    canvas.lineTo(100, 100);
    canvas.moveTo(0, 50);
    canvas.lineTo(50, 50);
    canvas.stroke();
    end();
    const secs = sections(shape);
    expect(secs.map((s) => s.getAttribute('IX'))).toEqual(['0', '1']);
    expect(rows(secs[0]).map((r) => r.T + r.IX)).toEqual(['RelMoveTo1', 'RelLineTo2', 'RelLineTo3']);
    expect(rows(secs[1]).map((r) => [r.T + r.IX, r.X, r.Y])).toEqual([
      ['RelMoveTo1', '0', '0.5'],
      ['RelLineTo2', '0.5', '0.5'],
    ]);
    // Reads NoFill 1 followed by NoLine 0, in both sections, since stroke leaves the inside
    // unfilled.
    for (const s of secs)
      expect(`${s.firstElementChild!.getAttribute('V')}${s.children[1].getAttribute('V')}`).toBe('10');
  });

  it('writes a curve relative to the box, an ellipse with proportional formulas, and closes at the start', () => {
    const { canvas, shape, end } = recorder(200, 100);
    // In the 200 by 100 box the control points (50, 0) and (150, 0) become A 0.25, B 1 and C 0.75,
    // D 1, and the end (200, 50) becomes X 1, Y 0.5.
    canvas.begin();
    canvas.moveTo(0, 50);
    canvas.curveTo(50, 0, 150, 0, 200, 50);
    canvas.close();
    canvas.ellipse(0, 0, 200, 100);
    end();
    const [path, ellipse] = sections(shape).map(rows);
    expect(path[1]).toMatchObject({
      T: 'RelCubBezTo',
      X: '1',
      Y: '0.5',
      A: '0.25',
      B: '1',
      C: '0.75',
      D: '1',
    });
    expect(path[2]).toMatchObject({ T: 'RelLineTo', X: '0', Y: '0.5' });
    expect(ellipse[0]).toMatchObject({
      T: 'Ellipse',
      X: String(100 / K),
      Y: String(50 / K),
      A: '0',
      C: String(100 / K),
    });
    // The formulas give the centre, the leftmost and the topmost point as shares of the size, so
    // the ellipse follows when the shape is resized.
    const row = sections(shape)[1].getElementsByTagName('Row')[0];
    expect(Array.from(row.children).map((c) => c.getAttribute('F'))).toEqual([
      'Width*0.5',
      'Height*0.5',
      'Width*0',
      'Height*0.5',
      'Width*0.5',
      'Height*1',
    ]);
  });

  it('writes 0, never NaN or Infinity, in the relative rows of a shape without width or height', () => {
    const { canvas, shape, end } = recorder(0, 0);
    // Dividing by a width of 0 would give NaN for the first point and Infinity for the second.
    canvas.begin();
    canvas.moveTo(0, 0);
    canvas.lineTo(10, 10);
    end();
    expect(rows(sections(shape)[0]).map((r) => [r.X, r.Y])).toEqual([
      ['0', '0'],
      ['0', '0'],
    ]);
  });

  it('turns a rotation of 90 into the angle 4.71238898038469 and keeps an empty section for no painting', () => {
    const { canvas, shape, end } = recorder(120, 80);
    // Visio turns the other way round, so 90 degrees becomes 270, which is 4.71238898038469 in
    // radians. The second call, with 0, must not add another Angle cell.
    canvas.rotate(90, false, false, 60, 40);
    canvas.rotate(0, false, false, 60, 40);
    end();
    expect(cell(shape, 'Angle')).toBe('4.71238898038469');
    expect(Array.from(shape.children).filter((c) => c.getAttribute('N') == 'Angle')).toHaveLength(1);
    expect(sections(shape)).toHaveLength(1);
  });
});

describe('pictures', () => {
  const media = (zip: ZipArchive) => unzipSync(zip.generateBytes());

  it('stores a Base64 JPEG data address as image1.jpeg with relationship 2 and its compression type', () => {
    const { canvas, shape, zip, end } = recorder(100, 50);
    // The vertical offset counts from the bottom: 50 - 10 - 30 leaves 10, the same as the
    // horizontal one. The type is read after end, as the page conversion does, and must still be
    // 'Foreign'.
    canvas.image(10, 10, 80, 30, 'data:image/jpeg;base64,' + btoa('JPEGDATA'));
    end();
    expect(canvas.images).toEqual(['image1.jpeg']);
    expect(strFromU8(media(zip)['visio/media/image1.jpeg'])).toBe('JPEGDATA');
    const fd = shape.getElementsByTagName('ForeignData')[0];
    expect(fd.getAttribute('ForeignType')).toBe('Bitmap');
    expect(fd.getAttribute('CompressionType')).toBe('JPEG');
    expect(
      fd
        .getElementsByTagName('Rel')[0]
        .getAttributeNS('http://schemas.openxmlformats.org/officeDocument/2006/relationships', 'id'),
    ).toBe('rId2');
    expect(canvas.getShapeType()).toBe('Foreign');
    expect(Number(cell(shape, 'ImgOffsetX')) * K).toBeCloseTo(10, 9);
    expect(Number(cell(shape, 'ImgOffsetY')) * K).toBeCloseTo(10, 9);
    expect(Number(cell(shape, 'ImgWidth')) * K).toBeCloseTo(80, 9);
  });

  it('writes a BMP without compression type, and percent-encoded data by its bytes', () => {
    const { canvas, shape, zip, end } = recorder(100, 50);
    canvas.image(0, 0, 10, 10, 'data:image/bmp;base64,' + btoa('BM'));
    end();
    expect(shape.getElementsByTagName('ForeignData')[0].hasAttribute('CompressionType')).toBe(false);
    // A second canvas has its own archive and starts its picture numbers at 1 again. The é takes
    // two bytes in UTF-8, so the comparison fails if characters are stored instead of bytes.
    const second = recorder(100, 50);
    second.canvas.image(0, 0, 10, 10, 'data:image/gif,' + encodeURIComponent('GIF89a é'));
    second.end();
    expect(strFromU8(media(second.zip)['visio/media/image1.gif'])).toBe('GIF89a é');
    expect(strFromU8(media(zip)['visio/media/image1.bmp'])).toBe('BM');
  });

  it('stores an SVG data address as a PNG, and its own bytes when it cannot be converted', () => {
    const { canvas, zip, end } = recorder(100, 50);
    const answers: Array<(png: string | null) => void> = [];
    // Replaces the conversion with one the test answers by hand. It has to keep the filesLoading
    // count itself, since the real method does not run.
    vi.spyOn(canvas, 'convertToPng').mockImplementation((_d, _b, mime, cb) => {
      expect(mime).toBe('image/svg+xml');
      canvas.filesLoading++;
      answers.push((png) => {
        cb(png);
        canvas.filesLoading--;
      });
    });
    canvas.image(0, 0, 10, 10, 'data:image/svg+xml;base64,' + btoa('<svg/>'));
    canvas.image(0, 0, 10, 10, 'data:image/svg+xml;base64,' + btoa('<svg id="bad"/>'));
    end();
    expect(canvas.images).toEqual(['image1.png', 'image2.png']);
    expect(canvas.filesLoading).toBe(2);
    answers[0]('data:image/png;base64,' + btoa('PNG!'));
    // The name image2.png was given out before the conversion ended, so the SVG's own bytes are
    // stored under it.
    answers[1](null);
    const files = media(zip);
    expect(strFromU8(files['visio/media/image1.png'])).toBe('PNG!');
    expect(strFromU8(files['visio/media/image2.png'])).toBe('<svg id="bad"/>');
  });

  it('counts a download until it answers, and stores the broken-image picture for a failed one', () => {
    const { canvas, zip, end } = recorder(100, 50);
    const pending: Array<(status: number) => void> = [];
    // Holds each request back until the test supplies a status, so the moment between two answers
    // can be checked.
    vi.spyOn(zqUtils, 'get').mockImplementation((_url, onload) => {
      pending.push((status) =>
        onload!({ getStatus: () => status, getText: () => 'PNGBYTES', request: null } as any),
      );
      return null as any;
    });
    // Does nothing and counts nothing, so the stored placeholder stays as it is and the downloads
    // alone decide when loading is finished.
    vi.spyOn(canvas, 'convertToPng').mockImplementation(() => undefined);
    const loaded = vi.fn();
    canvas.onFilesLoaded = loaded;
    // The query is not part of the extension, hence image1.png. The callback may come only with
    // the last answer, and a 404 counts as an answer.
    canvas.image(0, 0, 10, 10, 'http://127.0.0.1/a.png?x=1');
    canvas.image(0, 0, 10, 10, 'http://127.0.0.1/missing.jpg');
    end();
    expect(canvas.images).toEqual(['image1.png', 'image2.jpg']);
    pending[0](200);
    expect(loaded).not.toHaveBeenCalled();
    pending[1](404);
    expect(loaded).toHaveBeenCalledOnce();
    const files = media(zip);
    expect(strFromU8(files['visio/media/image1.png'])).toBe('PNGBYTES');
    // The GIF picture stands in until a raster copy of the chosen type replaces it.
    expect(strFromU8(files['visio/media/image2.jpg']).startsWith('GIF8')).toBe(true);
  });
});

describe('labels', () => {
  // jsdom does no layout, so text has no real size there; a fixed one makes the label boxes
  // predictable.
  const measure = (w = 30, h = 10) =>
    vi.spyOn(zqUtils, 'getSizeForString').mockImplementation(() => new zqRectangle(0, 0, w, h));

  /** The Text element's content with cp as "|" and pp as "¶". */
  function textOf(shape: Element): string {
    const t = shape.getElementsByTagName('Text')[0];
    return Array.from(t.childNodes)
      .map((n) => (n.nodeType == 3 ? n.nodeValue : n.nodeName == 'cp' ? '|' : '¶'))
      .join('');
  }

  it('writes bold, italic and underlined text as Style 55 with the style’s font', () => {
    measure();
    const { canvas, shape } = recorder(120, 80, {
      fontStyle: 7,
      fontSize: 12,
      fontFamily: 'Arial',
      fontColor: '#ff0000',
    });
    canvas.text(60, 40, 120, 80, 'Label', 'center', 'middle', false, '', null, false, 0);
    const [charRow] = rows(sections(shape, 'Character')[0]);
    expect(charRow).toMatchObject({ Color: '#ff0000', Font: 'Arial', Size: String((12 * 0.97) / K) });
    expect(textOf(shape)).toBe('|Label');
    // Plain text has only the style's colour, size and font, not its font style.
    expect(charRow.Style).toBe('0');

    const html = labelNode(
      '<span style="font-weight:bold;font-style:italic;text-decoration:underline">Label</span>',
    );
    // The style is empty here, so the Style value can come only from the rendered node.
    const r = recorder(120, 80, {}, 0, 0, html);
    r.canvas.text(60, 40, 120, 80, 'Label', 'center', 'middle', false, 'html', null, false, 0);
    expect(rows(sections(r.shape, 'Character')[0])[0].Style).toBe('55');
  });

  /** A rendered label: the label's node holding the three divs around the content. */
  function labelNode(html: string): Element {
    // Each label gets its own node in the document, where it stays for the rest of the file; a
    // canvas sees only the one passed to recorder.
    const g = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    const outer = document.createElement('div');
    outer.innerHTML = '<div><div>' + html + '</div></div>';
    g.appendChild(outer);
    document.body.appendChild(g);
    return g;
  }

  it('ends a text run before a BR with a line feed and gives the BR no run', () => {
    measure();
    const { canvas, shape } = recorder(120, 80, {}, 0, 0, labelNode('one<br>two'));
    canvas.text(60, 40, 120, 80, 'one<br>two', 'center', 'middle', false, 'html', null, false, 0);
    // The content's block element ends with the line feed of its empty run.
    expect(textOf(shape)).toBe('|one\n|two|\n');
  });

  it('writes bullets on and off around a bulleted list and numbers the items of a numbered one', () => {
    measure();
    const { canvas, shape } = recorder(
      120,
      80,
      {},
      0,
      0,
      labelNode('<ul><li>a</li><li>b</li></ul><ol><li>x</li><li>y</li></ol>'),
    );
    // The label string plays no part in the expected text, which comes from the node. Only two
    // paragraph rows carry a Bullet cell, on and then off, while the numbers are written as
    // ordinary text.
    canvas.text(60, 40, 120, 80, '…', 'center', 'middle', false, 'html', null, false, 0);
    const para = rows(sections(shape, 'Paragraph')[0]);
    expect(para.filter((r) => r.Bullet != null).map((r) => [r.IX, r.Bullet])).toEqual([
      ['0', '1'],
      ['1', '0'],
    ]);
    expect(shape.getElementsByTagName('pp')).toHaveLength(2);
    const text = textOf(shape);
    expect(text).toContain('1. x');
    expect(text).toContain('2. y');
    expect(text).not.toContain('. a');
  });

  it('gives a connector label with a zero-size box twice the size of its measured text', () => {
    measure(30, 10);
    const { canvas, shape } = recorder(200, 100, { fontSize: 11 });
    // The measured 30 by 10 becomes 60 by 20. The box has no size of its own, so the pin lies on
    // the anchor, and y 50 in a height of 100 is 50 from the bottom too.
    canvas.text(100, 50, 0, 0, 'edge', 'center', 'middle', false, '', null, false, 0);
    expect(Number(cell(shape, 'TxtWidth')) * K).toBeCloseTo(60, 9);
    expect(Number(cell(shape, 'TxtHeight')) * K).toBeCloseTo(20, 9);
    expect(Number(cell(shape, 'TxtPinX')) * K).toBeCloseTo(100, 9);
    expect(Number(cell(shape, 'TxtPinY')) * K).toBeCloseTo(50, 9);
  });

  // The last value is the expected left edge, which is pin minus local pin. Text 30 wide anchored
  // right at 110 starts at 80, and the width is the text's 30, not the given 100. The centred case
  // does not use its left value.
  it.each([
    ['left', 10, 10],
    ['right', 110, 80],
    ['center', 60, 0],
  ])('keeps a label aligned %s inside its box', (align, x, left) => {
    measure(30, 10);
    const { canvas, shape } = recorder(120, 80);
    canvas.text(x, 40, 100, 20, 'abc', align, 'middle', false, '', null, false, 0);
    const pin = Number(cell(shape, 'TxtPinX')) * K;
    const loc = Number(cell(shape, 'TxtLocPinX')) * K;
    const width = Number(cell(shape, 'TxtWidth')) * K;
    // A centred label's box is as wide as its text and centred on the anchor.
    if (align == 'center') expect([pin, width]).toEqual([60, 30].map((v) => expect.closeTo(v, 9)));
    else expect([pin - loc, width]).toEqual([expect.closeTo(left, 9), expect.closeTo(30, 9)]);
  });

  it('writes nothing for an empty label or while labels are off', () => {
    const { canvas, shape } = recorder(120, 80);
    // Each call covers one condition: an empty string with labels on, then real text with them
    // off. No children means no text cells or sections either.
    canvas.text(0, 0, 10, 10, '', 'center', 'middle', false, '', null, false, 0);
    canvas.textEnabled = false;
    canvas.text(0, 0, 10, 10, 'x', 'center', 'middle', false, '', null, false, 0);
    expect(shape.children).toHaveLength(0);
  });
});
