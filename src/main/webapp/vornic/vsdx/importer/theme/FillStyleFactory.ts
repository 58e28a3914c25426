// Makes the fill style of one child of a format scheme's fill style list.
import { zqVsdxUtils } from '../zqVsdxUtils';
import type { FillStyle } from './FillStyle';
import { GradFill } from './GradFill';
import { NoFillStyle } from './NoFillStyle';
import { OoxmlColorFactory } from './OoxmlColorFactory';
import { SolidFillStyle } from './SolidFillStyle';

export class FillStyleFactory {
  /** Picture, pattern and group fills, like every other kind, make no fill style. */
  static getFillStyle(element: Element | null | undefined): FillStyle | null {
    if (element == null) return null;
    switch (element.nodeName) {
      case 'a:solidFill': {
        const color = OoxmlColorFactory.getOoxmlColor(zqVsdxUtils.getDirectFirstChildElement(element));
        return color != null ? new SolidFillStyle(color) : null;
      }
      case 'a:noFill':
        return new NoFillStyle();
      case 'a:gradFill':
        return new GradFill(element);
      default:
        return null;
    }
  }
}
