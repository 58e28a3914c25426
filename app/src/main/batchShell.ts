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
  /** Where SIGINT and SIGTERM come from; the process by default. */
  signals?: Pick<NodeJS.Process, 'on' | 'off'>;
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
  const { browser, service } = createHeadlessExports(o.webappDir, profileDir, env, { handleSignals: false });
  const batch = new BatchExport(
    options,
    { exports: service, openHiddenWindow: service.host.openHiddenWindow },
    out,
  );
  // A signal ends the run: what was written stays whole, the browser goes, one line says so.
  let interrupted: NodeJS.Signals | null = null;
  let stopped!: () => void;
  const stop = new Promise<void>((r) => (stopped = r));
  const onSignal = (sig: NodeJS.Signals) => {
    if (interrupted) return;
    interrupted = sig;
    batch.cancel();
    out.error(`Interrupted by ${sig}: ${batch.written} of ${batch.files.length} files converted`);
    stopped();
  };
  const signals = o.signals ?? process;
  for (const sig of INTERRUPTS) signals.on(sig, onSignal);
  try {
    const code = await Promise.race([batch.run(), stop.then(() => 1)]);
    return interrupted ? SIGNAL_EXIT_CODES[interrupted] : code;
  } finally {
    for (const sig of INTERRUPTS) signals.off(sig, onSignal);
    await Promise.race([browser.close().catch(() => undefined), delay(BROWSER_CLOSE_WAIT_MS)]);
    rmSync(profileDir, { recursive: true, force: true });
  }
}

const INTERRUPTS = ['SIGINT', 'SIGTERM'] as const;
/** The exit codes a shell gives a program ended by the signal. */
const SIGNAL_EXIT_CODES: Record<string, number> = { SIGINT: 130, SIGTERM: 143 };
/** Longest wait for the browser to close after the run, ms; then the process ends regardless. */
export const BROWSER_CLOSE_WAIT_MS = 3000;

function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms).unref());
}
