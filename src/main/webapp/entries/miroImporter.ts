// The Miro importer, loaded on demand when Miro board content is pasted. It shares the application's
// chunks, so the editor's graph it builds with is the page's own.
import { publishGlobals } from '../zqgraph/publish';
import { MiroImporter } from '../vornic/miro/MiroImporter';

publishGlobals({ MiroImporter });
