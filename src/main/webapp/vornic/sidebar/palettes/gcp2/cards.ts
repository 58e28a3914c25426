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

export type CardKind = 'plain' | 'named' | 'double';
export const CARD_KINDS: readonly CardKind[] = ['plain', 'named', 'double'];

/** What the plain, named and double cards of one product share. */
export interface CardProduct {
  label: string;
  plainWidth: number;
  namedWidth: number;
  icon: IconBox;
  offset: readonly [number, number];
  style: string;
  /** The double card's frame style. */
  doubleFrame?: string;
}

/** Appends the cards of `kinds` of one product, in the order given, all under the same tags. */
export function addCards(
  host: PaletteHost,
  p: CardProduct,
  kinds: readonly CardKind[],
  tags: string,
  fns: SidebarEntry[],
): void {
  const title = cardTitle(p.label);
  const d = DOUBLE_CARD_OFFSET;
  for (const kind of kinds) {
    const frame =
      kind == 'plain'
        ? card(CARD_FRAME_STYLE, p.plainWidth, CARD_HEIGHT, p.label, p.icon, p.offset, p.style)
        : kind == 'named'
          ? card(CARD_FRAME_STYLE, p.namedWidth, CARD_HEIGHT, namedLabel(title), p.icon, p.offset, p.style)
          : card(
              p.doubleFrame ?? DOUBLE_FRAME_STYLE,
              p.namedWidth + d,
              CARD_HEIGHT + d,
              namedLabel(title),
              p.icon,
              p.offset,
              p.style,
            );
    addFrameEntry(host, tags, fns, title, frame);
  }
}

export const GCP2_CARD_BUILDERS: GCP2CardBuilders & ThisType<GCP2Host> = {
  addGCP2CardSet(this: GCP2Host, label, icon, plainWidth, namedWidth, tags, fns) {
    const style = iconStyle(HEX_ICON, icon);
    const p = { label, plainWidth, namedWidth, icon: [0, 0.5, 44, 39], offset: [5, -19.5], style } as const;
    addCards(this, p, CARD_KINDS, tags, fns);
  },

  addGCP2ProductCardSet(this: GCP2Host, label, icon, sx, sy, plainWidth, namedWidth, tags, fns) {
    const s = PRODUCT_ICON_SIZE;
    const p: CardProduct = {
      label,
      plainWidth,
      namedWidth,
      icon: [0, 0, s * sx, s * sy],
      offset: [5, 7 + (1 - sy) * (s / 2)],
      style: iconStyle(PRODUCT_ICON, icon),
    };
    addCards(this, p, CARD_KINDS, tags, fns);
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
