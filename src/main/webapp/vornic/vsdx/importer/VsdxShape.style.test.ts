// @vitest-environment jsdom
// A Visio shape's style: form, fill, line, markers, margins, its box and connector points, link and
// data, and the theme and variant it answers from.
import { describe, expect, it } from 'vitest';
import { Graph } from '../../../grapheditor/graph/Graph';
import { Shape } from './Shape';
import { VsdxShape } from './VsdxShape';
import { IMAGE_TYPE, section } from './shapeTest.testutil';
import { inch, shapeXml, styleText, vsdxShape } from './vsdxShape.testutil';
import { zqVsdxModel } from './zqVsdxModel';

/**
 * A connector differs from a vertex here only in the flag given to vsdxShape; the shape XML is
 * built the same way for both.
 */
const connector = (values: Record<string, string>, inner = '') =>
  vsdxShape(shapeXml(values, inner), { vertex: false });
const vertex = (values: Record<string, string>, inner = '') => vsdxShape(shapeXml(values, inner));

describe('connector style', () => {
  // Marker 41 stands in the table as unfilled, so it brings startFill=0, while 43 needs no fill
  // key. Size number 3 is the default size 6 and is left out; size number 1 gives endSize=3. The
  // line weight 2.6 is written as 3 and the margin 4.4 as 4.
  it('writes its keys in order, markers with their fills, and leaves out default sizes and widths', () => {
    const s = connector({
      LinePattern: '2',
      BeginArrow: '41',
      EndArrow: '43',
      BeginArrowSize: '3',
      EndArrowSize: '1',
      LineWeight: inch(2.6),
      LineColor: '#112233',
      ShdwPattern: '1',
      LeftMargin: inch(4.4),
      VerticalAlign: '0',
      TextBkgnd: '#FFFF00',
      Rounding: '0.01',
    });
    expect(styleText(s.getStyleFromEdgeShape(500))).toBe(
      'vsdxID=7;edgeStyle=none;dashed=1;dashPattern=4.00 2.00;startFill=0;startArrow=oval;' +
        'endArrow=open;endSize=3;strokeWidth=3;strokeColor=#112233;shadow=1;spacingTop=0;' +
        'spacingBottom=0;spacingLeft=4;spacingRight=0;verticalAlign=top;html=1;' +
        'labelBackgroundColor=#FFFF00;rounded=1;',
    );
  });

  // A Map keeps a key where it was first inserted, even when its value is set again. The old value
  // x is replaced, but strokeColor stays ahead of first and of everything the method adds.
  it('keeps a key written earlier in its place', () => {
    const s = connector({ LineColor: '#445566' });
    s.styleMap.set('strokeColor', 'x');
    s.styleMap.set('first', '1');
    const keys = Array.from(s.getStyleFromEdgeShape(0).keys());
    expect(keys.slice(0, 2)).toEqual(['strokeColor', 'first']);
    expect(s.styleMap.get('strokeColor')).toBe('#445566');
  });

  it('is drawn as a block arrow with its fill for the big arrow names', () => {
    const s = vsdxShape(
      shapeXml({ FillForegnd: '#00FF00', FillPattern: '1' }, '', 'ID="3" NameU="Fancy arrows.4"'),
      {
        vertex: false,
      },
    );
    const style = s.getStyleFromEdgeShape(0);
    expect(style.get('shape')).toBe('arrow');
    expect(style.get('fillColor')).toBe('#00FF00');
  });

  // The name has to match beyond its first word: "Fancy arrows" counts and "Fancy" does not. A
  // number behind the name, as in "Flexi-arrow 1.5" or the "Fancy arrows.4" above, does no harm.
  it.each([
    ['60 degree single', true],
    ['45 degree  tail', true],
    ['Flexi-arrow 1.5', true],
    ['Fancy arrows', true],
    ['Fancy', false],
    ['Dynamic connector', false],
  ])('takes %s for a block arrow: %s', (name, big) => {
    expect(connector({}).isConnectorBigNameU(name)).toBe(big);
  });

  it.each([
    ['nothing', {}, { edgeStyle: 'none' }],
    ['a curved route', { ConLineRouteExt: '2' }, { edgeStyle: 'none', curved: '1' }],
  ])('has the form of %s', (_name, values, form) => {
    expect(Object.fromEntries(connector(values).getForm())).toEqual(form);
  });

  it('gives the lean-mapping flow its own edge style and others elbows', () => {
    const s = connector({});
    const flow = new Map([['shape', 'zqgraph.lean_mapping.electronic_info_flow_edge']]);
    expect(s.getEdgeStyle(flow).get('edgeStyle')).toBe('none');
    expect(s.getEdgeStyle(new Map([['shape', 'x']])).get('edgeStyle')).toBe('elbowEdgeStyle');
  });
});

describe('markers and sizes', () => {
  // A leading 0 in the answer marks an unfilled marker. Numbers beyond the table fall back to
  // open, while zero, negative numbers and texts mean no marker. Only the leading number is read,
  // so "5 and more" is marker 5.
  it.each([
    ['41', '0oval'],
    ['43', 'open'],
    ['14', '0block'],
    ['99', 'open'],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['5 and more', 'classic'],
  ])('arrow %s is %s', (value, marker) => {
    expect(connector({ BeginArrow: value }).getEdgeMarker(true)).toBe(marker);
  });

  // Size numbers index a table whose last entry is 6, giving 26. A number past it or a text that
  // is no number gives 4, and a themed value gives 9 when no theme can answer.
  it.each([
    ['0', 2],
    ['3', 6],
    ['6', 26],
    ['7', 4],
    ['x', 4],
    ['Themed', 9],
  ])('size number %s is marker size %s', (value, size) => {
    expect(connector({ EndArrowSize: value }).getFinalArrowSize()).toBe(size);
  });

  it('marks every table entry as a known marker, an unfilled one by its first character', () => {
    const known = new Set([
      'open',
      'blockThin',
      'block',
      'classic',
      'openAsync',
      'oval',
      'diamond',
      'dash',
      'ERone',
      'ERmandOne',
      'ERmany',
      'ERoneToMany',
      'ERzeroToMany',
      'ERzeroToOne',
    ]);
    // Marker numbers start at 1, since 0 means no marker. The leading 0 is stripped before the
    // name is compared, because it tells the fill and is not part of the name.
    for (let n = 1; n <= 45; n++) {
      const entry = VsdxShape.arrowTypes.get(n);
      expect(entry, String(n)).toBeDefined();
      expect(known.has(entry!.replace(/^0/, '')), entry).toBe(true);
    }
  });
});

describe('vertex style', () => {
  // Visio counts angles counterclockwise and the graph clockwise, so −π/2 becomes rotation=90.
  // Transparency turns into its opposite: 0.25 transparent is an opacity of 75. The thin line of
  // 0.4 writes no strokeWidth key.
  it('writes rotation, flips, fill with opacity, line and margins', () => {
    const s = vertex({
      Angle: String(-Math.PI / 2),
      FlipX: '1',
      FillForegnd: '#FF0000',
      FillPattern: '1',
      FillForegndTrans: '0.25',
      LineColor: '#0000FF',
      LinePattern: '1',
      LineWeight: inch(0.4),
    });
    expect(styleText(s.getStyleFromShape())).toBe(
      'vsdxID=7;rotation=90;flipH=1;fillColor=#FF0000;fillOpacity=75;strokeColor=#0000FF;' +
        'spacingTop=0;spacingBottom=0;spacingLeft=0;spacingRight=0;verticalAlign=middle;' +
        'labelBackgroundColor=none;rounded=0;',
    );
  });

  // Pattern 25 is a gradient running from the foreground to the background colour. Pattern 0 means
  // no fill, and then the background colour must not turn up as a gradient by itself.
  it('takes gradients and their directions only with a fill', () => {
    const s = vertex({ FillForegnd: '#FFFFFF', FillPattern: '25', FillBkgnd: '#000000' });
    const style = s.getStyleFromShape();
    expect(style.get('gradientColor')).toBe('#000000');
    expect(style.get('gradientDirection')).toBe('east');
    expect(vertex({ FillPattern: '0', FillBkgnd: '#000000' }).getStyleFromShape().has('gradientColor')).toBe(
      false,
    );
  });

  // A value that is no proper colour loses its whole key. "#FF0000;shape=image" is not cut down to
  // its good first part, and the name red is not accepted either.
  it('lets only colours, known picture kinds and plain names into the style', () => {
    const s = vertex({
      FillForegnd: '#FF0000;shape=image',
      FillPattern: '1',
      LineColor: 'red',
      TextBkgnd: '#12345"',
    });
    const text = styleText(s.getStyleFromShape());
    expect(text).not.toMatch(/fillColor|strokeColor|shape=|"/);
    expect(text).not.toContain('labelBackgroundColor');
  });

  // Pattern 0 turns the line off. The style then says strokeColor=none and nothing more about the
  // line, although the cells still hold a width of 5 and a transparency.
  it('leaves out the line width, dashes and opacity of a shape without a line', () => {
    const style = vertex({
      LinePattern: '0',
      LineWeight: inch(5),
      LineColorTrans: '0.5',
    }).getStyleFromShape();
    expect(style.get('strokeColor')).toBe('none');
    expect(style.has('strokeWidth') || style.has('dashed') || style.has('strokeOpacity')).toBe(false);
  });
});

describe('fill, line and text block values', () => {
  const gradientSection =
    '<Section N="FillGradient">' +
    ['#000000', '#111111', '#222222']
      .map((c, i) => `<Row IX="${i}"><Cell N="GradientStopColor" V="${c}"/></Row>`)
      .join('') +
    '</Section>';

  // With several stops only the last one serves as the gradient's second colour, and only when
  // FillGradientEnabled is on. Without it the fill pattern decides: 26 is a gradient and takes
  // FillBkgnd, 24 is not and gives an empty text.
  it.each([
    ['the last of three gradient stops', { FillGradientEnabled: '1' }, gradientSection, '#222222'],
    ['stops without the gradient switched on', {}, gradientSection, ''],
    ['pattern 26', { FillPattern: '26', FillBkgnd: '#ABCDEF' }, '', '#ABCDEF'],
    ['pattern 24 and no theme', { FillPattern: '24', FillBkgnd: '#ABCDEF' }, '', ''],
  ])('gradient colour of %s', (_name, values, inner, color) => {
    expect(vertex(values, inner).getGradient()).toBe(color);
  });

  // Pattern 26 is a gradient without a direction of its own: the test above gets a colour from it,
  // and here the direction stays empty. A themed pattern has no number to look up and gives none
  // either.
  it.each([
    ['25', 'east'],
    ['26', ''],
    ['27', 'west'],
    ['28', 'south'],
    ['30', 'north'],
    ['Themed', ''],
  ])('gradient direction of pattern %s is "%s"', (pattern, direction) => {
    expect(vertex({ FillPattern: pattern }).getGradientDirection()).toBe(direction);
  });

  // Being dashed and having known lengths are separate answers. Pattern 77 is dashed but has no
  // entry in the table, so getDashPattern gives null.
  it.each([
    ['0', false, null],
    ['1', false, null],
    ['2', true, '4.00 2.00'],
    ['3', true, '1.00 2.00'],
    ['77', true, null],
    ['Themed', false, null],
  ])('line pattern %s: dashed %s, pattern %s', (pattern, dashed, lengths) => {
    const s = vertex({ LinePattern: pattern });
    expect(s.isDashed()).toBe(dashed);
    expect(s.getDashPattern()).toBe(lengths);
  });

  // Thin lines are raised to a width of 0.8, while 2.6 stays as it is. Values without a finite
  // number give 1; that includes 1e400, which overflows to Infinity when it is read.
  it.each([
    [inch(0.4), 0.8],
    [inch(2.6), 2.6],
    ['Themed', 1],
    ['NaN', 1],
    ['1e400', 1],
  ])('line weight %s is %s wide', (weight, width) => {
    expect(vertex({ LineWeight: weight }).getLineWidth()).toBeCloseTo(width, 9);
  });

  // The opacity is 100 less the transparency in percent, held between 0 and 100: 0.3 gives 70, 1.5
  // would give −50 and becomes 0, and −2 would give 300 and becomes 100. A themed value counts as
  // not transparent.
  it.each([
    [{}, 100],
    [{ FillForegndTrans: '0.3' }, 70],
    [{ FillForegndTrans: '1.5' }, 0],
    [{ FillForegndTrans: '-2' }, 100],
    [{ FillForegndTrans: 'Themed' }, 100],
  ])('opacity of %o is %s', (values, opacity) => {
    expect(vertex(values).getOpacity('FillForegndTrans')).toBeCloseTo(opacity, 9);
  });

  // A missing or zero background is written as none. A colour that is fully transparent writes no
  // key at all, which is why undefined is expected in the last case and not none.
  it.each([
    [{}, 'none'],
    [{ TextBkgnd: '0' }, 'none'],
    [{ TextBkgnd: '#00FF00' }, '#00FF00'],
    [{ TextBkgnd: '#00FF00', TextBkgndTrans: '1' }, undefined],
  ])('label background of %o is %s', (values, color) => {
    expect(vertex(values).resolveCommonStyles().get('labelBackgroundColor')).toBe(color);
  });

  // The style only says whether the corners are rounded; getRounding keeps the radius itself in
  // inches, unconverted.
  it.each([
    ['0.01', '1', 0.01],
    ['0', '0', 0],
    ['Themed', '0', 0],
  ])('rounding %s gives rounded=%s', (value, rounded, inches) => {
    const s = vertex({ Rounding: value });
    expect(s.resolveCommonStyles().get('rounded')).toBe(rounded);
    expect(s.getRounding()).toBe(inches);
  });

  it.each([
    ['0', false],
    ['1', true],
    ['Themed', false],
  ])('shadow pattern %s shows a shadow: %s', (value, shadow) => {
    expect(vertex({ ShdwPattern: value }).isShadow()).toBe(shadow);
  });
});

describe('form of a vertex', () => {
  // Builds a picture shape with the package around it. The picture is found through the
  // relationship rId1, whose target ../media/image1.png leads to the part visio/media/image1.png;
  // the compression type becomes the kind in the data address.
  const foreign = (values: Record<string, string>, compression = 'PNG') =>
    vsdxShape(
      shapeXml(
        values,
        `<ForeignData ForeignType="Bitmap" CompressionType="${compression}"><Rel r:id="rId1"/></ForeignData>`,
        'ID="2" Type="Foreign"',
      ),
      {
        pkg: {
          rels: { rId1: [IMAGE_TYPE, '../media/image1.png'] },
          media: { 'visio/media/image1.png': 'iVBORw0K' },
        },
      },
    );
  // The picture has the same size as the box and no offset, so nothing of it is cut off. The
  // cropping case below changes just one of these numbers.
  const box = { Width: '1', Height: '1', ImgWidth: '1', ImgHeight: '1' };

  it('shows a picture that fills its box at once', () => {
    const s = foreign(box);
    expect(Object.fromEntries(s.getForm())).toEqual({
      shape: 'image',
      aspect: 'fixed',
      image: 'data:image/png,iVBORw0K',
    });
    expect(s.toBeCroppedImg).toBeNull();
  });

  it('leaves a shifted picture to the cropping, with its numbers in inches', () => {
    const s = foreign({ ...box, ImgOffsetX: '0.1' });
    // getForm has to be called first, since toBeCroppedImg is filled in while it works out the
    // form. It returns no image key in this case, which tells the caller that the picture still
    // has to be cropped.
    expect(s.getForm().has('image')).toBe(false);
    expect(s.toBeCroppedImg).toEqual({
      imgOffsetX: 0.1,
      imgOffsetY: 0,
      imgWidth: 1,
      imgHeight: 1,
      width: 1,
      height: 1,
      iType: 'png',
      iData: 'iVBORw0K',
    });
  });

  // The kind would end up inside the style's image value, where its semicolon would start a
  // fillColor key. An unknown kind therefore replaces the whole picture, not just its name.
  it('shows the error picture for a picture kind that is not one of the known ones', () => {
    const image = foreign(box, 'png;fillColor=red').getForm().get('image')!;
    expect(image).toBe('data:image/svg+xml,' + Shape.ERROR_IMAGE);
  });

  it('takes a foreign object’s picture from its master', () => {
    const master = `<Shape ID="5" Type="Foreign"><ForeignData ForeignType="Bitmap" CompressionType="GIF"><Rel r:id="rId1"/></ForeignData></Shape>`;
    const s = vsdxShape(shapeXml(box, '', 'ID="2" Type="Foreign"'), {
      master,
      pkg: {
        rels: { rId1: [IMAGE_TYPE, '../media/image1.gif'] },
        media: { 'visio/media/image1.gif': 'R0lG' },
      },
    });
    expect(s.getForm().get('image')).toBe('data:image/gif,R0lG');
  });

  // The geometry list is swapped for a stub, so the test depends on the wrapping alone. "stencil("
  // is eight characters long, and slice(8, -1) takes it and the closing bracket off before
  // decompressing.
  it('wraps the geometry’s stencil, compressed; a failing outline leaves the form empty', () => {
    const xml =
      '<shape strokewidth="inherit"><foreground><path><move x="0" y="0"/></path><stroke/></foreground></shape>';
    const s = vertex({});
    (s as unknown as { geomList: unknown }).geomList = { getShapeXML: () => xml };
    const stencil = s.getForm().get('shape')!;
    expect(stencil).toMatch(/^stencil\(.+\)$/);
    expect(Graph.decompress(stencil.slice(8, -1))).toBe(xml);
    (s as unknown as { geomList: unknown }).geomList = {
      getShapeXML: () => {
        throw new Error('bad row');
      },
    };
    // The error thrown for the outline does not leave getForm; the answer is an empty map, without
    // the stencil of the earlier call.
    expect(s.getForm().size).toBe(0);
  });
});

describe('box and points', () => {
  // A side without a usable length becomes 1 when the other side has one, so that a flat shape can
  // still be drawn; NaN is handled like 0 here. When both are zero or missing, the size stays 0,
  // 0.
  it.each([
    [{ Width: '0', Height: inch(5) }, [1, 5]],
    [{ Width: '0', Height: '0' }, [0, 0]],
    [{}, [0, 0]],
    [{ Width: inch(20), Height: 'NaN' }, [20, 1]],
  ])('dimensions of %o are %o', (values, [w, h]) => {
    // Lengths pass through inches and back, which leaves tiny remainders; nine decimals cut them
    // off.
    const d = vertex(values).getDimensions();
    expect([d.x, d.y].map((v) => +v.toFixed(9))).toEqual([w, h]);
  });

  it('reads the size from the master where the shape has none', () => {
    const s = vsdxShape(shapeXml({ Width: inch(30) }), {
      master: shapeXml({ Width: inch(99), Height: inch(40) }),
    });
    const d = s.getDimensions();
    expect([+d.x.toFixed(9), +d.y.toFixed(9)]).toEqual([30, 40]);
  });

  // The pin lies 200 above the parent's foot, which is 300 from the top of a parent 500 high.
  // LocPinY is half the height, so the pin is always at mid-height, and locPinX decides how far it
  // is from the box's middle.
  const pinned = (angle: number, locPinX = 0) =>
    vertex({
      PinX: inch(100),
      PinY: inch(200),
      LocPinX: inch(locPinX),
      LocPinY: inch(10),
      Width: inch(40),
      Height: inch(20),
      Angle: String(angle),
    });
  const rounded = (p: { x: number; y: number }) => [Math.round(p.x * 1e6) / 1e6, Math.round(p.y * 1e6) / 1e6];

  // The quarter turn in numbers: the pin is at 100, 300 and the unturned middle at 120, 300.
  // Turning clockwise about the pin takes the middle to 100, 320, and a box of 40 × 20 about that
  // middle has its corner at 80, 310.
  it.each([
    // A box pinned at its left edge turns about that edge; the graph turns about the middle.
    ['unturned', 0, 0, [100, 290]],
    ['turned 90° clockwise', -Math.PI / 2, 0, [80, 310]],
    ['turned 180°', Math.PI, 0, [60, 290]],
    ['turned 90° about its middle', -Math.PI / 2, 20, [80, 290]],
  ])('places a box %s where Visio shows it', (_name, angle, locPinX, expected) => {
    expect(rounded(pinned(angle, locPinX).getOriginPoint(500, true))).toEqual(expected);
  });

  // With false as the second argument, the answer is the corner of the unturned box, the same 100,
  // 290 as in the first case above.
  it('places a turned box by its pin alone without the correction', () => {
    expect(rounded(pinned(-Math.PI / 2).getOriginPoint(500, false))).toEqual([100, 290]);
  });

  // calcRotation is 360 less the angle in degrees and is not brought back into one turn: −90°
  // gives 450. getRotation is the same value within one turn, 90.
  it.each([
    ['0', 360, 0],
    [String(-Math.PI / 2), 450, 90],
    [String(Math.PI / 2), 270, 270],
    ['Themed', 360, 0],
  ])('angle %s gives calcRotation %s and rotation %s', (angle, calc, rotation) => {
    const s = vertex({ Angle: angle });
    expect(s.calcRotation()).toBeCloseTo(calc, 9);
    expect(s.getRotation()).toBeCloseTo(rotation, 9);
  });

  it('adds a group’s rotation to its members', () => {
    const NS = 'http://schemas.microsoft.com/office/visio/2012/main';
    const PAGE = 'http://schemas.microsoft.com/visio/2010/relationships/page';
    const angle = `<Cell N="Angle" V="${Math.PI / 2}"/>`;
    // The smallest package the model can follow: the document, the page list, the relationship
    // from that list to the page, and the page with its shapes. A real model is needed because the
    // members must know the group they belong to.
    const parts: Record<string, string> = {
      'visio/document.xml': `<VisioDocument xmlns="${NS}"><StyleSheets><StyleSheet ID="0"/></StyleSheets></VisioDocument>`,
      'visio/pages/pages.xml': `<Pages xmlns="${NS}" xmlns:r="r"><Page ID="0"><Rel r:id="rId1"/></Page></Pages>`,
      'visio/pages/_rels/pages.xml.rels': `<Relationships><Relationship Id="rId1" Type="${PAGE}" Target="page1.xml"/></Relationships>`,
      'visio/pages/page1.xml':
        `<PageContents xmlns="${NS}"><Shapes><Shape ID="1" Type="Group">${angle}<Shapes>` +
        `<Shape ID="2">${angle}</Shape><Shape ID="3"/></Shapes></Shape></Shapes></PageContents>`,
    };
    const docs = new Map<string, Document>();
    for (const [path, text] of Object.entries(parts)) {
      const doc = new DOMParser().parseFromString(text, 'text/xml') as Document & { vsdxFileName?: string };
      doc.vsdxFileName = path;
      docs.set(path, doc);
    }
    const model = new zqVsdxModel(docs.get('visio/document.xml')!, docs, new Map());
    const group = model.getPages()!.values().next().value!.getShapes().get(1)!;
    const members = group.getChildShapes();
    // A quarter turn counterclockwise is 270 for the group. The member with the same angle adds
    // another 270, and 540 less a full turn is 180; the member without an angle keeps the group's
    // 270.
    expect(group.getRotation()).toBeCloseTo(270, 9);
    expect(members.get(2)!.getRotation()).toBeCloseTo(180, 9);
    expect(members.get(3)!.getRotation()).toBeCloseTo(270, 9);
  });

  // The results fit rounding to hundredths first and then cutting to whole units: 10.996 becomes
  // 11.00 and stays 11, while 10.994 becomes 10.99 and is cut to 10. The end's height, 500 − 400.5
  // = 99.5, is likewise cut to 99.
  it('gives connector ends in whole units, turned over against the parent', () => {
    const s = connector({ BeginX: inch(10.996), BeginY: inch(400), EndX: inch(10.994), EndY: inch(400.5) });
    expect(s.getStartXY(500)).toMatchObject({ x: 11, y: 100 });
    expect(s.getEndXY(500)).toMatchObject({ x: 10, y: 99 });
  });

  const nurbs = (formula: string) =>
    connector(
      { BeginX: inch(100), BeginY: inch(400), EndX: inch(300), EndY: inch(400) },
      `<Section N="Geometry" IX="0"><Row T="MoveTo" IX="1"/><Row T="NURBSTo" IX="2"><Cell N="E" V="0" F="${formula}"/></Row></Section>`,
    );

  // The first four numbers give no point; after them each group of four begins with one as a pair
  // of fractions. Counted from the begin point at 100, 100 in graph units, 0.25 and 0.5 lead to
  // 125, 50, and 0.75 and 0.5 to 175, 50.
  it('reads control points from the NURBS formula of a curved connector', () => {
    const s = nurbs('NURBS(1, 3, 0, 0, 0.25, 0.5, 0, 1, 0.75, 0.5, 0.5, 1)');
    expect(s.getForm().get('curved')).toBe('1');
    expect(s.getControlPoints(500)!.map((p) => [p.x, p.y])).toEqual([
      [125, 50],
      [175, 50],
    ]);
  });

  // A NURBS row that yields nothing usable gives an empty list, while a connector without such a
  // row gives null, as the next test shows. Callers can therefore tell the two apart but must be
  // ready for both.
  it.each([
    ['fewer than seven numbers', 'NURBS(1,2,3,4,5,6)', []],
    ['pieces that are no numbers', 'NURBS(1, 3, 0, 0, x, y, 0, 1)', []],
  ])('gives no control points for %s', (_name, formula, points) => {
    expect(nurbs(formula).getControlPoints(500)).toEqual(points);
  });

  it('gives none for a connector without a NURBS row', () => {
    expect(connector({}).getControlPoints(500)).toBeNull();
  });
});

describe('link and data', () => {
  // Each cell is looked up by itself. The shape's only row has a SubAddress, so Page 2 wins over
  // the master's Page 9, but it has no Address, so that one still comes from the master.
  it('takes each hyperlink cell from the first row that has it, the shape’s before the master’s', () => {
    const own = section('Hyperlink', [{ SubAddress: 'Page 2' }]);
    const master = shapeXml(
      {},
      section('Hyperlink', [{ Address: 'https://a.example/' }, { SubAddress: 'Page 9' }]),
    );
    expect(vsdxShape(shapeXml({}, own), { master }).getHyperlink()).toEqual({
      extLink: 'https://a.example/',
      pageLink: 'Page 2',
    });
    expect(vertex({}).getHyperlink()).toEqual({ extLink: '', pageLink: '' });
  });

  // What counts is whether the row has a Value cell. Owner has none and is left out; Empty has one
  // without a V attribute and is listed with an empty text. The key is the row's name, not its
  // Label.
  it('lists the shape’s data rows that have a value, in row order', () => {
    const rows =
      '<Section N="Property"><Row N="Cost"><Cell N="Label" V="c"/><Cell N="Value" V="5"/></Row>' +
      '<Row N="Owner"><Cell N="Label" V="o"/></Row><Row N="Empty"><Cell N="Value"/></Row></Section>';
    expect(vertex({}, rows).getProperties()).toEqual([
      { key: 'Cost', val: '5' },
      { key: 'Empty', val: '' },
    ]);
    expect(vertex({}).getProperties()).toEqual([]);
  });

  // The kind tests go by the universal name, here taken from the master. The copy number behind
  // the dot is cut off, so "Subproces.12" has the shape name Subproces and still counts as one.
  it('takes names from the master where the shape has none', () => {
    const s = vsdxShape('<Shape ID="4"/>', { master: '<Shape ID="1" NameU="External process" Name="Ext"/>' });
    expect([s.getNameU(), s.getName(), s.isExternal_process()]).toEqual(['External process', 'Ext', true]);
    const own = vsdxShape('<Shape ID="4" NameU="Subproces.12"/>');
    expect([own.shapeName, own.isSubproces(), own.isOff_page_reference()]).toEqual([
      'Subproces',
      true,
      false,
    ]);
  });
});

describe('theme and variant', () => {
  /** A theme whose answers name the theme and the variant selected when it was asked. */
  const theme = (name: string) => {
    // The variant starts at −1, so a colour asked for before selectVariant would end in "-1". A
    // result such as #B00000 thus shows both which theme answered and that variant 0 was selected
    // first.
    const t = {
      variant: -1,
      selectVariant(v: number) {
        t.variant = v;
      },
      getFillColor: () => ({ toHexStr: () => '#' + name + String(t.variant).padStart(5, '0') }),
      getConnLineColor: () => ({ toHexStr: () => '#C' + name + String(t.variant).padStart(4, '0') }),
      isConnLineDashed: () => true,
      getConnLineDashPattern: () => [3, 1],
      getConnLineWidth: () => 30000,
      getConnStartSize: () => 0,
      getConnEndSize: () => 6,
      getConnEdgeMarker: (start: boolean) => (start ? 20 : 4),
      getFillGraientColor: () => ({ toHexStr: () => '#0000' + name + name }),
    };
    return t;
  };
  // The bar parts the cell's value from its formula. THEMEVAL() with a value of Themed sends the
  // question to the theme, and pattern 1 keeps the fill switched on.
  const themed = { FillForegnd: 'Themed|THEMEVAL()', FillPattern: '1' };

  // The theme is sought by the shape's index, then by its page's, and the default theme answers
  // when no theme has that index, as with 9. The variant is taken from the shape as well; 65534
  // there leaves it to the page, whose 3 shows in #D00003.
  it.each([
    ['its own theme index', { ...themed, ThemeIndex: '7' }, {}, '#B00000'],
    ['its page’s theme index', themed, { ThemeIndex: '5' }, '#A00000'],
    ['a theme index nobody has', { ...themed, ThemeIndex: '9' }, {}, '#D00000'],
    ['its own variant', { ...themed, ThemeIndex: '7', VariationColorIndex: '2' }, {}, '#B00002'],
    [
      'its page’s variant',
      { ...themed, VariationColorIndex: '65534' },
      { VariationColorIndex: '3' },
      '#D00003',
    ],
  ])('fills from %s', (_name, values, pageCells, fill) => {
    const themes = new Map<number, unknown>([
      [5, theme('A')],
      [7, theme('B')],
    ]);
    const s = vsdxShape(shapeXml(values), { themes, defaultTheme: theme('D'), pageCells });
    expect(s.getFillColor()).toBe(fill);
  });

  // Both shapes use one theme object, which remembers a single variant. The third question repeats
  // the first after the other shape has changed the selection, so it would give #E00002 if a shape
  // selected its variant only once.
  it('selects each shape’s variant again before the shared theme answers', () => {
    const shared = theme('E');
    const themes = new Map<number, unknown>([[1, shared]]);
    const a = vsdxShape(shapeXml({ ...themed, VariationColorIndex: '1' }), { themes, defaultTheme: shared });
    const b = vsdxShape(shapeXml({ ...themed, VariationColorIndex: '2' }), { themes, defaultTheme: shared });
    expect([a.getFillColor(), b.getFillColor(), a.getFillColor()]).toEqual(['#E00001', '#E00002', '#E00001']);
  });

  // The theme's answers go through the same tables as plain cells: marker 20 is an unfilled oval
  // and 4 a filled block, size number 0 gives 2 and 6 gives 26. The line width 30000 comes out as
  // strokeWidth 3.
  it('answers a themed connector from the theme’s connector styles', () => {
    const values = {
      LinePattern: 'Themed|THEMEVAL()',
      LineWeight: 'Themed|THEMEVAL()',
      LineColor: 'Themed|THEMEVAL()',
      BeginArrow: 'Themed|THEMEVAL()',
      EndArrow: 'Themed|THEMEVAL()',
      BeginArrowSize: 'Themed|THEMEVAL()',
      EndArrowSize: 'Themed|THEMEVAL()',
    };
    const s = vsdxShape(shapeXml(values), { vertex: false, defaultTheme: theme('F') });
    const style = Object.fromEntries(s.getStyleFromEdgeShape(0));
    expect(style).toMatchObject({
      dashed: '1',
      dashPattern: '3.00 1.00',
      startFill: '0',
      startArrow: 'oval',
      endArrow: 'block',
      startSize: '2',
      endSize: '26',
      strokeWidth: '3',
      strokeColor: '#CF0000',
    });
  });

  // A missing FillGradientEnabled cell leaves the theme's gradient on, just as a themed one does;
  // only an explicit 0 takes it away.
  it('takes the theme’s gradient unless the shape switched gradients off', () => {
    const fill = { FillForegnd: '#FFFFFF', FillPattern: '1' };
    const gradientOf = (values: Record<string, string>) =>
      vsdxShape(shapeXml({ ...fill, ...values }), { defaultTheme: theme('A') })
        .getStyleFromShape()
        .get('gradientColor');
    expect(gradientOf({})).toBe('#0000AA');
    expect(gradientOf({ FillGradientEnabled: 'Themed|THEMEVAL()' })).toBe('#0000AA');
    expect(gradientOf({ FillGradientEnabled: '0' })).toBeUndefined();
  });

  // The theme may be missing altogether, so each themed value needs an answer of its own: an
  // undashed line, a width of 1, size 9, no marker and no gradient.
  it('falls back to the defaults for themed values without a theme', () => {
    const values = Object.fromEntries(
      ['LinePattern', 'LineWeight', 'BeginArrow', 'BeginArrowSize'].map((n) => [n, 'Themed|THEMEVAL()']),
    );
    const s = vsdxShape(shapeXml({ ...values, FillPattern: '1' }), { vertex: false });
    expect([s.isDashed(), s.getDashPattern(), s.getLineWidth(), s.getStartArrowSize()]).toEqual([
      false,
      null,
      1,
      9,
    ]);
    expect([s.getEdgeMarker(true), s.getGradient()]).toEqual([null, '']);
  });
});

describe('cells', () => {
  it('reads a cell as written from the shape, else from the master, never from a stylesheet', () => {
    const s = vsdxShape(shapeXml({ TxtPinX: '1' }), { master: shapeXml({ TxtPinX: '2', TxtPinY: '3' }) });
    expect(s.getShapeNode('TxtPinX')!.getAttribute('V')).toBe('1');
    expect(s.getShapeNode('TxtPinY')!.getAttribute('V')).toBe('3');
    // Neither the shape nor its master has this cell, and the answer is null rather than a
    // default, so callers have to check the node before reading its attributes.
    expect(s.getShapeNode('TxtWidth')).toBeNull();
  });
});
