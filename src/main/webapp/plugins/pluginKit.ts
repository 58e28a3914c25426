// What the viewer and tool plugins share: their menu entries and their texts, reached through the
// published globals only.
import type { zqResources } from '../zqgraph/util/zqResources';
import type { App } from '../vornic/App';

/** The text of a resource key, or the key where the bundle has none. */
export function text(key: string): string {
  return (globalThis as unknown as { zqResources: typeof zqResources }).zqResources.get(key) ?? key;
}

/** Adds the actions after a separator at the end of the named menu (Extras where it has none). */
export function appendToMenu(ui: App, menuName: string, keys: string[]): void {
  const menu = ui.menus.get(menuName) ?? ui.menus.get('extras');
  if (menu == null) return;
  const items = menu.funct;
  menu.funct = function (this: unknown, m: any, parent: any) {
    items.apply(this, [m, parent]);
    ui.menus.addMenuItems(m, ['-', ...keys], parent);
  };
}
