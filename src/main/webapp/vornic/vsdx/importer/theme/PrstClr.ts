// "a:prstClr": a named preset colour; a name outside the DrawingML table gives white.
import { Color } from './Color';
import { OoxmlColor } from './OoxmlColor';
import { presetColorHex } from './presetColors';

export const UNKNOWN_PRESET_HEX = 'FFFFFF';

export class PrstClr extends OoxmlColor {
  val: string | null;

  constructor(val: string | null) {
    super();
    this.val = val;
    this.color = Color.decodeColorHex(presetColorHex(val) ?? UNKNOWN_PRESET_HEX);
  }
}
