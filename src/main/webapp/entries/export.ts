// The hidden export page's script: the render request goes to the page object once the stencil
// and shape bundles are in; the math typesetter always comes from the page's own folder.
// The application bundle in its own loading order first: the page script reaches the same modules
// through it, so that the bundles share them in one order.
import './app';
import { Editor } from '../grapheditor/Editor';
import {
  ExportPage,
  MATH_START_SCRIPT,
  SHAPE_BUNDLE,
  STENCIL_BUNDLE,
  disableStencilEval,
  type ExportBridge,
  type RenderRequest,
} from '../vornic/export/exportPage';

interface ExportPageGlobals {
  desktopBridge?: ExportBridge;
  PROXY_URL?: string;
  zqscript?: (src: string, onLoad?: (() => void) | null) => void;
  exportPage?: ExportPage;
  render?: (data: RenderRequest) => void;
}

const g = globalThis as ExportPageGlobals;
const desktop = navigator.userAgent.toLowerCase().includes(' vornic');
const bridge = desktop ? (g.desktopBridge ?? null) : null;

const page = new ExportPage({
  doc: document,
  bridge,
  fontsReady: () => document.fonts.ready,
  fontsLoading: () => document.fonts.status == 'loading',
  hasFontFaces: () => document.fonts.size > 0,
  log: (...args) => console.error(...args),
  loadFontFace: (name, url) =>
    new FontFace(name, 'url(' + JSON.stringify(url) + ')').load().then((face) => document.fonts.add(face)),
  folder: () => location.href.substring(0, location.href.lastIndexOf('/') + 1),
  proxyUrl: () => g.PROXY_URL ?? null,
});
g.exportPage = page;
// The render state under the page-global names that drivers read.
for (const key of [
  'data',
  'origXmlDoc',
  'graph',
  'diagrams',
  'pageId',
  'expScale',
  'bounds',
  'math',
  'gridColor',
  'waitCounter',
] as const) {
  Object.defineProperty(globalThis, key, { configurable: true, get: () => page.state[key] });
}
// Drivers without the bridge call the page directly and wait for its finish marker.
g.render = (data) => page.receiveRender(data);
bridge?.registerMsgListener('render', (data) => page.receiveRender(data as RenderRequest));
bridge?.registerMsgListener('read-document', (data) => page.answerReadDocument((data ?? {}) as RenderRequest));

disableStencilEval();
// The start script defines the loader before any module runs.
const load = g.zqscript!;
load(STENCIL_BUNDLE, () => load(SHAPE_BUNDLE, () => page.shapesLoaded()));
Editor.initMath(MATH_START_SCRIPT);
