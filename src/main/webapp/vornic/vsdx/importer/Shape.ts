// A shape of a Visio package: a master shape as the master holds it, and the base of the page
// shapes the converter makes. Adds to the cell lookup the fields the conversion fills and reads.
import { Style, type VsdxStyleModel, type VsdxThemeReaders } from './Style';
import type { Paragraph } from './Paragraph';
import { zqVsdxConstants as C } from './zqVsdxConstants';

export class Shape extends Style {
  // Declared, not initialised: the walk of the element's children runs inside the base
  // constructor, and class field initialisers would run after it and reset what it filled.
  declare text: Element | null;
  declare theme: VsdxThemeReaders | null;
  declare themeVariant: number;
  declare paragraphs: Map<string, Paragraph> | null;
  declare styleMap: Map<string, string>;
  declare width: number;
  declare height: number;
  declare rotation: number;
  declare cp: string;
  declare pp: string;
  declare tp: string;
  declare fld: string;

  constructor(shape: Element, model: VsdxStyleModel) {
    super(shape, model);
    this.theme = null;
    this.themeVariant = 0;
    this.paragraphs = null;
    this.styleMap = new Map();
    this.rotation = 0;
    this.cp = this.pp = this.tp = this.fld = '0';
    this.width = this.getScreenNumericalValue(this.cellElements.get(C.WIDTH), 0);
    this.height = this.getScreenNumericalValue(this.cellElements.get(C.HEIGHT), 0);
  }

  protected override prepareFields(): void {
    this.text = null;
  }

  override parseShapeElem(elem: Element, model: VsdxStyleModel): void {
    super.parseShapeElem(elem, model);
    if (elem.nodeName == C.TEXT) this.text = elem;
  }

  getShape(): Element {
    return this.shape;
  }

  override getTheme(): VsdxThemeReaders | null {
    return this.theme ?? null;
  }

  getWidth(): number {
    return this.width == 0 && this.height > 0 ? 1 : this.width;
  }

  getHeight(): number {
    return this.height == 0 && this.width > 0 ? 1 : this.height;
  }
}
