// Pictures of the compact and the minimal themes' buttons, drawn as small SVG icons of our own.
import { Editor } from '../../grapheditor/Editor';
import { zqImage } from '../../zqgraph/util/zqImage';

declare module '../../grapheditor/Editor' {
  namespace Editor {
    let thinViewImage: zqImage;
    let menuImage: zqImage;
    let undoImage: zqImage;
    let redoImage: zqImage;
    let expandMoreImage: zqImage;
    let expandLessImage: zqImage;
    let shapesImage: zqImage;
    let formatImage: zqImage;
    let zoomInImage: zqImage;
    let zoomOutImage: zqImage;
    let insertImage: zqImage;
    let tailSpin: string;
  }
}

function icon(body: string): zqImage {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" ' +
    'stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">' +
    body +
    '</svg>';
  return new zqImage('data:image/svg+xml,' + encodeURIComponent(svg), 24, 24);
}

/** Sets each picture only where no other module has drawn one. */
function provide(name: string, image: zqImage | string): void {
  const E = Editor as unknown as Record<string, unknown>;
  if (E[name] == null) E[name] = image;
}

provide('thinViewImage', icon('<rect x="3" y="4" width="18" height="16" rx="2"/><path d="M9 4v16"/>'));
provide('menuImage', icon('<path d="M4 7h16M4 12h16M4 17h16"/>'));
provide('undoImage', icon('<path d="M9 14L4 9l5-5"/><path d="M4 9h10a6 6 0 0 1 0 12h-3"/>'));
provide('redoImage', icon('<path d="M15 14l5-5-5-5"/><path d="M20 9H10a6 6 0 0 0 0 12h3"/>'));
provide('expandMoreImage', icon('<path d="M6 9l6 6 6-6"/>'));
provide('expandLessImage', icon('<path d="M6 15l6-6 6 6"/>'));
provide('shapesImage', icon('<rect x="3" y="3" width="8" height="8"/><circle cx="17" cy="7" r="4"/><path d="M7 13l4 8H3z"/><rect x="13" y="13" width="8" height="8" rx="2"/>'));
provide('formatImage', icon('<path d="M12 3a9 9 0 1 0 0 18c1.5 0 2-1 2-2s-1-1.5-1-2.5S14 15 15 15h2a4 4 0 0 0 4-4c0-4.4-4-8-9-8z"/><circle cx="7.5" cy="11" r="1"/><circle cx="11" cy="7" r="1"/><circle cx="15.5" cy="8.5" r="1"/>'));
provide('zoomInImage', icon('<circle cx="10" cy="10" r="6"/><path d="M15 15l5 5M7 10h6M10 7v6"/>'));
provide('zoomOutImage', icon('<circle cx="10" cy="10" r="6"/><path d="M15 15l5 5M7 10h6"/>'));
provide('insertImage', icon('<path d="M12 5v14M5 12h14"/>'));
provide(
  'tailSpin',
  'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16"><circle cx="8" cy="8" r="6" ' +
        'fill="none" stroke="#999" stroke-width="2" stroke-dasharray="20 18"><animateTransform attributeName="transform" ' +
        'type="rotate" from="0 8 8" to="360 8 8" dur="0.9s" repeatCount="indefinite"/></circle></svg>',
    ),
);
