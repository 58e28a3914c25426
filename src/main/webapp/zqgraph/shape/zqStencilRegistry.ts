import { createRegistry, ownEntry } from '../util/ownEntry';
import type { zqStencil } from './zqStencil';
import { forgetDrawings } from './keptDrawings';

/**
 * The registry of stencils by name, so that a style's shape name can draw one. Names are stored as
 * given (callers pass them in lower case); the editor replaces `getStencil` with a lookup that loads
 * the stencil's library first.
 */
export class zqStencilRegistry {
  /** Stencils by name; a table without inherited keys, so any name is safe to look up. */
  static stencils: Record<string, zqStencil> = createRegistry();

  /**
   * Whether script files of stencil libraries may be fetched and run. Off: stencil libraries load
   * as data only.
   */
  static allowEval = false;

  /** Stores the stencil under the name, replacing an earlier one. */
  static addStencil(name: string, stencil: zqStencil): void {
    zqStencilRegistry.stencils[name] = stencil;
    // A kept drawing may have been painted while the stencil was missing or another one stood there.
    forgetDrawings();
  }

  /** The stencil stored under the name, or null. */
  static getStencil(name: string | null | undefined): zqStencil | null {
    return ownEntry(zqStencilRegistry.stencils, name) ?? null;
  }
}
