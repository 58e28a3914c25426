// Cisco 2019 icons: a background frame chosen by the product, with the product's pictogram over it.
import { registerLibrary, type PointSpec, type ShapeDeclaration } from './kit/define';
import { KEYS, NAMES } from './kit/names';
import {
  drawWrittenDocumentStencil as drawDocumentStencil,
  drawWrittenStencil as drawStencil,
} from './placedStencils';

/**
 * Completes both the background names and the product keys: the key l2_switch becomes the stencil
 * zqgraph.cisco19.l2_switch.
 */
const PREFIX = 'zqgraph.cisco19.';
/** The product of a style without `prIcon`. */
const DEFAULT_PRODUCT = 'l2_switch';
const BG = (n: string) => PREFIX + n;
/**
 * Not part of the table below, so the shape's stencil list has to name it separately, as it does
 * the aci frame.
 */
const DEFAULT_BG = BG('bg1');
const ACI_BG = BG('acibg');
/** The backgrounds that are drawn, not stencils. */
const CIRCLE = 'circle';
/**
 * A marker like the circle, not a stencil name: it lacks the prefix, so the stencil list filters
 * it out and the painter must test for it before drawing.
 */
const ACI = 'aci';

/** Backgrounds by product key, first match wins; a key in no list takes bg1. */
const BACKGROUNDS: ReadonlyArray<readonly [string, readonly string[]]> = [
  [BG('bg2'), ['l2_modular', 'l3_modular', '6500_vss', 'nexus_9500', 'nexus_7k']],
  [BG('bg3'), ['l2_switch_with_dual_supervisor', 'l3_switch_with_dual_supervisor']],
  [BG('bg4'), ['l2_modular2']],
  [BG('bg5'), ['l3_modular2', '6500_vss2', 'hypervisor', 'collab1']],
  [
    CIRCLE,
    [
      'router',
      'csr_1000v',
      'wireless_router',
      'l3_modular3',
      'ucs_express',
      'router_with_voice',
      'router_with_firewall',
      'netflow_router',
      'secure_router',
      'ip_telephone_router',
      'asr_9000',
      'clock',
      'vbond',
      'vmanage',
      'vsmart',
    ],
  ],
  [
    BG('bg6'),
    [
      'content_router',
      'router_with_firewall2',
      'netflow_router2',
      'nam_virtual_service_blade',
      'ucs_5108_blade_chassis',
      'storage',
      'nexus_1kv_vsm',
      'nexus_1k',
      'nexus_1010',
      'dual_mode_access_point',
      'wireless_lan_controller',
      'primary_codec',
      'virtual_desktop_service',
      'video_gateway',
      'video_analytics',
      'telepresence_exchange',
      'meeting_scheduling_and_management_server',
      'content_recording_streaming_server',
      'communications_manager',
      'cisco_unified_presence_service',
      'cisco_unified_contact_center_enterprise_and_hosted',
      'h323',
      'monitor',
      'telepresence_endpoint_twin_data_display',
      'operations_manager',
      'transcoder',
      'contact_center_express',
      'ip_ip_gateway',
      'shield',
      'set_top',
      'da_encoder',
      'ad_encoder',
      'da_decoder',
      'ad_decoder',
      'acs',
      'email_security',
      'vpn_concentrator',
      'ssl_terminator',
      'cisco_security_manager',
      'web_security',
      'nac_appliance',
      'ironport',
      'ips_ids',
      'firewall',
      'asa_5500',
      'flow_collector',
      'load_balancer',
      'web_application_firewall',
      'analysis_correlation',
      'flow_analytics',
      'virtual_private_network2',
      'web_security_services',
      'web_security_services2',
      'virtual_private_network_connector',
    ],
  ],
  [BG('bg7'), ['asr_1000']],
  [BG('bg8'), ['fibre_channel_director_mds_9000', 'fibre_channel_fabric_switch']],
  [BG('bg9'), ['ucs_c_series_server']],
  [ACI, ['aci']],
  [BG('bg10'), ['immersive_telepresence_endpoint']],
];

/**
 * The table is turned round once, when the module loads, so that painting needs one lookup instead
 * of a search through the lists.
 */
const BACKGROUND_BY_PRODUCT = new Map<string, string>();
// The check for an existing key is what makes the first match win; a plain set would let a later
// list replace an earlier one.
for (const [bg, keys] of BACKGROUNDS)
  for (const k of keys) if (!BACKGROUND_BY_PRODUCT.has(k)) BACKGROUND_BY_PRODUCT.set(k, bg);

/** The background of a product key. */
export function backgroundOf(product: string): string {
  // The result is either a full stencil name or one of the two markers, so a caller has to rule
  // out the markers before drawing it. For example, router gives the circle marker, asr_1000 gives
  // bg7, and l2_switch, which is in no list, gives bg1.
  return BACKGROUND_BY_PRODUCT.get(product) ?? DEFAULT_BG;
}

/** The twelve connection points of the round-ish network icons, none on the outline. */
export const ICON_POINTS: readonly PointSpec[] = [
  [0.825, 0.5],
  [0.175, 0.5],
  [0.5, 0.16],
  [0.5, 0.84],
  [0.66, 0.17],
  [0.66, 0.83],
  [0.34, 0.17],
  [0.34, 0.83],
  [0.75, 0.33],
  [0.75, 0.67],
  [0.25, 0.33],
  [0.25, 0.67],
];

/**
 * The stencil list is derived from the background table, so a new background with the prefix is
 * included by itself. Of the pictograms only the default product's is listed, as the others depend
 * on the style.
 */
const rect: ShapeDeclaration = {
  className: 'zqShapeCisco19Rect',
  name: NAMES.cisco19.SHAPE_RECT,
  nameKey: 'SHAPE_RECT',
  keys: [KEYS.PR_ICON, KEYS.STROKE_COLOR, KEYS.FILL_COLOR],
  stencils: [
    ...BACKGROUNDS.map(([bg]) => bg).filter((bg) => bg.startsWith(PREFIX)),
    DEFAULT_BG,
    ACI_BG,
    PREFIX + DEFAULT_PRODUCT,
  ],
  samples: [
    'prIcon=wireless_router;fillColor=#FAFAFA;strokeColor=#005073',
    'prIcon=dual_mode_access_point;fillColor=#FAFAFA;strokeColor=#005073',
    'prIcon=aci;fillColor=#FAFAFA;strokeColor=#005073',
    'prIcon=l2_modular',
    'prIcon=asr_1000',
  ],
  // Paints the background with the fill and shadow already set on the canvas, then changes both
  // for the pictogram. Moving those changes up would alter the background too.
  paint(c, x, y, w, h) {
    const r = this.reader();
    const product = r.text(KEYS.PR_ICON, DEFAULT_PRODUCT);
    const stroke = r.color(KEYS.STROKE_COLOR, '#000000');
    // From here on coordinates are relative to the shape's own corner, which is why the boxes
    // below start at 0.
    c.translate(x, y);
    const bg = backgroundOf(product);
    if (bg === CIRCLE) {
      // The wireless router's circle leaves the top 17 per cent free and still ends at the bottom
      // edge: at height 100 it runs from 17 to 17 + 83 = 100.
      if (product === 'wireless_router') c.ellipse(0, 0.17 * h, w, 0.83 * h);
      else c.ellipse(0, 0, w, h);
      c.fill();
    } else if (bg === ACI) {
      // The frame is centred, as 0.195 + 0.61 + 0.195 = 1; a box 200 wide gives an inset of 39 and
      // a width of 122.
      drawStencil(c, this, ACI_BG, 0.195 * w, 0.195 * h, 0.61 * w, 0.61 * h);
    } else {
      drawStencil(c, this, bg, 0, 0, w, h);
    }
    // The shadow follows the background's outline; the pictogram casts none.
    c.setShadow(false);
    // Set only after the background is done, because the pictogram is filled with the stroke
    // colour while the background uses the fill colour.
    c.setFillColor(stroke);
    // This name contains text from the style, unlike the background names, which come from
    // constants; hence the document variant of the call. A key such as a/../../x draws nothing
    // here.
    drawDocumentStencil(c, this, PREFIX + product, 0, 0, w, h);
  },
  getConstraints() {
    // Each call hands out the same array, so a caller must not change it in place.
    return ICON_POINTS;
  },
};

// Runs on import, so importing the module is enough to make the shape available by name.
registerLibrary('cisco19', [rect]);
