/*
 * Sets up the general object codec for terminal changes and completes each decoded one, whose
 * previous terminal is not part of the XML.
 */
import type { zqGraphModel } from '../model/zqGraphModel';
import { zqTerminalChange } from '../model/zqTerminalChange';
import type { zqCodec } from './zqCodec';
import { zqObjectCodec } from './zqObjectCodec';

/** Writes a terminal change with its edge and terminal as ids. */
export class zqTerminalChangeCodec extends zqObjectCodec {
  constructor(template?: zqTerminalChange) {
    super(
      template ?? new zqTerminalChange(null as unknown as zqGraphModel, null, null, false),
      ['model', 'previous'],
      ['cell', 'terminal'],
    );
  }

  override afterDecode(dec: zqCodec, node: Element | null, obj: zqTerminalChange): zqTerminalChange {
    // Must wait until decoding is done, as terminal is not filled in before.
    obj.previous = obj.terminal;
    return obj;
  }
}
