// The electrical symbols as the build writes them: every one the palettes name is our own drawing in
// its entry's proportions, lines stroked and bodies filled, with its pins on its outline.
import { describe, expect, it } from 'vitest';
import { ARTWORK_MANIFEST, collectItems, defaultPaths, renderArtwork } from './index.mjs';
import { stencilFile } from './output.mjs';
import { parseXml } from './svgDoc.mjs';

type El = { name: string; attrs: Record<string, string>; children: Array<string | El> };
const elements = (el: El) => el.children.filter((c): c is El => typeof c !== 'string');

const paths = defaultPaths();
const items = await collectItems(paths);
const files = renderArtwork(items, paths);
const electrical = [...items.stencils.values()].filter((i: { name: string }) =>
  i.name.startsWith('zqgraph.electrical.'),
);

/** The shape element of a stencil name in the written files. */
function shapeOf(name: string): El {
  const { file, pkg, local } = stencilFile(name);
  const root = parseXml(files.get(file)!) as El;
  const sets = root.name == 'shapes' ? [root] : elements(root);
  const set = sets.find((s) => s.attrs.name == pkg)!;
  return elements(set).find((s) => s.attrs.name == local)!;
}

/** The foreground's steps, each path with its segment kinds. */
function steps(name: string): string[] {
  const fg = elements(shapeOf(name)).find((c) => c.name == 'foreground')!;
  return elements(fg).map((c) =>
    c.name == 'path'
      ? 'path:' +
        elements(c)
          .map((s) => s.name[0])
          .join('')
      : c.name,
  );
}

describe('electrical symbols', () => {
  it('are all drawn here, in the proportions of their entries, with their pins inside the box', () => {
    expect(electrical.length).toBeGreaterThan(150);
    const manifest = JSON.parse(files.get(ARTWORK_MANIFEST)!);
    const notDrawn = electrical
      .map((i: { name: string }) => manifest.items.find((m: { name: string }) => m.name == i.name))
      .filter((m: { rule: string }) => m.rule != 'drawn');
    expect(notDrawn).toEqual([]);
    for (const item of electrical) {
      const shape = shapeOf(item.name);
      const { width, height } = item.usages[0];
      expect(Number(shape.attrs.w), item.name).toBe(Math.round(width));
      expect(Number(shape.attrs.h), item.name).toBe(Math.round(height));
      const conns = elements(shape).find((c) => c.name == 'connections');
      for (const c of conns ? elements(conns) : []) {
        for (const v of [Number(c.attrs.x), Number(c.attrs.y)])
          expect(v >= 0 && v <= 1, `${item.name} pin ${c.attrs.x},${c.attrs.y}`).toBe(true);
      }
    }
  });

  it.each([
    // A zigzag between two leads, stroked only; the IEC box filled with the cell's fill.
    ['resistors.resistor_1', ['path:ml', 'stroke', 'path:ml', 'stroke', 'path:mlllllllllllll', 'stroke']],
    ['resistors.resistor_2', ['path:ml', 'stroke', 'path:ml', 'stroke', 'rect', 'fillstroke']],
    // Two plates.
    [
      'capacitors.capacitor_1',
      ['path:ml', 'stroke', 'path:ml', 'stroke', 'path:ml', 'stroke', 'path:ml', 'stroke'],
    ],
    // The envelope stroked, base, collector and emitter leads, the emitter's head filled.
    [
      'transistors.npn_transistor_1',
      [
        'ellipse',
        'stroke',
        'path:ml',
        'stroke',
        'path:ml',
        'stroke',
        'path:mll',
        'stroke',
        'path:mll',
        'stroke',
        'path:mllc',
        'fillstroke',
      ],
    ],
  ])('%s is drawn in textbook notation', (name, expected) => {
    expect(steps('zqgraph.electrical.' + name)).toEqual(expected);
  });

  it('put the pins of two-terminal parts at the ends of their leads and of transistors at base, collector, emitter', () => {
    const pins = (name: string) => {
      const conns = elements(shapeOf('zqgraph.electrical.' + name)).find((c) => c.name == 'connections')!;
      return elements(conns).map((c) => [Number(c.attrs.x), Number(c.attrs.y)]);
    };
    expect(pins('resistors.resistor_1')).toEqual([
      [0, 0.5],
      [1, 0.5],
    ]);
    expect(pins('diodes.diode')).toEqual([
      [0, 0.5],
      [1, 0.5],
    ]);
    expect(pins('transistors.npn_transistor_1')).toEqual([
      [0, 0.5],
      [0.68, 0],
      [0.68, 1],
    ]);
  });
});
