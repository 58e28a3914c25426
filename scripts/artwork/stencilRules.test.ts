/*
 * Tests stencilFileProblems first on small XML texts with the exact messages expected, then on
 * real stencil files. The real ones come from two sources merged into one map: the XML files on
 * disk and the texts that renderArtwork returns. Both are keyed by their path below the stencils
 * folder, because the expected package is derived from that path. Messages are compared in wording
 * and order, so rewording one in the rules means editing the table too.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectItems, defaultPaths, renderArtwork } from './index.mjs';
import { stencilFileProblems } from './stencilRules.mjs';

/**
 * An empty size leaves out both w and h; the rules accept either one missing.
 */
const shape = (name: string, size = 'w="10" h="20"') => `<shape name="${name}" ${size}><background/></shape>`;

describe('the stencil file rules', () => {
  it.each([
    [
      'a single set of its path',
      'rack/general.xml',
      `<shapes name="zqgraph.rack.general">${shape('Rack Cabinet')}</shapes>`,
      [],
    ],
    [
      'a list of sets, sizes left to the default',
      'signs/tech.xml',
      `<?xml version="1.0"?><stencils><shapes name="zqgraph.signs.tech">${shape('a', '')}</shapes></stencils>`,
      [],
    ],
    [
      'a package that is not its path',
      'rack/hpe_aruba/security.xml',
      `<shapes name="zqgraph.rack.security">${shape('x')}</shapes>`,
      ['package "zqgraph.rack.security" is not "zqgraph.rack.hpe_aruba.security"'],
    ],
    ['no package', 'a.xml', `<shapes>${shape('x')}</shapes>`, ['package "" is not "zqgraph.a"']],
    [
      'a size that is not whole',
      'a.xml',
      `<shapes name="zqgraph.a">${shape('x', 'w="62.5"')}</shapes>`,
      ['stencil "x" has w="62.5", not a whole number'],
    ],
    [
      'two names of one key',
      'a.xml',
      `<shapes name="zqgraph.a">${shape('Big Wheel')}${shape('big_wheel')}</shapes>`,
      ['two stencils register as zqgraph.a.big_wheel'],
    ],
    [
      'a stencil without a name',
      'a.xml',
      '<shapes name="zqgraph.a"><shape w="1"/></shapes>',
      ['a <shape> has no name'],
    ],
    ['another root', 'a.xml', '<shape name="a"/>', ['root <shape> is neither <stencils> nor <shapes>']],
    [
      'text that is not XML',
      'a.xml',
      '<shapes name="zqgraph.a"><shape>',
      ['does not parse: Unclosed <shape>'],
    ],
  ])('%s', (_what, path, text, problems) => {
    // The checker puts the path before each message, so it is added here rather than repeated in
    // the table.
    expect(stencilFileProblems(path, text)).toEqual(problems.map((p) => `${path}: ${p}`));
  });
});

function xmlFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    // Directories are tested first, so one whose own name ends in .xml is walked, not listed.
    if (e.isDirectory()) out.push(...xmlFiles(path));
    else if (e.name.endsWith('.xml')) out.push(path);
  }
  return out;
}

describe('every shipped stencil file', () => {
  it("the repository's and those the artwork writes follow the rules", async () => {
    const paths = defaultPaths();
    const shipped = new Map<string, string>();
    // Keys are joined with "/" whatever the platform's separator, since packageOfPath splits on
    // "/" alone.
    for (const file of xmlFiles(paths.stencilsDir))
      shipped.set(relative(paths.stencilsDir, file).split(sep).join('/'), readFileSync(file, 'utf8'));
    const written = renderArtwork(await collectItems(paths), paths);
    // Dropping the nine characters of "stencils/" keys stencils/rack/general.xml as
    // rack/general.xml, and a rendered text replaces the disk text under the same key.
    for (const [file, text] of written) if (file.startsWith('stencils/')) shipped.set(file.slice(9), text);
    // With an empty map the next check would pass without testing a file.
    expect(shipped.size).toBeGreaterThan(0);
    expect([...shipped].flatMap(([path, text]) => stencilFileProblems(path, text))).toEqual([]);
  });
});
