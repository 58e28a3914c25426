// The stencils of the vendor files that only stencil palettes show: device fronts at rack width,
// 15 pixels per unit, by file below "rack/". The build draws them from geometry.
import type { DeclaredStencil } from '../PaletteHost';

/** File (below the library folder, without ".xml") → its stencils as [name, width, height]. */
export const RACK_STENCIL_FILES: Readonly<Record<string, ReadonlyArray<readonly [string, number, number]>>> =
  {
    apc: [
      ['ups_1u', 160, 15],
      ['ups_2u', 160, 30],
      ['ups_3u', 160, 45],
      ['switched_pdu_1u', 160, 15],
      ['battery_pack_2u', 160, 30],
      ['automatic_transfer_switch', 160, 15],
    ],
    cisco: [
      ['switch_24_port', 160, 15],
      ['switch_48_port', 160, 15],
      ['router_1u', 160, 15],
      ['router_2u', 160, 30],
      ['firewall_1u', 160, 15],
      ['modular_switch_chassis', 160, 105],
    ],
    hp: [
      ['server_1u', 160, 15],
      ['server_2u', 160, 30],
      ['storage_array_2u', 160, 30],
      ['tape_library_4u', 160, 60],
      ['switch_24_port', 160, 15],
      ['blade_enclosure', 160, 150],
    ],
    ibm: [
      ['server_1u', 160, 15],
      ['server_2u', 160, 30],
      ['storage_2u', 160, 30],
      ['storage_expansion_2u', 160, 30],
      ['tape_drive_1u', 160, 15],
      ['power_system_4u', 160, 60],
    ],
    oracle: [
      ['server_1u', 160, 15],
      ['server_2u', 160, 30],
      ['server_4u', 160, 60],
      ['storage_2u', 160, 30],
      ['database_appliance', 160, 60],
      ['switch_36_port', 160, 15],
    ],
  };

/** Every stencil of those files, as the build writes them. */
export const RACK_DECLARED_STENCILS: DeclaredStencil[] = Object.entries(RACK_STENCIL_FILES).flatMap(
  ([file, list]) =>
    list.map(([name, width, height]) => ({
      name: 'zqgraph.rack.' + file.split('/').join('.') + '.' + name,
      width,
      height,
    })),
);
