// The Cisco 2019 library's tables: its three style prefixes, its twelve palettes in order and each
// palette's entries. Sizes are factors of the unit; glyph colours other than the default are named.

export const CISCO19_ID = 'cisco19';

/** Width and height unit of every entry. */
export const CISCO19_UNIT = 50;

/** The package the entries' search tags are made under. */
export const CISCO19_TAG_PACKAGE = 'zqgraph.cisco19';

/** The square prefix: sixteen points on the outline. */
export const CISCO19_SQUARE =
  'sketch=0;points=[[0.015,0.015,0],[0.985,0.015,0],[0.985,0.985,0],[0.015,0.985,0],[0.25,0,0],[0.5,0,0],[0.75,0,0],[1,0.25,0],[1,0.5,0],[1,0.75,0],[0.75,1,0],[0.5,1,0],[0.25,1,0],[0,0.75,0],[0,0.5,0],[0,0.25,0]];verticalLabelPosition=bottom;html=1;verticalAlign=top;aspect=fixed;align=center;pointerEvents=1;shape=zqgraph.cisco19.';

/** The circle prefix: eight points on the outline of a circle. */
export const CISCO19_CIRCLE =
  'sketch=0;points=[[0.5,0,0],[1,0.5,0],[0.5,1,0],[0,0.5,0],[0.145,0.145,0],[0.8555,0.145,0],[0.855,0.8555,0],[0.145,0.855,0]];verticalLabelPosition=bottom;html=1;verticalAlign=top;aspect=fixed;align=center;pointerEvents=1;shape=zqgraph.cisco19.';

/** The bare prefix, behind an entry's own points list. */
export const CISCO19_BARE =
  'verticalLabelPosition=bottom;sketch=0;html=1;verticalAlign=top;aspect=fixed;align=center;pointerEvents=1;shape=zqgraph.cisco19.';

/**
 * Colour of an entry whose row names none. A framed entry carries it as `strokeColor` over a
 * `#FAFAFA` fill, a plain one as `fillColor` with `strokeColor=none`.
 */
export const GLYPH = '#005073';
/**
 * Named by the five rows whose titles end in `(subdued)`. Secure Switch, Workgroup Switch and
 * Secure Router use one icon for both the color and the subdued row, so there this value alone
 * tells the two drawings apart.
 */
export const SUBDUED = '#6696AB';
/**
 * Named by a single row, the L3 Modular of the routing palette; the rows of the same title in the
 * LAN palette keep the default colour.
 */
export const RED = '#C1272D';

/** `s`, `s2`, or an own points list (by icon, below) before `s3`. */
export type PrefixKind = 's' | 's2' | 'own';

/**
 * One palette item before its style is put together. The style is the prefix, then the icon part,
 * then the colours: L2 Switch with `s`, framed, icon `l2_switch` gives `CISCO19_SQUARE` +
 * `rect;prIcon=l2_switch;fillColor=#FAFAFA;strokeColor=#005073;`. `prefix` and `framed` are
 * independent choices: ASR 1000 is framed with its own points, Wireless Bridge is plain with the
 * square prefix.
 */
export interface Cisco19Entry {
  /**
   * Not a key: L2 Modular, L3 Modular and 6500 VSS each occur twice in the LAN palette, with
   * different icons and heights. The title is also the last part of the search tags, so rewording
   * it changes what a search finds.
   */
  title: string;
  /**
   * With `own`, `CISCO19_OWN_POINTS` must hold a list under this entry's `icon`. The types do not
   * tie the two together, so a new `own` row needs its map entry added by hand.
   */
  prefix: PrefixKind;
  /** Framed: the icon is the frame's `prIcon`; plain: the icon is the stencil itself. */
  framed: boolean;
  /**
   * Has to match a stencil name to the letter, trailing digit included: `l2_modular` and
   * `l2_modular2` are two drawings. Rows may share an icon, as the color and subdued Secure Switch
   * do. For an `own` entry it is also the key of the points list, so renaming it here means
   * renaming it there.
   */
  icon: string;
  /**
   * Factor of `CISCO19_UNIT`, not a pixel width: 1.28 gives 64, and the 2 of Data Center gives
   * 100.
   */
  w: number;
  /**
   * Factor of the same unit as `w`, and the product is not rounded: 1.46 gives about 73, and 2.05
   * ends a hair under 102.5. The three prefixes set `aspect=fixed`, so the ratio of these two
   * factors is the one a shape keeps when it is resized.
   */
  h: number;
  /**
   * Left out for the default colour `GLYPH`. A reader of the entry has to supply that default
   * itself, because `rows` does not fill it in.
   */
  glyph?: string;
  /**
   * Words of this entry alone. The palette's words and the title are joined to them later, so they
   * need not be repeated: the Wireless LAN Controller row says just `controller` and is still
   * found by `wireless controller`.
   */
  tags: string;
}

/**
 * One collapsible section of the sidebar. `category` makes its id, `title` is what the user reads,
 * and the two are kept apart because they differ in punctuation: `DNA SD Access` is shown as
 * `DNA/SD-Access`.
 */
export interface Cisco19Palette {
  /**
   * Spelled out because it does not follow from the category by a rule: `ETA Stealthwatch` has
   * `addCisco19StealthwatchPalette`, and `Security Clouds Connectors` gains an `And` in its method
   * name.
   */
  method: string;
  /**
   * Appended to `CISCO19_ID` as it stands, blanks and case included: `LAN Switching` gives the id
   * `cisco19LAN Switching` and the search library `cisco19 / cisco19LAN Switching`. It must be
   * unique among the palettes, and changing it changes both of those names.
   */
  category: string;
  /**
   * The full heading with the `Cisco 19 / ` start already in it; the tests compare against that
   * exact start.
   */
  title: string;
  /**
   * Words shared by the whole palette, placed between an entry's own tags and its title. For L2
   * Switch the result is `cisco19 l2 switch cisco lan switching local area network L2 Switch`, so
   * a search for `lan` reaches every entry of that palette.
   */
  tags: string;
  /**
   * Order matters: it is the order of display, and search results and tests refer to entries by
   * position. A row put in front of others moves their numbers, so `cisco19Wireless LAN #6` would
   * then mean another shape.
   */
  entries: readonly Cisco19Entry[];
}

/**
 * The tables' column order, which differs from the order in `Cisco19Entry`: `tags` comes before
 * `glyph`, because the optional element of a tuple has to stand last. Width precedes height, and
 * since both are plain numbers the compiler cannot notice them swapped. Cell Phone with 0.5, 1 is
 * 25 wide and 50 high; reversed, it would lie on its side.
 */
type Row = readonly [
  title: string,
  prefix: PrefixKind,
  framed: boolean,
  icon: string,
  w: number,
  h: number,
  tags: string,
  glyph?: string,
];

/**
 * Turns the positional rows into named entries, one for one and in order. The spread adds `glyph`
 * only where the row has an eighth element, so an entry in the default colour has no such property
 * at all instead of one holding `undefined`. The row L3 Modular with `RED` yields `glyph:
 * '#C1272D'`; Router, with seven elements, yields an object without it.
 */
const rows = (list: readonly Row[]): Cisco19Entry[] =>
  list.map(([title, prefix, framed, icon, w, h, tags, glyph]) => ({
    title,
    prefix,
    framed,
    icon,
    w,
    h,
    tags,
    ...(glyph != null ? { glyph } : {}),
  }));

/**
 * Short names for the third column, to keep the tables narrow. This one sets `framed`, so the
 * style gets `rect;prIcon=` and then the icon, as in `rect;prIcon=asr_1000;`.
 */
const F = true;
/**
 * The plain case: the icon follows the prefix directly, as in `data_center;`. Swapping the two
 * letters in a row changes which stencil is looked up, not just the colours.
 */
const P = false;

// prettier-ignore
const LAN_SWITCHING = rows([
  ['L2 Switch', 's', F, 'l2_switch', 1, 1, 'l2 switch'],
  ['L3 Switch', 's', F, 'l3_switch', 1, 1, 'l3 switch'],
  ['L2 Modular', 's', F, 'l2_modular', 1, 1.46, 'l2 modular'],
  ['L3 Modular', 's', F, 'l3_modular', 1, 1.46, 'l3 modular'],
  ['6500 VSS', 's', F, '6500_vss', 1, 1.46, '6500 vss'],
  ['L2 Switch with Dual Supervisor', 's', F, 'l2_switch_with_dual_supervisor', 1, 1.9, 'l2 switch with dual supervisor'],
  ['L3 Switch with Dual Supervisor', 's', F, 'l3_switch_with_dual_supervisor', 1, 1.9, 'l3 switch with dual supervisor'],
  ['L2 Modular', 's', F, 'l2_modular2', 1, 2.05, 'l2 modular'],
  ['L3 Modular', 's', F, 'l3_modular2', 1, 1.3, 'l3 modular'],
  ['6500 VSS', 's', F, '6500_vss2', 1, 1.3, '6500 vss'],
  ['Secure Catalyst Switch (color)', 's', F, 'secure_catalyst_switch_color', 1, 1, 'secure catalyst switch color'],
  ['Secure Catalyst Switch (subdued)', 's', F, 'secure_catalyst_switch_subdued', 1, 1, 'secure catalyst switch subdued', SUBDUED],
  ['Secure Switch (color)', 's', F, 'secure_switch', 1, 1, 'secure switch color'],
  ['Secure Switch (subdued)', 's', F, 'secure_switch', 1, 1, 'secure switch subdued', SUBDUED],
  ['Workgroup Switch (color)', 's', F, 'workgroup_switch', 1, 1, 'workgroup switch color'],
  ['Workgroup Switch (subdued)', 's', F, 'workgroup_switch', 1, 1, 'workgroup switch subdued', SUBDUED],
  ['Secure Catalyst Switch (color)', 's', F, 'secure_catalyst_switch_color3', 1, 1, 'secure catalyst switch color'],
  ['Secure Catalyst Switch (color)', 's', F, 'secure_catalyst_switch_color2', 1, 1, 'secure catalyst switch color'],
  ['Secure Catalyst Switch (subdued)', 's', F, 'secure_catalyst_switch_subdued2', 1, 1, 'secure catalyst switch subdued', SUBDUED],
]);

// prettier-ignore
const ROUTING_WAN = rows([
  ['Router', 's2', F, 'router', 1, 1, 'router'],
  ['CSR1000v', 's2', F, 'csr_1000v', 1, 1, 'csr1000v'],
  ['Wireless Router', 's2', F, 'wireless_router', 1, 1.2, 'wireless router'],
  ['L3 Modular', 's2', F, 'l3_modular3', 1, 1, 'l3 modular', RED],
  ['UCS Express', 's2', F, 'ucs_express', 1, 1, 'ucs express'],
  ['Router with Voice', 's2', F, 'router_with_voice', 1, 1, 'router with voice'],
  ['Router with Firewall', 's2', F, 'router_with_firewall', 1, 1, 'router with firewall'],
  ['NetFlow Router', 's2', F, 'netflow_router', 1, 1, 'netflow router'],
  ['Secure Router (color)', 's2', F, 'secure_router', 1, 1, 'secure router color'],
  ['Secure Router (subdued)', 's2', F, 'secure_router', 1, 1, 'secure router subdued', SUBDUED],
  ['IP Telephone Router', 's2', F, 'ip_telephone_router', 1, 1, 'ip telephone router internet protocol'],
  ['Content Router', 's', F, 'content_router', 1.28, 1, 'content router'],
  ['Cisco Service Ready Engine', 's', F, 'service_ready_engine', 1, 1, 'service ready engine'],
  ['Cisco 15800', 's', F, 'cisco_15800', 1, 1, '15800'],
  ['AppNav', 's', F, 'appnav', 1, 1, 'appnav'],
  ['Router with Firewall', 's', F, 'router_with_firewall2', 1.28, 1, 'router with firewall'],
  ['NetFlow Router', 's', F, 'netflow_router2', 1.28, 1, 'netflow router'],
  ['ASR 1000', 'own', F, 'asr_1000', 1.14, 1, 'asr 1000'],
  ['ASR 9000', 's2', F, 'asr_9000', 1, 1, 'asr 9000'],
]);

// prettier-ignore
const NETWORK_MANAGEMENT = rows([
  ['Net Mgmt. Appliance', 's', F, 'net_mgmt_appliance', 1, 1, 'net management appliance mgmt'],
  ['NAM Virtual Service Blade', 's', F, 'nam_virtual_service_blade', 1.28, 1, 'nam virtual service blade'],
]);

// Chosen here: the data-centre switches, servers and storage the frame has forms for.
// prettier-ignore
const DATA_CENTER = rows([
  ['Nexus 9500', 's', F, 'nexus_9500', 1, 1.46, 'nexus 9500 switch'],
  ['Nexus 7000', 's', F, 'nexus_7k', 1, 1.46, 'nexus 7000 7k switch'],
  ['Nexus 1000V', 's', F, 'nexus_1k', 1.28, 1, 'nexus 1000v virtual switch'],
  ['Nexus 1010', 's', F, 'nexus_1010', 1.28, 1, 'nexus 1010 appliance'],
  ['Fibre Channel Fabric Switch', 's', F, 'fibre_channel_fabric_switch', 1, 1, 'fibre channel fabric switch san'],
  ['UCS C-Series Server', 's', F, 'ucs_c_series_server', 1.28, 1, 'ucs c series server rack'],
  ['UCS 5108 Blade Chassis', 's', F, 'ucs_5108_blade_chassis', 1.28, 1, 'ucs 5108 blade chassis server'],
  ['Storage', 's', F, 'storage', 1.28, 1, 'storage disk array'],
  ['Hypervisor', 's', F, 'hypervisor', 1, 1.3, 'hypervisor virtualization'],
  ['ACI', 's', F, 'aci', 1, 1, 'aci application centric infrastructure'],
  ['Load Balancer', 's', F, 'load_balancer', 1.28, 1, 'load balancer'],
]);

// prettier-ignore
const WIRELESS_LAN = rows([
  ['WiFi Indicator', 'own', P, 'wifi_indicator', 1, 1, 'wifi indicator'],
  ['3G/4G Indicator', 'own', P, '3g_4g_indicator', 1, 1, '3g 4g indicator'],
  ['Dual Mode Access Point', 's', F, 'dual_mode_access_point', 1.28, 1, 'dual mode access point'],
  ['Wireless Acess Point', 'own', P, 'wireless_access_point', 1, 1, 'access point'],
  ['Wireless Location Appliance', 's', F, 'wireless_location_appliance', 1, 1, 'location appliance'],
  ['Wireless LAN Controller', 's', F, 'wireless_lan_controller', 1.28, 1, 'controller'],
  ['Wireless Bridge', 's', P, 'wireless_bridge', 1.28, 1, 'bridge'],
  ['Mesh Access Point', 's', F, 'mesh_access_point', 1.28, 1, 'mesh access point'],
]);

// Chosen here: call control, conferencing and video devices.
// prettier-ignore
const COLLABORATION = rows([
  ['Communications Manager', 's', F, 'communications_manager', 1.28, 1, 'communications manager call control'],
  ['Primary Codec', 's', F, 'primary_codec', 1.28, 1, 'primary codec video'],
  ['Video Gateway', 's', F, 'video_gateway', 1.28, 1, 'video gateway'],
  ['TelePresence Exchange', 's', F, 'telepresence_exchange', 1.28, 1, 'telepresence exchange conference'],
  ['Immersive TelePresence Endpoint', 's', F, 'immersive_telepresence_endpoint', 2, 1, 'immersive telepresence endpoint video'],
  ['Transcoder', 's', F, 'transcoder', 1.28, 1, 'transcoder media'],
  ['Collaboration Endpoint', 's', F, 'collab1', 1, 1.3, 'collaboration endpoint video phone'],
  ['Contact Center Express', 's', F, 'contact_center_express', 1.28, 1, 'contact center express'],
  ['Clock', 's2', F, 'clock', 1, 1, 'clock time'],
]);

// Chosen here: security appliances, the cloud and the connectors between sites.
// prettier-ignore
const SECURITY_CLOUDS_CONNECTORS = rows([
  ['Firewall', 's', F, 'firewall', 1.28, 1, 'firewall'],
  ['ASA 5500', 's', F, 'asa_5500', 1.28, 1, 'asa 5500 adaptive security appliance firewall'],
  ['IPS/IDS', 's', F, 'ips_ids', 1.28, 1, 'ips ids intrusion prevention detection'],
  ['Email Security', 's', F, 'email_security', 1.28, 1, 'email security mail'],
  ['Web Security', 's', F, 'web_security', 1.28, 1, 'web security proxy'],
  ['VPN Concentrator', 's', F, 'vpn_concentrator', 1.28, 1, 'vpn concentrator virtual private network'],
  ['Web Application Firewall', 's', F, 'web_application_firewall', 1.28, 1, 'web application firewall waf'],
  ['Virtual Private Network Connector', 's', F, 'virtual_private_network_connector', 1.28, 1, 'vpn virtual private network connector'],
  ['Cloud', 's', P, 'cloud', 1.5, 1, 'cloud internet'],
]);

// prettier-ignore
const ENDPOINT_CLIENT_DEVICE_ICONS = rows([
  ['Workstation', 'own', P, 'workstation', 1, 0.8, 'workstation'],
  ['Laptop', 'own', P, 'laptop', 1, 0.7, 'laptop'],
  ['Handheld', 's', P, 'handheld', 0.75, 1, 'handheld'],
  ['Cell Phone', 's', P, 'cell_phone', 0.5, 1, 'cell phone'],
  ['Tablet', 'own', P, 'tablet', 1, 0.8, 'tablet'],
  ['Printer', 'own', P, 'printer', 1, 0.9, 'printer'],
  ['POS', 's', P, 'pos', 1.28, 1, 'pos'],
  ['Home Office', 'own', P, 'home_office', 1, 1, 'home office'],
  ['User', 'own', P, 'user', 1, 1, 'user'],
  ['Secure Endpoint (PC)', 'own', P, 'secure_endpoint_pc', 1, 0.8, 'secure endpoints pc'],
  ['Secure Endpoint (laptop)', 'own', P, 'secure_endpoints', 1, 0.7, 'secure endpoints laptop'],
  ['Data Center', 'own', P, 'data_center', 2, 1.4, 'data center'],
  ['Branch', 'own', P, 'branch', 1, 1, 'branch'],
]);

// prettier-ignore
const DNA_SD_ACCESS = rows([
  ['Cisco DNA Center', 's', F, 'cisco_dna_center', 1, 1, 'dna center'],
  ['Cisco DNA', 'own', P, 'cisco_dna', 1, 0.6, 'dna'],
]);

// prettier-ignore
const SD_WAN_VIPTELA = rows([
  ['vBond', 's2', F, 'vbond', 1, 1, 'vbond'],
  ['vManage', 's2', F, 'vmanage', 1, 1, 'vmanage'],
  ['vSmart', 's2', F, 'vsmart', 1, 1, 'vsmart'],
]);

// prettier-ignore
const ETA_STEALTHWATCH = rows([
  ['Flow Collector', 's', F, 'flow_collector', 1.28, 1, 'flow collector'],
  ['Stealthwatch Management Console (SMC)', 'own', P, 'stealthwatch_management_console_smc', 1, 0.8, 'stealthwatch management console smc'],
  ['Cognitive', 's', F, 'cognitive', 1.28, 1, 'cognitive'],
]);

// Chosen here: the appliances of the SAFE architecture the frame has forms for.
// prettier-ignore
const SAFE = rows([
  ['Shield', 's', F, 'shield', 1.28, 1, 'shield protection'],
  ['ACS', 's', F, 'acs', 1.28, 1, 'acs access control server'],
  ['NAC Appliance', 's', F, 'nac_appliance', 1.28, 1, 'nac network admission control appliance'],
  ['Security Manager', 's', F, 'cisco_security_manager', 1.28, 1, 'security manager'],
  ['SSL Terminator', 's', F, 'ssl_terminator', 1.28, 1, 'ssl terminator tls'],
  ['Analysis Correlation', 's', F, 'analysis_correlation', 1.28, 1, 'analysis correlation'],
  ['Flow Analytics', 's', F, 'flow_analytics', 1.28, 1, 'flow analytics'],
]);

// prettier-ignore
export const CISCO19_PALETTES: readonly Cisco19Palette[] = [
  { method: 'addCisco19LANSwitchingPalette', category: 'LAN Switching', title: 'Cisco 19 / LAN Switching', tags: 'cisco lan switching local area network', entries: LAN_SWITCHING },
  { method: 'addCisco19RoutingWANPalette', category: 'Routing WAN', title: 'Cisco 19 / Routing WAN', tags: 'cisco routing wan wide area network', entries: ROUTING_WAN },
  { method: 'addCisco19NetworkManagementPalette', category: 'Network Management', title: 'Cisco 19 / Network Management', tags: 'cisco network management', entries: NETWORK_MANAGEMENT },
  { method: 'addCisco19DataCenterPalette', category: 'Data Center', title: 'Cisco 19 / Data Center', tags: 'cisco data center datacenter', entries: DATA_CENTER },
  { method: 'addCisco19WirelessLANPalette', category: 'Wireless LAN', title: 'Cisco 19 / Wireless LAN', tags: 'cisco wireless lan local area network', entries: WIRELESS_LAN },
  { method: 'addCisco19CollaborationPalette', category: 'Collaboration', title: 'Cisco 19 / Collaboration', tags: 'cisco collaboration voice video', entries: COLLABORATION },
  { method: 'addCisco19SecurityCloudsAndConnectorsPalette', category: 'Security Clouds Connectors', title: 'Cisco 19 / Security, Clouds and Connectors', tags: 'cisco security clouds connectors', entries: SECURITY_CLOUDS_CONNECTORS },
  { method: 'addCisco19EndpointClientDeviceIconsPalette', category: 'Endpoint Client Device Icons', title: 'Cisco 19 / Endpoint Client and Device Icons', tags: 'cisco endpoint client device icons', entries: ENDPOINT_CLIENT_DEVICE_ICONS },
  { method: 'addCisco19DNASDAccessPalette', category: 'DNA SD Access', title: 'Cisco 19 / DNA/SD-Access', tags: 'cisco dna sd access', entries: DNA_SD_ACCESS },
  { method: 'addCisco19SDWANViptelaPalette', category: 'SD WAN Viptela', title: 'Cisco 19 / SD-WAN and Viptela', tags: 'cisco sd wan viptela wide area network', entries: SD_WAN_VIPTELA },
  { method: 'addCisco19StealthwatchPalette', category: 'ETA Stealthwatch', title: 'Cisco 19 / ETA/Stealthwatch', tags: 'cisco stealthwatch', entries: ETA_STEALTHWATCH },
  { method: 'addCisco19SafePalette', category: 'SAFE', title: 'Cisco 19 / SAFE', tags: 'cisco safe security architecture', entries: SAFE },
];

/**
 * Twelve points for a six-sided outline: the middle of each side of the box, the quarter points of
 * top and bottom, and four on the slanted edges an eighth of the width in. The first two numbers
 * are fractions of width and height, so at 57 by 50 the point 0.125, 0.25 lies about 7 right and
 * 12.5 down. A third number of 0 keeps a point where it is instead of projecting it onto the
 * outline. The closing semicolon is needed, since the bare prefix follows without a separator.
 */
const HEX_POINTS =
  'points=[[0.5,0,0],[1,0.5,0],[0.5,1,0],[0,0.5,0],[0.25,0,0],[0.75,0,0],[0.25,1,0],[0.75,1,0],[0.125,0.25,0],[0.875,0.25,0],[0.875,0.75,0],[0.125,0.75,0]];';
/**
 * Shared by the workstation and the management console, both 1 by 0.8 units, so one list fits
 * both. The lower corner points stop at 0.745 of the height, 29.8 of 40, and only the middle point
 * reaches the bottom edge. Changing a number here moves connection points on both shapes.
 */
const SCREEN_POINTS =
  'points=[[0.03,0.03,0],[0.5,0,0],[0.97,0.03,0],[1,0.4,0],[0.97,0.745,0],[0.5,1,0],[0.03,0.745,0],[0,0.4,0]];';
/**
 * Shared by `laptop` and `secure_endpoints`, both 1 by 0.7 units. The upper points lie between
 * 0.13 and 0.87 of the width and the lower ones between 0.015 and 0.985, following a lid narrower
 * than its base. `secure_endpoint_pc` has a list of its own in the map despite the similar name.
 */
const LAPTOP_POINTS =
  'points=[[0.13,0.02,0],[0.5,0,0],[0.87,0.02,0],[0.885,0.4,0],[0.985,0.985,0],[0.5,1,0],[0.015,0.985,0],[0.115,0.4,0]];';

/** The own points lists, by icon, each written in front of the bare prefix. */
// prettier-ignore
export const CISCO19_OWN_POINTS: ReadonlyMap<string, string> = new Map([
  ['asr_1000', HEX_POINTS],
  ['wifi_indicator', 'points=[[0,0.58,0],[0.09,0.58,0],[0.36,0.39,0],[0.64,0.195,0],[0.91,0,0],[1,0,0],[1,0.25,0],[1,0.5,0],[1,0.75,0],[1,1,0],[0,1,0],[0.09,1,0],[0.36,1,0],[0.64,1,0],[0.91,1,0],[0,0.79,0]];'],
  ['3g_4g_indicator', 'points=[[0.005,0.09,0],[0.08,0,0],[0.76,0.25,0],[1,0.92,0],[0.91,0.995,0],[0.57,0.995,0],[0.045,0.955,0],[0.005,0.43,0]];'],
  ['wireless_access_point', 'points=[[0.03,0.36,0],[0.18,0,0],[0.5,0.34,0],[0.82,0,0],[0.97,0.36,0],[1,0.67,0],[0.975,0.975,0],[0.5,1,0],[0.025,0.975,0],[0,0.67,0]];'],
  ['workstation', SCREEN_POINTS],
  ['stealthwatch_management_console_smc', SCREEN_POINTS],
  ['laptop', LAPTOP_POINTS],
  ['secure_endpoints', LAPTOP_POINTS],
  ['tablet', 'points=[[0.015,0.14,0],[0.5,0,0],[0.985,0.14,0],[1,0.57,0],[0.99,0.98,0],[0.5,1,0],[0.01,0.98,0],[0,0.57,0]];'],
  ['printer', 'points=[[0.22,0.185,0],[0.5,0,0],[0.78,0.185,0],[0.975,0.49,0],[1,0.73,0],[0.975,0.97,0],[0.5,1,0],[0.025,0.97,0],[0,0.73,0],[0.025,0.49,0]];'],
  ['home_office', 'points=[[0.115,0.05,0],[0.335,0,0],[0.98,0.52,0],[1,0.71,0],[0.68,1,0],[0.065,0.76,0],[0,0.33,0],[0.68,0.33,0]];'],
  ['user', 'points=[[0.35,0,0],[0.98,0.51,0],[1,0.71,0],[0.67,1,0],[0,0.795,0],[0,0.65,0]];'],
  ['secure_endpoint_pc', 'points=[[0.02,0.015,0],[0.5,0,0],[0.98,0.015,0],[1,0.38,0],[0.895,0.98,0],[0.5,1,0],[0.105,0.98,0],[0,0.38,0]];'],
  ['data_center', 'points=[[0.5,0,0],[1,0.34,0],[1,1],[0.75,1,0],[0.5,1,0],[0.25,1,0],[0,1,0],[0,0.34,0],[1,0.67,0],[0,0.67,0],[0.325,0,0],[0.675,0,0]];'],
  ['branch', 'points=[[0,0,0],[0.25,0,0],[0.5,0,0],[0.75,0,0],[1,0,0],[1,0.25,0],[1,0.5,0],[1,0.75,0],[1,1,0],[0.75,1,0],[0.5,1,0],[0.25,1,0],[0,1,0],[0,0.75,0],[0,0.5,0],[0,0.25,0]];'],
  ['cisco_dna', 'points=[[0.5,0.37,0],[1,0.09,0],[1,0.9,0],[0,0.08,0],[0,0.91,0],[0.5,0.61,0],[0.045,0.5,0],[0.96,0.5,0]];'],
]);
