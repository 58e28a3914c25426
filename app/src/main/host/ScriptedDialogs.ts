import { appendFileSync, readFileSync } from 'node:fs';
import type {
  DialogProvider,
  MessageBoxOptions,
  OpenDialogOptions,
  SaveDialogOptions,
} from './DialogProvider';

/** One scripted answer: which dialog it is for, what it answers, and how long the "user" takes. */
export interface ScriptedAnswer {
  kind: 'open' | 'save' | 'message';
  answer: unknown;
  delayMs?: number;
}

/**
 * Dialogs for tests: answers come in order from the JSON list in the file the environment names
 * (`QUIVA_TEST_DIALOGS`), read again at every dialog; each request is recorded in `requests` and as
 * one JSON line in the file beside it with ".requests" appended.
 */
export class ScriptedDialogs implements DialogProvider {
  readonly kind = 'scripted';
  file: string;
  used = 0;
  requests: Array<{ kind: string; options: unknown }> = [];

  constructor(file: string) {
    this.file = file;
  }

  private async answer(kind: ScriptedAnswer['kind'], options: unknown): Promise<unknown> {
    this.requests.push({ kind, options });
    try {
      appendFileSync(this.file + '.requests', JSON.stringify({ kind, options }) + '\n');
    } catch {
      /* recording is best effort */
    }
    const list = JSON.parse(readFileSync(this.file, 'utf-8')) as ScriptedAnswer[];
    const next = list[this.used++];
    if (!next) throw new Error(`No scripted answer left for a ${kind} dialog`);
    if (next.kind !== kind)
      throw new Error(`Scripted answer ${this.used} is for a ${next.kind} dialog, not ${kind}`);
    if (next.delayMs) await new Promise((r) => setTimeout(r, next.delayMs));
    return next.answer;
  }

  async showOpenDialog(_owner: unknown, o: OpenDialogOptions): Promise<string[]> {
    const a = await this.answer('open', o);
    return Array.isArray(a) ? a.filter((p) => typeof p === 'string') : [];
  }

  async showSaveDialog(_owner: unknown, o: SaveDialogOptions): Promise<string | null> {
    const a = await this.answer('save', o);
    return typeof a === 'string' ? a : null;
  }

  async showMessageBox(_owner: unknown, o: MessageBoxOptions): Promise<number> {
    const a = await this.answer('message', o);
    return typeof a === 'number' ? a : (o.cancelId ?? 0);
  }
}
