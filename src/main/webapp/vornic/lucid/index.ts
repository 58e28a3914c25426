// The Lucidchart importer: its frame, the page import with its builders, and the global name.
import './lucidPage';
import { publishGlobals } from '../../zqgraph/publish';
import { LucidImporter } from './LucidImporter';

publishGlobals({ LucidImporter });
