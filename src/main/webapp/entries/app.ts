// The application entry of the start page: the engine, the editor and the application layers.
// The editor layer's global settings come first: the engine's client set-up reads them. The texts
// are loaded by the main entry, which the start page calls once this bundle and the window loaded.
import '../grapheditor/globalDefaults';
import '../zqgraph/index';
import '../grapheditor/index';
import '../vornic/index';
import { loadDefaultThemes } from '../grapheditor/graph/cellImport';

// Graphs made from here on take their styles from the default style file. Pages that load nothing
// at start-up (tests, offscreen tools) load none of it either.
if ((globalThis as Record<string, unknown>).zqLoadResources !== false) loadDefaultThemes();
