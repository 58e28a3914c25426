import { zqUtils } from '../util/zqUtils';
import type { zqCodec } from './zqCodec';
import { zqObjectCodec } from './zqObjectCodec';

/**
 * Writes an attribute change (value, style, geometry, collapsed, visible, cell attribute) with its
 * cell as an id and the value of one named field. Reading resolves the cell and makes the change
 * ready to execute.
 */
export class zqGenericChangeCodec extends zqObjectCodec {
  /** The field that holds the change's new value. */
  variable: string;

  constructor(template: any, variable: string) {
    super(template, ['model', 'previous'], ['cell']);
    this.variable = variable;
  }

  override afterDecode(dec: zqCodec, node: Element | null, obj: any): any {
    // A cell written in full (not by id) is read here, which allows forward references in a session.
    if (zqUtils.isNode(obj.cell)) obj.cell = dec.decodeCell(obj.cell, false);
    obj.previous = obj[this.variable];
    return obj;
  }
}
