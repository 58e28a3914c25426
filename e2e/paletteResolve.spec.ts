import { expect, test } from '@playwright/test';
import { openAppWindow } from './support/appWindow';

// Every entry of every palette set resolves in the built window: its function builds new cells on
// each call and never throws; every shape it names is a registered class or a stencil that the
// registry finds in the shipped files (its resource, product and group icons too); every picture
// under img/lib exists; every embedded picture parses; and its search library names a palette.

/**
 * Shape names the palettes' styles give that are no class and no stencil, on purpose: the renderer
 * draws an unknown shape as its default rectangle, which is what these names ask for.
 */
const DEFAULT_RECTANGLE_NAMES = ['rect', 'transparent'];

interface Report {
  entries: number;
  problems: string[];
  /** Stencil names not found, by stencil file. */
  stencils: Record<string, string[]>;
  images: string[];
}

test('every entry of every palette set resolves', async ({ page }) => {
  test.setTimeout(180_000);
  await openAppWindow(page, '?splash=0');
  const report: Report = await page.evaluate(async (rectangleNames) => {
    const g = globalThis as any;
    const sb = g.testApp.sidebar;
    const registry = g.zqStencilRegistry;
    const shapes = g.zqCellRenderer.defaultShapes;
    const out: Report = { entries: 0, problems: [], stencils: {}, images: [] };
    const stencilSeen = new Map<string, boolean>();
    const images = new Set<string>();
    const missingStencil = (name: string) => {
      let found = stencilSeen.get(name);
      if (found == null) {
        found = registry.getStencil(name) != null;
        stencilSeen.set(name, found);
        if (!found) {
          const base = registry.getBasenameForStencil(name) ?? '(no package)';
          (out.stencils['stencils/' + base + '.xml'] ??= []).push(name.slice(name.lastIndexOf('.') + 1));
        }
      }
    };
    const captured: unknown[][] = [];
    const proto = Object.getPrototypeOf(sb);
    sb.createVertexTemplateFromCells = function (cells: unknown[], ...rest: unknown[]) {
      captured.push(cells);
      return proto.createVertexTemplateFromCells.call(this, cells, ...rest);
    };
    sb.createEdgeTemplateFromCells = function (cells: unknown[], ...rest: unknown[]) {
      captured.push(cells);
      return proto.createEdgeTemplateFromCells.call(this, cells, ...rest);
    };
    const cellsOf = (fn: () => unknown): any[] => {
      captured.length = 0;
      fn();
      return captured.flat();
    };
    const walk = (cells: any[], visit: (c: any) => void) => {
      for (const c of cells) {
        visit(c);
        const kids: any[] = [];
        for (let i = 0; i < c.getChildCount(); i++) kids.push(c.getChildAt(i));
        walk(kids, visit);
      }
    };
    const checkStyle = (where: string, style: string | null) => {
      const keys = new Map<string, string>();
      for (const part of (style ?? '').split(';')) {
        const eq = part.indexOf('=');
        if (eq > 0) keys.set(part.slice(0, eq), part.slice(eq + 1));
      }
      const shape = keys.get('shape');
      if (
        shape != null &&
        !Object.prototype.hasOwnProperty.call(shapes, shape) &&
        !rectangleNames.includes(shape)
      )
        missingStencil(shape);
      for (const key of ['resIcon', 'prIcon', 'grIcon']) {
        const name = keys.get(key);
        if (name == null || name === '') continue;
        // The hexagon, framed network and Kubernetes icons name their glyph stencil without its package.
        const framed: Record<string, string> = {
          'zqgraph.cisco19.rect': 'zqgraph.cisco19.',
          'zqgraph.kubernetes.icon': 'zqgraph.kubernetes.',
        };
        const pkg = framed[keys.get('shape') ?? ''] ?? 'zqgraph.gcp2.';
        missingStencil(name.startsWith('zqgraph.') ? name : pkg + name);
      }
      const image = keys.get('image');
      if (image == null) return;
      if (image.startsWith('img/lib/')) {
        images.add(image);
      } else if (image.startsWith('data:image/svg+xml')) {
        try {
          const body = image.slice(image.indexOf(',') + 1);
          const text = /^(<|%3C)/i.test(body)
            ? decodeURIComponent(body)
            : new TextDecoder().decode(Uint8Array.from(atob(body), (ch) => ch.charCodeAt(0)));
          const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
          if (doc.getElementsByTagName('parsererror').length > 0 || doc.documentElement.nodeName != 'svg') {
            out.problems.push(where + ': embedded picture does not parse');
          }
        } catch (e) {
          out.problems.push(where + ': embedded picture does not decode: ' + e);
        }
      } else {
        out.problems.push(where + ': picture outside img/lib: ' + image.slice(0, 60));
      }
    };
    const stencilPalettes: string[] = [];
    const sets = sb.configuration.filter((c: any) => c.titleKey != null && Array.isArray(c.libs));
    for (const set of sets) {
      for (const lib of set.libs) {
        const id = (set.prefix ?? '') + lib;
        if (sb.palettes[id] == null) {
          out.problems.push(id + ': no palette');
          continue;
        }
        const fns = sb.getPaletteEntries(id);
        if (fns.length == 0) stencilPalettes.push(id);
        fns.forEach((fn: any, i: number) => {
          const where = id + ' #' + (i + 1);
          out.entries++;
          let a: any[];
          let b: any[];
          try {
            a = cellsOf(fn);
            b = cellsOf(fn);
          } catch (e) {
            out.problems.push(where + ': throws ' + e);
            return;
          }
          const seen = new Set<unknown>();
          walk(a, (c) => seen.add(c));
          let shared = false;
          walk(b, (c) => (shared ||= seen.has(c)));
          if (a.length == 0) out.problems.push(where + ': no cells');
          if (shared) out.problems.push(where + ': the same cells on two calls');
          walk(a, (c) => checkStyle(where, c.style));
          const libs = fn.parentLibraries ?? [];
          const owner = libs[0];
          if (owner == null) out.problems.push(where + ': no search library');
          // A library of a single palette names no sub-library; "openLibrary" then opens the palette of its id.
          else if (sb.getConfigurationById(owner.id) == null || sb.palettes[owner.lib ?? owner.id] == null) {
            out.problems.push(where + ': search library ' + owner.id + ' / ' + owner.lib + ' is no palette');
          }
        });
      }
    }
    // A palette without entry functions is a stencil palette: unfolded, it fills from its file.
    for (const id of stencilPalettes) {
      const [title, outer] = sb.palettes[id];
      title.click();
      let items = 0;
      for (let i = 0; i < 600 && items == 0; i++) {
        await new Promise((r) => setTimeout(r, 50));
        items = outer.querySelectorAll('.geItem').length;
      }
      if (items == 0) out.problems.push(id + ': empty palette');
      title.click();
    }
    for (const path of images) {
      const response = await fetch(path, { method: 'HEAD' });
      if (!response.ok) out.images.push(path);
    }
    return out;
  }, DEFAULT_RECTANGLE_NAMES);
  const lines = [
    ...report.problems,
    ...Object.entries(report.stencils).map(
      ([file, names]) => `missing in ${file} (${names.length}): ${[...new Set(names)].sort().join(' ')}`,
    ),
    ...(report.images.length > 0
      ? [`missing pictures (${report.images.length}): ${report.images.sort().join(' ')}`]
      : []),
  ];
  expect(report.entries).toBeGreaterThan(0);
  expect(lines.join('\n'), `${report.entries} entries checked`).toBe('');
});
