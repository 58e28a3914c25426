/*
 * Checks the start-up parsers as pure functions: stored text, arguments and environment objects go
 * in as literals. Nothing here depends on the real environment except the home folder behind
 * `~/.config`.
 */
import { describe, expect, it } from 'vitest';
import { appFolder, appLang, parseCommandLine, systemLocale, windowSize } from './startup';

describe('window size from the stored lastWinSize', () => {
  // Sides are judged separately: 300 is raised to the minimum of 500, 1024.7 is cut to 1024, and
  // an unreadable or missing side takes its own default.
  it.each([
    [undefined, 1600, 1200],
    ['300,2000', 500, 2000],
    ['500,500', 500, 500],
    ['499,501', 500, 501],
    ['1024.7,768', 1024, 768],
    ['abc,800', 1600, 800],
    ['900', 900, 1200],
    [42, 1600, 1200],
  ])('%s gives %i by %i', (stored, width, height) => {
    expect(windowSize(stored)).toEqual({ width, height });
  });
});

describe('command line', () => {
  // After `--` even `--create` is a file name.
  it.each([
    [[], [], false, []],
    [['a.vesk'], ['/home/u/a.vesk'], false, []],
    [['--create'], [], true, []],
    [['--create', '../x/b.vesk'], ['/home/x/b.vesk'], true, []],
    [['/abs/c.vesk', 'd'], ['/abs/c.vesk', '/home/u/d'], false, []],
    [['--', '--create'], ['/home/u/--create'], false, []],
    [['--weird', 'e'], ['/home/u/e'], false, ['--weird']],
  ])('%j', (argv, args, create, unknown) => {
    const cl = parseCommandLine(argv, '/home/u');
    expect(cl.args).toEqual(args);
    expect(cl.create).toBe(create);
    expect(cl.unknown).toEqual(unknown);
  });
});

describe('application folder and language', () => {
  it('lives in XDG_CONFIG_HOME, else in ~/.config', () => {
    expect(appFolder({ XDG_CONFIG_HOME: '/cfg' })).toBe('/cfg/KavoGrafika');
    expect(appFolder({ XDG_CONFIG_HOME: 'relative' })).toMatch(/\.config\/KavoGrafika$/);
    expect(appFolder({})).toMatch(/\.config\/KavoGrafika$/);
  });
  // LC_ALL outranks LANG, so the German locale decides and yields Russian; `C` counts as no
  // locale.
  it.each([
    [{ LANG: 'en_US.UTF-8' }, 'en'],
    [{ LANG: 'en' }, 'en'],
    [{ LANG: 'ru_RU.UTF-8' }, 'ru'],
    [{ LC_ALL: 'de_DE.UTF-8', LANG: 'en_US.UTF-8' }, 'ru'],
    [{ LANG: 'C' }, 'ru'],
    [{}, 'ru'],
  ])('%j speaks %s', (env, lang) => {
    expect(appLang(systemLocale(env))).toBe(lang);
  });
});
