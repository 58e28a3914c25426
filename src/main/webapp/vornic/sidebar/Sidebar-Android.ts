// Installs the Android palette on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { ANDROID_SET } from './palettes/android';

declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addAndroidPalette(): void;
  }
}

Object.assign(Sidebar.prototype, ANDROID_SET.methods);
