// The stand-alone script that host pages load to show diagrams: the engine and the editor's graph,
// bound to every element of the page marked for a diagram.
import './embedBase';
import '../grapheditor/globalDefaults';
import '../zqgraph/index';
import '../grapheditor/index';
import { loadDefaultThemes } from '../grapheditor/graph/cellImport';
import { setScriptAddress, showEmbeddedDiagrams } from '../vornic/embed/embedViewer';

const g = globalThis as Record<string, unknown>;
setScriptAddress((g.ZQ_EMBED_SCRIPT as string | null) ?? null);
loadDefaultThemes();
const base = (g.ZQ_EMBED_BASE as string) ?? '';
const run = () => showEmbeddedDiagrams(base);
if (document.readyState == 'loading') document.addEventListener('DOMContentLoaded', run);
else run();
// Host pages that add diagrams later call this.
g.zqShowEmbeddedDiagrams = run;
