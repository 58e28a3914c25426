// The builders of the 2017 AWS icon set. Every icon entry colours its stencil itself, so one stencil
// serves several entries; sizes are the set's scale times whole base units, half units kept.
import { zqConstants } from '../../../../zqgraph/util/zqConstants';
import type { PaletteHost, PaletteMethods } from '../PaletteHost';
import {
  addPaletteEntries,
  paletteId,
  scaled,
  stencilTags,
  type CellNode,
  type EntrySpec,
} from '../paletteKit';
import {
  AWS3_CONTAINERS,
  AWS3_GROUP_FRAMES,
  AWS3_GROUPS_ORDER,
  AWS3_GROUPS_TAGS,
  AWS3_STEPS,
  type Aws3IconPalette,
} from './data';
import { runBuilders } from '../runBuilders';

export const AWS3_ID = 'aws3';
export const AWS3_SCALE = 1.5;
export const AWS3_TAG_PACKAGE = 'zqgraph.aws3';
const SHAPE_PREFIX = zqConstants.STYLE_SHAPE + '=zqgraph.aws3.';
export const AWS3_ICON_BASE_STYLE =
  'outlineConnect=0;dashed=0;verticalLabelPosition=bottom;verticalAlign=top;align=center;html=1;' +
  SHAPE_PREFIX;
export const AWS3_GROUPS_BASE_STYLE = 'dashed=0;html=1;' + SHAPE_PREFIX;
/** The frames of the groups palette, a side of base units. */
export const AWS3_GROUP_SIDE = 133;
/** A container's frame and template, not scaled. */
export const AWS3_CONTAINER_FRAME_STYLE =
  'rounded=1;arcSize=10;dashed=0;fillColor=none;gradientColor=none;strokeWidth=2;';
export const AWS3_CONTAINER_WIDTH = 200;
export const AWS3_CONTAINER_HEIGHT = 220;

function iconBuilder(palette: Aws3IconPalette) {
  return function (this: PaletteHost): void {
    const specs: EntrySpec[] = palette.rows.map(([name, fill, title, w, h, words, ending]) => ({
      kind: 'vertex',
      style: AWS3_ICON_BASE_STYLE + name + ';' + (ending ?? 'fillColor=' + fill + ';gradientColor=none;'),
      width: scaled(AWS3_SCALE, w),
      height: scaled(AWS3_SCALE, h),
      value: '',
      title,
      tags: stencilTags(this, AWS3_TAG_PACKAGE, words, palette.tags),
    }));
    addPaletteEntries(this, paletteId(AWS3_ID, palette.category), palette.title, specs);
  };
}

function addGroups(this: PaletteHost): void {
  const side = scaled(AWS3_SCALE, AWS3_GROUP_SIDE);
  const specs: EntrySpec[] = AWS3_GROUPS_ORDER.map(([kind, i]): EntrySpec => {
    if (kind == 'frame') {
      const [style, title, words] = AWS3_GROUP_FRAMES[i];
      return {
        kind: 'vertex',
        style,
        width: side,
        height: side,
        value: '',
        title,
        tags: stencilTags(this, AWS3_TAG_PACKAGE, words, AWS3_GROUPS_TAGS),
      };
    }
    const c = AWS3_CONTAINERS[i];
    // Frame and icon are siblings: the icon stays where it is when the frame alone is moved.
    const cells: CellNode[] = [
      { style: AWS3_CONTAINER_FRAME_STYLE, x: 0, y: 20, width: 200, height: 200 },
      {
        style: AWS3_GROUPS_BASE_STYLE + c.icon + ';fillColor=' + c.fill + ';gradientColor=none;dashed=0;',
        x: 20,
        y: 0,
        width: c.width,
        height: c.height,
      },
    ];
    return {
      kind: 'cells',
      cells,
      width: AWS3_CONTAINER_WIDTH,
      height: AWS3_CONTAINER_HEIGHT,
      title: c.title,
      tags: AWS3_GROUPS_TAGS + ' ' + c.words,
    };
  });
  addPaletteEntries(this, paletteId(AWS3_ID, 'Groups'), 'AWS17 / Groups', specs);
}

function addAWS3Palette(this: PaletteHost): void {
  runBuilders(this, AWS3_ID, AWS3_STEPS);
}

export const AWS3_METHODS: PaletteMethods = {
  addAWS3Palette,
  ...Object.fromEntries(
    AWS3_STEPS.map((step) => [step.builder, 'rows' in step ? iconBuilder(step) : addGroups]),
  ),
};

/** The categories in sidebar order: the palette ids are `aws3` followed by each. */
export const AWS3_CATEGORIES: readonly string[] = AWS3_STEPS.map((step) => step.category);
