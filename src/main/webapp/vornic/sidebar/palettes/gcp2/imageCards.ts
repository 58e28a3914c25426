// Cards whose icon is an SVG picture carried in its style: plain, named and double, as the hexagon
// cards are, with the picture's colours recolourable in the format panel.
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { PaletteHost } from '../PaletteHost';
import { addCards, CARD_KINDS, type CardProduct } from './cards';
import {
  FILESTORE_PICTURE,
  ROUTER_PICTURE,
  SPEECH_PICTURE,
  TRACE_PICTURE,
  pictureImage,
  type CardPicture,
} from './pictures';
import { IMAGE_DOUBLE_FRAME_STYLE, IMAGE_ICON_STYLE } from './styles';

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

/** Appends the plain, named and double image cards of one product. */
export function addImageCards(host: PaletteHost, p: ImageProduct, tags: string, fns: SidebarEntry[]): void {
  const [w, h, dx, dy] = p.icon;
  const product: CardProduct = {
    label: p.label,
    plainWidth: p.plainWidth,
    namedWidth: p.namedWidth,
    icon: [0, 0, w, h],
    offset: [dx, dy],
    style: IMAGE_ICON_STYLE + 'image=' + pictureImage(p.picture) + ';',
    doubleFrame: IMAGE_DOUBLE_FRAME_STYLE,
  };
  addCards(host, product, CARD_KINDS, tags, fns);
}
