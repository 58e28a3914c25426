// The Google Cloud icon set's operation and its sixteen category builders. Every icon is an SVG
// picture carried in its style as base64, its colours in class rules the format panel recolours.
import type { PaletteHost, PaletteMethods } from '../PaletteHost';
import {
  addPaletteEntries,
  paletteId,
  runPaletteSet,
  scaled,
  stencilTags,
  type EntrySpec,
} from '../paletteKit';
import { base64Utf8 } from '../gcp2/pictures';
import { GCPICONS_PALETTES, type GcpIconPalette } from './data';
import { GCPICONS_PICTURES, type GcpIconPicture } from './pictures';

export const GCPICONS_ID = 'gcpicons';
/** The size an icon's longer side is a share of, and that share. */
export const GCPICONS_SIZE = 200;
export const GCPICONS_ICON_FACTOR = 0.25;
/** The longer side of the pictures in their own units. */
export const GCPICONS_PICTURE_SIDE = 48;
export const GCPICONS_TAG_PACKAGE = 'zqgraph.gcpicons';
export const GCPICONS_BASE_STYLE =
  'editableCssRules=.*;html=1;shape=image;verticalLabelPosition=bottom;labelBackgroundColor=#ffffff;' +
  'verticalAlign=top;aspect=fixed;imageAspect=0;image=data:image/svg+xml,';

export function gcpIconPicture(name: string): GcpIconPicture {
  const picture = GCPICONS_PICTURES.get(name);
  if (picture == null) throw new Error('No Google Cloud icon picture ' + name);
  return picture;
}

/** The style of an icon: the base style and its picture's SVG in base64. */
export function gcpIconStyle(name: string): string {
  return GCPICONS_BASE_STYLE + base64Utf8(gcpIconPicture(name).svg);
}

function builder(palette: GcpIconPalette) {
  return function (this: PaletteHost): void {
    const size = GCPICONS_SIZE;
    const specs: EntrySpec[] = palette.icons.map(([name, label, words]) => {
      const picture = gcpIconPicture(name);
      return {
        kind: 'vertex',
        style: gcpIconStyle(name),
        width: scaled(size, (GCPICONS_ICON_FACTOR * picture.width) / GCPICONS_PICTURE_SIDE),
        height: scaled(size, (GCPICONS_ICON_FACTOR * picture.height) / GCPICONS_PICTURE_SIDE),
        value: label,
        title: label,
        tags: stencilTags(this, GCPICONS_TAG_PACKAGE, words, palette.tags),
      };
    });
    addPaletteEntries(this, paletteId(GCPICONS_ID, palette.category), palette.title, specs);
  };
}

function addGCPIconsPalette(this: PaletteHost & Record<string, unknown>): void {
  runPaletteSet(
    this,
    GCPICONS_ID,
    GCPICONS_PALETTES.map((p) => [p.category, () => (this[p.builder] as () => void).call(this)] as const),
  );
}

export const GCPICONS_METHODS: PaletteMethods = {
  addGCPIconsPalette,
  ...Object.fromEntries(GCPICONS_PALETTES.map((p) => [p.builder, builder(p)])),
};
