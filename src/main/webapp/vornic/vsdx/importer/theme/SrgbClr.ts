// "a:srgbClr": six hexadecimal digits; digits that are not hex give no colour (`NONE`).
import { Color } from './Color';
import { OoxmlColor } from './OoxmlColor';

export class SrgbClr extends OoxmlColor {
  hexVal: string;

  constructor(hexVal: string) {
    super();
    this.hexVal = hexVal;
    this.color = Color.decodeColorHex(hexVal);
  }
}
