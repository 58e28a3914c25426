/*
 * Turns Visio shapes into cells of the running editor and inspects both the computed styles and
 * the drawn SVG. convertInPage does its whole job inside the browser, so only base64 text and a
 * name go in and plain counters and string lists come out. There it inserts the shapes of a
 * package within one model update and looks at the view after that update has ended. The lists
 * name offending shapes, so an empty list is a pass and a failure shows which shape broke. The
 * second test builds two shapes from a small XML text and needs no fixture.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';
import { VISIO_FIXTURES_DIR } from './support/visioFixtures';

// Shapes of Visio packages of other programs, converted in Chromium into cells of the editor: every
// style value is of its kind, every label comes through the sanitiser whole, and the cells draw
// with the fill their style names. A hand-built list label draws its items.

function fixture(name: string): string | null {
  // A file found nowhere gives null, which the test turns into a skip; the null check keeps an
  // unset directory away from join.
  const dirs = [VISIO_FIXTURES_DIR];
  for (const dir of dirs) if (dir != null && existsSync(join(dir, name))) return join(dir, name);
  return null;
}

/**
 * The return value of page.evaluate, so it must stay plain data that can be serialised out of the
 * browser.
 */
interface Converted {
  shapes: number;
  badValues: string[];
  unsafeLabels: string[];
  undrawn: string[];
  wrongFill: string[];
  /**
   * Without this count an empty wrongFill could also mean that no shape ever reached the
   * comparison.
   */
  fillsChecked: number;
}

/** Converts every page shape, group members included, into a cell of the editor's graph. */
async function convertInPage(page: Page, base64: string, name: string): Promise<Converted> {
  // The callback runs in the browser and cannot see this module, so its helpers are declared
  // inside it and its input comes through the argument.
  return page.evaluate(
    async ({ base64, name }) => {
      const g = globalThis as any;
      if (g.com?.zqgraph?.io?.vsdx == null) await import(new URL('js/extensions.js', location.href).href);
      const vsdx = g.com.zqgraph.io.vsdx;
      // atob gives one character per byte, with codes 0 to 255, so the character codes are the
      // bytes of the package.
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const model = await new vsdx.zqVsdxCodec().readVsdx(new File([data], name));
      const graph = g.testApp.editor.graph;
      const out = {
        shapes: 0,
        badValues: [],
        unsafeLabels: [],
        undrawn: [],
        wrongFill: [],
        fillsChecked: 0,
      } as Converted;
      const colourKeys = new Set([
        'fillColor',
        'strokeColor',
        'gradientColor',
        'fontColor',
        'labelBackgroundColor',
      ]);
      // Styles are joined into key=value pairs that end with a semicolon, so a value holding one
      // would split into a second, unintended entry. A colour such as fillColor=NaN fails both
      // tests and is listed twice.
      const check = (id: string, style: Map<string, string>) => {
        for (const [k, v] of style) {
          if (/NaN|Infinity/.test(v) || /[;"<>]/.test(v)) out.badValues.push(`${id} ${k}=${v}`);
          // A text background keeps its transparency as the colour's alpha.
          const colour =
            k == 'labelBackgroundColor'
              ? /^(#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?|none)$/
              : /^(#[0-9a-fA-F]{6}|none)$/;
          if (colourKeys.has(k) && !colour.test(v)) out.badValues.push(`${id} ${k}=${v}`);
        }
      };
      const label = (id: string, html: string | null) => {
        if (html == null) return;
        // The label is compared with the browser's own serialisation of it, not with the raw text,
        // so that a mere difference of spelling, such as <br/> against <br>, does not count as
        // something the sanitiser removed.
        const div = document.createElement('div');
        div.innerHTML = html;
        if (g.Graph.sanitizeHtml(html) != div.innerHTML) out.unsafeLabels.push(id + ' ' + html);
      };
      // Visio measures y upwards from the bottom of the parent, the graph downwards from the top,
      // so positions can only be computed with the parent's height. Page shapes get the page
      // height, group members the height of their group.
      const convert = (s: any, parent: any, parentHeight: number) => {
        const id = name + '#' + s.getId();
        out.shapes++;
        if (s.isVertex()) {
          const size = s.getDimensions();
          const style = s.getStyleFromShape();
          // A label that is moved or turned against its shape cannot be the label of the cell
          // itself. The cell then gets a null value and createLabelSubShape makes a separate cell
          // for the text.
          const sub = s.isDisplacedLabel() || s.isRotatedLabel();
          const html = sub ? null : s.getTextLabel(false);
          check(id, style);
          label(id, html);
          const origin = s.getOriginPoint(parentHeight, true);
          const styleText = vsdx.zqVsdxUtils.getStyleString(style, '=') + 'html=1;';
          const cell = graph.insertVertex(parent, null, html, origin.x, origin.y, size.x, size.y, styleText);
          if (sub) {
            const labelCell = s.createLabelSubShape(graph, cell);
            if (labelCell != null) label(id, labelCell.value);
          }
          drawn.push({ id, cell, style, html, w: size.x, h: size.y });
          // Members are converted after their group's cell exists, because that cell is their
          // parent in the graph.
          for (const child of s.getChildShapes().values()) convert(child, cell, size.y);
        } else {
          const style = s.getStyleFromEdgeShape(parentHeight);
          const html = s.getTextLabel(true);
          check(id, style);
          label(id, html);
          const edge = graph.insertEdge(
            parent,
            null,
            html,
            null,
            null,
            vsdx.zqVsdxUtils.getStyleString(style, '='),
          );
          // The edge is inserted without source and target cells, so these two points alone say
          // where it runs.
          edge.geometry.setTerminalPoint(s.getStartXY(parentHeight), true);
          edge.geometry.setTerminalPoint(s.getEndXY(parentHeight), false);
          // The size of 1 by 1 is there to pass the w > 0 and h > 0 conditions below; with zeros a
          // line that failed to draw would go unreported.
          drawn.push({ id, cell: edge, style, html, w: 1, h: 1 });
        }
      };
      // convert pushes to this list although it is declared later; that works because the first
      // call to convert comes after this declaration has run.
      const drawn: Array<{
        id: string;
        cell: any;
        style: Map<string, string>;
        html: string | null;
        w: number;
        h: number;
      }> = [];
      // One update around all insertions makes the view validate once at the end, and the finally
      // block keeps begin and end paired when a shape throws.
      graph.getModel().beginUpdate();
      try {
        for (const p of model.getPages().values()) {
          const height = p.getPageDimensions().y;
          for (const s of p.getShapes().values()) convert(s, graph.getDefaultParent(), height);
        }
      } finally {
        graph.getModel().endUpdate();
      }
      // The view draws the cells once the update ends.
      for (const { id, cell, style, html, w, h } of drawn) {
        const state = graph.view.getState(cell);
        // A vertex with neither a shape style nor a label may legitimately draw nothing, as a bare
        // group does, so it is left out of the check.
        const showsSomething = style.has('shape') || html != null || graph.getModel().isEdge(cell);
        if (
          showsSomething &&
          w > 0 &&
          h > 0 &&
          (state?.shape?.node == null || state.shape.node.childNodes.length == 0)
        )
          out.undrawn.push(id);
        if (html != null && state?.text == null) out.undrawn.push(id + ' label');
        const fill = style.get('fillColor');
        if (
          state?.shape != null &&
          fill != null &&
          fill != 'none' &&
          String(style.get('shape')).startsWith('stencil(')
        ) {
          // Colours are compared in lower case because the style and the SVG attribute may differ
          // in case; a path without a fill attribute counts as an empty string.
          const fills = [...state.shape.node.querySelectorAll('path')].map((p: Element) =>
            (p.getAttribute('fill') ?? '').toLowerCase(),
          );
          out.fillsChecked++;
          // A fill that starts with url( refers to a gradient, whose colours are not on the path
          // itself, so it is accepted as it is.
          if (!fills.includes(fill.toLowerCase()) && !fills.some((f) => f.startsWith('url(')))
            out.wrongFill.push(`${id} ${fill} ${fills}`);
        }
      }
      return out;
    },
    { base64, name },
  );
}

test('third-party Visio shapes become cells with safe styles and labels that draw', async ({ page }) => {
  const names = ['test.vsdx', 'bgcolor.vsdx', '60973.vsdx', 'color-boxes.vsdx'];
  const paths = names.map(fixture);
  test.skip(
    paths.some((p) => p == null),
    'no Visio fixtures on this machine',
  );
  await openApplication(page, '?splash=0');
  for (const [i, name] of names.entries()) {
    // The packages go one after another into the same graph, but each call inspects just the cells
    // it inserted itself.
    const got = await convertInPage(page, readFileSync(paths[i]!).toString('base64'), name);
    // The lists checked next would be empty for a package without shapes too, so this has to hold
    // for them to mean anything.
    expect(got.shapes, name).toBeGreaterThan(0);
    expect(got.badValues, name).toEqual([]);
    expect(got.unsafeLabels, name).toEqual([]);
    expect(got.undrawn, name).toEqual([]);
    expect(got.wrongFill, name).toEqual([]);
    if (name == 'color-boxes.vsdx') expect(got.fillsChecked).toBeGreaterThanOrEqual(7);
  }
});

test('a bulleted Visio label draws one list item per line, and a turned text block its own cell', async ({
  page,
}) => {
  await openApplication(page, '?splash=0');
  const drawn = await page.evaluate(async () => {
    const g = globalThis as any;
    if (g.com?.zqgraph?.io?.vsdx == null) await import(new URL('js/extensions.js', location.href).href);
    const vsdx = g.com.zqgraph.io.vsdx;
    // Sizes are written into the XML divided by this factor, so that the shapes measure 200 by 100
    // in graph units.
    const k = vsdx.zqVsdxUtils.conversionFactor();
    // The second cp splits the text right after a line break, so the list has to start a new item
    // across two runs as well as within one.
    const xml =
      '<PageContents><Shapes>' +
      `<Shape ID="1"><Cell N="Width" V="${200 / k}"/><Cell N="Height" V="${100 / k}"/>` +
      '<Section N="Paragraph"><Row IX="0"><Cell N="Bullet" V="1"/></Row></Section>' +
      '<Text><pp IX="0"/><cp IX="0"/>alpha\nbeta\n<cp IX="0"/>gamma</Text></Shape>' +
      `<Shape ID="2"><Cell N="Width" V="${200 / k}"/><Cell N="Height" V="${100 / k}"/>` +
      '<Cell N="TxtAngle" V="1.5708"/><Text>turned</Text></Shape>' +
      '</Shapes></PageContents>';
    const doc = new DOMParser().parseFromString(xml, 'text/xml');
    // The shapes are built without a package, so this object answers their lookups with no
    // stylesheet and no themes.
    const model = {
      getPropertiesManager: () => new vsdx.zqPropertiesManager(),
      getStylesheet: () => null,
      getThemes: () => new Map(),
      getDefaultTheme: () => null,
    };
    const [list, turned] = Array.from(doc.getElementsByTagName('Shape')).map(
      (el) => new vsdx.VsdxShape(null, el, true, null, null, model),
    ) as any[];
    const graph = g.testApp.editor.graph;
    const parent = graph.getDefaultParent();
    const listStyle = vsdx.zqVsdxUtils.getStyleString(list.getStyleFromShape(), '=');
    const html = list.getTextLabel(false);
    const a = graph.insertVertex(parent, null, html, 20, 20, 200, 100, listStyle + 'html=1;whiteSpace=wrap;');
    const b = graph.insertVertex(parent, null, null, 300, 20, 200, 100, 'fillColor=#ffffff;');
    const sub = turned.createLabelSubShape(graph, b);
    // No surrounding update is open here, so each insertion has already been drawn and the view
    // state can be read at once.
    const items = [...graph.view.getState(a).text.node.querySelectorAll('li')].map(
      (li: Element) => li.textContent,
    );
    const subState = graph.view.getState(sub);
    return {
      items,
      subStyle: sub.style as string,
      subText: subState.text.node.textContent as string,
      subParent: graph.getModel().getParent(sub) === b,
    };
  });
  expect(drawn.items).toEqual(['alpha', 'beta', 'gamma']);
  expect(drawn.subParent).toBe(true);
  expect(drawn.subText).toContain('turned');
  // 1.5708 radians is a quarter turn anticlockwise; the graph counts clockwise, which makes it
  // about 360 - 90 = 270 degrees.
  expect(drawn.subStyle).toMatch(/^text;.*;rotation=270.05;.*;html=1;$/);
});
