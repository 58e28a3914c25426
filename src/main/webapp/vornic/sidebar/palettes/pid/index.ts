// The process-engineering library `pid`: eleven code palettes, always, in a fixed order, then one
// stencil palette per further sub-library name of the configuration, each under its own search
// library ("pid", palette id).
import { PID_DECLARED_STENCILS } from './stencils';
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { addPaletteEntries, paletteId, stencilTags, type VertexSpec } from '../paletteKit';
import {
  PID_CODE_PALETTES,
  PID_LIBRARY_ID,
  PID_LIBS,
  PID_STENCIL_STYLE,
  PID_TITLE_PREFIX,
  pidStencilFile,
  type PidPalette,
  type PidRow,
} from './data';

type Host = PaletteHost & Record<string, () => void>;

/** The stencil an entry shows, as the tag name where its table gives none. */
function stencilOf(row: PidRow): string {
  return (row.after ?? '').split(';')[0];
}

/** The vertex record of one row of a code palette. */
export function pidEntry(host: PaletteHost, palette: PidPalette, row: PidRow): VertexSpec {
  const prefix = row.inside ? (palette.inside ?? palette.below) : palette.below;
  const style = row.style ?? prefix + (row.after ?? '');
  const more = palette.tagPrefix + (row.extra ?? '');
  return {
    kind: 'vertex',
    style,
    width: row.w,
    height: row.h,
    value: row.label ?? '',
    title: row.title,
    tags: stencilTags(host, palette.pkg, row.tagName ?? stencilOf(row), more),
  };
}

const CODE_NAMES = new Set(PID_CODE_PALETTES.map((p) => p.name));

const methods: PaletteMethods = {
  addPidPalette(this: Host, pids: readonly string[], dir: string) {
    const declare = this.addStencilPalette;
    if (declare == null) throw new Error('These palettes need stencil palettes');
    try {
      for (const palette of PID_CODE_PALETTES) {
        this.setCurrentSearchEntryLibrary(PID_LIBRARY_ID, paletteId(PID_LIBRARY_ID, palette.name));
        this[palette.method]();
      }
      for (const name of pids) {
        if (CODE_NAMES.has(name)) continue;
        const id = paletteId(PID_LIBRARY_ID, name);
        this.setCurrentSearchEntryLibrary(PID_LIBRARY_ID, id);
        declare.call(
          this,

          id,
          PID_TITLE_PREFIX + name,
          pidStencilFile(dir, name),
          PID_STENCIL_STYLE,
          null,
          null,
          null,
          null,
          null,
          PID_LIBRARY_ID,
        );
      }
    } finally {
      this.setCurrentSearchEntryLibrary();
    }
  },
};
for (const palette of PID_CODE_PALETTES) {
  methods[palette.method] = function (this: PaletteHost) {
    addPaletteEntries(
      this,
      paletteId(PID_LIBRARY_ID, palette.name),
      palette.title,
      palette.rows.map((row) => pidEntry(this, palette, row)),
    );
  };
}

export const PID_SET: PaletteSet = {
  id: PID_LIBRARY_ID,
  operation: 'addPidPalette',
  methods,
  prefix: PID_LIBRARY_ID,
  libs: PID_LIBS.slice(),
  subLibraries: PID_LIBS.slice(),
  stencils: PID_DECLARED_STENCILS,
  titleKey: 'pid',
};
