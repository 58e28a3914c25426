// The integration-pattern sections' entries in palette order: the pattern symbols (stencils of the
// `eip` set), the channel shapes, one edge and three connected groups stored as model text.
import { PALETTE_DATA } from './data/compressed.gen';

export const EIP_LIBRARY_ID = 'eip';
/**
 * The package name without a trailing dot; the shape prefix below repeats it with one.
 */
export const EIP_PACKAGE = 'zqgraph.eip';

/**
 * Ends in the middle of a style value, so it has to stay the last part of every base style: the
 * stencil name is appended straight after the dot.
 */
const PREFIX = 'shape=zqgraph.eip.';
/**
 * Base for the pattern symbols: green fill, with the label under the figure.
 */
export const PATTERN =
  'html=1;strokeWidth=2;outlineConnect=0;dashed=0;align=center;fontSize=8;fillColor=#c0f5a9;' +
  'verticalLabelPosition=bottom;verticalAlign=top;' +
  PREFIX;
/**
 * Carries no fill and no label position, so rows built on it add those after the shape name, as
 * Channel Adapter does with its blue fill.
 */
export const HEAVY_CHANNEL =
  'strokeWidth=2;outlineConnect=0;dashed=0;align=center;html=1;fontSize=8;' + PREFIX;
/**
 * Same settings as the heavy base except for a stroke width of 1.
 */
export const LIGHT_CHANNEL =
  'strokeWidth=1;outlineConnect=0;dashed=0;align=center;html=1;fontSize=8;' + PREFIX;
/**
 * Leaves the fill open: Durable Subscriber appends its own grey, while the other endpoints use the
 * green variant.
 */
export const ENDPOINT =
  'dashed=0;outlineConnect=0;strokeWidth=2;html=1;align=center;fontSize=8;verticalLabelPosition=bottom;' +
  'verticalAlign=top;' +
  PREFIX;
/**
 * The fill goes in front because nothing may follow the shape prefix except the stencil name.
 */
export const GREEN_ENDPOINT = 'fillColor=#c0f5a9;' + ENDPOINT;
/**
 * Has no fill of its own; each System Management row appends the green one after its shape name.
 */
export const SYSTEM =
  'html=1;strokeWidth=2;outlineConnect=0;dashed=0;align=center;fontSize=8;verticalLabelPosition=bottom;' +
  'verticalAlign=top;' +
  PREFIX;
/**
 * Goes after the stencil name, so a semicolon must come before it. The white background belongs to
 * the label, which sits below the thin channel figure.
 */
const CHANNEL_LABEL = 'verticalLabelPosition=bottom;labelBackgroundColor=#ffffff;verticalAlign=top;';
/** A message of the notation: a small pale yellow box. */
export const MESSAGE =
  'strokeWidth=2;dashed=0;align=center;fontSize=8;shape=rect;fillColor=#fffbc0;strokeColor=#000000;html=1;';

/**
 * Three kinds of row told apart by `kind`. A vertex carries its bare stencil name beside the
 * finished style, or an empty string when it is a plain box. An edge has a length instead of a
 * width and height. A data row has a search keyword and stored model text in place of a style.
 */
export type EipRow =
  | { kind: 'vertex'; title: string; style: string; w: number; h: number; shape: string; value?: string }
  | { kind: 'edge'; title: string; style: string; length: number }
  | { kind: 'data'; title: string; w: number; h: number; keyword: string; data: string };

/**
 * One palette of the library together with the name of the method that builds it.
 */
export interface EipSection {
  category: string;
  builder: string;
  title: string;
  /**
   * Search words common to the section. Every phrase in the table ends in a space, so another word
   * can be joined on directly; keep that space in new sections.
   */
  phrase: string;
  /** Whether the builder honours its expand flag (else its section always starts collapsed). */
  expandable: boolean;
  rows: EipRow[];
}

/**
 * Joins base, stencil name and `after` into one style, so `after` must begin with the semicolon
 * that closes the shape name. With the default, Aggregator ends in `shape=zqgraph.eip.aggregator;`
 * and measures 150 by 90. The bare name is also kept in `shape`.
 */
const sym = (title: string, base: string, shape: string, w = 150, h = 90, after = ';'): EipRow => ({
  kind: 'vertex',
  title,
  style: base + shape + after,
  w,
  h,
  shape,
});
const pattern = (title: string, shape: string) => sym(title, PATTERN, shape);
/**
 * Fixes the size at 100 by 20 and passes a semicolon plus the label settings as `after`, giving
 * `shape=zqgraph.eip.messageChannel;verticalLabelPosition=bottom;` and so on.
 */
const channel = (title: string, shape: string): EipRow =>
  sym(title, LIGHT_CHANNEL, shape, 100, 20, ';' + CHANNEL_LABEL);
/**
 * Looks the model text up at module load. Since `name` is typed by the keys of `PALETTE_DATA`, a
 * misspelt name fails to compile instead of leaving a row without data. Width and height are given
 * by hand, so they need checking when a stored group changes.
 */
const data = (
  title: string,
  w: number,
  h: number,
  keyword: string,
  name: keyof typeof PALETTE_DATA,
): EipRow => ({
  kind: 'data',
  title,
  w,
  h,
  keyword,
  data: PALETTE_DATA[name],
});
/**
 * A message box with a bold letter in it. The larger font size is appended because `MESSAGE`
 * already sets `fontSize=8`; placed in front, the 8 would come last. The empty `shape` marks a row
 * that uses no stencil of the set.
 */
const message = (title: string, letter: string): EipRow => ({
  kind: 'vertex',
  title,
  style: MESSAGE + 'fontSize=12;fontStyle=1;',
  w: 40,
  h: 28,
  shape: '',
  value: letter,
});

/**
 * A stencil may appear in more than one section under another title: `content_based_router` is
 * Content Based Router under Message Routing and Message Router under Messaging Systems. The shape
 * name alone therefore does not identify a row.
 */
export const EIP_SECTIONS: EipSection[] = [
  {
    category: 'Message Construction',
    builder: 'addEipMessageConstructionPalette',
    title: 'EIP / Message Construction',
    phrase: 'eip enterprise integration pattern message construction ',
    expandable: false,
    rows: [
      message('Command Message', 'C'),
      message('Document Message', 'D'),
      message('Event Message', 'E'),
      sym('Message Expiration', GREEN_ENDPOINT, 'messExp', 60, 60, ';aspect=fixed;'),
      sym('Return Address', GREEN_ENDPOINT, 'retAddr', 60, 45, ';'),
    ],
  },
  {
    category: 'Message Routing',
    builder: 'addEipMessageRoutingPalette',
    title: 'EIP / Message Routing',
    phrase: 'eip enterprise integration pattern message routing ',
    expandable: true,
    rows: [
      pattern('Aggregator', 'aggregator'),
      pattern('Composed Message Processor', 'composed_message_processor'),
      pattern('Content Based Router', 'content_based_router'),
      pattern('Dynamic Router', 'dynamic_router'),
      data('Message Broker', 120, 90, 'message broker', 'messageBroker'),
      pattern('Message Filter', 'message_filter'),
      pattern('Process Manager', 'process_manager'),
      pattern('Recipient List', 'recipient_list'),
      pattern('Resequencer', 'resequencer'),
      pattern('Routing Slip', 'routing_slip'),
      pattern('Splitter', 'splitter'),
    ],
  },
  {
    category: 'Message Transformation',
    builder: 'addEipMessageTransformationPalette',
    title: 'EIP / Message Transformation',
    phrase: 'eip enterprise integration pattern message transformation ',
    expandable: false,
    rows: [
      pattern('Claim Check', 'claim_check'),
      pattern('Content Enricher', 'content_enricher'),
      pattern('Content Filter', 'content_filter'),
      pattern('Envelope Wrapper', 'envelope_wrapper'),
      pattern('Normalizer', 'normalizer'),
    ],
  },
  {
    category: 'Messaging Channels',
    builder: 'addEipMessagingChannelsPalette',
    title: 'EIP / Messaging Channels',
    phrase: 'eip enterprise integration pattern messaging channel message ',
    expandable: true,
    rows: [
      {
        kind: 'edge',
        title: 'Point to Point Channel',
        style:
          'edgeStyle=none;html=1;strokeColor=#808080;endArrow=block;endSize=10;dashed=0;verticalAlign=bottom;strokeWidth=2;',
        length: 160,
      },
      data('Publish Subscribe Channel', 80, 160, 'publish subscribe', 'publishSubscribe'),
      sym('Channel Adapter', HEAVY_CHANNEL, 'channel_adapter', 45, 90, ';fillColor=#9ddbef;'),
      channel('Message Channel', 'messageChannel'),
      channel('Datatype Channel', 'dataChannel'),
      channel('Dead Letter Channel', 'deadLetterChannel'),
      channel('Invalid Message Channel', 'invalidMessageChannel'),
      sym(
        'Messaging Bridge',
        HEAVY_CHANNEL,
        'messaging_bridge',
        150,
        90,
        ';verticalLabelPosition=bottom;verticalAlign=top;fillColor=#c0f5a9;',
      ),
      data('Message Bus', 120, 140, 'message bus', 'messageBus'),
    ],
  },
  {
    category: 'Messaging Endpoints',
    builder: 'addEipMessagingEndpointsPalette',
    title: 'EIP / Messaging Endpoints',
    phrase: 'eip enterprise integration pattern messaging endpoint ',
    expandable: false,
    rows: [
      sym('Competing Consumers', GREEN_ENDPOINT, 'competing_consumers'),
      sym('Durable Subscriber', ENDPOINT, 'durable_subscriber', 30, 35, ';fillColor=#a0a0a0;'),
      sym('Event Driven Consumer', GREEN_ENDPOINT, 'event_driven_consumer'),
      sym('Message Dispatcher', GREEN_ENDPOINT, 'message_dispatcher'),
      sym('Messaging Gateway', GREEN_ENDPOINT, 'messaging_gateway'),
      sym('Polling Consumer', GREEN_ENDPOINT, 'polling_consumer'),
      sym('Selective Consumer', GREEN_ENDPOINT, 'selective_consumer'),
      sym('Service Activator', GREEN_ENDPOINT, 'service_activator'),
      sym('Transactional Client', GREEN_ENDPOINT, 'transactional_client'),
    ],
  },
  {
    category: 'Messaging Systems',
    builder: 'addEipMessagingSystemsPalette',
    title: 'EIP / Messaging Systems',
    phrase: 'eip enterprise integration pattern messaging system ',
    expandable: false,
    rows: [
      { kind: 'vertex', title: 'Message', style: MESSAGE, w: 40, h: 28, shape: '' },
      channel('Message Channel', 'messageChannel'),
      pattern('Message Router', 'content_based_router'),
      sym('Message Endpoint', GREEN_ENDPOINT, 'messaging_gateway'),
    ],
  },
  {
    category: 'System Management',
    builder: 'addEipSystemManagementPalette',
    title: 'EIP / System Management',
    phrase: 'eip enterprise integration pattern system management ',
    expandable: false,
    rows: [
      sym('Channel Purger', SYSTEM, 'channel_purger', 150, 90, ';fillColor=#c0f5a9'),
      sym('Control Bus', SYSTEM, 'control_bus', 60, 40, ';fillColor=#c0f5a9'),
      sym('Detour', SYSTEM, 'detour', 150, 90, ';fillColor=#c0f5a9'),
      sym('Message Store', SYSTEM, 'message_store', 150, 90, ';fillColor=#c0f5a9'),
      sym('Smart Proxy', SYSTEM, 'smart_proxy', 70, 90, ';fillColor=#c0f5a9'),
      sym('Test Message', SYSTEM, 'test_message', 150, 90, ';fillColor=#c0f5a9'),
      sym('Wire Tap', SYSTEM, 'wire_tap', 150, 90, ';fillColor=#c0f5a9'),
    ],
  },
];
