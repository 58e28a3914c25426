// A small stand-in for the package model in style tests: the document's colour table and its
// stylesheets, with the second reference pass the model runs.
import { Shape } from './Shape';
import { Style, type VsdxStyleModel } from './Style';
import { VsdxShape, type VsdxShapeMaster } from './VsdxShape';
import { zqPropertiesManager } from './zqPropertiesManager';

export const parseXml = (text: string): Element =>
  new DOMParser().parseFromString(text, 'text/xml').documentElement;

export interface TestModel extends VsdxStyleModel {
  stylesheets: Map<string, Style>;
}

/** Stylesheets given as `<StyleSheet …>` elements; colours as `<Colors>`. */
export function testModel(inner: string): TestModel {
  const root = parseXml(`<VisioDocument><StyleSheets>${inner}</StyleSheets></VisioDocument>`);
  const pm = new zqPropertiesManager();
  pm.initialise(root);
  const stylesheets = new Map<string, Style>();
  const model: TestModel = {
    stylesheets,
    getPropertiesManager: () => pm,
    getStylesheet: (id) => stylesheets.get(id) ?? null,
  };
  for (const el of Array.from(root.getElementsByTagName('StyleSheet'))) {
    stylesheets.set(el.getAttribute('ID') ?? '', new Style(el, model));
  }
  for (const sheet of stylesheets.values()) sheet.stylesheetRefs(model);
  return model;
}

export const shapeOf = (model: VsdxStyleModel, xml: string): Shape => new Shape(parseXml(xml), model);

/** A page shape whose master holds `masterXml` as its master shape. */
export function pageShapeOf(
  model: VsdxStyleModel,
  xml: string,
  masterXml?: string,
  vertex = true,
): VsdxShape {
  const masterShape = masterXml != null ? shapeOf(model, masterXml) : null;
  const master: VsdxShapeMaster | null =
    masterShape != null
      ? {
          getMasterShape: () => masterShape,
          getSubShape: (id) => (id == String(masterShape.Id) ? masterShape : null),
        }
      : null;
  return new VsdxShape(null, parseXml(xml), vertex, null, master, model);
}

export const hexColor = (hex: string) => ({ toHexStr: () => hex });
