// The electrical library's style prefixes and search words. A prefix ends with the `shape` key and
// a package path ending in a dot, so a prefix, a shape name and ";" make a whole style; the packages
// are those of the electrical stencil files (`stencils/electrical/<package>.xml`) and of the
// electrical shape library, whose code-drawn gates and ICs live in `logic_gates`.

/** Library id of the electrical palettes. */
export const ELECTRICAL_ID = 'electrical';

/** The keys every prefix sets before its shape: the label below the symbol, no shadow. */
export const ELECTRICAL_BASE =
  'pointerEvents=1;verticalLabelPosition=bottom;shadow=0;dashed=0;align=center;html=1;verticalAlign=top;';

/** One prefix's style head, the package name its tags start from and its tag words. */
export interface ElectricalPrefix {
  style: string;
  tagPackage: string;
  tags: string;
}

function prefix(pkg: string, tags: string): ElectricalPrefix {
  return {
    style: ELECTRICAL_BASE + 'shape=zqgraph.electrical.' + pkg + '.',
    tagPackage: 'zqgraph.electrical.' + pkg,
    tags: 'electrical electronic circuit ' + tags,
  };
}

/** Every prefix of the set by its short name; entries name them as `prefix` or `tagsOf`. */
export const ELECTRICAL_PREFIXES = {
  mel: prefix('logic_gates', 'logic gate digital'),
  meiecl: prefix('iec_logic_gates', 'logic gate digital iec'),
  mere: prefix('resistors', 'resistor resistance'),
  mec: prefix('capacitors', 'capacitor capacitance'),
  mei: prefix('inductors', 'inductor inductance coil transformer'),
  med: prefix('diodes', 'diode semiconductor'),
  mess: prefix('signal_sources', 'source signal supply power'),
  met: prefix('transistors', 'transistor semiconductor'),
  mef1: prefix('mosfets1', 'transistor mosfet semiconductor'),
  mein: prefix('instruments', 'instrument measurement meter'),
  mem: prefix('miscellaneous', 'misc miscellaneous'),
  mer: prefix('radio', 'audio radio sound'),
  meem: prefix('electro-mechanical', 'audio sound electromechanical'),
  mep: prefix('plc_ladder', 'plc ladder logic relay'),
  meoe: prefix('opto_electronics', 'optical optoelectronic light'),
  metd: prefix('thermionic_devices', 'vacuum tube valve thermionic'),
  mew: prefix('waveforms', 'waveform signal wave'),
  merm: prefix('rot_mech', 'rotating equipment mechanical function machine'),
} as const;

export type ElectricalPrefixKey = keyof typeof ELECTRICAL_PREFIXES;

/** The meters of the Instruments palette: a circle with a large letter that keeps its proportions. */
export const METER_STYLE =
  'verticalLabelPosition=middle;shadow=0;dashed=0;align=center;html=1;verticalAlign=middle;strokeWidth=1;shape=ellipse;aspect=fixed;fontSize=50;';

/** The rotating machine: a circle with "M" that may be stretched, edges ending on its outline. */
export const MACHINE_STYLE =
  'verticalLabelPosition=middle;shadow=0;dashed=0;align=center;html=1;verticalAlign=middle;strokeWidth=1;shape=ellipse;fontSize=32;perimeter=ellipsePerimeter;';

export const BRAKE_STYLE =
  'verticalLabelPosition=bottom;shadow=0;dashed=0;align=center;html=1;verticalAlign=top;strokeWidth=1;shape=trapezoid;perimeter=none;';

/** Filled in the stroke colour, so a new stroke colour recolours the arrow. */
export const ROTATION_STYLE =
  'verticalLabelPosition=bottom;shadow=0;dashed=0;align=center;fillColor=strokeColor;html=1;verticalAlign=top;strokeWidth=1;shape=zqgraph.electrical.rot_mech.rotation;';

export const DUAL_INLINE_IC_STYLE =
  'shadow=0;dashed=0;align=center;html=1;strokeWidth=1;shape=zqgraph.electrical.logic_gates.dual_inline_ic;labelNames=a,b,c,d,e,f,g,h,i,j,k,l,m,n,o,p,q,r,s,t;whiteSpace=wrap;';

export const QFP_IC_STYLE =
  'shadow=0;dashed=0;align=center;html=1;strokeWidth=1;shape=zqgraph.electrical.logic_gates.qfp_ic;whiteSpace=wrap;' +
  'labelNames=a,b,c,d,e,f,g,h,i,j,k,l,m,n,o,p,q,r,s,t,u,v,w,x,y,z,a1,b1,c1,d1,e1,f1,g1,h1,i1,j1,k1,l1,m1,n1;';
