// The options of a link to the diagram (where its links open, their highlight colour, all pages or
// the current one, the lightbox, an edit link, layers, tags and optionally a frame size), handed to
// the caller, which builds the link and shows it.
import { EditorUi } from '../../grapheditor/EditorUi';
import { ErrorDialog } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { spin, stopSpinner } from '../app/flowSupport';
import { isDriveFile } from './dialogControls';
import { CustomDialog } from './CustomDialog';
import { optionsContent, textField } from './dialogParts';

/** Size of the dialog, px, and what the Drive section and the size fields add to its height. */
export const PUBLISH_DIALOG_WIDTH = 340;
export const PUBLISH_DIALOG_HEIGHT = 300;
export const PUBLISH_DRIVE_HEIGHT = 80;
export const PUBLISH_SIZE_HEIGHT = 30;
/**
 * Taken off the height when the frame option hides the lightbox box.
 */
export const PUBLISH_NO_LIGHTBOX_HEIGHT = 20;
/** The public-address check's message dialog, px. */
const PUBLIC_CHECK_WIDTH = 300;
const PUBLIC_CHECK_HEIGHT = 80;
/** Help pages on publishing a diagram as a link, and a Google Drive diagram publicly. */
export const PUBLISH_LINK_HELP = 'https://vornic.app/help/publish-link';
export const PUBLISH_DRIVE_HELP = 'https://vornic.app/help/publish-google-drive';
/** The width a frame takes unless the user types another. */
export const DEFAULT_FRAME_WIDTH = '100%';
/**
 * Sets the edit, layers and tags boxes in under the lightbox box; not used when that box is
 * hidden.
 */
const INDENT = '24px';
const FRAME_FIELD_WIDTH = 60;

/** Called with the options when the user confirms. */
export type PublishLinkHandler = (
  linkTarget: string,
  linkColor: string | null,
  allPages: boolean,
  lightbox: boolean,
  editLink: string | null,
  layers: boolean,
  width: string | null,
  height: string | null,
  tags: boolean,
) => void;

/**
 * Makes the method known to the type checker. The method itself is put on the prototype when this
 * module runs, so a caller has to import the module for its effect.
 */
declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    showPublishLinkDialog(
      title?: string | null,
      ignoreFile?: boolean | null,
      width?: number | null,
      height?: number | null,
      fn?: PublishLinkHandler | null,
      frameOption?: boolean | null,
      helpLink?: string | null,
      footer?: HTMLElement | null,
    ): void;
  }
}

/**
 * What the dialog needs from the application beyond EditorUi. Pages and the Drive client may be
 * absent, and the code below allows for that.
 */
interface PublishHost {
  pages?: unknown[] | null;
  drive?: { showPermissions?(id: unknown): void } | null;
  getCurrentFile(): { getId?(): unknown } | null;
}

// Builds the sections from top to bottom, then shows them in a CustomDialog. The controls are read
// when the user confirms, so the handler gets their state at that moment and is not called on
// cancelling.
EditorUi.prototype.showPublishLinkDialog = function (
  this: EditorUi,
  title,
  ignoreFile,
  width,
  height,
  fn,
  frameOption,
  helpLink,
  footer,
) {
  const host = this as EditorUi & PublishHost;
  const div = optionsContent('gePublishDialog', title ?? resourceText('publish'));

  const file = host.getCurrentFile();
  // With ignoreFile a Drive file is treated like any other: no sharing section, a box for all
  // pages, and the general help page.
  const drive = !ignoreFile && isDriveFile(file);
  if (drive) {
    const box = document.createElement('div');
    box.className = 'gePublishDrive';
    box.style.cssText = 'padding:6px;margin-bottom:10px;border:1px solid lightgray;white-space:normal';
    const text = document.createElement('div');
    text.textContent = resourceText('linkAccountRequired');
    box.appendChild(text);
    const share = document.createElement('button');
    share.type = 'button';
    share.className = 'geBtn';
    share.textContent = resourceText('share');
    // Without a Drive client, or with one that has no showPermissions, the click does nothing.
    zqEvent.addListener(share, 'click', () => host.drive?.showPermissions?.(file?.getId?.()));
    const check = document.createElement('a');
    check.textContent = resourceText('check');
    check.style.cssText = 'color:gray;font-size:11px;cursor:pointer;margin-left:8px';
    zqEvent.addListener(check, 'click', () => {
      // If the spinner does not start, the check is dropped. Otherwise it runs until the callback
      // stops it, before the result is shown; a null address means the diagram is not public.
      if (!spin(this, resourceText('loading'))) return;
      this.getPublicUrl(file, (url) => {
        stopSpinner(this);
        const dlg = new ErrorDialog(
          this,
          null,
          resourceText(url != null ? 'diagramIsPublic' : 'diagramIsNotPublic'),
          resourceText('ok'),
        );
        this.showDialog(dlg.container, PUBLIC_CHECK_WIDTH, PUBLIC_CHECK_HEIGHT, true, false);
        dlg.init();
      });
    });
    box.append(share, check);
    div.appendChild(box);
  }

  let widthInput: HTMLInputElement | null = null;
  let heightInput: HTMLInputElement | null = null;
  // One size is enough to show both fields: a height of 400 with no width starts them at "100%"
  // and "400px".
  const sized = width != null || height != null;
  if (sized) {
    widthInput = textField(div, resourceText('width'), DEFAULT_FRAME_WIDTH, FRAME_FIELD_WIDTH);
    heightInput = textField(
      div,
      resourceText('height'),
      height != null ? height + 'px' : '',
      FRAME_FIELD_WIDTH,
    );
    div.appendChild(document.createElement('br'));
  }

  const links = this.addLinkSection(div, frameOption);
  const pages = host.pages;
  // With one page, or no page list, the box is unchecked and disabled and so hands over false;
  // with two or more it starts checked.
  const many = pages != null && pages.length > 1;
  // A Drive file gets no box, and the handler below is then given true.
  const allPages = !drive ? this.addCheckbox(div, resourceText('allPages'), many, !many) : null;
  // The last argument decides whether the box shows. With the frame option it is hidden but still
  // checked, so the handler receives lightbox true and the options depending on it stay enabled.
  const lightbox = this.addCheckbox(div, resourceText('lightbox'), true, null, null, !frameOption);
  const edit = this.addEditButton(div, lightbox);
  const indent = frameOption ? '' : INDENT;
  edit.getEditInput().style.marginLeft = indent;
  const layers = this.addCheckbox(div, resourceText('layers'), true);
  const tags = this.addCheckbox(div, resourceText('tags'), true);
  layers.style.marginLeft = indent;
  tags.style.marginLeft = indent;
  // Disabling a box leaves its check mark alone. Layers can therefore reach the handler as true
  // together with lightbox false, and the handler has to look at lightbox first.
  zqEvent.addListener(lightbox, 'change', () => {
    layers.disabled = !lightbox.checked;
    edit.getEditInput().disabled = !lightbox.checked;
  });

  const dlg = new CustomDialog(
    this,
    div,
    () => {
      // The arguments follow the order of PublishLinkHandler; several neighbours are booleans, so
      // the compiler would not notice two of them swapped. Width and height go over as typed, unit
      // included and unchecked, or as null when the fields were not built.
      fn?.(
        links.getTarget(),
        links.getColor(),
        allPages != null ? allPages.checked : true,
        lightbox.checked,
        edit.getLink(),
        layers.checked,
        widthInput != null ? widthInput.value : null,
        heightInput != null ? heightInput.value : null,
        tags.checked,
      );
    },
    null,
    resourceText('create'),
    helpLink ?? (drive ? PUBLISH_DRIVE_HELP : PUBLISH_LINK_HELP),
    footer,
  );
  // A Drive file with size fields and the frame option gives 300 + 80 + 30 - 20 = 390.
  const h =
    PUBLISH_DIALOG_HEIGHT +
    (drive ? PUBLISH_DRIVE_HEIGHT : 0) +
    (sized ? PUBLISH_SIZE_HEIGHT : 0) -
    (frameOption ? PUBLISH_NO_LIGHTBOX_HEIGHT : 0);
  this.showDialog(dlg.container, PUBLISH_DIALOG_WIDTH, h, true, true);
  // Focus comes after showDialog because an element outside the page cannot take it. Selecting the
  // width lets the user type over the default.
  if (widthInput != null) {
    widthInput.focus();
    widthInput.select();
  } else {
    links.focus();
  }
};
