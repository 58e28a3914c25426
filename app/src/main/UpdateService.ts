import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DialogProvider } from './host/DialogProvider';

/**
 * What the shell asks of an update service. Events: `update-not-available`, `update-available`,
 * `download-progress` ({ percent }), `update-downloaded`, `error` (an error or a text).
 */
export interface UpdateClient extends EventEmitter {
  checkForUpdates(): void;
  downloadUpdate(): void;
  quitAndInstall(): void;
}

/** This build's update service: it never finds, downloads or installs anything. */
export class NoUpdateClient extends EventEmitter implements UpdateClient {
  checkForUpdates(): void {}
  downloadUpdate(): void {}
  quitAndInstall(): void {}
}

/**
 * The build switch: the copy the build writes beside the main process answers whether updates are
 * off; without one (a run from the sources) they are.
 */
export function disableUpdate(
  switchFile = fileURLToPath(new URL('./disableUpdate.js', import.meta.url)),
): boolean {
  try {
    return !/return\s+false\s*;/.test(readFileSync(switchFile, 'utf-8'));
  } catch {
    return true;
  }
}

/** A progress window of the download: without a known end, or with a value from 0 to 100. */
export interface ProgressWindow {
  detail: string;
  value: number;
  readonly isCompleted: boolean;
  /** Runs once the window shows (at once when it already does). */
  whenReady(fn: () => void): void;
  setClosable(closable: boolean): void;
  close(): void;
}

export type ProgressFactory = (opts: {
  indeterminate: boolean;
  title: string;
  text: string;
  detail?: string;
  initialValue?: number;
}) => ProgressWindow;

export const UPDATE_BUTTONS = ['Ok', 'Cancel', "Don't Ask Again"];
export const UPDATE_OK = 0;
export const UPDATE_DONT_ASK = 2;
export const INSTALL_BUTTONS = ['Install', 'Later'];

export interface UpdateServiceOptions {
  client: UpdateClient;
  dialogs: DialogProvider;
  store: { set(key: string, value: unknown): void };
  progress: ProgressFactory;
  appName: string;
  /** The window the boxes belong to (the focused one), or null. */
  owner?: () => unknown;
  log?: (...args: unknown[]) => void;
  /** Whether updates are off (the build switch by default). */
  isDisabled?: () => boolean;
}

/** The update check and its dialogs, against whatever update service the build has. */
export class UpdateService {
  options: UpdateServiceOptions;
  private noUpdateHandler = false;

  constructor(options: UpdateServiceOptions) {
    this.options = options;
    options.client.on('update-available', () => void this.onUpdateAvailable());
  }

  private owner(): unknown {
    return this.options.owner?.() ?? null;
  }

  private box(opts: Parameters<DialogProvider['showMessageBox']>[1]): Promise<number> {
    return this.options.dialogs.showMessageBox(this.owner(), opts).catch((e) => {
      this.options.log?.('update dialog', e);
      return opts.cancelId ?? 1;
    });
  }

  /** A check asked for by a window or by the main process itself; nothing when updates are off. */
  isDisabled(): boolean {
    return (this.options.isDisabled ?? disableUpdate)();
  }

  checkForUpdatesFn(): void {
    if (this.isDisabled()) return;
    this.options.client.checkForUpdates();
    this.options.store.set('dontCheckUpdates', false);
    if (!this.noUpdateHandler) {
      this.noUpdateHandler = true;
      this.options.client.on(
        'update-not-available',
        () =>
          void this.box({
            type: 'info',
            title: 'No updates found',
            message: 'Your application is up-to-date',
            buttons: ['OK'],
          }),
      );
    }
  }

  async onUpdateAvailable(): Promise<void> {
    const answer = await this.box({
      type: 'question',
      buttons: UPDATE_BUTTONS,
      title: 'Confirm Update',
      message:
        'Update available.\n\nWould you like to download and install new version?\n\n' +
        'Application will automatically restart to apply update after download',
      cancelId: 1,
    });
    if (answer === UPDATE_DONT_ASK) this.options.store.set('dontCheckUpdates', true);
    if (answer !== UPDATE_OK) return;
    this.download();
  }

  private download(): void {
    const { client, progress } = this.options;
    let bar: ProgressWindow = progress({
      indeterminate: true,
      title: 'Update',
      text: 'Downloading update...',
    });
    let determinate = false;
    let done = false;
    const onError = (e: unknown) => {
      const msg = e instanceof Error ? e.message : String(e);
      const current = bar;
      current.whenReady(() => {
        current.detail = 'Error occurred while fetching updates. ' + msg;
        current.setClosable(true);
      });
    };
    const onProgress = (p: { percent?: unknown }) => {
      const percent = Math.round(Number(p?.percent) * 100) / 100;
      if (!Number.isFinite(percent)) return;
      if (!determinate) {
        determinate = true;
        bar.close();
        const next = progress({
          indeterminate: false,
          title: 'Update',
          text: 'Downloading update...',
          detail: percent + '% ...',
          initialValue: percent,
        });
        bar = next;
        next.whenReady(() => (next.value = percent));
        return;
      }
      bar.value = percent;
      bar.detail = bar.isCompleted ? 'Download completed.' : percent + '% ...';
    };
    const onDownloaded = () => {
      if (done) return;
      done = true;
      client.off('error', onError);
      client.off('download-progress', onProgress);
      if (!bar.isCompleted) bar.close();
      void this.box({
        type: 'question',
        buttons: INSTALL_BUTTONS,
        defaultId: 0,
        cancelId: 1,
        message:
          'A new version of ' +
          this.options.appName +
          ' has been downloaded\n\n' +
          'It will be installed the next time you restart the application',
        title: 'Update',
      }).then((answer) => {
        if (answer === 0) setTimeout(() => client.quitAndInstall(), 1);
      });
    };
    client.on('error', onError);
    client.on('download-progress', onProgress);
    client.once('update-downloaded', onDownloaded);
    client.downloadUpdate();
  }
}

/** The shell has no progress window of its own: progress goes to the log. */
export function loggingProgress(log: (...args: unknown[]) => void): ProgressFactory {
  return (opts) => {
    let detail = opts.detail ?? '';
    let value = opts.initialValue ?? 0;
    return {
      get detail() {
        return detail;
      },
      set detail(v: string) {
        detail = v;
        log(opts.title, v);
      },
      get value() {
        return value;
      },
      set value(v: number) {
        value = v;
      },
      get isCompleted() {
        return !opts.indeterminate && value >= 100;
      },
      whenReady: (fn) => fn(),
      setClosable: () => undefined,
      close: () => undefined,
    };
  };
}
