// The buttons, containers, forms, misc and text sections: widgets of the mock-up shape library in
// their default look, with the five templates among them.
import { stencilEntry, type MockupEntry } from './entries';
import { LABELLED_BELOW_BASE as LB, PLAIN_BASE as PB } from './fragments';
import { ACCORDION, HORIZONTAL_TAB_BAR, MENU_BAR, REVISION_TABLE, VERTICAL_TAB_BAR } from './templates';
import type { CellNode } from '../paletteKit';

/**
 * The arguments run title, width, height, style, stencil name, extra search words. The name
 * repeats the last part of the shape in the style, because tags are made from the one and the
 * picture from the other; keep them equal. No entry here passes the optional label value, so the
 * vertices start with an empty label, and captions such as "Button" are set through `mainText` in
 * the style.
 */
const st = stencilEntry;

/**
 * Takes the entry's size from the root cell, so the two cannot disagree; a root without a size
 * counts as 0. The root stays a plain description: `createMockupEntry` builds new cells from it on
 * every call, so one constant can serve any number of insertions.
 */
const tpl = (title: string, root: CellNode, extra: string): MockupEntry => ({
  kind: 'template',
  title,
  width: root.width ?? 0,
  height: root.height ?? 0,
  extra,
  cells: [root],
});

/**
 * Starts without a semicolon and ends with one, so it fits only after a part that is already
 * closed, as in `'buttons.button;' + GREY`.
 */
const GREY = 'strokeColor=#666666;';
/**
 * The shared look of the print, share, trashcan and edit icons, with a lighter outline than
 * `GREY`.
 */
const ICON = 'fillColor=#ffffff;strokeColor=#999999;';

/**
 * The style base is followed directly by section and stencil name, as in `buttons.button;`. The
 * bars keep their captions in one comma-separated `mainText`, so a comma or semicolon inside a
 * caption would split it. Extra words are joined to the section's default tags with no space
 * added, so those tags have to end in one or be empty.
 */
export const BUTTONS_ENTRIES: readonly MockupEntry[] = [
  st(
    'Button',
    150,
    40,
    PB + 'buttons.button;' + GREY + 'fillColor=#ffffff;mainText=Button;buttonStyle=round;',
    'button',
  ),
  st(
    'Multi-Line Button',
    150,
    50,
    PB +
      'buttons.multiButton;' +
      GREY +
      'fillColor=#ffffff;mainText=Main Text;subText=Sub Text;buttonStyle=round;',
    'multiButton',
    'multi line button',
  ),
  st(
    'Horizontal Button Bar',
    500,
    30,
    PB + 'buttons.horButtonBar;' + GREY + 'fillColor=#ffffff;mainText=+Button 1,Button 2,Button 3;',
    'horButtonBar',
    'horizontal button bar',
  ),
  st(
    'Vertical Button Bar',
    100,
    180,
    PB + 'buttons.verButtonBar;' + GREY + 'fillColor=#ffffff;mainText=+Button 1,Button 2,Button 3;',
    'verButtonBar',
    'vertical button bar',
  ),
  st(
    'On-Off Button',
    150,
    30,
    LB + 'buttons.onOffButton;' + GREY + 'fillColor=#ffffff;',
    'onOffButton',
    'on off switch',
  ),
];

/**
 * Stencils and templates share one list, so the tab bars can stand between the ordinary widgets. A
 * template has no stencil name to make tags from: its search words are the section's default tags
 * and the words given here, which is why even "Accordion" repeats its title.
 */
export const CONTAINERS_ENTRIES: readonly MockupEntry[] = [
  st('Window', 500, 300, PB + 'containers.window;' + GREY + 'fillColor=#ffffff;', 'window'),
  st(
    'Browser Window',
    550,
    380,
    PB + 'containers.browserWindow;' + GREY + 'fillColor=#ffffff;',
    'browserWindow',
    'browser window',
  ),
  st(
    'Alert Box',
    250,
    150,
    PB + 'containers.alertBox;' + GREY + 'fillColor=#ffffff;',
    'alertBox',
    'alert box dialog',
  ),
  st('Group', 200, 150, PB + 'containers.group;' + GREY + 'fillColor=#ffffff;', 'group'),
  tpl('Accordion', ACCORDION, 'accordion'),
  tpl('Horizontal Tab Bar', HORIZONTAL_TAB_BAR, 'horizontal tab bar'),
  tpl('Vertical Tab Bar', VERTICAL_TAB_BAR, 'vertical tab bar'),
  st(
    'Video Player',
    300,
    200,
    LB + 'containers.videoPlayer;' + GREY + 'fillColor=#ffffff;',
    'videoPlayer',
    'video player',
  ),
  st(
    'User, Male',
    50,
    50,
    LB + 'containers.userMale;' + GREY + 'fillColor=#ffffff;',
    'userMale',
    'user male person',
  ),
  st(
    'User, Female',
    50,
    50,
    LB + 'containers.userFemale;' + GREY + 'fillColor=#ffffff;',
    'userFemale',
    'user female person',
  ),
];

/**
 * Sample contents such as "Option 1" and the spinner's "100" are text within the style, not cell
 * labels. The calendar's extra words, "date picker", add terms that its title and stencil name do
 * not contain, so a search for them can find it. The menu bar gives no size here, since `tpl`
 * reads it from the root cell.
 */
export const FORMS_ENTRIES: readonly MockupEntry[] = [
  st(
    'Combo Box',
    150,
    30,
    PB + 'forms.comboBox;' + GREY + 'fillColor=#ffffff;mainText=Option 1;',
    'comboBox',
    'combo box',
  ),
  st('List Box', 150, 200, PB + 'forms.listBox;' + GREY + 'fillColor=#ffffff;', 'listBox', 'list box'),
  st(
    'Checkbox Group',
    150,
    100,
    PB + 'forms.checkboxGroup;' + GREY + 'fillColor=#ffffff;',
    'checkboxGroup',
    'checkbox group',
  ),
  st(
    'Radio Group',
    150,
    100,
    PB + 'forms.radioGroup;' + GREY + 'fillColor=#ffffff;',
    'radioGroup',
    'radio group',
  ),
  st('Search Box', 150, 30, PB + 'forms.searchBox;' + GREY + 'fillColor=#ffffff;', 'searchBox', 'search box'),
  st(
    'Password Field',
    150,
    30,
    PB + 'forms.pwField;' + GREY + 'fillColor=#ffffff;',
    'pwField',
    'password field',
  ),
  st('Spinner', 100, 30, PB + 'forms.spinner;' + GREY + 'fillColor=#ffffff;mainText=100;', 'spinner'),
  st(
    'Horizontal Slider',
    150,
    30,
    LB + 'forms.horSlider;' + GREY + 'fillColor=#ffffff;',
    'horSlider',
    'horizontal slider',
  ),
  st('Calendar', 175, 200, PB + 'forms.calendar;' + GREY + 'fillColor=#ffffff;', 'calendar', 'date picker'),
  st('Sign In', 250, 250, PB + 'forms.signIn;' + GREY + 'fillColor=#ffffff;', 'signIn', 'sign in login form'),
  tpl('Menu Bar', MENU_BAR, 'menu bar'),
];

/**
 * Cart and pin write their outline out because theirs is the lighter #999999, not the #666666 of
 * `GREY`, and neither sets `fillColor`; the pin gives two numbered fills instead. Most figures
 * here use the base with the label below, while the status bar takes the plain one.
 */
export const MISC_ENTRIES: readonly MockupEntry[] = [
  st(
    'Progress Bar',
    200,
    20,
    LB + 'misc.progressBar;' + GREY + 'fillColor=#ffffff;barPos=80;',
    'progressBar',
    'progress bar',
  ),
  st('Rating', 225, 30, LB + 'misc.rating;' + GREY + 'fillColor=#ffffff;', 'rating', 'rating stars'),
  st(
    'Playback Controls',
    325,
    30,
    LB + 'misc.playbackControls;' + GREY + 'fillColor=#ffffff;',
    'playbackControls',
    'playback controls',
  ),
  st(
    'Volume Slider',
    250,
    30,
    LB + 'misc.volumeSlider;' + GREY + 'fillColor=#ffffff;barPos=80;',
    'volumeSlider',
    'volume slider',
  ),
  st('Ruler', 400, 30, LB + 'misc.ruler;' + GREY + 'fillColor=#ffffff;', 'ruler'),
  st('Status Bar', 500, 30, PB + 'misc.statusBar;' + GREY + 'fillColor=#ffffff;', 'statusBar', 'status bar'),
  st('Shopping Cart', 50, 50, LB + 'misc.shoppingCart;strokeColor=#999999;', 'shoppingCart', 'shopping cart'),
  st('Pin', 20, 50, LB + 'misc.pin;strokeColor=#999999;fillColor2=#ccccff;fillColor3=#0000ff;', 'pin'),
  st('Print Icon', 50, 50, LB + 'misc.printIcon;' + ICON, 'printIcon', 'print icon'),
  st('Share Icon', 50, 50, LB + 'misc.shareIcon;' + ICON, 'shareIcon', 'share icon'),
  st('Trashcan Icon', 50, 50, LB + 'misc.trashcanIcon;' + ICON, 'trashcanIcon', 'trashcan delete icon'),
  st('Edit Icon', 50, 50, LB + 'misc.editIcon;' + ICON, 'editIcon', 'edit icon'),
  tpl('Revision Table', REVISION_TABLE, 'revision table'),
];

/**
 * The explicit `undefined` for the link equals leaving the words out: `joinTags` treats both as
 * empty. Should the section have no default tags either, `createMockupEntry` hands `stencilTags`
 * null instead of an empty string. Link and sticky note bring their own colours and so do without
 * `GREY`.
 */
export const TEXT_ENTRIES: readonly MockupEntry[] = [
  st('Link', 60, 20, PB + 'text.link;fontColor=#0000ff;', 'link', undefined),
  st('Link Bar', 300, 30, PB + 'text.linkBar;' + GREY, 'linkBar', 'link bar'),
  st('Callout', 100, 60, PB + 'text.callout;' + GREY, 'callout'),
  st(
    'Sticky Note',
    200,
    200,
    PB + 'text.stickyNote;fillColor=#ffffcc;strokeColor=#999999;',
    'stickyNote',
    'sticky note',
  ),
  st(
    'Bulleted List',
    150,
    100,
    PB + 'text.bulletedList;' + GREY + 'fillColor=#ffffff;',
    'bulletedList',
    'bulleted list',
  ),
  st('Text Box', 200, 150, PB + 'text.textBox;' + GREY + 'fillColor=#ffffff;', 'textBox', 'text box'),
  st('Captcha', 150, 50, PB + 'text.captcha;' + GREY + 'fillColor=#ffffff;', 'captcha'),
  st('Alphanumeric', 100, 30, PB + 'text.alphanumeric;' + GREY, 'alphanumeric'),
];
