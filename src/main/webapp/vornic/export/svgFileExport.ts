// The SVG file of the diagram or the selection, with its header lines, fonts and inlined images,
// and optionally the whole document in the root's `content` so that the file opens for editing.
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import '../../grapheditor/graph/svgHelpers';
import { resourceText } from '../../grapheditor/resourceText';
import { maxRequestSize } from '../../grapheditor/dialogs/ExportDialog';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import './saveData';
import '../document/embeddedData';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    exportSvg(
      scale?: number | null,
      transparentBackground?: boolean | null,
      ignoreSelection?: boolean | null,
      addShadow?: boolean | null,
      editable?: boolean | null,
      embedImages?: boolean | null,
      border?: number | null,
      noCrop?: boolean | null,
      currentPage?: boolean | null,
      linkTarget?: string | null,
      theme?: string | null,
      exportType?: string | null,
      embedFonts?: boolean | null,
      saveFn?: ((svg: string) => void) | null,
    ): void;
  }
}

declare module '../../grapheditor/Editor' {
  namespace Editor {
    /** Whether exported SVG follows dark mode by itself, so that a dark export needs no dark fill. */
    let enableSvgDarkMode: boolean;
  }
}

/** Exported SVG carries no colour scheme of its own: a dark export gets the dark fill. */
export const ENABLE_SVG_DARK_MODE = false;
Editor.enableSvgDarkMode = ENABLE_SVG_DARK_MODE;

/** The link target of exported links for the dialog's choice. */
export function svgLinkTarget(linkTarget: string | null | undefined): string | null {
  return linkTarget == 'blank' ? '_blank' : linkTarget == 'self' ? '_top' : null;
}

/** The file's text: declaration, the file comment when the document rides inside, doctype, markup. */
export function svgFileText(svgRoot: Element, editable: boolean): string {
  return (
    Graph.xmlDeclaration +
    '\n' +
    (editable ? Graph.svgFileComment + '\n' : '') +
    Graph.svgDoctype +
    '\n' +
    zqUtils.getXml(svgRoot)
  );
}

EditorUi.prototype.exportSvg = function (
  this: EditorUi,
  scale,
  transparentBackground,
  ignoreSelection,
  addShadow,
  editable,
  embedImages,
  border,
  noCrop,
  currentPage,
  linkTarget,
  theme,
  exportType,
  embedFonts,
  saveFn,
) {
  if (!this.spinner.spin(document.body, resourceText('export'))) return;
  const graph = this.editor.graph as Graph;
  const ignore = ignoreSelection ?? graph.isSelectionEmpty();
  try {
    let bg = transparentBackground ? null : graph.background;
    if (bg == zqConstants.NONE) bg = null;
    if (bg == null && transparentBackground === false) {
      bg = theme == 'dark' && !Editor.enableSvgDarkMode ? Editor.darkColor : '#ffffff';
    }
    const svgRoot = graph.getSvg(
      bg,
      scale,
      border,
      noCrop,
      null,
      ignore,
      null,
      null,
      svgLinkTarget(linkTarget),
      null,
      !embedFonts,
      theme,
      exportType,
    );
    if (addShadow) graph.addSvgShadow(svgRoot as SVGSVGElement);
    const filename = this.getBaseFilename() + (editable ? '.vesk' : '') + '.svg';
    const save =
      saveFn ??
      ((svg: string) => {
        if (this.isLocalFileSave() || svg.length <= maxRequestSize()) {
          this.saveData(filename, 'svg', svg, 'image/svg+xml', false);
        } else {
          this.handleError(
            { message: resourceText('drawingTooLarge') },
            resourceText('error'),
            () => zqUtils.popup(svg),
            true,
          );
        }
      });
    const finish = (root: Element) => {
      this.spinner.stop();
      if (editable)
        root.setAttribute(
          'content',
          this.getFileData(true, null, null, null, ignore, currentPage, null, null, null, false),
        );
      save(svgFileText(root, editable == true));
    };
    if (graph.mathEnabled) this.editor.addMathCss(svgRoot);
    const withImages = (root: Element) => {
      if (embedImages) {
        this.thumbImageCache ??= Object.create(null) as NonNullable<EditorUi['thumbImageCache']>;
        this.editor.convertImages(root, finish, this.thumbImageCache);
      } else {
        finish(root);
      }
    };
    if (embedFonts) {
      this.embedFonts(svgRoot, withImages);
    } else {
      this.editor.addFontCss(svgRoot);
      withImages(svgRoot);
    }
  } catch (e) {
    this.spinner.stop();
    this.handleError(e);
  }
};
