// Run-time data that an HTML file carrying its own viewer hands to it: a page opened from the disk
// can fetch nothing, so the default stylesheet and the stencils its diagram uses ride in the file.
import { installDefaultThemes } from '../../grapheditor/graph/cellImport';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** The page global under which the file's data stands, set by a script before the viewer's. */
export const VIEWER_DATA_GLOBAL = 'QUIVA_VIEWER_DATA';

/** The default stylesheet and one stencil set (a "shapes" element), each as XML text. */
export interface ViewerData {
  styles?: string;
  stencils?: string;
}

/** The data the page set, its two texts only; null when there is none. */
export function pageViewerData(): ViewerData | null {
  const value: unknown = (globalThis as Record<string, unknown>)[VIEWER_DATA_GLOBAL];
  if (value == null || typeof value != 'object') return null;
  const own = (key: string): string | undefined => {
    if (!Object.prototype.hasOwnProperty.call(value, key)) return undefined;
    const v = (value as Record<string, unknown>)[key];
    return typeof v == 'string' ? v : undefined;
  };
  return { styles: own('styles'), stencils: own('stencils') };
}

function documentElement(xml: string | undefined): Element | null {
  if (xml == null || xml === '') return null;
  const doc = zqUtils.parseXml(xml);
  const root = doc?.documentElement ?? null;
  if (root == null || root.nodeName == 'parsererror' || root.getElementsByTagName('parsererror').length > 0)
    return null;
  return root;
}

/**
 * Installs the stencils and the default stylesheet of the data; whether a stylesheet was installed
 * (without one the viewer loads its own from its server).
 */
export function installViewerData(data: ViewerData | null): boolean {
  if (data == null) return false;
  const shapes = documentElement(data.stencils);
  if (shapes != null && shapes.nodeName == 'shapes') zqStencilRegistry.parseStencilSet(shapes);
  return installDefaultThemes(documentElement(data.styles)) != null;
}
