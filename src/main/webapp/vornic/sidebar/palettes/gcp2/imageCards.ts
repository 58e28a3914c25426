// Cards whose icon is an SVG picture carried in its style: plain, named and double, as the hexagon
// cards are, with the picture's colours recolourable in the format panel.
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { PaletteHost } from '../PaletteHost';
import { addFrameEntry, card, cardTitle, namedLabel, CARD_HEIGHT, DOUBLE_CARD_OFFSET } from './cards';
import {
  FILESTORE_PICTURE,
  ROUTER_PICTURE,
  SPEECH_PICTURE,
  TRACE_PICTURE,
  pictureImage,
  type CardPicture,
} from './pictures';
import { CARD_FRAME_STYLE, IMAGE_DOUBLE_FRAME_STYLE, IMAGE_ICON_STYLE } from './styles';

export type ImageCardKind = 'plain' | 'named' | 'double';

export interface ImageProduct {
  label: string;
  picture: CardPicture;
  plainWidth: number;
  namedWidth: number;
  /** Icon width and height, and its offset from the frame's corner. */
  icon: readonly [number, number, number, number];
}

export const SPEECH: ImageProduct = {
  label: 'Speech-to-text',
  picture: SPEECH_PICTURE,
  plainWidth: 150,
  namedWidth: 150,
  icon: [27, 30, 16, 15],
};
export const FILESTORE: ImageProduct = {
  label: 'Filestore',
  picture: FILESTORE_PICTURE,
  plainWidth: 120,
  namedWidth: 120,
  icon: [30, 24, 15, 18],
};
export const TRACE: ImageProduct = {
  label: 'Trace',
  picture: TRACE_PICTURE,
  plainWidth: 110,
  namedWidth: 110,
  icon: [30, 30, 15, 15],
};
export const ROUTER: ImageProduct = {
  label: 'Cloud\nRouter',
  picture: ROUTER_PICTURE,
  plainWidth: 110,
  namedWidth: 150,
  icon: [30, 30, 15, 15],
};

/** Appends the image cards of `kinds` for one product, in the order given. */
export function addImageCards(
  host: PaletteHost,
  p: ImageProduct,
  kinds: readonly ImageCardKind[],
  tags: string,
  fns: SidebarEntry[],
): void {
  const title = cardTitle(p.label);
  const style = IMAGE_ICON_STYLE + 'image=' + pictureImage(p.picture) + ';';
  const [w, h, dx, dy] = p.icon;
  const d = DOUBLE_CARD_OFFSET;
  for (const kind of kinds) {
    const value = kind == 'plain' ? p.label : namedLabel(title);
    const frame =
      kind == 'plain'
        ? card(CARD_FRAME_STYLE, p.plainWidth, CARD_HEIGHT, value, [0, 0, w, h], [dx, dy], style)
        : kind == 'named'
          ? card(CARD_FRAME_STYLE, p.namedWidth, CARD_HEIGHT, value, [0, 0, w, h], [dx, dy], style)
          : card(
              IMAGE_DOUBLE_FRAME_STYLE,
              p.namedWidth + d,
              CARD_HEIGHT + d,
              value,
              [0, 0, w, h],
              [dx, dy],
              style,
            );
    addFrameEntry(host, tags, fns, title, frame);
  }
}

export const ALL_KINDS: readonly ImageCardKind[] = ['plain', 'named', 'double'];
