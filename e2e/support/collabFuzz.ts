import { expect, type Browser, type Page } from '@playwright/test';
import { createDocument } from './realtimeBackend';
import {
  Session,
  allFields,
  cellIds,
  doc,
  edit,
  storedCells,
  vertex,
  type Edit,
  type Fields,
} from './collabSession';

// The randomised test of collaboration under outages: two or three windows make random edits (add,
// move, relabel, delete, restyle; often on the same cell), the service is killed at random moments
// for random lengths, and after each round, once everything settled, all windows and the store must
// agree and hold every edit a user made and saw, unless another user's edit of the same cell and
// field replaced it.

/** What one run does; every choice is drawn from `seed`. */
export interface FuzzOptions {
  seed: number;
  rounds: number;
  /** Longest outage, ms. */
  maxOutageMs: number;
  /** Most edits of one round. */
  maxEdits: number;
  log?: (line: string) => void;
  /** Records what each window's sync did, and prints it with a failure. */
  trace?: boolean;
}

/** Records the sync's steps in the window as `trace`, for a failure to show. */
function installTrace(page: Page): Promise<void> {
  return page.evaluate(() => {
    const g = globalThis as any;
    g.trace = [];
    const t0 = Date.now();
    const wrap = (proto: any, names: string[]) => {
      for (const name of names) {
        const orig = proto[name];
        proto[name] = function (...args: any[]) {
          const brief = args.map((a) => {
            try {
              const t = JSON.stringify(a);
              return t == null ? String(a) : t.length > 300 ? t.substring(0, 300) + '…' : t;
            } catch {
              return typeof a;
            }
          });
          g.trace.push(
            `${Date.now() - t0} ${name}(${name == 'fileSaved' || name == 'setFileData' ? '' : brief.join(', ')})`,
          );
          return orig.apply(this, args);
        };
      }
    };
    wrap(g.QuivaFileSync.prototype, [
      'merge',
      'fastForward',
      'reload',
      'doReceiveRemoteChanges',
      'doSendLocalChanges',
      'fileSaved',
      'catchup',
      'cleanup',
      'connectionRestored',
    ]);
    wrap(g.QuivaFile.prototype, [
      'mergeFile',
      'reloadFile',
      'mergeLatestVersion',
      'handleFileError',
      'fileSaved',
    ]);
  });
}

/** A small seeded generator (mulberry32): the same seed gives the same run. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIELDS = ['label', 'geometry', 'style'] as const;
type Field = (typeof FIELDS)[number];
const STYLE_KEYS = ['fillColor', 'strokeColor', 'fontColor'];
const COLOURS = ['#ff0000', '#00aa00', '#0000ff', '#999999', '#ffcc00', '#663399'];

/** One edit as it was made: who, on what, the field values it saw before and left after. */
interface Made {
  user: number;
  cell: string;
  kind: Edit['kind'];
  before: Fields | null;
  after: Fields | null;
}

/**
 * What the round's edits allow the settled state to be: cells that must be gone, cells that must
 * be there, and for each edited field the values it may end with. Per user only the last value
 * counts, and a user's value that another user's edit was made on top of (that edit saw it as
 * its value before) was replaced by that edit.
 */
export function expectations(made: Made[]) {
  const deleted = new Set(made.filter((m) => m.kind == 'delete').map((m) => m.cell));
  const added = new Set(made.filter((m) => m.kind == 'add').map((m) => m.cell));
  const allowed = new Map<string, Set<string>>();
  const byField = new Map<string, Made[]>();
  for (const m of made) {
    if (m.after == null) continue;
    for (const f of FIELDS) {
      if (m.kind != 'add' && m.before != null && m.before[f] == m.after[f]) continue;
      const k = m.cell + '\n' + f;
      byField.set(k, [...(byField.get(k) ?? []), m]);
    }
  }
  for (const [k, list] of byField) {
    const f = k.substring(k.indexOf('\n') + 1) as Field;
    const last = new Map<number, Made>();
    for (const m of list) last.set(m.user, m);
    const values = new Set<string>();
    for (const [user, m] of last) {
      const value = m.after![f];
      const replaced = list.some(
        (o) => o.user != user && list.indexOf(o) > list.indexOf(m) && o.before?.[f] == value,
      );
      if (!replaced) values.add(value);
    }
    allowed.set(k, values);
  }
  return { deleted, added, allowed };
}

/** The differences of a settled state from what the edits allow; empty when it holds them all. */
export function missing(made: Made[], state: Record<string, Fields>): string[] {
  const { deleted, added, allowed } = expectations(made);
  const out: string[] = [];
  for (const id of deleted) if (state[id] != null) out.push(`${id} was deleted but is there`);
  for (const id of added) if (!deleted.has(id) && state[id] == null) out.push(`${id} was added but is gone`);
  for (const [k, values] of allowed) {
    const [id, f] = k.split('\n') as [string, Field];
    if (deleted.has(id) || state[id] == null) continue;
    if (!values.has(state[id][f])) {
      out.push(`${id}.${f} is ${JSON.stringify(state[id][f])}, not one of ${JSON.stringify([...values])}`);
    }
  }
  return out;
}

/** Runs the randomised session; throws at the first round whose settled state loses an edit. */
export async function runCollabFuzz(browser: Browser, session: Session, opts: FuzzOptions): Promise<void> {
  const rnd = random(opts.seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const between = (lo: number, hi: number) => Math.round(lo + rnd() * (hi - lo));
  const log = opts.log ?? (() => {});
  const users = ['Anna', 'Boris', 'Vera'].slice(0, rnd() < 0.5 ? 2 : 3);
  const id = await createDocument(
    session.server,
    doc(vertex('a', 'A', 40) + vertex('b', 'B', 240) + vertex('c', 'C', 440) + vertex('d', 'D', 40, 200)),
  );
  const pages = await session.open(browser, id, users);
  if (opts.trace) for (const p of pages) await installTrace(p);
  log(`seed ${opts.seed}: ${users.length} windows`);
  let counter = 0;
  for (let round = 0; round < opts.rounds; round++) {
    const made: Made[] = [];
    if (opts.trace) for (const p of pages) await p.evaluate(() => ((globalThis as any).trace = []));
    const edits = between(2, opts.maxEdits);
    const outageAt = rnd() < 0.7 ? between(0, edits) : -1;
    const outageEdits = between(1, Math.max(1, edits - outageAt));
    const steps: string[] = [];
    let down = false;
    for (let step = 0; step <= edits; step++) {
      if (step == outageAt && !down) {
        await session.kill();
        down = true;
        steps.push('kill');
      }
      if (down && step >= outageAt + outageEdits) {
        await pause(between(0, opts.maxOutageMs));
        await session.revive();
        down = false;
        steps.push('revive');
      }
      if (step == edits) break;
      const user = Math.floor(rnd() * pages.length);
      const page = pages[user];
      const present = await cellIds(page);
      const hot = present.includes('a') && rnd() < 0.4 ? 'a' : null;
      const target = hot ?? (present.length > 0 ? pick(present) : null);
      const roll = rnd();
      let e: Edit;
      if (target == null || roll < 0.2) {
        e = {
          kind: 'add',
          id: `n${round}_${counter++}`,
          label: `new ${counter}`,
          x: between(0, 600),
          y: between(0, 600),
        };
      } else if (roll < 0.45) {
        e = { kind: 'move', id: target, dx: between(-80, 80), dy: between(10, 80) };
      } else if (roll < 0.7) {
        e = { kind: 'relabel', id: target, label: `${users[user]} ${counter++}` };
      } else if (roll < 0.88) {
        e = { kind: 'restyle', id: target, key: pick(STYLE_KEYS), value: pick(COLOURS) };
      } else {
        e = { kind: 'delete', id: target };
      }
      const result = await edit(page, e);
      if (result != null) {
        made.push({ user, cell: e.id, kind: e.kind, before: result.before, after: result.after });
        steps.push(`${users[user]} ${e.kind} ${e.id}`);
      }
      if (rnd() < 0.5) await pause(between(0, 800));
    }
    if (down) {
      await pause(between(0, opts.maxOutageMs));
      await session.revive();
      steps.push('revive');
    }
    log(`round ${round}: ${steps.join(', ')}`);
    await session.settled(id, 90000);
    const stored = await storedCells(pages[0], session.server.files.get(id)!.data);
    const storedFields: Record<string, Fields> = {};
    for (const [cid, c] of Object.entries(stored)) {
      storedFields[cid] = { label: c.label, geometry: c.x + ',' + c.y, style: c.style ?? '' };
    }
    for (const [i, page] of pages.entries()) {
      const shown = await allFields(page);
      const lost = missing(made, shown);
      if (lost.length > 0 && opts.trace) {
        log(JSON.stringify(made));
        for (const [j, p] of pages.entries())
          log(users[j] + ': ' + (await p.evaluate(() => (globalThis as any).trace.join('\n  '))));
      }
      expect(lost, `round ${round}, ${users[i]}'s window (seed ${opts.seed})`).toEqual([]);
    }
    expect(missing(made, storedFields), `round ${round}, the store (seed ${opts.seed})`).toEqual([]);
  }
}

/** A wait between a user's actions: part of the random run, not a wait for work to finish. */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export type { Page };
