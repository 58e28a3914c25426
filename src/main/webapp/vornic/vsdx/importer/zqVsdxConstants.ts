// The names the Visio import reads in a package's XML (elements, attributes, sections, cells and a
// few values), spelt as the package format spells them, and the converter's style key.

export const zqVsdxConstants = Object.freeze({
  // Elements of the document part
  COLORS: 'Colors',
  COLOR_ENTRY: 'ColorEntry',
  FACE_NAMES: 'FaceNames',
  FACE_NAME: 'FaceName',
  STYLE_SHEETS: 'StyleSheets',
  STYLE_SHEET: 'StyleSheet',
  // Roots of the masters and pages parts
  MASTERS: 'Masters',
  PAGES: 'Pages',
  PAGE: 'Page',
  // Page and master contents
  SHAPE: 'Shape',
  CONNECT: 'Connect',
  TEXT: 'Text',
  // Connector geometry: the geometry block element and its NURBS row element
  GEOM: 'Geom',
  NURBS_TO: 'NURBSTo',

  // Attributes
  ID: 'ID',
  NAME: 'Name',
  NAME_U: 'NameU',
  BACKGROUND: 'Background',
  BACK_PAGE: 'BackPage',
  MASTER: 'Master',
  MASTER_SHAPE: 'MasterShape',
  LINE_STYLE: 'LineStyle',
  FILL_STYLE: 'FillStyle',
  TEXT_STYLE: 'TextStyle',
  INDEX: 'IX',
  RGB: 'RGB',
  /** The attribute of a "FaceName" holding the font's name. */
  FONT_NAME: 'NameU',

  // Sections
  CHARACTER: 'Character',
  PARAGRAPH: 'Paragraph',
  /** Filed under the fill kind of the style types beside the fill cells. */
  FILL: 'Fill',

  // Cells: size and position
  WIDTH: 'Width',
  HEIGHT: 'Height',
  ANGLE: 'Angle',
  // Connector ends
  BEGIN_X: 'BeginX',
  BEGIN_Y: 'BeginY',
  END_X: 'EndX',
  END_Y: 'EndY',
  // Line
  LINE_WEIGHT: 'LineWeight',
  LINE_COLOR: 'LineColor',
  LINE_COLOR_TRANS: 'LineColorTrans',
  LINE_PATTERN: 'LinePattern',
  ROUNDING: 'Rounding',
  BEGIN_ARROW: 'BeginArrow',
  END_ARROW: 'EndArrow',
  BEGIN_ARROW_SIZE: 'BeginArrowSize',
  END_ARROW_SIZE: 'EndArrowSize',
  // Fill and shadow
  FILL_FOREGND: 'FillForegnd',
  FILL_FOREGND_TRANS: 'FillForegndTrans',
  FILL_BKGND: 'FillBkgnd',
  FILL_BKGND_TRANS: 'FillBkgndTrans',
  FILL_PATTERN: 'FillPattern',
  FILL_GRADIENT_ENABLED: 'FillGradientEnabled',
  SHDW_PATTERN: 'ShdwPattern',
  // Text block
  TXT_PIN_X: 'TxtPinX',
  TXT_PIN_Y: 'TxtPinY',
  TXT_LOC_PIN_X: 'TxtLocPinX',
  TXT_LOC_PIN_Y: 'TxtLocPinY',
  TXT_WIDTH: 'TxtWidth',
  TXT_HEIGHT: 'TxtHeight',
  TXT_ANGLE: 'TxtAngle',
  LEFT_MARGIN: 'LeftMargin',
  RIGHT_MARGIN: 'RightMargin',
  TOP_MARGIN: 'TopMargin',
  BOTTOM_MARGIN: 'BottomMargin',
  VERTICAL_ALIGN: 'VerticalAlign',
  TEXT_BKGND: 'TextBkgnd',
  HIDE_TEXT: 'HideText',
  // Character rows
  COLOR: 'Color',
  COLOR_TRANS: 'ColorTrans',
  SIZE: 'Size',
  STRIKETHRU: 'Strikethru',
  LETTER_SPACE: 'Letterspace',
  RTL_TEXT: 'RTLText',
  // Paragraph rows
  HORIZONTAL_ALIGN: 'HorzAlign',
  INDENT_FIRST: 'IndFirst',
  INDENT_LEFT: 'IndLeft',
  INDENT_RIGHT: 'IndRight',
  SPACE_BEFORE: 'SpBefore',
  SPACE_AFTER: 'SpAfter',
  SPACE_LINE: 'SpLine',

  // Values
  TRUE: '1',
  FALSE: '0',
  TYPE_SHAPE: 'Shape',
  TYPE_GROUP: 'Group',
  FOREIGN: 'Foreign',

  /** The cell style key under which a converted shape keeps its Visio shape ID. */
  VSDX_ID: 'vsdxID',
});
