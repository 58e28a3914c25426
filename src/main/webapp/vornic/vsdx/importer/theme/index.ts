// The colour and theme-style classes of the sub-package `com.zqgraph.io.vsdx.theme`.
import { Color } from './Color';
import './colorSpaces';
import { FillStyleFactory } from './FillStyleFactory';
import { GradFill } from './GradFill';
import { HSLColor } from './HSLColor';
import { HslClr } from './HslClr';
import { HSVColor } from './HSVColor';
import { LineStyle } from './LineStyle';
import { LineStyleExt } from './LineStyleExt';
import { NoFillStyle } from './NoFillStyle';
import { OoxmlColor } from './OoxmlColor';
import { OoxmlColorFactory } from './OoxmlColorFactory';
import { PrstClr } from './PrstClr';
import { QuickStyleVals } from './QuickStyleVals';
import { SchemeClr } from './SchemeClr';
import { ScrgbClr } from './ScrgbClr';
import { SolidFillStyle } from './SolidFillStyle';
import { SrgbClr } from './SrgbClr';
import { SysClr } from './SysClr';
import { zqVsdxTheme } from './zqVsdxTheme';

/**
 * Collects the colour and style classes in one object, keyed by class name, so that a caller can
 * reach them through a single import. The bare import of `colorSpaces` is needed for its side
 * effect: it puts `toHsl` and `toHsv` on the prototype of `Color`, and without it nothing here
 * would ensure that those methods exist at run time.
 */
export const themeClasses = {
  Color,
  FillStyleFactory,
  GradFill,
  HSLColor,
  HslClr,
  HSVColor,
  LineStyle,
  LineStyleExt,
  NoFillStyle,
  OoxmlColor,
  OoxmlColorFactory,
  PrstClr,
  QuickStyleVals,
  SchemeClr,
  ScrgbClr,
  SolidFillStyle,
  SrgbClr,
  SysClr,
  zqVsdxTheme,
};
