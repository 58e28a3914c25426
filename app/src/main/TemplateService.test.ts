/*
 * Drives TemplateService through scripted dialogs in a temporary folder and checks the user index
 * it writes, the template files and what it serves. A save takes its answers in order from
 * dialogs.json: the chosen path first, then the notice that follows. The second group tests
 * addTemplateEntry directly on index texts, where a new text, null and a throw mean three
 * different outcomes.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedDialogs } from './host/ScriptedDialogs';
import { TemplateService } from './TemplateService';
import { addTemplateEntry, parseTemplateIndex } from './templateIndex';

/**
 * The index that ships with the web app; its entry "a" must still come first in the user's index
 * after a save.
 */
const BUILTIN =
  '<templates>\n  <template url="basic/a.xml" title="tplA" name="a" tags="basic"/>\n</templates>\n';

let root: string;
let dialogsFile: string;
let service: TemplateService;
/**
 * Written after the service is constructed, so the script has to be read when a dialog is asked,
 * not before.
 */
const answers = (list: unknown[]) => writeFileSync(dialogsFile, JSON.stringify(list));
const lines = (text: string) => text.trim().split('\n');

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vornic-tpl-'));
  mkdirSync(join(root, 'webapp/templates'), { recursive: true });
  // The extra newline leaves a blank line after the root, so the new entry cannot simply be placed
  // by counting lines from the end.
  writeFileSync(join(root, 'webapp/templates/index.xml'), BUILTIN + '\n');
  dialogsFile = join(root, 'dialogs.json');
  service = new TemplateService({
    appFolder: join(root, 'app'),
    webappDir: join(root, 'webapp'),
    dialogs: new ScriptedDialogs(dialogsFile),
  });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('saving templates', () => {
  it('adds one entry for the same file saved twice, and the host serves the index and the file', async () => {
    const zeta = join(root, 'app/templates/zeta.xml');
    const save = { kind: 'save', answer: zeta };
    const notice = { kind: 'message', answer: 0 };
    // Until something is saved there is no user index, and the request is left unanswered
    // (undefined) instead of refused (null).
    expect(service.resolveRequest('/templates/index.xml')).toBeUndefined();
    answers([save, notice, save, notice]);
    expect(await service.saveAsTemplate(null, '<zqfile>1</zqfile>', 'zeta.xml')).toBe(zeta);
    // The same path with a new body must replace the file's content but add no second entry.
    expect(await service.saveAsTemplate(null, '<zqfile>2</zqfile>', 'zeta.xml')).toBe(zeta);
    const index = readFileSync(service.userIndexPath(), 'utf-8');
    // The last three lines are the built-in entry, the new entry and the closing root; the first
    // is skipped.
    const [, entry, end] = lines(index).slice(-3);
    expect(entry).toBe(
      `  <template url="${service.templateUrl(zeta)}" title="zeta" name="zeta" tags="Data;flow"/>`,
    );
    expect(end).toBe('</templates>');
    expect(parseTemplateIndex(index).map((e) => e.name)).toEqual(['a', 'zeta']);
    expect(readFileSync(zeta, 'utf-8')).toBe('<zqfile>2</zqfile>');
    // The dialog starts in the templates folder with the request's name.
    const asked = readFileSync(dialogsFile + '.requests', 'utf-8');
    // The requests file holds one JSON object per line, and the first is the save dialog of the
    // first call.
    expect(JSON.parse(lines(asked)[0]).options).toMatchObject({
      title: 'Save XML File',
      defaultPath: join(root, 'app/templates/zeta.xml'),
    });
    const served = service.resolveRequest('/templates/index.xml');
    expect(served?.body.toString()).toBe(index);
    const path = new URL(service.templateUrl(zeta)).pathname;
    // A URL's pathname is percent-encoded, while resolveRequest expects the decoded path.
    expect(service.resolveRequest(decodeURIComponent(path))?.body.toString()).toBe('<zqfile>2</zqfile>');
  });

  it('never serves a file the index does not list', async () => {
    writeFileSync(join(root, 'secret.txt'), 'secret');
    expect(service.resolveRequest('/.user-templates' + join(root, 'secret.txt'))).toBeNull();
    answers([
      { kind: 'save', answer: join(root, 'app/templates/mine.xml') },
      { kind: 'message', answer: 0 },
    ]);
    await service.saveAsTemplate(null, '<zqfile/>', 'mine.xml');
    // Asked again now that an index exists, so the refusal cannot be due merely to a missing
    // index. The next line shows that a listed file under the same prefix is served.
    expect(service.resolveRequest('/.user-templates' + join(root, 'secret.txt'))).toBeNull();
    expect(service.resolveRequest('/.user-templates' + join(root, 'app/templates/mine.xml'))).not.toBeNull();
  });

  it('escapes names, and reports a broken index as an error without writing anything', async () => {
    // The quote, "<" and "&" would each break the XML attribute if written raw.
    const odd = join(root, 'app/templates/a"<&b.xml');
    answers([
      { kind: 'save', answer: odd },
      { kind: 'message', answer: 0 },
    ]);
    await service.saveAsTemplate(null, '<zqfile/>', 'x');
    const index = readFileSync(service.userIndexPath(), 'utf-8');
    // The title comes from the chosen file's name without its extension, not from the requested
    // name "x", and parsing gives back the original characters.
    expect(parseTemplateIndex(index).at(-1)!.title).toBe('a"<&b');
    // The root is never closed, so this index cannot be parsed.
    writeFileSync(service.userIndexPath(), '<templates><template url="x"/>');
    // No notice is scripted, because the save has to fail before reaching it.
    answers([{ kind: 'save', answer: join(root, 'app/templates/later.xml') }]);
    await expect(service.saveAsTemplate(null, '<zqfile/>', 'later.xml')).rejects.toThrow();
    // The template file must not exist either, which requires the index to be parsed before the
    // template is written.
    expect(() => readFileSync(join(root, 'app/templates/later.xml'))).toThrow();
  });

  it('a cancelled dialog saves nothing', async () => {
    answers([{ kind: 'save', answer: null }]);
    expect(await service.saveAsTemplate(null, '<zqfile/>', 'a.xml')).toBeNull();
    expect(() => readFileSync(service.userIndexPath())).toThrow();
  });
});

describe('the index', () => {
  it.each([
    ['ends with its root and a blank line', '<templates>\n<template url="a"/>\n</templates>\n\n'],
    ['has its root closed on the last entry line', '<templates>\n<template url="a"/></templates>'],
    ['is an empty root', '<?xml version="1.0"?>\n<templates/>'],
  ])('gets the entry as its last line but one when it %s', (_name, text) => {
    // All three shapes must end alike, with the closing root on a line of its own. The result is
    // asserted non-null because null is reserved for a duplicate url.
    const out = addTemplateEntry(text, { url: 'b', title: 'b' })!;
    expect(lines(out).slice(-2)).toEqual(['  <template url="b" title="b"/>', '</templates>']);
    expect(
      parseTemplateIndex(out)
        .map((e) => e.url)
        .at(-1),
    ).toBe('b');
  });

  it.each([
    ['unclosed', '<templates><template url="a">'],
    ['crossed', '<templates><a></templates></a>'],
    ['another root', '<list><template url="a"/></list>'],
    ['two roots', '<templates/><templates/>'],
    ['an unknown entity', '<templates><template url="&x;"/></templates>'],
    ['a doctype', '<!DOCTYPE t><templates/>'],
  ])('refuses an index that is %s', (_name, text) => {
    // A throw, not null, so that a damaged index cannot be mistaken for one that already has the
    // entry.
    expect(() => addTemplateEntry(text, { url: 'b' })).toThrow();
  });

  it('finds a duplicate by its url attribute, not by text anywhere', () => {
    // Both decoys carry "b", one inside a comment and one as a title, so a plain text search would
    // wrongly report a duplicate.
    const text = '<templates>\n<!-- url="b" --><template url="a" title="b"/>\n</templates>';
    expect(addTemplateEntry(text, { url: 'b' })).not.toBeNull();
    expect(addTemplateEntry(text, { url: 'a' })).toBeNull();
  });
});
