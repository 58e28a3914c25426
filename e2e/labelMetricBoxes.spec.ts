// Boxes of plain labels from the font's metrics, which the export page uses instead of laying its
// labels out: wherever they vouch for a box, it is the page's own, rounded to the same pixels.
import { test, expect } from '@playwright/test';
import { baseUrl } from './support/page';

test.describe('label boxes from font metrics', () => {
  // Runs 1200 labels (5 families, 6 sizes, 4 styles, 10 texts) through metricTextBox and getBBox
  // and collects each disagreement as a line of text, so one run reports them all.
  test('equal the boxes the page lays out, where they vouch for one', async ({ page }) => {
    await page.goto(baseUrl() + 'export3.html');
    await page.waitForFunction(() => (globalThis as any).exportPage?.state.shapesLoaded === true);
    const result = await page.evaluate(() => {
      const NS = 'http://www.w3.org/2000/svg';
      // The svg has to be in the document, as getBBox needs its texts laid out.
      const svg = document.createElementNS(NS, 'svg');
      document.body.appendChild(svg);
      const families = ['Helvetica', 'Times New Roman', 'Courier New', 'Verdana', 'Helvetica, Arial'];
      const sizes = ['7.3px', '9px', '11px', '11.5px', '14px', '24px'];
      const styles = [
        [null, null],
        ['bold', null],
        [null, 'italic'],
        ['bold', 'italic'],
      ];
      const texts = [
        'e0',
        'AV To',
        'fi ffl office',
        'yjg',
        'ÄÖÜ ßé',
        'Привет мир',
        'Ωμέγα',
        'WWWiii',
        '  a  b ',
        'f',
      ];
      const anchors = [null, 'middle', 'end'];
      const xs = ['100', '100.5', '120.37', '2961.1'];
      const ys = ['24.5', '33.37', '50'];
      const f = Math.fround;
      // Gives the numbers that must match exactly: four for a label background, then the left and
      // right pixel bounds and the bottom in single precision. For x 100.5 and width 20.3 the
      // background starts at floor(99.5) = 99 and is ceil(22.3) = 23 wide, while the text spans
      // 100 to 121.
      const round = (b: { x: number; y: number; width: number; height: number }) => [
        Math.floor(b.x - 1),
        Math.ceil(b.width + 2),
        Math.floor(b.y),
        Math.ceil(b.height),
        Math.floor(b.x),
        Math.ceil(b.x + b.width),
        f(f(b.y) + f(b.height)),
      ];
      let n = 0;
      let vouched = 0;
      const wrong: string[] = [];
      for (const family of families)
        for (const size of sizes)
          for (const [weight, style] of styles)
            for (const text of texts) {
              // The running number picks anchor, x and y by remainder. Looping over them as well
              // would make 36 times as many labels.
              const anchor = anchors[n % anchors.length];
              const g = document.createElementNS(NS, 'g');
              g.setAttribute('fill', 'rgb(0, 0, 0)');
              g.setAttribute('font-family', family);
              if (weight) g.setAttribute('font-weight', weight);
              if (style) g.setAttribute('font-style', style);
              if (anchor) g.setAttribute('text-anchor', anchor);
              g.setAttribute('font-size', size);
              // A turned label's box is the upright one, in its group's own space.
              if (n % 7 == 0) g.setAttribute('transform', 'rotate(-90,100,50)');
              const t = document.createElementNS(NS, 'text');
              t.setAttribute('x', xs[n % xs.length]);
              t.setAttribute('y', ys[n % ys.length]);
              t.textContent = text;
              g.appendChild(t);
              svg.appendChild(g);
              // Counted before the metrics answer, so labels they refuse are part of the total
              // too. The choices by remainder stand above this line and so share one number per
              // label.
              n++;
              const metric = (globalThis as any).zqText.metricTextBox(g);
              // Null means the metrics do not vouch for this label. That is not an error here; it
              // only lowers the share checked at the end.
              if (metric == null) {
                g.remove();
                continue;
              }
              vouched++;
              const page = g.getBBox();
              const a = round(page);
              const b = round(metric);
              // The largest difference of the unrounded numbers. It catches a box that is off but
              // happens to round to the same pixels.
              const near = Math.max(
                Math.abs(page.x - metric.x),
                Math.abs(page.y - metric.y),
                Math.abs(page.width - metric.width),
                Math.abs(page.height - metric.height),
              );
              if (a.some((v, i) => v !== b[i]) || near > 1e-4)
                wrong.push(`${family} ${size} ${weight} ${style} ${anchor} "${text}": ${a} vs ${b}`);
              g.remove();
            }
      return { n, vouched, wrong };
    });
    // Comparing the list itself, not its length, prints the labels that differ when the test
    // fails.
    expect(result.wrong).toEqual([]);
    // Most of these are plain Latin, Greek and Cyrillic labels in common fonts: the metrics vouch
    // for nearly all of them (only knife-edge roundings are left to the page).
    expect(result.vouched).toBeGreaterThan(result.n * 0.9);
  });

  test('leave to the page what they cannot vouch for', async ({ page, browser }) => {
    await page.goto(baseUrl() + 'export3.html');
    await page.waitForFunction(() => (globalThis as any).exportPage?.state.shapesLoaded === true);
    // The first case is the ordinary label; the others each bring in one thing that departs from
    // it. Only the quarter turn is still vouched for, the rest must give null.
    const cases: Array<[string, string]> = [
      ['plain', '<g font-family="Helvetica" font-size="11px"><text x="10" y="20">Label</text></g>'],
      ['Chinese', '<g font-family="Helvetica" font-size="11px"><text x="10" y="20">标签</text></g>'],
      ['Arabic', '<g font-family="Helvetica" font-size="11px"><text x="10" y="20">نص</text></g>'],
      [
        'combining mark',
        '<g font-family="Helvetica" font-size="11px"><text x="10" y="20">e\u0301</text></g>',
      ],
      [
        'two lines',
        '<g font-family="Helvetica" font-size="11px"><text x="10" y="20">a</text><text x="10" y="33">b</text></g>',
      ],
      [
        'a span',
        '<g font-family="Helvetica" font-size="11px"><text x="10" y="20"><tspan>a</tspan></text></g>',
      ],
      [
        'a direction',
        '<g font-family="Helvetica" font-size="11px" direction="rtl"><text x="10" y="20">a</text></g>',
      ],
      [
        'letter spacing',
        '<g font-family="Helvetica" font-size="11px" letter-spacing="2"><text x="10" y="20">a</text></g>',
      ],
      [
        'a scale',
        '<g font-family="Helvetica" font-size="11px" transform="scale(2)"><text x="10" y="20">a</text></g>',
      ],
      [
        'a turn',
        '<g font-family="Helvetica" font-size="11px" transform="rotate(-90,10,20)"><text x="10" y="20">a</text></g>',
      ],
      ['a size in ems', '<g font-family="Helvetica" font-size="1em"><text x="10" y="20">a</text></g>'],
      ['no family', '<g font-size="11px"><text x="10" y="20">a</text></g>'],
      [
        'a family that does not parse',
        '<g font-family="{x}" font-size="11px"><text x="10" y="20">a</text></g>',
      ],
      [
        'a weight in numbers',
        '<g font-family="Helvetica" font-size="11px" font-weight="600"><text x="10" y="20">a</text></g>',
      ],
      [
        'a shifted text',
        '<g font-family="Helvetica" font-size="11px"><text x="10" y="20" dx="3">a</text></g>',
      ],
      ['a place in units', '<g font-family="Helvetica" font-size="11px"><text x="10%" y="20">a</text></g>'],
      ['only blanks', '<g font-family="Helvetica" font-size="11px"><text x="10" y="20">   </text></g>'],
    ];
    // Takes the page as an argument so that the same cases can be put to a second window below.
    // The list is handed over as data because code run in the page cannot see the test's
    // variables.
    const answer = (p: typeof page) =>
      p.evaluate((list) => {
        const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
        document.body.appendChild(svg);
        const out: Record<string, boolean> = {};
        for (const [name, markup] of list) {
          // Setting innerHTML on an svg element parses the markup as SVG and replaces the case
          // before. The markup starts with its g, without a blank in front, so firstChild is the
          // group.
          svg.innerHTML = markup;
          out[name] = (globalThis as any).zqText.metricTextBox(svg.firstChild) != null;
        }
        svg.remove();
        return out;
      }, cases);
    const vouched = await answer(page);
    // The whole record is compared, so a label wrongly refused fails just as one wrongly vouched
    // for.
    expect(vouched).toEqual(
      Object.fromEntries(cases.map(([name]) => [name, name == 'plain' || name == 'a turn'])),
    );
    // Two device pixels per unit lay texts out at another size, with other roundings.
    const context = await browser.newContext({ deviceScaleFactor: 2 });
    try {
      const sharp = await context.newPage();
      await sharp.goto(baseUrl() + 'export3.html');
      await sharp.waitForFunction(() => (globalThis as any).exportPage?.state.shapesLoaded === true);
      // The plain label was vouched for in the first window, so a refusal here comes from the
      // pixel ratio.
      expect((await answer(sharp)).plain).toBe(false);
    } finally {
      // The test opened this context itself, so it is closed even when the expectation fails.
      await context.close();
    }
  });

  test('the export page gives every label background the box the page lays out', async ({ page }) => {
    await page.goto(baseUrl() + 'export3.html');
    await page.waitForFunction(() => (globalThis as any).exportPage?.state.shapesLoaded === true);
    // Edge labels in several fonts, sizes and places, on two pages; labels at the drawing's edges
    // decide its size and so the sheet's.
    const fonts = [
      '',
      'fontSize=14;fontStyle=1;',
      'fontFamily=Times New Roman;fontSize=9;fontStyle=2;',
      'fontFamily=Courier New;fontSize=13;',
      'fontSize=11.5;fontStyle=3;',
    ];
    // These go into XML attributes unescaped, so a label added here must not contain quotes,
    // ampersands or angle brackets.
    const labels = ['e0', 'AV To', 'Ωμέγα', 'Привет', 'yes/no?', 'ÄÖÜ ßé', 'f', 'Tj'];
    let diagrams = '';
    for (let p = 0; p < 2; p++) {
      let cells = '<zqCell id="0"/><zqCell id="1" parent="0"/>';
      for (let i = 0; i < 16; i++) {
        // Four cells to a row at fractional steps, so labels fall on different parts of a pixel.
        // On the second page, i = 5 gives x = 137.37 + 3 = 140.37 and y = 91.5.
        const x = (i % 4) * 137.37 + p * 3;
        const y = Math.floor(i / 4) * 91.5;
        // Each round adds two shapes without text and one labelled edge between them. Adding the
        // page number to the label's index gives the same edge and font another text on the second
        // page.
        cells +=
          `<zqCell id="a${i}" value="" style="rounded=1;" vertex="1" parent="1"><zqGeometry x="${x}" y="${y}" width="40" height="30" as="geometry"/></zqCell>` +
          `<zqCell id="b${i}" value="" vertex="1" parent="1"><zqGeometry x="${x + 95.5}" y="${y + 45}" width="30" height="30" as="geometry"/></zqCell>` +
          `<zqCell id="e${i}" value="${labels[(i + p) % labels.length]}" style="${fonts[i % fonts.length]}" edge="1" parent="1" source="a${i}" target="b${i}"><zqGeometry relative="1" as="geometry"/></zqCell>`;
      }
      diagrams += `<diagram id="p${p}" name="P${p}"><zqGraphModel><root>${cells}</root></zqGraphModel></diagram>`;
    }
    const xml = `<zqfile>${diagrams}</zqfile>`;
    await page.evaluate((x) => (globalThis as any).render({ format: 'pdf', xml: x, allPages: '1' }), xml);
    // The pages can be measured only once rendering has finished, which the page marks by adding
    // this element.
    await page.waitForFunction(() => document.getElementById('LoadingComplete') != null);
    // Shown on the screen, the printed pages lay their labels out: each background is where the
    // page's own box of its text puts it.
    const found = await page.evaluate(() => {
      // An element under display: none has no layout and so no usable box, hence the forced
      // display.
      const style = document.createElement('style');
      style.textContent = '[id^="zqPage"] { display: block !important; }';
      document.head.appendChild(style);
      const out: string[] = [];
      let checked = 0;
      for (const rect of Array.from(document.querySelectorAll('[id^="zqPage"] g > rect:first-child'))) {
        const group = rect.parentNode as SVGGElement;
        const text = group.querySelector('text');
        // Rectangles that open a group without a text are not label backgrounds and are not
        // counted.
        if (text == null) continue;
        checked++;
        const b = text.getBBox();
        // The same rounding as the first four numbers in the first test: one unit of room on the
        // left and two more in width, with none added above or below.
        const want = [Math.floor(b.x - 1), Math.floor(b.y), Math.ceil(b.width + 2), Math.ceil(b.height)];
        const have = ['x', 'y', 'width', 'height'].map((a) => Number(rect.getAttribute(a)));
        if (want.some((v, i) => v !== have[i])) out.push(`${text.textContent}: ${have} vs ${want}`);
      }
      return { out, checked };
    });
    // Two pages of 16 labelled edges make 32. An exact count shows that the selector found every
    // background, so the empty list below means something.
    expect(found.checked).toBe(32);
    expect(found.out).toEqual([]);
  });
});
