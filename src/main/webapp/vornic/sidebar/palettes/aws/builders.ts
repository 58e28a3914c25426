// The builders of the oldest AWS icon set: stencil palettes whose styles name a package and a
// stencil of `stencils/aws2/`, and a groups palette on the group stencils of `stencils/aws/`.
import { zqConstants } from '../../../../zqgraph/util/zqConstants';
import type { PaletteHost } from '../PaletteHost';
import type { EntrySpec } from '../paletteKit';
import { stencilEntry, tableSet, type TablePalette } from '../tableSets';
import {
  AWS2_GROUPS,
  AWS2_GROUPS_TAG_PACKAGE,
  AWS2_GROUPS_TAGS,
  AWS2_STENCIL_PALETTES,
  type Aws2Container,
  type Aws2Palette,
} from './data';

export const AWS2_ID = 'aws2';
const BASE = 'dashed=0;html=1;' + zqConstants.STYLE_SHAPE + '=';
export const AWS2_BASE_STYLE = BASE + 'zqgraph.aws2.';
export const AWS2_GROUPS_BASE_STYLE = BASE + 'zqgraph.aws.groups.';
/** The side of a group frame and a container's frame. */
export const AWS2_GROUP_SIDE = 200;

function stencilEntries(host: PaletteHost, palette: Aws2Palette): EntrySpec[] {
  const base = AWS2_BASE_STYLE + (palette.stencilPackage ?? '');
  return palette.rows.map(([name, title, width, height, words]) =>
    stencilEntry(
      host,
      base + name + ';strokeColor=none;',
      width,
      height,
      title,
      palette.tagPackage,
      words,
      palette.tags,
    ),
  );
}

function container(c: Aws2Container): EntrySpec {
  const [x, y, width, height] = c.geometry;
  return {
    kind: 'cells',
    // Siblings, not parent and child: the icon stays where it is when the frame alone is moved.
    cells: [
      {
        style: AWS2_GROUPS_BASE_STYLE + 'rrect;fillColor=none;gradientColor=none;',
        x: 0,
        y: c.top,
        width: AWS2_GROUP_SIDE,
        height: AWS2_GROUP_SIDE,
      },
      { style: AWS2_GROUPS_BASE_STYLE + c.icon + ';' + c.extra, x, y, width, height },
    ],
    width: AWS2_GROUP_SIDE,
    height: c.top + AWS2_GROUP_SIDE,
    title: c.title,
    tags: AWS2_GROUPS_TAGS + c.words,
  };
}

function groupEntries(host: PaletteHost): EntrySpec[] {
  return AWS2_GROUPS.map((g) => {
    if (!Array.isArray(g)) return container(g as Aws2Container);
    const [name, extra, title, words] = g;
    const style = AWS2_GROUPS_BASE_STYLE + name + ';' + extra;
    return stencilEntry(
      host,
      style,
      AWS2_GROUP_SIDE,
      AWS2_GROUP_SIDE,
      title,
      AWS2_GROUPS_TAG_PACKAGE,
      words,
      AWS2_GROUPS_TAGS,
    );
  });
}

const GROUPS: TablePalette = { category: 'Groups', builder: 'addAWSGroupPalette', title: 'AWS / Groups' };

const AWS2 = tableSet(AWS2_ID, 'addAWSPalette', [...AWS2_STENCIL_PALETTES, GROUPS], (host, palette) =>
  palette === GROUPS ? groupEntries(host) : stencilEntries(host, palette as Aws2Palette),
);

export const AWS2_METHODS = AWS2.methods;
/** The categories in sidebar order: the palette ids are `aws2` followed by each. */
export const AWS2_CATEGORIES: readonly string[] = AWS2.categories;
