// The integration-pattern library: seven collapsed sections under the library id `eip`, each under
// its own search library, which is also its section id, added in a fixed order.
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { createEntry, paletteId, runPaletteSet, stencilTags } from '../paletteKit';
import { EIP_LIBRARY_ID, EIP_PACKAGE, EIP_SECTIONS, type EipRow, type EipSection } from './data';

/**
 * Words are joined to the section phrase with no separator, so any gap between them must already
 * be in the phrase or the keyword.
 */
function entry(sb: PaletteHost, sec: EipSection, row: EipRow): SidebarEntry {
  switch (row.kind) {
    case 'vertex':
      return createEntry(sb, {
        ...row,
        width: row.w,
        height: row.h,
        tags: stencilTags(sb, EIP_PACKAGE, row.shape, sec.phrase),
      });
    case 'edge':
      return sb.createEdgeTemplateEntry(
        row.style,
        row.length,
        0,
        '',
        row.title,
        null,
        stencilTags(sb, EIP_PACKAGE, '', sec.phrase + 'point'),
      );
    case 'data':
      return sb.addDataEntry(sec.phrase + row.keyword, row.w, row.h, row.title, row.data);
  }
}

/**
 * The index signature lets `addEipPalette` call a builder by a name known only from the table.
 */
type Host = PaletteHost & Record<string, (expand?: boolean) => void>;

const methods: PaletteMethods = {
  addEipPalette(this: Host) {
    runPaletteSet(
      this,
      EIP_LIBRARY_ID,
      EIP_SECTIONS.map((s) => [s.category, () => this[s.builder]()]),
    );
  },
};
// Runs at module load and adds the builders after `addEipPalette` is defined. That works because
// `this[s.builder]` is looked up only when a palette is built.
for (const sec of EIP_SECTIONS) {
  // A plain `function`, not an arrow, so `this` is the host it is called on. `addEipPalette`
  // passes no `expand`, so the `=== true` test yields a collapsed section.
  methods[sec.builder] = function (this: PaletteHost, expand?: boolean) {
    const fns = sec.rows.map((row) => entry(this, sec, row));
    this.addPaletteFunctions(
      paletteId(EIP_LIBRARY_ID, sec.category),
      sec.title,
      sec.expandable && expand === true,
      fns,
    );
  };
}

export const EIP_SET: PaletteSet = {
  id: EIP_LIBRARY_ID,
  operation: 'addEipPalette',
  methods,
  prefix: EIP_LIBRARY_ID,
  libs: EIP_SECTIONS.map((s) => s.category),
  titleKey: 'eip',
};
