// A shape's quick-style values: which of the theme's fill, line and font styles apply, which colour
// their placeholder colour stands for, and which results must contrast with the theme's background.

/** The cells behind the record, in the order of the constructor's arguments. */
export const QUICK_STYLE_CELLS = [
  'QuickStyleFillColor',
  'QuickStyleFillMatrix',
  'QuickStyleLineColor',
  'QuickStyleLineMatrix',
  'QuickStyleFontColor',
  'QuickStyleFontMatrix',
  'QuickStyleVariation',
] as const;

/**
 * Values of missing or unreadable cells: colours and matrices 100 (variant colour 1 and the variant's
 * first style, what Visio's own stylesheets write), no contrast bits.
 */
export const QUICK_STYLE_DEFAULTS: readonly number[] = [100, 100, 100, 100, 100, 100, 0];

/** What `fromStyle` needs of a shape or stylesheet: the inherited cell lookup and a cell's value. */
export interface QuickStyleSource {
  getCellElement(name: string): Element | null;
  getValue(cell: Element | null, defaultValue: string): string;
}

const INTEGER = /^\s*[+-]?\d+/;

export class QuickStyleVals {
  quickStyleFillColor: number;
  quickStyleFillMatrix: number;
  quickStyleLineColor: number;
  quickStyleLineMatrix: number;
  quickStyleFontColor: number;
  quickStyleFontMatrix: number;
  quickStyleVariation: number;

  constructor(
    quickStyleFillColor: number,
    quickStyleFillMatrix: number,
    quickStyleLineColor: number,
    quickStyleLineMatrix: number,
    quickStyleFontColor: number,
    quickStyleFontMatrix: number,
    quickStyleVariation: number,
  ) {
    this.quickStyleFillColor = quickStyleFillColor;
    this.quickStyleFillMatrix = quickStyleFillMatrix;
    this.quickStyleLineColor = quickStyleLineColor;
    this.quickStyleLineMatrix = quickStyleLineMatrix;
    this.quickStyleFontColor = quickStyleFontColor;
    this.quickStyleFontMatrix = quickStyleFontMatrix;
    this.quickStyleVariation = quickStyleVariation;
  }

  /** The record of a shape or stylesheet, each cell read with its inheritance. */
  static fromStyle(style: QuickStyleSource): QuickStyleVals {
    const values = QUICK_STYLE_CELLS.map((name, i) => {
      const text = style.getValue(style.getCellElement(name), '');
      const match = INTEGER.exec(text);
      const value = match != null ? parseInt(match[0], 10) : NaN;
      return Number.isSafeInteger(value) ? value : QUICK_STYLE_DEFAULTS[i];
    });
    return new QuickStyleVals(values[0], values[1], values[2], values[3], values[4], values[5], values[6]);
  }

  getQuickStyleFillColor(): number {
    return this.quickStyleFillColor;
  }

  getQuickStyleFillMatrix(): number {
    return this.quickStyleFillMatrix;
  }

  getQuickStyleLineColor(): number {
    return this.quickStyleLineColor;
  }

  getQuickStyleLineMatrix(): number {
    return this.quickStyleLineMatrix;
  }

  getQuickStyleFontColor(): number {
    return this.quickStyleFontColor;
  }

  getQuickStyleFontMatrix(): number {
    return this.quickStyleFontMatrix;
  }

  getQuickStyleVariation(): number {
    return this.quickStyleVariation;
  }
}
