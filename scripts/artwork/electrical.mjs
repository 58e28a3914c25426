// The electrical symbols, drawn from geometry in textbook notation: leads, zigzags and boxes,
// plates, triangles and bars, coils, envelopes and arrows, written in the stencil format so that
// the cell's stroke draws the lines and its fill the bodies. Each symbol is drawn in the size of
// its palette entry (rounded to whole units), with connection points at the ends of its leads.

/** Length of an arrowhead and half its width, in the symbol's units. */
const HEAD = 7;
const HEAD_HALF = 3.5;
/** Radius of a negation bubble and of a junction dot. */
const BUBBLE = 4;
const DOT = 2;

/**
 * Rounds to two decimals and drops trailing zeros, so 13.3333 becomes "13.33" and 20 stays "20".
 * Path, shape, text and pin numbers all pass through here. Pins arrive as fractions of the box, so
 * their precision is one hundredth of its width or height.
 */
const num = (v) => String(Math.round(v * 100) / 100);

/** A drawing in a box w × h: steps of the stencil format and the connection points. */
class Drawing {
  /**
   * Both sizes must be non-zero, because `pin` divides by them. `steps` grows in painting order,
   * so a filled shape covers whatever was added before it.
   */
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.steps = '';
    this.pins = [];
  }
  /** Path commands: M x y, L x y, Q x1 y1 x y, C x1 y1 x2 y2 x y, A rx ry rot large sweep x y, Z. */
  path(cmds, paint = 'stroke') {
    // The markup is gathered locally and added to `steps` after the loop, so an unknown command
    // throws before the drawing has changed.
    let out = '';
    // The header has no increment because the body moves `i`: one place for the letter, then as
    // many as `take` consumes.
    for (let i = 0; i < cmds.length;) {
      const c = cmds[i++];
      // The start of the slice is read before `i` is advanced, so this returns the next n numbers
      // and leaves `i` on the following letter. A command with too few numbers is not caught here;
      // its coordinates would be written as "undefined".
      const take = (n) => cmds.slice(i, (i += n)).map(num);
      if (c == 'M' || c == 'L') {
        // Each point needs its own letter. A bare number in the place of a letter matches no
        // branch and ends in the throw below.
        const [x, y] = take(2);
        out += `<${c == 'M' ? 'move' : 'line'} x="${x}" y="${y}"/>`;
      } else if (c == 'Q') {
        // The control point comes first and the end point second, and the element names the end
        // point x2, y2.
        const [x1, y1, x, y] = take(4);
        out += `<quad x1="${x1}" y1="${y1}" x2="${x}" y2="${y}"/>`;
      } else if (c == 'C') {
        const [x1, y1, x2, y2, x, y] = take(6);
        out += `<curve x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" x3="${x}" y3="${y}"/>`;
      } else if (c == 'A') {
        // The two flags go through the same rounding as the coordinates, which leaves 0 and 1 as
        // they are.
        const [rx, ry, rot, large, sweep, x, y] = take(7);
        out += `<arc rx="${rx}" ry="${ry}" x-axis-rotation="${rot}" large-arc-flag="${large}" sweep-flag="${sweep}" x="${x}" y="${y}"/>`;
      } else if (c == 'Z') out += '<close/>';
      else throw new Error('Electrical drawing: unknown path command ' + c);
    }
    // The paint word becomes an element name directly after the path, so it has to be a paint
    // command of the stencil format, such as stroke or fillstroke.
    this.steps += `<path>${out}</path><${paint}/>`;
    return this;
  }
  /** An open polyline through the points (x, y, x, y, …). */
  line(...pts) {
    // Coordinates come as separate arguments in pairs, with at least one point: line(0, 30, 25,
    // 30) becomes M 0 30 L 25 30. Unlike `poly`, the result is stroked and never filled.
    const cmds = ['M', pts[0], pts[1]];
    for (let i = 2; i < pts.length; i += 2) cmds.push('L', pts[i], pts[i + 1]);
    return this.path(cmds);
  }
  /** A closed polygon, filled and stroked (or as `paint` says). */
  poly(pts, paint = 'fillstroke') {
    // Points come as one array so that `paint` can follow them. The first point is not repeated at
    // the end, since Z draws the closing side.
    const cmds = ['M', pts[0], pts[1]];
    for (let i = 2; i < pts.length; i += 2) cmds.push('L', pts[i], pts[i + 1]);
    cmds.push('Z');
    return this.path(cmds, paint);
  }
  /**
   * (x, y) is the top left corner, and y grows downwards. The default paint fills the body, so
   * lines meant to show inside it must be added afterwards.
   */
  rect(x, y, w, h, paint = 'fillstroke') {
    this.steps += `<rect x="${num(x)}" y="${num(y)}" w="${num(w)}" h="${num(h)}"/><${paint}/>`;
    return this;
  }
  /**
   * Turns centre and radii into the bounding box that the ellipse element takes. `ry` comes last
   * and defaults to `r`, so an ellipse needs its paint spelled out: circle(35, 38.5, 32, 'stroke',
   * 36) gives x 3, y 2.5, w 64, h 72.
   */
  circle(cx, cy, r, paint = 'fillstroke', ry = r) {
    this.steps += `<ellipse x="${num(cx - r)}" y="${num(cy - ry)}" w="${num(2 * r)}" h="${num(2 * ry)}"/><${paint}/>`;
    return this;
  }
  text(x, y, str, size = 10, align = 'center') {
    // The ampersand is replaced first; otherwise the ampersands introduced by the other two
    // replacements would be escaped again.
    const esc = str.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
    // The font size is written before every text, so no label depends on the size an earlier one
    // left behind.
    this.steps += `<fontsize size="${num(size)}"/><text str="${esc}" x="${num(x)}" y="${num(y)}" align="${align}" valign="middle"/>`;
    return this;
  }
  /**
   * Dashing is a drawing state that lasts until it is switched off, so callers pair `dashed(true)`
   * with `dashed(false)` before they add solid lines.
   */
  dashed(on) {
    this.steps += `<dashed dashed="${on ? 1 : 0}"/>`;
    return this;
  }
  /** A filled arrowhead with its tip at (x, y), pointing away from (fx, fy). */
  head(fx, fy, x, y, len = HEAD, half = HEAD_HALF) {
    // The distance serves only to find the direction. When both points coincide, the fallback of 1
    // avoids a division by zero and the head shrinks to a single point.
    const d = Math.hypot(x - fx, y - fy) || 1;
    const ux = (x - fx) / d;
    const uy = (y - fy) / d;
    // The centre of the base lies `len` behind the tip, and the two corners lie `half` to either
    // side along the perpendicular (-uy, ux). head(0, 0, 10, 0) gives the base centre (3, 0) and
    // the corners (3, 3.5) and (3, -3.5).
    const bx = x - ux * len;
    const by = y - uy * len;
    return this.poly([x, y, bx - uy * half, by + ux * half, bx + uy * half, by - ux * half]);
  }
  /** A line from (x1, y1) to (x2, y2) with a head at its end. */
  arrow(x1, y1, x2, y2, len = HEAD, half = HEAD_HALF) {
    const d = Math.hypot(x2 - x1, y2 - y1) || 1;
    // The shaft stops 0.6 of the head's length before the tip, so its stroke ends under the filled
    // head and does not blunt the point. arrow(50, 0, 50, 24) draws the shaft to y = 19.8, while
    // the head reaches from 17 to 24.
    this.line(x1, y1, x2 - ((x2 - x1) / d) * len * 0.6, y2 - ((y2 - y1) / d) * len * 0.6);
    return this.head(x1, y1, x2, y2, len, half);
  }
  /** A connection point, in the drawing's units. */
  pin(x, y) {
    // Stored as a fraction of the box, so pin(50, 0) in a box of 100 × 40 becomes [0.5, 0]. Pins
    // are written out in the order they were added, so reordering calls reorders the connection
    // points.
    this.pins.push([x / this.w, y / this.h]);
    return this;
  }
  /**
   * Builds the shape element from what has been collected and changes nothing in the drawing.
   * `local` becomes the name attribute and is escaped for that use.
   */
  xml(local) {
    const esc = local.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
    // A drawing without pins gets no connections element at all, as with the waveforms.
    const pins = this.pins.length
      ? `    <connections>\n${this.pins.map(([x, y]) => `      <constraint x="${num(x)}" y="${num(y)}" perimeter="0"/>\n`).join('')}    </connections>\n`
      : '';
    return (
      `  <shape name="${esc}" w="${this.w}" h="${this.h}" aspect="variable" strokewidth="inherit">\n` +
      pins +
      `    <foreground>\n      ${this.steps}\n    </foreground>\n  </shape>\n`
    );
  }
}

// ---- building blocks ----

/** Leads from the left side to x1 and from x2 to the right side at height y, with their pins. */
function leads(d, x1, x2, y = d.h / 2) {
  // Adds the left pin before the right one, so in symbols that start with this call they are the
  // first two connection points. Returning the drawing lets callers chain on it or join calls with
  // &&.
  return d.line(0, y, x1, y).line(x2, y, d.w, y).pin(0, y).pin(d.w, y);
}
/** A zigzag from x1 to x2 around y with n peaks of height amp. */
function zigzag(d, x1, x2, y, amp, n = 6) {
  const pts = [x1, y];
  // There are two extremes for each of the n peaks, so a step is half a period: from 25 to 75 with
  // n = 6 it is 50 / 12, about 4.17.
  const step = (x2 - x1) / (2 * n);
  // The extremes sit in the middle of their steps, starting above the line. The first and last
  // strokes cover half the height in half a step, which gives them the same slope as the full
  // ones. In the example the extremes run from x = 27.08 to 72.92.
  for (let i = 0; i < 2 * n; i++) pts.push(x1 + step * (i + 0.5), y + (i % 2 ? amp : -amp));
  pts.push(x2, y);
  return d.line(...pts.slice(0, 2), ...pts.slice(2));
}
/** A resistor body from x1 to x2 at y: a zigzag (US) or a box (IEC). */
function resistor(d, kind, x1, x2, y, half) {
  // Kind 1 is the zigzag and every other value the box. `half` is the peak height of the one and
  // half the height of the other, so both fill the same band around y.
  if (kind == 1) return zigzag(d, x1, x2, y, half);
  return d.rect(x1, y - half, x2 - x1, 2 * half);
}
/** A diagonal adjusting arrow across a body, bottom left to top right. */
function variableArrow(d, x1, y1, x2, y2) {
  // y grows downwards, so an arrow that rises to the right needs y1 greater than y2.
  return d.arrow(x1, y1, x2, y2);
}
/** A diagonal preset line ending in a bar across its end. */
function presetLine(d, x1, y1, x2, y2, bar = 6) {
  // (nx, ny) is the unit vector across the line, so the end bar is perpendicular to it and 2 ×
  // `bar` long. From (30, 58) to (70, 8) the length is 64.03 and the normal (0.78, 0.62), which
  // puts the bar's ends near (65.3, 4.3) and (74.7, 11.7).
  const len = Math.hypot(x2 - x1, y2 - y1) || 1;
  const nx = -(y2 - y1) / len;
  const ny = (x2 - x1) / len;
  return d.line(x1, y1, x2, y2).line(x2 - nx * bar, y2 - ny * bar, x2 + nx * bar, y2 + ny * bar);
}
/** Two light arrows coming in towards (x, y) from the upper left (or going out when outward). */
function lightArrows(d, x, y, outward = false, gap = 10) {
  // Draws two parallel arrows, the second `gap` to the right of the first.
  for (const k of [0, 1]) {
    const ox = x + k * gap;
    // Outward arrows start at (ox, y) and inward ones end there; both use a smaller head than the
    // default. Either way the symbol needs 14 units free above y.
    if (outward) d.arrow(ox, y, ox + 14, y - 14, 5, 2.5);
    else d.arrow(ox - 14, y - 14, ox, y, 5, 2.5);
  }
  return d;
}
/** Capacitor plates at x1 and x2, from y1 to y2; a curved second plate when curved. */
function plates(d, x1, x2, y1, y2, curved = false) {
  // The first plate is straight in either case; `curved` affects the second one alone.
  d.line(x1, y1, x1, y2);
  // The ends bend 5 to the right and the control point lies 5 to the left, so the middle of the
  // curve falls exactly on x2: half of x2 + 5 plus half of x2 - 5. That is where the right lead
  // begins, so the two touch.
  if (curved) d.path(['M', x2 + 5, y1, 'Q', x2 - 5, (y1 + y2) / 2, x2 + 5, y2]);
  else d.line(x2, y1, x2, y2);
  return d;
}
/** A plus sign centred at (x, y). */
function plus(d, x, y, s = 4) {
  return d.line(x - s, y, x + s, y).line(x, y - s, x, y + s);
}
/** A diode triangle pointing right from x1 to x2 at y, half-height half, and its cathode bar. */
function diodeBody(d, x1, x2, y, half, bar = true) {
  // The triangle's tip lies at x2, on the line of the bar, so the right lead can start at the same
  // x.
  d.poly([x1, y - half, x2, y, x1, y + half]);
  if (bar) d.line(x2, y - half, x2, y + half);
  return d;
}
/** Coil loops from x1 to x2 at y, bulging up by r. */
function coil(d, x1, x2, y, n = 4, up = true) {
  // Each loop is a half circle as wide as one step, so the height follows from the width and the
  // count. From 20 to 80 with four loops the step is 15, the loops are 7.5 high and they meet at
  // 35, 50 and 65.
  const step = (x2 - x1) / n;
  const cmds = ['M', x1, y];
  // The sweep flag picks the side: going right, 1 passes above the line and 0 below it.
  for (let i = 0; i < n; i++) cmds.push('A', step / 2, step / 2, 0, 0, up ? 1 : 0, x1 + step * (i + 1), y);
  return d.path(cmds);
}
/** A vertical coil from y1 to y2 at x, bulging to the right (or left). */
function vcoil(d, x, y1, y2, n = 4, right = true) {
  // Works as `coil` does, turned downwards: with sweep flag 1 the loops bulge right, with 0 left.
  // The ends stay on x, where leads can join them.
  const step = (y2 - y1) / n;
  const cmds = ['M', x, y1];
  for (let i = 0; i < n; i++) cmds.push('A', step / 2, step / 2, 0, 0, right ? 1 : 0, x, y1 + step * (i + 1));
  return d.path(cmds);
}
/** A box with pin leads and names, as flip-flops and latches are drawn. */
function flipFlop(d, inputs, outputs, top = null, bottom = null) {
  // The box is inset by 20 on each side for the pin leads. Above and below it gives up 10 only
  // where a top or bottom name needs a lead.
  const x1 = 20;
  const x2 = d.w - 20;
  const y1 = top != null ? 10 : 0;
  const y2 = bottom != null ? d.h - 10 : d.h;
  d.rect(x1, y1, x2 - x1, y2 - y1);
  const place = (list, side) => {
    list.forEach((name, i) => {
      // The side is divided into equal bands with a name at the middle of each. A box 80 high puts
      // two names at 20 and 60, and three at 13.33, 40 and 66.67.
      const y = y1 + ((y2 - y1) * (i + 0.5)) / list.length;
      if (side == 'left') {
        d.line(0, y, x1, y).pin(0, y);
        // The name ">" is drawn as the clock wedge on the box's edge instead of as text.
        if (name == '>') d.line(x1, y - 5, x1 + 7, y, x1, y + 5);
        else d.text(x1 + 3, y, name, 9, 'left');
      } else {
        // "!Q" is the inverted output: its name with a bar over it.
        const inverted = name.startsWith('!');
        d.line(x2, y, d.w, y).pin(d.w, y);
        d.text(x2 - 3, y, inverted ? name.slice(1) : name, 9, 'right');
        // The bar is 8 units long and ends where the right-aligned text ends, which suits a name
        // of one letter.
        if (inverted) d.line(x2 - 11, y - 6, x2 - 3, y - 6);
      }
    });
  };
  // Pins are added in a fixed order: inputs from top to bottom, outputs from top to bottom, then
  // the top and the bottom pin if they are present.
  place(inputs, 'left');
  place(outputs, 'right');
  const cx = (x1 + x2) / 2;
  if (top != null)
    d.line(cx, 0, cx, y1)
      .pin(cx, 0)
      .text(cx, y1 + 7, top, 9);
  if (bottom != null)
    d.line(cx, y2, cx, d.h)
      .pin(cx, d.h)
      .text(cx, y2 - 7, bottom, 9);
  return d;
}

// ---- the symbols, by package ----

const logicGates = {
  'd_type_flip-flop': [100, 80, (d) => flipFlop(d, ['D', '>'], ['Q', '!Q'])],
  'd_type_flip-flop_with_clear_2': [100, 90, (d) => flipFlop(d, ['D', '>'], ['Q', '!Q'], null, 'CLR')],
  'd_type_rs_flip-flop': [100, 100, (d) => flipFlop(d, ['D', '>'], ['Q', '!Q'], 'S', 'R')],
  inverter_2: [
    100,
    60,
    (d) =>
      d
        .poly([25, 10, 70, 30, 25, 50])
        .circle(70 + BUBBLE, 30, BUBBLE)
        .line(0, 30, 25, 30)
        .line(70 + 2 * BUBBLE, 30, 100, 30)
        .pin(0, 30)
        .pin(100, 30),
  ],
  inverting_contact: [10, 10, (d) => d.circle(5, 5, 4.5).pin(0, 5).pin(10, 5)],
  'jk_flip-flop': [100, 80, (d) => flipFlop(d, ['J', '>', 'K'], ['Q', '!Q'])],
  'jk_flip-flop_with_clear_2': [100, 90, (d) => flipFlop(d, ['J', '>', 'K'], ['Q', '!Q'], null, 'CLR')],
  'jk_flip-flop_with_sr': [100, 100, (d) => flipFlop(d, ['J', '>', 'K'], ['Q', '!Q'], 'S', 'R')],
  rs_latch: [100, 80, (d) => flipFlop(d, ['S', 'R'], ['Q', '!Q'])],
  synchronous_rs_latch: [100, 80, (d) => flipFlop(d, ['S', '>', 'R'], ['Q', '!Q'])],
  schmitt_trigger: [
    100,
    60,
    (d) =>
      d
        .poly([25, 5, 75, 30, 25, 55])
        .line(0, 30, 25, 30)
        .line(75, 30, 100, 30)
        .pin(0, 30)
        .pin(100, 30)
        .line(32, 36, 42, 36, 42, 24, 48, 24)
        .line(38, 36, 44, 36, 44, 24, 54, 24),
  ],
  't_type_flip-flop': [100, 80, (d) => flipFlop(d, ['T', '>'], ['Q', '!Q'])],
};

/** An IEC gate: a box with its sign, two inputs (one for NOT), the output with or without a bubble. */
function iecGate(sign, inputs, negated) {
  // Returns the drawing function for a table entry. Its coordinates expect a height of 80, while
  // the output lead runs to whatever width the entry gives.
  return (d) => {
    d.rect(10, 0, 40, 80).text(30, 14, sign, 14);
    const ys = inputs == 1 ? [40] : [20, 60];
    for (const y of ys) d.line(0, y, 10, y).pin(0, y);
    // The bubble takes up 50 to 58, so the lead starts at 58. The entries with a bubble are 66
    // wide instead of 60, which leaves them an output lead of 8.
    if (negated) d.circle(50 + BUBBLE, 40, BUBBLE).line(50 + 2 * BUBBLE, 40, d.w, 40);
    else d.line(50, 40, d.w, 40);
    return d.pin(d.w, 40);
  };
}
/**
 * Each table maps a symbol's name to [width, height, drawing function]. The size must match the
 * coordinates the function uses, because pins are stored as fractions of it.
 */
const iecLogicGates = {
  and: [60, 80, iecGate('&', 2, false)],
  nand_2: [66, 80, iecGate('&', 2, true)],
  or: [60, 80, iecGate('≥1', 2, false)],
  nor_2: [66, 80, iecGate('≥1', 2, true)],
  not_2: [66, 80, iecGate('1', 1, true)],
  xor: [60, 80, iecGate('=1', 2, false)],
};

/** A two-terminal resistor variant: the body between 25 and 75 on the line at y. */
function res(kind, y, extra) {
  return (d) => {
    // Order matters: leads, then the body, then the extra parts, which therefore appear on top of
    // a filled box. With `half` at 7, a body at y = 32 covers 25 to 39.
    leads(d, 25, 75, y);
    resistor(d, kind, 25, 75, y, 7);
    // The extra part's return value is ignored. The drawing itself is returned, so that callers
    // can chain on it.
    if (extra) extra(d);
    return d;
  };
}
/**
 * Suffix 1 selects the zigzag and suffix 2 the box in the entries that pass a kind to `res`. Extra
 * parts use absolute coordinates, so they must move together with the y given beside them. The pin
 * of a wiper or tap follows the two end pins.
 */
const resistors = {
  resistor_1: [100, 20, res(1, 10)],
  resistor_2: [100, 20, res(2, 10)],
  potentiometer_1: [100, 40, res(1, 32, (d) => d.arrow(50, 0, 50, 24).pin(50, 0))],
  potentiometer_2: [100, 40, res(2, 32, (d) => d.arrow(50, 0, 50, 25).pin(50, 0))],
  trimmer_pot_1: [100, 40, res(1, 32, (d) => d.line(50, 4, 50, 25).line(43, 4, 57, 4))],
  trimmer_pot_2: [100, 40, res(2, 32, (d) => d.line(50, 4, 50, 25).line(43, 4, 57, 4))],
  trimmer_resistor_1: [100, 66, res(1, 33, (d) => presetLine(d, 30, 58, 70, 8))],
  trimmer_resistor_2: [100, 66, res(2, 33, (d) => presetLine(d, 30, 58, 70, 8))],
  variable_resistor_1: [100, 60, res(1, 30, (d) => variableArrow(d, 30, 55, 72, 5))],
  variable_resistor_2: [100, 60, res(2, 30, (d) => variableArrow(d, 30, 55, 72, 5))],
  resistor_with_instrument_or_relay_shunt: [
    100,
    20,
    (d) =>
      leads(d, 25, 75, 12).rect(25, 7, 50, 10).line(35, 7, 35, 0).line(65, 7, 65, 0).pin(35, 0).pin(65, 0),
  ],
  attenuator: [100, 60, (d) => leads(d, 20, 80, 30).rect(20, 10, 60, 40).text(50, 30, 'dB', 14)],
  'resistor,_adjustable_contact': [
    100,
    40,
    res(1, 32, (d) => d.line(90, 0, 50, 0, 50, 12).head(50, 12, 50, 24).pin(90, 0)),
  ],
  'resistor,_shunt': [
    100,
    45,
    (d) =>
      leads(d, 25, 75, 18)
        .rect(25, 11, 50, 14)
        .line(35, 25, 35, 45)
        .line(65, 25, 65, 45)
        .pin(35, 45)
        .pin(65, 45),
  ],
  symmetrical_varistor: [100, 60, res(2, 30, (d) => d.line(22, 52, 32, 52, 68, 8, 78, 8))],
  tapped_resistor: [100, 40, res(1, 14, (d) => d.line(50, 21, 50, 40).pin(50, 40))],
  nonlinear_resistor: [100, 60, res(2, 30, (d) => d.line(22, 52, 32, 52, 72, 6))],
  memristor_1: [
    100,
    20,
    (d) =>
      leads(d, 25, 75, 10)
        .rect(25, 3, 50, 14)
        .line(25, 10, 32, 10, 32, 6, 40, 6, 40, 14, 48, 14, 48, 6, 56, 6, 56, 14, 64, 14, 64, 10, 75, 10)
        .rect(68, 3, 7, 14),
  ],
  memristor_2: [
    100,
    24,
    (d) =>
      leads(d, 25, 75, 12)
        .line(25, 12, 30, 12, 30, 4, 40, 4, 40, 20, 50, 20, 50, 4, 60, 4, 60, 20, 70, 20, 70, 12, 75, 12)
        .line(75, 2, 75, 22),
  ],
  magnetoresistor: [100, 60, res(2, 30, (d) => d.line(25, 50, 75, 10).text(82, 12, 'B', 12))],
  symmetrical_photoconductive_transducer: [
    100,
    40,
    res(2, 28, (d) => {
      // The body at y = 28 begins at 21, so both arrows stop 3 units above it.
      d.arrow(26, 0, 40, 18, 5, 2.5);
      return d.arrow(40, 0, 54, 18, 5, 2.5);
    }),
  ],
};

/** A capacitor on the line at y with plates from y1 to y2, and what else it carries. */
function cap(curved, y = 30, extra, y1 = y - 20, y2 = y + 20) {
  // The plates' default ends are derived from y, 20 to either side: a capacitor at y = 33 gets
  // plates from 13 to 53.
  return (d) => {
    leads(d, 45, 55, y);
    plates(d, 45, 55, y1, y2, curved);
    if (extra) extra(d);
    return d;
  };
}
/** A vertical capacitor pair between x=30 lead and x=w: used for the stacked ones. */
function stackedCaps(d, variable, signs) {
  // The two rows lie 30 to either side of the common lead at y = 65, the middle of the 130-high
  // box. The common pin is added first, then the upper and the lower right pin.
  const ys = [35, 95];
  d.line(20, ys[0], 20, ys[1]).line(0, 65, 20, 65).pin(0, 65);
  for (const y of ys) {
    d.line(20, y, 45, y).line(55, y, 100, y).pin(100, y);
    // Any sign at all also makes the second plate curved; without one both plates are straight.
    plates(d, 45, 55, y - 18, y + 18, signs != null);
    // The plus marks the side opposite the name: with 'neg' it stands right of the plates, which
    // leaves the common left side negative, and with 'pos' it stands on the common side.
    if (signs == 'neg') plus(d, 65, y - 14);
    if (signs == 'pos') plus(d, 37, y - 14);
    if (variable) d.arrow(32, y + 22, 68, y - 22);
  }
  // The dashed link runs from 13, the top of the upper arrow, to 117, the bottom of the lower one,
  // and shows that both are adjusted together.
  if (variable) d.dashed(true).line(50, 13, 50, 117).dashed(false);
  return d;
}
const capacitors = {
  capacitor_1: [100, 60, cap(false)],
  capacitor_2: [100, 60, cap(true)],
  capacitor_3: [100, 60, cap(true, 30, (d) => plus(d, 36, 14))],
  capacitor_4: [100, 60, (d) => leads(d, 42, 58, 30).rect(42, 10, 5, 40).rect(53, 10, 5, 40)],
  capacitor_5: [
    100,
    60,
    (d) => leads(d, 42, 58, 30).rect(42, 10, 5, 40, 'stroke').rect(53, 10, 5, 40).text(34, 12, '+', 12),
  ],
  capacitor_6: [100, 60, cap(false, 30, (d) => plus(d, 36, 14))],
  differential_capacitor: [
    100,
    80,
    (d) => {
      // The outer plates at 35 and 65 use the side pins. The middle plate at 50 continues
      // downwards to the third pin, which lies on the bottom edge.
      d.line(0, 40, 35, 40).line(65, 40, 100, 40).pin(0, 40).pin(100, 40);
      d.line(35, 15, 35, 65).line(65, 15, 65, 65).line(50, 15, 50, 65).line(50, 65, 50, 80).pin(50, 80);
      return d.arrow(28, 72, 72, 8);
    },
  ],
  trimmer_capacitor_1: [100, 66, cap(false, 33, (d) => presetLine(d, 30, 60, 70, 6))],
  trimmer_capacitor_2: [100, 66, cap(true, 33, (d) => presetLine(d, 30, 60, 70, 6))],
  variable_capacitor_1: [100, 60, cap(false, 30, (d) => d.arrow(28, 56, 72, 4))],
  variable_capacitor_2: [100, 60, cap(true, 30, (d) => d.arrow(28, 56, 72, 4))],
  feed_through_capacitor: [
    100,
    90,
    (d) =>
      d
        .line(0, 30, 100, 30)
        .pin(0, 30)
        .pin(100, 30)
        .path(['M', 25, 52, 'Q', 50, 40, 75, 52])
        .line(50, 46, 50, 90)
        .pin(50, 90),
  ],
  ganged_capacitor: [100, 130, (d) => stackedCaps(d, true, null)],
  multiple_capacitor: [100, 130, (d) => stackedCaps(d, false, null)],
  multiple_electrolytic_capacitor_comm_neg: [100, 130, (d) => stackedCaps(d, false, 'neg')],
  multiple_electrolytic_capacitor_comm_pos: [100, 130, (d) => stackedCaps(d, false, 'pos')],
};

/**
 * `leads` returns the drawing, which is truthy, so && simply runs the next call and yields its
 * result. The loops are 7.5 high, so a coil at y = 26 reaches up to 18.5 and stays clear of the
 * core lines at 6 and 2.
 */
const inductors = {
  inductor: [100, 20, (d) => leads(d, 20, 80, 16) && coil(d, 20, 80, 16)],
  iron_core_inductor: [
    100,
    30,
    (d) => leads(d, 20, 80, 26) && coil(d, 20, 80, 26).line(20, 6, 80, 6).line(20, 2, 80, 2),
  ],
  ferrite_core_inductor: [
    100,
    30,
    (d) =>
      leads(d, 20, 80, 26) &&
      coil(d, 20, 80, 26).dashed(true).line(20, 6, 80, 6).line(20, 2, 80, 2).dashed(false),
  ],
  variable_inductor: [100, 60, (d) => leads(d, 20, 80, 38) && coil(d, 20, 80, 38).arrow(25, 56, 75, 6)],
  tapped_inductor: [
    100,
    40,
    (d) => leads(d, 20, 80, 15) && coil(d, 20, 80, 15, 4, false).line(50, 15, 50, 40).pin(50, 40),
  ],
  transformer: [
    100,
    80,
    (d) => {
      // The windings bulge away from each other, and their ends at y = 10 and 70 meet the leads.
      // Pins go left top, left bottom, right top, right bottom.
      vcoil(d, 40, 10, 70, 4, false);
      vcoil(d, 60, 10, 70, 4, true);
      d.line(0, 10, 40, 10).line(0, 70, 40, 70).line(60, 10, 100, 10).line(60, 70, 100, 70);
      return d.pin(0, 10).pin(0, 70).pin(100, 10).pin(100, 70);
    },
  ],
  iron_core_transformer: [
    100,
    80,
    (d) => {
      // The windings stand 2 units further out than in the plain transformer, which widens the
      // space for the two core lines at 47 and 53.
      vcoil(d, 38, 10, 70, 4, false);
      vcoil(d, 62, 10, 70, 4, true);
      d.line(0, 10, 38, 10).line(0, 70, 38, 70).line(62, 10, 100, 10).line(62, 70, 100, 70);
      d.line(47, 5, 47, 75).line(53, 5, 53, 75);
      return d.pin(0, 10).pin(0, 70).pin(100, 10).pin(100, 70);
    },
  ],
  autotransformer: [
    60,
    100,
    (d) => {
      // Six loops over 80 units meet at y = 50 after the third, which is where the tap is
      // attached.
      vcoil(d, 30, 10, 90, 6, true);
      d.line(0, 10, 30, 10).line(0, 90, 30, 90).line(30, 50, 0, 50);
      return d.pin(0, 10).pin(0, 90).pin(0, 50);
    },
  ],
};

/** A diode on the line at y: the triangle from 35 to 65, and what its bar becomes. */
function diode(y, extra, bar = true, half = 15) {
  // Returns a drawing function, so other symbols can reuse a diode by calling it straight away, as
  // in diode(45)(d). The leads end exactly at the triangle's base and at its bar.
  return (d) => {
    leads(d, 35, 65, y);
    diodeBody(d, 35, 65, y, half, bar);
    if (extra) extra(d);
    return d;
  };
}
/**
 * The extra lines are absolute and start from a bar at x = 65 that spans y - 15 to y + 15: 15 to
 * 45 for a diode at 30, and 25 to 55 for one at 40. A changed y therefore needs changed extras.
 */
const diodes = {
  diode: [100, 60, diode(30)],
  gunn_diode: [
    100,
    60,
    (d) =>
      leads(d, 30, 70, 30).poly([30, 15, 50, 30, 30, 45]).poly([50, 15, 70, 30, 50, 45]).line(70, 15, 70, 45),
  ],
  schottky_diode: [
    100,
    60,
    diode(30, (d) => d.line(71, 19, 71, 15, 65, 15).line(59, 45, 65, 45).line(59, 45, 59, 41)),
  ],
  zener_diode_2: [100, 60, diode(30, (d) => d.line(65, 15, 59, 11))],
  tunnel_diode: [100, 60, diode(30, (d) => d.line(59, 15, 65, 15).line(59, 45, 65, 45))],
  tunnel_diode_2: [
    100,
    80,
    diode(40, (d) => d.line(59, 25, 65, 25).line(59, 55, 65, 55).circle(50, 40, 28, 'stroke')),
  ],
  field_effect_diode: [100, 60, diode(30, (d) => d.line(65, 22, 72, 22).line(65, 38, 72, 38))],
  'varactor_-_varicap': [100, 60, diode(30, (d) => d.line(71, 15, 71, 45), true)],
  zener_diode_1: [100, 60, diode(30, (d) => d.line(65, 15, 71, 11).line(65, 45, 59, 49))],
  zener_diode_3: [
    100,
    60,
    diode(30, (d) => d.line(65, 15, 59, 11).line(65, 45, 71, 49).circle(50, 30, 24, 'stroke')),
  ],
  four_layer_diode: [
    100,
    80,
    diode(40, (d) => d.line(65, 25, 65, 55).line(65, 55, 73, 55).line(73, 55, 73, 25), true, 15),
  ],
  transorb_1: [
    100,
    60,
    (d) =>
      leads(d, 25, 75, 30)
        .poly([25, 15, 50, 30, 25, 45])
        .poly([75, 15, 50, 30, 75, 45])
        .line(56, 11, 50, 15, 50, 45, 44, 49),
  ],
  transorb_2: [100, 60, diode(30, (d) => d.line(71, 11, 65, 15, 65, 45, 59, 49))],
};

/**
 * The circle of the current source stops 1 unit inside its box, leaving room for the stroke, while
 * the pins sit on the box's edge. In the cell the plus stands beside the long thin plate.
 */
const signalSources = {
  current_source: [60, 60, (d) => d.circle(30, 30, 29).arrow(30, 48, 30, 12).pin(30, 0).pin(30, 60)],
  cell: [100, 60, (d) => leads(d, 45, 55, 30).line(45, 10, 45, 50).rect(53, 20, 4, 20).text(34, 12, '+', 12)],
};

/** A bipolar transistor: base bar at 35, collector up, emitter down, the arrow out (npn) or in (pnp). */
function bjt(circle, npn, igbt = false) {
  return (d) => {
    // The bar and the right-hand leads move 13 to the left when there is no circle, to suit the
    // narrower box: 64 wide instead of 95. The flag and the width in the table must therefore
    // agree.
    const bx = circle ? 35 : 22;
    const cx = circle ? 65 : 52;
    if (circle) d.circle(50, 50, 32, 'stroke');
    // For an IGBT the gate lead stops 6 before the bar at a line of its own, and the gap shows the
    // insulated gate.
    d.line(0, 50, igbt ? bx - 6 : bx, 50).pin(0, 50);
    if (igbt) d.line(bx - 6, 32, bx - 6, 68);
    d.line(bx, 30, bx, 70);
    d.line(bx, 42, cx, 24, cx, 0).pin(cx, 0);
    // Both heads lie on the slanted lead from (bx, 58) to (cx, 76). The npn tip is near the outer
    // end and points away from the bar; the pnp tip is near the bar and points at it.
    if (npn) d.line(bx, 58, cx, 76, cx, 100).head(bx, 58, cx - 3, 74);
    else d.line(bx, 58, cx, 76, cx, 100).head(cx, 76, bx + 4, 60);
    // The pins end up in the order base, collector, emitter.
    return d.pin(cx, 100);
  };
}
/** A junction FET: channel bar, gate arrow in (n) or out (p). */
function jfet(n) {
  return (d) => {
    d.circle(50, 50, 32, 'stroke');
    // The upper and lower pins are added before the gate's, so the gate is the third connection
    // point here, while a bipolar transistor has its base first.
    d.line(40, 28, 40, 72).line(40, 34, 65, 34, 65, 0).line(40, 66, 65, 66, 65, 100).pin(65, 0).pin(65, 100);
    d.line(0, 66, 40, 66).pin(0, 66);
    // For the n type the tip touches the channel at x = 40. For the p type it lies at 22, pointing
    // back along the gate lead.
    if (n) d.head(20, 66, 40, 66);
    else d.head(40, 66, 22, 66);
    return d;
  };
}
/** A MOSFET: insulated gate, a channel of three segments, the bulk arrow in (n) or out (p). */
function mosfet({ circle = true, n = true, bulk = true, gates = 1, bubble = false, box = 95 }) {
  return (d) => {
    // The other positions follow from this x: with the default box the leads are at 62, the
    // channel at 40 and the gate bar at 33.
    const cx = box == 95 ? 62 : 45;
    const ch = cx - 22;
    if (circle) d.circle(50, 50, 34, 'stroke');
    const gx = ch - 7;
    const gateYs = gates == 2 ? [38, 62] : [62];
    d.line(gx, 28, gx, 72);
    gateYs.forEach((gy, i) => {
      const x0 = i == 0 ? 0 : 0;
      // The bubble touches the gate bar with its right side, so the lead ends one diameter
      // earlier: the bar at 33 gives a centre at 29 and a lead up to 25.
      if (bubble) d.circle(gx - BUBBLE, gy, BUBBLE, 'stroke').line(x0, gy, gx - 2 * BUBBLE, gy);
      else d.line(x0, gy, gx, gy);
      // Gate pins come before the upper and lower ones. A second gate therefore shifts those two
      // from places 1 and 2 to places 2 and 3, counting from 0.
      d.pin(0, gy);
    });
    if (gates == 2) d.line(gx - 4, 28, gx - 4, 72);
    if (bulk) {
      // The three segments are 12 long with gaps of 6, and their middles at 32, 50 and 68 are
      // where the three horizontal lines attach.
      d.line(ch, 26, ch, 38).line(ch, 44, ch, 56).line(ch, 62, ch, 74);
      // The bulk line runs from the middle segment to the right and down to the lower lead, so the
      // bulk is tied to that terminal and has no pin of its own.
      d.line(ch, 32, cx, 32, cx, 0).line(ch, 68, cx, 68, cx, 100).line(ch, 50, cx, 50, cx, 68);
      if (n) d.head(cx, 50, ch, 50);
      else d.head(ch, 50, cx - 2, 50);
    } else {
      // Without a bulk line the channel is one unbroken bar, and the arrow moves to the lower
      // lead. There its direction is reversed: away from the channel for n, towards it for p.
      d.line(ch, 26, ch, 74).line(ch, 32, cx, 32, cx, 0).line(ch, 68, cx, 68, cx, 100);
      if (n) d.head(ch, 68, cx - 6, 68);
      else d.head(cx, 68, ch + 2, 68);
    }
    return d.pin(cx, 0).pin(cx, 100);
  };
}
/** The integrated-circuit MOS symbols, 60 × 100: gate, channel, drain and source, bulk lead when given. */
function mos(n, bulk) {
  return (d) => {
    d.line(20, 30, 20, 70).line(28, 26, 28, 74);
    if (n) d.line(0, 50, 20, 50);
    else d.circle(20 - BUBBLE, 50, BUBBLE, 'stroke').line(0, 50, 20 - 2 * BUBBLE, 50);
    d.line(28, 30, 50, 30, 50, 0).line(28, 70, 50, 70, 50, 100).pin(0, 50).pin(50, 0).pin(50, 100);
    // The bulk pin is added last, so the gate, upper and lower pins keep their places with or
    // without it.
    if (bulk) d.line(28, 50, 60, 50).pin(60, 50);
    return d;
  };
}
/**
 * Widths follow the maker's flags: 95 for the symbols with an envelope circle, 64 for the bipolar
 * ones and IGBTs without it, and 60 for the `mos` ones.
 */
const transistors = {
  npn_transistor_1: [95, 100, bjt(true, true)],
  npn_transistor_5: [64, 100, bjt(false, true)],
  nigbt: [64, 100, bjt(false, true, true)],
  pnp_transistor_1: [95, 100, bjt(true, false)],
  pnp_transistor_5: [64, 100, bjt(false, false)],
  pigbt: [64, 100, bjt(false, false, true)],
  'n-channel_jfet_1': [95, 100, jfet(true)],
  'p-channel_jfet_1': [95, 100, jfet(false)],
  nmos: [60, 100, mos(true, false)],
  nmos_bulk: [60, 100, mos(true, true)],
  pmos: [60, 100, mos(false, false)],
  pmos_bulk: [60, 100, mos(false, true)],
};
/**
 * Options left out take the defaults of `mosfet`: a circle, n type, a bulk line, one gate and no
 * bubble.
 */
const mosfets1 = {
  'n-channel_mosfet_1': [95, 100, mosfet({ n: true })],
  'p-channel_mosfet_1': [95, 100, mosfet({ n: false })],
  mosfet_ic_n: [95, 100, mosfet({ circle: false, n: true, bulk: false })],
  mosfet_ic_p: [95, 100, mosfet({ circle: false, n: false, bulk: false, bubble: true })],
  mosfet_n_no_bulk: [95, 100, mosfet({ n: true, bulk: false })],
  mosfet_p_no_bulk: [95, 100, mosfet({ n: false, bulk: false })],
  dual_gate_mosfet_n: [95, 100, mosfet({ n: true, gates: 2 })],
  dual_gate_mosfet_p: [95, 100, mosfet({ n: false, gates: 2 })],
};

/** One period of a sine from x1 to x2 around y, amplitude a. */
function sine(d, x1, x2, y, a) {
  // Each half wave is one cubic curve with its handles at 1.3 times the amplitude. A cubic reaches
  // three quarters of that height, so the peak is 0.975 a: with a = 25 it rises 24.4. The handles
  // mirror each other around the middle, so the halves join without a kink. The first half goes
  // up.
  const q = (x2 - x1) / 4;
  return d.path([
    'M',
    x1,
    y,
    'C',
    x1 + q * 0.6,
    y - a * 1.3,
    x1 + q * 1.4,
    y - a * 1.3,
    x1 + 2 * q,
    y,
    'C',
    x1 + q * 2.6,
    y + a * 1.3,
    x1 + q * 3.4,
    y + a * 1.3,
    x2,
    y,
  ]);
}
/**
 * The waves are added after the filled circle or box, whose body would otherwise hide them. The
 * round instruments have no leads: the circle nearly fills the box, and the pins lie on its left
 * and right edges.
 */
const instruments = {
  galvanometer: [
    90,
    90,
    (d) => d.circle(45, 45, 44).arrow(25, 70, 65, 20).text(45, 72, 'G', 14).pin(0, 45).pin(90, 45),
  ],
  oscilloscope: [
    90,
    90,
    (d) =>
      d.rect(5, 10, 80, 70).rect(13, 18, 64, 46, 'stroke') &&
      sine(d, 17, 73, 41, 14).circle(30, 72, 3, 'stroke').circle(60, 72, 3, 'stroke'),
  ],
  signal_generator: [90, 90, (d) => d.circle(45, 45, 44) && sine(d, 20, 70, 45, 14).pin(0, 45).pin(90, 45)],
};

/**
 * Lines inside a body follow the body, as in the fuse and the lamps, because the fill would cover
 * them. The lamp's cross ends on its circle: 22 × 0.707 is about 15.6, which gives 14.4 and 45.6
 * around the centre of 30.
 */
const miscellaneous = {
  earth_ground: [
    40,
    40,
    (d) => d.line(20, 0, 20, 18).line(2, 18, 38, 18).line(9, 26, 31, 26).line(15, 34, 25, 34).pin(20, 0),
  ],
  chassis_ground: [
    40,
    40,
    (d) =>
      d
        .line(20, 0, 20, 18)
        .line(4, 18, 36, 18)
        .line(6, 18, 0, 30)
        .line(20, 18, 14, 30)
        .line(34, 18, 28, 30)
        .pin(20, 0),
  ],
  signal_ground: [40, 40, (d) => d.line(20, 0, 20, 14).poly([4, 14, 36, 14, 20, 34]).pin(20, 0)],
  lamp: [
    60,
    60,
    (d) => leads(d, 8, 52, 30).circle(30, 30, 22).line(14.4, 14.4, 45.6, 45.6).line(45.6, 14.4, 14.4, 45.6),
  ],
  signal_lamp: [
    100,
    60,
    (d) =>
      leads(d, 30, 70, 30).circle(50, 30, 20).line(50, 10, 50, 50).line(30, 30, 70, 30) &&
      lightArrows(d, 66, 16, true),
  ],
  fuse: [100, 20, (d) => leads(d, 25, 75, 10).rect(25, 3, 50, 14).line(25, 10, 75, 10)],
  antenna: [50, 80, (d) => d.line(25, 80, 25, 10).line(2, 2, 25, 32, 48, 2).line(2, 2, 48, 2).pin(25, 80)],
  crystal: [
    100,
    60,
    (d) => leads(d, 36, 64, 30).line(36, 15, 36, 45).line(64, 15, 64, 45).rect(42, 10, 16, 40),
  ],
  relay_coil: [
    60,
    80,
    (d) =>
      d
        .rect(10, 20, 40, 40)
        .line(10, 60, 50, 20)
        .line(30, 0, 30, 20)
        .line(30, 60, 30, 80)
        .pin(30, 0)
        .pin(30, 80),
  ],
  terminal: [60, 20, (d) => d.line(0, 10, 50, 10).circle(54, 10, 5).pin(0, 10)],
  permanent_magnet: [
    20,
    70,
    (d) => d.rect(2, 2, 16, 66).line(2, 35, 18, 35).text(10, 18, 'N', 11).text(10, 52, 'S', 11),
  ],
};

/**
 * The half circle of microphone_2 is an open path, so its stroke leaves the straight side bare,
 * and the line at x = 12 draws it. In the headphones the cups come after the band and cover its
 * ends, which reach 2 units into them.
 */
const radio = {
  dipole: [100, 40, (d) => d.line(0, 4, 46, 4, 46, 40).line(100, 4, 54, 4, 54, 40).pin(46, 40).pin(54, 40)],
  electret_microphone: [
    70,
    70,
    (d) =>
      d
        .circle(35, 35, 25)
        .line(10, 10, 10, 60)
        .line(16, 20, 16, 50)
        .line(60, 35, 70, 35)
        .pin(10, 60)
        .pin(70, 35),
  ],
  microphone_1: [70, 70, (d) => d.circle(35, 35, 25).line(10, 10, 10, 60).line(10, 60, 10, 70).pin(10, 70)],
  microphone_2: [
    42,
    70,
    (d) =>
      d
        .path(['M', 12, 10, 'A', 25, 25, 0, 0, 1, 12, 60], 'fillstroke')
        .line(12, 5, 12, 65)
        .line(0, 35, 12, 35)
        .pin(0, 35),
  ],
  headphones: [
    66,
    56,
    (d) =>
      d
        .path(['M', 10, 36, 'L', 10, 30, 'A', 23, 24, 0, 0, 1, 56, 30, 'L', 56, 36])
        .rect(2, 34, 12, 20)
        .rect(52, 34, 12, 20),
  ],
};
/**
 * The buzzer's dome has rx 19.5, half its base from 3 to 42, and ry 30, so it peaks at y = 6; Z
 * draws the flat base. The loudspeaker has no leads, and its pins lie on the back of its body.
 */
const electroMechanical = {
  piezo_sounder: [
    100,
    40,
    (d) => leads(d, 38, 62, 20).line(38, 4, 38, 36).line(62, 4, 62, 36).rect(43, 8, 14, 24),
  ],
  buzzer: [
    45,
    60,
    (d) =>
      d
        .path(['M', 3, 36, 'A', 19.5, 30, 0, 0, 1, 42, 36, 'Z'], 'fillstroke')
        .line(15, 36, 15, 60)
        .line(30, 36, 30, 60)
        .pin(15, 60)
        .pin(30, 60),
  ],
  loudspeaker: [
    25,
    50,
    (d) => d.rect(1, 17, 8, 16).poly([9, 17, 24, 2, 24, 48, 9, 33]).pin(1, 20).pin(1, 30),
  ],
  bell: [
    47,
    60,
    (d) =>
      d
        .path(
          ['M', 4, 40, 'L', 8, 40, 'Q', 8, 6, 23.5, 6, 'Q', 39, 6, 39, 40, 'L', 43, 40, 'Z'],
          'fillstroke',
        )
        .line(13, 40, 13, 60)
        .line(34, 40, 34, 60)
        .pin(13, 60)
        .pin(34, 60),
  ],
};

/** A ladder contact or output coil on the rung at 12.5. */
function rung(d, x1, x2) {
  // The numbers belong to a box of 50 × 25, whose middle is 12.5. They are not taken from the
  // drawing, so a symbol of another size cannot use this.
  return d.line(0, 12.5, x1, 12.5).line(x2, 12.5, 50, 12.5).pin(0, 12.5).pin(50, 12.5);
}
/**
 * The gap left by `rung` has to match the body. A bracket from x = 20 with its control point at 12
 * bends to x = 16, halfway between them, where the left rail ends; the circle of radius 10 around
 * 25 touches rails ending at 15 and 35.
 */
const plcLadder = {
  contact: [50, 25, (d) => rung(d, 18, 32).line(18, 2, 18, 23).line(32, 2, 32, 23)],
  not_contact: [50, 25, (d) => rung(d, 18, 32).line(18, 2, 18, 23).line(32, 2, 32, 23).line(14, 23, 36, 2)],
  not_output_1: [
    50,
    25,
    (d) =>
      rung(d, 16, 34)
        .path(['M', 20, 2, 'Q', 12, 12.5, 20, 23])
        .path(['M', 30, 2, 'Q', 38, 12.5, 30, 23])
        .line(19, 23, 31, 2),
  ],
  not_output_2: [50, 25, (d) => rung(d, 15, 35).circle(25, 12.5, 10).line(18, 20, 32, 5)],
  output_1: [
    50,
    25,
    (d) =>
      rung(d, 16, 34).path(['M', 20, 2, 'Q', 12, 12.5, 20, 23]).path(['M', 30, 2, 'Q', 38, 12.5, 30, 23]),
  ],
  output_2: [50, 25, (d) => rung(d, 15, 35).circle(25, 12.5, 10)],
};

/** Segment displays: seven bars of a digit, two diagonals for nine, and a decimal point. */
function segments(nine, dp) {
  return (d) => {
    // x0, y0, w and h place the centre lines of the digit's bars. This w is the digit's width,
    // separate from the drawing's `d.w`.
    const x0 = 10;
    const y0 = 8;
    const w = 50;
    const h = 80;
    const t = 6;
    // Draws one bar as a hexagon with pointed ends, t thick around its centre line. Equal y values
    // mean a horizontal bar. The start must be the left or the upper end, or the points would turn
    // inwards.
    const bar = (x1, y1, x2, y2) => {
      const horizontal = y1 == y2;
      if (horizontal)
        d.poly([
          x1,
          y1,
          x1 + t / 2,
          y1 - t / 2,
          x2 - t / 2,
          y1 - t / 2,
          x2,
          y1,
          x2 - t / 2,
          y1 + t / 2,
          x1 + t / 2,
          y1 + t / 2,
        ]);
      else
        d.poly([
          x1,
          y1,
          x1 + t / 2,
          y1 + t / 2,
          x1 + t / 2,
          y2 - t / 2,
          x1,
          y2,
          x1 - t / 2,
          y2 - t / 2,
          x1 - t / 2,
          y1 + t / 2,
        ]);
    };
    // The frame follows the size of the box, while the digit stays the same in every display.
    d.rect(2, 2, d.w - 4, d.h - 4, 'stroke');
    // Each tip stops 2 units before the shared corner, so neighbouring bars do not touch: the top
    // bar runs from x = 12 to 58, and the upper left one from y = 10 to 46.
    const gap = 2;
    bar(x0 + gap, y0, x0 + w - gap, y0);
    bar(x0 + gap, y0 + h / 2, x0 + w - gap, y0 + h / 2);
    bar(x0 + gap, y0 + h, x0 + w - gap, y0 + h);
    // Two bars on each side, together with the three horizontal ones, make up the seven.
    for (const x of [x0, x0 + w]) {
      bar(x, y0 + gap, x, y0 + h / 2 - gap);
      bar(x, y0 + h / 2 + gap, x, y0 + h - gap);
    }
    if (nine) {
      // Two slanted strips run from the upper left to the lower right, interrupted at the centre.
      // The first ends at y = 42 and the second starts at 54, which keeps both clear of the middle
      // bar between 45 and 51.
      d.poly([
        x0 + 8,
        y0 + 8,
        x0 + 12,
        y0 + 8,
        x0 + w / 2 - 2,
        y0 + h / 2 - 6,
        x0 + w / 2 - 6,
        y0 + h / 2 - 6,
      ]);
      d.poly([
        x0 + w / 2 + 6,
        y0 + h / 2 + 6,
        x0 + w / 2 + 2,
        y0 + h / 2 + 6,
        x0 + w - 12,
        y0 + h - 8,
        x0 + w - 8,
        y0 + h - 8,
      ]);
    }
    // The point reaches x = 72.5, which is why the displays that have one are 80 wide instead of
    // 75.
    if (dp) d.circle(x0 + w + 9, y0 + h, 3.5);
    return d;
  };
}
/** An SCR: a diode with a gate lead from its cathode. */
function scr(d, y) {
  // The gate lead leaves the bar 10 below the axis and ends 28 below it, so the box must be higher
  // than y + 28: at y = 40 the pin is at 68 in a box of 70. Its pin comes after the two main ones.
  diodeBody(d, 35, 65, y, 15);
  return leads(d, 35, 65, y)
    .line(65, y + 15 - 5, 80, y + 28)
    .pin(80, y + 28);
}
/**
 * Symbols from the other tables are reused by calling their makers directly and adding arrows on
 * top. Outward arrows mark the parts that emit light, inward ones those that receive it.
 */
const optoElectronics = {
  '7_segment_display': [75, 96, segments(false, false)],
  '7_segment_display_with_dp': [80, 97, segments(false, true)],
  '9_segment_display': [75, 96, segments(true, false)],
  '9_segment_display_with_dp': [80, 97, segments(true, true)],
  led_1: [100, 65, (d) => diode(45)(d) && lightArrows(d, 58, 22, true)],
  led_2: [100, 70, (d) => diode(45)(d).circle(50, 45, 22, 'stroke') && lightArrows(d, 64, 20, true)],
  'light-activated_scr': [100, 70, (d) => scr(d, 40) && lightArrows(d, 36, 22)],
  'opto-coupler': [
    99,
    60,
    (d) => {
      d.rect(1, 1, 97, 58, 'stroke');
      // This diode points downwards, so it is drawn by hand: `diodeBody` only draws to the right.
      d.poly([14, 18, 34, 18, 24, 36]).line(14, 36, 34, 36).line(24, 1, 24, 18).line(24, 36, 24, 59);
      d.arrow(38, 24, 52, 24, 5, 2.5).arrow(38, 32, 52, 32, 5, 2.5);
      // The transistor has no base lead and no base pin; the light arrows take that place. The
      // head points away from the bar, as in the npn symbol.
      d.line(60, 16, 60, 44).line(60, 24, 78, 12, 78, 1).line(60, 36, 78, 48, 78, 59).head(60, 36, 76, 47);
      return d.pin(24, 0).pin(24, 60).pin(78, 0).pin(78, 60);
    },
  ],
  'opto-transistor': [100, 110, (d) => bjt(true, true)(d) && lightArrows(d, 35, 40)],
  photodiode: [100, 70, (d) => diode(45)(d) && lightArrows(d, 40, 28)],
  photo_resistor_1: [100, 90, (d) => res(2, 50)(d).circle(50, 50, 34, 'stroke') && lightArrows(d, 40, 40)],
  photo_resistor_2: [100, 50, (d) => res(2, 38)(d) && lightArrows(d, 40, 29)],
  photo_resistor_3: [100, 90, (d) => res(1, 50)(d).circle(50, 50, 34, 'stroke') && lightArrows(d, 40, 40)],
  solar_cell: [
    100,
    70,
    (d) =>
      leads(d, 45, 55, 45).line(45, 25, 45, 65).rect(53, 35, 4, 20).text(36, 28, '+', 12) &&
      lightArrows(d, 42, 22),
  ],
};

/** A vacuum tube: the envelope, a heated cathode, anodes and grids as the kind asks. */
function tube(kind) {
  return (d) => {
    d.circle(35, 38.5, 32, 'stroke', 36);
    // The cathode is a shallow bracket whose feet end at y = 58, where the lower leads begin.
    const cathode = (x1, x2) => d.line(x1, 58, x1, 54, x2, 54, x2, 58);
    // The lead rises from the middle of the plate to the top edge, so moving the plate moves its
    // pin as well.
    const anode = (x1, x2) =>
      d
        .line(x1, 16, x2, 16)
        .line((x1 + x2) / 2, 16, (x1 + x2) / 2, 0)
        .pin((x1 + x2) / 2, 0);
    // Only the grid wire is dashed. Dashing ends before the lead to the left edge is drawn, which
    // stays solid and carries the pin.
    const grid = (y, x1, x2) => d.dashed(true).line(x1, y, x2, y).dashed(false).line(x1, y, 0, y).pin(0, y);
    if (kind == 'double_diode' || kind == 'double_triode') {
      anode(14, 30);
      anode(40, 56);
      cathode(16, 28);
      cathode(42, 54);
      // The pins of the double tubes are the two anodes, the two cathodes and then, for the
      // triode, the two grids.
      d.line(22, 58, 22, 77).line(48, 58, 48, 77).pin(22, 77).pin(48, 77);
      if (kind == 'double_triode') {
        // Here the grid leads go to opposite sides and end on the envelope at 3 and 67, which is
        // 32 to either side of its centre at 35.
        d.dashed(true)
          .line(14, 36, 30, 36)
          .line(40, 36, 56, 36)
          .dashed(false)
          .line(14, 36, 3, 36)
          .line(56, 36, 67, 36)
          .pin(3, 36)
          .pin(67, 36);
      }
      return d;
    }
    anode(20, 50);
    cathode(22, 48);
    d.line(35, 58, 35, 77).pin(35, 77);
    // Maps the kind to its number of grids. A name not listed gives undefined, so the loop would
    // not run and the tube would have no grids, without any error.
    const grids = { diode: 0, triode: 1, tetrode: 2, pentode: 3 }[kind];
    // Grids are stacked upwards from the cathode, 9 apart: a pentode has them at 44, 35 and 26.
    // The one nearest the cathode gets its pin first, after those of the anode and cathode.
    for (let i = 0; i < grids; i++) grid(44 - i * 9, 18, 52);
    return d;
  };
}
const thermionicDevices = {
  diode: [70, 77, tube('diode')],
  double_diode: [70, 77, tube('double_diode')],
  triode: [70, 77, tube('triode')],
  double_triode: [70, 77, tube('double_triode')],
  tetrode: [70, 77, tube('tetrode')],
  pentode: [70, 77, tube('pentode')],
  photocell: [
    70,
    87,
    (d) => {
      d.circle(35, 48, 32, 'stroke', 37);
      // A half circle of radius 18 drawn downwards with sweep flag 0 bulges to the left, so the
      // hollow side faces the rod at x = 46.
      d.path(['M', 22, 30, 'A', 18, 18, 0, 0, 0, 22, 66]).line(22, 66, 22, 87).pin(22, 87);
      d.line(46, 36, 46, 60).line(46, 60, 46, 87).pin(46, 87);
      return lightArrows(d, 28, 22);
    },
  ],
};

/**
 * Waveforms are plain pictures and have no pins. Each curve uses the full width of its box; the
 * sine's amplitude of 25 stays within the 33 available on either side of its axis.
 */
const waveforms = {
  pulse_1: [90, 90, (d) => d.line(0, 80, 25, 80, 25, 10, 65, 10, 65, 80, 90, 80)],
  pulse_2: [90, 90, (d) => d.line(0, 10, 25, 10, 25, 80, 65, 80, 65, 10, 90, 10)],
  sawtooth: [90, 40, (d) => d.line(0, 38, 30, 2, 30, 38, 60, 2, 60, 38, 90, 2, 90, 38)],
  sine_wave: [90, 66, (d) => sine(d, 0, 90, 33, 25)],
  slow_square_wave: [
    90,
    80,
    (d) => d.line(0, 70, 10, 70, 18, 10, 37, 10, 45, 70, 55, 70, 63, 10, 82, 10, 90, 70),
  ],
  square_wave: [
    90,
    80,
    (d) => d.line(0, 70, 0, 10, 22.5, 10, 22.5, 70, 45, 70, 45, 10, 67.5, 10, 67.5, 70, 90, 70, 90, 10),
  ],
  step_1: [90, 90, (d) => d.line(0, 80, 45, 80, 45, 10, 90, 10)],
  step_2: [90, 90, (d) => d.line(0, 10, 45, 10, 45, 80, 90, 80)],
};

/**
 * Only the armature, the field and the synchro have pins. The armature's brushes are added after
 * its circle, from 12 to 20 and from 80 to 88, so they meet the leads on the outside and the
 * circle on the inside.
 */
const rotMech = {
  armature: [
    100,
    100,
    (d) => leads(d, 12, 88, 50).circle(50, 50, 30).rect(12, 40, 8, 20).rect(80, 40, 8, 20),
  ],
  field: [
    90,
    15,
    (d) => coil(d, 10, 80, 14, 4).line(0, 14, 10, 14).line(80, 14, 90, 14).pin(0, 14).pin(90, 14),
  ],
  winding_connection: [
    100,
    100,
    (d) => d.circle(50, 50, 46, 'stroke').line(50, 55, 50, 15).line(50, 55, 18, 78).line(50, 55, 82, 78),
  ],
  synchro: [
    80,
    100,
    (d) =>
      d
        .circle(40, 50, 34)
        .text(40, 50, 'S', 20)
        .line(25, 0, 25, 19)
        .line(55, 0, 55, 19)
        .line(15, 75, 10, 100)
        .line(40, 84, 40, 100)
        .line(65, 75, 70, 100)
        .pin(25, 0)
        .pin(55, 0)
        .pin(10, 100)
        .pin(40, 100)
        .pin(70, 100),
  ],
  gearing: [
    100,
    64,
    (d) =>
      d.circle(32, 32, 26, 'stroke').circle(74, 32, 20, 'stroke').line(0, 32, 58, 32).line(58, 32, 100, 32),
  ],
  rotation: [
    69,
    54,
    (d) =>
      d.path(
        [
          'M',
          8,
          44,
          'A',
          28,
          24,
          0,
          1,
          1,
          56,
          38,
          'L',
          64,
          40,
          'L',
          56,
          54,
          'L',
          46,
          36,
          'L',
          52,
          37,
          'A',
          22,
          18,
          0,
          1,
          0,
          14,
          46,
          'Z',
        ],
        'fillstroke',
      ),
  ],
  clutch: [
    100,
    20,
    (d) => d.line(0, 10, 44, 10).line(56, 10, 100, 10).line(44, 0, 44, 20).line(56, 0, 56, 20),
  ],
  clutch_2: [90, 60, (d) => d.line(0, 30, 38, 30).line(52, 30, 90, 30).rect(30, 5, 8, 50).rect(52, 5, 8, 50)],
  delayed_action: [72, 50, (d) => d.path(['M', 6, 44, 'A', 30, 30, 0, 0, 1, 66, 44]).line(36, 14, 36, 50)],
  manual_control: [50, 50, (d) => d.line(25, 10, 25, 50).line(5, 10, 45, 10)],
  blocking_device: [100, 15, (d) => d.line(0, 12, 100, 12).line(40, 12, 50, 2, 60, 12)],
  latching_device: [100, 22, (d) => d.line(0, 18, 100, 18).line(40, 18, 60, 4, 60, 18)],
  mechanical_interlock: [
    100,
    30,
    (d) => d.line(0, 8, 100, 8).line(0, 22, 100, 22).poly([44, 22, 50, 8, 56, 22], 'stroke'),
  ],
  automatic_return: [100, 12, (d) => d.line(12, 6, 100, 6).poly([0, 6, 12, 0, 12, 12])],
  detent: [100, 8, (d) => d.line(0, 2, 42, 2, 50, 8, 58, 2, 100, 2)],
};

/**
 * The keys become the package part of the exported names, so renaming one renames its stencils.
 * They also keep equal names apart: `diode` exists both among the diodes and among the tubes.
 */
const PACKAGES = {
  logic_gates: logicGates,
  iec_logic_gates: iecLogicGates,
  resistors,
  capacitors,
  inductors,
  diodes,
  signal_sources: signalSources,
  transistors,
  mosfets1,
  instruments,
  miscellaneous,
  radio,
  'electro-mechanical': electroMechanical,
  plc_ladder: plcLadder,
  opto_electronics: optoElectronics,
  thermionic_devices: thermionicDevices,
  waveforms,
  rot_mech: rotMech,
};

/** Every electrical symbol drawn here, as [stencil name in lower case, maker of its shape element]. */
export const ELECTRICAL_STENCILS = Object.entries(PACKAGES).flatMap(([pkg, table]) =>
  Object.entries(table).map(([name, [w, h, draw]]) => [
    `zqgraph.electrical.${pkg}.${name}`.toLowerCase(),
    (local) => {
      // Every call starts a new drawing, so nothing carries over between calls and a maker can be
      // called repeatedly. Drawing happens only then, so an error in a symbol's path appears when
      // its maker runs, not when this module loads.
      const d = new Drawing(w, h);
      draw(d);
      return d.xml(local);
    },
  ]),
);
