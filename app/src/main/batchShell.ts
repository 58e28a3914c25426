// The shell of a batch export: hidden windows only, in a headless browser, no instance lock and no
// visible window, so it runs beside an open editor and on machines without a display.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BatchExport, EXPORT_USAGE, parseExportCommand, type BatchOutput } from './BatchExport';
import { createHeadlessExports } from './headlessExports';

export interface BatchShellOptions {
  argv: string[];
  cwd: string;
  webappDir: string;
  env?: NodeJS.ProcessEnv;
  out?: BatchOutput;
}

/** Runs `vornic --export …` to its end; resolves with the exit code. */
export async function runBatchExport(o: BatchShellOptions): Promise<number> {
  const out = o.out ?? console;
  const options = parseExportCommand(o.argv, o.cwd);
  if ('error' in options) {
    out.error(`${options.error}\n${EXPORT_USAGE}`);
    return 1;
  }
  const env = o.env ?? process.env;
  // The profile of the visible context is never launched; the folder only satisfies the options.
  const profileDir = mkdtempSync(join(tmpdir(), 'vornic-batch-'));
  const { browser, service } = createHeadlessExports(o.webappDir, profileDir, env);
  const batch = new BatchExport(
    options,
    { exports: service, openHiddenWindow: service.host.openHiddenWindow },
    out,
  );
  try {
    return await batch.run();
  } finally {
    await browser.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}
