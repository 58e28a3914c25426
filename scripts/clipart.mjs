// Draws the sidebar's clip art: each picture is a small diagram of the project's own shapes,
// rendered by the editor in headless Chromium and saved as a 128 × 128 PNG with a transparent
// background, as a thumbnail is. Run after `npm run build`:
//   node scripts/clipart.mjs   → src/main/webapp/stencils/clipart/NAME_128x128.png
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, CHROMIUM_ARGS } from './chromium.mjs';
import { serve } from './serve.mjs';

/**
 * The output folder and the build are both found from the script's own place, not from the working
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../src/main/webapp/stencils/clipart');
/**
 * Sets the pixel size of the drawing only. The _128x128 in the file names is written out
 * separately below, so the two have to change together.
 */
const SIZE = 128;

// Cells as [x, y, w, h, style] on a 100 × 100 board; an optional sixth entry is the label.
const S = (fill, stroke = '#333333', extra = '') =>
  `fillColor=${fill};strokeColor=${stroke};strokeWidth=2;html=1;${extra}`;
/**
 * A dark frame with a lit panel inset by 4 on each side: screen(8, 8, 84, 60) puts the panel at
 * 12, 12 with a size of 76 × 52. It returns a list of cells, so the pictures spread it into their
 * own list.
 */
const screen = (x, y, w, h) => [
  [x, y, w, h, S('#37474f', '#263238', 'rounded=1;arcSize=6;')],
  [x + 4, y + 4, w - 8, h - 8, S('#4fc3f7', '#0288d1')],
];
/**
 * The cells are in painting order: the body from y 55 down to the board's lower edge, the head
 * from y 12 to 48, then the extras, so that a tie, hat or badge lies over both. Extras use the
 * coordinates of the whole board, not of the body.
 */
const person = (body, head = '#ffcc99', extra = []) => [
  [
    25,
    55,
    50,
    45,
    S(body, '#333333', 'shape=trapezoid;perimeter=trapezoidPerimeter;size=0.25;flipV=1;rounded=1;'),
  ],
  [35, 12, 30, 36, S(head, '#8d6e63', 'ellipse;')],
  ...extra,
];
/**
 * Each key becomes the start of a file name, so renaming one leaves the old PNG in place and
 * writes another. Within a picture the order of the cells matters, since later ones are painted
 * over earlier ones: Full_Folder lists its sheet after the folder so that it shows in front.
 * Coordinates should stay within 0 to 100, as the viewBox set below cuts off what lies outside.
 */
const PICTURES = {
  Earth_globe: [
    [10, 10, 80, 80, S('#4fc3f7', '#0277bd', 'ellipse;')],
    [22, 22, 30, 24, S('#66bb6a', '#2e7d32', 'shape=cloud;')],
    [50, 50, 30, 26, S('#66bb6a', '#2e7d32', 'shape=cloud;')],
  ],
  Empty_Folder: [[8, 20, 84, 64, S('#ffca28', '#f57f17', 'shape=folder;tabWidth=34;tabHeight=12;')]],
  Full_Folder: [
    [8, 20, 84, 64, S('#ffca28', '#f57f17', 'shape=folder;tabWidth=34;tabHeight=12;')],
    [18, 26, 64, 40, S('#ffffff', '#9e9e9e', 'shape=document;size=0.1;')],
  ],
  Gear: [
    [10, 10, 80, 80, S('#90a4ae', '#455a64', 'shape=zqgraph.basic.star;')],
    [10, 10, 80, 80, S('#90a4ae', '#455a64', 'shape=zqgraph.basic.six_point_star;')],
    [32, 32, 36, 36, S('#eceff1', '#455a64', 'ellipse;')],
  ],
  Lock: [
    [28, 8, 44, 50, S('none', '#757575', 'shape=zqgraph.basic.ring;strokeWidth=6;')],
    [18, 42, 64, 50, S('#ffb300', '#e65100', 'rounded=1;arcSize=10;')],
    [44, 56, 12, 20, S('#5d4037', '#3e2723', 'rounded=1;')],
  ],
  Software: [
    [14, 8, 72, 84, S('#7e57c2', '#4527a0', 'shape=cube;size=12;')],
    [26, 34, 40, 30, S('#ffffff', '#4527a0', 'ellipse;')],
  ],
  Virus: [
    [10, 10, 80, 80, S('#ef5350', '#b71c1c', 'shape=zqgraph.basic.star;')],
    [26, 26, 48, 48, S('#e53935', '#b71c1c', 'ellipse;')],
    [40, 38, 10, 10, S('#ffcdd2', '#b71c1c', 'ellipse;')],
  ],
  Email: [
    [8, 22, 84, 56, S('#ffffff', '#546e7a')],
    [8, 22, 84, 32, S('#eceff1', '#546e7a', 'triangle;direction=south;')],
  ],
  Database: [[20, 8, 60, 84, S('#42a5f5', '#0d47a1', 'shape=cylinder3;boundedLbl=1;size=12;')]],
  Router_Icon: [
    [10, 44, 80, 34, S('#546e7a', '#263238', 'rounded=1;')],
    [20, 56, 8, 8, S('#76ff03', '#33691e', 'ellipse;')],
    [34, 56, 8, 8, S('#76ff03', '#33691e', 'ellipse;')],
    [24, 14, 8, 30, S('#90a4ae', '#263238')],
    [68, 14, 8, 30, S('#90a4ae', '#263238')],
  ],
  iPad: [
    [20, 6, 60, 88, S('#212121', '#000000', 'rounded=1;arcSize=10;')],
    [25, 13, 50, 70, S('#4fc3f7', '#0288d1')],
    [46, 85, 8, 6, S('#9e9e9e', '#616161', 'ellipse;')],
  ],
  iMac: [
    ...screen(8, 8, 84, 60),
    [40, 68, 20, 16, S('#b0bec5', '#607d8b', 'shape=trapezoid;perimeter=trapezoidPerimeter;size=0.2;')],
    [28, 84, 44, 6, S('#b0bec5', '#607d8b', 'rounded=1;')],
  ],
  Laptop: [
    ...screen(18, 14, 64, 48),
    [6, 62, 88, 14, S('#90a4ae', '#455a64', 'shape=trapezoid;perimeter=trapezoidPerimeter;size=0.08;')],
  ],
  MacBook: [
    ...screen(18, 14, 64, 48),
    [
      6,
      62,
      88,
      10,
      S('#cfd8dc', '#78909c', 'shape=trapezoid;perimeter=trapezoidPerimeter;size=0.08;rounded=1;'),
    ],
  ],
  Monitor_Tower: [
    ...screen(4, 14, 58, 44),
    [26, 58, 14, 18, S('#90a4ae', '#455a64')],
    [16, 76, 34, 6, S('#90a4ae', '#455a64', 'rounded=1;')],
    [68, 10, 28, 80, S('#cfd8dc', '#455a64', 'rounded=1;arcSize=8;')],
    [74, 18, 16, 4, S('#455a64', '#455a64')],
  ],
  Printer: [
    [24, 8, 52, 30, S('#ffffff', '#757575', 'shape=document;size=0.1;')],
    [8, 34, 84, 40, S('#78909c', '#37474f', 'rounded=1;arcSize=10;')],
    [24, 64, 52, 28, S('#ffffff', '#757575')],
    [76, 42, 8, 6, S('#76ff03', '#33691e', 'ellipse;')],
  ],
  Server_Tower: [
    [26, 6, 48, 88, S('#455a64', '#263238', 'rounded=1;arcSize=6;')],
    [32, 16, 36, 8, S('#90a4ae', '#263238')],
    [32, 30, 36, 8, S('#90a4ae', '#263238')],
    [32, 44, 36, 8, S('#90a4ae', '#263238')],
    [46, 76, 8, 8, S('#76ff03', '#33691e', 'ellipse;')],
  ],
  Workstation: [
    ...screen(6, 10, 64, 48),
    [30, 58, 16, 14, S('#90a4ae', '#455a64')],
    [12, 72, 52, 8, S('#cfd8dc', '#455a64', 'rounded=1;')],
    [74, 30, 22, 62, S('#546e7a', '#263238', 'rounded=1;')],
  ],
  Firewall_02: [
    [8, 16, 84, 68, S('#e57373', '#b71c1c')],
    [8, 16, 42, 17, S('#ef5350', '#b71c1c')],
    [50, 16, 42, 17, S('#ef5350', '#b71c1c')],
    [29, 33, 42, 17, S('#ef5350', '#b71c1c')],
    [8, 50, 42, 17, S('#ef5350', '#b71c1c')],
    [50, 50, 42, 17, S('#ef5350', '#b71c1c')],
    [29, 67, 42, 17, S('#ef5350', '#b71c1c')],
  ],
  Wireless_Router_N: [
    [8, 52, 84, 30, S('#37474f', '#263238', 'rounded=1;')],
    [18, 62, 8, 8, S('#00e5ff', '#006064', 'ellipse;')],
    [32, 62, 8, 8, S('#00e5ff', '#006064', 'ellipse;')],
    [30, 10, 40, 40, S('none', '#00acc1', 'shape=zqgraph.basic.moon;rotation=-90;strokeWidth=4;')],
    [46, 30, 8, 22, S('#90a4ae', '#263238')],
  ],
  Credit_Card: [
    [6, 20, 88, 60, S('#1e88e5', '#0d47a1', 'rounded=1;arcSize=10;')],
    [6, 32, 88, 10, S('#263238', '#263238')],
    [14, 54, 16, 12, S('#ffd54f', '#f57f17', 'rounded=1;')],
  ],
  Piggy_Bank: [
    [10, 24, 78, 60, S('#f48fb1', '#ad1457', 'ellipse;')],
    [78, 44, 16, 16, S('#f48fb1', '#ad1457', 'ellipse;')],
    [22, 76, 12, 16, S('#f48fb1', '#ad1457')],
    [60, 76, 12, 16, S('#f48fb1', '#ad1457')],
    [40, 20, 20, 6, S('#ad1457', '#ad1457', 'rounded=1;')],
  ],
  Graph: [
    [8, 8, 84, 84, S('#ffffff', '#9e9e9e')],
    [18, 60, 14, 26, S('#42a5f5', '#0d47a1')],
    [38, 40, 14, 46, S('#66bb6a', '#1b5e20')],
    [58, 50, 14, 36, S('#ffa726', '#e65100')],
    [78, 24, 10, 62, S('#ef5350', '#b71c1c')],
  ],
  Safe: [
    [10, 10, 80, 78, S('#78909c', '#37474f', 'rounded=1;arcSize=6;')],
    [34, 30, 32, 32, S('#cfd8dc', '#37474f', 'ellipse;')],
    [46, 42, 8, 8, S('#37474f', '#37474f', 'ellipse;')],
    [18, 88, 12, 6, S('#37474f', '#37474f')],
    [70, 88, 12, 6, S('#37474f', '#37474f')],
  ],
  Shopping_Cart: [
    [
      18,
      24,
      70,
      42,
      S('#ffb74d', '#e65100', 'shape=trapezoid;perimeter=trapezoidPerimeter;size=0.12;flipV=1;'),
    ],
    [24, 74, 14, 14, S('#424242', '#212121', 'ellipse;')],
    [66, 74, 14, 14, S('#424242', '#212121', 'ellipse;')],
    [4, 16, 18, 6, S('#616161', '#212121')],
  ],
  Suit1: person('#37474f', '#ffcc99', [
    [44, 55, 12, 30, S('#c62828', '#7f0000', 'triangle;direction=south;')],
  ]),
  Suit2: person('#1a237e', '#f1c27d', [
    [44, 55, 12, 30, S('#ffffff', '#9e9e9e', 'triangle;direction=south;')],
  ]),
  Suit3: person('#4e342e', '#8d5524', [
    [44, 55, 12, 30, S('#fdd835', '#f57f17', 'triangle;direction=south;')],
  ]),
  Pilot1: person('#0d47a1', '#ffcc99', [
    [30, 6, 40, 14, S('#0d47a1', '#002171', 'shape=trapezoid;perimeter=trapezoidPerimeter;size=0.2;')],
  ]),
  Worker1: person('#ef6c00', '#ffcc99', [
    [
      30,
      6,
      40,
      16,
      S('#fdd835', '#f57f17', 'shape=trapezoid;perimeter=trapezoidPerimeter;size=0.2;rounded=1;'),
    ],
  ]),
  Soldier1: person('#558b2f', '#f1c27d', [[30, 6, 40, 16, S('#33691e', '#1b5e20', 'ellipse;')]]),
  Doctor1: person('#ffffff', '#ffcc99', [
    [44, 60, 12, 12, S('#e53935', '#b71c1c', 'shape=cross;size=0.35;')],
  ]),
  Tech1: person('#00897b', '#f1c27d', [[28, 24, 44, 8, S('#424242', '#212121', 'rounded=1;')]]),
  Security1: person('#212121', '#8d5524', [
    [40, 62, 20, 16, S('#ffd54f', '#f57f17', 'shape=hexagon;perimeter=hexagonPerimeter2;')],
  ]),
  Telesales1: person('#8e24aa', '#ffcc99', [
    [28, 22, 10, 16, S('#424242', '#212121', 'rounded=1;')],
    [62, 22, 10, 16, S('#424242', '#212121', 'rounded=1;')],
  ]),
};

/**
 * The pictures are drawn by the built editor in this folder, so a change to the editor's shapes
 * shows here only after a new build.
 */
const dist = join(here, '../dist/webapp');
/**
 * Stays up for the whole run, as the page and what it loads come from this address. The finally
 * block below closes it.
 */
const { server, url } = await serve({ root: dist });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 400, height: 400 } });
  // The address is joined without a separator, so url has to end with a slash.
  await page.goto(url + 'index.html');
  // The load event that goto waits for does not tell whether the page's scripts have finished
  // their own start. The drawing code needs their globals, so it waits for the flag the page sets;
  // if the flag never comes, the wait times out and the run fails.
  await page.waitForFunction(() => globalThis.zqStartPageReady === true);
  // With recursive set, missing parents are made and an existing folder is no error, so the script
  // can be run again over its earlier output.
  mkdirSync(out, { recursive: true });
  // One page serves all the pictures in turn, so each pass has to clear away what it put into the
  // page.
  for (const [name, cells] of Object.entries(PICTURES)) {
    // The function runs inside the browser and sees none of this module's variables. The cells and
    // size therefore go in as a serialised argument, and the picture comes back as a string,
    // because a canvas could not cross over. The promise is awaited, so an error in the page
    // rejects here and ends the run.
    const dataUri = await page.evaluate(
      async ({ cells, size }) => {
        const g = globalThis;
        g.zqStencilRegistry.dynamicLoading = true;
        // Asked for before any cell is inserted, since several pictures name zqgraph.basic shapes.
        // A picture using shapes from another stencil file needs that file's name added to this
        // list.
        for (const f of ['basic']) g.zqStencilRegistry.loadStencilSet('stencils/' + f + '.xml');
        // A fresh container and graph for each picture, so no cell of the one before can show up
        // in the next.
        const div = document.createElement('div');
        document.body.appendChild(div);
        const graph = new g.Graph(div);
        const parent = graph.getDefaultParent();
        // All inserts form one model update, which is closed before getSvg reads the drawing.
        graph.getModel().beginUpdate();
        // Inserted in list order under one parent, which is what stacks later cells over earlier
        // ones.
        for (const [x, y, w, h, style] of cells) graph.insertVertex(parent, null, '', x, y, w, h, style);
        graph.getModel().endUpdate();
        const svg = graph.getSvg(null, 1, 0, true, null, true);
        // Shows the whole board rather than the bounds of the drawn cells, so all pictures share
        // one scale and keep their margins. At 128 pixels a unit is 1.28 pixels: the globe's
        // circle, from 10 to 90, covers 12.8 to 115.2.
        svg.setAttribute('viewBox', '0 0 100 100');
        // Gives the image a size of its own equal to the canvas, so the vector drawing is
        // rasterised at its final size.
        svg.setAttribute('width', String(size));
        svg.setAttribute('height', String(size));
        // A canvas cannot draw a live SVG element, so the drawing is turned into text and loaded
        // again as an image.
        const text = new XMLSerializer().serializeToString(svg);
        const img = new Image();
        // The encoding is needed because the colours contain '#', which would otherwise end the
        // data URI's content and start a fragment.
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(text);
        // Drawing before the image is ready would leave the canvas empty. If the SVG cannot be
        // decoded this rejects, so no blank PNG is written.
        await img.decode();
        const canvas = document.createElement('canvas');
        // Setting the size leaves the canvas fully transparent, and no ground is painted on it, so
        // what the SVG leaves clear stays clear in the PNG.
        canvas.width = size;
        canvas.height = size;
        canvas.getContext('2d').drawImage(img, 0, 0, size, size);
        // Done once the pixels are on the canvas; from here on neither the graph nor its container
        // is needed.
        graph.destroy();
        div.remove();
        return canvas.toDataURL('image/png');
      },
      { cells, size: SIZE },
    );
    // Only the part after the comma is image data: 'data:image/png;base64,AAAA' gives 'AAAA', and
    // base64 itself holds no comma. Gear is saved as Gear_128x128.png, replacing an earlier file
    // of that name.
    writeFileSync(join(out, name + '_128x128.png'), Buffer.from(dataUri.split(',')[1], 'base64'));
  }
  // Reached only when every picture was written. After a failure, the files saved up to then
  // remain.
  console.log(`drew ${Object.keys(PICTURES).length} pictures into ${out}`);
} finally {
  // Runs after a failure too, so no browser process is left behind. The browser goes first because
  // its open connections could keep the server from finishing its close.
  await browser.close();
  // A server still listening would keep Node from exiting.
  server.close();
}
