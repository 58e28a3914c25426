// A shape's quick-style values: which of the theme's fill, line and font styles apply, which colour
// their placeholder colour stands for, and which results must contrast with the theme's background.
// Shapes build theirs from their quick-style cells (`getQuickStyleVals` of `Style`).

/** A shape's quick-style values: the matrix and colour numbers the theme resolves. */
export interface QuickStyleValues {
  getQuickStyleFillColor(): number;
  getQuickStyleFillMatrix(): number;
  getQuickStyleLineColor(): number;
  getQuickStyleLineMatrix(): number;
  getQuickStyleFontColor(): number;
  getQuickStyleFontMatrix(): number;
  getQuickStyleVariation(): number;
}

export class QuickStyleVals implements QuickStyleValues {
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

  /** The record of a shape or stylesheet as its quick-style cells give it (`getQuickStyleVals`). */
  static fromStyle(style: { getQuickStyleVals(): QuickStyleValues }): QuickStyleVals {
    const q = style.getQuickStyleVals();
    return new QuickStyleVals(
      q.getQuickStyleFillColor(),
      q.getQuickStyleFillMatrix(),
      q.getQuickStyleLineColor(),
      q.getQuickStyleLineMatrix(),
      q.getQuickStyleFontColor(),
      q.getQuickStyleFontMatrix(),
      q.getQuickStyleVariation(),
    );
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
