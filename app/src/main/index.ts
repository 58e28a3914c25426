// The desktop application's entry: the editor in app windows when a display and a browser are
// there, else the web application served on the loopback address.
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
// @ts-expect-error plain ES module without types
import { findChromium } from '../../../scripts/chromium.mjs';
// @ts-expect-error plain ES module without types
import { useBuild } from '../../../scripts/buildFolders.mjs';
import { DesktopMain } from './DesktopMain';
import { isExportCommand } from './BatchExport';
import { runBatchExport } from './batchShell';
import { hasDisplay, parseCommandLine, USAGE } from './startup';

const argv = process.argv.slice(2);
// npm runs scripts in the package folder; relative paths mean the folder the user was in.
const cwd = process.env.INIT_CWD || process.cwd();
const here = dirname(fileURLToPath(import.meta.url));
// VORNIC_WEBAPP_DIR runs the shell on another build of the web application. The build is held by
// its real folder, so a rebuild while this runs swaps in a new one without pulling this one away.
const webappDir: string = useBuild(process.env.VORNIC_WEBAPP_DIR || join(here, '../webapp'));

async function serveInstead(reason: string): Promise<void> {
  if (reason) console.log(reason);
  // Loaded from the checkout, not bundled: the server script runs itself when it is the entry.
  const { serveFromEnv } = await import(pathToFileURL(join(here, '../../scripts/serve.mjs')).href);
  const { url } = await serveFromEnv(webappDir);
  console.log(`serving the web application at ${url}`);
}

async function main(): Promise<void> {
  if (isExportCommand(argv)) {
    // No window and no display needed: the batch renders in a headless browser of its own.
    try {
      findChromium();
    } catch (e) {
      console.error(`No browser for the export: ${e instanceof Error ? e.message : e}`);
      process.exit(1);
    }
    process.exit(await runBatchExport({ argv, cwd, webappDir }));
  }
  const cl = parseCommandLine(argv, cwd);
  if (cl.help) {
    console.log(USAGE);
    return;
  }
  if (cl.unknown.length) console.warn(`unknown option ${cl.unknown.join(' ')}; ${USAGE}`);
  const headless = process.env.VORNIC_HEADLESS === '1';
  if (!headless && !hasDisplay()) return serveInstead('');
  try {
    findChromium();
  } catch (e) {
    // A setting that names nothing is said as it is: installing a browser would not mend it.
    const setting = process.env.CHROMIUM_PATH ? `${e instanceof Error ? e.message : e}; ` : '';
    return serveInstead(
      `No browser for the desktop windows: ${setting}install Chromium (Debian: apt-get install chromium) or ${setting ? 'correct' : 'set'} CHROMIUM_PATH.`,
    );
  }
  const shell = new DesktopMain({ argv, cwd, webappDir, headless: headless || undefined });
  shell.on('quit', () => process.exit(0));
  for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => void shell.quit());
  if (!(await shell.start())) {
    const answer = shell.lock.handOverAnswer;
    if (answer && !answer.ok) {
      console.error(`Not opened by the running Vornic: ${answer.message ?? 'it refused the request'}`);
      process.exit(1);
    }
    console.log('handed over to the running Vornic');
    process.exit(0);
  }
  console.log('VORNIC_READY');
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
