import { zqResources } from '../zqgraph/util/zqResources';
import { createRegistry, ownEntry } from '../zqgraph/util/ownEntry';
import { Action, type ActionFunction } from './Action';
import { EditorUi } from './EditorUi';

/**
 * The command registry of an editor window: actions by name, where menus, the toolbar, key
 * bindings, panels and plugins look them up. A name is the resource key of the action's label.
 * The commands themselves are registered by `init`, whose tables live in topic files.
 */
export class Actions {
  editorUi: EditorUi;
  actions: Record<string, Action>;

  constructor(editorUi: EditorUi) {
    this.editorUi = editorUi;
    this.actions = createRegistry<Action>();
    this.init();
  }

  /** Registers the window's commands; the command tables add themselves. */
  init(): void {
    for (const register of Actions.registrations) register.call(this);
  }

  /** Tables of commands that `init` registers, in loading order. */
  static registrations: Array<(this: Actions) => void> = [];

  /**
   * Registers a command under `key`; a key ending in "..." is stored without the dots, which stay
   * in its label only.
   */
  addAction(
    key: string,
    funct: ActionFunction,
    enabled?: boolean | null,
    iconCls?: string | null,
    shortcut?: string | null,
  ): Action {
    let title: string;
    if (key.endsWith('...')) {
      key = key.substring(0, key.length - 3);
      title = (zqResources.get(key) ?? key) + '...';
    } else {
      title = zqResources.get(key) ?? key;
    }
    return this.put(key, new Action(title, funct, enabled, iconCls, shortcut));
  }

  /** Stores the action under the name, replacing any action there; returns it. */
  put(name: string, action: Action): Action {
    this.actions[name] = action;
    return action;
  }

  /** The action of the name, or null. */
  get(name: string): Action | null {
    return ownEntry(this.actions, name) ?? null;
  }
}

declare module './EditorUi' {
  interface EditorUi {
    /** The command registry of this window. */
    actions: Actions;
    /** The command registry of this window; the window's constructor calls it first. */
    createActions(): Actions;
  }
}

EditorUi.prototype.createActions = function (this: EditorUi) {
  return new Actions(this);
};
