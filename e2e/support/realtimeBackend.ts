import type { Page } from '@playwright/test';
import { rmSync } from 'node:fs';
// @ts-expect-error plain ES module without types
import { startRealtimeServer } from '../../scripts/realtime-server.mjs';
import { openApplication } from './page';

// A storage back-end for the browser tests whose documents live on the project's realtime service
// (scripts/realtime-server.mjs): a file class of the application, loaded as a plugin, that reads and
// writes over HTTP on loopback and gives the sync its channel, key, descriptors and revisions.

export interface RealtimeServer {
  url: string;
  port: number;
  switches: Record<string, unknown>;
  setSwitches(s: Record<string, unknown>): void;
  files: Map<string, { data: string; revision: string; title: string }>;
  entries: Map<string, unknown[]>;
  close(): Promise<void>;
}

/** A service on a temporary folder of its own, removed again when the service is closed. */
export async function startServer(): Promise<RealtimeServer> {
  const server = (await startRealtimeServer()) as RealtimeServer & { storeDir: string };
  const close = server.close.bind(server);
  server.close = async () => {
    await close();
    rmSync(server.storeDir, { recursive: true, force: true });
  };
  return server;
}

/** Creates a document on the service; returns its id. */
export async function createDocument(
  server: RealtimeServer,
  xml: string,
  title = 'Shared.vesk',
): Promise<string> {
  const resp = await fetch(server.url + '/files', {
    method: 'POST',
    body: JSON.stringify({ title, data: xml }),
  });
  return ((await resp.json()) as { id: string }).id;
}

/**
 * Runs in the page: registers the back-end's file class through the plugin interface and opens
 * the document `id` in the application window. Everything it uses is inside, since the function
 * travels to the page as text.
 */
export function realtimeBackend(args: {
  url: string;
  id: string;
  user: string;
  tunables?: Record<string, number>;
}) {
  const g = globalThis as any;
  return new Promise<void>((resolve, reject) => {
    g.Quiva.loadPlugin((app: any) => {
      const base = args.url;
      const json = (r: Response) => {
        if (!r.ok) throw Object.assign(new Error('HTTP ' + r.status), { status: r.status });
        return r.json();
      };
      class RealtimeTestFile extends g.QuivaFile {
        desc: any;
        user: any;
        constructor(ui: any, data: string, desc: any) {
          super(ui, data);
          this.desc = desc;
          this.user = new g.QuivaUser(args.user, null, args.user);
        }
        getMode() {
          return 'realtimetest';
        }
        getTitle() {
          return this.desc.title;
        }
        getHash() {
          return '';
        }
        getId() {
          return this.desc.id;
        }
        isSyncSupported() {
          return true;
        }
        isRealtimeSupported() {
          return true;
        }
        isRealtimeEnabled() {
          return true;
        }
        isRenamable() {
          return true;
        }
        isAutosave() {
          return this.ui.editor.autosave;
        }
        getDescriptor() {
          return this.desc;
        }
        setDescriptor(d: any) {
          this.desc = d;
        }
        getDescriptorEtag(d: any) {
          return d?.revision ?? null;
        }
        setDescriptorEtag(d: any, e: string) {
          d.revision = e;
        }
        getCurrentRevisionId() {
          return this.desc.revision;
        }
        getDescriptorRevisionId(d: any) {
          return d?.revision ?? null;
        }
        setDescriptorRevisionId(d: any, id: string) {
          d.revision = id;
        }
        getDescriptorSecret(d: any) {
          return d?.secret ?? null;
        }
        getChannelId() {
          return this.desc.channel;
        }
        getChannelKey() {
          return this.desc.key;
        }
        getLastModifiedDate() {
          return new Date(this.desc.modified);
        }
        getCurrentUser() {
          return this.user;
        }
        getPullingInterval() {
          return 1000;
        }
        loadDescriptor(success: any, error: any) {
          fetch(base + '/files/' + this.desc.id)
            .then(json)
            .then(success, error);
        }
        loadPatchDescriptor(success: any, error: any) {
          this.loadDescriptor(success, error);
        }
        patchDescriptor(desc: any, patch: any) {
          for (const k of ['revision', 'secret', 'modified', 'title', 'size'])
            if (k in patch) desc[k] = patch[k];
        }
        getLatestVersionId(success: any, error: any) {
          fetch(base + '/files/' + this.desc.id + '/revision')
            .then((r) => r.text())
            .then(success, error);
        }
        getLatestVersion(success: any, error: any) {
          fetch(base + '/files/' + this.desc.id + '/content')
            .then(json)
            .then((r: any) => {
              const file = new RealtimeTestFile(this.ui, r.data, r.descriptor);
              success(file);
            }, error);
        }
        save(revision: any, success: any, error: any, unloading: any, overwrite: any) {
          super.save(
            revision,
            () => this.saveFile(null, revision, success, error, unloading, overwrite),
            error,
            unloading,
            overwrite,
          );
        }
        saveFile(_title: any, revision: any, success: any, error: any, unloading: any, overwrite: any) {
          if (!this.isEditable()) {
            success?.();
            return;
          }
          if (this.savingFile) return;
          this.savingFileTime = new Date();
          this.setShadowModified(false);
          this.savingFile = true;
          const failed = (e: any) => {
            this.savingFile = false;
            error?.(e);
          };
          // The pages of exactly the text that is written: edits taken while the token is asked
          // for belong to the next save.
          const pages = this.ui.clonePages(this.isRealtime() ? this.ownPages : this.ui.pages);
          const data = this.getData();
          this.createSecret((secret: string, token?: string) => {
            const lastDesc = { ...this.desc };
            this.sync?.fileSaving?.();
            const write = (rev: string) =>
              fetch(base + '/files/' + this.desc.id, {
                method: 'PUT',
                body: JSON.stringify({ data, revision: rev, secret }),
              });
            write(overwrite ? this.desc.revision : lastDesc.revision).then(async (r) => {
              if (r.status == 409) {
                this.savingFile = false;
                const stored = (await r.json()).descriptor;
                if (this.sync != null && !overwrite) {
                  this.sync.fileConflict(
                    stored,
                    () => this.save(revision, success, error, unloading, overwrite),
                    error,
                  );
                } else {
                  this.stats.conflicts++;
                  this.inConflictState = true;
                  error?.({ message: 'conflict' });
                }
                return;
              }
              if (!r.ok) {
                failed({ message: 'HTTP ' + r.status });
                return;
              }
              const desc = await r.json();
              this.setModified(this.getShadowModified());
              this.savingFile = false;
              this.desc = desc;
              this.contentChanged();
              this.fileSaved(data, lastDesc, success, error, token, pages);
            }, failed);
          });
        }
      }
      g.RealtimeTestFile = RealtimeTestFile;
      for (const [k, v] of Object.entries(args.tunables ?? {})) g.QuivaFileSync.prototype[k] = v;
      fetch(base + '/files/' + args.id + '/content')
        .then(json)
        .then((r: any) => {
          const file = new RealtimeTestFile(app, r.data, r.descriptor);
          app.fileLoaded(file);
          g.testFile = file;
          resolve();
        })
        .catch(reject);
    });
  });
}

/**
 * Opens the application on a page with the service configured (cache, push channel, relay) and the
 * document `id` open through the back-end.
 */
export async function openShared(
  page: Page,
  server: RealtimeServer,
  id: string,
  user: string,
  opts: { query?: string; tunables?: Record<string, number>; dev?: boolean } = {},
): Promise<void> {
  await page.addInitScript((url) => {
    const g = globalThis as any;
    g.CACHE_URL = url + '/cache';
    g.PUSH_URL = 'ws' + url.substring(4) + '/push';
    g.RT_WEBSOCKET_URL = 'ws' + url.substring(4) + '/relay';
  }, server.url);
  await openApplication(page, opts.query ?? '');
  // The release build drops `dev` from the address; the development path of change messages
  // (posted to the cache service, passed on by the push channel) is switched on here instead.
  if (opts.dev) await page.evaluate(() => ((globalThis as any).urlParams.dev = '1'));
  await page.evaluate(realtimeBackend, { url: server.url, id, user, tunables: opts.tunables });
}

/**
 * The checksums of each window's pages and of the stored file `id`; all equal once the windows have
 * settled on what is stored.
 */
export async function checksums(server: RealtimeServer, pages: Page[], id: string): Promise<number[]> {
  const stored = server.files.get(id)!.data;
  const list = await Promise.all(
    pages.map((p) =>
      p.evaluate((xml) => {
        const ui = (globalThis as any).testApp;
        const storedPages = ui.getPagesForNode(
          new DOMParser().parseFromString(xml, 'text/xml').documentElement,
        );
        return [ui.getHashValueForPages(ui.pages), ui.getHashValueForPages(storedPages)];
      }, stored),
    ),
  );
  return [...list.map((l) => l[0]), list[0][1]];
}
