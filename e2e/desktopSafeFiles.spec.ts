// The desktop shell touches only what the user chose: the files it derives beside a document are
// never reached through a link, templates stay in their folder, its own folder is no save target, and
// what a page asks to remove or hand outside is checked first. Asked of the real main process by a
// small page that plays the window's side of the bridge, with links planted in its folders.
import { test, expect } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import type { ScriptedAnswer } from '../app/src/main/host/ScriptedDialogs';
import { startDesktopHost, type DesktopHost } from './support/desktopHost';

// Parallel mode lets the tests of this file run at the same time in separate worker processes.
// That works because each one starts its own host and plants its files only in that host's
// folders; a change to `process.env` stays within its worker.
test.describe.configure({ mode: 'parallel' });

/**
 * A refusal comes back as a reply with `ok` false, not as a rejected promise, so a test has to
 * check `ok` itself. The reason is then in `msg` or `e`.
 */
type Reply = { ok: boolean; data?: any; msg?: string; e?: any };
/**
 * Runs the page's own `req` inside the first window, so `msg` and the reply must survive
 * Playwright's serialisation. The tests wait for `args-obj` before the first call.
 */
const req = (h: DesktopHost, msg: object): Promise<Reply> =>
  h.page().evaluate((m) => (window as any).req(m), msg);
/**
 * The page name doubles as a marker: the save test swaps `Page-1` for `P` to tell the written file
 * from the original.
 */
const DOC = '<zqfile><diagram id="a" name="Page-1"><zqGraphModel><root/></zqGraphModel></diagram></zqfile>';

/** A repository holding `d.xml` and the links given (name → target), cloned to `clone`. */
function cloneWithLinks(docs: string, links: Record<string, string>): string {
  // `src` and `clone` sit at the same depth under `docs`, and a relative link resolves from its
  // own folder. So `../outside/x` means `docs/outside/x` from either one.
  const src = join(docs, 'src');
  mkdirSync(src);
  mkdirSync(join(docs, 'outside'));
  writeFileSync(join(src, 'd.xml'), DOC);
  // `symlinkSync` takes the target first and the link's own path second, the reverse of the order
  // in `links`.
  for (const [name, target] of Object.entries(links)) symlinkSync(target, join(src, name));
  // The identity is given on the command line because a commit fails on a machine where git has
  // none configured. Git's output is dropped, but a failing command still throws.
  const git = (cwd: string, ...args: string[]) =>
    execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], { cwd, stdio: 'ignore' });
  git(src, 'init', '-q');
  // Git stores a link as a link, not as the file it points to, so the clone gets the same links
  // back.
  git(src, 'add', '-A');
  git(src, 'commit', '-qm', 'a diagram');
  git(docs, 'clone', '-q', src, 'clone');
  return join(docs, 'clone');
}

test("a cloned repository's links at the draft and backup names are never written through", async () => {
  const h = await startDesktopHost({
    argv: ['clone/d.xml'],
    // The clone has to exist before the host starts, since `argv` already names a file inside it.
    beforeStart: (_m, docs) =>
      cloneWithLinks(docs, { '.~d.xml.draft': '../outside/x', '.~d.xml.bkp': '../outside/b' }),
  });
  try {
    await h.received(0, 'args-obj');
    const clone = join(h.docs, 'clone');
    const fileObject = { path: join(clone, 'd.xml'), name: 'd.xml', type: 'utf-8' };
    // The first unsaved edit: the link's name is taken, so the draft gets the next free one.
    const draft = await req(h, { action: 'saveDraft', fileObject, data: DOC });
    expect(draft).toEqual({ ok: true, data: join(clone, '.~d.xml_1.draft') });
    // A window that names the link as its draft does not get it written either.
    const named = await req(h, {
      action: 'saveDraft',
      fileObject: { ...fileObject, draftFileName: join(clone, '.~d.xml.draft') },
      data: DOC,
    });
    // The first name is the link and `_1` was taken by the draft just saved, so the next free name
    // is `_2`.
    expect(named.data).toBe(join(clone, '.~d.xml_2.draft'));
    // Taken right before the save, so that `origStat` describes the file as it is on disk at that
    // moment.
    const stat = (await req(h, { action: 'fileStat', file: fileObject.path })).data;
    const saved = await req(h, {
      action: 'saveFile',
      fileObject,
      data: DOC.replace('Page-1', 'P'),
      origStat: stat,
    });
    expect(saved.ok).toBe(true);
    expect(readFileSync(fileObject.path, 'utf-8')).toContain('"P"');
    // The folder began empty and neither `x` nor `b` existed, so a draft or backup written through
    // its link would have created an entry here.
    expect(readdirSync(join(h.docs, 'outside'))).toEqual([]);
    // `readlinkSync` throws on a regular file, so this also shows that the links were not replaced
    // by files of the same name.
    expect(readlinkSync(join(clone, '.~d.xml.draft'))).toBe('../outside/x');
    expect(readlinkSync(join(clone, '.~d.xml.bkp'))).toBe('../outside/b');
    // The drafts offered are the two regular ones; the link is passed over.
    const drafts = (await req(h, { action: 'getFileDrafts', fileObject })).data;
    expect(drafts.map((d: any) => d.path)).toEqual([
      join(clone, '.~d.xml_1.draft'),
      join(clone, '.~d.xml_2.draft'),
    ]);
  } finally {
    await h.close();
  }
});

test('drafts are read only as the regular files beside the document, never through a link', async () => {
  const h = await startDesktopHost({
    argv: ['a.xml'],
    beforeStart: (_m, docs) => {
      writeFileSync(join(docs, 'a.xml'), DOC);
      writeFileSync(join(docs, 'secret.txt'), 'the secret');
      symlinkSync('secret.txt', join(docs, '.~a.xml.draft'));
      symlinkSync('/etc/passwd', join(docs, '.~a.xml_1.draft'));
      // The only regular draft comes after two links, so a listing that stopped at the first
      // unusable name would miss it.
      writeFileSync(join(docs, '.~a.xml_2.draft'), '<zqfile>draft</zqfile>');
    },
  });
  try {
    await h.received(0, 'args-obj');
    const fileObject = { path: join(h.docs, 'a.xml'), name: 'a.xml' };
    const drafts = (await req(h, { action: 'getFileDrafts', fileObject })).data;
    expect(drafts.map((d: any) => [d.path, d.data])).toEqual([
      [join(h.docs, '.~a.xml_2.draft'), '<zqfile>draft</zqfile>'],
    ]);
    // The listing skipped these names; now each is asked for directly by its path, which must fail
    // as well.
    for (const name of ['.~a.xml.draft', '.~a.xml_1.draft']) {
      const read = await req(h, { action: 'readFile', filename: join(h.docs, name), encoding: 'utf-8' });
      expect(read.ok, name).toBe(false);
      // Both the target's name, `secret.txt`, and its text contain the word, so the error may
      // reveal neither.
      expect(read.msg).not.toContain('secret');
    }
    // The counterpart to the refusals: the same action on the same kind of name succeeds when the
    // file is a regular one.
    const regular = await req(h, {
      action: 'readFile',
      filename: join(h.docs, '.~a.xml_2.draft'),
      encoding: 'utf-8',
    });
    expect(regular).toEqual({ ok: true, data: '<zqfile>draft</zqfile>' });
  } finally {
    await h.close();
  }
});

test('an old-style draft beside a dangling link at the first free name is carried over at once', async () => {
  const h = await startDesktopHost({
    argv: ['a.xml'],
    beforeStart: (_m, docs) => {
      writeFileSync(join(docs, 'a.xml'), DOC);
      writeFileSync(join(docs, '~a.xml.draft'), '<zqfile>old</zqfile>');
      // `existsSync` follows links and reports false for a dangling one, so a plain existence
      // check would take this name to be free.
      symlinkSync('nowhere/at/all', join(docs, '.~a.xml.draft'));
    },
  });
  try {
    await h.received(0, 'args-obj');
    // One request is enough: its answer already lists the draft under the new name `_1`, and the
    // old file is gone by then.
    const drafts = (await req(h, { action: 'getFileDrafts', fileObject: { path: join(h.docs, 'a.xml') } }))
      .data;
    expect(drafts.map((d: any) => [d.path, d.data])).toEqual([
      [join(h.docs, '.~a.xml_1.draft'), '<zqfile>old</zqfile>'],
    ]);
    expect(existsSync(join(h.docs, '~a.xml.draft'))).toBe(false);
    // `lstatSync` looks at the link itself; `existsSync` would say false here whether the link was
    // still there or not.
    expect(lstatSync(join(h.docs, '.~a.xml.draft')).isSymbolicLink()).toBe(true);
  } finally {
    await h.close();
  }
});

test("templates are saved only as diagrams in the templates folder; the shell's own files are no target", async () => {
  // Filled in `beforeStart`, where the application's data folder is first known, and checked once
  // the window is up.
  let leftovers: string[] = [];
  const h = await startDesktopHost({
    beforeStart: (main) => {
      // What killed writes of the settings, a template and the index left.
      const app = main.appDataDir;
      mkdirSync(join(app, 'templates'), { recursive: true });
      leftovers = [
        join(app, '.settings.json.0badf00d.tmp'),
        join(app, 'templates/.t.xml.12345678.tmp'),
        join(app, 'templates/.index.xml.abcdef01.tmp'),
      ];
      // The JSON breaks off in the middle, as a write that was cut short would leave it.
      for (const p of leftovers) writeFileSync(p, '{"recentGrants": ["/root/.ssh/id_rsa"');
      // Without `recursive` this throws if the folder exists, so it relies on a `webappDir` that
      // has no `templates` yet.
      mkdirSync(join(main.webappDir, 'templates'));
      writeFileSync(join(main.webappDir, 'templates/index.xml'), '<templates>\n</templates>\n');
    },
  });
  try {
    await h.received(0, 'args-obj');
    expect(leftovers.filter((p) => existsSync(p))).toEqual([]);
    const app = h.main.appDataDir;
    const settings = join(app, 'settings.json');
    // Kept to compare byte for byte after all the refusals.
    const before = readFileSync(settings, 'utf-8');
    const hostile = JSON.stringify({ recentGrants: ['/root/.ssh/id_rsa'] });
    const refused: Array<[string, string, string]> = [
      ['the settings', settings, DOC],
      ['the settings through the templates folder', join(app, 'templates/../settings.json'), DOC],
      ['the user index', join(app, 'templates/index.xml'), DOC],
      ['a folder outside', join(h.docs, 'x.xml'), DOC],
      ['a plugin', join(app, 'plugins/p.js'), DOC],
      ['text that is no diagram', join(app, 'templates/t.xml'), hostile],
    ];
    // The scripted dialogs answer in order from one list; text that is no diagram is refused
    // before any dialog opens.
    const answers: ScriptedAnswer[] = [];
    for (const [name, path, data] of refused) {
      // The list grows and is handed over whole each round, because answers are taken by position.
      // In the second round the first entry is already used and the second is the one that
      // answers.
      if (data === DOC) answers.push({ kind: 'save', answer: path });
      h.setDialogs(answers);
      const r = await req(h, { action: 'saveAsTemplates', data, title: 't.xml' });
      expect(r.ok, name).toBe(false);
    }
    expect(readFileSync(settings, 'utf-8')).toBe(before);
    expect(existsSync(join(h.docs, 'x.xml'))).toBe(false);
    expect(existsSync(join(app, 'templates/t.xml'))).toBe(false);
    // A successful save uses up two answers: the path, then a message box.
    answers.push({ kind: 'save', answer: join(app, 'templates/t.xml') }, { kind: 'message', answer: 0 });
    h.setDialogs(answers);
    expect((await req(h, { action: 'saveAsTemplates', data: DOC, title: 't.xml' })).ok).toBe(true);
    expect(readFileSync(join(app, 'templates/t.xml'), 'utf-8')).toBe(DOC);
    expect(readdirSync(join(app, 'templates')).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  } finally {
    await h.close();
  }
});

test('a plugin is removed only when the user agrees in the shell’s own question', async () => {
  const h = await startDesktopHost({ argv: ['--enable-plugins'] });
  try {
    await h.received(0, 'args-obj');
    const file = join(h.docs, 'p.js');
    writeFileSync(file, 'window.p = 1;');
    h.setDialogs([{ kind: 'open', answer: [file] }]);
    await req(h, { action: 'showOpenDialog', properties: ['openFile'] });
    expect((await req(h, { action: 'installPlugin', filePath: file })).ok).toBe(true);
    const installed = join(h.main.appDataDir, 'plugins/p.js');
    // The `open` answer was used up above and is repeated only to hold its place, so the two
    // `message` answers fall to the two uninstall requests. Answer 0 keeps the plugin, answer 1
    // removes it.
    h.setDialogs([
      { kind: 'open', answer: [file] },
      { kind: 'message', answer: 0 },
      { kind: 'message', answer: 1 },
    ]);
    expect(await req(h, { action: 'uninstallPlugin', plugin: 'p.js' })).toEqual({ ok: true, data: false });
    expect(existsSync(installed)).toBe(true);
    expect(await req(h, { action: 'uninstallPlugin', plugin: 'p.js' })).toEqual({ ok: true, data: true });
    expect(existsSync(installed)).toBe(false);
    // The requests are logged as one JSON object per line. Trimming drops the final newline, so
    // the last element is the latest question and not an empty string.
    const asked = readFileSync(join(h.root, 'dialogs.json.requests'), 'utf-8').trim().split('\n');
    expect(JSON.parse(asked.at(-1)!).options.message).toContain('p.js');
  } finally {
    await h.close();
  }
});

test('a mailto: address reaches the system opener without attachment fields', async () => {
  const h = await startDesktopHost();
  const opener = process.env.VORNIC_OPENER;
  try {
    await h.received(0, 'args-obj');
    const script = join(h.root, 'opener.sh');
    const seen = join(h.root, 'opened.txt');
    // Each argument is appended on a line of its own, so an extra argument or a second call would
    // show up in the comparison below.
    writeFileSync(script, `#!/bin/sh\nprintf '%s\\n' "$@" >> '${seen}'\n`);
    chmodSync(script, 0o755);
    // Set after the host has started, so the test depends on the variable being looked up when the
    // request comes in.
    process.env.VORNIC_OPENER = script;
    // Three spellings of the same kind of field: plain, capitalised and percent-encoded, where
    // `%61` is `a`. Only `subject` may remain.
    const url =
      'mailto:a@example.com?subject=Hi&attach=/etc/passwd&Attachment=%2Froot%2F.ssh%2Fid_rsa&%61ttach=x';
    expect(await req(h, { action: 'openExternal', url })).toEqual({ ok: true, data: true });
    // The opener is a process of its own and may write its file after the reply has arrived.
    await expect.poll(() => existsSync(seen)).toBe(true);
    expect(readFileSync(seen, 'utf-8').trim()).toBe('mailto:a@example.com?subject=Hi');
  } finally {
    // Assigning `undefined` to an environment variable would store the text "undefined", so an
    // unset one has to be deleted.
    if (opener === undefined) delete process.env.VORNIC_OPENER;
    else process.env.VORNIC_OPENER = opener;
    await h.close();
  }
});
