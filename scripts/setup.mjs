// Brings the tools the browser tests and the desktop shell need onto the machine: Debian's chromium
// (the browser), librsvg2-bin (rsvg-convert, an independent SVG renderer the export tests use),
// libvisio-tools (vsd2xhtml, an independent reader of exported Visio packages), qpdf and
// poppler-utils (pdftoppm: independent checkers of the PDF that the export page leads to) and xvfb
// (a private X display for the tests of the shell's visible windows); and the programs and example
// files that the import tests read as files no one here wrote: python3-networkx and ruby-graphviz
// (GraphML), graphviz with graphviz-doc and plantuml (pictures and Visio XML; it runs on default-jre-headless), zip (archives).
// Run by `npm install`/`npm ci` (postinstall) and at the start of `npm test`.
//
//   node scripts/setup.mjs          install what is missing when the machine allows it; with no
//                                   browser to be had, print one line saying what to install, exit 1
//   node scripts/setup.mjs --soft   the same, but exit 0 (an install still succeeds, `npm test` says it)
//
// SETUP_NO_INSTALL=1 checks without installing anything.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium } from './chromium.mjs';

const soft = process.argv.includes('--soft');

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      /* keep looking */
    }
  }
  return false;
}

// Why no browser was found, or null when one was.
function chromiumProblem() {
  try {
    findChromium();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

// Packages checked by their install record: their files, not a command, are what the tests use.
const DATA_PACKAGES = ['python3-networkx', 'ruby-graphviz', 'graphviz', 'graphviz-doc', 'plantuml', 'default-jre-headless', 'zip'];

function installed(pkg) {
  if (!onPath('dpkg-query')) return false;
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf-8' });
  return r.status === 0 && r.stdout.includes('install ok installed');
}

function missingPackages() {
  const need = [];
  if (chromiumProblem() != null) need.push('chromium');
  if (!onPath('rsvg-convert')) need.push('librsvg2-bin');
  if (!onPath('Xvfb')) need.push('xvfb');
  if (!onPath('vsd2xhtml')) need.push('libvisio-tools');
  // The export page's PDF checks: a structural checker and a rasteriser of its own.
  if (!onPath('qpdf')) need.push('qpdf');
  if (!onPath('pdftoppm')) need.push('poppler-utils');
  for (const pkg of DATA_PACKAGES) if (!installed(pkg)) need.push(pkg);
  return need;
}

// The command prefix that may run apt-get here, or null: root runs it as it is, others through a
// sudo that asks no password.
function privilege() {
  if (process.platform !== 'linux' || !onPath('apt-get')) return null;
  if (typeof process.getuid === 'function' && process.getuid() === 0) return [];
  if (onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0)
    return ['sudo', '-n'];
  return null;
}

function run(prefix, args) {
  const [cmd, ...rest] = [...prefix, ...args];
  const result = spawnSync(cmd, rest, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

function install(need) {
  const prefix = privilege();
  if (prefix == null) return false;
  console.log(`setup: installing ${need.join(' ')} with apt-get`);
  // A fresh image may carry no package lists (or stale ones): refresh before installing.
  if (!run(prefix, ['apt-get', 'update'])) return false;
  return run(prefix, ['apt-get', 'install', '-y', ...need]);
}

let need = missingPackages();
// A CHROMIUM_PATH that names nothing is the user's mistake to mend, not a package to install.
if (process.env.CHROMIUM_PATH && need.includes('chromium')) {
  console.error(
    `setup: ${chromiumProblem()}: point it at a Chromium executable, or unset it to use Debian's "chromium".`,
  );
  process.exit(soft ? 0 : 1);
}
if (need.length > 0 && process.env.SETUP_NO_INSTALL !== '1') {
  install(need);
  need = missingPackages();
}

if (need.includes('chromium')) {
  console.error(
    'setup: no Chromium found: install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.',
  );
  process.exit(soft ? 0 : 1);
}
if (need.includes('librsvg2-bin')) {
  // Only one export test uses it; that test says it is skipped.
  console.warn(
    'setup: rsvg-convert not found (Debian package "librsvg2-bin"); the SVG renderer check is skipped.',
  );
}
if (need.includes('libvisio-tools')) {
  console.warn(
    'setup: vsd2xhtml not found (Debian package "libvisio-tools"); the check of exported Visio packages by an independent reader is skipped.',
  );
}
if (need.includes('qpdf') || need.includes('poppler-utils')) {
  console.warn(
    'setup: qpdf or pdftoppm not found (Debian packages "qpdf", "poppler-utils"); the export page\'s PDF checks will fail until they are installed.',
  );
}
if (need.includes('xvfb')) {
  console.warn(
    'setup: Xvfb not found (Debian package "xvfb"); the tests of the desktop windows will fail until it is installed.',
  );
}
const missingData = DATA_PACKAGES.filter((pkg) => need.includes(pkg));
if (missingData.length > 0) {
  console.warn(
    `setup: ${missingData.join(', ')} not installed (Debian packages); the import tests that read their files will fail until they are installed.`,
  );
}
