// The style pieces the Google Cloud palettes are made of. Stored documents carry these texts, so
// they stay byte for byte as they are, key order and repeated keys included.
import { zqConstants } from '../../../../zqgraph/util/zqConstants';

export const GCP2_ID = 'gcp2';
/** The stencil package of the product, service and device icons. */
export const GCP2_PACKAGE = 'zqgraph.gcp2';
export const GCP2_PREFIX = GCP2_PACKAGE + '.';

export const PATH_BASE_STYLE =
  'edgeStyle=orthogonalEdgeStyle;fontSize=12;html=1;endArrow=blockThin;endFill=1;rounded=0;strokeWidth=2;endSize=4;startSize=4;';

export const ZONE_BASE_STYLE =
  'sketch=0;points=[[0,0,0],[0.25,0,0],[0.5,0,0],[0.75,0,0],[1,0,0],[1,0.25,0],[1,0.5,0],[1,0.75,0],[1,1,0],[0.75,1,0],[0.5,1,0],[0.25,1,0],[0,1,0],[0,0.75,0],[0,0.5,0],[0,0.25,0]];rounded=1;absoluteArcSize=1;arcSize=2;html=1;strokeColor=none;gradientColor=none;shadow=0;dashed=0;fontSize=12;fontColor=#9E9E9E;align=left;verticalAlign=top;spacing=10;spacingTop=-4;whiteSpace=wrap;';

export const IMAGE_ICON_STYLE =
  'editableCssRules=.*;html=1;fontColor=#999999;shape=image;verticalLabelPosition=middle;labelBackgroundColor=#ffffff;verticalAlign=middle;labelPosition=right;align=left;spacingLeft=20;part=1;points=[];imageAspect=0;';

export const ICON_PALETTE_BASE_STYLE =
  'sketch=0;html=1;verticalAlign=top;labelPosition=center;verticalLabelPosition=bottom;align=center;spacingTop=-6;fontSize=11;fontStyle=1;fontColor=#999999;shape=image;aspect=fixed;imageAspect=0;';

export const CARD_FRAME_STYLE =
  'strokeColor=#dddddd;shadow=1;strokeWidth=1;rounded=1;absoluteArcSize=1;arcSize=2;';
export const DOUBLE_FRAME_STYLE = 'shape=zqgraph.gcp2.doubleRect;strokeColor=#dddddd;shadow=1;strokeWidth=1;';
/** The image cards' double frame keeps the rounded keys of the plain frame (the shape ignores them). */
export const IMAGE_DOUBLE_FRAME_STYLE =
  'shape=zqgraph.gcp2.doubleRect;strokeColor=#dddddd;shadow=1;strokeWidth=1;rounded=1;absoluteArcSize=1;arcSize=2;';
export const DEVICE_FRAME_STYLE =
  'strokeColor=#dddddd;shadow=1;strokeWidth=1;rounded=1;absoluteArcSize=1;arcSize=2;labelPosition=center;verticalLabelPosition=middle;align=center;verticalAlign=bottom;spacingLeft=0;fontColor=#999999;fontSize=12;whiteSpace=wrap;spacingBottom=2;html=1;';

const PRODUCT_FIRST = 'sketch=0;dashed=0;connectable=0;html=1;fillColor=#5184F3;strokeColor=none;';
const GREY_FIRST = 'sketch=0;dashed=0;connectable=0;html=1;fillColor=#757575;strokeColor=none;';
const S = zqConstants.STYLE_SHAPE;
const CARD_SUFFIX =
  ';part=1;labelPosition=right;verticalLabelPosition=middle;align=left;verticalAlign=middle;spacingLeft=5;fontColor=#999999;fontSize=12;';

/** Icon base style and suffix of each card builder: the icon style is base + icon name + suffix. */
export interface IconStyle {
  base: string;
  suffix: string;
}

export const HEX_ICON: IconStyle = {
  base: PRODUCT_FIRST + S + '=zqgraph.gcp2.hexIcon;prIcon=',
  suffix: CARD_SUFFIX,
};
export const PRODUCT_ICON: IconStyle = { base: PRODUCT_FIRST + S + '=zqgraph.gcp2.', suffix: CARD_SUFFIX };
export const SERVICE_ICON: IconStyle = {
  base: GREY_FIRST + S + '=zqgraph.gcp2.',
  suffix:
    ';part=1;labelPosition=right;verticalLabelPosition=middle;align=left;verticalAlign=middle;spacingLeft=5;fontSize=12;',
};
export const EXPANDED_ICON: IconStyle = {
  base: PRODUCT_FIRST + S + '=zqgraph.gcp2.',
  suffix:
    ';part=1;labelPosition=right;verticalLabelPosition=middle;align=left;verticalAlign=top;spacingLeft=5;fontColor=#999999;fontSize=12;spacingTop=-8;',
};
export const DEVICE_ICON: IconStyle = { base: GREY_FIRST + S + '=zqgraph.gcp2.', suffix: ';part=1;' };

export function iconStyle(kind: IconStyle, icon: string): string {
  return kind.base + icon + kind.suffix;
}

/** The grey stencil icons of the general icons palette, label below. */
export const GENERAL_ICON_STYLE =
  'sketch=0;html=1;aspect=fixed;strokeColor=none;shadow=0;dashed=0;fillColor=#757575;verticalLabelPosition=bottom;verticalAlign=top;align=center;fontColor=#999999;fontSize=11;shape=zqgraph.gcp2.';
