/*
 * Builds a centred column of heading, logo, version line, link and close button, all in the
 * constructor, and leaves it in `container`. Nothing here shows it: the caller puts the container
 * on screen, and the close button asks the same window to hide its dialog.
 */
import { zqClient } from '../../zqgraph/util/zqClient';
import type { EditorUi } from '../EditorUi';
import { createDialogButton } from '../ErrorDialog';
import { resourceText } from '../resourceText';

/** The engine maker's page that the about dialog links to, and its text. */
export const ABOUT_LINK = 'https://vornic.app';
export const ABOUT_LINK_TEXT = 'vornic.app';
/** The logo's size, px. */
export const ABOUT_LOGO_WIDTH = 176;
export const ABOUT_LOGO_HEIGHT = 151;

/** The editor's name, its logo, the engine's version and a link to its maker. */
export class AboutDialog {
  container: HTMLDivElement;

  constructor(editorUi: EditorUi) {
    const div = document.createElement('div');
    div.className = 'geAboutDialog';
    div.setAttribute('align', 'center');

    const h3 = document.createElement('h3');
    h3.textContent = resourceText('about') + ' ' + editorUi.editor.appName;
    div.appendChild(h3);

    const img = document.createElement('img');
    img.style.border = '0px';
    img.setAttribute('width', String(ABOUT_LOGO_WIDTH));
    img.setAttribute('height', String(ABOUT_LOGO_HEIGHT));
    // The global is read when the dialog is built. Only null or undefined falls back to 'images',
    // which gives 'images/logo.png'; an empty path would give '/logo.png'.
    img.setAttribute('src', String((globalThis as any).IMAGE_PATH ?? 'images') + '/logo.png');
    div.appendChild(img);
    div.appendChild(document.createElement('br'));
    div.appendChild(document.createTextNode('Powered by zqGraph ' + zqClient.VERSION));
    div.appendChild(document.createElement('br'));

    const link = document.createElement('a');
    link.setAttribute('href', ABOUT_LINK);
    link.setAttribute('target', '_blank');
    // The link opens in a new tab: noopener gives that page no window.opener handle on the editor,
    // and noreferrer leaves the referrer out of the request.
    link.setAttribute('rel', 'noopener noreferrer');
    link.textContent = ABOUT_LINK_TEXT;
    div.appendChild(link);
    div.appendChild(document.createElement('br'));
    div.appendChild(document.createElement('br'));

    div.appendChild(createDialogButton(resourceText('close'), () => editorUi.hideDialog(), 'geBtn gePrimaryBtn'));
    this.container = div;
  }
}
