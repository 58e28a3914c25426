// Folding of the application's palettes, with a Save button in the title of an open palette that
// writes the palette's thumbnails as one PNG sheet: the title in the first row, then six
// thumbnails per row.
import { Sidebar } from '../../grapheditor/Sidebar';
import { Editor } from '../../grapheditor/Editor';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import '../editor/imageInlining';
import '../export/imageExport';

declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    /** Writes the thumbnails of a palette's content as a PNG file named after the document. */
    savePalette(title: HTMLElement, content: HTMLElement): void;
  }
}

/** Width of a saved palette sheet, its thumbnails per row and their pitch, px. */
export const PALETTE_SHEET_WIDTH = 456;
export const PALETTE_SHEET_COLUMNS = 6;
export const PALETTE_SHEET_PITCH = 68;
/** Where the first thumbnail of a sheet goes, px. */
export const PALETTE_SHEET_LEFT = 12;
export const PALETTE_SHEET_TOP = 24;
/** Title of a sheet: position, size and colour. */
const SHEET_TITLE_X = 6;
const SHEET_TITLE_SIZE = 14;
const SHEET_TITLE_COLOR = 'rgb(80, 80, 80)';
/** The resource key of the text of the title's Save button. */
export const PALETTE_SAVE_LABEL = 'save';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The title's own text: its first text node. */
export function titleText(title: HTMLElement): string {
  for (const node of Array.from(title.childNodes)) if (node.nodeType == 3) return node.nodeValue ?? '';
  return '';
}

/** Replaces the title's own text, leaving the buttons in it. */
export function setTitleText(title: HTMLElement, text: string): void {
  for (const node of Array.from(title.childNodes)) {
    if (node.nodeType == 3) {
      node.nodeValue = text;
      return;
    }
  }
  title.insertBefore(document.createTextNode(text), title.firstChild);
}

/**
 * The sheet of a palette: `PALETTE_SHEET_WIDTH` wide, one row of `thumbHeight` for the title and one
 * for every six thumbnails, on white; each thumbnail is a copy without its own style.
 */
export function createPaletteSheet(
  title: string,
  thumbs: Element[],
  thumbWidth: number,
  thumbHeight: number,
): SVGSVGElement {
  const height = (Math.ceil(thumbs.length / PALETTE_SHEET_COLUMNS) + 1) * thumbHeight;
  const svg = document.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
  svg.setAttribute('xmlns', SVG_NS);
  svg.setAttribute('width', String(PALETTE_SHEET_WIDTH));
  svg.setAttribute('height', String(height));
  svg.setAttribute('viewBox', `0 0 ${PALETTE_SHEET_WIDTH} ${height}`);
  svg.setAttribute('style', 'background-color:#ffffff');
  const bg = document.createElementNS(SVG_NS, 'rect');
  bg.setAttribute('width', '100%');
  bg.setAttribute('height', '100%');
  bg.setAttribute('fill', '#ffffff');
  svg.appendChild(bg);
  const text = document.createElementNS(SVG_NS, 'text');
  text.setAttribute('x', String(SHEET_TITLE_X));
  text.setAttribute('y', '0');
  text.setAttribute('dominant-baseline', 'hanging');
  text.setAttribute('font-family', zqConstants.DEFAULT_FONTFAMILY);
  text.setAttribute('font-weight', 'bold');
  text.setAttribute('font-size', String(SHEET_TITLE_SIZE));
  text.setAttribute('fill', SHEET_TITLE_COLOR);
  text.textContent = title;
  svg.appendChild(text);
  thumbs.forEach((thumb, i) => {
    const copy = thumb.cloneNode(true) as Element;
    copy.removeAttribute('style');
    copy.setAttribute('x', String(PALETTE_SHEET_LEFT + (i % PALETTE_SHEET_COLUMNS) * PALETTE_SHEET_PITCH));
    copy.setAttribute(
      'y',
      String(PALETTE_SHEET_TOP + Math.floor(i / PALETTE_SHEET_COLUMNS) * PALETTE_SHEET_PITCH),
    );
    copy.setAttribute('width', String(thumbWidth));
    copy.setAttribute('height', String(thumbHeight));
    svg.appendChild(copy);
  });
  return svg;
}

/** The thumbnails of a palette's items, in order. */
export function paletteThumbnails(content: HTMLElement): Element[] {
  const out: Element[] = [];
  for (const item of Array.from(content.querySelectorAll('.geItem'))) {
    const thumb = Array.from(item.children).find((c) => c.nodeName.toLowerCase() == 'svg');
    if (thumb != null) out.push(thumb);
  }
  return out;
}

Sidebar.prototype.savePalette = function (this: Sidebar, title, content) {
  const ui = this.editorUi;
  const name = titleText(title).trim();
  const sheet = createPaletteSheet(
    titleText(title),
    paletteThumbnails(content),
    this.thumbWidth,
    this.thumbHeight,
  );
  const width = PALETTE_SHEET_WIDTH;
  const height = Number(sheet.getAttribute('height'));
  ui.editor.convertImages(sheet, (root) => {
    const img = new Image();
    img.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, width, height);
        ctx.drawImage(img, 0, 0);
        // The picture is of the palette, not of the diagram: it carries the palette's name.
        const uri = ui.createImageDataUri(canvas, null, 'png');
        const filename = (name != '' ? name : ui.getBaseFilename()) + '.png';
        ui.saveData(filename, 'png', uri.substring(uri.lastIndexOf(',') + 1), 'image/png', true);
      } catch (e) {
        ui.handleError(e);
      }
    };
    img.onerror = (e) => ui.handleError(e);
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(zqUtils.getXml(root));
  });
};

Sidebar.prototype.addFoldingHandler = function (this: Sidebar, title, content, funct) {
  let initialized = false;
  title.style.backgroundRepeat = 'no-repeat';
  title.style.backgroundPosition = '4px 50%';
  const showImage = (open: boolean) => {
    title.style.backgroundImage = `url("${open ? this.expandedImage : this.collapsedImage}")`;
  };
  const button = document.createElement('button');
  button.className = 'geBtn geSidebarSaveBtn';
  button.style.marginLeft = '4px';
  button.textContent = zqResources.get(PALETTE_SAVE_LABEL) ?? PALETTE_SAVE_LABEL;
  // A user's library saves its own file from its title: its palette offers no sheet.
  const addButton = () => {
    if (button.parentNode != title && !content.classList.contains('geLibrary')) title.appendChild(button);
  };
  const removeButton = () => button.parentNode?.removeChild(button);
  const open = content.style.display != 'none';
  showImage(open);
  // After the caller has marked a library's content.
  if (open) queueMicrotask(() => content.style.display != 'none' && addButton());
  zqEvent.addListener(title, zqClient.IS_POINTER ? 'pointerdown' : 'mousedown', (evt: Event) => {
    evt.preventDefault();
  });
  zqEvent.addListener(title, 'click', (evt: Event) => {
    // The button is handled through the title, so that a button taken out leaves no listener.
    if (evt.target === button) {
      try {
        this.savePalette(title, content);
      } catch (e) {
        this.editorUi.handleError(e);
      }
      zqEvent.consume(evt);
      return;
    }
    // Clicks on buttons that other layers put into the title are theirs.
    if (evt.target !== title) return;
    if (content.style.display == 'none') {
      if (!initialized && funct != null) {
        initialized = true;
        removeButton();
        title.style.cursor = 'wait';
        const kept = Array.from(title.childNodes).filter((n) => n.nodeType == 1);
        for (const n of kept) title.removeChild(n);
        const prev = titleText(title);
        title.textContent = (zqResources.get('loading') ?? 'Loading') + '...';
        setTimeout(
          () => {
            this.setContentVisible(content, true);
            title.style.cursor = '';
            title.textContent = prev;
            for (const n of kept) title.appendChild(n);
            addButton();
            const fo = zqClient.NO_FO;
            zqClient.NO_FO = (
              Editor as unknown as { originalNoForeignObject: boolean }
            ).originalNoForeignObject;
            try {
              funct(content, title);
            } finally {
              zqClient.NO_FO = fo;
            }
          },
          zqClient.IS_FF ? 20 : 0,
        );
      } else {
        this.setContentVisible(content, true);
        addButton();
      }
      showImage(true);
    } else {
      showImage(false);
      removeButton();
      this.setContentVisible(content, false);
    }
    zqEvent.consume(evt);
  });
};
