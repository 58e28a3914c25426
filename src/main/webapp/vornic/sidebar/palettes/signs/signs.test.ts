/*
 * Checks the palettes that the signs set declares on a recording host. Each test runs the set's
 * operation through a shared helper, then compares the recorded ids, titles and files with the
 * expected ones. Both tests also expect no search library to remain current.
 */
import { describe, expect, it } from 'vitest';
import { recordingHost } from '../recordingHost.testutil';
import { SIGN_CATEGORIES, SIGNS_SET, SIGNS_STENCIL_STYLE } from './index';
import { SIGNS_STENCIL_FILES } from './stencils';

function run(signs?: string[]) {
  const host = recordingHost(SIGNS_SET);
  (host.addSignsPalette as (s: readonly string[], d: string) => void)(
    signs ?? SIGNS_SET.subLibraries!,
    'dir',
  );
  return host;
}

describe('sign palettes', () => {
  it('declares one stencil palette per category over a file the build draws, each under its own library', () => {
    const host = run();
    expect(host.stencilPalettes.map((p) => [p.id, p.title, p.file, p.library, p.groupId])).toEqual(
      SIGN_CATEGORIES.map((c) => [
        'signs' + c,
        'Signs / ' + c,
        'dir/signs/' + c.toLowerCase() + '.xml',
        'signs / signs' + c,
        'signs',
      ]),
    );
    expect(host.stencilPalettes.every((p) => p.style == SIGNS_STENCIL_STYLE)).toBe(true);
    // A category without a stencil file yields undefined here, which fails the comparison too.
    for (const c of SIGN_CATEGORIES) expect(SIGNS_STENCIL_FILES[c.toLowerCase()]?.length).toBeGreaterThan(5);
    expect(host.current).toBeNull();
  });

  // Lower-case names stay lower-case in id and title, and an empty list gives no palettes.
  it.each([
    [['safety'], [['signssafety', 'Signs / safety', 'dir/signs/safety.xml']]],
    [[], []],
  ])('the names %j give %j', (signs, palettes) => {
    const host = run(signs);
    expect(host.stencilPalettes.map((p) => [p.id, p.title, p.file])).toEqual(palettes);
    expect(host.current).toBeNull();
  });
});
