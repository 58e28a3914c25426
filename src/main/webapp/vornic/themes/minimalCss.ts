// The minimal stylesheet shared by the compact themes and the minimal theme, for the current dark
// mode and platform.
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';

/**
 * Declares the function that this module assigns to Editor when it is loaded. Code that calls it
 * depends on this module having been imported first.
 */
declare module '../../grapheditor/Editor' {
  namespace Editor {
    let createMinimalCss: () => string;
  }
}

/** The accent colour of the compact themes. */
export const ACCENT_COLOR = '#29b6f2';
const ACCENT_HOVER = '#10a0e0';

/**
 * The colour is read from Editor on each call, so a changed dark colour appears in the next sheet.
 * The invert filter turns dark icons light, #000000 into #ffffff, so one set of pictures serves
 * both modes.
 */
function darkPart(): string {
  const dark = Editor.darkColor;
  return (
    '.geToolbarContainer .geMenuItem, .geToolbarContainer .geToolbarButton, ' +
    '.geMenubarContainer .geMenuItem, .geMenubarContainer .geToolbarButton { filter: invert(1); }\n' +
    'body > div > .geItem, div.geMenubarContainer > .geMenubar > .geItem { background: ' + dark + '; color: #c0c0c0; border: 1px solid #505759; }\n' +
    '.geInlineEditor, .geInlineEditor div, .geInlineEditor span { color: #f0f0f0 !important; }\n' +
    '.zqPopupMenu tr.zqPopupMenuItemHover { background-color: #000000; color: #cccccc; }\n'
  );
}

/**
 * The accent fill of primary buttons and of the hovered menu row belongs to light mode; in dark
 * mode the hovered row is black instead.
 */
function lightPart(): string {
  return (
    '.gePrimaryBtn { background: ' + ACCENT_COLOR + '; color: #ffffff; border: none; box-shadow: none; }\n' +
    '.gePrimaryBtn:hover:not([disabled]) { background: ' + ACCENT_HOVER + '; border: none; box-shadow: none; }\n' +
    '.zqPopupMenu tr.zqPopupMenuItemHover { background-color: ' + ACCENT_COLOR + '; color: #ffffff; }\n'
  );
}

function commonPart(): string {
  // These rules do not depend on the mode. The round handle is 14px wide and starts at 50%, so a
  // left margin of -7px centres it.
  let css =
    '.geStatus { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }\n' +
    '.geStatus > div { overflow: hidden; text-overflow: ellipsis; }\n' +
    'body > div > .geItem, div.geMenubarContainer > .geMenubar > .geItem { background: #ffffff; color: #707070; }\n' +
    '.zqWindow { z-index: 3; font-size: 12px; }\n' +
    '.geMenuItem { border-radius: 14px; font-size: 14px; opacity: 0.75; user-select: none; -webkit-user-select: none; cursor: pointer; }\n' +
    '.geMenuItem[disabled], .geMenuItem:active, .geMenuItem.zqDisabled { opacity: 0.2; }\n' +
    '.geToolbarButton:active, .geStatus:active { opacity: 0.5; }\n' +
    '.geBtn button, .geBtn input[type=button] { min-width: 72px; }\n' +
    '.zqPopupMenu { border-radius: 5px; border: 1px solid #c0c0c0; box-shadow: 0 4px 12px rgba(0, 0, 0, 0.2); }\n' +
    '.zqPopupMenu tr.zqPopupMenuItem { font-size: 14px; }\n' +
    '.zqRubberband { border: 1px solid ' + ACCENT_COLOR + '; background: ' + ACCENT_COLOR + '; }\n' +
    '.geVerticalHandle { position: absolute; left: 50%; bottom: 0; width: 14px; height: 14px; margin-left: -7px; ' +
    'border-radius: 50%; cursor: row-resize; background: #c0c0c0; }\n';
  // In a desktop window whose bar can be dragged, a draggable area takes the mouse for itself.
  // This rule takes the menu items out of it so that they can be clicked.
  if (EditorUi.isDesktopApp) css += '.geMenuItem { -webkit-app-region: no-drag; }\n';
  return css;
}

// Returns text and touches no style element. The mode and platform are read on each call, so a
// caller must ask again and replace the old sheet after dark mode changes.
Editor.createMinimalCss = function () {
  return (Editor.isDarkMode() ? darkPart() : lightPart()) + commonPart();
};
