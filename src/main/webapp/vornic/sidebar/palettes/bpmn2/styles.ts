// The BPMN 2 library's ids, the values its operation hands every section builder, and the style
// fragments its sections share.

export const BPMN2_LIBRARY_ID = 'bpmn2';
/** The package whose words head every stencil-like entry's search tags. */
export const BPMN2_PACKAGE = 'zqgraph.bpmn2';
/** The length the sections derive their entry sizes from. */
export const BPMN2_BASE_SIZE = 400;
/** Search words every entry of the library starts with. */
export const BPMN2_TAGS = 'bpmn business process model notation ';

/** The sections in palette order: builder, category (the section id is the library id and it), title. */
export const BPMN2_SECTIONS: ReadonlyArray<{ builder: string; category: string; title: string }> = [
  { builder: 'addBPMN2GeneralPalette', category: 'General', title: 'BPMN 2.0 / General' },
  { builder: 'addBPMN2TasksPalette', category: 'Tasks', title: 'BPMN 2.0 / Tasks' },
  {
    builder: 'addBPMN2ChoreographiesPalette',
    category: 'Choreographies',
    title: 'BPMN 2.0 / Choreographies',
  },
  { builder: 'addBPMN2EventsPalette', category: 'Events', title: 'BPMN 2.0 / Events' },
  { builder: 'addBPMN2GatewaysPalette', category: 'Gateways', title: 'BPMN 2.0 / Gateways' },
];

export const TASK = 'shape=zqgraph.bpmn.task;whiteSpace=wrap;html=1;rounded=1;taskMarker=abstract;';
/** Events and gateways: the label below, on white, so it stays readable over flows. */
const BELOW =
  'html=1;verticalLabelPosition=bottom;labelBackgroundColor=#ffffff;verticalAlign=top;align=center;';
export const EVENT =
  'shape=zqgraph.bpmn.event;' + BELOW + 'perimeter=ellipsePerimeter;outlineConnect=0;aspect=fixed;';
export const GATEWAY =
  'shape=zqgraph.bpmn.gateway;' + BELOW + 'perimeter=rhombusPerimeter;outlineConnect=0;aspect=fixed;';
export const DATA = 'shape=zqgraph.bpmn.data;' + BELOW + 'whiteSpace=wrap;size=15;';
export const FLOW = 'html=1;rounded=0;edgeStyle=orthogonalEdgeStyle;';
