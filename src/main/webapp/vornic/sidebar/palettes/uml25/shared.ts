// The pieces the UML 2.5 palette builds once before its entries: the member row and the divider
// (cloned into templates, never inserted themselves), the lifeline and frame styles, the search
// tag prefix, and the row styles the stacked templates share.
import { zqCell } from '../../../../zqgraph/model/zqCell';
import { vertex } from './cells';

export const UML25_TAG_PREFIX = 'uml ';

export const FIELD_STYLE =
  'text;strokeColor=none;fillColor=none;align=left;verticalAlign=top;spacingLeft=4;spacingRight=4;' +
  'overflow=hidden;rotatable=0;points=[[0,0.5],[1,0.5]];portConstraint=eastwest;';
export const DIVIDER_STYLE =
  'line;strokeWidth=1;fillColor=none;align=left;verticalAlign=middle;spacingTop=-1;spacingLeft=3;' +
  'spacingRight=3;rotatable=0;labelPosition=right;points=[];portConstraint=eastwest;';
export const SEQUENCE_EDGE_STYLE = 'newEdgeStyle={"curved":0,"rounded":0};';
export const LIFELINE_STYLE =
  'shape=umlLifeline;perimeter=lifelinePerimeter;whiteSpace=wrap;html=1;container=1;dropTarget=0;' +
  'collapsible=0;recursiveResize=0;outlineConnect=0;portConstraint=eastwest;' +
  SEQUENCE_EDGE_STYLE;
export const FRAME_STYLE =
  'shape=umlFrame;whiteSpace=wrap;html=1;pointerEvents=0;recursiveResize=0;container=1;collapsible=0;';

/** The shared cells, made once per palette build. */
export interface Uml25Shared {
  field: zqCell;
  divider: zqCell;
}

export function uml25Shared(): Uml25Shared {
  return {
    field: vertex('+ field: type', 0, 0, 100, 26, FIELD_STYLE),
    divider: vertex('', 0, 0, 40, 8, DIVIDER_STYLE),
  };
}

const TEXT_ROW =
  'text;html=1;strokeColor=none;fillColor=none;align=%;verticalAlign=middle;spacingLeft=4;spacingRight=4;' +
  'overflow=hidden;rotatable=0;points=[[0,0.5],[1,0.5]];portConstraint=eastwest;';
const PLAIN_ROW =
  'html=1;strokeColor=none;fillColor=none;align=%;verticalAlign=middle;spacingLeft=4;spacingRight=4;' +
  'rotatable=0;points=[[0,0.5],[1,0.5]];resizeWidth=1;whiteSpace=wrap;';
const COMPARTMENT =
  'html=1;align=%;spacingLeft=4;verticalAlign=top;strokeColor=none;fillColor=none;whiteSpace=wrap;';
const aligned = (pattern: string, align: string) => pattern.replace('%', align);

export const ROW = {
  textCentred: aligned(TEXT_ROW, 'center') + 'whiteSpace=wrap;',
  textLeft: aligned(TEXT_ROW, 'left') + 'whiteSpace=wrap;',
  textGrey: aligned(TEXT_ROW, 'left') + 'fontColor=#808080;whiteSpace=wrap;',
  plainCentred: aligned(PLAIN_ROW, 'center'),
  plainLeft: aligned(PLAIN_ROW, 'left'),
  compartmentCentred: aligned(COMPARTMENT, 'center'),
  compartmentLeft: aligned(COMPARTMENT, 'left'),
  partBox: 'html=1;align=center;verticalAlign=middle;rotatable=0;whiteSpace=wrap;',
  region:
    'swimlane;fontStyle=1;align=center;verticalAlign=top;horizontal=1;startSize=0;collapsible=0;' +
    'marginBottom=0;html=1;strokeColor=none;fillColor=none;',
} as const;

/** The keys every stacked container holds, between its own leading and trailing keys. */
export const STACK = 'horizontalStack=0;resizeParent=1;resizeParentMax=0;resizeLast=0;';

/** The shared flow and message style: an open arrowhead of size 6 at the target. */
export const FLOW_STYLE =
  'endArrow=open;html=1;rounded=0;align=center;verticalAlign=top;endFill=0;labelBackgroundColor=none;endSize=6;';

/** The style of a text at an edge's end. */
export function endLabelStyle(align: string, verticalAlign: string): string {
  return `resizable=0;html=1;align=${align};verticalAlign=${verticalAlign};labelBackgroundColor=none;`;
}
