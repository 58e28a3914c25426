// Installs the Atlassian palette on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { ATLASSIAN_SET } from './palettes/atlassian';

declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addAtlassianPalette(): void;
  }
}

Object.assign(Sidebar.prototype, ATLASSIAN_SET.methods);
