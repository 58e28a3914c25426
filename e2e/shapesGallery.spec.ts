/*
 * Builds one model XML string in the test process, loads it into an editor in the page and checks
 * the shapes of the tables there. `galleryXml` makes most cell ids from a letter prefix and a
 * table index, and the page code rebuilds the shape ids from the tables passed to it, so order and
 * prefixes must agree on both sides. The page returns lists of the names that failed, and the test
 * expects those lists to be empty. A comic rectangle beside an exact one is checked by the number
 * of pieces in its outline.
 */
import { expect, test } from '@playwright/test';
import { openStartPage } from './support/page';

// Every built-in shape of the editor, its perimeters, the filled edge, the wire and the extra
// line-end markers, loaded as model XML into an editor graph. The screenshot is kept in
// test-results/ for a person to look at (it is not compared pixel by pixel).

// Registered name → published class, with a style that shows the shape's options.
const SHAPES: Array<[string, string, string]> = [
  ['cube', 'CubeShape', 'darkOpacity=0.2;darkOpacity2=-0.4;boundedLbl=1'],
  ['isoRectangle', 'IsoRectangleShape', ''],
  ['isoCube', 'IsoCubeShape', ''],
  ['isoCube2', 'IsoCubeShape2', 'isoAngle=15'],
  ['dataStore', 'DataStoreShape', ''],
  ['note', 'NoteShape', 'size=20;darkOpacity=0.1'],
  ['note2', 'NoteShape2', 'size=25;boundedLbl=1'],
  ['cylinder2', 'CylinderShape', 'size=12'],
  ['cylinder3', 'CylinderShape3', 'size=15;lid=0;boundedLbl=1'],
  ['folder', 'FolderShape', 'tabWidth=50;tabHeight=16;tabPosition=left;folderSymbol=triangle;rounded=1'],
  ['card', 'CardShape', 'size=18'],
  ['tape', 'TapeShape', 'size=0.3;boundedLbl=1'],
  ['document', 'DocumentShape', 'size=0.3;boundedLbl=1'],
  ['parallelogram', 'ParallelogramShape', 'perimeter=parallelogramPerimeter;fixedSize=1;size=20'],
  ['trapezoid', 'TrapezoidShape', 'perimeter=trapezoidPerimeter;fixedSize=1;size=20'],
  ['curlyBracket', 'CurlyBracketShape', 'size=0.5'],
  ['callout', 'CalloutShape', 'perimeter=calloutPerimeter;size=20;position=0.3;base=20'],
  ['step', 'StepShape', 'perimeter=stepPerimeter;fixedSize=1;size=20'],
  ['hexagon', 'HexagonShape', 'perimeter=hexagonPerimeter2;fixedSize=1;size=20'],
  ['umlState', 'UMLStateShape', 'rounded=1;umlStateConnection=connPointRefExit;umlStateSymbol=collapseState'],
  ['umlActor', 'UmlActorShape', 'verticalLabelPosition=bottom;verticalAlign=top'],
  ['umlBoundary', 'UmlBoundaryShape', ''],
  ['umlLifeline', 'UmlLifeline', 'perimeter=lifelinePerimeter;participant=umlActor;size=40'],
  ['umlFrame', 'UmlFrame', 'pointerEvents=0;width=60;height=24'],
  ['process', 'ProcessShape', 'backgroundOutline=1'],
  ['plus', 'PlusShape', ''],
  [
    'extended',
    'ExtendedShape',
    'double=1;symbol0=umlActor;symbol0Width=12;symbol0Height=20;symbol0Align=right;symbol0Spacing=4',
  ],
  ['waypoint', 'WaypointShape', 'size=6;fillColor=none'],
  ['requires', 'RequiresShape', ''],
  ['providedRequiredInterface', 'ProvidedRequiredInterfaceShape', ''],
  ['module', 'ModuleShape', ''],
  ['component', 'ComponentShape', ''],
  ['associativeEntity', 'AssociativeEntity', ''],
  ['startState', 'StateShape', 'fillColor=#000000'],
  ['endState', 'EndStateShape', 'fillColor=#000000'],
  ['manualInput', 'ManualInputShape', 'size=20'],
  ['internalStorage', 'InternalStorageShape', 'dx=15;dy=15'],
  ['corner', 'CornerShape', 'dx=15;dy=15'],
  ['tee', 'TeeShape', 'dx=15;dy=15'],
  ['singleArrow', 'SingleArrowShape', ''],
  ['doubleArrow', 'DoubleArrowShape', ''],
  ['dataStorage', 'DataStorageShape', ''],
  ['loopLimit', 'LoopLimitShape', ''],
  ['offPageConnector', 'OffPageConnectorShape', ''],
  ['orEllipse', 'OrEllipseShape', ''],
  ['sumEllipse', 'SumEllipseShape', ''],
  ['dimension', 'DimensionShape', ''],
  ['partialRectangle', 'PartialRectangleShape', 'top=0;right=0'],
  ['lineEllipse', 'LineEllipseShape', 'line=vertical'],
  ['cross', 'CrossShape', ''],
  ['display', 'DisplayShape', ''],
  ['rhombus', 'zqRhombus', 'double=1'],
];
/**
 * The place in this table also feeds `dashed`, so the first edge is drawn with `dashed=0` and the
 * second with `dashed=1`.
 */
const EDGES: Array<[string, string]> = [
  ['filledEdge', 'FilledEdge'],
  ['wire', 'WireShape'],
];
/**
 * Each name serves as start and end marker of one edge, so a row of the screenshot shows it at
 * both ends.
 */
const MARKERS = ['dash', 'box', 'cross', 'circle', 'circlePlus', 'halfCircle', 'async', 'openAsync'];

/**
 * The ampersand goes first: replaced last, it would turn the `&lt;` made from `<` into `&amp;lt;`.
 * Quotes matter because the text is placed inside double-quoted attributes.
 */
function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The gallery's model XML: shapes on a grid, then edges with markers and the two edge shapes. */
function galleryXml(): string {
  // The cells added below all name cell 1 as their parent, so it has to exist under the root cell
  // 0.
  const cells: string[] = ['<zqCell id="0"/>', '<zqCell id="1" parent="0"/>'];
  // The id goes in unescaped, which holds because the ids made here are plain letters and digits.
  const vertex = (id: string, label: string, style: string, x: number, y: number, w: number, h: number) =>
    cells.push(
      `<zqCell id="${id}" value="${escape(label)}" style="${escape(style)}" vertex="1" parent="1">` +
        `<zqGeometry x="${x}" y="${y}" width="${w}" height="${h}" as="geometry"/></zqCell>`,
    );
  // An edge carries no points of its own: its ends follow from the source and target cells, which
  // is what brings the perimeters into play.
  const edge = (id: string, style: string, source: string, target: string) =>
    cells.push(
      `<zqCell id="${id}" style="${escape(style)}" edge="1" parent="1" source="${source}" target="${target}">` +
        '<zqGeometry relative="1" as="geometry"/></zqCell>',
    );
  // The closing semicolon matters, because a row's own options are appended directly after it.
  const fill = 'fillColor=#dae8fc;strokeColor=#6c8ebf;whiteSpace=wrap;html=1;fontSize=10;';
  SHAPES.forEach(([name, , style], i) => {
    // Nine columns stand 140 apart and the rows 110 apart. Index 22, the lifeline, gets column 4
    // and row 2, so x = 580 and y = 240; its height of 100 still fits the row.
    const x = 20 + (i % 9) * 140;
    const y = 20 + Math.floor(i / 9) * 110;
    const [w, h] = name == 'umlLifeline' ? [50, 100] : name == 'umlActor' ? [40, 70] : [100, 70];
    vertex('s' + i, name, `shape=${name};${fill}${style}`, x, y, w, h);
  });
  // Edges ending on the perimeters of the shapes that have their own.
  const perimeterShapes = ['parallelogram', 'trapezoid', 'callout', 'step', 'hexagon', 'umlLifeline'];
  // The hub stands right of the last column, which ends at 20 + 8 × 140 + 100 = 1240, so its edges
  // reach the shapes from outside.
  vertex('hub', 'hub', fill, 1300, 250, 60, 40);
  perimeterShapes.forEach((name) => {
    // The table index gives the target id: the parallelogram at index 13 gets edge `p13` to cell
    // `s13`. A name not in the table would give −1 and a target that does not exist.
    const i = SHAPES.findIndex((s) => s[0] == name);
    edge('p' + i, 'endArrow=block;strokeColor=#999999', 'hub', 's' + i);
  });
  MARKERS.forEach((m, i) => {
    // Boxes 24 high at steps of 32 leave 8 between them. The eighth ends at 720 + 7 × 32 + 24 =
    // 968, still inside the 1000 px viewport.
    const y = 720 + i * 32;
    vertex('ma' + i, m, fill, 20, y, 80, 24);
    vertex('mb' + i, '', fill, 420, y, 80, 24);
    edge('m' + i, `startArrow=${m};endArrow=${m};startFill=0;endFill=1;strokeWidth=1`, 'ma' + i, 'mb' + i);
  });
  EDGES.forEach(([name], i) => {
    const y = 740 + i * 110;
    vertex('ea' + i, name, fill, 600, y, 80, 30);
    // The target stands 40 lower than the source, so the orthogonal route has to bend and the edge
    // shape is seen at corners too.
    vertex('eb' + i, '', fill, 1000, y + 40, 80, 30);
    edge(
      'e' + i,
      `shape=${name};strokeWidth=8;strokeColor=#333333;fillColor=#ffcc00;dashed=${i};endArrow=block;edgeStyle=orthogonalEdgeStyle`,
      'ea' + i,
      'eb' + i,
    );
  });
  // The comic manner: the same rectangle drawn exactly and jittered.
  vertex('exactRect', 'exact', fill, 1150, 580, 100, 60);
  // Apart from label and position only the comic options differ from `exactRect`, so a different
  // piece count comes from them.
  vertex('comicRect', 'comic', fill + 'comic=1;jiggle=2', 1150, 660, 100, 60);
  return `<zqGraphModel><root>${cells.join('')}</root></zqGraphModel>`;
}

test('the gallery of the editor built-in shapes renders from model XML', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1400, height: 1000 });
  // The listeners are attached before the page opens, so script errors and failed responses during
  // loading are collected as well.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(r.status() + ' ' + r.url());
  });
  await openStartPage(page);
  // The function runs in the page and sees none of the constants above, so the XML and the name
  // pairs are handed over as plain data.
  const result = await page.evaluate(
    ({ xml, shapes, edges }) => {
      const g = globalThis as any;
      const container = document.createElement('div');
      container.style.cssText =
        'position:absolute;left:0;top:0;width:1400px;height:1000px;overflow:hidden;background:#fff';
      document.body.appendChild(container);
      const ui = new g.EditorUi(new g.Editor(), container);
      const graph = ui.editor.graph;
      ui.editor.setGraphXml(g.zqUtils.parseXml(xml).documentElement);
      const model = graph.getModel();
      const wrong: string[] = [];
      const empty: string[] = [];
      for (const [id, name, cls] of [
        ...shapes.map(([name, cls]: string[], i: number) => ['s' + i, name, cls]),
        ...edges.map(([name, cls]: string[], i: number) => ['e' + i, name, cls]),
      ]) {
        const state = graph.getView().getState(model.getCell(id));
        // Registration is checked by identity and the drawn shape by `instanceof`, as either can
        // be wrong alone. A cell without a state is reported as drawn by another class.
        if (g.zqCellRenderer.defaultShapes[name] !== g[cls]) wrong.push(name + ' not registered');
        if (state?.shape == null || !(state.shape instanceof g[cls]))
          wrong.push(name + ' drawn by another class');
        else if (
          state.shape.node == null ||
          state.shape.node.querySelectorAll('path,ellipse,rect').length == 0
        ) {
          // Only a shape of the right class comes this far; it is listed when its node holds no
          // path, ellipse or rectangle.
          empty.push(name);
        }
      }
      // Edges on the perimeters end on the outline, not at the centre of the bounds.
      const offCentre: string[] = [];
      for (const cell of Object.values(model.cells) as any[]) {
        // Only the hub's edges have ids starting with `p`, so the marker edges and the two edge
        // shapes are passed over.
        if (!String(cell.id).startsWith('p')) continue;
        const state = graph.getView().getState(cell);
        const end = state.absolutePoints[state.absolutePoints.length - 1];
        const target = graph.getView().getState(cell.target);
        // Both distances must be under 1 to be flagged. An edge that arrives level with the centre
        // but stops at the side differs in x and passes.
        if (Math.abs(end.x - target.getCenterX()) < 1 && Math.abs(end.y - target.getCenterY()) < 1) {
          offCentre.push(cell.target.value);
        }
      }
      const pieces = (id: string) => {
        const path = graph.getView().getState(model.getCell(id)).shape.node.querySelector('path');
        // Line and curve commands are counted, not the opening move. A shape drawn without any
        // path element gives 0.
        return path == null ? 0 : (path.getAttribute('d').match(/[LQ]/g) ?? []).length;
      };
      return { wrong, empty, offCentre, plainPieces: pieces('exactRect'), comicPieces: pieces('comicRect') };
    },
    { xml: galleryXml(), shapes: SHAPES.map(([n, c]) => [n, c]), edges: EDGES },
  );
  expect(errors).toEqual([]);
  expect(result.wrong).toEqual([]);
  expect(result.empty).toEqual([]);
  expect(result.offCentre).toEqual([]);
  // 100 + 60 + 100 + 60 units in pieces of about 10, each side ending on its corner.
  expect(result.plainPieces).toBe(0);
  // The sum is 32 pieces along the sides plus 4 for the corners, 36 in all. It rests on the size
  // of 100 by 60 set in `galleryXml` and has to change with it.
  expect(result.comicPieces).toBe(10 + 6 + 10 + 6 + 4);
  // The output path belongs to this test's own folder, so other tests do not overwrite the image.
  const shot = testInfo.outputPath('shapes-gallery.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('shapes gallery', { path: shot, contentType: 'image/png' });
});
