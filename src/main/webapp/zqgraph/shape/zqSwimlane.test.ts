/*
 * Checks where a swimlane puts its title, body and divider, and which paint operation and
 * pointer-event state each one gets. Styles go in through `apply`, because the lane fill is read
 * there and not at paint time. The painting tests run the shape against a recording canvas, and
 * many of them group the flat call list into painted paths, so results are indexed in paint order:
 * title, body, divider. Other tests call the arc size, label bounds and pointer-event methods
 * directly, without painting.
 */
import { describe, it, expect } from 'vitest';
import { zqRectangle } from '../util/zqRectangle';
import type { zqCellState } from '../view/zqCellState';
import { createRecordingCanvas, rounded, type RecordedCall } from './recordingCanvas.testutil';
import { zqSwimlane } from './zqSwimlane';

/**
 * The default box has a non-zero corner, so a coordinate that wrongly included x or y would show
 * up in the path steps. Pointer events start switched on, so a recorded false means that painting
 * switched them off.
 */
function paintLane(style: Record<string, unknown>, bounds = new zqRectangle(10, 20, 100, 60)) {
  const shape = new zqSwimlane(bounds, '#ffffff', '#000000');
  shape.apply({ style } as unknown as zqCellState);
  const c = createRecordingCanvas();
  c.pointerEvents = true;
  shape.paint(c);
  return { shape, c };
}

/** The painted paths: the path steps since each `begin`, with the operation that painted them. */
function paths(calls: RecordedCall[]) {
  const result: Array<{ steps: unknown[][]; paint: string; pointerEvents: boolean; fill: unknown }> = [];
  let steps: unknown[][] = [];
  for (const call of calls) {
    // A new array is assigned instead of emptying the old one, because the entries already in the
    // result still hold the earlier array. A path that is begun but never painted leaves no entry.
    if (call.name == 'begin') steps = [];
    else if (['moveTo', 'lineTo', 'quadTo'].indexOf(call.name) >= 0) steps.push(rounded([call])[0]);
    else if (['fill', 'stroke', 'fillAndStroke'].indexOf(call.name) >= 0) {
      result.push({ steps, paint: call.name, pointerEvents: call.pointerEvents, fill: call.state.fillColor });
    }
  }
  return result;
}

describe('zqSwimlane', () => {
  it('paints title, body and divider relative to the translated corner', () => {
    const { c } = paintLane({ startSize: 20, swimlaneFillColor: '#eeeeee' });
    expect(rounded(c.calls, ['translate'])).toEqual([['translate', 10, 20]]);
    // The divider reports the body's fill because `beginBody` sets the fill colour and nothing
    // sets it back before the divider is stroked.
    expect(paths(c.calls)).toEqual([
      {
        steps: [
          ['moveTo', 0, 20],
          ['lineTo', 0, 0],
          ['lineTo', 100, 0],
          ['lineTo', 100, 20],
        ],
        paint: 'fillAndStroke',
        pointerEvents: true,
        fill: '#ffffff',
      },
      {
        steps: [
          ['moveTo', 0, 20],
          ['lineTo', 0, 60],
          ['lineTo', 100, 60],
          ['lineTo', 100, 20],
        ],
        paint: 'fillAndStroke',
        pointerEvents: true,
        fill: '#eeeeee',
      },
      {
        steps: [
          ['moveTo', 0, 20],
          ['lineTo', 100, 20],
        ],
        paint: 'stroke',
        pointerEvents: true,
        fill: '#eeeeee',
      },
    ]);
  });

  it('paints only the title band when the title is larger than the lane', () => {
    // The start size of 80 is cut to the height of 60. No room is left for a body, so it is
    // skipped, but the divider is still stroked at 60.
    const { c } = paintLane({ startSize: 80 });
    const p = paths(c.calls);
    expect(p[0].steps).toEqual([
      ['moveTo', 0, 60],
      ['lineTo', 0, 0],
      ['lineTo', 100, 0],
      ['lineTo', 100, 60],
    ]);
    expect(p.slice(1).map((x) => x.steps)).toEqual([
      [
        ['moveTo', 0, 60],
        ['lineTo', 100, 60],
      ],
    ]);
  });

  it('strokes a body without lane fill and takes no pointer events on it', () => {
    const { c } = paintLane({ startSize: 20 });
    const body = paths(c.calls)[1];
    expect(body.paint).toBe('stroke');
    expect(body.pointerEvents).toBe(false);
  });

  it('fills the title without outlining it when the head is off, and leaves out body and divider as told', () => {
    // With no lane fill and the body off, the body path is begun but not painted, so only the
    // title's fill remains.
    const { c } = paintLane({ startSize: 20, swimlaneHead: 0, swimlaneBody: 0, swimlaneLine: 0 });
    const p = paths(c.calls);
    expect(p.map((x) => x.paint)).toEqual(['fill']);
  });

  it('lays a left title out along the left side', () => {
    const { c } = paintLane({ startSize: 30, horizontal: 0 });
    const p = paths(c.calls);
    expect(p[0].steps).toEqual([
      ['moveTo', 30, 0],
      ['lineTo', 0, 0],
      ['lineTo', 0, 60],
      ['lineTo', 30, 60],
    ]);
    expect(p[1].steps).toEqual([
      ['moveTo', 30, 0],
      ['lineTo', 100, 0],
      ['lineTo', 100, 60],
      ['lineTo', 30, 60],
    ]);
    expect(p[2].steps).toEqual([
      ['moveTo', 30, 0],
      ['lineTo', 30, 60],
    ]);
  });

  it('rounds its corners with the arc limited by the title and the body', () => {
    // The absolute radius is min(100 / 2, 60 / 2, 20 / 2) = 10. The further limits, 20 for the
    // title and 60 - 20 = 40 for the body, leave it at 10.
    const { c } = paintLane({ startSize: 20, rounded: 1, absoluteArcSize: 1, arcSize: 20 });
    const p = paths(c.calls);
    expect(p[0].steps).toEqual([
      ['moveTo', 100, 20],
      ['lineTo', 100, 10],
      ['quadTo', 100, 0, 90, 0],
      ['lineTo', 10, 0],
      ['quadTo', 0, 0, 0, 10],
      ['lineTo', 0, 20],
    ]);
    expect(p[1].steps[1]).toEqual(['lineTo', 0, 50]);
  });

  it('computes its arc size from the title when relative', () => {
    const shape = new zqSwimlane();
    shape.apply({ style: { arcSize: 10 } } as unknown as zqCellState);
    // Relative: 20 * (10 / 100) * 3 = 6.
    expect(shape.getSwimlaneArcSize(100, 60, 20)).toBeCloseTo(6);
    shape.apply({ style: { absoluteArcSize: 1, arcSize: 200 } } as unknown as zqCellState);
    // Absolute: min(50, 30, 200 / 2) = 30, so half the height wins.
    expect(shape.getSwimlaneArcSize(100, 60, 20)).toBe(30);
  });

  it('paints a dashed separator, the title image in the corner and nothing in outline mode', () => {
    const shape = new zqSwimlane(new zqRectangle(0, 0, 100, 60), '#fff', '#000');
    shape.image = 'i.png';
    shape.apply({ style: { startSize: 20, separatorColor: '#f00' } } as unknown as zqCellState);
    const c = createRecordingCanvas();
    shape.paint(c);
    const r = rounded(c.calls, ['setDashed', 'image', 'setStrokeColor']);
    expect(r).toContainEqual(['setStrokeColor', '#f00']);
    expect(r).toContainEqual(['setDashed', true]);
    // The image's left edge is the width less the default image size: 100 - 16 = 84.
    expect(r).toContainEqual(['image', 84, 0, 16, 16, 'i.png', false, false, false, null]);

    shape.outline = true;
    const outline = createRecordingCanvas();
    shape.paint(outline);
    // `paintVertexShape` returns at once for an outline, so this box comes from the inherited
    // painting.
    expect(rounded(outline.calls, ['rect', 'stroke'])).toEqual([['rect', 0, 0, 100, 60], ['stroke']]);
  });

  it('takes the title band as label bounds, on the far side when flipped', () => {
    const shape = new zqSwimlane();
    shape.apply({ style: { startSize: 20 } } as unknown as zqCellState);
    expect(shape.getLabelBounds(new zqRectangle(0, 0, 100, 60))).toEqual(new zqRectangle(0, 0, 100, 20));
    shape.apply({ style: { startSize: 20, flipV: 1 } } as unknown as zqCellState);
    // The flip moves the band down by 60 - 20 = 40.
    expect(shape.getLabelBounds(new zqRectangle(0, 0, 100, 60))).toEqual(new zqRectangle(0, 40, 100, 20));
  });

  it('keeps the base pointer-event rule only while events, head or body is on', () => {
    const check = (style: Record<string, unknown>) => {
      const shape = new zqSwimlane(new zqRectangle(0, 0, 10, 10), null, '#000');
      shape.apply({ style: { fillColor: 'none', ...style } } as unknown as zqCellState);
      const c = createRecordingCanvas();
      c.pointerEvents = true;
      shape.configurePointerEvents(c);
      return c.pointerEvents;
    };
    expect(check({ pointerEvents: 0 })).toBe(false);
    // With all three switches off the base rule is not called, so the canvas keeps the true it was
    // given.
    expect(check({ pointerEvents: 0, swimlaneHead: 0, swimlaneBody: 0 })).toBe(true);
  });
});
