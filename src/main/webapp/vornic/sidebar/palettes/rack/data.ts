// The rack library's tables: prefixes, the vendor list of the set-up, and each code palette's rows.

export const RACK_LIBRARY_ID = 'rack';

/** Label under the shape, on a white background. */
export const RACK_BELOW =
  'strokeColor=#666666;html=1;verticalLabelPosition=bottom;labelBackgroundColor=#ffffff;verticalAlign=top;outlineConnect=0;shadow=0;dashed=0;';
/** Label beside the shape on its right, 15 pixels away. */
export const RACK_RIGHT =
  'strokeColor=#666666;html=1;labelPosition=right;align=left;spacingLeft=15;shadow=0;dashed=0;outlineConnect=0;';
/**
 * Ends in the middle of the shape name, right after the dot, because devices() appends the stencil
 * name and a semicolon: "direct_qsfp" gives "shape=zqgraph.rack.hpe_aruba.security.direct_qsfp;".
 * The shape key therefore has to stay last. Unlike RACK_BELOW it sets no stroke colour and no
 * label background.
 */
export const RACK_HPE_SECURITY_PREFIX =
  'html=1;verticalLabelPosition=bottom;verticalAlign=top;outlineConnect=0;shadow=0;dashed=0;shape=zqgraph.rack.hpe_aruba.security.';
/**
 * Differs from the security prefix only in the last package name. Keep the final dot, or
 * "aruba_8320_switch" would run into "switches" and name a different shape.
 */
export const RACK_HPE_SWITCHES_PREFIX =
  'html=1;verticalLabelPosition=bottom;verticalAlign=top;outlineConnect=0;shadow=0;dashed=0;shape=zqgraph.rack.hpe_aruba.switches.';
/** Our choice for the gateways and controllers, in the form of its two siblings. */
export const RACK_HPE_GATEWAYS_PREFIX =
  'html=1;verticalLabelPosition=bottom;verticalAlign=top;outlineConnect=0;shadow=0;dashed=0;shape=zqgraph.rack.hpe_aruba.gateways_controllers.';
/**
 * Passed whole to addStencilPalette for vendors without a method of their own, which in
 * RACK_VENDORS are APC, Cisco, HP, IBM and Oracle. It begins with a semicolon and holds no shape
 * key, unlike the prefixes that go in front of a shape. The label sits to the right at 15 pixels,
 * as in RACK_RIGHT, but the fill is set to white.
 */
export const RACK_STENCIL_STYLE =
  ';html=1;labelPosition=right;align=left;spacingLeft=15;dashed=0;shadow=0;fillColor=#ffffff;';

/**
 * Each value ends in a blank because a row's words are appended directly: "rack equipment dell "
 * and "poweredge server 1u" make one list of separate words. Words placed here reach all entries
 * of the palette, so "clearpass" also applies to Direct QSFP, and both "gateway" and "controller"
 * apply to each gateway row. The switches prefix has no "switch", so the rows of that table bring
 * it themselves.
 */
export const RACK_TAGS = {
  general: 'rack equipment general ',
  f5: 'rack equipment f5 ',
  dell: 'rack equipment dell ',
  hpeSecurity: 'rack equipment hpe hp hewlett packard enterprise aruba security clearpass ',
  hpeSwitches: 'rack equipment hpe hp hewlett packard enterprise aruba ',
  hpeGateways: 'rack equipment hpe hp hewlett packard enterprise aruba gateway controller ',
} as const;

/** The vendor names the set-up passes, in sidebar order and in the case the titles show. */
export const RACK_VENDORS: readonly string[] = [
  'General',
  'F5',
  'Dell',
  'HPE Aruba Gateways Controllers',
  'HPE Aruba Security',
  'HPE Aruba Switches',
  'APC',
  'Cisco',
  'HP',
  'IBM',
  'Oracle',
];

/** title, prefix (B below, R right, '' none), style after it, width, height, tag words. */
export type RackRow = readonly [string, 'B' | 'R' | '', string, number, number, string];

/**
 * Rows here give the rest of the style in full, including "shape=", since nothing is appended
 * after it. The second field picks the prefix; Cabinet Leg uses the empty one and so spells out
 * its own label and colour keys. The numbered cabinet is 24 wider than the plain one, and its left
 * margin grows by the same 24 (9 to 33). Both therefore keep an inner width of 162: 180 - 9 - 9
 * and 204 - 33 - 9. Change width and margin together, or the 160 wide units may no longer fit.
 */
export const RACK_GENERAL: readonly RackRow[] = [
  [
    'Rack Cabinet',
    'B',
    'shape=zqgraph.rackGeneral.rackCabinet3;fillColor2=#f4f4f4;container=1;collapsible=0;childLayout=rack;allowGaps=1;marginLeft=9;marginRight=9;marginTop=21;marginBottom=22;textColor=#666666;numDisp=off;',
    180,
    219,
    'cabinet',
  ],
  [
    'Numbered Rack Cabinet',
    'B',
    'shape=zqgraph.rackGeneral.rackCabinet3;fillColor2=#f4f4f4;container=1;collapsible=0;childLayout=rack;allowGaps=1;marginLeft=33;marginRight=9;marginTop=21;marginBottom=22;textColor=#666666;numDisp=ascend;',
    204,
    219,
    'cabinet numbered',
  ],
  ['Spacing', 'R', 'text;', 160, 15, 'spacing'],
  ['Cover Plate', 'R', 'shape=zqgraph.rackGeneral.plate;fillColor=#e8e8e8;', 160, 15, 'cover plate'],
  ['Server', 'R', 'shape=zqgraph.rack.general.1u_rack_server;', 160, 15, 'server'],
  ['Horizontal Cable Duct', 'R', 'shape=zqgraph.rackGeneral.horCableDuct;', 160, 15, 'horizontal cable duct'],
  [
    'Horizontal Routing Bank',
    'R',
    'shape=zqgraph.rackGeneral.horRoutingBank;',
    160,
    20,
    'horizontal routing bank',
  ],
  ['Neat-Patch', 'R', 'shape=zqgraph.rackGeneral.neatPatch;', 160, 30, 'neat patch'],
  ['Shelf', 'R', 'shape=zqgraph.rackGeneral.shelf;container=1;collapsible=0', 160, 15, 'shelf'],
  ['Channel Base', 'R', 'shape=zqgraph.rackGeneral.channelBase;', 200, 30, 'channel base'],
  [
    'Cabinet Leg',
    '',
    'shape=zqgraph.rackGeneral.cabinetLeg;html=1;shadow=0;dashed=0;fillColor=#444444;strokeColor=#444444;verticalLabelPosition=bottom;labelBackgroundColor=#ffffff;verticalAlign=top;',
    50,
    50,
    'cabinet leg support',
  ],
  [
    'CAT5e Enhanced Patch Panel 48 ports',
    'R',
    'shape=zqgraph.rack.general.cat5e_enhanced_patch_panel_48_ports;',
    160,
    30,
    'cat5e enhanced patch panel port',
  ],
  [
    'CAT5e Rack Mount Patch Panel 24 ports',
    'R',
    'shape=zqgraph.rack.general.cat5e_rack_mount_patch_panel_24_ports;',
    160,
    15,
    'cat5e mount patch panel port',
  ],
  [
    'CAT5e Rack Mount Patch Panel 96 ports',
    'R',
    'shape=zqgraph.rack.general.cat5e_rack_mount_patch_panel_96_ports;',
    160,
    60,
    'cat5e mount patch panel port',
  ],
  ['Hub', 'R', 'shape=zqgraph.rack.general.hub;', 160, 30, 'hub'],
  ['Server 1', 'B', 'shape=zqgraph.rack.general.server_1;', 73, 150, 'server'],
  ['Server 2', 'B', 'shape=zqgraph.rack.general.server_2;', 73, 150, 'server'],
  ['Server 3', 'B', 'shape=zqgraph.rack.general.server_3;', 73, 150, 'server'],
  ['Switches 1', 'R', 'shape=zqgraph.rack.general.switches_1;', 160, 30, 'switches'],
  ['Switches 2', 'R', 'shape=zqgraph.rack.general.switches_2;', 160, 30, 'switches'],
];

/** F5 devices: stencil, title, height (all 168 wide), tag words. */
export const RACK_F5: ReadonlyArray<readonly [string, string, number, string]> = [
  ['arx_500', 'ARX 500', 20, 'arx'],
  ['arx_1000', 'ARX 1000', 40, 'arx'],
  ['arx_1500', 'ARX 1500', 20, 'arx'],
  ['arx_2000', 'ARX 2000', 40, 'arx'],
  ['arx_2500', 'ARX 2500', 20, 'arx'],
  ['arx_4000', 'ARX 4000', 60, 'arx'],
  ['arx_5000', 'ARX 5000', 20, 'arx'],
  ['arx_6000', 'ARX 6000', 240, 'arx'],
  ['big_ip_1600', 'BIG-IP 1600', 20, 'big ip'],
  ['big_ip_2x00', 'BIG-IP 2x00', 20, 'big ip'],
  ['big_ip_3600', 'BIG-IP 3600', 20, 'big ip'],
  ['big_ip_3900', 'BIG-IP 3900', 20, 'big ip'],
  ['big_ip_4x00', 'BIG-IP 4x00', 20, 'big ip'],
  ['big_ip_5x00', 'BIG-IP 5x00', 20, 'big ip'],
  ['big_ip_6900', 'BIG-IP 6900', 40, 'big ip'],
  ['big_ip_89x0', 'BIG-IP 89x0', 40, 'big ip'],
  ['big_ip_7x00', 'BIG-IP 7x00', 40, 'big ip'],
  ['big_ip_10x00', 'BIG-IP 10x00', 40, 'big ip'],
  ['big_ip_110x0', 'BIG-IP 110x0', 60, 'big ip'],
  ['em_4000', 'EM 4000', 20, 'big ip'],
  ['firepass_1200', 'FirePass 1200', 20, 'big ip'],
  ['firepass_4100', 'FirePass 4100', 40, 'big ip'],
  ['viprion_2400', 'VIPRION 2400', 60, 'big ip'],
  ['viprion_4400', 'VIPRION 4400', 120, 'big ip'],
  ['viprion_4800', 'VIPRION 4800', 320, 'big ip'],
];
/**
 * Shared by the F5 code palette and the plugin's devices, so both draw a model at the same size:
 * ARX 6000 is 168 by 240 in either. A plugin device that matches no row of RACK_F5 still gets this
 * width, with a height of 20.
 */
export const RACK_F5_WIDTH = 168;

/** stencil, title, width, height, tag words. */
export type RackDevice = readonly [string, string, number, number, string];

/**
 * The first field becomes the end of the shape name, so changing it changes which stencil is
 * drawn, while the title can be edited freely. Front and rear views are separate entries told
 * apart by their last tag word. Direct QSFP is a small part, not a rack unit, hence 11 by 5.7;
 * sizes need not be whole numbers.
 */
export const RACK_HPE_SECURITY: readonly RackDevice[] = [
  ['aruba_clearpass_c1000_front', 'Aruba ClearPass C1000 (front)', 142, 15, 'c1000 front'],
  ['aruba_clearpass_c1000_rear', 'Aruba ClearPass C1000 (rear)', 142, 15, 'c1000 rear'],
  ['aruba_clearpass_c2000_front', 'Aruba ClearPass C2000 (front)', 142, 15, 'c2000 front'],
  ['aruba_clearpass_c2000_rear', 'Aruba ClearPass C2000 (rear)', 142, 15, 'c2000 rear'],
  ['aruba_clearpass_c3000_front', 'Aruba ClearPass C3000 (front)', 142, 15, 'c3000 front'],
  ['aruba_clearpass_c3000_rear', 'Aruba ClearPass C3000 (rear)', 142, 15, 'c3000 rear'],
  ['direct_qsfp', 'Direct QSFP', 11, 5.7, 'direct qsfp'],
];

// Ours: a few common units of each line, at rack width per height unit.

export const RACK_DELL: readonly RackDevice[] = [
  ['poweredge_1u_server', 'PowerEdge 1U Server', 160, 15, 'poweredge server 1u'],
  ['poweredge_2u_server', 'PowerEdge 2U Server', 160, 30, 'poweredge server 2u'],
  ['poweredge_4u_server', 'PowerEdge 4U Server', 160, 60, 'poweredge server 4u'],
  ['powervault_2u_storage', 'PowerVault 2U Storage', 160, 30, 'powervault storage'],
  ['powerswitch_48_port', 'PowerSwitch 48 Port', 160, 15, 'powerswitch switch port'],
  ['modular_chassis_7u', 'Modular Chassis 7U', 160, 105, 'modular chassis blade'],
];

/**
 * All rows are one height unit, 15, but widths differ: the 7010, 7030 and 9004 are 142 wide like
 * the ClearPass fronts, the 7220 and 9240 are 160. The tag prefix already holds "gateway" and
 * "controller", so what a row really adds is its model number and "front".
 */
export const RACK_HPE_GATEWAYS: readonly RackDevice[] = [
  ['aruba_7010_controller_front', 'Aruba 7010 Controller (front)', 142, 15, '7010 controller front'],
  ['aruba_7030_controller_front', 'Aruba 7030 Controller (front)', 142, 15, '7030 controller front'],
  ['aruba_7220_controller_front', 'Aruba 7220 Controller (front)', 160, 15, '7220 controller front'],
  ['aruba_9004_gateway_front', 'Aruba 9004 Gateway (front)', 142, 15, '9004 gateway front'],
  ['aruba_9240_gateway_front', 'Aruba 9240 Gateway (front)', 160, 15, '9240 gateway front'],
];

/**
 * Heights are multiples of 15 per unit: the fixed switches take one, and the 8400 chassis takes
 * eight, 8 * 15 = 120. Each new row needs "switch" among its words, because the tag prefix for
 * this palette does not supply it.
 */
export const RACK_HPE_SWITCHES: readonly RackDevice[] = [
  ['aruba_2530_24_port_switch', 'Aruba 2530 24 Port Switch', 160, 15, '2530 switch 24 port'],
  ['aruba_2930f_48_port_switch', 'Aruba 2930F 48 Port Switch', 160, 15, '2930f switch 48 port'],
  ['aruba_6300m_48_port_switch', 'Aruba 6300M 48 Port Switch', 160, 15, '6300m switch 48 port'],
  ['aruba_8320_switch', 'Aruba 8320 Switch', 160, 15, '8320 switch'],
  ['aruba_8400_chassis', 'Aruba 8400 Chassis', 160, 120, '8400 chassis switch'],
];
