// The set runs on a plain host without a DOM, as the build's artwork generator runs it.
import { describe, expect, it } from 'vitest';
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import type { PaletteHost } from '../PaletteHost';
import { GCP2_SET } from './index';

/**
 * One recorded addPaletteFunctions call; fns stays uncalled, so a test decides when cells are
 * built.
 */
interface Palette {
  id: string | null;
  title: string;
  expanded: boolean;
  fns: Array<() => unknown>;
}

/**
 * Runs the whole set against recording stubs. The set's methods are assigned to an object whose
 * prototype is the host, so this reaches both the builders and the stubs. addEntry hands its
 * function back unchanged, and the template stubs return plain data instead of DOM elements.
 */
function run() {
  const palettes: Palette[] = [];
  const libs: unknown[][] = [];
  const host = {
    setCurrentSearchEntryLibrary: (...args: unknown[]) => libs.push(args),
    getTagsForStencil: (pkg: string, stc: string, more?: string | null) => [pkg, stc, more ?? ''],
    createVertexTemplateEntry: (style: string, w: number, h: number) => () => ({ style, w, h }),
    createEdgeTemplateEntry: (style: string, w: number, h: number) => () => ({ style, w, h }),
    addEntry: (_tags: unknown, fn: unknown) => fn,
    createVertexTemplateFromCells: (cells: zqCell[], w: number, h: number, title: string) => ({
      cells,
      w,
      h,
      title,
    }),
    addPaletteFunctions: (id: string | null, title: string, expanded: boolean, fns: Array<() => unknown>) =>
      palettes.push({ id, title, expanded, fns }),
  };
  const self = Object.assign(Object.create(host), GCP2_SET.methods) as PaletteHost &
    Record<string, () => void>;
  self[GCP2_SET.operation]();
  return { palettes, libs };
}

describe('the Google Cloud set on a plain host', () => {
  it('registers one palette per category of its record, collapsed, and clears the search library', () => {
    const { palettes, libs } = run();
    expect(palettes.map((p) => p.id)).toEqual(GCP2_SET.libs.map((c) => GCP2_SET.prefix + c));
    expect(palettes.every((p) => !p.expanded)).toBe(true);
    // Each palette sets its own library before the last call, made without arguments, clears it;
    // that call is recorded as an empty list.
    expect(libs.slice(0, -1)).toEqual(GCP2_SET.libs.map((c) => ['gcp2', 'gcp2' + c]));
    expect(libs.at(-1)).toEqual([]);
  });

  it('gives new cells on every call of every entry', () => {
    for (const p of run().palettes) {
      expect(p.fns.length, p.id ?? '').toBeGreaterThanOrEqual(4);
      for (const fn of p.fns) {
        const a = fn() as { cells?: zqCell[] };
        const b = fn() as { cells?: zqCell[] };
        // Plain vertex and edge templates yield only style and size here, so there are no cells to
        // compare. For the others, sharing a cell between calls would let one insertion alter the
        // next, hence the identity checks on frame and first child.
        if (a.cells == null) continue;
        a.cells.forEach((cell, i) => {
          expect(cell).not.toBe(b.cells![i]);
          if (cell.getChildCount() > 0) expect(cell.getChildAt(0)).not.toBe(b.cells![i].getChildAt(0));
        });
      }
    }
  });
});
