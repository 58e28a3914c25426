/*
 * Exercises `zqCellState` on its own, with a small object in place of the graph view. One helper
 * builds that view around a fixed connection constraint, and another builds a filled-in edge state
 * on top of it. The cases then follow a state from construction through cloning, terminal lookup
 * and terminal points to its cached bounds. Identity checks (`toBe`) and value checks (`toEqual`)
 * are used on purpose, because what a clone shares and what it copies is part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { zqCell } from '../model/zqCell';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqCellState, type zqCellStateView } from './zqCellState';

/**
 * The same constraint is returned whatever edge, terminal or side is asked for. With the default
 * scale and translation, cached bounds equal the screen bounds.
 */
function viewWith(
  constraint: { point?: unknown } | null,
  scale = 1,
  translate = { x: 0, y: 0 },
): zqCellStateView {
  return { scale, translate, graph: { getConnectionConstraint: () => constraint } };
}

function edgeState(view: zqCellStateView): zqCellState {
  const state = new zqCellState(view, new zqCell(), { shape: 'connector' });
  state.absolutePoints = [new zqPoint(0, 0), new zqPoint(50, 0), new zqPoint(50, 50)];
  state.setRect(0, 0, 50, 50);
  state.origin = new zqPoint(3, 4);
  state.absoluteOffset = new zqPoint(1, 2);
  state.boundingBox = new zqRectangle(0, 0, 60, 60);
  state.segments = [50, 50];
  state.length = 100;
  state.terminalDistance = 70.7;
  state.unscaledWidth = 50;
  state.unscaledHeight = 50;
  state.shape = {};
  state.invalid = false;
  // Only the source end gets a terminal; the target stays null, which the case without a visible
  // terminal relies on.
  state.setVisibleTerminalState(new zqCellState(view, new zqCell(), {}), true);
  // Must follow `setRect`, whose values it reads. It also fills `cellBounds`, so finding null on
  // the clone proves the cache was not carried over.
  state.updateCachedBounds();
  return state;
}

describe('cell state', () => {
  it('starts invalid with its own origin and offset and an empty style when none is given', () => {
    const a = new zqCellState(viewWith(null), new zqCell());
    const b = new zqCellState(viewWith(null), new zqCell());
    expect(a.invalid).toBe(true);
    expect(a.invalidStyle).toBe(false);
    expect(a.style).toEqual({});
    expect(a.origin).toEqual(new zqPoint(0, 0));
    expect(a.origin).not.toBe(b.origin);
    expect(a.absoluteOffset).not.toBe(b.absoluteOffset);
  });

  it('clones into an invalid state with copied points and without shapes or terminals', () => {
    const state = edgeState(viewWith(null));
    const clone = state.clone();
    expect(clone).toBeInstanceOf(zqCellState);
    expect(clone.invalid).toBe(true);
    expect(clone.shape).toBeNull();
    expect(clone.visibleSourceState).toBeNull();
    expect(clone.cellBounds).toBeNull();
    expect([clone.view, clone.cell, clone.style, clone.segments]).toEqual([
      state.view,
      state.cell,
      state.style,
      state.segments,
    ]);
    // The comparison above would also accept equal copies; these two require the very same
    // objects, so an in-place change to the segment list shows in both states.
    expect(clone.style).toBe(state.style);
    expect(clone.segments).toBe(state.segments);
    expect([clone.x, clone.y, clone.width, clone.height, clone.length, clone.terminalDistance]).toEqual([
      0, 0, 50, 50, 100, 70.7,
    ]);
    expect([clone.unscaledWidth, clone.unscaledHeight]).toEqual([50, 50]);
    expect(clone.absolutePoints).toEqual(state.absolutePoints);
    expect(clone.origin).toEqual(state.origin);
    expect(clone.absoluteOffset).toEqual(state.absoluteOffset);
    expect(clone.boundingBox).toEqual(state.boundingBox);
    // Writes through the clone must leave the original's values alone, which equality before the
    // change cannot show.
    clone.absolutePoints![1]!.x = 99;
    clone.origin.x = 99;
    clone.absoluteOffset.x = 99;
    clone.boundingBox!.x = 99;
    expect(state.absolutePoints![1]!.x).toBe(50);
    expect([state.origin.x, state.absoluteOffset.x, state.boundingBox!.x]).toEqual([3, 1, 0]);
  });

  it.each([
    ['no constraint', null, true],
    ['a constraint without a fixed point', {}, true],
    ['a constraint with a fixed point', { point: new zqPoint(0.5, 0) }, false],
  ])('floats an end with a visible terminal and %s', (_name, constraint, floating) => {
    const state = edgeState(viewWith(constraint));
    expect(state.isFloatingTerminalPoint(true)).toBe(floating);
  });

  it('never floats an end without a visible terminal', () => {
    const state = edgeState(viewWith(null));
    // The missing target ends the check before the constraint is looked at, so a null constraint
    // does not make this end float.
    expect(state.isFloatingTerminalPoint(false)).toBe(false);
    expect(state.getVisibleTerminal(false)).toBeNull();
    expect(state.getVisibleTerminal(true)).toBe(state.visibleSourceState!.cell);
  });

  it('puts terminal points first and last', () => {
    const state = new zqCellState(viewWith(null), new zqCell());
    const s = new zqPoint(1, 1);
    const t = new zqPoint(9, 9);
    // With no list yet, null holds the source's place, so setting the source later fills index 0
    // instead of shifting the target.
    state.setAbsoluteTerminalPoint(t, false);
    expect(state.absolutePoints).toEqual([null, t]);
    state.setAbsoluteTerminalPoint(s, true);
    expect(state.absolutePoints).toEqual([s, t]);
    const other = new zqCellState(viewWith(null), new zqCell());
    other.setAbsoluteTerminalPoint(s, true);
    other.setAbsoluteTerminalPoint(t, false);
    other.absolutePoints!.splice(1, 0, new zqPoint(5, 5));
    // With three points the target replaces index 2 and the bend at (5, 5) stays.
    other.setAbsoluteTerminalPoint(s, false);
    expect(other.absolutePoints).toEqual([s, new zqPoint(5, 5), s]);
  });

  it('caches its bounds in unscaled graph units, exchanged for a shape that paints turned', () => {
    const state = new zqCellState(viewWith(null, 2, { x: 10, y: 5 }), new zqCell());
    state.setRect(40, 30, 100, 40);
    state.updateCachedBounds();
    // Scale divides first, then the translation is subtracted: 40 / 2 - 10 = 10 and 30 / 2 - 5 =
    // 10, with size 100 / 2 by 40 / 2.
    expect(state.getCellBounds()).toEqual(new zqRectangle(10, 10, 50, 20));
    expect(state.getPaintBounds()).toEqual(new zqRectangle(10, 10, 50, 20));
    state.shape = { isPaintBoundsInverted: () => true };
    // Assigning a shape does not touch the cached bounds; they change only on this call.
    state.updateCachedBounds();
    expect(state.getCellBounds()).toEqual(new zqRectangle(10, 10, 50, 20));
    // The turn keeps the centre (35, 20): a 20 by 50 box around it starts at 35 - 10 = 25 and 20 -
    // 25 = -5.
    expect(state.getPaintBounds()).toEqual(new zqRectangle(25, -5, 20, 50));
  });
});
