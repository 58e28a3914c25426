// @vitest-environment jsdom
// Visio packages written by other programs, read where the project's shared fixtures live (they are
// third-party files and never copied into the repository), and what Debian's libvisio-tools print
// of them.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { zqVsdxCodec } from './zqVsdxCodec';
import { zqVsdxConstants } from './zqVsdxConstants';
import { zqVsdxUtils } from './zqVsdxUtils';
import type { Style } from './Style';
import { VISIO_FIXTURES_DIR } from './visioFixtures.testutil';

function visioFixtures(): Array<{ name: string; bytes: Uint8Array; path: string }> {
  const dir = VISIO_FIXTURES_DIR;
  if (dir == null) return [];
  return readdirSync(dir)
    .filter((f) => /\.vs[dst][xm]$/i.test(f))
    .sort()
    .map((name) => ({ name, path: join(dir, name), bytes: new Uint8Array(readFileSync(join(dir, name))) }));
}

interface RawPage {
  name: string;
  widthIn: number;
  heightIn: number;
}

/** The pages `vsd2raw` prints for a file, or null when the tool is not installed. */
function vsd2rawPages(path: string): RawPage[] | null {
  let out: string;
  try {
    out = execFileSync('vsd2raw', [path], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  } catch (e) {
    if ((e as { code?: string }).code === 'ENOENT') return null;
    throw e;
  }
  const pages: RawPage[] = [];
  for (const m of out.matchAll(/^\s*startPage\((.*)\)\s*$/gm)) {
    const props = m[1];
    const name = /draw:name: (.*?)(?:, svg:|$)/.exec(props)?.[1] ?? '';
    const width = Number(/svg:width: ([\d.]+)in/.exec(props)?.[1]);
    const height = Number(/svg:height: ([\d.]+)in/.exec(props)?.[1]);
    pages.push({ name, widthIn: width, heightIn: height });
  }
  return pages;
}

const fixtures = visioFixtures();
const cellNames = [
  ...new Set(
    Object.values(zqVsdxConstants as unknown as Record<string, unknown>).filter((v) => typeof v == 'string'),
  ),
] as string[];

/** Looks every known and every own cell of a shape up, by name and in the text sections. */
function lookUpAll(style: Style): number {
  let found = 0;
  const own = [...style.shape.getElementsByTagName('Cell')].map((c) => c.getAttribute('N') ?? '');
  for (const name of new Set([...cellNames, ...own])) {
    if (style.getCellElement(name) != null) found++;
    for (const section of ['Character', 'Paragraph']) style.getCellElement(name, '0', section);
  }
  return found;
}

describe.skipIf(fixtures.length == 0)('Visio packages of other programs', () => {
  it.each(fixtures.map((f) => [f.name, f] as const))(
    '%s builds a model that agrees with the package and vsd2raw',
    async (_, f) => {
      const model = await new zqVsdxCodec().readVsdx(f.bytes);
      const pages = [...model.getPages()!.values()];
      const raw = vsd2rawPages(f.path);
      if (raw != null) {
        const foreground = pages.filter((p) => !p.isBackground());
        expect(foreground.map((p) => p.getPageName())).toEqual(raw.map((p) => p.name));
        const factor = zqVsdxUtils.conversionFactor();
        foreground.forEach((p, i) => {
          const size = p.getPageDimensions();
          expect(Math.abs(size.x / factor - raw[i].widthIn)).toBeLessThan(2e-4);
          expect(Math.abs(size.y / factor - raw[i].heightIn)).toBeLessThan(2e-4);
        });
      }
      // The same package read without the model's classes: master IDs and every glue element.
      const entries = unzipSync(f.bytes);
      const mastersXml = entries['visio/masters/masters.xml'];
      const masterIds =
        mastersXml == null
          ? []
          : [...strFromU8(mastersXml).matchAll(/<Master\s[^>]*?\bID=['"](\d+)['"]/g)].map((m) => m[1]);
      expect([...model.getMasterShapes().keys()]).toEqual(masterIds.sort((a, b) => Number(a) - Number(b)));
      let connects = 0;
      for (const [name, bytes] of Object.entries(entries))
        if (/^visio\/pages\/page\d+\.xml$/.test(name))
          connects += strFromU8(bytes).match(/<Connect\s/g)?.length ?? 0;
      const records = pages.reduce(
        (n, p) => n + [...p.connects.values()].reduce((k, r) => k + r.elements.length, 0),
        0,
      );
      expect(records).toBe(connects);
      // Every lookup of every shape of every page and master ends.
      let found = 0;
      for (const p of pages) for (const s of p.getShapes().values()) found += lookUpAll(s);
      for (const m of model.getMasterShapes().values())
        for (const s of m.childShapes.values()) found += lookUpAll(s);
      expect(found).toBeGreaterThan(0);
    },
  );
});
