// The editor layer's table of contents: the editor's graph and its topics in loading order, then
// the editor's public names on `globalThis`.
import { publishGlobals } from '../zqgraph/publish';
import { Graph } from './graph/Graph';
import './graph/styles';
import './graph/selection';
import './graph/links';
import './graph/stencils';
import './graph/tables';
import './graph/layouts';
import './graph/lineJumps';
import './graph/connectionPoints';
import './graph/anchors';
import { TableLayout } from './TableLayout';
import { Editor } from './Editor';

export { Graph, Editor, TableLayout };

publishGlobals({ Graph, Editor, TableLayout });
