// The base styles of the Microsoft cloud and enterprise set and the rules that turn a row's name
// piece into its entry's style. Stencil styles end with the stencil name, without a closing ";".

/** Pictures under `img/lib/mscae/`; a picture's style adds its file name and ";". */
export const CAE_IMAGE_BASE_STYLE =
  'image;sketch=0;aspect=fixed;html=1;points=[];align=center;fontSize=12;image=img/lib/mscae/';

const STENCIL_HEAD =
  'sketch=0;pointerEvents=1;shadow=0;dashed=0;html=1;strokeColor=none;labelPosition=center;' +
  'verticalLabelPosition=bottom;verticalAlign=top;align=center;';

export const CAE_OMS_BASE_STYLE = STENCIL_HEAD + 'fillColor=#505050;shape=zqgraph.mscae.oms.';
export const CAE_SYSTEM_CENTER_BASE_STYLE =
  STENCIL_HEAD + 'fillColor=#515151;shape=zqgraph.mscae.system_center.';
/** The System Center colour on a stencil of another group of the package (`enterprise.…`). */
export const CAE_SYSTEM_CENTER_PACKAGE_STYLE = STENCIL_HEAD + 'fillColor=#515151;shape=zqgraph.mscae.';
export const CAE_ENTERPRISE_BASE_STYLE = STENCIL_HEAD + 'fillColor=#00188F;shape=zqgraph.mscae.enterprise.';
export const CAE_INTUNE_BASE_STYLE = STENCIL_HEAD + 'fillColor=#0079D6;shape=zqgraph.mscae.intune.';

/**
 * How a name piece becomes a style: `image` a picture file; `imagePiece` a piece that carries its
 * own keys after the image base style; `own` a whole style; the others a stencil of their group.
 */
export type CaeStyleRule =
  'image' | 'imagePiece' | 'own' | 'oms' | 'systemCenter' | 'mscaePackage' | 'enterprise' | 'intune';

/**
 * The style of a row's name piece under a rule; `imageBase` is the style the builder was handed
 * (the flat builders are handed none and hold no pictures).
 */
export function caeStyle(rule: CaeStyleRule, name: string, imageBase = CAE_IMAGE_BASE_STYLE): string {
  switch (rule) {
    case 'image':
      return imageBase + name + ';';
    case 'imagePiece':
      return imageBase + name;
    case 'own':
      return name;
    case 'oms':
      return CAE_OMS_BASE_STYLE + name;
    case 'systemCenter':
      return CAE_SYSTEM_CENTER_BASE_STYLE + name;
    case 'mscaePackage':
      return CAE_SYSTEM_CENTER_PACKAGE_STYLE + name;
    case 'enterprise':
      return CAE_ENTERPRISE_BASE_STYLE + name;
    case 'intune':
      return CAE_INTUNE_BASE_STYLE + name;
    default:
      throw new Error('Unknown style rule: ' + String(rule));
  }
}
