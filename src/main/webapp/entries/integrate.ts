// The host-integration script: the whole editor with its extensions, stencils and shape libraries,
// the host viewer, and the editor's defaults for a host page, which it installs before it calls
// the page's `zqIntegrateCallback`.
import './integrateBase';
import './app';
import './extensions';
import './stencils';
import './shapes';
import '../connect/common/index';
import { Graph } from '../grapheditor/graph/Graph';
import { loadDefaultThemes } from '../grapheditor/graph/cellImport';
import { callIntegrateCallback, installIntegrationDefaults } from '../../../../etc/integrate/Integrate';

// The editor and the viewer draw with the default themes whether or not the host has texts loaded.
if (Object.keys(Graph.defaultThemes).length == 0) loadDefaultThemes();
installIntegrationDefaults();
callIntegrateCallback();
