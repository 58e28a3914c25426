// The engine's user interface: floating windows, toolbar, popup menu, outline and print preview.
export { zqPopupMenu } from './zqPopupMenu';
export type { zqPopupMenuFactory, zqPopupMenuItem, zqPopupMenuParent } from './zqPopupMenu';
export { zqToolbar } from './zqToolbar';
export type { zqToolbarItem } from './zqToolbar';
export { zqWindow } from './zqWindow';
export { zqOutline } from './zqOutline';
export { zqPrintPreview } from './zqPrintPreview';
export type { zqPrintLayout } from './zqPrintPreview';
