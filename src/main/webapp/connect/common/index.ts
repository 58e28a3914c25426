// The host-integration viewer: diagrams attached to the pages of a host application, shown
// read-only in the host's page with a small toolbar.
import { publishGlobals } from '../../zqgraph/publish';
import { QuivaViewer } from './QuivaViewer';
import { QuivaViewerActions } from './QuivaViewerActions';
import { QuivaViewerButton } from './QuivaViewerButton';

publishGlobals({ QuivaViewer, QuivaViewerActions, QuivaViewerButton });
