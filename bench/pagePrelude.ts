// What the application's entry does before any window is made, done before every page benchmark:
// the default style file is read into the theme table, as the window has it, so that no benchmark
// asks for a theme file of its own name that the application never loads.
import { loadDefaultThemes } from '../src/main/webapp/grapheditor/graph/cellImport';

if (loadDefaultThemes() == null) throw new Error('the default style file did not load');
