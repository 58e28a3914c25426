// "a:sysClr": a system colour, taken from its "lastClr" when the part records one.
import { Color } from './Color';
import { OoxmlColor } from './OoxmlColor';

export class SysClr extends OoxmlColor {
  val: string | null;
  lastClr: string | null;

  constructor(val: string | null, lastClr: string | null) {
    super();
    this.val = val;
    this.lastClr = lastClr;
    const last = lastClr != null ? Color.decodeColorHex(lastClr) : Color.NONE;
    // A garbled "lastClr" falls back to the name's own colour, as a missing one does.
    this.color = last.isNone() ? Color.decodeColorHex(val == 'windowText' ? '000000' : 'FFFFFF') : last;
  }
}
