// Reads a DrawingML colour element into its colour kind, with the transforms written inside it.
import { zqVsdxUtils } from '../zqVsdxUtils';
import { HslClr } from './HslClr';
import type { OoxmlColor } from './OoxmlColor';
import { PrstClr } from './PrstClr';
import { SchemeClr } from './SchemeClr';
import { ScrgbClr } from './ScrgbClr';
import { SrgbClr } from './SrgbClr';
import { SysClr } from './SysClr';

/** DrawingML writes percentages in thousandths; the transforms take whole percent. */
const THOUSANDTHS = 1000;

export class OoxmlColorFactory {
  /** The colour kind of the element, or none for a missing or unrecognised element. */
  static getOoxmlColor(element: Element | null | undefined): OoxmlColor | null {
    if (element == null) return null;
    let color: OoxmlColor;
    switch (element.nodeName) {
      case 'a:scrgbClr':
        color = new ScrgbClr(intAttr(element, 'r'), intAttr(element, 'g'), intAttr(element, 'b'));
        break;
      case 'a:srgbClr':
        color = new SrgbClr(element.getAttribute('val') ?? '');
        break;
      case 'a:hslClr':
        color = new HslClr(intAttr(element, 'hue'), intAttr(element, 'sat'), intAttr(element, 'lum'));
        break;
      case 'a:sysClr':
        color = new SysClr(element.getAttribute('val'), element.getAttribute('lastClr'));
        break;
      case 'a:schemeClr':
        color = new SchemeClr(element.getAttribute('val') ?? '');
        break;
      case 'a:prstClr':
        color = new PrstClr(element.getAttribute('val'));
        break;
      default:
        return null;
    }
    for (const child of zqVsdxUtils.getDirectChildElements(element)) {
      const amount = Math.trunc(intAttr(child, 'val') / THOUSANDTHS);
      switch (child.nodeName) {
        case 'a:tint':
          color.setTint(amount);
          break;
        case 'a:shade':
          color.setShade(amount);
          break;
        case 'a:satMod':
          color.setSatMod(amount);
          break;
        case 'a:lumMod':
          color.setLumMod(amount);
          break;
        case 'a:hueMod':
          color.setHueMod(amount);
          break;
      }
    }
    return color;
  }
}

/** An integer attribute, 0 when missing, unreadable or too large to be a number at all. */
function intAttr(element: Element, name: string): number {
  const value = zqVsdxUtils.getIntAttr(element, name, 0);
  return Number.isFinite(value) ? value : 0;
}
