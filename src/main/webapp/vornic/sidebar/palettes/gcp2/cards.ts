// The Google Cloud cards: a framed icon with its label, made of a frame vertex and one icon child
// whose geometry is relative to the frame. The item carries the frame alone; its icon comes along
// when it is inserted. Each builder appends its cards to the palette's entry list, registered for
// search under the tags exactly as given (the title is not added).
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { PaletteHost } from '../PaletteHost';
import { createEntry, type CellNode } from '../paletteKit';
import {
  CARD_FRAME_STYLE,
  DEVICE_FRAME_STYLE,
  DEVICE_ICON,
  DOUBLE_FRAME_STYLE,
  EXPANDED_ICON,
  HEX_ICON,
  PRODUCT_ICON,
  SERVICE_ICON,
  iconStyle,
} from './styles';

/** Height of plain and named cards; double frames add the back card's offset. */
export const CARD_HEIGHT = 60;
export const DOUBLE_CARD_OFFSET = 8;
export const EXPANDED_CARD_HEIGHT = 70;
export const DEVICE_CARD_WIDTH = 70;
export const DEVICE_CARD_HEIGHT = 85;
/** Base sizes of the icons that the scale factors apply to. */
export const PRODUCT_ICON_SIZE = 45;
export const DEVICE_ICON_SIZE = 50;

export interface GCP2CardBuilders {
  addGCP2CardSet(
    label: string,
    icon: string,
    plainWidth: number,
    namedWidth: number,
    tags: string,
    fns: SidebarEntry[],
  ): void;
  addGCP2ProductCardSet(
    label: string,
    icon: string,
    sx: number,
    sy: number,
    plainWidth: number,
    namedWidth: number,
    tags: string,
    fns: SidebarEntry[],
  ): void;
  addGCP2ServiceCard(
    label: string,
    icon: string,
    width: number,
    height: number,
    tags: string,
    fns: SidebarEntry[],
  ): void;
  addGCP2ExpandedProductCardSet(
    label: string,
    icon: string,
    width: number,
    tags: string,
    fns: SidebarEntry[],
  ): void;
  addGCP2UserDeviceCard(
    label: string,
    icon: string,
    sx: number,
    sy: number,
    extraHeight: number,
    tags: string,
    fns: SidebarEntry[],
  ): void;
}

export type GCP2Host = PaletteHost & GCP2CardBuilders;

/** One line for the tooltip: the first line feed becomes a blank, then the first "- " a hyphen. */
export function cardTitle(label: string): string {
  return label.replace('\n', ' ').replace('- ', '-');
}

/** "Name" in black above the title. */
export function namedLabel(title: string): string {
  return '<font color="#000000">Name</font><br>' + title;
}

export function expandedLabel(title: string): string {
  return namedLabel(title) + '<hr><font style="font-size: 11px">Attribute Name</font>';
}

/** Registers one composite entry whose item is `frame` alone, at the frame's size. */
export function addFrameEntry(
  host: PaletteHost,
  tags: string,
  fns: SidebarEntry[],
  title: string,
  frame: CellNode,
): void {
  fns.push(
    createEntry(host, {
      kind: 'cells',
      cells: [frame],
      width: frame.width ?? 0,
      height: frame.height ?? 0,
      tags,
      title,
    }),
  );
}

/** x, y, width and height of an icon; x and y are fractions of the frame's size. */
export type IconBox = readonly [number, number, number, number];

/** A frame of the given size holding one relative icon. */
export function card(
  frameStyle: string,
  width: number,
  height: number,
  iconValue: string,
  icon: IconBox,
  offset: readonly [number, number],
  style: string,
  frameValue = '',
): CellNode {
  const [x, y, w, h] = icon;
  return {
    value: frameValue,
    width,
    height,
    style: frameStyle,
    children: [{ value: iconValue, x, y, width: w, height: h, relative: true, offset, style }],
  };
}

/** Plain, named and double card of one icon, in this order. */
function addTriple(
  host: PaletteHost,
  label: string,
  plainWidth: number,
  namedWidth: number,
  tags: string,
  fns: SidebarEntry[],
  iconGeo: IconBox,
  offset: readonly [number, number],
  style: string,
): void {
  const title = cardTitle(label);
  const named = namedLabel(title);
  const d = DOUBLE_CARD_OFFSET;
  addFrameEntry(
    host,
    tags,
    fns,
    title,
    card(CARD_FRAME_STYLE, plainWidth, CARD_HEIGHT, label, iconGeo, offset, style),
  );
  addFrameEntry(
    host,
    tags,
    fns,
    title,
    card(CARD_FRAME_STYLE, namedWidth, CARD_HEIGHT, named, iconGeo, offset, style),
  );
  addFrameEntry(
    host,
    tags,
    fns,
    title,
    card(DOUBLE_FRAME_STYLE, namedWidth + d, CARD_HEIGHT + d, named, iconGeo, offset, style),
  );
}

export const GCP2_CARD_BUILDERS: GCP2CardBuilders & ThisType<GCP2Host> = {
  addGCP2CardSet(this: GCP2Host, label, icon, plainWidth, namedWidth, tags, fns) {
    addTriple(
      this,
      label,
      plainWidth,
      namedWidth,
      tags,
      fns,
      [0, 0.5, 44, 39],
      [5, -19.5],
      iconStyle(HEX_ICON, icon),
    );
  },

  addGCP2ProductCardSet(this: GCP2Host, label, icon, sx, sy, plainWidth, namedWidth, tags, fns) {
    const s = PRODUCT_ICON_SIZE;
    addTriple(
      this,
      label,
      plainWidth,
      namedWidth,
      tags,
      fns,
      [0, 0, s * sx, s * sy],
      [5, 7 + (1 - sy) * (s / 2)],
      iconStyle(PRODUCT_ICON, icon),
    );
  },

  addGCP2ServiceCard(this: GCP2Host, label, icon, width, height, tags, fns) {
    const spec = card(
      CARD_FRAME_STYLE,
      width,
      height,
      label,
      [0, 0.5, 32, 32],
      [5, -16],
      iconStyle(SERVICE_ICON, icon),
    );
    addFrameEntry(this, tags, fns, cardTitle(label), spec);
  },

  addGCP2ExpandedProductCardSet(this: GCP2Host, label, icon, width, tags, fns) {
    const title = cardTitle(label);
    const text = expandedLabel(title);
    const style = iconStyle(EXPANDED_ICON, icon);
    const d = DOUBLE_CARD_OFFSET;
    const h = EXPANDED_CARD_HEIGHT;
    addFrameEntry(
      this,
      tags,
      fns,
      title,
      card(CARD_FRAME_STYLE, width, h, text, [0, 0, 44, 39], [5, 7], style),
    );
    addFrameEntry(
      this,
      tags,
      fns,
      title,
      card(DOUBLE_FRAME_STYLE, width + d, h + d, text, [0, 0, 44, 39], [5, 7], style),
    );
  },

  addGCP2UserDeviceCard(this: GCP2Host, label, icon, sx, sy, extraHeight, tags, fns) {
    const s = DEVICE_ICON_SIZE;
    const spec = card(
      DEVICE_FRAME_STYLE,
      DEVICE_CARD_WIDTH,
      DEVICE_CARD_HEIGHT + extraHeight,
      '',
      [0.5, 0, s * sx, s * sy],
      [(-s / 2) * sx, 10 + (1 - sy) * (s / 2)],
      iconStyle(DEVICE_ICON, icon),
      label,
    );
    addFrameEntry(this, tags, fns, cardTitle(label), spec);
  },
};
