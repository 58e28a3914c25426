// The engine's user interface elements: floating windows, the toolbar and the popup menu.
export { zqPopupMenu } from './zqPopupMenu';
export type { zqPopupMenuFactory, zqPopupMenuItem, zqPopupMenuParent } from './zqPopupMenu';
export { zqToolbar } from './zqToolbar';
export type { zqToolbarItem } from './zqToolbar';
export { zqWindow } from './zqWindow';
