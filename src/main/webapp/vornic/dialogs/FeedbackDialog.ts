// A form that sends the user's message, with a copy of the diagram when wished and facts about the
// browser, to the feedback endpoint. A message is never dropped unseen: when the busy indicator is
// held by something else it is posted all the same, and its answer is always shown.
import { EditorUi } from '../../grapheditor/EditorUi';
import { appendDialogButtons, createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqXmlRequest } from '../../zqgraph/util/zqXmlRequest';
import { spinnerOf } from '../app/flowSupport';

/** Where the form posts while no endpoint is configured. */
export const FEEDBACK_DEFAULT_URL = '/email';

/**
 * A whole address: a local part of dot-joined runs (or any quoted text), "@", then a bracketed
 * IPv4 address or dot-ended labels before a top label of at least two letters.
 */
export const FEEDBACK_EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

export function isValidFeedbackEmail(value: string): boolean {
  return value != '' && FEEDBACK_EMAIL_PATTERN.test(value);
}

/** The message, the diagram when attached, then the browser's facts, each on lines of its own. */
export function feedbackBody(message: string, diagram: string | null, nav: Navigator = navigator): string {
  let body = message;
  if (diagram != null) body += '\nDiagram:\n' + diagram;
  const facts: Array<[string, string]> = [
    ['userAgent:', nav.userAgent],
    ['appVersion:', nav.appVersion],
    ['appName:', nav.appName],
    ['platform:', nav.platform],
  ];
  for (const [label, value] of facts) body += '\n' + label + '\n' + value;
  return body;
}

export class FeedbackDialog {
  /** The endpoint, a setting of the deployment; unset, the form posts to the default address. */
  static feedbackUrl: string | null = null;
  /** The longest body that may be sent, characters. */
  static maxAttachmentSize = 1000000;

  container: HTMLDivElement;
  emailInput: HTMLInputElement;
  diagramCheckbox: HTMLInputElement;
  textarea: HTMLTextAreaElement;
  sendButton: HTMLButtonElement;

  constructor(
    readonly editorUi: EditorUi,
    subject?: string | null,
    emailOptional?: boolean | null,
    diagramData?: string | null,
  ) {
    const required = emailOptional === false;
    const div = document.createElement('div');
    div.className = 'geFeedbackDialog';
    const heading = document.createElement('div');
    heading.style.cssText = 'font-size:16px;font-weight:bold;margin-bottom:12px;';
    heading.textContent = resourceText('sendYourFeedback');
    div.appendChild(heading);

    const label = (text: string) => {
      const elt = document.createElement('div');
      elt.style.cssText = 'margin:8px 0 4px 0;';
      elt.textContent = text;
      div.appendChild(elt);
    };
    label(resourceText('yourEmailAddress') + (required ? ' (' + resourceText('required') + ')' : ''));
    this.emailInput = document.createElement('input');
    this.emailInput.type = 'text';
    this.emailInput.className = 'geFeedbackEmail';
    this.emailInput.style.cssText = 'box-sizing:border-box;width:100%;';
    div.appendChild(this.emailInput);

    const check = document.createElement('div');
    check.style.cssText = 'margin-top:8px;';
    this.diagramCheckbox = document.createElement('input');
    this.diagramCheckbox.type = 'checkbox';
    this.diagramCheckbox.className = 'geFeedbackDiagram';
    this.diagramCheckbox.checked = true;
    const checkText = document.createElement('span');
    checkText.style.cursor = 'pointer';
    checkText.textContent = ' ' + resourceText('includeCopyOfMyDiagram');
    zqEvent.addListener(checkText, 'click', (evt: Event) => {
      this.diagramCheckbox.checked = !this.diagramCheckbox.checked;
      zqEvent.consume(evt);
    });
    check.append(this.diagramCheckbox, checkText);
    div.appendChild(check);

    label(resourceText('feedback'));
    this.textarea = document.createElement('textarea');
    this.textarea.className = 'geFeedbackText';
    this.textarea.setAttribute('placeholder', resourceText('comments'));
    this.textarea.style.cssText = 'box-sizing:border-box;width:100%;height:140px;resize:none;';
    div.appendChild(this.textarea);

    const cancel = createDialogButton(resourceText('cancel'), () => editorUi.hideDialog());
    cancel.classList.add('geFeedbackCancel');
    this.sendButton = createDialogButton(
      resourceText('sendMessage'),
      () => this.send(subject, diagramData),
      'geBtn gePrimaryBtn geFeedbackSend',
    );
    if (required) {
      this.sendButton.disabled = true;
      const validate = () => {
        this.sendButton.disabled = !isValidFeedbackEmail(this.emailInput.value);
      };
      for (const name of ['change', 'keyup', 'input']) zqEvent.addListener(this.emailInput, name, validate);
    }
    const row = document.createElement('div');
    row.className = 'geDialogButtons';
    row.style.cssText = 'margin-top:16px;text-align:right;white-space:nowrap;';
    appendDialogButtons(editorUi, row, cancel, this.sendButton);
    div.appendChild(row);
    this.container = div;
  }

  init(): void {
    this.emailInput.focus();
  }

  /** Posts the form; a body over the limit is refused and the dialog stays open. */
  send(subject: string | null | undefined, diagramData: string | null | undefined): void {
    const ui = this.editorUi;
    if (this.sendButton.disabled) return;
    let diagram: string | null = null;
    if (this.diagramCheckbox.checked) {
      diagram = diagramData ?? zqUtils.getXml(ui.getXmlFileData() as Node);
    }
    const body = feedbackBody(this.textarea.value, diagram);
    if (body.length > FeedbackDialog.maxAttachmentSize) {
      ui.alert(resourceText('drawingTooLarge'));
      return;
    }
    ui.hideDialog();
    const spinner = spinnerOf(ui);
    // Only a spinner this form started is stopped by its answer.
    const spinning = spinner.spin(document.body, resourceText('sending'));
    const stop = () => {
      if (spinning) spinner.stop();
    };
    const params =
      'email=' +
      encodeURIComponent(this.emailInput.value) +
      '&version=' +
      encodeURIComponent(EditorUi.VERSION) +
      '&url=' +
      encodeURIComponent(window.location.href) +
      '&body=' +
      encodeURIComponent((subject ?? 'Feedback') + ':\n' + body);
    zqUtils.post(
      FeedbackDialog.feedbackUrl ?? FEEDBACK_DEFAULT_URL,
      params,
      (req: zqXmlRequest) => {
        stop();
        const status = req.getStatus();
        ui.alert(resourceText(status >= 200 && status <= 299 ? 'feedbackSent' : 'errorSendingFeedback'));
      },
      () => {
        stop();
        ui.alert(resourceText('errorSendingFeedback'));
      },
    );
  }
}
