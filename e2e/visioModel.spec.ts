/*
 * Checks the package reader inside a browser page, once for correct answers and once for how it
 * ends on difficult input. For each fixture, nodeAnswers and the code in the page boil the same
 * bytes down to one Answers shape, so that the two can be compared directly. For the built
 * packages, each read is reduced to a single string, either "model" or an error's key, and held
 * against the table. In both tests the bytes cross into the page as base64, and the extensions
 * script is loaded there on first need, before the codec is used.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { openApplication } from './support/page';
import {
  cell,
  packageBytes,
  packageParts,
  rels,
  shape,
  zipParts,
} from '../src/main/webapp/vornic/vsdx/importer/vsdxPackage.testutil';
import { VISIO_FIXTURES_DIR } from './support/visioFixtures';

// A Visio package of another program, read in Chromium by a plugin from a File of its bytes: the
// model's pages, masters, glue records and themes agree with what Node reads of the same package
// without the model, and with what Debian's vsd2raw prints of it.

function fixtureDir(): string | null {
  return VISIO_FIXTURES_DIR;
}

/**
 * The common form of both readings. Sizes are in inches and pages leave out backgrounds; connects
 * is a total over all pages, backgrounds included. Masters and themes are compared in order, so
 * both sides have to list them alike.
 */
interface Answers {
  pages: Array<{ name: string; widthIn: number; heightIn: number }>;
  masters: string[];
  connects: number;
  themes: number[];
}

/** What the package says, read in Node without the model: parts by regular expressions. */
function nodeAnswers(path: string): Answers {
  const entries = unzipSync(new Uint8Array(readFileSync(path)));
  const text = (name: string) => (entries[name] == null ? '' : strFromU8(entries[name]));
  // The white space after Master keeps the enclosing Masters element from matching, and the word
  // boundary keeps UniqueID out. Sorting is numeric: as strings, 10 would come before 2.
  const masters = [...text('visio/masters/masters.xml').matchAll(/<Master\s[^>]*?\bID=['"](\d+)['"]/g)]
    .map((m) => m[1])
    .sort((a, b) => Number(a) - Number(b));
  let connects = 0;
  // The anchored pattern takes page parts but not pages.xml or the relationship parts, and the
  // Connects wrapper is not counted as a record.
  for (const name of Object.keys(entries))
    if (/^visio\/pages\/page\d+\.xml$/.test(name)) connects += text(name).match(/<Connect\s/g)?.length ?? 0;
  const themes: number[] = [];
  // Theme parts are numbered from 1 and the loop ends at the first gap. Two themes with the same
  // schemeEnum count once: values 33, 33, 34 would give 33, 34.
  for (let n = 1; entries[`visio/theme/theme${n}.xml`] != null; n++) {
    const index = Number(/schemeEnum="(\d+)"/.exec(text(`visio/theme/theme${n}.xml`))?.[1]);
    if (!themes.includes(index)) themes.push(index);
  }
  let pages: Answers['pages'] = [];
  try {
    const raw = execFileSync('vsd2raw', [path], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    // The name is matched lazily up to the next svg property, so a comma within a page name is
    // kept.
    pages = [...raw.matchAll(/^\s*startPage\((.*)\)\s*$/gm)].map((m) => ({
      name: /draw:name: (.*?)(?:, svg:|$)/.exec(m[1])![1],
      widthIn: Number(/svg:width: ([\d.]+)in/.exec(m[1])![1]),
      heightIn: Number(/svg:height: ([\d.]+)in/.exec(m[1])![1]),
    }));
  } catch (e) {
    // A missing tool is tolerated and leaves pages empty, which later skips the page comparison; a
    // failing run of the tool is thrown on.
    if ((e as { code?: string }).code !== 'ENOENT') throw e;
    test.info().annotations.push({ type: 'skipped', description: 'vsd2raw missing: install libvisio-tools' });
  }
  return { pages, masters, connects, themes };
}

const dir = fixtureDir();
const fixtures =
  dir == null
    ? []
    : readdirSync(dir)
        .filter((f) => /\.vs[dt][xm]$/i.test(f))
        .sort();

test('a plugin reads Visio packages of other programs into the same model answers as Node', async ({
  page,
}) => {
  test.skip(fixtures.length == 0, 'no Visio fixtures on this machine');
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile() != null);
  for (const name of fixtures) {
    const path = join(dir!, name);
    const expected = nodeAnswers(path);
    const base64 = readFileSync(path).toString('base64');
    const got = await page.evaluate(
      async ({ base64, name }) => {
        const g = globalThis as any;
        // The page stays open over all fixtures, so the script is imported for the first one and
        // found in place afterwards.
        if (g.com?.zqgraph?.io?.vsdx == null) await import(new URL('js/extensions.js', location.href).href);
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const file = new File([bytes], name, { type: 'application/vnd.ms-visio.drawing' });
        return new Promise<any>((done, fail) =>
          g.Quiva.loadPlugin((app: any) => {
            const vsdx = g.com.zqgraph.io.vsdx;
            new vsdx.zqVsdxCodec().readVsdx(file).then(
              (model: any) => {
                const f = vsdx.zqVsdxUtils.conversionFactor();
                // Background pages are left out here to match the pages vsd2raw prints, but the
                // connects below are summed over all pages, as nodeAnswers counts all page parts.
                const pages = [...model.getPages().values()].filter((p: any) => !p.isBackground());
                let connects = 0;
                for (const p of model.getPages().values())
                  for (const r of p.connects.values()) connects += r.elements.length;
                // The colours themselves are discarded: the calls have to return for each shape,
                // and the count proves that there were shapes to ask.
                let lookups = 0;
                for (const p of model.getPages().values())
                  for (const s of p.getShapes().values()) {
                    s.getStrokeColor();
                    s.getFillColor();
                    s.getTextColor('0');
                    lookups++;
                  }
                done({
                  app: app === g.testApp,
                  lookups,
                  answers: {
                    pages: pages.map((p: any) => ({
                      name: p.getPageName(),
                      widthIn: p.getPageDimensions().x / f,
                      heightIn: p.getPageDimensions().y / f,
                    })),
                    masters: [...model.getMasterShapes().keys()],
                    connects,
                    themes: [...model.getThemes().keys()],
                  },
                });
              },
              (e: Error) => fail(new Error(e.message)),
            );
          }),
        );
      },
      { base64, name },
    );
    expect(got.app).toBe(true);
    expect(got.lookups, name).toBeGreaterThan(0);
    const { pages, ...rest } = got.answers as Answers;
    expect(rest, name).toEqual({
      masters: expected.masters,
      connects: expected.connects,
      themes: expected.themes,
    });
    if (expected.pages.length > 0) {
      expect(
        pages.map((p) => p.name),
        name,
      ).toEqual(expected.pages.map((p) => p.name));
      // The names matched above, so both lists are equally long and index i exists in each. Sizes
      // get a small tolerance because one side is parsed from printed decimals.
      pages.forEach((p, i) => {
        expect(Math.abs(p.widthIn - expected.pages[i].widthIn), name).toBeLessThan(2e-4);
        expect(Math.abs(p.heightIn - expected.pages[i].heightIn), name).toBeLessThan(2e-4);
      });
    }
  }
});

const onePage = {
  id: '0',
  attrs: 'Name="P"',
  contents: '<Shapes>' + shape(1, 'LineStyle="1"') + '</Shapes>',
};
/**
 * Writes all opening tags, then all closing tags, so depth 2 gives a group within a group. The
 * table uses 500 and 501 to pin the limit from both sides.
 */
const nested = (depth: number) =>
  '<Shapes><Shape ID="1" Type="Group">'.repeat(depth) + '</Shape></Shapes>'.repeat(depth);
/**
 * A relationship part with one entry, rA. Pointed at page1.xml from that page's own part, it makes
 * a cycle of length one.
 */
const loop = (target: string) => rels([['rA', 'urn:x/page', target]]);

/** Hostile packages and what reading each gives: a model, or the key of its one clear error. */
const HOSTILE: Array<[string, () => Uint8Array, string]> = [
  [
    'entity expansion',
    () =>
      packageBytes({
        pages: [onePage],
        extra: {
          'visio/masters/masters.xml':
            '<!DOCTYPE m [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><Masters>&b;</Masters>',
        },
      }),
    'documentTypeRefused',
  ],
  [
    '100,000 nested groups',
    () => packageBytes({ pages: [onePage], masters: [{ id: '1', contents: nested(100_000) }] }),
    'nestingTooDeep',
  ],
  [
    '500 nested groups',
    () => packageBytes({ pages: [onePage], masters: [{ id: '1', contents: nested(500) }] }),
    'model',
  ],
  [
    '501 nested groups',
    () => packageBytes({ pages: [onePage], masters: [{ id: '1', contents: nested(501) }] }),
    'nestingTooDeep',
  ],
  [
    'a zip bomb',
    () =>
      zipParts({
        ...packageParts({ pages: [onePage] }),
        'visio/media/a.emf': new Uint8Array(101 * 1024 * 1024),
      }),
    'refused',
  ],
  [
    'a ring of three stylesheets',
    () =>
      packageBytes({
        stylesheets:
          '<StyleSheet ID="0"/><StyleSheet ID="1" LineStyle="2"/><StyleSheet ID="2" LineStyle="3"/><StyleSheet ID="3" LineStyle="1"/>',
        pages: [onePage],
      }),
    'model',
  ],
  [
    'a relationship cycle',
    () =>
      packageBytes({
        pages: [{ id: '0', contents: '<Rel r:id="rA"/>' }],
        extra: { 'visio/pages/_rels/page1.xml.rels': loop('page1.xml') },
      }),
    'visioPartCycle',
  ],
  [
    'a target climbing out',
    () =>
      packageBytes({
        pages: [onePage],
        extra: {
          'visio/pages/_rels/pages.xml.rels': rels([
            ['rId1', 'urn:x/page', '../../../visio/pages/page1.xml'],
          ]),
        },
      }),
    'model',
  ],
  [
    'duplicate and "__proto__" IDs',
    () =>
      packageBytes({
        stylesheets: '<StyleSheet ID="__proto__"/><StyleSheet ID="0"/><StyleSheet ID="0"/>',
        masters: [
          { id: '__proto__', contents: '' },
          { id: 'constructor', contents: '' },
        ],
        pages: [
          onePage,
          {
            ...onePage,
            contents:
              '<Shapes>' + shape('__proto__', 'Master="__proto__"', cell('PinX', '1e400')) + '</Shapes>',
          },
        ],
      }),
    'model',
  ],
];

test('hostile Visio packages give a model or one clear error in Chromium', async ({ page }) => {
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile() != null);
  // The packages are built by functions, so that a large one takes up memory when its turn comes
  // and not while the table is set up.
  for (const [name, bytes, expected] of HOSTILE) {
    const got = await page.evaluate(async (base64) => {
      const g = globalThis as any;
      if (g.com?.zqgraph?.io?.vsdx == null) await import(new URL('js/extensions.js', location.href).href);
      const vsdx = g.com.zqgraph.io.vsdx;
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      try {
        const model = await new vsdx.zqVsdxCodec().readVsdx(new File([data], 'hostile.vsdx'));
        // A finished read is not enough: each shape is also asked for each string constant as a
        // cell name, so that lookups through stylesheets run too. With the ring 1, 2, 3, 1 and a
        // shape of LineStyle 1, a lookup that followed styles without end would not get to
        // "model".
        const names = Object.values(vsdx.zqVsdxConstants).filter((v) => typeof v == 'string') as string[];
        for (const p of model.getPages()?.values() ?? [])
          for (const s of p.getShapes().values()) for (const n of names) s.getCellElement(n);
        return 'model';
      } catch (e: any) {
        // TypeError and RangeError, the latter also thrown on stack overflow, become a "crash: "
        // string that matches no expected value. Other errors are named by their key, else their
        // code, else their message.
        return e instanceof TypeError || e instanceof RangeError
          ? 'crash: ' + e.message
          : (e.key ?? e.code ?? e.message);
      }
    }, Buffer.from(bytes()).toString('base64'));
    expect(got, name).toBe(expected);
  }
});
