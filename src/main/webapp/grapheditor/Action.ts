import { zqEventSource } from '../zqgraph/util/zqEventSource';
import { zqEventObject } from '../zqgraph/util/zqEventObject';

/** The function of a command: the event that opened a menu and the click on the item, both optional. */
export type ActionFunction = (trigger?: any, evt?: any) => any;

/**
 * One command of the editor: its label, function and enabled state. Menu items and toolbar
 * buttons follow `stateChanged`, which fires once for each real change of `enabled`.
 */
export class Action extends zqEventSource {
  label: string;
  funct: ActionFunction;
  enabled: boolean;
  iconCls: string | null;
  shortcut: string | null;
  visible = true;
  toggleAction = false;
  selectedCallback: (() => boolean) | null = null;
  /** Set by a context menu before it runs the command: the edge handler under the mouse. */
  handler?: unknown;
  /** Set by a context menu before it runs the command: the waypoint under the mouse. */
  index?: number;

  constructor(
    label: string,
    funct: ActionFunction,
    enabled?: boolean | null,
    iconCls?: string | null,
    shortcut?: string | null,
  ) {
    super();
    this.label = label;
    this.funct = this.createFunction(funct);
    this.enabled = enabled != null ? enabled : true;
    this.iconCls = iconCls ?? null;
    this.shortcut = shortcut ?? null;
  }

  /** The function `funct` holds; subclasses may wrap it. */
  createFunction(funct: ActionFunction): ActionFunction {
    return funct;
  }

  /** Stores the state and fires `stateChanged` when it differs from the current one. */
  setEnabled(value: boolean): void {
    if (this.enabled != value) {
      this.enabled = value;
      this.fireEvent(new zqEventObject('stateChanged'));
    }
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setToggleAction(value: boolean): void {
    this.toggleAction = value;
  }

  setSelectedCallback(funct: (() => boolean) | null): void {
    this.selectedCallback = funct;
  }

  isSelected(): boolean {
    return this.selectedCallback!();
  }
}
