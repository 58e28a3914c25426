/*
 * Paints solid-looking shapes at the origin on a recording canvas and compares the calls they
 * leave with coordinates worked out by hand. A case hands a class and a style to paintVertex, then
 * reads the result through drawn, which keeps call names and arguments, or points, which flattens
 * moveTo and lineTo into one list. Body points come before inner edges in that list, so slices by
 * index separate the passes and depend on paint order. Coordinates are those passed to the canvas,
 * before any recorded translate is added. Label cases go through labelBounds instead, whose
 * rectangle is in screen units while style sizes are unscaled.
 */
import { describe, expect, it } from 'vitest';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { CubeShape } from './CubeShape';
import { CylinderShape } from './CylinderShape';
import { CylinderShape3 } from './CylinderShape3';
import { DataStoreShape } from './DataStoreShape';
import { FolderShape } from './FolderShape';
import { IsoCubeShape } from './IsoCubeShape';
import { IsoCubeShape2 } from './IsoCubeShape2';
import { IsoRectangleShape } from './IsoRectangleShape';
import { NoteShape } from './NoteShape';
import { NoteShape2 } from './NoteShape2';
import { drawn, labelBounds, paintVertex, points } from './shapeTest.testutil';

/**
 * This is tan 30° to seven digits. It exceeds 0.5, so d is negative, about -0.0387, and points at
 * d times the width lie above the moved origin.
 */
const t = 0.5773503;
const d = (0.5 - t) / 2;
/**
 * Computed expectations need the same 3-decimal rounding as the recorded numbers, because toEqual
 * compares numbers exactly.
 */
const r3 = (v: number) => Math.round(v * 1000) / 1000;

describe('cube', () => {
  it.each([
    ['size 10', { size: 10 }, 10],
    ['size beyond the smaller side', { size: 500 }, 60],
    ['negative size', { size: -5 }, 0],
    ['default size', {}, 10],
  ])('draws the outline with the depth clamped (%s)', (_n, style, s) => {
    const c = paintVertex(CubeShape, style, 100, 60);
    // The first seven points are the body, with the start repeated at the end. Size 500 is held to
    // min(100, 60) = 60, which moves the second point to (40, 0) and merges the lower left corner
    // into (0, 0); size -5 becomes 0 and leaves a plain rectangle.
    expect(points(c).slice(0, 7)).toEqual([
      [0, 0],
      [100 - s, 0],
      [100, s],
      [100, 60],
      [s, 60],
      [0, 60 - s],
      [0, 0],
    ]);
  });

  it('shades the faces by the colour rule, then strokes the inner edges with the shadow off', () => {
    // The two opacities have opposite signs to reach both colours: 0.4 darkens with black, a
    // negative value lightens with white. The -2 must be held to -1 first, as the expected alpha
    // is 1. The shadow goes off after the body, so neither faces nor inner edges cast one of their
    // own.
    const c = paintVertex(CubeShape, { size: 10, darkOpacity: 0.4, darkOpacity2: -2 }, 100, 60);
    expect(
      drawn(c, ['setShadow', 'setFillAlpha', 'setFillColor', 'fill', 'fillAndStroke', 'stroke']),
    ).toEqual([
      ['fillAndStroke'],
      ['setShadow', false],
      ['setFillAlpha', 0.4],
      ['setFillColor', '#000000'],
      ['fill'],
      ['setFillAlpha', 1],
      ['setFillColor', '#FFFFFF'],
      ['fill'],
      ['stroke'],
    ]);
    // Skipping the seven body points leaves two quadrilaterals and the edges meeting at the front
    // corner (10, 10). That corner appears twice among the edges because three lines leave it and
    // one stroke cannot run along them all.
    expect(points(c).slice(7)).toEqual([
      // top face
      [0, 0],
      [90, 0],
      [100, 10],
      [10, 10],
      // left face
      [0, 0],
      [10, 10],
      [10, 60],
      [0, 50],
      // inner edges
      [10, 60],
      [10, 10],
      [0, 0],
      [10, 10],
      [100, 10],
    ]);
  });

  it('in outline mode draws only the outer hexagon', () => {
    // darkOpacity is set on purpose: even with shading asked for, outline mode must stop before
    // the shadow is switched off and the faces are filled.
    const c = paintVertex(CubeShape, { darkOpacity: 0.4 }, 100, 60, { outline: true });
    expect(c.ops().filter((n) => ['fill', 'stroke', 'fillAndStroke', 'setShadow'].includes(n))).toEqual([
      'fillAndStroke',
    ]);
  });

  it.each([
    [1, { boundedLbl: 1, size: 10 }, [10, 10, 90, 50]],
    [2, { boundedLbl: 1, size: 10 }, [20, 20, 180, 100]],
    [1, { size: 10 }, [0, 0, 100, 60]],
  ])('narrows its label to the front face at scale %s', (scale, style, bounds) => {
    // The inset is the size times the scale, taken from the left and the top: at scale 2, 10
    // becomes 20 and the 200 by 120 rectangle shrinks to 180 by 100. Without boundedLbl the
    // rectangle comes back unchanged.
    expect(labelBounds(CubeShape, style, new zqRectangle(0, 0, 100 * scale, 60 * scale), scale)).toEqual(
      bounds,
    );
  });
});

describe('isometric shapes', () => {
  it('draws the tile as a centred diamond tan 30° as high as it is wide', () => {
    // Only the last translate is compared, as the one to the shape's own position precedes it. The
    // tile counts as m / 2 = 50 high for centring, so it moves down (100 - 50) / 2 = 25. Its tips
    // lie at -3.868 and 53.868, which makes the drawn height 57.735, or 100 times tan 30°.
    const c = paintVertex(IsoRectangleShape, {}, 100, 100);
    // m = min(100, 100 / t) = 100
    expect(drawn(c, ['translate']).slice(-1)).toEqual([['translate', 0, r3(25)]]);
    expect(points(c)).toEqual([
      [0, 25],
      [50, r3(d * 100)],
      [100, 25],
      [50, r3((0.5 - d) * 100)],
    ]);
  });

  it('draws the cube body and, in the same moved frame, the top face edges and the front edge', () => {
    const c = paintVertex(IsoCubeShape, {}, 200, 100);
    // The height limits this cube: m is about 92.82, well below the width of 200. The vertical
    // offset of 3.59 cancels the top tip at d × m = -3.59, and the bottom tip lands on 100, so the
    // body fills the height exactly.
    const m = 100 / (0.5 + t);
    expect(drawn(c, ['translate'])).toEqual([
      ['translate', 0, 0],
      ['translate', r3((200 - m) / 2), r3((100 - m) / 2)],
    ]);
    // The first six points are the hexagon. The other five are the inner edges, whose coordinates
    // fit only if the foreground pass still works in the frame the body moved to; a second
    // centring translate would fail the check above.
    expect(points(c)).toEqual(
      [
        [0, m / 4],
        [m / 2, d * m],
        [m, m / 4],
        [m, (3 * m) / 4],
        [m / 2, (1 - d) * m],
        [0, (3 * m) / 4],
        [0, m / 4],
        [m / 2, (0.5 - d) * m],
        [m, m / 4],
        [m / 2, (0.5 - d) * m],
        [m / 2, (1 - d) * m],
      ].map((p) => p.map(r3)),
    );
  });

  // The angle is scaled by π / 200, so 100 would be a right angle, where the tangent has no bound;
  // the upper limit of 94 stays short of it. Each case isolates one limit: a height of 4000 keeps
  // half the height, 2000, above the 1058 that angle 94 gives, while angle 50 has tangent 1 and
  // would give 300, so half of 40 wins.
  it.each([
    ['angle 0 taken as 0.01', { isoAngle: 0 }, 100, 200, 100 * Math.tan((0.01 * Math.PI) / 200)],
    ['angle 200 taken as 94', { isoAngle: 200 }, 100, 4000, 100 * Math.tan((94 * Math.PI) / 200)],
    ['wide and short: half the height', { isoAngle: 50 }, 300, 40, 20],
  ])('isoCube2 with %s', (_n, style, w, h, isoH) => {
    const c = paintVertex(IsoCubeShape2, style, w, h, { outline: true });
    expect(points(c)).toEqual(
      [
        [w / 2, 0],
        [w, isoH],
        [w, h - isoH],
        [w / 2, h],
        [0, h - isoH],
        [0, isoH],
        [0, isoH],
        [w / 2, 2 * isoH],
        [w, isoH],
        [w / 2, 2 * isoH],
        [w / 2, h],
      ].map((p) => p.map(r3)),
    );
    // The inner edges stay in outline mode.
    expect(c.ops().filter((n) => n == 'stroke')).toEqual(['stroke']);
  });
});

describe('data store', () => {
  // One rim is a curve whose ends are at dy and whose control points are at 2 × dy, so it sags:
  // with dy 10 its middle reaches 17.5.
  const rims = (dy: number, w: number) => [
    ['moveTo', 0, dy],
    ['curveTo', 0, 2 * dy, w, 2 * dy, w, dy],
  ];

  it('without a fill strokes each rim as its own path in the body pass and nothing after', () => {
    // The rims are strokes of their own here because there is no fill to cover them. The moves of
    // 5, 5 and -10 add up to zero, which puts the body back in the starting frame. Control points
    // a third of dy beyond the box make the caps just touch it: 0.25 × 10 - 0.75 × 3.333 = 0. The
    // closing begin and stroke belong to a foreground pass with an empty path.
    const c = paintVertex(DataStoreShape, { fillColor: 'none' }, 100, 80);
    const dy = 10; // round(80 / 8) + 1 - 1
    expect(
      drawn(c, ['translate', 'moveTo', 'curveTo', 'lineTo', 'close', 'stroke', 'fillAndStroke', 'begin']),
    ).toEqual([
      ['translate', 0, 0],
      ['begin'],
      ...rims(dy, 100),
      ['stroke'],
      ['begin'],
      ['translate', 0, 5],
      ...rims(dy, 100),
      ['stroke'],
      ['begin'],
      ['translate', 0, 5],
      ...rims(dy, 100),
      ['stroke'],
      ['begin'],
      ['translate', 0, -10],
      ['moveTo', 0, dy],
      ['curveTo', 0, r3(-dy / 3), 100, r3(-dy / 3), 100, dy],
      ['lineTo', 100, 80 - dy],
      ['curveTo', 100, r3(80 + dy / 3), 0, r3(80 + dy / 3), 0, 80 - dy],
      ['close'],
      ['fillAndStroke'],
      ['begin'],
      ['stroke'],
    ]);
  });

  it('with a fill draws the rims in the foreground pass; the depth follows the stroke width', () => {
    const c = paintVertex(DataStoreShape, { strokeWidth: 3 }, 100, 80);
    const dy = 12; // round(80 / 8) + 3 - 1
    const ops = drawn(c, ['moveTo', 'curveTo', 'stroke', 'fillAndStroke', 'translate']);
    // Cutting after the body's fillAndStroke shows that filled stores draw their rims on top,
    // where the fill cannot hide them. The step between rims is dy / 2 = 6, the last move takes
    // back both steps, and one stroke serves all three.
    const afterBody = ops.slice(ops.findIndex((o) => o[0] == 'fillAndStroke') + 1);
    expect(afterBody).toEqual([
      ...rims(dy, 100),
      ['translate', 0, 6],
      ...rims(dy, 100),
      ['translate', 0, 6],
      ...rims(dy, 100),
      ['translate', 0, -12],
      ['stroke'],
    ]);
  });
});

describe('note', () => {
  it.each([
    [NoteShape, { size: 20, darkOpacity: 0.5 }, 20],
    [NoteShape, { size: 500 }, 60],
    [NoteShape2, { size: 25 }, 25],
  ])('%o folds its corner by the clamped size', (Ctor, style, s) => {
    // Size 500 is limited to the smaller side, 60, so the fold then reaches the bottom right
    // corner; 20 and 25 pass unchanged.
    const c = paintVertex(Ctor, style, 100, 60);
    expect(points(c).slice(0, 6)).toEqual([
      [0, 0],
      [100 - s, 0],
      [100, s],
      [100, 60],
      [0, 60],
      [0, 0],
    ]);
    const fold = [
      [100 - s, 0],
      [100 - s, s],
      [100, s],
    ];
    // A shaded fold traces its three points twice and adds a fill; an unshaded one traces them
    // once. The expectation looks only at whether the key is present, so a row should carry
    // darkOpacity only with a value that shades.
    const shaded = 'darkOpacity' in style;
    expect(points(c).slice(6)).toEqual(shaded ? [...fold, ...fold] : fold);
    expect(c.ops().includes('fill')).toBe(shaded);
  });

  it('leaves out the fold in outline mode', () => {
    const c = paintVertex(NoteShape, { darkOpacity: 0.5 }, 100, 60, { outline: true });
    expect(points(c)).toHaveLength(6);
    expect(c.ops()).not.toContain('setShadow');
  });

  it('note2 keeps a bounded label below the fold', () => {
    // The fold of 25 becomes 50 at scale 2 and is taken from the top alone: 120 - 50 = 70, with
    // the full width kept.
    expect(labelBounds(NoteShape2, { boundedLbl: 1, size: 25 }, new zqRectangle(0, 0, 200, 120), 2)).toEqual([
      0, 50, 200, 70,
    ]);
    expect(labelBounds(NoteShape2, { size: 25 }, new zqRectangle(0, 0, 100, 60))).toEqual([0, 0, 100, 60]);
  });
});

describe('cylinders', () => {
  // Builds a recorded arc with rotation and large-arc flag at 0. The sweep picks the side of the
  // bend: from (0, 10) to (50, 0) a 1 bulges upwards, and from (0, 0) to (50, 10) a 0 dips
  // downwards.
  const arc = (rx: number, ry: number, sweep: number, x: number, y: number) => [
    'arcTo',
    rx,
    ry,
    0,
    0,
    sweep,
    x,
    y,
  ];

  it('draws the body and the front rim of the top, also in outline mode', () => {
    for (const outline of [false, true]) {
      // The top ellipse has half axes 50 and 10. The body traces its back half through (50, 0),
      // and the second path returns from right to left through (50, 20) to complete it. Unlike the
      // cube's inner edges, this rim is kept in outline mode.
      const c = paintVertex(CylinderShape, { size: 10 }, 100, 80, { outline });
      expect(drawn(c, ['moveTo', 'arcTo', 'lineTo', 'close', 'fillAndStroke', 'stroke'])).toEqual([
        ['moveTo', 0, 10],
        arc(50, 10, 1, 50, 0),
        arc(50, 10, 1, 100, 10),
        ['lineTo', 100, 70],
        arc(50, 10, 1, 50, 80),
        arc(50, 10, 1, 0, 70),
        ['close'],
        ['fillAndStroke'],
        ['moveTo', 100, 10],
        arc(50, 10, 1, 50, 20),
        arc(50, 10, 1, 0, 10),
        ['stroke'],
      ]);
    }
  });

  it.each([
    [{ size: 0 }, [['rect', 0, 0, 100, 80], ['fillAndStroke']]],
    [{ size: 100 }, null],
  ])('clamps the half axis: %j', (style, expected) => {
    // A half axis of 0 would make flat arcs, so a plain rectangle replaces the path. Size 100
    // stops at half the height, 80 / 2 = 40, where the upper and lower ellipses meet, and the path
    // starts at that height.
    const c = paintVertex(CylinderShape, style, 100, 80);
    if (expected != null) expect(drawn(c, ['rect', 'fillAndStroke', 'arcTo'])).toEqual(expected);
    else expect(drawn(c, ['moveTo'])[0]).toEqual(['moveTo', 0, 40]);
  });

  it('cylinder3 without a lid shows an open top and no front rim', () => {
    // With no lid the body starts at the very top edge, y 0 instead of 10, and its upper arcs dip
    // to (50, 10). No stroke follows the body, since there is no front rim to add.
    const c = paintVertex(CylinderShape3, { lid: 0, size: 10 }, 100, 80);
    expect(drawn(c, ['moveTo', 'arcTo', 'lineTo', 'close', 'fillAndStroke', 'stroke'])).toEqual([
      ['moveTo', 0, 0],
      arc(50, 10, 0, 50, 10),
      arc(50, 10, 0, 100, 0),
      ['lineTo', 100, 70],
      arc(50, 10, 1, 50, 80),
      arc(50, 10, 1, 0, 70),
      ['close'],
      ['fillAndStroke'],
    ]);
  });

  it.each([
    ['size given', { boundedLbl: 1, size: 20 }, 1, [0, 40, 100, 54]],
    ['size absent: 15 whatever the default', { boundedLbl: 1 }, 1, [0, 30, 100, 65.5]],
    ['no lid halves it', { boundedLbl: 1, size: 20, lid: 0 }, 1, [0, 20, 100, 77]],
    ['at scale 2', { boundedLbl: 1, size: 20 }, 2, [0, 80, 200, 108]],
    ['unbounded', { size: 20 }, 1, [0, 0, 100, 100]],
  ])('cylinder3 label margins: %s', (_n, style, scale, bounds) => {
    // With a lid the top margin is twice the size and the bottom margin 0.3 times it: size 20
    // gives 40 and 6, leaving 54. Without a lid both halve to 20 and 3. An absent size counts as
    // 15, giving 30 and 4.5, and scale 2 doubles the margins to 80 and 12.
    expect(
      labelBounds(CylinderShape3, style, new zqRectangle(0, 0, 100 * scale, 100 * scale), scale),
    ).toEqual(bounds);
  });
});

describe('folder', () => {
  it('draws the tab open at its foot and the plain body, the tab at the right unless "left"', () => {
    // Anything but "left" puts the tab at the right, so "top" and an absent value must give the
    // same points: the tab starts at 120 - 40 = 80. Its four points do not return to the start,
    // which leaves the foot open where the body's top edge runs.
    for (const tabPosition of ['right', 'top', undefined]) {
      const c = paintVertex(FolderShape, { tabWidth: 40, tabHeight: 10, tabPosition }, 120, 80);
      expect(points(c)).toEqual([
        [80, 10],
        [80, 0],
        [120, 0],
        [120, 10],
        [0, 10],
        [120, 10],
        [120, 80],
        [0, 80],
      ]);
    }
    const left = paintVertex(FolderShape, { tabWidth: 40, tabHeight: 10, tabPosition: 'left' }, 120, 80);
    expect(points(left).slice(0, 4)).toEqual([
      [0, 10],
      [0, 0],
      [40, 0],
      [40, 10],
    ]);
  });

  it('keeps the tab at least the arc size wide even when not rounded', () => {
    // The limits 60 and 35 are half the width and half of the 70 left below the tab. The larger of
    // 2 and 20 becomes the tab width, so it starts at 120 - 20 = 100.
    const c = paintVertex(FolderShape, { tabWidth: 2, tabHeight: 10, arcSize: 0.25 }, 120, 80);
    // r = min(80 × 0.25, 60, 35) = 20: the tab is 20 wide, the body square.
    expect(points(c).slice(0, 4)).toEqual([
      [100, 10],
      [100, 0],
      [120, 0],
      [120, 10],
    ]);
  });

  it('rounds the body with quarter arcs and draws the triangle symbol with the shadow off', () => {
    // absoluteArcSize makes 8 a length in units; otherwise it would be a factor of the side.
    const c = paintVertex(
      FolderShape,
      { rounded: 1, absoluteArcSize: 1, arcSize: 8, tabWidth: 40, tabHeight: 10, folderSymbol: 'triangle' },
      120,
      80,
    );
    expect(drawn(c, ['arcTo'])).toEqual([
      ['arcTo', 8, 8, 0, 0, 1, 8, 10],
      ['arcTo', 8, 8, 0, 0, 1, 120, 18],
      ['arcTo', 8, 8, 0, 0, 1, 112, 80],
      ['arcTo', 8, 8, 0, 0, 1, 0, 72],
    ]);
    // Rounding ends the tab one radius before the body's corner, at 120 - 8 = 112, while its left
    // side stays at 80, so the tab is 32 wide rather than 40.
    expect(points(c).slice(0, 4)).toEqual([
      [80, 10],
      [80, 0],
      [112, 0],
      [112, 10],
    ]);
    // The symbol is the last thing drawn, hence the slice from the end. Its right foot is 10
    // inside the right edge and its tip 10 below the tab's foot at y 10.
    expect(drawn(c, ['setShadow', 'moveTo', 'lineTo', 'close', 'stroke']).slice(-6)).toEqual([
      ['setShadow', false],
      ['moveTo', 90, 30],
      ['lineTo', 100, 20],
      ['lineTo', 110, 30],
      ['close'],
      ['stroke'],
    ]);
  });

  it.each([
    ['a 15-unit top inset when the style has no tab height', { boundedLbl: 1 }, 1, [0, 15, 120, 65]],
    ['the tab height, scaled', { boundedLbl: 1, tabHeight: 20 }, 2, [0, 40, 240, 120]],
    [
      'into the tab at the right',
      { boundedLbl: 1, labelInHeader: 1, tabWidth: 40, tabHeight: 20 },
      1,
      [80, 0, 40, 20],
    ],
    [
      'into the tab at the left, rounded',
      {
        boundedLbl: 1,
        labelInHeader: 1,
        tabWidth: 40,
        tabHeight: 20,
        tabPosition: 'left',
        rounded: 1,
        arcSize: 0.1,
      },
      1,
      [8, 0, 32, 20],
    ],
    ['not bounded', { tabHeight: 20 }, 1, [0, 0, 120, 80]],
  ])('label: %s', (_n, style, scale, bounds) => {
    // A bounded label normally starts below the tab: 15 without a tabHeight, or 20 × 2 = 40 at
    // scale 2. With labelInHeader it takes the tab's own box, and a rounded tab at the left loses
    // the radius of 80 × 0.1 = 8 from its start, leaving 8 to 40.
    expect(labelBounds(FolderShape, style, new zqRectangle(0, 0, 120 * scale, 80 * scale), scale)).toEqual(
      bounds,
    );
  });
});
