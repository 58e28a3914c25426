/**
 * Drawings of shapes kept by everything they depend on, so that a shape that looks exactly like one
 * drawn before takes a copy of that drawing instead of painting again. A page of a library repeats
 * the same icons, devices and widgets many times; painting one runs the painter, the canvas and a
 * template look-up per element, where copying it is one clone per element.
 *
 * A kept drawing is painted at the fraction of a pixel of its shape's place and moved by the whole
 * pixels in its element's transform, so every copy lands on the same pixels as a painting in place.
 */

/** Drawings kept at most; past it the store starts anew. */
export const KEPT_DRAWINGS = 2048;
/** Elements kept over all drawings at most; past it the store starts anew. */
export const KEPT_DRAWING_ELEMENTS = 32768;
/** Elements of the largest drawing that is kept; a larger one is painted each time. */
export const KEPT_DRAWING_SIZE = 64;
/** Characters of the longest key kept: a style carrying a long value (a picture's data) is painted each time. */
export const KEPT_DRAWING_KEY_LENGTH = 4096;

/** A drawing as its shape's element held it, with what the paint set on the shape besides. */
export interface KeptDrawing {
  /**
   * The drawing's nodes: at first those the paint put into its shape's element, which nothing
   * changes once painted; the first copy checks them and takes them for a copy of its own, so that
   * the store pays for checking and copying only a look that is seen again, and no later change of
   * that element reaches it. A copy is held as one fragment of them.
   */
  nodes: Node[];
  /** "painted": nodes still the painted ones; "copied": a copy of its own; "refused": not copied. */
  state: 'painted' | 'copied' | 'refused';
  /** The gradients the drawing paints with, by name; they live in the definitions of `root`. */
  gradients: Record<string, Element | null> | null;
  /** The page the gradients belong to; null for a drawing without gradients, which any page can copy. */
  readonly root: Element | null;
  /** Elements in the drawing, once copied. */
  size: number;
  /** The screen offset the painting put into its coordinates. */
  readonly paintedOffset: number;
  /** The offset the element's transform adds to the whole pixels (the screen offset not painted). */
  readonly moved: number;
}

// How many live shapes paint with one gradient or pattern element; the element leaves the
// document when the last of them repaints without it or is destroyed.
const svgDefUsers = new WeakMap<Element, number>();

// Both walk the table's keys in place: every shape's paint ends here, mostly with an empty table,
// and a list of the keys for each would be garbage for nothing.
export function retainSvgDefs(defs: Record<string, Element | null> | null | undefined): void {
  if (defs == null) return;
  for (const key in defs) {
    if (!Object.prototype.hasOwnProperty.call(defs, key)) continue;
    const element = defs[key];
    if (element != null) svgDefUsers.set(element, (svgDefUsers.get(element) ?? 0) + 1);
  }
}

export function releaseSvgDefs(defs: Record<string, Element | null> | null | undefined): void {
  if (defs == null) return;
  for (const key in defs) {
    if (!Object.prototype.hasOwnProperty.call(defs, key)) continue;
    const element = defs[key];
    if (element == null) continue;
    const users = (svgDefUsers.get(element) ?? 0) - 1;
    svgDefUsers.set(element, Math.max(0, users));
    if (users <= 0 && element.parentNode != null) element.parentNode.removeChild(element);
  }
}

const drawings = new Map<string, KeptDrawing>();
let elements = 0;

/** The classes whose own shapes keep their drawings: not their subclasses, which may paint otherwise. */
const KEEPING = new Map<object, string>();

/**
 * Fields of a shape holding objects whose part in the drawing the key already has (the box by its
 * size and fraction, the style by its values) or that the paint does not read.
 */
const OBJECT_FIELDS: ReadonlySet<string> = new Set([
  'node',
  'state',
  'style',
  'bounds',
  'boundingBox',
  'points',
  'oldGradients',
  'oldFillPatterns',
  'translation',
]);

/** Fields the paint itself writes, which say nothing of the look. */
const OUTPUT_FIELDS: ReadonlySet<string> = new Set(['paintedOffset', 'canvasPrototype']);

/** Lets the shapes of the class (not of its subclasses) keep their drawings. */
export function keepDrawingsOf(prototype: object): void {
  if (!KEEPING.has(prototype)) KEEPING.set(prototype, String(KEEPING.size) + ':');
}

/** Whether shapes of the prototype's class keep their drawings. */
export function keepsDrawings(prototype: object): boolean {
  return KEEPING.has(prototype);
}

/** Forgets every kept drawing: something a painter reads besides the shape has changed. */
export function forgetDrawings(): void {
  const all = [...drawings.values()];
  drawings.clear();
  watched.clear();
  fieldLists.clear();
  lastFields.clear();
  elements = 0;
  for (const d of all) releaseSvgDefs(d.gradients);
}

/**
 * The members of the painting classes (the shapes' and the canvases', up their chains) as they were
 * when drawings were kept: a painter, a canvas operation or a default replaced since (a plugin, a
 * test) would paint otherwise, so the kept drawings are forgotten.
 */
const watched = new Map<object, Map<string, unknown>>();

function watchChain(prototype: object): void {
  for (let p: object | null = prototype; p != null && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    if (watched.has(p)) continue;
    const members = new Map<string, unknown>();
    for (const name of Object.getOwnPropertyNames(p)) {
      const d = Object.getOwnPropertyDescriptor(p, name);
      if (d != null && 'value' in d) members.set(name, d.value);
    }
    watched.set(p, members);
  }
}

/** Forgets the kept drawings when a member of a painting class changed since they were kept. */
export function checkPainters(): void {
  for (const [p, members] of watched) {
    const names = Object.getOwnPropertyNames(p);
    let values = 0;
    for (const name of names) {
      const d = Object.getOwnPropertyDescriptor(p, name);
      if (d == null || !('value' in d)) continue;
      values++;
      if (!members.has(name) || members.get(name) !== d.value) {
        forgetDrawings();
        return;
      }
    }
    if (values !== members.size) {
      forgetDrawings();
      return;
    }
  }
}

/** How many drawings are kept; for tests. */
export function keptDrawingCount(): number {
  let n = 0;
  for (const d of drawings.values()) if (d.state !== 'refused') n++;
  return n;
}

/** Functions a style holds (the view puts its perimeter there), told apart by who they are. */
const functionIds = new WeakMap<object, number>();

function functionId(f: object): number {
  let id = functionIds.get(f);
  if (id == null) {
    id = nextFunctionId++;
    functionIds.set(f, id);
  }
  return id;
}
let nextFunctionId = 0;

/** Appends a value to a key with its type and length, so that no two values read alike. */
function part(key: string, name: string, v: unknown): string | null {
  const t = typeof v;
  if (t === 'string') return key + name + '\u0001s' + (v as string).length + ':' + (v as string);
  if (t === 'number') return key + name + '\u0001n' + (v as number);
  if (t === 'boolean') return key + name + '\u0001b' + (v ? 1 : 0);
  if (v == null) return key + name + '\u0001' + (v === null ? 'l' : 'u');
  return null;
}

/**
 * The lists of own field names that keys were made of, each with its id. Shapes of one class hold
 * the same fields in the same order, so a key names its list once instead of every field; the
 * lists are forgotten with the drawings, whose keys hold their ids.
 */
const fieldLists = new Map<string, string>();
/**
 * The own field names of a shape class's shapes, which of them a key skips, and the id of the list
 * of the others.
 */
interface FieldList {
  names: string[];
  skipped: boolean[];
  id: string;
}
/** The field list of the last shape of each class. */
const lastFields = new Map<object, FieldList>();
/** Field lists at most; a shape class whose shapes gain fields of their own without end starts the store anew. */
const FIELD_LISTS = 256;
let nextFieldList = 0;

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The field list of a shape of the class with the own field names, in their order. */
function fieldList(prototype: object, names: string[]): FieldList {
  const last = lastFields.get(prototype);
  if (last != null && sameNames(last.names, names)) return last;
  // Skipped whatever they hold: a shape that took a copy holds null where one that painted holds
  // its tables (or nothing yet), and both are of one look.
  const skipped = names.map((name) => OBJECT_FIELDS.has(name) || OUTPUT_FIELDS.has(name));
  const joined = names.filter((_, i) => !skipped[i]).join('\u0001');
  let id = fieldLists.get(joined);
  if (id == null) {
    if (fieldLists.size >= FIELD_LISTS) forgetDrawings();
    // Never an id given before: a key made before the lists were forgotten may still be kept.
    id = 'f' + nextFieldList++;
    fieldLists.set(joined, id);
  }
  const list = { names, skipped, id };
  lastFields.set(prototype, list);
  return list;
}

/**
 * The key of a drawing of the shape at the fraction of a pixel (fx, fy), with the global values
 * given by `globals`; null when the shape holds something the key cannot capture (a function of
 * its own, an object of unknown use, an object in its style) or the key grows too long.
 */
export function drawingKey(
  shape: object,
  width: number,
  height: number,
  fx: number,
  fy: number,
  style: Record<string, unknown> | null,
  globals: string,
): string | null {
  const prototype = Object.getPrototypeOf(shape) as object;
  const cls = KEEPING.get(prototype);
  if (cls == null) return null;
  const names = Object.keys(shape);
  const list = fieldList(prototype, names);
  let key = cls + width + ',' + height + ',' + fx + ',' + fy + ',' + globals + '\u0002' + list.id;
  // All values in one read, in the order of the names: a page's shapes are of many classes, and
  // reading each field by its name would look it up anew in each.
  const values = Object.values(shape);
  if (values.length !== names.length) return null;
  // The list names the fields, so each value follows without its name.
  for (let i = 0; i < values.length; i++) {
    if (list.skipped[i]) continue;
    const k = part(key, '', values[i]);
    if (k == null) return null;
    key = k;
  }
  key += '\u0002';
  if (style != null) {
    let k: string | null = key;
    for (const name in style) {
      const v = style[name];
      k = typeof v === 'function' ? k + name + '\u0001f' + functionId(v) : part(k, name, v);
      if (k == null) return null;
    }
    key = k;
  }
  return key.length <= KEPT_DRAWING_KEY_LENGTH ? key : null;
}

/**
 * The drawing kept under the key that the element can copy, if any: one painting with gradients
 * only for an element of the same page, while its gradients are still there.
 */
export function keptDrawing(key: string, node: Element): KeptDrawing | undefined {
  const d = drawings.get(key);
  if (d == null || d.state === 'refused') return undefined;
  if (d.root != null) {
    if ((node as SVGElement).ownerSVGElement !== d.root) return undefined;
    for (const name in d.gradients) {
      const g = d.gradients[name];
      if (g != null && !g.isConnected) return undefined;
    }
  }
  if (d.state === 'painted' && !takeCopy(d)) return undefined;
  return d;
}

/**
 * Takes a copy of the painted nodes of a drawing seen again and checks it; a drawing too large or
 * pointing at definitions of the page other than the paint's gradients is refused, so that its look
 * is painted each time without being kept again.
 */
function takeCopy(d: KeptDrawing): boolean {
  let size = 0;
  for (const n of d.nodes) if (n.nodeType === 1) size += 1 + (n as Element).getElementsByTagName('*').length;
  let copy: DocumentFragment | null = null;
  if (size <= KEPT_DRAWING_SIZE) {
    copy = (d.nodes[0]?.ownerDocument ?? document).createDocumentFragment();
    for (const n of d.nodes) copy.appendChild(n.cloneNode(true));
    // The copy is checked rather than the painted nodes: one look over all its elements instead
    // of several for each painted node.
    if (copy.querySelector(d.gradients == null ? FOREIGN_DEFS : REFERENCING) != null) copy = null;
  }
  if (copy == null) {
    d.state = 'refused';
    d.nodes = [];
    releaseSvgDefs(d.gradients);
    d.gradients = null;
    return false;
  }
  // One fragment holds the copy, so that each later copy is one clone and one insertion.
  d.nodes = [copy];
  d.state = 'copied';
  d.size = size;
  elements += size;
  return true;
}

/**
 * Elements that name or point at a definition of the page other than a gradient the paint made (a
 * clip, a filter, a marker): a copy would point at one whose life belongs to the shape that painted it.
 */
const REFERENCING =
  '[id],[clip-path],[filter],[mask],[marker-start],[marker-mid],[marker-end],[style*="url"]';
/**
 * What a drawing without gradients of its own may not hold: besides those, elements painting with
 * a definition of the page, which can only be another shape's.
 */
const FOREIGN_DEFS = REFERENCING + ',[fill^="url"],[stroke^="url"]';

/**
 * Keeps what the element holds under the key, with the paint's gradients, which the store then
 * keeps alive; the drawing is checked when it is first copied (`takeCopy`). Returns whether it was
 * kept: not for a look whose drawing was refused before.
 */
export function keepDrawing(
  key: string,
  shape: object,
  node: Element,
  paintedOffset: number,
  moved: number,
  gradients: Record<string, Element | null> | null,
  canvas: object | undefined,
): boolean {
  const old = drawings.get(key);
  if (old != null) {
    if (old.state === 'refused') return false;
    drawings.delete(key);
    elements -= old.size;
    releaseSvgDefs(old.gradients);
  }
  if (drawings.size >= KEPT_DRAWINGS || elements >= KEPT_DRAWING_ELEMENTS) forgetDrawings();
  let own: Record<string, Element | null> | null = null;
  if (gradients != null)
    for (const name in gradients) if (gradients[name] != null) (own ??= {})[name] = gradients[name];
  const nodes: Node[] = [];
  for (let n = node.firstChild; n != null; n = n.nextSibling) nodes.push(n);
  retainSvgDefs(own);
  const root = own != null ? ((node as SVGElement).ownerSVGElement ?? null) : null;
  drawings.set(key, { nodes, state: 'painted', paintedOffset, moved, gradients: own, root, size: 0 });
  watchChain(Object.getPrototypeOf(shape) as object);
  if (canvas != null) watchChain(canvas);
  return true;
}

/** Puts a copy of the kept drawing, as `keptDrawing` gave it, into the element. */
export function copyDrawing(drawing: KeptDrawing, node: Element): void {
  node.appendChild(drawing.nodes[0].cloneNode(true));
}
