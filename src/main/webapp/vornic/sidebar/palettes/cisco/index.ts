// The Cisco library: one stencil palette per icon category, each showing every stencil of its
// category's file in the library's colours, enlarged by a fixed scale. The palettes read their files
// when first unfolded; the stencils the build writes into those files are declared here.
import type { DeclaredStencil, PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { paletteId, runPaletteSet } from '../paletteKit';

export const CISCO_ID = 'cisco';

/** Search group the stencil palettes' records name. */
export const CISCO_GROUP = 'cisco';

/** Factor of every stencil's declared size. */
export const CISCO_SCALE = 1.6;

export const CISCO_STYLE =
  ';sketch=0;html=1;pointerEvents=1;dashed=0;fillColor=#036897;strokeColor=#ffffff;strokeWidth=2;verticalLabelPosition=bottom;verticalAlign=top;align=center;outlineConnect=0;';

/** The categories the sidebar offers, in order; each names one file of the `cisco` stencil folder. */
export const CISCO_CATEGORIES: readonly string[] = [
  'Buildings',
  'Computers And Peripherals',
  'Controllers And Modules',
  'Directors',
  'Hubs And Gateways',
  'Misc',
  'Modems And Phones',
  'People',
  'Routers',
  'Security',
  'Servers',
  'Storage',
  'Switches',
  'Wireless',
];

/** The stencil file of a category below the stencil folder `dir`. */
export function ciscoStencilFile(dir: string, category: string): string {
  return dir + '/cisco/' + category.toLowerCase().replace(/ /g, '_') + '.xml';
}

/** The stencils of each category file: name (blanks as "_") and declared width and height. */
// prettier-ignore
const CISCO_STENCILS: Record<string, ReadonlyArray<readonly [string, number, number]>> = {
  buildings: [['Branch_Office', 33, 50], ['Generic_Building', 33, 50], ['Government_Building', 50, 38], ['Home_Office', 40, 40], ['Small_Business', 40, 36], ['University', 50, 40]],
  computers_and_peripherals: [['PC', 40, 40], ['Laptop', 50, 36], ['Printer', 40, 36], ['Scanner', 44, 28], ['Terminal', 40, 40], ['Workstation', 50, 40]],
  controllers_and_modules: [['Access_Gateway', 50, 33], ['Content_Service_Module', 50, 24], ['Network_Processing_Module', 50, 24], ['Wireless_LAN_Controller', 50, 33]],
  directors: [['Content_Switch', 50, 33], ['Distributed_Director', 50, 33], ['Localdirector', 50, 33], ['Workgroup_Director', 50, 33]],
  hubs_and_gateways: [['Hub', 50, 24], ['Small_Hub', 36, 20], ['Gateway', 50, 33], ['Voice_Gateway', 50, 33], ['Media_Gateway', 50, 33]],
  misc: [['Cloud', 60, 40], ['Clock', 40, 40], ['Antenna', 30, 50], ['Cable_Modem', 50, 24], ['Globe', 40, 40]],
  modems_and_phones: [['Modem', 50, 24], ['IP_Phone', 40, 40], ['Phone', 40, 33], ['Mobile_Phone', 20, 40], ['Fax', 40, 36]],
  people: [['Standing_Man', 24, 50], ['Standing_Woman', 24, 50], ['Sitting_Person', 36, 44], ['Group', 50, 40], ['Administrator', 33, 50]],
  routers: [['Router', 50, 33], ['Wireless_Router', 50, 40], ['Voice_Router', 50, 33], ['Router_with_Firewall', 50, 33], ['Netflow_Router', 50, 33], ['Optical_Router', 50, 33]],
  security: [['Firewall', 40, 50], ['PIX_Firewall', 50, 33], ['VPN_Concentrator', 50, 33], ['IDS_Sensor', 50, 33], ['Lock', 33, 40], ['Access_Control_Server', 40, 50]],
  servers: [['File_Server', 33, 50], ['Web_Server', 33, 50], ['Mail_Server', 33, 50], ['Database_Server', 33, 50], ['Server_Cluster', 50, 50], ['Blade_Server', 50, 33]],
  storage: [['Disk_Array', 50, 40], ['Tape_Drive', 50, 24], ['Storage_Server', 33, 50], ['Fibre_Channel_Switch', 50, 33], ['Network_Attached_Storage', 50, 33]],
  switches: [['Workgroup_Switch', 50, 33], ['Layer_3_Switch', 50, 33], ['Multilayer_Switch', 50, 33], ['ATM_Switch', 50, 33], ['Content_Switch', 50, 33], ['Voice_Switch', 50, 33]],
  wireless: [['Access_Point', 40, 40], ['Wireless_Bridge', 50, 33], ['Wireless_Transport', 50, 33], ['Antenna', 30, 50], ['Radio_Tower', 33, 50], ['Satellite', 50, 40]],
};

/** Every stencil of the category files, as the build writes them. */
export const CISCO_DECLARED_STENCILS: DeclaredStencil[] = Object.entries(CISCO_STENCILS).flatMap(
  ([file, list]) =>
    list.map(([name, width, height]) => ({ name: 'zqgraph.cisco.' + file + '.' + name, width, height })),
);

const methods: PaletteMethods = {
  addCiscoPalette(this: PaletteHost, categories: readonly string[], dir: string) {
    const declare = this.addStencilPalette;
    if (declare == null) throw new Error('The Cisco palettes need stencil palettes');
    runPaletteSet(
      this,
      CISCO_ID,
      (categories ?? []).map((category) => [
        category,
        () =>
          declare.call(
            this,
            paletteId(CISCO_ID, category),
            'Cisco / ' + category,
            ciscoStencilFile(dir, category),
            CISCO_STYLE,
            null,
            null,
            CISCO_SCALE,
            null,
            null,
            CISCO_GROUP,
          ),
      ]),
    );
  },
};

export const CISCO_SET: PaletteSet = {
  id: CISCO_ID,
  operation: 'addCiscoPalette',
  methods,
  prefix: CISCO_ID,
  libs: CISCO_CATEGORIES.slice(),
  titleKey: 'cisco',
  subLibraries: CISCO_CATEGORIES,
  stencils: CISCO_DECLARED_STENCILS,
};
