import { expect, type Browser, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
// @ts-expect-error plain ES module without types
import { startRealtimeServer } from '../../scripts/realtime-server.mjs';
import { checksums, openShared, type RealtimeServer } from './realtimeBackend';

// A session of several users on one document of the project's realtime service, each in a browser
// context of its own, with the service killed and started again on the same folder: what the
// collaboration tests under outages share.

export type Service = RealtimeServer & { storeDir: string; port: number };

export const vertex = (id: string, label: string, x: number, y = 40) =>
  `<zqCell id="${id}" value="${label}" style="whiteSpace=wrap;" vertex="1" parent="1"><zqGeometry x="${x}" y="${y}" width="120" height="60" as="geometry"/></zqCell>`;
export const doc = (cells: string) =>
  `<zqfile><diagram id="p1" name="P1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>${cells}</root></zqGraphModel></diagram></zqfile>`;

/** The session's service: started on a folder of its own, killed and started again on it. */
export class Session {
  server!: Service;
  storeDir = '';
  pages: Page[] = [];

  async start(): Promise<void> {
    this.server = await startRealtimeServer();
    this.storeDir = this.server.storeDir;
  }

  /** Kills the service: every socket ends abnormally, requests fail until it is back. */
  async kill(): Promise<void> {
    await this.server.close();
  }

  /** Starts the service again on its port and folder. */
  async revive(): Promise<void> {
    this.server = await startRealtimeServer({ port: this.server.port, storeDir: this.storeDir });
  }

  async close(): Promise<void> {
    await this.server.close().catch(() => undefined);
    for (const p of this.pages)
      await p
        .context()
        .close()
        .catch(() => undefined);
    rmSync(this.storeDir, { recursive: true, force: true });
  }

  /** Opens one window per user on the document and waits until each is live. */
  async open(browser: Browser, id: string, users: string[]): Promise<Page[]> {
    for (const user of users) {
      const page = await (await browser.newContext()).newPage();
      await openShared(page, this.server, id, user, { tunables: { cacheReadyDelay: 100 } });
      this.pages.push(page);
    }
    for (const p of this.pages) await expect.poll(() => online(p), { timeout: 20000 }).toBe(true);
    return this.pages;
  }

  /** Waits until every window is live again and all windows and the store hold the same pages. */
  async settled(id: string, timeout = 60000): Promise<void> {
    for (const p of this.pages) await expect.poll(() => online(p), { timeout }).toBe(true);
    try {
      await expect.poll(() => agreed(this.server, this.pages, id), { timeout, intervals: [250] }).toBe(true);
    } catch (e) {
      throw new Error(
        'the windows did not settle: ' + JSON.stringify(await Promise.all(this.pages.map(windowState))),
        { cause: e },
      );
    }
  }
}

/** The file is live: realtime, relay socket open, push connected, and the window shows no problem. */
export const online = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as any;
    const file = g.testFile;
    return (
      file.isRealtime() &&
      file.getRealtimeState() == 1 &&
      file.sync.isConnected() &&
      g.testApp.getNetworkStatus() == null
    );
  });

/**
 * Every window shows what the store holds and has nothing left to save or take: the windows and
 * the store agree.
 */
export async function agreed(server: RealtimeServer, pages: Page[], id: string): Promise<boolean> {
  const quiet = await Promise.all(
    pages.map((p) =>
      p.evaluate(() => {
        const g = globalThis as any;
        const file = g.testFile;
        const sync = file.sync;
        return (
          !file.isModified() &&
          !file.savingFile &&
          !sync.localFileWasChanged &&
          sync.receivedData == null &&
          // What the window shows is what it agreed on, so no later cleanup changes it.
          g.testApp.getHashValueForPages(g.testApp.pages) == g.testApp.getHashValueForPages(file.ownPages)
        );
      }),
    ),
  );
  if (quiet.includes(false)) return false;
  return new Set(await checksums(server, pages, id)).size == 1;
}

/** What a window's file and sync are doing, for a failure to show. */
const windowState = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as any;
    const file = g.testFile;
    const sync = file.sync;
    const ui = g.testApp;
    return {
      modified: file.isModified(),
      saving: file.savingFile,
      conflict: file.inConflictState,
      invalidChecksum: file.invalidChecksum,
      pending: sync.localFileWasChanged,
      shownIsOwn: ui.getHashValueForPages(ui.pages) == ui.getHashValueForPages(file.ownPages),
      shownIsStored: ui.getHashValueForPages(ui.pages) == ui.getHashValueForPages(file.getShadowPages()),
      status: ui.statusContainer?.textContent ?? null,
      cleanupPending: sync.cleanupThread != null,
    };
  });

/** A cell as a window shows it: label, position, style; null when the window has no such cell. */
export const cell = (page: Page, id: string) =>
  page.evaluate((cid) => {
    const graph = (globalThis as any).testApp.editor.graph;
    const c = graph.getModel().getCell(cid);
    if (c == null) return null;
    const geo = c.getGeometry();
    return {
      label: graph.convertValueToString(c),
      x: geo?.x ?? null,
      y: geo?.y ?? null,
      style: c.getStyle(),
    };
  }, id);

/** The cells of the default layer of a window, by id. */
export const cells = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const out: Record<string, { label: string; x: number | null; y: number | null; style: string | null }> =
      {};
    for (const c of graph.getDefaultParent().children ?? []) {
      const geo = c.getGeometry();
      out[c.id] = {
        label: graph.convertValueToString(c),
        x: geo?.x ?? null,
        y: geo?.y ?? null,
        style: c.getStyle(),
      };
    }
    return out;
  });

/** The cells of the default layer of the stored document, by id (read in a window's page). */
export const storedCells = (page: Page, xml: string) =>
  page.evaluate((text) => {
    const ui = (globalThis as any).testApp;
    const pages = ui.getPagesForNode(new DOMParser().parseFromString(text, 'text/xml').documentElement);
    const root = pages[0].root;
    const layer = root.children[0];
    const out: Record<string, { label: string; x: number | null; y: number | null; style: string | null }> =
      {};
    for (const c of layer.children ?? []) {
      const geo = c.getGeometry();
      out[c.id] = {
        label: c.value == null ? '' : String(c.value),
        x: geo?.x ?? null,
        y: geo?.y ?? null,
        style: c.getStyle(),
      };
    }
    return out;
  }, xml);

/** One user edit, as a user makes it: one model update through the window's graph. */
export type Edit =
  | { kind: 'add'; id: string; label: string; x: number; y: number }
  | { kind: 'move'; id: string; dx: number; dy: number }
  | { kind: 'relabel'; id: string; label: string }
  | { kind: 'restyle'; id: string; key: string; value: string }
  | { kind: 'delete'; id: string };

/** The fields of a cell that edits change, as the window shows them. */
export interface Fields {
  label: string;
  geometry: string;
  style: string;
}

/**
 * Makes the edit in the window. Gives the edited cell's fields before and after it (before is
 * null for an added cell, after for a deleted one), or null when the cell is not there.
 */
export const edit = (page: Page, e: Edit) =>
  page.evaluate((ed) => {
    const graph = (globalThis as any).testApp.editor.graph;
    const model = graph.getModel();
    const fields = (c: any) =>
      c == null || model.getCell(c.id) == null
        ? null
        : {
            label: String(graph.convertValueToString(c)),
            geometry: c.getGeometry() == null ? '' : c.getGeometry().x + ',' + c.getGeometry().y,
            style: c.getStyle() ?? '',
          };
    if (ed.kind == 'add') {
      const added = graph.insertVertex(graph.getDefaultParent(), ed.id, ed.label, ed.x, ed.y, 120, 60);
      return { before: null, after: fields(added) };
    }
    const c = model.getCell(ed.id);
    if (c == null) return null;
    const before = fields(c);
    if (ed.kind == 'move') graph.moveCells([c], ed.dx, ed.dy);
    else if (ed.kind == 'relabel') model.setValue(c, ed.label);
    else if (ed.kind == 'restyle') graph.setCellStyles(ed.key, ed.value, [c]);
    else graph.removeCells([c]);
    return { before, after: fields(c) };
  }, e) as Promise<{ before: Fields | null; after: Fields | null } | null>;

/** The ids of the cells of the default layer a window shows. */
export const cellIds = (page: Page) =>
  page.evaluate(() =>
    ((globalThis as any).testApp.editor.graph.getDefaultParent().children ?? []).map(
      (c: any) => c.id as string,
    ),
  ) as Promise<string[]>;

/** The fields of every cell of the default layer a window shows, by id. */
export const allFields = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const out: Record<string, { label: string; geometry: string; style: string }> = {};
    for (const c of graph.getDefaultParent().children ?? []) {
      const geo = c.getGeometry();
      out[c.id] = {
        label: String(graph.convertValueToString(c)),
        geometry: geo == null ? '' : geo.x + ',' + geo.y,
        style: c.getStyle() ?? '',
      };
    }
    return out;
  }) as Promise<Record<string, Fields>>;
