// The viewer script that other web pages load: the engine, the editor's graph, the document code,
// the shape libraries and the viewer. Once loaded it prepares math and its styles, then lets the
// page make its viewers (`onQuivaViewerLoad`) or makes one for every element of class "zqgraph".
import './embedBase';
import '../grapheditor/globalDefaults';
import '../zqgraph/index';
import '../grapheditor/index';
import '../vornic/index';
// Documents drawn in other pages use the library shapes as much as those in the editor.
import './shapes';
import { loadDefaultThemes } from '../grapheditor/graph/cellImport';
import { Editor } from '../grapheditor/Editor';
import { GraphViewer } from '../vornic/viewer/GraphViewer';
import { installViewerData, pageViewerData } from '../vornic/document/viewerData';

const g = globalThis as Record<string, unknown>;
if (g.QUIVA_MATH_URL == null) g.QUIVA_MATH_URL = String(g.ZQ_EMBED_BASE ?? '') + 'math/es5';
// A file that carries its stylesheet and stencils needs no server; elsewhere they load from it.
if (!installViewerData(pageViewerData())) loadDefaultThemes();

function start(): void {
  Editor.initMath();
  GraphViewer.initCss();
  if (typeof g.onQuivaViewerLoad == 'function') (g.onQuivaViewerLoad as () => void)();
  else GraphViewer.processElements();
}

if (document.readyState == 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
