// The Cisco 2019 library: twelve palettes under the library id `cisco19`, framed icons (the frame
// shape with its glyph in `prIcon`) and plain stencils of one stencil set, each palette under its
// own search library, added in a fixed order by `addCisco19Palette`.
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import {
  addPaletteEntries,
  paletteId,
  runPaletteSet,
  scaled,
  stencilTags,
  type VertexSpec,
} from '../paletteKit';
import {
  CISCO19_BARE,
  CISCO19_CIRCLE,
  CISCO19_ID,
  CISCO19_OWN_POINTS,
  CISCO19_PALETTES,
  CISCO19_SQUARE,
  CISCO19_TAG_PACKAGE,
  CISCO19_UNIT,
  GLYPH,
  type Cisco19Entry,
  type Cisco19Palette,
} from './data';

/** The three prefixes every palette method is handed. */
export interface Cisco19Prefixes {
  s: string;
  s2: string;
  s3: string;
}

/** The style of one entry from the prefixes it is built on. */
export function cisco19Style(entry: Cisco19Entry, { s, s2, s3 }: Cisco19Prefixes): string {
  let prefix: string;
  if (entry.prefix == 'own') {
    const points = CISCO19_OWN_POINTS.get(entry.icon);
    if (points == null) throw new Error('Cisco 19: no points list for ' + entry.icon);
    prefix = points + s3;
  } else prefix = entry.prefix == 's' ? s : s2;
  return entry.framed
    ? prefix + 'rect;prIcon=' + entry.icon + ';fillColor=#FAFAFA;strokeColor=' + (entry.glyph ?? GLYPH) + ';'
    : prefix + entry.icon + ';fillColor=' + (entry.glyph ?? GLYPH) + ';strokeColor=none;';
}

function entrySpecs(host: PaletteHost, palette: Cisco19Palette, prefixes: Cisco19Prefixes): VertexSpec[] {
  return palette.entries.map((e) => ({
    kind: 'vertex',
    style: cisco19Style(e, prefixes),
    width: scaled(CISCO19_UNIT, e.w),
    height: scaled(CISCO19_UNIT, e.h),
    value: '',
    title: e.title,
    tags: stencilTags(host, CISCO19_TAG_PACKAGE, e.tags, palette.tags),
  }));
}

type Host = PaletteHost & Record<string, (s: string, s2: string, s3: string) => void>;

const methods: PaletteMethods = {
  addCisco19Palette(this: Host) {
    const { s, s2, s3 } = { s: CISCO19_SQUARE, s2: CISCO19_CIRCLE, s3: CISCO19_BARE };
    runPaletteSet(
      this,
      CISCO19_ID,
      CISCO19_PALETTES.map((p) => [p.category, () => this[p.method](s, s2, s3)]),
    );
  },
};
for (const palette of CISCO19_PALETTES) {
  methods[palette.method] = function (this: PaletteHost, s: string, s2: string, s3: string) {
    addPaletteEntries(
      this,
      paletteId(CISCO19_ID, palette.category),
      palette.title,
      entrySpecs(this, palette, { s, s2, s3 }),
    );
  };
}

export const CISCO19_SET: PaletteSet = {
  id: CISCO19_ID,
  operation: 'addCisco19Palette',
  methods,
  prefix: CISCO19_ID,
  libs: CISCO19_PALETTES.map((p) => p.category),
  titleKey: 'cisco19',
};
