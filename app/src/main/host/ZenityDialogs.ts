/*
 * Shows dialogs by running the zenity program once for each and waiting for it to exit. The
 * argument list is built from the options by zenityArgs, and its parsers turn the output back into
 * paths or a button number.
 */
import { execFile } from 'node:child_process';
import type {
  DialogProvider,
  MessageBoxOptions,
  OpenDialogOptions,
  SaveDialogOptions,
} from './DialogProvider';
import {
  parseZenityButton,
  parseZenityPaths,
  zenityMessageArgs,
  zenityOpenArgs,
  zenitySaveArgs,
} from './zenityArgs';

/** Native dialogs through zenity, started directly with its arguments (never through a shell). */
export class ZenityDialogs implements DialogProvider {
  readonly kind = 'zenity';
  executable: string;

  constructor(executable = 'zenity') {
    this.executable = executable;
  }

  private run(args: string[]): Promise<{ code: number; stdout: string }> {
    return new Promise((resolve, reject) => {
      execFile(this.executable, args, { maxBuffer: 1 << 20 }, (err, stdout) => {
        // A numeric code is zenity's own exit status and counts as an answer. A failed start
        // (ENOENT), a kill by signal or output over 1 MiB has no numeric code and rejects.
        if (err && typeof err.code !== 'number') reject(err);
        else resolve({ code: err ? Number(err.code) : 0, stdout: String(stdout) });
      });
    });
  }

  async showOpenDialog(_owner: unknown, o: OpenDialogOptions): Promise<string[]> {
    const r = await this.run(zenityOpenArgs(o));
    return r.code === 0 ? parseZenityPaths(r.stdout) : [];
  }

  async showSaveDialog(_owner: unknown, o: SaveDialogOptions): Promise<string | null> {
    const r = await this.run(zenitySaveArgs(o));
    // A non-zero exit or an output without paths gives null.
    return r.code === 0 ? (parseZenityPaths(r.stdout)[0] ?? null) : null;
  }

  async showMessageBox(_owner: unknown, o: MessageBoxOptions): Promise<number> {
    const r = await this.run(zenityMessageArgs(o));
    // Here a non-zero exit is passed on to the parser together with the output.
    return parseZenityButton(o, r.stdout, r.code);
  }
}
