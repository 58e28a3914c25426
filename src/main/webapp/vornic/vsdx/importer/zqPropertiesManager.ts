// The colour and font tables of one Visio package, with the 24 default colours behind the
// document's own colour table.
import { zqVsdxConstants as C } from './zqVsdxConstants';

const DEFAULT_COLORS = [
  '#000000',
  '#FFFFFF',
  '#FF0000',
  '#00FF00',
  '#0000FF',
  '#FFFF00',
  '#FF00FF',
  '#00FFFF',
  '#800000',
  '#008000',
  '#000080',
  '#808000',
  '#800080',
  '#008080',
  '#C0C0C0',
  '#E6E6E6',
  '#CDCDCD',
  '#B3B3B3',
  '#9A9A9A',
  '#808080',
  '#666666',
  '#4D4D4D',
  '#333333',
  '#1A1A1A',
];

let defaultColors: ReadonlyMap<string, string> | null = null;

export class zqPropertiesManager {
  /** Colour index (as written) to colour (as written). */
  colorElementMap = new Map<string, string>();
  /** Font ID to font name. */
  fontElementMap = new Map<string, string>();

  /** Shared by every package, filled on first use. */
  static get defaultColors(): ReadonlyMap<string, string> {
    if (defaultColors == null) {
      defaultColors = new Map(DEFAULT_COLORS.map((colour, index) => [String(index), colour]));
    }
    return defaultColors;
  }

  /** Fills both tables from the document part's root; a later entry of one index wins. */
  initialise(root: Element | null | undefined): void {
    if (root == null) return;
    const colors = root.getElementsByTagName(C.COLORS)[0];
    if (colors != null) {
      for (const entry of Array.from(colors.getElementsByTagName(C.COLOR_ENTRY))) {
        this.colorElementMap.set(entry.getAttribute(C.INDEX) ?? '', entry.getAttribute(C.RGB) ?? '');
      }
    }
    const fonts = root.getElementsByTagName(C.FACE_NAMES)[0];
    if (fonts != null) {
      for (const face of Array.from(fonts.getElementsByTagName(C.FACE_NAME))) {
        this.fontElementMap.set(face.getAttribute(C.ID) ?? '', face.getAttribute(C.FONT_NAME) ?? '');
      }
    }
  }

  /** The document's colour of the index, else the default one, else "" ("3" and "03" differ). */
  getColor(index: string): string {
    const own = this.colorElementMap.get(index);
    if (own != null && own !== '') return own;
    return zqPropertiesManager.defaultColors.get(index) ?? '';
  }

  getFont(id: string): string {
    return this.fontElementMap.get(id) ?? '';
  }
}
