// Every palette set of the build, in the order the sidebar adds them. One line per set, so that
// sets added on different branches merge as a union of lines.
import type { PaletteSet } from './PaletteHost';
import { AWS4_SET } from './aws4';
import { AWS4B_SET } from './aws4b';
import { AWS3_SET } from './aws3';
import { AWS2_SET } from './aws';
import { GCP2_SET } from './gcp2';
import { AZURE2_SET } from './azure2';
import { OFFICE_SET } from './office';
import { VEEAM_SET } from './veeam';
import { VEEAM2_SET } from './veeam2';
import { MSCAE_SET } from './mscae';
import { IBM_SET } from './ibm';
import { GCPICONS_SET } from './gcpicons';
import { INFOGRAPHIC_SET } from './infographic';
import { UML25_SET } from './uml25';
import { ER_SET } from './er';
import { BOOTSTRAP_SET } from './bootstrap';
import { MOCKUP_SET } from './mockups';
import { SYSML_SET } from './sysml';
import { ANDROID_SET } from './android';
import { ATLASSIAN_SET } from './atlassian';
import { GMDL_SET } from './gmdl';
import { IOS7_SET } from './ios7';
import { WEBICONS_SET } from './webicons';
import { CISCO19_SET } from './cisco19';
import { CISCO_SET } from './cisco';
import { CISCO_SAFE_SET } from './ciscosafe';
import { ALLIED_TELESIS_SET } from './alliedtelesis';
import { BPMN2_SET } from './bpmn2';
import { ARCHIMATE3_SET } from './archimate3';
import { C4_SET } from './c4';
import { EIP_SET } from './eip';
import { ELECTRICAL_SET } from './electrical';
import { PID_SET } from './pid';
import { RACK_SET } from './rack';
import { SIGNS_SET } from './signs';
import { FLOORPLAN_SET } from './floorplan';
import { CABINET_SET } from './cabinet';
import { FLUID_POWER_SET } from './fluidpower';
import { FLOWCHART_SHAPES_SET } from './libraries';
import { BLOCK_ARROWS_SET } from './libraries';
import { AWS3D_SET } from './libraries';
import { KUBERNETES_SET } from './libraries';
import { LEAN_MAPPING_SET } from './libraries';
import { DFD_SET } from './libraries';
import { IOS_MOCKUP_SET } from './libraries';
import { NETWORK_SET } from './libraries';
import { ARCHIMATE2_SET } from './libraries';
import { PID2_SET } from './libraries';

// prettier-ignore
export const PALETTE_SETS: PaletteSet[] = [
  FLOWCHART_SHAPES_SET,
  BLOCK_ARROWS_SET,
  AWS4_SET,
  AWS4B_SET,
  AWS3_SET,
  AWS2_SET,
  AWS3D_SET,
  GCP2_SET,
  KUBERNETES_SET,
  AZURE2_SET,
  OFFICE_SET,
  VEEAM_SET,
  VEEAM2_SET,
  MSCAE_SET,
  IBM_SET,
  GCPICONS_SET,
  INFOGRAPHIC_SET,
  LEAN_MAPPING_SET,
  UML25_SET,
  ER_SET,
  DFD_SET,
  BOOTSTRAP_SET,
  MOCKUP_SET,
  IOS_MOCKUP_SET,
  SYSML_SET,
  ANDROID_SET,
  ATLASSIAN_SET,
  GMDL_SET,
  IOS7_SET,
  WEBICONS_SET,
  NETWORK_SET,
  CISCO19_SET,
  CISCO_SET,
  CISCO_SAFE_SET,
  ALLIED_TELESIS_SET,
  BPMN2_SET,
  ARCHIMATE2_SET,
  ARCHIMATE3_SET,
  C4_SET,
  EIP_SET,
  ELECTRICAL_SET,
  PID_SET,
  PID2_SET,
  RACK_SET,
  SIGNS_SET,
  FLOORPLAN_SET,
  CABINET_SET,
  FLUID_POWER_SET,
];
