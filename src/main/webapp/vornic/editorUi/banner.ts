// A one-line notice that slides in from the edge of the window, stays for a while and can remember
// that the user does not want to see it again. One banner at a time per window.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Dialog } from '../../grapheditor/Dialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqPopupMenu } from '../../zqgraph/ui/zqPopupMenu';
import { zqSettings } from '../settings/zqSettings';
import { localStorageAllowed } from '../app/flowSupport';

/** Where a banner stands, and its hidden and shown placements. */
export const BANNER_POSITION = 'bottom:10px;left:50%;';
/**
 * Percentages refer to the banner's own size: -50% centres it on `left:50%`, 120% moves it down by
 * more than its height.
 */
export const BANNER_HIDDEN = 'translate(-50%,120%)';
/**
 * Repeats the horizontal shift, because a new transform replaces the old one whole.
 */
export const BANNER_SHOWN = 'translate(-50%,0%)';
/** Slide time of a small and a large banner, ms. */
export const BANNER_SMALL_TRANSITION = 500;
export const BANNER_LARGE_TRANSITION = 1000;
/** Time on screen of a small and a large banner, ms. */
export const BANNER_SMALL_TIMEOUT = 4000;
/**
 * Counted from the call, not from the end of the slide: a large banner starts to move at 500 ms,
 * stands at 1500, leaves at 30000 and is removed at 31000.
 */
export const BANNER_LARGE_TIMEOUT = 30000;
/** Settings key prefix of a banner closed for good. */
export const BANNER_SETTINGS_PREFIX = 'close';
/** Element id of the do-not-show-again checkbox. */
export const BANNER_CHECKBOX_ID = 'geDoNotShowAgainCheckbox';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** A banner is on screen. */
    bannerShowing?: boolean;
    /**
     * Returns false and changes nothing when a banner is up or this one was dismissed for good.
     * `t1` and `t2` replace the hidden and shown transforms, `to` sets the transform origin.
     */
    showBanner(
      id: string,
      text: string,
      onclick?: ((evt: Event) => void) | null,
      doNotShowAgainOnClose?: boolean | null,
      small?: boolean | null,
      positionCss?: string | null,
      t1?: string | null,
      t2?: string | null,
      to?: string | null,
    ): boolean;
  }
}

/**
 * Names a flag on the EditorUi object, which keeps a dismissal for this window even when settings
 * cannot be stored.
 */
function hideFlag(id: string): string {
  return 'hideBanner' + id;
}

function settingsReady(): boolean {
  return localStorageAllowed() && zqSettings.settings != null;
}

EditorUi.prototype.showBanner = function (
  this: EditorUi,
  id,
  text,
  onclick,
  doNotShowAgainOnClose,
  small,
  positionCss,
  t1,
  t2,
  to,
) {
  const flags = this as unknown as Record<string, unknown>;
  const key = BANNER_SETTINGS_PREFIX + id;
  // A stored null counts as not dismissed; any other own value under the key keeps the banner
  // away.
  if (
    this.bannerShowing ||
    flags[hideFlag(id)] === true ||
    (settingsReady() &&
      Object.prototype.hasOwnProperty.call(zqSettings.settings, key) &&
      zqSettings.settings![key] != null)
  ) {
    return false;
  }
  const hidden = t1 ?? BANNER_HIDDEN;
  const shown = t2 ?? BANNER_SHOWN;
  const transition = small ? BANNER_SMALL_TRANSITION : BANNER_LARGE_TRANSITION;
  const z = (zqPopupMenu.prototype as { zIndex?: number }).zIndex ?? 10006;

  const banner = document.createElement('div');
  banner.className = 'geBtn gePrimaryBtn geBanner';
  banner.setAttribute('data-banner', id);
  banner.style.cssText =
    'position:absolute;' +
    (positionCss ?? BANNER_POSITION) +
    `z-index:${z};max-width:90%;white-space:nowrap;cursor:pointer;box-sizing:border-box;height:auto;` +
    `padding:${small ? '6px 12px' : '16px 40px 16px 16px'};line-height:1.4;text-align:left;` +
    `font-size:${small ? 11 : 16}px;${small ? '' : 'font-weight:bold;'}` +
    `transition:transform ${transition}ms ease-in-out;transform:${hidden};` +
    (to != null ? `transform-origin:${to};` : '') +
    (Editor.isDarkMode() ? '' : 'box-shadow:1px 1px 2px 0px #ddd;');

  // Stays null for a small banner, which has no cross.
  let closeImg: HTMLImageElement | null = null;
  if (!small) {
    const logo = document.createElement('img');
    logo.className = 'geBannerLogo';
    logo.src = String((globalThis as { IMAGE_PATH?: string }).IMAGE_PATH ?? 'images') + '/logo.svg';
    logo.style.cssText = 'width:26px;height:26px;vertical-align:middle;margin-right:12px;';
    banner.appendChild(logo);
    closeImg = document.createElement('img');
    closeImg.className = 'geBannerClose';
    closeImg.src = Dialog.prototype.closeImage;
    closeImg.setAttribute('title', resourceText(doNotShowAgainOnClose ? 'doNotShowAgain' : 'close'));
    closeImg.style.cssText = 'position:absolute;right:10px;top:12px;width:12px;height:12px;cursor:pointer;';
    banner.appendChild(closeImg);
  }
  const label = document.createElement('span');
  label.className = 'geBannerText';
  // Set as text, so markup in the message shows literally.
  label.textContent = text;
  label.style.verticalAlign = 'middle';
  banner.appendChild(label);
  document.body.appendChild(banner);
  this.bannerShowing = true;

  let checkbox: HTMLInputElement | null = null;
  let checkLabel: HTMLLabelElement | null = null;
  // The checkbox is offered only when closing does not already record the dismissal by itself.
  if (!doNotShowAgainOnClose) {
    const line = document.createElement('div');
    line.style.cssText = 'font-size:11px;font-weight:normal;margin-top:6px;';
    checkbox = document.createElement('input');
    checkbox.type = 'checkbox';
    checkbox.id = BANNER_CHECKBOX_ID;
    checkLabel = document.createElement('label');
    checkLabel.htmlFor = BANNER_CHECKBOX_ID;
    checkLabel.textContent = ' ' + resourceText('doNotShowAgain');
    line.append(checkbox, checkLabel);
    banner.appendChild(line);
  }

  const close = () => {
    // Several timers and clicks can lead here. After an early click the timeout still fires, and
    // without this check it would clear `bannerShowing` while a later banner is on screen.
    if (banner.parentNode == null) return;
    banner.remove();
    this.bannerShowing = false;
    // The tick is read at closing time. With `doNotShowAgainOnClose`, running out of time records
    // the dismissal too.
    if (checkbox?.checked || doNotShowAgainOnClose) {
      flags[hideFlag(id)] = true;
      if (settingsReady()) {
        zqSettings.settings![key] = Date.now();
        zqSettings.save();
      }
    }
  };
  // Removal waits for the transition, otherwise the slide out would not be seen.
  const hide = () => {
    banner.style.transform = hidden;
    window.setTimeout(close, transition);
  };

  zqEvent.addListener(banner, 'click', (evt: Event) => {
    const source = evt.target as Node | null;
    if (closeImg != null && source == closeImg) {
      close();
    } else if (source != null && (source == checkbox || source == checkLabel)) {
      // The tick just made is what closing records.
      hide();
      // Leaves before the event is consumed, so the browser's own handling of the tick goes
      // through. A click on the label also raises one on the checkbox; the second `hide` is
      // harmless, as `close` acts once.
      return;
    } else {
      // Runs while `bannerShowing` is still true, so a `showBanner` call made directly inside the
      // handler returns false.
      onclick?.(evt);
      close();
    }
    zqEvent.consume(evt);
  });

  // The delay lets the browser take up the hidden transform first; set in the same turn, the shown
  // one would leave nothing to animate from.
  window.setTimeout(() => (banner.style.transform = shown), transition / 2);
  window.setTimeout(hide, small ? BANNER_SMALL_TIMEOUT : BANNER_LARGE_TIMEOUT);
  return true;
};
