// The integration-pattern symbols of the `eip` stencil set, drawn from geometry as the notation
// draws them: a box in the cell's colours holding the pattern's figure, small messages as white
// squares, flows as strokes with open heads. Each drawing is a list of parts on its own grid
// (most 150 × 90), written as stencil elements so the cell's line colour and width apply.

const f = (n) => String(Math.round(n * 100) / 100);
const pts = (list) =>
  list.map(([x, y], i) => `        <${i == 0 ? 'move' : 'line'} x="${f(x)}" y="${f(y)}"/>\n`).join('');

/** The pattern's box, filled and outlined in the cell's colours. */
const frame = (w, h) => `      <roundrect x="0" y="0" w="${w}" h="${h}" arcsize="8"/>\n      <fillstroke/>\n`;
/** A stroked polyline. */
const line = (...p) => `      <path>\n${pts(p)}      </path>\n      <stroke/>\n`;
/** A closed figure filled and outlined (in the current fill). */
const poly = (...p) => `      <path>\n${pts(p)}        <close/>\n      </path>\n      <fillstroke/>\n`;
/** A line with an open head at its end. */
function arrow(x1, y1, x2, y2, head = 5) {
  const a = Math.atan2(y2 - y1, x2 - x1);
  const side = (s) => [x2 - head * Math.cos(a + s * 0.5), y2 - head * Math.sin(a + s * 0.5)];
  return line([x1, y1], [x2, y2]) + line(side(1), [x2, y2], side(-1));
}
/** Figures in white, whatever the cell's fill; the fill comes back after them. */
const white = (inner) => `      <save/>\n      <fillcolor color="#ffffff"/>\n${inner}      <restore/>\n`;
/** A message: a small white square with its centre at (x, y). */
const msg = (x, y, s = 12) =>
  white(`      <rect x="${f(x - s / 2)}" y="${f(y - s / 2)}" w="${s}" h="${s}"/>\n      <fillstroke/>\n`);
const circle = (x, y, r) =>
  `      <ellipse x="${f(x - r)}" y="${f(y - r)}" w="${2 * r}" h="${2 * r}"/>\n      <fillstroke/>\n`;
const ring = (x, y, r) => white(circle(x, y, r));
/** A storage drum: a cylinder of width w and height h from (x, y). */
function drum(x, y, w, h) {
  const e = h / 5;
  return white(
    `      <path>\n        <move x="${f(x)}" y="${f(y + e / 2)}"/>\n` +
      `        <arc rx="${f(w / 2)}" ry="${f(e / 2)}" x-axis-rotation="0" large-arc-flag="0" sweep-flag="1" x="${f(x + w)}" y="${f(y + e / 2)}"/>\n` +
      `        <line x="${f(x + w)}" y="${f(y + h - e / 2)}"/>\n` +
      `        <arc rx="${f(w / 2)}" ry="${f(e / 2)}" x-axis-rotation="0" large-arc-flag="0" sweep-flag="1" x="${f(x)}" y="${f(y + h - e / 2)}"/>\n` +
      `        <close/>\n      </path>\n      <fillstroke/>\n` +
      `      <path>\n        <move x="${f(x)}" y="${f(y + e / 2)}"/>\n` +
      `        <arc rx="${f(w / 2)}" ry="${f(e / 2)}" x-axis-rotation="0" large-arc-flag="0" sweep-flag="0" x="${f(x + w)}" y="${f(y + e / 2)}"/>\n` +
      `      </path>\n      <stroke/>\n`,
  );
}
/** A gear: a ring with eight teeth, centred at (x, y). */
function gear(x, y, r) {
  let out = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    out += line(
      [x + r * Math.cos(a), y + r * Math.sin(a)],
      [x + (r + 4) * Math.cos(a), y + (r + 4) * Math.sin(a)],
    );
  }
  return out + ring(x, y, r) + circle(x, y, r / 3);
}

/** One input on the left forking at (fx, 45) into outputs ending at the given points. */
function fork(fx, ends, head = true) {
  let out = line([15, 45], [fx, 45]);
  for (const [x, y] of ends) out += head ? arrow(fx, 45, x, y) : line([fx, 45], [x, y]);
  return out;
}
const FAN = [
  [120, 20],
  [120, 45],
  [120, 70],
];

// prettier-ignore
const DRAWINGS = {
  // Several messages come in and leave as one.
  aggregator: [150, 90, () => msg(22, 22) + msg(22, 45) + msg(22, 68) + line([30, 22], [65, 45]) + line([30, 45], [65, 45]) + line([30, 68], [65, 45]) + arrow(65, 45, 100, 45) + msg(118, 45, 20)],
  // Split, route each part, aggregate again.
  composed_message_processor: [150, 90, () => line([10, 45], [35, 45]) + line([35, 45], [55, 20]) + line([35, 45], [55, 70]) + msg(62, 20) + msg(62, 45) + msg(62, 70) + line([35, 45], [56, 45]) + line([70, 20], [95, 45]) + line([70, 70], [95, 45]) + line([68, 45], [95, 45]) + arrow(95, 45, 135, 45)],
  // One way in, one of several ways out by content.
  content_based_router: [150, 90, () => fork(70, [[125, 20], [125, 70]]) + line([70, 45], [95, 45])],
  // A router whose rules a control channel changes.
  dynamic_router: [150, 90, () => fork(70, [[125, 25], [125, 70]]) + gear(70, 18, 7)],
  // A funnel that lets only some messages through.
  message_filter: [150, 90, () => arrow(10, 45, 45, 45) + poly([50, 20], [100, 20], [85, 45], [85, 70], [65, 70], [65, 45]) + arrow(100, 45, 140, 45)],
  // A central manager steering the steps of a flow.
  process_manager: [150, 90, () => ring(75, 45, 14) + msg(25, 20) + msg(125, 20) + msg(75, 78, 10) + line([35, 24], [62, 38]) + line([115, 24], [88, 38]) + line([75, 59], [75, 72])],
  // The same message to every recipient on a list.
  recipient_list: [150, 90, () => fork(55, FAN) + msg(132, 20, 10) + msg(132, 45, 10) + msg(132, 70, 10)],
  // Messages out of order come out in order.
  resequencer: [150, 90, () => msg(20, 30) + msg(38, 60) + msg(56, 38) + arrow(66, 45, 88, 45) + msg(100, 45) + msg(116, 45) + msg(132, 45)],
  // A message carries the list of its stops.
  routing_slip: [150, 90, () => white(`      <rect x="20" y="15" w="35" h="60"/>\n      <fillstroke/>\n`) + line([26, 28], [49, 28]) + line([26, 40], [49, 40]) + line([26, 52], [49, 52]) + line([26, 64], [49, 64]) + arrow(60, 45, 85, 45) + arrow(90, 45, 130, 22) + arrow(90, 45, 130, 68) + line([85, 45], [90, 45])],
  // One message leaves as several.
  splitter: [150, 90, () => msg(28, 45, 20) + line([38, 45], [80, 45]) + line([80, 45], [115, 22]) + line([80, 45], [115, 68]) + arrow(80, 45, 115, 45) + msg(126, 22) + msg(126, 45) + msg(126, 68)],
  // Keep the bulk in a store and hand on a ticket.
  claim_check: [150, 90, () => msg(22, 45, 20) + arrow(32, 45, 62, 45) + drum(62, 15, 26, 30) + ring(75, 64, 6) + line([81, 64], [95, 64]) + line([91, 64], [91, 70]) + arrow(95, 45, 122, 45) + msg(132, 45, 10)],
  // Data from a store added to the message.
  content_enricher: [150, 90, () => msg(24, 52, 14) + arrow(32, 52, 62, 52) + drum(60, 8, 30, 28) + line([75, 36], [75, 45]) + arrow(90, 52, 112, 52) + msg(128, 52, 24)],
  // The message leaves with less in it.
  content_filter: [150, 90, () => msg(24, 45, 24) + arrow(38, 45, 58, 45) + poly([60, 20], [90, 30], [90, 60], [60, 70]) + arrow(92, 45, 115, 45) + msg(128, 45, 12)],
  // The message put into an envelope of the channel's format and taken out again.
  envelope_wrapper: [150, 90, () => msg(20, 45) + arrow(28, 45, 48, 45) + white(`      <rect x="52" y="25" w="46" h="40"/>\n      <fillstroke/>\n`) + line([52, 25], [75, 47], [98, 25]) + arrow(100, 45, 120, 45) + msg(130, 45)],
  // Messages of many formats leave in one.
  normalizer: [150, 90, () => ring(22, 20, 6) + white(poly([16, 51], [22, 39], [28, 51])) + msg(22, 70) + line([30, 20], [65, 45]) + line([30, 45], [65, 45]) + line([30, 70], [65, 45]) + arrow(65, 45, 95, 45) + msg(108, 45) + msg(124, 45)],
  // A plug between an application and a channel.
  channel_adapter: [45, 90, () => line([10, 28], [35, 28]) + line([10, 45], [35, 45]) + line([10, 62], [35, 62]) + white(`      <rect x="14" y="18" w="17" h="54"/>\n      <fillstroke/>\n`)],
  // Two messaging systems joined.
  messaging_bridge: [150, 90, () => white(`      <rect x="12" y="35" w="45" h="20"/>\n      <fillstroke/>\n      <rect x="93" y="35" w="45" h="20"/>\n      <fillstroke/>\n`) + line([57, 45], [93, 45]) + line([57, 38], [66, 25], [84, 25], [93, 38])],
  // Several consumers take turns on one channel.
  competing_consumers: [150, 90, () => fork(60, FAN, false) + gear(120, 20, 6) + gear(120, 45, 6) + gear(120, 70, 6)],
  // A subscriber that misses nothing while away.
  durable_subscriber: [30, 35, () => arrow(2, 17, 12, 17, 3) + white(`      <rect x="13" y="5" w="14" h="25"/>\n      <fillstroke/>\n`) + line([16, 24], [24, 24])],
  // The consumer wakes when a message arrives.
  event_driven_consumer: [150, 90, () => arrow(15, 45, 60, 45) + poly([95, 15], [75, 48], [88, 48], [78, 78], [105, 38], [92, 38], [102, 15])],
  // One consumer hands messages to several performers.
  message_dispatcher: [150, 90, () => arrow(12, 45, 45, 45) + ring(58, 45, 12) + arrow(70, 45, 115, 22) + arrow(70, 45, 115, 45) + arrow(70, 45, 115, 68) + msg(126, 22, 10) + msg(126, 45, 10) + msg(126, 68, 10)],
  // The application's door to the messaging system.
  messaging_gateway: [150, 90, () => white(`      <rect x="20" y="20" w="50" h="50"/>\n      <fillstroke/>\n`) + line([70, 30], [95, 30], [95, 60], [70, 60]) + arrow(95, 45, 135, 45)],
  // The consumer asks for messages in turn.
  polling_consumer: [150, 90, () => arrow(15, 45, 50, 45) + `      <path>\n        <move x="100" y="20"/>\n        <arc rx="25" ry="25" x-axis-rotation="0" large-arc-flag="1" sweep-flag="1" x="76" y="22"/>\n      </path>\n      <stroke/>\n` + arrow(80, 19, 74, 23, 6)],
  // The consumer takes only the messages it selects.
  selective_consumer: [150, 90, () => arrow(10, 45, 45, 45) + poly([50, 25], [95, 25], [82, 45], [82, 65], [63, 65], [63, 45]) + gear(120, 45, 8)],
  // A service called for each message.
  service_activator: [150, 90, () => arrow(15, 45, 55, 45) + gear(80, 45, 12) + arrow(100, 45, 135, 45)],
  // Receive and send inside one transaction.
  transactional_client: [150, 90, () => `      <dashed dashed="1"/>\n      <rect x="25" y="18" w="100" h="54"/>\n      <stroke/>\n      <dashed dashed="0"/>\n` + msg(55, 45) + arrow(65, 45, 85, 45) + msg(95, 45)],
  // Old messages removed from a channel.
  channel_purger: [150, 90, () => white(`      <rect x="15" y="35" w="70" h="20"/>\n      <fillstroke/>\n`) + arrow(85, 45, 108, 45) + poly([110, 35], [135, 35], [131, 70], [114, 70]) + line([118, 42], [120, 64]) + line([127, 42], [125, 64])],
  // Management messages on a bus of their own.
  control_bus: [60, 40, () => white(`      <rect x="4" y="16" w="52" h="8"/>\n      <fillstroke/>\n`) + line([15, 4], [15, 16]) + line([30, 4], [30, 16]) + line([45, 4], [45, 16]) + line([22, 24], [22, 36]) + line([38, 24], [38, 36])],
  // Messages led round extra steps when a switch is set.
  detour: [150, 90, () => line([12, 55], [50, 55]) + arrow(100, 55, 138, 55) + line([50, 55], [100, 55]) + line([50, 55], [50, 20], [100, 20]) + arrow(100, 20, 100, 52) + msg(75, 20, 14)],
  // Every message kept on its way.
  message_store: [150, 90, () => arrow(12, 30, 138, 30) + line([75, 30], [75, 45]) + drum(58, 45, 34, 36)],
  // Replies led back through the proxy to the requester.
  smart_proxy: [70, 90, () => arrow(8, 25, 62, 25) + arrow(62, 40, 8, 40) + arrow(8, 55, 62, 55) + arrow(62, 70, 8, 70)],
  // A known message sent to check a component.
  test_message: [150, 90, () => msg(40, 45, 26) + line([33, 45], [39, 52], [48, 38]) + arrow(60, 45, 100, 45) + ring(115, 45, 10)],
  // A copy of every message to a second channel.
  wire_tap: [150, 90, () => arrow(12, 35, 138, 35) + line([75, 35], [75, 55]) + arrow(75, 55, 75, 80)],
};

/** The stencil names, in the notation's order of sections. */
export const EIP_STENCIL_NAMES = Object.keys(DRAWINGS);

/** Each drawing as a hand-drawn stencil maker, keyed by its full name in lower case. */
export const EIP_STENCILS = Object.entries(DRAWINGS).map(([name, [w, h, figure]]) => [
  'zqgraph.eip.' + name,
  (local) =>
    `  <shape name="${local}" w="${w}" h="${h}" aspect="variable" strokewidth="inherit">\n` +
    `    <foreground>\n${frame(w, h)}${figure()}    </foreground>\n  </shape>\n`,
]);
