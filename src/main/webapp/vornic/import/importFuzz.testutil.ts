// Damaged and hostile files fed to the window's import entry points, each through the name it is
// registered under (the window's prototype, or the importer's global), and the check that every one
// answers once and in time, with a result the editor can read or a plain error, and that a failure
// leaves the open document, its undo history and its modified flag as they were. The unit tests
// run a short fixed-seed sample; `npm run fuzz` runs the long one through the same code.
import fc from 'fast-check';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { EditorUi } from '../../grapheditor/EditorUi';

// A loaded machine (the stress run) stretches the time an input may take before it counts as hung.
/** Longest time one input may take to be answered, ms. */
export const IMPORT_FUZZ_TIME_LIMIT = 2000 * (Number(process.env.TEST_TIME_SCALE) || 1);

/**
 * Each name doubles as the property looked up on the window in `registered`, apart from
 * importMiroJson, which comes from a global class. A new name needs its own case in `inputsFor`
 * and in `call`, and `checkImport` will treat it as a converter unless it is excluded there.
 */
export type ImportTargetName =
  'importFile' | 'importZipFile' | 'importGraphML' | 'importMiroJson' | 'importXml' | 'convertLucidChart';

/** One input: text, bytes (one character per byte) or parsed JSON, with a name and a type. */
export interface FuzzInput {
  /**
   * Settles how `describeInput` prints the data and, for importFile alone, whether the File is
   * built from bytes or from text. The other targets choose their form by name.
   */
  kind: 'text' | 'bytes' | 'json';
  /**
   * The union collapses to unknown, so each reader casts it according to kind.
   */
  data: string | unknown;
  name: string;
  mime: string;
  /**
   * Reaches two targets only: importXml as its last argument, and importFile as an event with
   * ctrlKey set.
   */
  addNewPage: boolean;
}

/**
 * The first two kinds are acceptable endings; the three in the last group are what a run looks
 * for. An unregistered target is also reported as refused, with 0 ms.
 */
export type ImportOutcome =
  | { kind: 'imported'; ms: number }
  | { kind: 'refused'; ms: number; message: string }
  | { kind: 'crash' | 'damaged' | 'hang'; ms: number; message: string };

/** The files every mutation starts from. */
export interface Corpus {
  /**
   * No list may be empty when it is drawn from, since fc.constantFrom needs at least one value.
   * `inputsFor` builds the zip and Miro generators before it looks at the target, so those two
   * lists must be filled even for a GraphML run.
   */
  graphml: string[];
  /**
   * Archives as binary strings, one character per byte, so that the text mutations can work on
   * them.
   */
  zips: string[];
  xml: string[];
  miro: unknown[];
  lucid: unknown[];
}

/** A document of this program with two pages, a link between them and a background page. */
export const DIAGRAM =
  '<zqfile host="test"><diagram id="p1" name="One"><zqGraphModel background="#ffffff" backgroundImage=' +
  '"{&quot;src&quot;:&quot;data:page/id,p2&quot;}"><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<UserObject id="a" label="&lt;a href=&quot;data:page/id,p2&quot;&gt;to two&lt;/a&gt;" link="data:page/id,p2">' +
  '<zqCell style="rounded=1;html=1;" vertex="1" parent="1"><zqGeometry x="20" y="20" width="120" height="60" as="geometry"/>' +
  '</zqCell></UserObject><zqCell id="b" value="B" style="ellipse" vertex="1" parent="1"><zqGeometry x="220" y="20" ' +
  'width="80" height="80" as="geometry"/></zqCell><zqCell id="e" edge="1" parent="1" source="a" target="b">' +
  '<zqGeometry relative="1" as="geometry"/></zqCell></root></zqGraphModel></diagram><diagram id="p2" name="Two">' +
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="c" value="C" vertex="1" parent="1">' +
  '<zqGeometry x="0" y="0" width="40" height="40" as="geometry"/></zqCell></root></zqGraphModel></diagram></zqfile>';

/**
 * A bare model without the zqfile wrapper and the diagram element, which is the other root form
 * that `readable` accepts for a page.
 */
export const PAGE =
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="2" value="Box" vertex="1" parent="1">' +
  '<zqGeometry x="10" y="10" width="80" height="30" as="geometry"/></zqCell></root></zqGraphModel>';

/**
 * The x position also serves as the ZOrder. The extra properties are spread last, so they can
 * replace any default, Text included.
 */
function lucidBlock(cls: string, x: number, y: number, more: Record<string, unknown> = {}) {
  return {
    Class: cls,
    Properties: { BoundingBox: { x, y, w: 120, h: 60 }, ZOrder: x, Text: { t: cls }, ...more },
  };
}

/** A Lucidchart state with two pages, groups, a layer, lines, a stencil, a composite and an org chart. */
export const LUCID_STATE = {
  Properties: {
    'Stencil-S1': {
      BoundingBox: { x: 0, y: 0, w: 10, h: 10 },
      Shapes: [
        {
          FillColor: '#ff0000',
          Points: [
            { x: 0, y: 0 },
            { x: 10, y: 0 },
            { x: 5, y: 10 },
          ],
          Lines: [
            { p1: 0, p2: 1 },
            { p1: 1, p2: 2, n1: { x: 9, y: 5 }, n2: { x: 6, y: 9 } },
          ],
        },
      ],
    },
  },
  Data: {
    people: {
      Rows: [
        { id: '1', name: 'Boss' },
        { id: '2', parent: '1', name: 'Ann' },
      ],
    },
  },
  Pages: {
    p2: {
      Properties: { Order: 1, Title: 'Two', FillColor: '#eeeeee', Size: { w: 816, h: 1056 } },
      Objects: {
        o: {
          Class: 'OrgChartBlock',
          Properties: { BoundingBox: { x: 0, y: 0, w: 300, h: 200 }, DataSource: 'people', Fields: ['name'] },
        },
        c: lucidBlock('GCPInputUsers', 400, 0, { Title: { t: 'T' } }),
      },
    },
    p1: {
      Properties: { Order: 0, Title: 'One', GridSpacing: 10 },
      Objects: {
        a: lucidBlock('ProcessBlock', 0, 0, { TextRotation: -1.5708, Link: [{ tp: 'pg', id: 'p2' }] }),
        b: lucidBlock('DecisionBlock', 300, 0, { ShapeData_1: { Label: 'Cost', Value: '3' } }),
        s: lucidBlock('S1', 0, 200),
        l: {
          Class: 'Line',
          Properties: {
            Shape: 'elbow',
            Endpoint1: { Block: 'a', LinkX: 1, LinkY: 0.5, Style: 'Arrow' },
            Endpoint2: { Block: 'b', LinkX: 0, LinkY: 0.5, Inside: true },
            ElbowPoints: [{ x: 200, y: 30 }],
            TextAreas: {
              t0: {
                Value: { t: 'go {{pageName}}', m: [{ s: 0, e: 2, n: 'b', v: true }] },
                Location: 0.3,
                Side: 1,
              },
            },
          },
        },
        g: { Members: { a: true, b: true, l: true }, ZOrder: 9 },
        L: {
          Members: { g: true, s: true },
          IsState: true,
          Name: 'Layer',
          Restrictions: { b: true, p: true, c: true },
        },
      },
    },
  },
};

/**
 * The type name stands both beside the json and not inside it, so a mutation can make the name
 * disagree with the members that follow.
 */
function miroWidget(type: string, json: Record<string, unknown>) {
  return { type: 14, widgetData: { type, json } };
}

/**
 * The card's tags and the line's ends refer to things by number, so inserting or reordering
 * objects can change what they point to. The style members are JSON held in a string: a mutation
 * swaps such a string as a whole and does not reach inside it.
 */
export const MIRO_BOARD = {
  isProtected: false,
  version: 2,
  data: {
    objects: [
      { type: 13, color: 16711680, text: 'urgent' },
      miroWidget('shape', {
        shape: 'round_rectangle',
        text: '<p>Idea</p>',
        position: { x: 100, y: 50 },
        size: { width: 120, height: 60 },
        scale: { scale: 1.5 },
        style: '{"sbc":16775857,"fs":0,"b":true,"brs":0,"ta":"l"}',
        rotation: { rotation: 30 },
      }),
      miroWidget('card', {
        text: 'Card',
        position: { x: 300, y: 50 },
        size: { width: 200, height: 80 },
        scale: { scale: 1 },
        tags: [0],
      }),
      miroWidget('paint', {
        points: [
          { x: 0, y: 0 },
          { x: 10, y: 5 },
          { x: 20, y: 0 },
        ],
        position: { x: 50, y: 200 },
        size: { width: 20, height: 5 },
        scale: { scale: 2 },
      }),
      miroWidget('line', {
        primary: { widgetIndex: 1, point: { x: 0.5, y: 1 } },
        secondary: { widgetIndex: -1, point: { x: 400, y: 300 } },
        line: { captions: [{ text: 'a', position: { x: 0.5, y: 0 }, fontSize: 12, color: 0 }] },
        style: '{"lt":1,"a_end":3,"lc":255}',
      }),
    ],
  },
};

/** Pieces that reach a table, a parser or a number reader when spliced into a file. */
const HOSTILE_TEXT = [
  '<!DOCTYPE g [<!ENTITY a "aaaaaaaaaaaaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;">]>',
  '&c;',
  '<!DOCTYPE graphml PUBLIC "-//x//DTD x//EN" "x.dtd">',
  '__proto__',
  'constructor',
  'NaN',
  '1e400',
  '-1e400',
  '-1',
  '0',
  '"',
  '<',
  '>',
  '&',
  '<graph id="__proto__" edgedefault="directed">',
  '<node id="__proto__"/>',
  '<edge source="__proto__" target="missing"/>',
  '<data key="__proto__">x</data>',
  '<node id="deep">' + '<graph><node id="d">'.repeat(120),
  '<zqCell id="__proto__" vertex="1" parent="1"/>',
  '<diagram name="x" id="__proto__">',
  'data:page/id,__proto__',
  '<graphml ',
  '\u0000',
  '\uffff',
  'x'.repeat(3000),
];

/**
 * Picked by index modulo the length, 18 here, so a drawn value of 25 gives entry 7, NaN. Bare NaN
 * and Infinity reach the Miro importer as numbers, but convertLucidChart gets its board through
 * JSON.stringify, which writes them as null.
 */
const HOSTILE_VALUES: unknown[] = [
  null,
  -1,
  0,
  1,
  2,
  Infinity,
  -Infinity,
  NaN,
  1e308,
  '',
  'x'.repeat(5000),
  '__proto__',
  '<img src=x onerror=alert(1)>',
  true,
  [],
  {},
  [[[[[]]]]],
  { x: NaN, y: Infinity },
];

/**
 * A position is any natural number and is reduced to the current length when it is applied. One
 * mutation therefore fits a text of any size and stays valid while fast-check shrinks the input.
 */
type TextMutation =
  | { kind: 'flip'; at: number; bits: number }
  | { kind: 'cut'; at: number; length: number }
  | { kind: 'repeat'; at: number; length: number }
  | { kind: 'insert'; at: number; piece: string };

/**
 * The bits start at 1 because XOR with zero would leave the character as it was; with 1 to 255 a
 * flip is certain to change it.
 */
const textMutation: fc.Arbitrary<TextMutation> = fc.oneof(
  fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), bits: fc.integer({ min: 1, max: 255 }) }),
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat(), length: fc.integer({ min: 1, max: 64 }) }),
  fc.record({ kind: fc.constant('repeat' as const), at: fc.nat(), length: fc.integer({ min: 1, max: 200 }) }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), piece: fc.constantFrom(...HOSTILE_TEXT) }),
);

/** The text with the mutations applied in order; bytes stay bytes (0 to 255). */
export function mutateText(text: string, mutations: TextMutation[], bytes: boolean): string {
  // Each step sees the result of the one before. With "abcd", a cut at 5 of length 2 lands on 5 %
  // 4 = 1 and leaves "ad"; a repeat at 5 of length 1 then lands on 5 % 2 = 1 and gives "add".
  let out = text;
  for (const m of mutations) {
    // An earlier cut can empty the text, and a remainder by zero would be NaN. Position 0 still
    // lets an insert work.
    const at = out.length == 0 ? 0 : m.at % out.length;
    if (m.kind == 'flip') {
      // Without this, charCodeAt would give NaN, the XOR would turn that into the bits alone, and
      // the flip would add a character to an empty text.
      if (out.length == 0) continue;
      // For example "A" is 65, and 65 ^ 1 = 64 makes it "@". The mask keeps a byte string within 0
      // to 255.
      const code = (out.charCodeAt(at) ^ m.bits) & (bytes ? 0xff : 0xffff);
      out = out.slice(0, at) + String.fromCharCode(code) + out.slice(at + 1);
    } else if (m.kind == 'cut') {
      // A length that runs past the end removes just what is left, because slice stops there.
      out = out.slice(0, at) + out.slice(at + m.length);
    } else if (m.kind == 'repeat') {
      // The run is written once more in front of itself: "abc" at 1 with length 2 becomes "abcbc".
      out = out.slice(0, at) + out.slice(at, at + m.length) + out.slice(at);
    } else {
      // A character above 255 has no single byte. Left in, it would be cut down by `bytesOf`, and
      // btoa in `describeInput` would throw on it.
      const piece = bytes ? m.piece.replace(/[^\x00-\xff]/g, '?') : m.piece;
      out = out.slice(0, at) + piece + out.slice(at);
    }
  }
  return out;
}

/**
 * As with text, `at` is reduced modulo the number of slots, and `value` modulo the number of
 * hostile values.
 */
type JsonMutation =
  | { kind: 'set'; at: number; value: number }
  | { kind: 'remove'; at: number }
  | { kind: 'protoKey'; at: number; value: number }
  | { kind: 'duplicate'; at: number };

/**
 * Setting a value gets four draws in seven, since the other kinds mainly change the shape of the
 * tree.
 */
const jsonMutation: fc.Arbitrary<JsonMutation> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('set' as const), at: fc.nat(), value: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('protoKey' as const), at: fc.nat(), value: fc.nat() }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('duplicate' as const), at: fc.nat() }) },
);

/** Containers of a JSON tree with one member key of each, in document order. */
function slots(value: unknown, out: Array<[Record<string, unknown> | unknown[], string | number]>) {
  // A leaf has no slots of its own; its parent has already listed it. {a: [1, 2]} gives three
  // pairs: the object with "a", then the array with 0 and with 1.
  if (value == null || typeof value != 'object') return out;
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      out.push([value, i]);
      slots(v, out);
    });
  } else {
    // Object.keys lists own members only, so a "__proto__" added by an earlier mutation is visited
    // like any other key, while the real prototype is not.
    for (const k of Object.keys(value)) {
      out.push([value as Record<string, unknown>, k]);
      slots((value as Record<string, unknown>)[k], out);
    }
  }
  return out;
}

/** A deep copy of the board with the mutations applied, as JSON.parse could have made it. */
export function mutateJson(source: unknown, mutations: JsonMutation[]): unknown {
  // Own "__proto__" members survive the copy, as they do in JSON.parse.
  const copy = JSON.parse(JSON.stringify(source)) as unknown;
  // The slots are collected again for each mutation, because the one before may have removed
  // containers or shifted array indexes.
  for (const m of mutations) {
    const all = slots(copy, []);
    // A bare value or an empty container offers nothing to change, and the remaining mutations
    // could not alter that.
    if (all.length == 0) break;
    const [holder, key] = all[m.at % all.length];
    // The kinds without a value fall back to entry 0 and then do not use it.
    const hostile = HOSTILE_VALUES[('value' in m ? m.value : 0) % HOSTILE_VALUES.length];
    // Objects are copied so that a later mutation inside the inserted one cannot alter the shared
    // table and make runs depend on each other. The copy also turns nested NaN and Infinity into
    // null, so the last entry arrives as {x: null, y: null}.
    const value =
      hostile != null && typeof hostile == 'object' ? JSON.parse(JSON.stringify(hostile)) : hostile;
    if (m.kind == 'set') (holder as Record<string | number, unknown>)[key] = value;
    else if (m.kind == 'remove') {
      // splice closes the gap, where delete would leave a hole that parsed JSON never has.
      if (Array.isArray(holder)) holder.splice(key as number, 1);
      else delete holder[key as string];
    } else if (m.kind == 'protoKey') {
      // The chosen key is not used here; the new member goes on its holder. A plain assignment
      // would normally run the inherited __proto__ setter and swap the prototype, so the member is
      // defined as an own, enumerable property, the form JSON.parse produces for objects.
      const target = Array.isArray(holder) ? holder : holder;
      Object.defineProperty(target, '__proto__', {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else if (Array.isArray(holder)) {
      // The copy goes in front of the original. The null fallback is there because
      // JSON.stringify(undefined) gives no text to parse. A duplicate drawn on an object's member
      // changes nothing, as an object cannot hold a key twice.
      holder.splice(key as number, 0, JSON.parse(JSON.stringify(holder[key as number] ?? null)));
    }
  }
  return copy;
}

/**
 * Names are passed on to importFile only; for the direct converters they just label the report.
 * Upper case, a general extension and no extension at all vary what a name can tell the dispatch.
 */
const GRAPHML_NAMES = ['g.graphml', 'G.GRAPHML', 'data.xml', 'noname'];
const XML_NAMES = ['d.vesk', 'd.quiva', 'd.xml', 'd.svg', 'page'];

/** Inputs of one target built from the corpus. */
export function inputsFor(target: ImportTargetName, corpus: Corpus): fc.Arbitrary<FuzzInput> {
  // Shared by the XML formats and plain text. The mutations run inside map, so fast-check shrinks
  // the seed choice and the mutation list, not the finished text.
  const text = (seeds: string[], names: string[], mime: string) =>
    fc
      .record({
        seed: fc.constantFrom(...seeds),
        mutations: fc.array(textMutation, { maxLength: 4 }),
        name: fc.constantFrom(...names),
        addNewPage: fc.boolean(),
      })
      .map((r): FuzzInput => ({
        kind: 'text',
        data: mutateText(r.seed, r.mutations, false),
        name: r.name,
        mime,
        addNewPage: r.addNewPage,
      }));
  // The same mutations as for text, but with the bytes flag set, so that the result can still be
  // turned into a Uint8Array one character at a time.
  const bytes = fc
    .record({
      seed: fc.constantFrom(...corpus.zips),
      mutations: fc.array(textMutation, { maxLength: 4 }),
      name: fc.constantFrom('d.zip', 'archive.ZIP', 'd'),
      addNewPage: fc.boolean(),
    })
    .map((r): FuzzInput => ({
      kind: 'bytes',
      data: mutateText(r.seed, r.mutations, true),
      name: r.name,
      mime: 'application/zip',
      addNewPage: r.addNewPage,
    }));
  const miro = fc
    .record({ seed: fc.constantFrom(...corpus.miro), mutations: fc.array(jsonMutation, { maxLength: 4 }) })
    .map((r): FuzzInput => ({
      kind: 'json',
      data: mutateJson(r.seed, r.mutations),
      name: 'miro',
      mime: 'application/json',
      addNewPage: false,
    }));
  switch (target) {
    case 'importGraphML':
      return text(corpus.graphml, GRAPHML_NAMES, 'application/xml');
    case 'importXml':
      return text(corpus.xml, XML_NAMES, 'text/xml');
    case 'importZipFile':
      return bytes;
    case 'importMiroJson':
      return miro;
    case 'convertLucidChart':
      // Lucid boards get up to six mutations, where the other generators stop at four.
      return fc
        .record({
          seed: fc.constantFrom(...corpus.lucid),
          mutations: fc.array(jsonMutation, { maxLength: 6 }),
        })
        .map((r): FuzzInput => ({
          kind: 'json',
          data: mutateJson(r.seed, r.mutations),
          name: 'lucid',
          mime: 'application/json',
          addNewPage: false,
        }));
    case 'importFile':
      // The four sources are equally likely. The short plain texts include Gliffy-like JSON and a
      // small table.
      return fc.oneof(
        text(corpus.graphml, GRAPHML_NAMES, 'application/xml'),
        text(corpus.xml, XML_NAMES, 'text/xml'),
        text(
          ['plain text', '{"contentType":"application/gliffy+json"}', 'a,b\n1,2'],
          ['t.txt', 't.csv'],
          'text/plain',
        ),
        bytes,
      );
  }
}

/** The input as the long run's report keeps it. */
export function describeInput(input: FuzzInput): string {
  // btoa accepts characters up to 255 only, which `mutateText` ensures for bytes. In the JSON form
  // NaN and Infinity are printed as null, so a Miro report can differ from the input in those
  // places.
  const body =
    input.kind == 'json'
      ? JSON.stringify(input.data)
      : input.kind == 'bytes'
        ? 'base64:' + btoa(input.data as string)
        : (input.data as string);
  return input.name + ' ' + input.mime + (input.addNewPage ? ' +page' : '') + '\n' + body;
}

/**
 * Turns the one-character-per-byte string back into real bytes. Passing the string itself to a
 * Blob would encode it as UTF-8, where each character above 127 takes two bytes.
 */
function bytesOf(binary: string): Uint8Array {
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i) & 0xff;
  return out;
}

type Callback = (value?: unknown) => void;
type AnyFn = (...args: unknown[]) => unknown;

interface MiroGlobal {
  /**
   * Optional, because the global may not have been set yet when it is looked up.
   */
  MiroImporter?: new () => { importMiroJson(json: unknown): string | null };
}

/** The entry point registered under the name, or null when nothing is registered yet. */
export function registered(ui: EditorUi, target: ImportTargetName): AnyFn | null {
  if (target == 'importMiroJson') {
    const Importer = (globalThis as MiroGlobal).MiroImporter;
    if (typeof Importer != 'function') return null;
    // A new importer for every call keeps instance state of one input from reaching the next.
    return (json: unknown) => new Importer().importMiroJson(json);
  }
  const fn = (ui as unknown as Record<string, unknown>)[target];
  // The method is taken off the window and called alone later, so `this` has to be bound here.
  return typeof fn == 'function' ? (fn as AnyFn).bind(ui) : null;
}

/** What the document looked like: its text, undo history and modified flag. */
interface DocumentState {
  text: string;
  history: number;
  /**
   * Where the next edit will be stored. `checkImport` undoes until the manager is back at this
   * index.
   */
  next: number;
  modified: boolean;
}

function documentState(ui: EditorUi): DocumentState {
  const w = ui as unknown as { getXmlFileData?(a: boolean, b: boolean, c: boolean): Element };
  // If the window lacks this method, the text is empty both before and after, and only the history
  // and the flag can show a change.
  const node = w.getXmlFileData?.(true, false, true);
  return {
    text: node != null ? zqUtils.getXml(node) : '',
    history: ui.editor.undoManager.history.length,
    next: ui.editor.undoManager.indexOfNextAdd,
    modified: modifiedFlag(ui),
  };
}

interface FileLike {
  isModified(): boolean;
  setModified(value: boolean): void;
}

function currentFile(ui: EditorUi): FileLike | null {
  // A window without the method and a window without an open file both come out as null.
  return (ui as unknown as { getCurrentFile?(): FileLike | null }).getCurrentFile?.() ?? null;
}

function modifiedFlag(ui: EditorUi): boolean {
  // The open file's flag counts first; the editor's flag speaks only when there is no file.
  // Restoring the state must therefore write both.
  return currentFile(ui)?.isModified() ?? ui.editor.modified;
}

/** Whether the text is a document or model this program reads. */
function readable(xml: unknown): boolean {
  // Only the name of the root element is judged, so a document with odd content still counts as
  // readable.
  if (typeof xml != 'string' || xml.length == 0) return false;
  const doc = zqUtils.parseXml(xml);
  const root = doc.documentElement;
  return root != null && ['zqfile', 'zqGraphModel', 'zqlibrary', 'diagram'].includes(root.nodeName);
}

// Errors of these kinds are faults of the code, never a plain answer to a bad file.
const FAULT_ERRORS = ['TypeError', 'RangeError', 'ReferenceError', 'InternalError'];

function errorText(e: unknown): string {
  if (e instanceof Error) return e.name + ': ' + e.message;
  // Keeps a failure callback that was given nothing apart from one that was given a value that is
  // not an Error.
  return e === undefined ? '(no argument)' : 'thrown ' + String(e);
}

/**
 * Anything else, including a value that is not an Error, passes as a plain refusal.
 */
function isFault(e: unknown): boolean {
  return e instanceof Error && FAULT_ERRORS.includes(e.name);
}

/** Starts the call and resolves with its answers once the first one came, or on time-out. */
function call(ui: EditorUi, target: ImportTargetName, fn: AnyFn, input: FuzzInput) {
  // The caller receives this same array and reads it after waiting, so an answer that arrives
  // after the first is still counted.
  const answers: Array<{ ok: boolean; value: unknown }> = [];
  // The promise executor runs at once, so the real resolver is in place before the import starts,
  // even if the import answers synchronously.
  let wake: () => void = () => undefined;
  const first = new Promise<void>((resolve) => (wake = resolve));
  const ok: Callback = (value) => {
    answers.push({ ok: true, value });
    wake();
  };
  const fail: Callback = (value) => {
    answers.push({ ok: false, value });
    wake();
  };
  const data = input.data as string;
  switch (target) {
    case 'importXml': {
      // importXml has no callbacks, so its return value or its exception is turned into the one
      // answer. For the other targets an exception escapes to `checkImport` and counts as a crash.
      try {
        ok(fn(data, 0, 0, true, true, input.addNewPage));
      } catch (e) {
        fail(e);
      }
      break;
    }
    case 'importMiroJson': {
      // The board goes in as an object, not as text. A null return is this importer's way to
      // refuse, recorded as a failure without an argument.
      const xml = fn(input.data);
      if (xml == null) fail(undefined);
      else ok(xml);
      break;
    }
    case 'importGraphML':
      fn(data, ok, fail);
      break;
    case 'convertLucidChart':
      fn(JSON.stringify(input.data), ok, fail);
      break;
    case 'importZipFile':
      fn(new Blob([bytesOf(data) as BlobPart], { type: input.mime }), ok, fail);
      break;
    case 'importFile': {
      const file =
        input.kind == 'bytes'
          ? new File([bytesOf(data) as BlobPart], input.name, { type: input.mime })
          : new File([data], input.name, { type: input.mime });
      // Only ctrlKey is supplied, so a dispatch that read anything else from the event would find
      // it undefined.
      const evt = input.addNewPage ? { ctrlKey: true } : null;
      // Failures of the dispatch end in an error dialog, and `done` still hears of the call.
      fn(data, input.mime, 0, 0, 0, 0, input.name, ok, file, true, false, evt);
      break;
    }
  }
  return { answers, first };
}

/**
 * Runs one input through the target over the open document and says how that went. The document
 * is put back afterwards (by undo for a successful insertion) so that every input meets the same.
 */
export async function checkImport(
  ui: EditorUi,
  target: ImportTargetName,
  input: FuzzInput,
): Promise<ImportOutcome> {
  const fn = registered(ui, target);
  // This is not an error, so a caller that needs the target to be exercised must check
  // `registered` itself.
  if (fn == null) return { kind: 'refused', ms: 0, message: target + ' is not registered' };
  const before = documentState(ui);
  const dialogs = () => {
    let n = 0;
    // The counter bounds the loop in case a dialog refuses to close or opens another each time.
    while ((ui as unknown as { dialog: unknown }).dialog != null && n++ < 20) ui.hideDialog();
    return n;
  };
  const start = performance.now();
  let outcome: ImportOutcome;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const { answers, first } = call(ui, target, fn, input);
    const timedOut = await Promise.race([
      first.then(() => false),
      new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(true), IMPORT_FUZZ_TIME_LIMIT))),
    ]);
    clearTimeout(timer);
    // Taken before the extra turns below, so that waiting for a second answer does not count
    // against the import.
    const ms = performance.now() - start;
    // A late second answer would show up within a few turns of the event loop.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    const shown = dialogs();
    const after = documentState(ui);
    const edits = after.history - before.history;
    const unchanged = after.text == before.text && edits == 0 && after.modified == before.modified;
    // The other four only hand back text and must leave the document alone; these two insert into
    // it themselves.
    const converter = target != 'importXml' && target != 'importFile';
    // The order of the tests matters. After a time-out there may be no answer at all, so
    // answers[0] can be read only once this case is ruled out.
    if (timedOut) {
      outcome = { kind: 'hang', ms, message: 'no answer after ' + IMPORT_FUZZ_TIME_LIMIT + ' ms' };
    } else if (answers.length > 1) {
      outcome = { kind: 'crash', ms, message: 'answered ' + answers.length + ' times' };
    } else if (!answers[0].ok) {
      const e = answers[0].value;
      // A fault of the code outranks the state of the document: it is a crash even when nothing
      // was changed.
      if (isFault(e)) outcome = { kind: 'crash', ms, message: errorText(e) + '\n' + (e as Error).stack };
      else if (!unchanged)
        outcome = {
          kind: 'damaged',
          ms,
          message: 'failed with ' + errorText(e) + ' but changed the document',
        };
      else outcome = { kind: 'refused', ms, message: errorText(e) };
    } else if (converter && !unchanged) {
      outcome = { kind: 'damaged', ms, message: 'a converter changed the document' };
    } else if (converter && !readable(answers[0].value)) {
      outcome = {
        kind: 'crash',
        ms,
        message: 'answered with unreadable text: ' + String(answers[0].value).slice(0, 200),
      };
    } else if (edits > 1) {
      // The user should be able to take back an import with a single undo.
      outcome = { kind: 'damaged', ms, message: 'one import made ' + edits + ' undoable edits' };
    } else if (edits == 0 && !unchanged) {
      outcome = { kind: 'damaged', ms, message: 'the document changed outside the undo history' };
    } else {
      // importFile reports some failures in a dialog and still calls its callback, so no edit plus
      // a dialog means refused. No edit and no dialog counts as imported, which is the normal
      // ending for a converter.
      outcome =
        edits == 0 && shown > 0
          ? { kind: 'refused', ms, message: 'shown in a dialog' }
          : { kind: 'imported', ms };
    }
    // Covers any edit that was made, whatever the outcome, except a damaged one, whose document
    // stays as it is.
    if (edits >= 1 && outcome.kind != 'damaged') {
      const manager = ui.editor.undoManager;
      while (manager.indexOfNextAdd > before.next) manager.undo();
      // Undone edits remain in the history as redo steps. With 3 entries before the import,
      // everything from index 3 on is dropped, so that the next input starts from the same count.
      manager.history.splice(before.history);
      // Undoing can itself mark the document as modified, so the flags are put back after it.
      ui.editor.modified = before.modified;
      currentFile(ui)?.setModified(before.modified);
      if (documentState(ui).text != before.text) {
        outcome = { kind: 'damaged', ms, message: 'undoing the import did not give back the document' };
      }
    }
  } catch (e) {
    // call can throw before the timer exists; clearTimeout ignores undefined.
    clearTimeout(timer);
    dialogs();
    const ms = performance.now() - start;
    outcome = {
      kind: 'crash',
      ms,
      message: 'threw to the caller: ' + errorText(e) + '\n' + (e instanceof Error ? e.stack : ''),
    };
  }
  // The timer cannot fire while a synchronous import blocks the event loop, so an answer that came
  // too late is found here by its duration. Crash and damaged are kept, as they say more.
  if (outcome.ms > IMPORT_FUZZ_TIME_LIMIT && outcome.kind != 'crash' && outcome.kind != 'damaged') {
    outcome = { kind: 'hang', ms: outcome.ms, message: 'took ' + Math.round(outcome.ms) + ' ms' };
  }
  return outcome;
}
