// The builders of the 2017 AWS icon set. Every icon entry colours its stencil itself, so one stencil
// serves several entries; sizes are the set's scale times whole base units, half units kept.
import { zqConstants } from '../../../../zqgraph/util/zqConstants';
import type { PaletteHost } from '../PaletteHost';
import { scaled, type CellNode, type EntrySpec } from '../paletteKit';
import { stencilEntry, tableSet } from '../tableSets';
import {
  AWS3_CONTAINERS,
  AWS3_GROUP_FRAMES,
  AWS3_GROUPS_ORDER,
  AWS3_GROUPS_TAGS,
  AWS3_STEPS,
  type Aws3IconPalette,
} from './data';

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

function iconEntries(host: PaletteHost, palette: Aws3IconPalette): EntrySpec[] {
  return palette.rows.map(([name, fill, title, w, h, words, ending]) =>
    stencilEntry(
      host,
      AWS3_ICON_BASE_STYLE + name + ';' + (ending ?? 'fillColor=' + fill + ';gradientColor=none;'),
      scaled(AWS3_SCALE, w),
      scaled(AWS3_SCALE, h),
      title,
      AWS3_TAG_PACKAGE,
      words,
      palette.tags,
    ),
  );
}

function groupEntries(host: PaletteHost): EntrySpec[] {
  const side = scaled(AWS3_SCALE, AWS3_GROUP_SIDE);
  return AWS3_GROUPS_ORDER.map(([kind, i]): EntrySpec => {
    if (kind == 'frame') {
      const [style, title, words] = AWS3_GROUP_FRAMES[i];
      return stencilEntry(host, style, side, side, title, AWS3_TAG_PACKAGE, words, AWS3_GROUPS_TAGS);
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
}

const AWS3 = tableSet(AWS3_ID, 'addAWS3Palette', AWS3_STEPS, (host, step) =>
  'rows' in step ? iconEntries(host, step) : groupEntries(host),
);

export const AWS3_METHODS = AWS3.methods;
/** The categories in sidebar order: the palette ids are `aws3` followed by each. */
export const AWS3_CATEGORIES: readonly string[] = AWS3.categories;
