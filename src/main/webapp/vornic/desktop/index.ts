// The desktop layer's table of contents: the footing and start in the window, then opening and
// saving documents on disk. Installed once, when the desktop bundle runs, before the main entry.
import { publishGlobals } from '../../zqgraph/publish';
import { applyDesktopSettings } from './desktopBridge';
import './desktopStart';
import './desktopFile';
import './desktopOpen';
import './desktopSwitches';
import './desktopMenus';
import './desktopExport';
import './desktopActions';
import { DesktopLibrary } from './DesktopLibrary';
import { zqDesktopRequest } from './zqDesktopRequest';

applyDesktopSettings();

publishGlobals({ DesktopLibrary, zqDesktopRequest });
