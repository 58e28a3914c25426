// @vitest-environment jsdom
// Every registered library shape and marker, held to the rules of all libraries: generated from the
// registry, so a shape joins by being registered.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Graph } from '../grapheditor/graph/editorGraph.testutil';
import {
  artworkProblems,
  handleProblems,
  installShippedStencils,
  markerProblems,
  nameProblems,
  paintProblems,
  shippedStencilKeys,
  unregisteredNames,
} from './kit/checks.testutil';
import { libraries, registeredMarkers, registeredShapes } from './kit/define';
import { MARKERS, NAMES } from './kit/names';

// The handle factories there were before the libraries loaded: every one added after stands under a
// registered name.
const factoriesBefore = new Set(Object.keys(Graph.handleFactory));
// Awaited here rather than imported at the top, because static imports are evaluated before any
// statement of the module: factoriesBefore would then already hold the libraries' factories, and
// the handle factory test would find nothing added. The registries read below also depend on this
// load having finished.
await import('../entries/shapes');

/**
 * Read at module level because it.each needs its names while tests are collected, before any
 * beforeAll hook runs.
 */
const shapes = [...registeredShapes.keys()];
const markers = [...registeredMarkers.keys()];
const shipped = shippedStencilKeys();

beforeAll(() => installShippedStencils());

describe('every registered library shape', () => {
  it.each(shapes)('%s paints soundly with every style in every box and its handles stay finite', (name) => {
    expect(paintProblems(name)).toEqual([]);
    expect(handleProblems(name)).toEqual([]);
  });

  it.each(markers)('the marker %s draws soundly for hostile sizes', (name) => {
    expect(markerProblems(name)).toEqual([]);
  });

  it('names are unique, listed in names.ts and hide no shipped stencil', () => {
    expect(nameProblems(shipped)).toEqual([]);
  });

  it('every stencil and picture a declaration names is shipped', () => {
    expect(artworkProblems(shipped)).toEqual([]);
  });

  it('every handle factory the libraries add stands under a registered name', () => {
    // Compared by key alone, so a factory put in place of an earlier one under the same key does
    // not count as added.
    const added = Object.keys(Graph.handleFactory).filter((k) => !factoriesBefore.has(k));
    expect(added.filter((k) => !registeredShapes.has(k))).toEqual([]);
  });

  // A library whose file registers nothing yet is shown as skipped rather than passed.
  const listed: Record<string, readonly string[]> = {};
  for (const [lib, names] of Object.entries(NAMES)) listed[lib] = Object.values(names);
  // Marker names join the shape names of the same library, so one test covers both; the empty
  // default serves a library that lists markers only.
  for (const [lib, names] of Object.entries(MARKERS))
    listed[lib] = [...(listed[lib] ?? []), ...Object.values(names)];
  // One registered shape or marker is enough to count a library as built, and from then on each of
  // its listed names must be registered: with one of three registered, the test runs and fails
  // instead of being skipped.
  const built = (lib: string) =>
    [...registeredShapes.values(), ...registeredMarkers.values()].some((e) => e.library === lib);
  for (const [lib, names] of Object.entries(listed)) {
    it.skipIf(!built(lib))(`every name names.ts lists for ${lib} is registered`, () => {
      expect(libraries).toContain(lib);
      expect(unregisteredNames(names)).toEqual([]);
    });
  }
});

describe('the properties of every library shape', () => {
  // The key is the text before the first equals sign, untrimmed, so "a=b=c" gives "a".
  const bundleKeys = (file: string) =>
    new Set(
      readFileSync(new URL('../resources/' + file, import.meta.url), 'utf8')
        .split('\n')
        .map((line) => line.slice(0, line.indexOf('='))),
    );
  const bundles = { English: bundleKeys('grapheditor.txt'), Russian: bundleKeys('grapheditor_ru.txt') };

  it.each(shapes)('%s labels its rows and choices in both languages', (name) => {
    const labels: string[] = [];
    for (const p of registeredShapes.get(name)!.declaration.customProperties ?? []) {
      if (typeof p.dispName === 'string') labels.push(p.dispName);
      for (const choice of p.enumList ?? [])
        if (typeof choice.dispName === 'string') labels.push(choice.dispName);
    }
    // A label is itself the resource key. One absent from both bundles is reported twice, as "x
    // (English)" and "x (Russian)".
    const missing = Object.entries(bundles).flatMap(([language, keys]) =>
      labels.filter((l) => !keys.has(l)).map((l) => `${l} (${language})`),
    );
    expect(missing).toEqual([]);
  });
});
