import type { zqCell } from './zqCell';
import type { zqGraphModel } from './zqGraphModel';

/**
 * Connects one end of an edge to a terminal (or disconnects it for none). Executing it again
 * reconnects the previous terminal.
 */
export class zqTerminalChange {
  model: zqGraphModel;
  cell: zqCell | null;
  terminal: zqCell | null;
  previous: zqCell | null;
  source: boolean;

  constructor(model: zqGraphModel, cell: zqCell | null, terminal: zqCell | null, source: boolean) {
    this.model = model;
    this.cell = cell;
    this.terminal = terminal;
    this.previous = terminal;
    this.source = source;
  }

  execute(): void {
    if (this.cell != null) {
      this.terminal = this.previous;
      this.previous = this.model.terminalForCellChanged(this.cell, this.previous, this.source);
    }
  }
}
