// A page of many shapes whose styles carry every size that scales drawing work, at values far past
// any sensible drawing (or, for comparison, at ordinary ones). Shared by the browser test that such
// a page opens and the benchmark that measures it.

/** The sizes at extreme values, and the same keys at ordinary ones. */
const SIZES = {
  extreme: {
    strokeWidth: '1e9',
    dashPattern: '1e-9 1e9',
    arcSize: '1e9',
    fontSize: '1e9',
    spacing: '1e9',
    spacingTop: '-1e9',
    spacingLeft: '1e9',
    startSize: '1e9',
    endSize: '1e9',
    jettySize: '1e9',
    segment: '1e9',
    jumpSize: '1e9',
    imageWidth: '1e9',
    imageHeight: '1e9',
    margin: '1e9',
    fillWeight: '1e9',
    hachureGap: '1e-9',
    jiggle: '1e9',
  },
  ordinary: {
    strokeWidth: '2',
    dashPattern: '3 3',
    arcSize: '10',
    fontSize: '12',
    spacing: '2',
    spacingTop: '2',
    spacingLeft: '2',
    startSize: '6',
    endSize: '6',
    jettySize: '20',
    segment: '20',
    jumpSize: '6',
    imageWidth: '24',
    imageHeight: '24',
    margin: '2',
    fillWeight: '1',
    hachureGap: '4',
    jiggle: '1',
  },
} as const;

/** Shapes the vertices cycle through; every fourth vertex is drawn by hand. */
const VERTEX_SHAPES = ['rectangle', 'label', 'swimlane', 'zqgraph.basic.rect', 'doubleEllipse', 'cube'];

function styleOf(kind: keyof typeof SIZES, extra: string): string {
  return (
    Object.entries(SIZES[kind])
      .map(([k, v]) => k + '=' + v + ';')
      .join('') + extra
  );
}

/** A one-page document of `count` cells: four vertices for every edge, each with the sizes of `kind`. */
export function sizedDocument(count: number, kind: keyof typeof SIZES): string {
  const cells: string[] = [];
  const cols = 50;
  let vertices = 0;
  for (let i = 0; i < count; i++) {
    if (i % 5 == 4 && vertices >= 2) {
      const style = styleOf(kind, 'edgeStyle=orthogonalEdgeStyle;jumpStyle=arc;endArrow=classic;dashed=1;');
      cells.push(
        `<zqCell id="c${i}" style="${style}" edge="1" parent="1" source="c${i - 1}" target="c${i - 4}">` +
          '<zqGeometry relative="1" as="geometry"/></zqCell>',
      );
      continue;
    }
    const shape = VERTEX_SHAPES[vertices % VERTEX_SHAPES.length];
    const sketch = vertices % 4 == 0 ? 'sketch=1;fillStyle=hachure;' : '';
    const style = styleOf(
      kind,
      `shape=${shape};rounded=1;dashed=1;shadow=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;${sketch}`,
    );
    const x = (vertices % cols) * 60;
    const y = Math.floor(vertices / cols) * 50;
    cells.push(
      `<zqCell id="c${i}" value="Cell ${i}" style="${style}" vertex="1" parent="1">` +
        `<zqGeometry x="${x}" y="${y}" width="40" height="30" as="geometry"/></zqCell>`,
    );
    vertices++;
  }
  return (
    '<zqfile><diagram id="p1" name="Page-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    cells.join('') +
    '</root></zqGraphModel></diagram></zqfile>'
  );
}
