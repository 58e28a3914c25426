// The generator bundles with esbuild, which needs Node's own typed arrays: this file runs in Node,
// and the engine's stencil registry gets a DOM of its own, made before the engine is loaded.
import { JSDOM } from 'jsdom';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ARTWORK_MANIFEST, collectItems, defaultPaths, generateArtwork, renderArtwork } from './index.mjs';
import { mergeStencilFile, stencilFile, stencilNamesIn } from './output.mjs';
import { parseXml, viewBoxOf } from './svgDoc.mjs';

/**
 * Spread after defaultPaths() wherever both are used, so this setsFile wins over the default one
 * and the other paths stay as they are.
 */
const fixture = { setsFile: join(__dirname, 'fixtures/fixtureSets.ts') };
/**
 * One temporary folder serves the whole run. Each test writes to a subfolder of its own name, so
 * results do not mix, and the hook below removes them all at the end.
 */
const tmp = mkdtempSync(join(tmpdir(), 'artwork-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Maps each file below dir to its text, keyed by its path relative to the first call's dir. The
 * prefix grows with each level and is joined with "/" rather than the platform's separator, so
 * keys such as img/lib/mscae/Xyzzy_Qwerty.svg compare equal on any system.
 */
function filesUnder(dir: string, prefix = ''): Record<string, string> {
  const out: Record<string, string> = {};
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${e.name}` : e.name;
    if (e.isDirectory()) Object.assign(out, filesUnder(join(dir, e.name), rel));
    else out[rel] = readFileSync(join(dir, e.name), 'utf8');
  }
  return out;
}

/**
 * The globals must be set before the engine modules are evaluated. Static imports are hoisted
 * above this assignment, which is why the two engine imports below are awaited dynamically
 * instead.
 */
const dom = new JSDOM('');
Object.assign(globalThis, {
  window: dom.window,
  document: dom.window.document,
  DOMParser: dom.window.DOMParser,
});
await import('../../src/main/webapp/grapheditor/graph/stencils');
const { zqStencilRegistry } = await import('../../src/main/webapp/zqgraph/shape/zqStencilRegistry');

/** The engine's own stencil registry, loading stencil files from generated texts instead of the server. */
function registryOver(files: Map<string, string>) {
  // The registry is one shared object, so this changes it in place: a later call also redirects
  // the lookups returned by earlier ones. The cast opens its fields for replacement.
  const reg = zqStencilRegistry as unknown as Record<string, unknown> & { stencils: Record<string, unknown> };
  // Fresh tables forget what an earlier test loaded. Without a prototype, a name such as
  // "constructor" cannot be found by inheritance.
  reg.packages = Object.create(null);
  reg.filesLoaded = Object.create(null);
  reg.stencils = Object.create(null);
  // Stands in for the server request. The key is the path as the generator writes it, such as
  // stencils/gcp2.xml, and a path that was not generated yields null.
  reg.loadStencil = (file: string) => {
    const text = files.get(file);
    return text == null ? null : new dom.window.DOMParser().parseFromString(text, 'text/xml');
  };
  // Lookups go through the engine's own getStencil, so they also test that a stencil's name leads
  // to the file it was written in.
  return (name: string) => zqStencilRegistry.getStencil(name);
}

describe('the artwork of a set', () => {
  it('is the same bytes on every run, with and without its cache', async () => {
    const a = join(tmp, 'a');
    const b = join(tmp, 'b');
    const cacheDir = join(tmp, 'cache');
    // The order matters: this run finds the cache folder empty and fills it, and the next one,
    // with the same inputs, must be served from it.
    expect(await generateArtwork(a, { ...fixture, cacheDir })).toMatchObject({ cached: false });
    expect(await generateArtwork(b, { ...fixture, cacheDir })).toMatchObject({ cached: true });
    const c = join(tmp, 'c');
    // A null cacheDir turns the cache off, so this third output is rendered afresh and shows that
    // cached results equal new ones.
    await generateArtwork(c, { ...fixture, cacheDir: null });
    expect(filesUnder(b)).toEqual(filesUnder(a));
    expect(filesUnder(c)).toEqual(filesUnder(a));
    expect(Object.keys(filesUnder(a)).sort()).toEqual([
      ARTWORK_MANIFEST,
      'img/lib/azure2/databases/Azure_Cosmos_DB.svg',
      'img/lib/mscae/Xyzzy_Qwerty.svg',
      'stencils/aws4.xml',
      'stencils/gcp2.xml',
    ]);
  });

  it('lists every item with its source set and licence, and our own drawings as such', async () => {
    const out = join(tmp, 'manifest');
    await generateArtwork(out, { ...fixture, cacheDir: null });
    const manifest = JSON.parse(readFileSync(join(out, ARTWORK_MANIFEST), 'utf8'));
    // Indexed by full name: a stencil is listed under its dotted name, a picture under its path.
    const byName = Object.fromEntries(manifest.items.map((i: { name: string }) => [i.name, i]));
    expect(byName['zqgraph.aws4.lambda']).toMatchObject({
      source: 'aws-icons',
      license: 'MIT',
      icon: 'architecture-service/AWSLambda',
    });
    expect(byName['zqgraph.gcp2.kubernetes_logo']).toMatchObject({ source: 'logos', license: 'CC0-1.0' });
    expect(byName['img/lib/mscae/Xyzzy_Qwerty.svg']).toMatchObject({
      source: 'generated',
      rule: 'monogram',
      monogram: 'XQ',
    });
    expect(byName['zqgraph.gcp2.compute_engine']).toMatchObject({ rule: 'shipped', source: 'repository' });
    expect(manifest.sets['aws-icons']).toMatchObject({ package: 'aws-icons', license: 'MIT' });
  });
});

describe('stencil files the repository ships', () => {
  // The sizes, 10 and 7, are marks of these two shapes: finding them again later shows which
  // drawing the registry loaded.
  const shipped = `<shapes name="zqgraph.gcp2">\n  <shape name="Kubernetes Logo" w="10" h="10"><background><rect x="0" y="0" w="10" h="10"/></background><foreground><fill/></foreground></shape>\n  <shape name="compute_engine" w="7" h="7"><background><rect x="1" y="1" w="5" h="5"/></background><foreground><fill/></foreground></shape>\n</shapes>\n`;

  it('keep every shape they hold, byte for byte, and gain only the missing names', async () => {
    const stencilsDir = join(tmp, 'shipped');
    mkdirSync(stencilsDir, { recursive: true });
    writeFileSync(join(stencilsDir, 'gcp2.xml'), shipped);
    const items = await collectItems({ ...defaultPaths(), ...fixture });
    // Only the stencil folder is replaced here; the items still come from the fixture sets, which
    // use both of these shapes.
    const files = renderArtwork(items, { ...defaultPaths(), stencilsDir });
    const text = files.get('stencils/gcp2.xml')!;
    // New shapes would go in just before the closing tag, so everything up to it has to survive
    // even when something is added.
    const end = shipped.lastIndexOf('</shapes>');
    expect(text.startsWith(shipped.slice(0, end))).toBe(true);
    // "Kubernetes Logo" registers as kubernetes_logo, so nothing is added: both card icons are there.
    expect(text).toBe(shipped);
    const get = registryOver(files);
    // w0 is the width the stencil declares; 7 is the shipped compute_engine, so no newly drawn
    // shape has taken its place.
    expect((get('zqgraph.gcp2.compute_engine') as { w0: number }).w0).toBe(7);
  });

  it('are found by the case of the name as written, as the registry looks them up', () => {
    // The last part is the shape, the rest its package, and the dots after zqgraph become folders:
    // mscae.Cloud gives mscae/Cloud.xml with its capital kept.
    expect(stencilFile('zqgraph.mscae.Cloud.HockeyApp')).toEqual({
      file: 'stencils/mscae/Cloud.xml',
      pkg: 'zqgraph.mscae.Cloud',
      local: 'HockeyApp',
    });
    // The sequence _-_ in a package name shrinks to a single underscore in the file name.
    expect(stencilFile('zqgraph.ms_-_cae.x').file).toBe('stencils/ms_cae.xml');
  });

  it('of another package become a list of packages that holds the old one unchanged', () => {
    const other = '<?xml version="1.0"?>\n<shapes name="zqgraph.misc"><shape name="a"/></shapes>';
    const merged = mergeStencilFile(other, 'zqgraph.gcp2', '  <shape name="b" w="1" h="1"/>\n');
    expect(merged).toContain('<shapes name="zqgraph.misc"><shape name="a"/></shapes>');
    // An XML declaration is valid only at the very start of a document, so the new root element
    // has to open after it, not around it.
    expect(merged.startsWith('<?xml version="1.0"?>\n<stencils>')).toBe(true);
    expect([...stencilNamesIn(merged)].sort()).toEqual(['zqgraph.gcp2.b', 'zqgraph.misc.a']);
  });
});

describe('every name the palette sets use', () => {
  it('has a stencil the engine finds through its package file, or a picture in its entry proportions', async () => {
    const paths = defaultPaths();
    const items = await collectItems(paths);
    const files = renderArtwork(items, paths);
    const get = registryOver(files);
    // Comparing the list of names with an empty one, rather than a count, makes a failure print
    // the names that were not found.
    const missing = [...items.stencils.keys()].filter((name) => get(name) == null);
    expect(missing).toEqual([]);
    for (const [path, item] of items.pictures) {
      const text = files.get(path);
      expect(text, path).toBeDefined();
      // The first two viewBox numbers are the origin, which has no bearing on the proportions.
      const [, , w, h] = viewBoxOf(parseXml(text!));
      // Entries of different sizes may share one picture; the usage from the set whose id sorts
      // first decides its shape. The copy keeps sort from reordering the item's own list.
      const u = item.usages
        .slice()
        .sort((a: { set: string }, b: { set: string }) => (a.set < b.set ? -1 : 1))[0];
      // Entries without a size are skipped, as they have no ratio. Two digits allow a difference
      // below 0.005: for a 50 × 40 entry, whose ratio is 1.25, 1.253 passes and 1.26 does not.
      if (u.width > 0 && u.height > 0) expect(w / h).toBeCloseTo(u.width / u.height, 2);
    }
  });
});

describe('framed network glyphs and declared stencils', () => {
  // The glyph's box is 100 wide with its height scaled from the frame: 100 × 50 / 64 = 78.125,
  // written as 78.
  it('are written into their sets: glyphs inset in the proportions of their frames, stencil palette files at their declared sizes', async () => {
    const paths = defaultPaths();
    const items = await collectItems(paths);
    const glyph = items.stencils.get('zqgraph.cisco19.content_router');
    // A role is listed once however many entries use the glyph, so this also says that no style
    // names it as a shape.
    expect(glyph?.roles).toEqual(['prIcon']);
    const files = renderArtwork(items, paths);
    const set = files.get('stencils/cisco19.xml')!;
    // The shipped backgrounds and default glyph stay as they are.
    expect(set).toContain('<shape name="bg10"');
    expect(set).toContain('<shape name="L2 Switch"');
    // 64 × 50 frame: a 100 × 78 box, the glyph kept off its edges.
    expect(set).toMatch(/<shape name="content_router" w="100" h="78"/);
    const routers = files.get('stencils/cisco/routers.xml')!;
    expect(routers).toMatch(/<shapes name="zqgraph.cisco.routers">/);
    expect(routers).toMatch(/<shape name="Router" w="50" h="33"/);
  });
});

describe('stencils drawn here by hand', () => {
  it('are written as stroked lines or a plain box the engine finds, recorded as our own drawings', () => {
    // The 10 × 10 usage is the same for all three names, since a hand drawing brings its own grid:
    // the chevron stays 7 × 14.
    const usage = { set: 'bootstrap', role: 'shape', width: 10, height: 10, library: null };
    const names = ['zqgraph.bootstrap.x', 'zqgraph.bootstrap.rect', 'zqgraph.ios7.misc.more'];
    const items = {
      stencils: new Map(
        names.map((name) => [name, { kind: 'stencil', name, roles: ['shape'], usages: [usage] }]),
      ),
      pictures: new Map(),
    };
    // The folder "none" is never created, so no shipped stencil file can supply these shapes in
    // place of the drawings.
    const files = renderArtwork(items, { ...defaultPaths(), stencilsDir: join(tmp, 'none') });
    const get = registryOver(files);
    for (const name of names) expect(get(name), name).not.toBeNull();
    // Lists the element names in a shape's foreground in document order, leaving out the text
    // nodes that indentation produces. Order counts in this format: a path only becomes visible
    // through the paint element after it.
    const foreground = (file: string, local: string) => {
      const shape = parseXml(files.get(file)!).children.find(
        (c) => typeof c !== 'string' && c.attrs.name == local,
      ) as { children: unknown[] };
      const fg = shape.children.find(
        (c) => typeof c !== 'string' && (c as { name: string }).name == 'foreground',
      ) as {
        children: Array<string | { name: string }>;
      };
      return fg.children.filter((c) => typeof c !== 'string').map((c) => (c as { name: string }).name);
    };
    // The cross and the chevron are lines in the stroke colour: a fill would hide them.
    expect(foreground('stencils/bootstrap.xml', 'x')).toEqual(['path', 'stroke']);
    expect(foreground('stencils/ios7/misc.xml', 'more')).toEqual(['path', 'stroke']);
    expect(foreground('stencils/bootstrap.xml', 'rect')).toEqual(['rect', 'fillstroke']);
    // The manifest is one of the rendered texts, so it can be read without writing anything to
    // disk.
    const manifest = JSON.parse(files.get(ARTWORK_MANIFEST)!);
    for (const name of names)
      expect(manifest.items.find((i: { name: string }) => i.name == name)).toMatchObject({
        rule: 'drawn',
        source: 'generated',
      });
  });
});
