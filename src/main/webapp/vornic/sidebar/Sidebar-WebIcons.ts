// Installs the web icons and logos palettes on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { WEBICONS_SET } from './palettes/webicons';

declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addWebPalettes(): void;
    addWebIconsPalette(): void;
    addWebLogosPalette(): void;
  }
}

Object.assign(Sidebar.prototype, WEBICONS_SET.methods);
