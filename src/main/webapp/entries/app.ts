// The application entry of the start page: the engine, the editor and the application layers.
import '../zqgraph/index';
import '../grapheditor/index';
import { zqResources } from '../zqgraph/util/zqResources';
import { loadDefaultThemes } from '../grapheditor/graph/cellImport';

/** The editor's resource bundles, relative to the start page. */
const EDITOR_BUNDLE = 'resources/grapheditor';

// Graphs made from here on take their styles from the default style file, and the editor's texts
// are there before the page goes on. Pages that load no resources at start-up (tests, offscreen
// tools) load none of it either.
if ((globalThis as Record<string, unknown>).zqLoadResources !== false) {
  loadDefaultThemes();
  await new Promise<void>((resolve) => zqResources.add(EDITOR_BUNDLE, null, resolve));
}
