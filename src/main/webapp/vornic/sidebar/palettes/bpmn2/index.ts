// The BPMN 2 library: five sections under the library id `bpmn2`, each section builder run with the
// search library (`bpmn2`, its section id) current and handed the package name, the base size and
// the sidebar, in a fixed order.
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { paletteId, runPaletteSet } from '../paletteKit';
import { choreographyEntries } from './choreography';
import { EVENTS, GATEWAYS, GENERAL, GENERAL_EDGES, rowEntries, TASKS } from './sections';
import { BPMN2_BASE_SIZE, BPMN2_LIBRARY_ID, BPMN2_PACKAGE, BPMN2_SECTIONS } from './styles';

/**
 * Builders return nothing; each one adds its finished section to the sidebar itself.
 */
type Builder = (pkg: string, base: number, sb: PaletteHost) => void;
/**
 * The index signature lets a builder be looked up by the name held in BPMN2_SECTIONS. The compiler
 * therefore does not catch a misspelled name there.
 */
type Host = PaletteHost & Record<string, Builder>;

/**
 * The category must match a row of BPMN2_SECTIONS exactly. The assertion hides a failed lookup
 * from the compiler, and reading the title would then throw.
 */
function section(category: string, sb: PaletteHost, fns: SidebarEntry[]): void {
  const row = BPMN2_SECTIONS.find((s) => s.category == category)!;
  sb.addPaletteFunctions(paletteId(BPMN2_LIBRARY_ID, category), row.title, false, fns);
}

const methods: PaletteMethods = {
  addBpmn2Palette(this: Host) {
    const pkg = BPMN2_PACKAGE;
    const base = BPMN2_BASE_SIZE;
    const sb = this;
    // Each builder call is wrapped in a function, so building this list runs none of them;
    // runPaletteSet receives them paired with their category.
    runPaletteSet(
      this,
      BPMN2_LIBRARY_ID,
      BPMN2_SECTIONS.map((s) => [s.category, () => this[s.builder](pkg, base, sb)]),
    );
  },
  addBPMN2GeneralPalette(pkg: string, base: number, sb: PaletteHost) {
    section('General', sb, rowEntries(sb, pkg, base, GENERAL, GENERAL_EDGES));
  },
  addBPMN2TasksPalette(pkg: string, base: number, sb: PaletteHost) {
    section('Tasks', sb, rowEntries(sb, pkg, base, TASKS));
  },
  // Ignores package and base size, since the choreography templates have fixed sizes.
  addBPMN2ChoreographiesPalette(_pkg: string, _base: number, sb: PaletteHost) {
    section('Choreographies', sb, choreographyEntries(sb));
  },
  addBPMN2EventsPalette(pkg: string, base: number, sb: PaletteHost) {
    section('Events', sb, rowEntries(sb, pkg, base, EVENTS));
  },
  addBPMN2GatewaysPalette(pkg: string, base: number, sb: PaletteHost) {
    section('Gateways', sb, rowEntries(sb, pkg, base, GATEWAYS));
  },
};

/**
 * operation must be a key of methods. libs comes from the same table as the builders, so a new
 * section needs a row there and a method here.
 */
export const BPMN2_SET: PaletteSet = {
  id: BPMN2_LIBRARY_ID,
  operation: 'addBpmn2Palette',
  methods,
  prefix: BPMN2_LIBRARY_ID,
  libs: BPMN2_SECTIONS.map((s) => s.category),
  titleKey: 'bpmn2',
};
