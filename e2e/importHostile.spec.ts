import { execFileSync } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow } from './support/appWindow';

// Hostile files through the import entry points of a real window: each gets one answer, in time;
// an archive or document built to exhaust the reader is refused with a plain error; and nothing
// that fails changes the document's text, its undo history or its modified flag. An entry point
// that is not registered in this build is skipped by name.

type Target = 'importZipFile' | 'importFile' | 'importGraphML' | 'importXml' | 'importMiroJson';
/** "error": refused; "safe": refused, or imported with finite geometry and one undoable edit at most. */
type Expect = 'error' | 'safe';
interface Input {
  base64?: string;
  text?: string;
  /** Text made in the page, too large to send: a piece repeated. */
  repeat?: { head: string; piece: string; close: string; times: number; tail: string };
  name: string;
  mime: string;
}

/** The archives, made by Python's zipfile (the cases need headers no archiver writes on purpose). */
function hostileArchives(): Record<string, string> {
  const python = String.raw`
import io, json, base64, zipfile, struct
DIAGRAM = b'<zqfile><diagram id="z" name="Z"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="2" value="Z" vertex="1" parent="1"><zqGeometry x="1" y="1" width="9" height="9" as="geometry"/></zqCell></root></zqGraphModel></diagram></zqfile>'
def build(fill, method=zipfile.ZIP_DEFLATED):
    b = io.BytesIO()
    with zipfile.ZipFile(b, "w", method) as z:
        fill(z)
    return b.getvalue()
out = {}
def many(z):
    z.writestr("diagram/diagram.xml", DIAGRAM)
    for i in range(10000): z.writestr("f%d" % i, b"")
out["10,001 entries"] = build(many, zipfile.ZIP_STORED)
def zeros(z):
    with z.open("diagram/diagram.xml", "w", force_zip64=True) as f:
        chunk = bytes(64 << 20)
        for i in range(16): f.write(chunk)
out["1 GiB of zeros"] = build(zeros)
def big(z):
    with z.open("diagram/diagram.xml", "w") as f:
        chunk = bytes(16 << 20)
        for i in range(13): f.write(chunk)
lying = bytearray(build(big))
# Both headers claim 10 bytes inflated; the data inflates to 208 MiB.
lying[22:26] = struct.pack("<I", 10)
cd = lying.rfind(b"PK\x01\x02")
lying[cd + 24:cd + 28] = struct.pack("<I", 10)
out["lying sizes"] = bytes(lying)
def traversal(z):
    for name in ["../diagram/diagram.xml", "/diagram/diagram.xml", "diagram\\diagram.xml", "diagram/diagram.xmlZ"]:
        z.writestr(zipfile.ZipInfo(name), DIAGRAM)
t = build(traversal)
out["../ and other unsafe names"] = t.replace(b"diagram.xmlZ", b"diagram.xml\x00")
def dup(z):
    z.writestr("diagram/diagram.xml", DIAGRAM)
    z.writestr("diagram/diagram.xml", DIAGRAM.replace(b'value="Z"', b'value="Y"'))
import warnings
warnings.simplefilter("ignore")
out["duplicate names"] = build(dup)
print(json.dumps({k: base64.b64encode(v).decode() for k, v in out.items()}))
`;
  const text = execFileSync('/usr/bin/python3', ['-c', python], { maxBuffer: 64 * 1024 * 1024 }).toString();
  return JSON.parse(text) as Record<string, string>;
}

const GRAPHML_HEAD =
  '<?xml version="1.0" encoding="UTF-8"?>\n<graphml xmlns="http://graphml.graphdrawing.org/xmlns" ' +
  'xmlns:y="http://www.yworks.com/xml/graphml"><key id="d0" for="node" yfiles.type="nodegraphics"/>';
const LAUGHS =
  '<!DOCTYPE graphml [<!ENTITY a "aaaaaaaaaa">' +
  ['b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']
    .map((n, i) => `<!ENTITY ${n} "${('&' + 'abcdefgh'[i] + ';').repeat(10)}">`)
    .join('') +
  ']>';
const GRAPHML: Record<string, Input> = {
  'entity expansion': {
    text:
      '<?xml version="1.0"?>' +
      LAUGHS +
      GRAPHML_HEAD.replace(/^<\?xml[^>]*>\n/, '') +
      '<graph id="G" edgedefault="directed"><node id="n0"><data key="d0">&i;</data></node></graph></graphml>',
    name: 'laughs.graphml',
    mime: 'application/xml',
  },
  '100,000-deep nesting': {
    repeat: {
      head: GRAPHML_HEAD + '<graph id="g" edgedefault="directed">',
      piece: '<node id="n"><graph id="g" edgedefault="directed">',
      close: '</graph></node>',
      times: 100_000,
      tail: '</graph></graphml>',
    },
    name: 'deep.graphml',
    mime: 'application/xml',
  },
  '1e400 and NaN': {
    text:
      GRAPHML_HEAD +
      '<graph id="G" edgedefault="directed"><node id="n0"><data key="d0"><y:ShapeNode>' +
      '<y:Geometry x="1e400" y="NaN" width="-1e400" height="NaN"/><y:NodeLabel>a</y:NodeLabel></y:ShapeNode></data></node>' +
      '<node id="n1"/><edge source="n0" target="n1"/></graph></graphml>',
    name: 'numbers.graphml',
    mime: 'application/xml',
  },
  __proto__: {
    text:
      GRAPHML_HEAD.replace('id="d0"', 'id="__proto__"') +
      '<graph id="__proto__" edgedefault="directed"><node id="__proto__"><port name="__proto__"/>' +
      '<data key="__proto__">x</data></node><node id="constructor"/><edge source="__proto__" target="constructor" ' +
      'sourceport="__proto__"/><edge source="toString" target="hasOwnProperty"/></graph></graphml>',
    name: 'proto.graphml',
    mime: 'application/xml',
  },
};

const PAGE_HEAD =
  '<zqfile><diagram id="h" name="H"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>';
const PAGE_TAIL = '</root></zqGraphModel></diagram></zqfile>';
const XML: Record<string, Input> = {
  'entity expansion': {
    text:
      LAUGHS.replace('graphml', 'zqfile') +
      PAGE_HEAD +
      '<zqCell id="2" value="&i;" vertex="1" parent="1"/>' +
      PAGE_TAIL,
    name: 'laughs.vesk',
    mime: 'text/xml',
  },
  '100,000-deep nesting': {
    repeat: {
      head: PAGE_HEAD,
      piece: '<zqCell id="x" vertex="1" parent="1">',
      close: '</zqCell>',
      times: 100_000,
      tail: PAGE_TAIL,
    },
    name: 'deep.vesk',
    mime: 'text/xml',
  },
  '1e400 and NaN': {
    text:
      PAGE_HEAD +
      '<zqCell id="2" value="n" vertex="1" parent="1"><zqGeometry x="1e400" y="NaN" width="-1e400" height="NaN" as="geometry"/></zqCell>' +
      PAGE_TAIL,
    name: 'numbers.vesk',
    mime: 'text/xml',
  },
  __proto__: {
    text:
      '<zqfile><diagram id="__proto__" name="__proto__"><zqGraphModel><root><zqCell id="0"/><zqCell id="__proto__" parent="0"/>' +
      '<UserObject id="constructor" label="p" link="data:page/id,__proto__"><zqCell vertex="1" parent="__proto__">' +
      '<zqGeometry width="10" height="10" as="geometry"/></zqCell></UserObject></root></zqGraphModel></diagram>' +
      '<diagram id="constructor" name="c"><zqGraphModel><root><zqCell id="0"/></root></zqGraphModel></diagram></zqfile>',
    name: 'proto.vesk',
    mime: 'text/xml',
  },
};

const MIRO: Record<string, Input> = {
  '100,000-deep nesting': {
    repeat: {
      head: '{"isProtected":false,"version":2,"data":{"objects":[',
      piece: '[',
      close: ']',
      times: 100_000,
      tail: ']}}',
    },
    name: 'miro',
    mime: 'application/json',
  },
  '1e400 and NaN': {
    text:
      '{"isProtected":false,"version":2,"data":{"objects":[{"type":14,"widgetData":{"type":"shape","json":' +
      '{"shape":"circle","text":"n","position":{"x":1e400,"y":"NaN"},"size":{"width":-1e400,"height":1},"scale":{"scale":1e400}}}}]}}',
    name: 'miro',
    mime: 'application/json',
  },
  __proto__: {
    text:
      '{"isProtected":false,"version":2,"__proto__":{"polluted":1},"data":{"objects":[{"type":14,"widgetData":' +
      '{"type":"__proto__","json":{"__proto__":{"polluted":1},"text":"p","position":{"x":0,"y":0},"size":{"width":1,"height":1},' +
      '"scale":{"scale":1},"style":"{\\"__proto__\\":{\\"fs\\":1},\\"constructor\\":1}"}}}]}}',
    name: 'miro',
    mime: 'application/json',
  },
};

interface Result {
  present: boolean;
  answers: Array<{ ok: boolean; text: string }>;
  ms: number;
  changed: string[];
  dialogs: number;
  nonFinite: boolean;
  polluted: boolean;
}

/** Runs one input through the target in the page, over the open document. */
function runImport(page: Page, target: Target, input: Input): Promise<Result> {
  return page.evaluate(
    async ([t, inp]) => {
      const g = globalThis as any;
      const ui = g.ui;
      const text: string | undefined =
        inp.repeat != null
          ? inp.repeat.head +
            inp.repeat.piece.repeat(inp.repeat.times) +
            inp.repeat.close.repeat(inp.repeat.times) +
            inp.repeat.tail
          : inp.text;
      if (t == 'importMiroJson' && g.MiroImporter == null) {
        await import(new URL('js/vornic/miro/MiroImporter.js', document.baseURI).href).catch(() => undefined);
      }
      const present =
        t == 'importMiroJson' ? typeof g.MiroImporter == 'function' : typeof ui[t] == 'function';
      const result = {
        present,
        answers: [] as Array<{ ok: boolean; text: string }>,
        ms: 0,
        changed: [] as string[],
      };
      if (!present) return { ...result, dialogs: 0, nonFinite: false, polluted: false };
      const snap = () => ({
        text: g.zqUtils.getXml(ui.getXmlFileData(true, false, true)),
        history: ui.editor.undoManager.history.length,
        modified: ui.getCurrentFile().isModified(),
      });
      const before = snap();
      const describe = (v: unknown) =>
        v instanceof Error ? v.name + ': ' + v.message : typeof v == 'string' ? v.slice(0, 300) : String(v);
      let wake: () => void = () => undefined;
      const first = new Promise<void>((r) => (wake = r));
      const ok = (v?: unknown) => (result.answers.push({ ok: true, text: describe(v) }), wake());
      const fail = (v?: unknown) => (result.answers.push({ ok: false, text: describe(v) }), wake());
      const bytes = inp.base64 != null ? Uint8Array.from(atob(inp.base64), (c) => c.charCodeAt(0)) : null;
      const start = performance.now();
      try {
        if (t == 'importXml') {
          try {
            const cells = ui.importXml(text, 0, 0, true, true, false);
            if (cells != null && cells.length > 0) ok(cells.length + ' cells');
            else fail('nothing inserted');
          } catch (e) {
            fail(e);
          }
        } else if (t == 'importMiroJson') {
          try {
            const xml = new g.MiroImporter().importMiroJson(JSON.parse(text!));
            if (xml != null) ok(xml);
            else fail('no model');
          } catch (e) {
            fail(e);
          }
        } else if (t == 'importGraphML') {
          ui.importGraphML(text, ok, fail);
        } else if (t == 'importZipFile') {
          ui.importZipFile(new Blob([bytes!], { type: inp.mime }), ok, fail);
        } else {
          const file = new File([bytes ?? text!], inp.name, { type: inp.mime });
          let data = text;
          if (bytes != null) {
            data = '';
            for (let i = 0; i < bytes.length; i += 8192)
              data += String.fromCharCode(...bytes.subarray(i, i + 8192));
          }
          ui.importFile(
            data,
            inp.mime,
            0,
            0,
            0,
            0,
            inp.name,
            (cells: unknown[] | null) =>
              cells != null && cells.length > 0 ? ok(cells.length + ' cells') : fail('no cells'),
            file,
            true,
            false,
            null,
          );
        }
      } catch (e) {
        result.answers.push({ ok: false, text: 'threw to the caller: ' + describe(e) });
        wake();
      }
      await Promise.race([first, new Promise((r) => setTimeout(r, 30_000))]);
      result.ms = performance.now() - start;
      // A second answer would come within a few turns.
      await new Promise((r) => setTimeout(r, 300));
      let dialogs = 0;
      while (ui.dialog != null && dialogs++ < 10) ui.hideDialog();
      const after = snap();
      const edits = after.history - before.history;
      const success = result.answers.length == 1 && result.answers[0].ok;
      if (!success || t == 'importGraphML' || t == 'importZipFile' || t == 'importMiroJson') {
        for (const k of ['text', 'history', 'modified'] as const)
          if (after[k] !== before[k]) result.changed.push(k);
      } else if (edits > 1) result.changed.push('history: ' + edits + ' edits');
      // Geometry that reached the document, or the converter's answer, has finite numbers only.
      let nonFinite = /="(-?Infinity|NaN)"/.test(after.text);
      if (success && t != 'importXml' && t != 'importFile') {
        const out = result.answers[0].text;
        const doc = g.zqUtils.parseXml(out);
        const pages = Array.from(doc.getElementsByTagName('diagram')) as Element[];
        const models =
          pages.length > 0
            ? pages.map((p) =>
                p.firstElementChild != null
                  ? g.zqUtils.getXml(p.firstElementChild)
                  : g.Graph.decompress(p.textContent),
              )
            : [out];
        nonFinite = nonFinite || models.some((m: string) => /="(-?Infinity|NaN)"/.test(m));
      }
      const polluted = ({} as any).polluted !== undefined || Object.keys(Object.prototype).length > 0;
      if (edits > 0)
        while (ui.editor.undoManager.indexOfNextAdd > before.history) ui.editor.undoManager.undo();
      return { ...result, dialogs, nonFinite, polluted };
    },
    [target, input] as const,
  );
}

const cases: Array<[string, Target, string | Input, Expect]> = [
  ...(
    [
      '10,001 entries',
      '1 GiB of zeros',
      'lying sizes',
      '../ and other unsafe names',
      'duplicate names',
    ] as const
  ).flatMap((name): Array<[string, Target, string, Expect]> => [
    [name, 'importZipFile', name, 'error'],
    [name, 'importFile', name, 'error'],
  ]),
  ['entity expansion', 'importGraphML', GRAPHML['entity expansion'], 'error'],
  ['100,000-deep nesting', 'importGraphML', GRAPHML['100,000-deep nesting'], 'error'],
  ['1e400 and NaN', 'importGraphML', GRAPHML['1e400 and NaN'], 'safe'],
  ['__proto__', 'importGraphML', GRAPHML.__proto__, 'safe'],
  ['entity expansion', 'importFile', GRAPHML['entity expansion'], 'error'],
  ['entity expansion', 'importXml', XML['entity expansion'], 'safe'],
  ['100,000-deep nesting', 'importXml', XML['100,000-deep nesting'], 'error'],
  ['1e400 and NaN', 'importXml', XML['1e400 and NaN'], 'safe'],
  ['__proto__', 'importXml', XML.__proto__, 'safe'],
  ['100,000-deep nesting', 'importMiroJson', MIRO['100,000-deep nesting'], 'safe'],
  ['1e400 and NaN', 'importMiroJson', MIRO['1e400 and NaN'], 'safe'],
  ['__proto__', 'importMiroJson', MIRO.__proto__, 'safe'],
];

let archives: Record<string, string> | null = null;

for (const [name, target, input, expected] of cases) {
  test(`${name} through ${target}: ${expected == 'error' ? 'a plain error' : 'no harm'}, one answer, nothing changed on failure`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openAppWindow(page);
    const present = await page.evaluate(
      (t) => (t == 'importMiroJson' ? true : typeof (globalThis as any).ui[t] == 'function'),
      target,
    );
    test.skip(!present, target + ' is not registered in this build');
    let inp: Input;
    if (typeof input == 'string') {
      archives ??= hostileArchives();
      inp = { base64: archives[input], name: 'hostile.zip', mime: 'application/zip' };
    } else inp = input;
    const result = await runImport(page, target, inp);
    expect(result.present).toBe(true);
    expect(result.answers, 'one answer').toHaveLength(1);
    expect(result.ms, 'answered in time').toBeLessThan(20_000);
    expect(result.answers[0].text).not.toMatch(/^threw to the caller|TypeError|RangeError|ReferenceError/);
    if (expected == 'error') {
      expect(result.answers[0].ok, result.answers[0].text).toBe(false);
    }
    expect(result.changed, 'document, undo history and modified flag').toEqual([]);
    expect(result.nonFinite, 'finite geometry').toBe(false);
    expect(result.polluted, 'Object.prototype untouched').toBe(false);
  });
}
