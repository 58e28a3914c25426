// The SysML library's palettes in sidebar order and the style fragments its templates share.

/** Library id of the SysML palettes in the settings and the search-entry records. */
export const SYSML_LIBRARY_ID = 'sysml';

/** Selects a shape of the SysML shape library; entries append the shape name and more keys. */
export const SYSML_STYLE_PREFIX = 'html=1;shape=zqgraph.sysml.';

/** The Profiles palette's own, shorter prefix. */
export const SYSML_PROFILE_STYLE_PREFIX = 'shape=zqgraph.sysml.';

/** Makes stroke, fill and gradient follow the parent, so recolouring a frame recolours its content. */
export const SYSML_INHERIT = 'strokeColor=inherit;fillColor=inherit;gradientColor=inherit;';

/** Package name given to the tag maker: none, so no package word becomes a tag. */
export const SYSML_TAG_PACKAGE = '';

/** Part boxes inside a frame: bold, centred, wrapped. */
export const PART_BOX_A = SYSML_INHERIT + 'shape=rect;fontStyle=1;html=1;whiteSpace=wrap;align=center;';
export const PART_BOX_B = SYSML_INHERIT + 'shape=rect;html=1;fontStyle=1;whiteSpace=wrap;align=center;';

/** End-label styles of relationship edges: source end below, target end below, target end above. */
export const LABEL_SOURCE_BELOW =
  'resizable=0;html=1;align=left;verticalAlign=top;labelBackgroundColor=none;fontSize=10';
export const LABEL_TARGET_BELOW =
  'resizable=0;html=1;align=right;verticalAlign=top;labelBackgroundColor=none;fontSize=10';
export const LABEL_TARGET_ABOVE =
  'resizable=0;html=1;align=right;verticalAlign=bottom;labelBackgroundColor=none;fontSize=10';

/** Role and multiplicity labels of association blocks, kept 3 away from the end point. */
export const ROLE_SOURCE_ABOVE =
  'spacingLeft=3;html=1;align=left;verticalAlign=bottom;labelPosition=right;labelBackgroundColor=none;fontSize=10';
export const ROLE_SOURCE_BELOW =
  'spacingLeft=3;html=1;align=left;verticalAlign=top;labelPosition=right;labelBackgroundColor=none;fontSize=10';
export const ROLE_TARGET_ABOVE =
  'spacingRight=3;html=1;align=right;verticalAlign=bottom;labelPosition=left;labelBackgroundColor=none;fontSize=10';
export const ROLE_TARGET_BELOW =
  'spacingRight=3;html=1;align=right;verticalAlign=top;labelPosition=left;labelBackgroundColor=none;fontSize=10';

/** One SysML palette: its method, its name (the palette id is the library id and the name), title, tag prefix. */
export interface SysMLPaletteRow {
  method: string;
  name: string;
  title: string;
  tagPrefix: string;
}

export const SYSML_PALETTES: readonly SysMLPaletteRow[] = [
  {
    method: 'addSysMLModelElementsPalette',
    name: 'Model Elements',
    title: 'SysML / Model Elements',
    tagPrefix: 'sysml model element ',
  },
  { method: 'addSysMLBlocksPalette', name: 'Blocks', title: 'SysML / Blocks', tagPrefix: 'sysml block ' },
  {
    method: 'addSysMLPortsAndFlowsPalette',
    name: 'Ports and Flows',
    title: 'SysML / Ports and Flows',
    tagPrefix: 'sysml port flow ',
  },
  {
    method: 'addSysMLConstraintBlocksPalette',
    name: 'Constraint Blocks',
    title: 'SysML / Constraint Blocks',
    tagPrefix: 'sysml constraint ',
  },
  {
    method: 'addSysMLActivitiesPalette',
    name: 'Activities',
    title: 'SysML / Activities',
    tagPrefix: 'sysml activity ',
  },
  {
    method: 'addSysMLInteractionsPalette',
    name: 'Interactions',
    title: 'SysML / Interactions',
    tagPrefix: 'sysml interaction ',
  },
  {
    method: 'addSysMLStateMachinesPalette',
    name: 'State Machines',
    title: 'SysML / State Machines',
    tagPrefix: 'sysml state machine ',
  },
  {
    method: 'addSysMLUseCasesPalette',
    name: 'Use Cases',
    title: 'SysML / UseCases',
    tagPrefix: 'sysml use case ',
  },
  {
    method: 'addSysMLAllocationsPalette',
    name: 'Allocations',
    title: 'SysML / Allocations',
    tagPrefix: 'sysml allocation ',
  },
  {
    method: 'addSysMLRequirementsPalette',
    name: 'Requirements',
    title: 'SysML / Requirements',
    tagPrefix: 'sysml requirement ',
  },
  {
    method: 'addSysMLProfilesPalette',
    name: 'Profiles',
    title: 'SysML / Profiles',
    tagPrefix: 'sysml profile ',
  },
  {
    method: 'addSysMLStereotypesPalette',
    name: 'Stereotypes',
    title: 'SysML / Stereotypes',
    tagPrefix: 'sysml stereotype ',
  },
];

/** The row of a palette, by name. */
export function sysmlPalette(name: string): SysMLPaletteRow {
  const row = SYSML_PALETTES.find((r) => r.name === name);
  if (row == null) throw new Error('No SysML palette ' + name);
  return row;
}

/** HTML of a frame heading: the diagram kind in bold, three blanks, the frame's name. */
export function frameHeading(kind: string, name: string): string {
  return (
    '<p style="margin:0px;margin-top:4px;margin-left:10px;text-align:left;"><b>' +
    kind +
    '</b>   ' +
    name +
    '</p>'
  );
}
