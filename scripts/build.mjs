// Builds the start page and its scripts into dist/webapp, and the main process into dist/app.
import * as esbuild from 'esbuild';
import { unnamedInnerClosures } from './innerClosures.mjs';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeReaderIcons } from './readerIcons.mjs';
import { freshBuildFolder, publishBuild } from './buildFolders.mjs';
import { writeF5Pictures } from './f5Pictures.mjs';
import { generateArtwork } from './artwork/index.mjs';
import { writeSearchIndex } from './searchIndex.mjs';
import { writeMoveIcon } from './treeMoveIcon.mjs';
import { writePaletteData } from './paletteData.mjs';
import { writeViewerTexts } from './viewerTexts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const web = join(root, 'src/main/webapp');
// WEBAPP_DIST lets several checkouts' builds and browser runs share one machine without colliding.
const finalOut = process.env.WEBAPP_DIST ? resolve(process.env.WEBAPP_DIST) : join(root, 'dist/webapp');
// The folder the build writes into: a fresh one, swapped in under `finalOut` once it is whole.
let out = finalOut;

const GLOBAL_DEFAULTS_OUT = 'js/globalDefaults';

// One entry per step of the start page's loading order; they share chunks so every class exists once.
const pageEntries = [{ in: 'entries/app.ts', out: 'js/app' }]
  .concat(
    ['desktopLib', 'desktop', 'extensions', 'mermaid', 'stencils', 'shapes', 'export', 'vsdxImporter'].map(
      (name) => ({
        in: `entries/${name}.ts`,
        out: `js/${name}`,
      }),
    ),
  )
  // The global defaults are an entry of their own, in a chunk that imports nothing of the engine;
  // every other entry imports it first (orderGlobalDefaults), so it runs before the engine's chunk
  // reads its start-up settings, however the other chunks are cut.
  .concat([{ in: 'grapheditor/globalDefaults.ts', out: GLOBAL_DEFAULTS_OUT }])
  // The Miro importer is loaded on demand by its own address.
  .concat([{ in: 'entries/miroImporter.ts', out: 'js/vornic/miro/MiroImporter' }])
  .filter((e) => existsSync(join(web, e.in)))
  .map((e) => ({ in: join(web, e.in), out: e.out }));

// Files the page loads by address at run time, copied as they are.
const staticItems = [
  'disableUpdate.js',
  'login.html',
  'open.html',
  'clear.html',
  'js/open.js',
  'js/clear.js',
  'js/signInReturn.js',
  'js/math-print.js',
  'export3.html',
  'vsdxImporter.html',
  'js/vsdx-import-init.js',
  'export-fonts.css',
  'js/export-init.js',
  'js/PreConfig.js',
  'js/PostConfig.js',
  'styles',
  'resources',
  'stencils',
  'templates',
  'images',
  'zqgraph/css',
  'zqgraph/resources',
  'zqgraph/images',
  'com/zqgraph/io/vsdx/resources',
  'connect/common/resources',
  'connect/common/reader.css',
];

// Developer mode and debug output are build options, off unless the build is asked for them.
const buildOptions = { dev: process.env.VORNIC_DEV === '1', test: process.env.VORNIC_TEST === '1' };

// The start page and its chat-integration variant share one source: the variant's texts and its
// stricter desktop content policy replace the marked regions.
const pageVariants = {
  'index.html': {},
  'teams.html': {
    lang: 'en',
    title: 'Vornic: flowcharts and diagrams',
    description: 'Vornic draws flowcharts, network and cloud diagrams, UML and other notations.',
    heading: 'Create flowcharts and diagrams',
    info: 'Flowcharts, network and cloud architecture drawings, UML and other notations, org charts, floor plans and user-interface mock-ups.',
    status: 'Loading...',
    scripts: '',
    storeLink: '',
    policy:
      "default-src 'self'; script-src 'self' %SCRIPT_HASHES%; connect-src 'self' https://fonts.googleapis.com https://fonts.gstatic.com; " +
      "img-src * data:; media-src *; font-src *; frame-src 'none'; style-src 'self' 'unsafe-inline' https://fonts.googleapis.com; " +
      "base-uri 'none'; child-src 'self'; object-src 'none'",
  },
};

// The sign-in return pages are one page (signInReturn.html), told apart by the service whose sign-in
// they finish: the opener's callback, the sign-in endpoint a code goes on to, the alert's prefix,
// and whether the page closes itself after handing over a token.
const signInReturnPages = {
  'github.html': { callback: 'onGitHubCallback', endpoint: '/github2', alert: 'GitHub: ' },
  'gitlab.html': { callback: 'onGitLabCallback', endpoint: '/gitlab', alert: 'GitLab error: ', close: true },
  'dropbox.html': { callback: 'onDropboxCallback', endpoint: '/dropbox2', alert: 'Dropbox: ' },
  // The OneDrive sign-in callback page; the OneDrive client closes its popup itself.
  'onedrive3.html': { callback: 'onOneDriveCallback', endpoint: '/microsoft', alert: 'OneDrive: ' },
};

function renderSignInReturnPage(source, page) {
  const attrs =
    `data-callback="${page.callback}" data-endpoint="${page.endpoint}" data-alert="${page.alert}"` +
    (page.close ? ' data-close=""' : '');
  return source.replace('%SERVICE%', attrs);
}

/** The SHA-256 sources of the inline scripts after the first, which the first one's policy allows. */
function laterScriptHashes(html) {
  const live = html.replace(/<!--\[if[\s\S]*?<!\[endif\]-->/g, '');
  const scripts = [...live.matchAll(/<script>([\s\S]*?)<\/script>/g)].slice(1);
  return scripts
    .map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
    .join(' ');
}

export function renderStartPage(source, variant = {}, options = buildOptions) {
  let html = source.replace(/<!--variant:(\w+)-->([\s\S]*?)<!--\/variant-->/g, (_m, name, text) =>
    Object.prototype.hasOwnProperty.call(variant, name) ? variant[name] : text,
  );
  html = html.replace(
    'var ZQ_BUILD = { dev: false, test: false };',
    `var ZQ_BUILD = ${JSON.stringify(options)};`,
  );
  if (variant.policy != null) {
    html = html.replace(/var ZQ_DESKTOP_POLICY = "[^"]*";/, `var ZQ_DESKTOP_POLICY = "${variant.policy}";`);
  }
  // The hashes last: they are of the final text of the later scripts, which holds no placeholder.
  return html.replace('%SCRIPT_HASHES%', laterScriptHashes(html));
}

// esbuild keeps no order between the chunks an entry imports: the chunk holding the entry's own
// code may come first and pull in the engine before the editor's defaults ran. An import of the
// defaults' entry on the first line of every other entry fixes that order. It goes on the same line,
// so the entry's source map stays true.
function orderGlobalDefaults() {
  const defaults = join(out, `${GLOBAL_DEFAULTS_OUT}.js`);
  for (const e of pageEntries) {
    if (e.out == GLOBAL_DEFAULTS_OUT) continue;
    const file = join(out, `${e.out}.js`);
    let path = relative(dirname(file), defaults).split('\\').join('/');
    if (!path.startsWith('.')) path = `./${path}`;
    writeFileSync(file, `import ${JSON.stringify(path)};` + readFileSync(file, 'utf-8'));
  }
}

export async function build({ minify = process.env.MINIFY === '1' } = {}) {
  // A window or a conversion running on the last build keeps reading it while this one is written.
  out = freshBuildFolder(finalOut);
  mkdirSync(out, { recursive: true });
  try {
    await buildWebapp(minify);
  } catch (e) {
    rmSync(out, { recursive: true, force: true });
    throw e;
  } finally {
    const fresh = out;
    out = finalOut;
    if (existsSync(fresh)) publishBuild(fresh, finalOut);
  }
  await buildApp();
}

async function buildWebapp(minify) {
  // The palettes' data entries are bundled as compressed text made from their model files.
  await writePaletteData();
  // The viewer carries its texts from the bundles, for pages where none can be fetched.
  writeViewerTexts();
  await esbuild.build({
    entryPoints: pageEntries,
    outdir: out,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    sourcemap: true,
    minify,
    chunkNames: 'js/chunks/[name]-[hash]',
    logLevel: 'warning',
    // Class names are part of the public interface (codec element names, globals).
    keepNames: true,
    plugins: [unnamedInnerClosures()],
  });
  orderGlobalDefaults();
  // A script that stands alone: one classic file, no shared chunks.
  const buildScript = (entry, outfile) =>
    esbuild.build({
      entryPoints: [join(web, entry)],
      outfile: join(out, outfile),
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2022',
      sourcemap: true,
      minify,
      logLevel: 'warning',
      keepNames: true,
      plugins: [unnamedInnerClosures()],
    });
  // The script for host pages stands alone: one file with the engine and the editor's graph.
  await buildScript('entries/embed.ts', 'js/embed.js');
  // The login page's script stands alone.
  await buildScript('entries/login.ts', 'js/login/login.js');
  // The host-integration script stands alone too: the whole editor, the host viewer and its defaults.
  await buildScript('entries/integrate.ts', 'js/integrate.js');
  writeReaderIcons(join(out, 'connect/common/images'));
  // The viewer script for other web pages: one file with the engine, the editor's graph, the
  // document code and the viewer, under the name the pre-configuration gives the HTML export.
  await buildScript('entries/viewer.ts', 'js/viewer.js');
  // The constraint layout plugin: its script, the library and its two classes, each on its own.
  for (const name of ['webcola', 'cola', 'zqWebColaAdaptor', 'zqWebColaLayout']) {
    await buildScript(`plugins/webcola/${name}.ts`, `plugins/webcola/${name}.js`);
  }
  // The F5 rack devices: their script and the pictures they place, drawn by our own generator.
  await buildScript('plugins/rackF5.ts', 'plugins/rackF5.js');
  writeF5Pictures(join(out, 'img/lib/f5'));
  // The plugins of one script each; the tree plugin's move icon is drawn by our own generator.
  for (const name of ['trees/trees', 'explore', 'edgeConnection', 'import', 'sql']) {
    await buildScript(`plugins/${name}.ts`, `plugins/${name}.js`);
  }
  // The viewer and tool plugins: live update, replay, flow, numbering, data, tags and the rest.
  for (const name of ['update', 'replay', 'flow', 'number', 'data', 'tags', 'anonymize', 'text', 'svgdata', 'animation', 'page', 'random']) {
    await buildScript(`plugins/${name}.ts`, `plugins/${name}.js`);
  }
  // The embed and storage plugins: a Nextcloud host, a Trello card, Google Drive only.
  for (const name of ['nextcloud', 'trello', 'googledrive']) {
    await buildScript(`plugins/${name}.ts`, `plugins/${name}.js`);
  }
  writeMoveIcon(join(out, 'plugins/trees/handle-move.gif'));
  // The same script under the name that exported pages give it on the deployment's own server.
  cpSync(join(out, 'js/viewer.js'), join(out, 'js/viewer-static.min.js'));
  for (const item of staticItems) {
    const from = join(web, item);
    if (existsSync(from)) cpSync(from, join(out, item), { recursive: true });
  }
  // The palettes' stencils and pictures, drawn from the installed icon sets; after the copy, since
  // it adds names to the stencil files the repository ships.
  await generateArtwork(out);
  // The stencil palettes' search records, read from the stencil files now complete.
  await writeSearchIndex(out);
  // The math typesetter's browser components, loaded by address from math/es5.
  const mathDir = join(root, 'node_modules/mathjax/es5');
  if (existsSync(mathDir)) cpSync(mathDir, join(out, 'math/es5'), { recursive: true });
  // The handwriting font of sketch mode ships with the page and is never fetched from elsewhere.
  const sketchFontDir = join(root, 'node_modules/@fontsource/architects-daughter/files');
  if (existsSync(sketchFontDir))
    cpSync(sketchFontDir, join(out, 'fonts/architects-daughter'), { recursive: true });
  const startPage = readFileSync(join(web, 'index.html'), 'utf8');
  for (const [name, variant] of Object.entries(pageVariants)) {
    writeFileSync(join(out, name), renderStartPage(startPage, variant));
  }
  const returnPage = readFileSync(join(web, 'signInReturn.html'), 'utf8');
  for (const [name, page] of Object.entries(signInReturnPages)) {
    writeFileSync(join(out, name), renderSignInReturnPage(returnPage, page));
  }
}

async function buildApp() {
  const mainEntry = join(root, 'app/src/main/index.ts');
  // The main process's own copy of the update switch; updates stay off unless the build turns them on.
  const appOut = join(root, 'dist/app');
  mkdirSync(appOut, { recursive: true });
  const updatesOff = process.env.VORNIC_UPDATES !== '1';
  writeFileSync(
    join(appOut, 'disableUpdate.js'),
    `// Written by the build.\nexport function disableUpdate() {\n  return ${updatesOff};\n}\n`,
  );
  if (existsSync(mainEntry)) {
    await esbuild.build({
      // The web server's export service loads its own entry, so serving needs no desktop start.
      entryPoints: [mainEntry, join(root, 'app/src/main/ExportServer.ts')],
      outdir: join(root, 'dist/app'),
      bundle: true,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      packages: 'external',
      sourcemap: true,
      logLevel: 'warning',
    });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const t0 = Date.now();
  await build();
  console.log(`built dist/webapp in ${Date.now() - t0} ms`);
}
