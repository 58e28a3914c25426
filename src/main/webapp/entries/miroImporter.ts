// The Miro importer, loaded on demand when Miro board content is pasted. It shares the application's
// chunks, so the editor's graph it builds with is the page's own.
// It names the application's layers first, in the application entry's order, so that every module
// of the application stays in the one chunk all entries share, evaluated in that order.
import '../grapheditor/globalDefaults';
import '../zqgraph/index';
import '../grapheditor/index';
import '../vornic/index';
import { publishGlobals } from '../zqgraph/publish';
import { MiroImporter } from '../vornic/miro/MiroImporter';

publishGlobals({ MiroImporter });
