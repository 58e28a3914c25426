// What the application's entry does before any window is made, done before every page benchmark:
// the editor's global settings come first (the engine's start-up reads its folders from them), and
// the default style file is read into the theme table, as the window has it, so that no benchmark
// asks for a file the application never loads.
import '../src/main/webapp/grapheditor/globalDefaults';
import { loadDefaultThemes } from '../src/main/webapp/grapheditor/graph/cellImport';

if (loadDefaultThemes() == null) throw new Error('the default style file did not load');
