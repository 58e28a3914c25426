// @vitest-environment jsdom
// The registry-wide checks catch what they are for: small throwaway declarations, each with one
// fault, are registered here (in this file's own registry) and each check must name its fault.
import { beforeAll, describe, expect, it } from 'vitest';
import { zqMarker } from '../../zqgraph/shape/zqMarker';
import {
  artworkProblems,
  handleProblems,
  installShippedStencils,
  markerProblems,
  nameProblems,
  paintProblems,
  stencilKeys,
} from './checks.testutil';
import { shapeCatalog } from './catalog';
import { registerLibrary, type ShapeDeclaration } from './define';
import { MAX_PAINT_CALLS } from './limits';
import { drawStencil } from './stencils';

/**
 * The baseline the checks must pass. `position` and `set` are inverses: size 0.5 in a box 60 high
 * puts the handle 30 below the top, and dropping it there stores 0.5 again.
 */
const good: ShapeDeclaration = {
  className: 'zqShapeCheckGood',
  name: 'zqgraph.check.good',
  keys: ['size'],
  defaults: { size: 0.5 },
  samples: ['size=0.2'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const s = this.reader().clamped('size', 0, 1, 0.5);
    c.rect(0, 0, w, h * s);
    c.fillAndStroke();
    // The filled body comes first and the shadow goes off before the middle line, with no restore
    // to bring it back. That order is what the shadow check accepts.
    c.setShadow(false);
    c.begin();
    c.moveTo(0, h / 2);
    c.lineTo(w, h / 2);
    c.stroke();
  },
  handles: [
    {
      keys: ['size'],
      position: (b, r) => [b.x, b.y + b.height * r.clamped('size', 0, 1, 0.5)],
      set: (b, pt, _r, style) => {
        // On a box of no height the division would give NaN or Infinity, so the drag leaves size
        // as it was.
        if (b.height > 0) style.size = Math.max(0, Math.min(1, (pt.y - b.y) / b.height));
      },
    },
  ],
};

/** A declaration that paints a box and then does one wrong thing. */
function faulty(id: string, extra: Partial<ShapeDeclaration>): ShapeDeclaration {
  return { className: 'zqShapeCheck_' + id, name: 'zqgraph.check.' + id, keys: ['n'], ...extra };
}

/**
 * The sound shape must stay first: the catalog test drops it with slice(1), because the second
 * registration moves it to another library.
 */
const shapes: ShapeDeclaration[] = [
  good,
  faulty('throws', {
    paint(c, x, y, w, h) {
      // Only the exact text "abc" throws, so the fault shows only if the check feeds that text to
      // the declared key n.
      if (this.reader().text('n', '') === 'abc') throw new Error('bad text');
      c.rect(x, y, w, h);
      c.fill();
    },
  }),
  faulty('flags', {
    // The guard checks radii and end points, not the flags: a flag computed from the style gets through.
    paint(c, x, y, w, h) {
      c.begin();
      c.moveTo(x, y);
      // For a 0×0 box w / h is NaN, and NaN > 1 is false, so the large-arc flag becomes NaN. Boxes
      // no wider than high get it too.
      c.arcTo(5, 5, 0, w / h > 1 ? 1 : NaN, 1, x + w, y + h);
      c.stroke();
    },
  }),
  faulty('unbalanced', {
    paint(c, x, y, w, h) {
      c.save();
      c.rect(x, y, w, h);
      c.fill();
    },
  }),
  faulty('uncapped', {
    paint(c) {
      const n = this.reader().num('n', 1);
      // Math.min stops the loop ten calls past the limit, so a style of n=1000000000 still breaks
      // the cap but the test ends quickly.
      for (let i = 0; i < Math.min(n, MAX_PAINT_CALLS + 10); i++) c.lineTo(i, i);
    },
  }),
  faulty('lateShadow', {
    paint(c, x, y, w, h) {
      c.rect(x, y, w, h);
      c.fill();
      c.save();
      c.setShadow(false);
      // The shadow setting belongs to the saved canvas state, so restore turns it on again and the
      // ellipse below casts one.
      c.restore();
      c.ellipse(x, y, w, h);
      c.fill();
    },
  }),
  faulty('lateShadowAllowed', {
    shadowAfterOff: true,
    // The same late shadow as the shape above, but declared through `shadowAfterOff`, so the check
    // must stay silent.
    paint(c, x, y, w, h) {
      c.save();
      c.setShadow(false);
      c.restore();
      c.ellipse(x, y, w, h);
      c.fill();
    },
  }),
  faulty('undeclaredStencil', {
    stencils: ['zqgraph.check.declared'],
    paint(c, x, y, w, h) {
      drawStencil(c, this, 'zqgraph.check.declared', x, y, w, h);
      // The name is built from the style: n=abc looks up zqgraph.check.abc, and without n it is
      // zqgraph.check.other. Neither is in `stencils`, while the lookup above is.
      drawStencil(c, this, 'zqgraph.check.' + this.reader().text('n', 'other'), x, y, w, h);
    },
  }),
  faulty('handles', {
    paint(c, x, y, w, h) {
      c.rect(x, y, w, h);
      c.fill();
    },
    handles: [
      {
        keys: ['n'],
        // 0 / 0 on a 0×0 box is NaN, so the handle has no place to stand.
        position: (b) => [b.x + b.width / b.height, b.y],
        set: (b, pt, _r, style) => {
          // The result is stored as text, so a drag on a box without width can write "NaN" or
          // "Infinity" as a string, which a test for number values alone would not notice.
          style.n = String((pt.x - b.x) / b.width);
          style.other = 1;
        },
      },
    ],
  }),
  faulty('artwork', {
    stencils: ['zqgraph.basic.star', 'zqgraph.basic.no_such_stencil'],
    pictures: ['images/nothing-here.png', '../../../package.json'],
    // Nothing is painted because the faults lie in the two lists above, which artworkProblems
    // reads without any drawing.
    paint() {},
  }),
];

// Runs while the module loads, so the registry is filled before the first test. The library name
// must start with "check", since the catalog test filters on that prefix.
registerLibrary('check', [
  ...shapes,
  {
    kind: 'edge',
    className: 'zqShapeCheckEdge',
    name: 'zqgraph.check.edge',
    paintEdge(c, pts) {
      const a = pts[0];
      const b = pts[pts.length - 1];
      const len = Math.hypot(b.x - a.x, b.y - a.y);
      // A point list whose ends coincide has length 0. The other lists paint normally, so the test
      // can expect this one list alone in the problems.
      if (len === 0) throw new Error('no length');
      c.begin();
      c.moveTo(a.x, a.y);
      c.lineTo(b.x, b.y);
      c.stroke();
    },
  },
  {
    kind: 'marker',
    name: 'checkMarker',
    factory: (c, _shape, _type, pe, ux, uy, size) => {
      // The end point is moved in place and the returned painter reads it afterwards. With pe.x
      // 10, ux 1 and size 6 it becomes 4, and the line runs from 4 back to 10. A size of NaN turns
      // pe itself into NaN.
      pe.x -= ux * size;
      pe.y -= uy * size;
      return () => {
        c.begin();
        c.moveTo(pe.x, pe.y);
        c.lineTo(pe.x + ux * size, pe.y + uy * size);
        c.stroke();
      };
    },
  },
]);
// Registered a second time: the name list must report it.
registerLibrary('check2', [{ ...good, className: 'zqShapeCheckGood2' }]);

const some = (problems: string[], pattern: RegExp) => problems.some((p) => pattern.test(p));

beforeAll(() => installShippedStencils());

describe('the registry-wide checks', () => {
  it('pass a sound shape with its handle', () => {
    expect(paintProblems('zqgraph.check.good')).toEqual([]);
    expect(handleProblems('zqgraph.check.good')).toEqual([]);
  });

  it.each([
    ['throws', /size|n=abc .*throws Error: bad text/],
    ['flags', /0×0: arcTo\(5, 5, 0, NaN.*holds NaN/],
    ['unbalanced', /1 save without restore/],
    ['uncapped', /n=1000000000 .*canvas calls, more than 20000/],
    ['lateShadow', /fill casts a shadow after the shadow was turned off/],
    ['undeclaredStencil', /n=abc .*looks up the undeclared stencil zqgraph\.check\.abc/],
  ])('find the painting fault of %s', (id, pattern) => {
    // The first five problems serve as the failure message, so a pattern that no longer matches
    // shows what the check reported instead.
    const problems = paintProblems('zqgraph.check.' + id);
    expect(problems.length).toBeGreaterThan(0);
    expect(some(problems, pattern), problems.slice(0, 5).join('\n')).toBe(true);
  });

  it('allow a later shadow where the declaration says so', () => {
    expect(paintProblems('zqgraph.check.lateShadowAllowed')).toEqual([]);
  });

  it('find handles standing nowhere and drags writing broken or foreign values', () => {
    // One declaration carries several handle faults, so the test looks for each message by pattern
    // and leaves the number of problems open.
    const problems = handleProblems('zqgraph.check.handles');
    expect(some(problems, /0×0: handle 0 stands at NaN/)).toBe(true);
    expect(some(problems, /handle 0 writes other, not one of its keys/)).toBe(true);
    expect(some(problems, /0×0: handle 0 dragged to .* writes n=NaN/)).toBe(true);
    // The engine's handle keeps what the kit lets through: a text holding no number.
    expect(some(problems, /engine handle 0 dragged to .* wrote n=NaN/)).toBe(true);
  });

  it('paint edge shapes along their point lists', () => {
    const problems = paintProblems('zqgraph.check.edge');
    expect(some(problems, /\[\[0,0\],\[0,0\]\]: throws Error: no length/)).toBe(true);
    // Every problem must name the list of two equal points; a report on any other list would mean
    // a sound edge was blamed.
    expect(problems.every((p) => p.includes('[[0,0],[0,0]]'))).toBe(true);
  });

  it('find a marker that moves the end point to no number, also when installed past the kit', () => {
    expect(some(markerProblems('checkMarker'), /size NaN .*moves the end point to NaN/)).toBe(true);
    expect(markerProblems('noSuchMarker')).toEqual(['noSuchMarker is not a marker']);
    // Replaces the factory in the engine directly, past registerLibrary. The clean result that
    // follows shows the check runs the engine's current marker. The kit's own registry still holds
    // checkMarker, which the catalog test relies on.
    zqMarker.addMarker('checkMarker', () => () => undefined);
    expect(markerProblems('checkMarker')).toEqual([]);
  });

  it('find names registered twice, missing from names.ts or hiding a shipped stencil', () => {
    // The argument stands for the shipped stencil keys. The first name belongs to a shape
    // registered here and the second comes from names.ts, so both sources of names are covered.
    const problems = nameProblems(new Set(['zqgraph.check.throws', 'zqgraph.flowchart.document2']));
    expect(problems).toContain('zqgraph.check.good is registered twice');
    expect(problems).toContain('zqgraph.check.edge is registered but not in names.ts');
    expect(problems).toContain('checkMarker is registered but not in names.ts');
    expect(problems).toContain('zqgraph.check.throws hides the shipped stencil of that name');
    // names.ts names count even before their library registers them.
    expect(problems).toContain('zqgraph.flowchart.document2 hides the shipped stencil of that name');
    // In any case of letters: a palette writes the stencil's name capitalised.
    expect(nameProblems(new Set(['zqgraph.check.lateshadow']))).toContain(
      'zqgraph.check.lateShadow hides the shipped stencil of that name',
    );
  });

  it('find stencils and pictures that are not shipped, and pictures outside the pages', () => {
    // zqgraph.check.declared is in the set because the undeclaredStencil shape lists it; without
    // it that shape would add a problem, and toEqual compares the whole list in order.
    const problems = artworkProblems(new Set(['zqgraph.basic.star', 'zqgraph.check.declared']));
    expect(problems).toEqual([
      'zqgraph.check.artwork names the stencil zqgraph.basic.no_such_stencil, which no stencil file holds',
      'zqgraph.check.artwork names the picture images/nothing-here.png, which is not shipped',
      'zqgraph.check.artwork names the picture ../../../package.json, which is not shipped',
    ]);
  });

  it('list every library with its shapes, edge shapes and markers for the gallery and the benchmark', () => {
    // The destructuring counts on the catalog keeping registration order, with check before
    // check2.
    const [check, check2] = shapeCatalog().filter((l) => l.name.startsWith('check'));
    // A name registered twice stands in the library that registered it last (the name check fails on it).
    expect(check.shapes.map((s) => s.name)).toEqual([
      ...shapes.slice(1).map((s) => s.name),
      'zqgraph.check.edge',
    ]);
    expect(check.shapes[0]).toEqual({
      name: 'zqgraph.check.throws',
      className: 'zqShapeCheck_throws',
      kind: 'vertex',
      samples: [],
    });
    expect(check.shapes.at(-1)!.kind).toBe('edge');
    expect(check.markers).toEqual([{ name: 'checkMarker', samples: [] }]);
    // The later registration took over the name, so the shape appears here with the second class
    // name and the samples copied from `good`.
    expect(check2).toEqual({
      name: 'check2',
      shapes: [
        { name: 'zqgraph.check.good', className: 'zqShapeCheckGood2', kind: 'vertex', samples: ['size=0.2'] },
      ],
      markers: [],
    });
  });

  it('read stencil keys as the registry stores them', () => {
    const xml =
      '<stencils><shapes name="zqgraph.Demo"><shape name="Two Words"/><shape name="X"/></shapes>' +
      '<shapes name="zqgraph.other"><shape name="y z"/></shapes></stencils>';
    // Keys join the group and shape names with a dot, in lower case and with spaces as
    // underscores: zqgraph.Demo and "Two Words" give zqgraph.demo.two_words.
    expect(stencilKeys(xml)).toEqual(['zqgraph.demo.two_words', 'zqgraph.demo.x', 'zqgraph.other.y_z']);
  });
});
