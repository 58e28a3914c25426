// The Visio document model, published as the class packages plugins and converters use:
// `com.zqgraph.io.vsdx` (model, pages, masters, shapes, utilities), its sub-packages `theme` and
// `geometry` (the Geometry row kinds), and `com.zqgraph.online` (the small shared constants and
// utilities).
import { publishGlobals } from '../../../zqgraph/publish';
import { Constants } from './Constants';
import { Paragraph } from './Paragraph';
import { Section } from './Section';
import { Shape } from './Shape';
import { ShapePageId } from './ShapePageId';
import { Style } from './Style';
import { Utils } from './Utils';
import { VsdxShape } from './VsdxShape';
import { zqPropertiesManager } from './zqPropertiesManager';
import { zqVsdxCodec } from './zqVsdxCodec';
import './vsdxShapesToCells';
import { zqVssxCodec } from './zqVssxCodec';
import './doImportVisio';
import { zqVsdxConnect } from './zqVsdxConnect';
import { zqVsdxConstants } from './zqVsdxConstants';
import { zqVsdxGeometry } from './zqVsdxGeometry';
import { zqVsdxGeometryList } from './zqVsdxGeometryList';
import { zqVsdxMaster } from './zqVsdxMaster';
import { zqVsdxModel } from './zqVsdxModel';
import { zqVsdxPage } from './zqVsdxPage';
import { zqVsdxUtils } from './zqVsdxUtils';
import { zqVsdxTheme } from './theme/zqVsdxTheme';
import { themeClasses } from './theme';
import { geometryClasses } from './geometry';

type Namespace = Record<string, unknown>;

/** The namespace object at a dotted path below globalThis, made where missing, never inherited. */
export function vsdxNamespace(path: string): Namespace {
  let at = globalThis as unknown as Namespace;
  for (const step of path.split('.')) {
    if (!Object.prototype.hasOwnProperty.call(at, step) || at[step] == null) at[step] = Object.create(null);
    at = at[step] as Namespace;
  }
  return at;
}

Object.assign(vsdxNamespace('com.zqgraph.io.vsdx'), {
  Paragraph,
  Section,
  Shape,
  ShapePageId,
  Style,
  VsdxShape,
  zqPropertiesManager,
  zqVsdxCodec,
  zqVssxCodec,
  zqVsdxConnect,
  zqVsdxConstants,
  zqVsdxGeometry,
  zqVsdxGeometryList,
  zqVsdxMaster,
  zqVsdxModel,
  zqVsdxPage,
  zqVsdxUtils,
});
Object.assign(vsdxNamespace('com.zqgraph.io.vsdx.theme'), { zqVsdxTheme });
Object.assign(vsdxNamespace('com.zqgraph.io.vsdx.theme'), themeClasses);
Object.assign(vsdxNamespace('com.zqgraph.io.vsdx.geometry'), geometryClasses);
Object.assign(vsdxNamespace('com.zqgraph.online'), { Constants, Utils });

// The shape converter and the application's import entry find the codec under its own name.
publishGlobals({ zqVsdxCodec, zqVssxCodec });
