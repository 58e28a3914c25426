import { zqEventSource } from '../zqgraph/util/zqEventSource';
import { zqEventObject } from '../zqgraph/util/zqEventObject';

/** Fills a popup menu each time it opens; `parent` is the submenu row, or null for the top level. */
export type MenuBuilder = (menu: any, parent: any, ...rest: any[]) => void;

/**
 * A named menu of the window: it holds no items, only the builder that fills a popup afresh at
 * every opening, and an enabled state that labels and drop-downs follow through `stateChanged`.
 */
export class Menu extends zqEventSource {
  funct: MenuBuilder;
  enabled: boolean;

  constructor(funct: MenuBuilder, enabled?: boolean | null) {
    super();
    this.funct = funct;
    this.enabled = enabled != null ? enabled : true;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  /** Fires `stateChanged` only when the state really changes. */
  setEnabled(enabled: boolean): void {
    if (this.enabled != enabled) {
      this.enabled = enabled;
      this.fireEvent(new zqEventObject('stateChanged'));
    }
  }

  /** Runs the builder into the popup under the parent row. */
  execute(menu: any, parent: any): void {
    this.funct(menu, parent);
  }
}
