// Searching the sidebar's tag index over the built-in palettes plus 10,000 generated entries with
// realistic tags, against a plain substring scan of the same entries' tag texts, one and two words;
// again after three refreshes, which declare all palettes again.
import type { BenchResult } from './support';
import { compare } from './support';
import { windowWithCells } from './editorUiSupport';
import type { Sidebar, SidebarEntry } from '../src/main/webapp/grapheditor/Sidebar';
import { Sidebar as SidebarClass } from '../src/main/webapp/grapheditor/Sidebar';

const GENERATED = 10000;
const PAGE = 12;
const SEARCHES = 200;

// Words like those of vendor palettes: products, parts and generic shape words.
const STEMS = [
  'server',
  'router',
  'switch',
  'database',
  'cloud',
  'storage',
  'network',
  'gateway',
  'firewall',
  'user',
  'group',
  'container',
  'function',
  'queue',
  'topic',
  'bucket',
  'instance',
  'cluster',
  'service',
  'api',
  'load',
  'balancer',
  'monitor',
  'log',
  'analytics',
  'stream',
  'cache',
  'key',
  'vault',
  'identity',
  'compute',
  'virtual',
  'machine',
  'disk',
  'file',
  'backup',
  'mobile',
  'device',
  'sensor',
  'iot',
  'arrow',
  'process',
  'decision',
  'document',
  'data',
  'manual',
  'input',
  'output',
  'terminal',
  'card',
];
const SUFFIXES = ['', 's', 'er', 'ing', 'ed', 'al', 'ion', 'or', 'ity', 'ment'];

function makeTags(i: number): string {
  let seed = i * 2654435761;
  const next = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed;
  };
  const words: string[] = [];
  const n = 3 + (next() % 4);
  for (let k = 0; k < n; k++) words.push(STEMS[next() % STEMS.length] + SUFFIXES[next() % SUFFIXES.length]);
  words.push('v' + (next() % 500));
  return words.join(' ');
}

export default async function (): Promise<BenchResult[]> {
  const page = windowWithCells(0);
  const sb = page.ui.sidebar as unknown as Sidebar;
  const texts: string[] = [];
  const fns: SidebarEntry[] = [];
  for (let i = 0; i < GENERATED; i++) {
    texts.push(makeTags(i).toLowerCase());
    fns.push((() => document.createElement('a')) as SidebarEntry);
  }
  // The generated palette is declared by init like every other palette, so refresh keeps it.
  sb.init = function (this: Sidebar, old) {
    SidebarClass.prototype.init.call(this, old);
    for (let i = 0; i < GENERATED; i++) this.addEntry(texts[i], fns[i]);
  };
  sb.refresh();
  await new Promise((r) => setTimeout(r, 50));
  const allTexts = texts.slice();
  // The built-in entries take part in the scan by their words too.
  for (const tag of Object.keys(sb.taglist)) allTexts.push(tag);

  const one = ['servers', 'database', 'cloud', 'rectangle', 'arrow', 'gateway', 'xyzzy', 'monitoring'];
  const two = [
    'server cloud',
    'database backup',
    'arrow right',
    'user group',
    'cloud xyzzy',
    'network switch',
  ];

  const ours = (queries: string[]) => () => {
    let n = 0;
    for (let k = 0; k < SEARCHES; k++) {
      sb.searchEntries(queries[k % queries.length], PAGE, 0, (r) => (n += r.length));
    }
    return n;
  };
  const scan = (queries: string[]) => () => {
    let n = 0;
    for (let k = 0; k < SEARCHES; k++) {
      const words = queries[k % queries.length].toLowerCase().split(' ');
      const found: string[] = [];
      for (let i = 0; i < allTexts.length && found.length < PAGE; i++) {
        const t = allTexts[i];
        if (words.every((w) => t.includes(w))) found.push(t);
      }
      n += found.length;
    }
    return n;
  };
  const run = (label: string) => {
    const a = compare(ours(one), scan(one), 9, 3);
    const b = compare(ours(two), scan(two), 9, 3);
    return [
      {
        name: `searchEntries, one word${label}, vs a substring scan`,
        ratio: a.ratio,
        target: 0.5,
        detail: a.detail + ` per ${SEARCHES} searches`,
      },
      {
        name: `searchEntries, two words${label}, vs a substring scan`,
        ratio: b.ratio,
        target: 0.5,
        detail: b.detail + ` per ${SEARCHES} searches`,
      },
    ];
  };
  const first = run('');
  for (let i = 0; i < 3; i++) sb.refresh();
  await new Promise((r) => setTimeout(r, 50));
  const again = run(' after three refreshes');
  page.tearDown();
  return [...first, ...again];
}
