// Installs the iOS 7 palettes (icons and user interface) on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { IOS7_SET } from './palettes/ios7';

declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addIos7Palette(): void;
  }
}

Object.assign(Sidebar.prototype, IOS7_SET.methods);
