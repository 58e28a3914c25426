// Button groups, list groups and cards: the first block of the Bootstrap entries, a single-shape
// entry or two beside them.
import type { CellNode, EntrySpec } from '../paletteKit';
import { ANCHOR, type BootstrapFrame, type Offset } from './frame';

/** Card texts, stored as written (their slips included: documents made with them hold these). */
export const CARD_LABELS = {
  A: '<b><font style="font-size: 20px">Card title</font></b><br style="font-size: 14px"><br style="font-size: 14px">Some quick example text to build on the card title and make up the bulk of the card\'s content.',
  B: '<b><font style="font-size: 20px">Card title</font></b><font color="#6c767d"><b><font style="font-size: 14px"><br style="font-size: 10px">Card subtitle<br></font></b></font><br style="font-size: 14px">Some quick example text to build on the card title and make up the bulk of the card\'s content.',
  C: '<b><font style="font-size: 20px">Special title treatment</font></b><br style="font-size: 14px"><br style="font-size: 14px">With supporting text below as a natural lead-in to additional content.',
  D: 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Integer posuere erat a ante.<font style="font-size: 14px" color="#999999"><br><br>- <b>Someone famous</b> in <i>Source Title</i></font>',
  E: '<b><font style="font-size: 20px">Card title</font></b><br><br>This is a wider card with supporting text below as a natural lead-in to additional content. This content is a little bit longer.<br><br><font style="font-size: 12px" color="#999999">Last udated 3 mind ago</font>',
  F: '<b><font style="font-size: 20px">Card title</font></b><br><br>This is a wider card with supporting text below as a natural lead-in to additional content. This content is a little bit longer.<br><br><font color="#999999" style="font-size: 12px">Last udated 3 mind ago</font>',
  G: '<b><font style="font-size: 20px">Card title</font></b><br><br>This card has supporting text below as a natural lead-in to additional content.<br><br><font color="#999999" style="font-size: 12px">Last udated 3 mind ago</font>',
  H: '<b><font style="font-size: 20px">Card title</font></b><br><br>This is a wider card with supporting text below as a natural lead-in to additional content. This card has even longer content than the first to show that equal height action.<br><br><font color="#999999" style="font-size: 12px">Last udated 3 mind ago</font>',
  I: '<b><font style="font-size: 20px">Card title</font></b><br><br>This is a wider card with supporting text below as a natural lead-in to additional content. This content is a little bit longer.',
  J: '<b><font style="font-size: 20px">Card title</font></b><br><br>This card has supporting text below as a natural lead-in to additional content.',
  K: '<b><font style="font-size: 20px">Card title</font></b><br><br>This is a wider card with supporting text below as a natural lead-in to additional content. This card has even longer content than the first to show that equal height action.',
  L: '<b><font style="font-size: 20px">Card title</font></b><br><br>This is a wider card with supporting text below as a natural lead-in to additional content.',
} as const;

/** Every cell style of these templates, by its role. */
export function cardRecipes(f: BootstrapFrame) {
  // B is joined directly to a shape name such as rrect or leftButton, so it has to end where that
  // name can follow. The square parts between rounded ends don't use it and spell out
  // html=1;shadow=0;dashed=0 themselves.
  const B = f.base;
  const I = f.inherit;
  // Strips of parts come as first, inner and last recipes, because only the two ends use a
  // rounded-end shape. Parts in a row carry resizeHeight=1 and parts in a column resizeWidth=1, so
  // they keep filling the group across its direction. Two of the card bodies are variants of
  // sibling recipes, which a literal can't read while it is being built. They are assigned below
  // it, and declaring their keys here puts them in the inferred type.
  const r = {
    groupBody:
      B +
      'rrect;rSize=5;strokeColor=none;html=1;whiteSpace=wrap;fillColor=#6C767D;fontColor=#ffffff;sketch=0;',
    rowFirstButton: I + B + 'leftButton;rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;sketch=0;',
    rowInnerButton: I + 'html=1;shadow=0;dashed=0;perimeter=none;whiteSpace=wrap;resizeHeight=1;sketch=0;',
    rowLastButton: I + B + 'rightButton;rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;sketch=0;',
    rowLastDropdownButton:
      I +
      B +
      'rightButton;rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;align=left;spacing=10;sketch=0;',
    columnFirstButton: I + B + 'topButton;rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;sketch=0;',
    columnInnerButton: I + 'html=1;shadow=0;dashed=0;perimeter=none;whiteSpace=wrap;resizeWidth=1;sketch=0;',
    columnInnerDropdownButton:
      I +
      'html=1;shadow=0;dashed=0;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=left;spacing=10;sketch=0;',
    columnLastButton:
      I + B + 'bottomButton;rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;resizeHeight=0;sketch=0;',
    columnLastDropdownButton:
      I +
      B +
      'bottomButton;rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;resizeHeight=0;align=left;spacing=10;sketch=0;',
    whiteCaret: 'shape=triangle;direction=south;fillColor=#ffffff;strokeColor=none;perimeter=none;sketch=0;',
    groupInputBox:
      B +
      'rrect;rSize=5;strokeColor=#CED4DA;html=1;whiteSpace=wrap;fillColor=#FFFFFF;fontColor=#7D868C;align=left;spacingLeft=40;sketch=0;',
    groupInputAddOn:
      B +
      'leftButton;strokeColor=inherit;gradientColor=inherit;fontColor=inherit;fillColor=#E9ECEF;rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;sketch=0;',
    listFirstRow:
      I + B + 'topButton;rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=left;spacing=10;',
    listInnerRow:
      I + 'html=1;shadow=0;dashed=0;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=left;spacing=10;',
    listLastRow:
      I +
      B +
      'bottomButton;rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;resizeHeight=0;align=left;spacing=10;',
    listHeader:
      B +
      'topButton;strokeColor=inherit;fillColor=#F7F7F7;rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=left;spacing=10;',
    openCardRow:
      'html=1;shadow=0;dashed=0;strokeColor=none;fontSize=14;fillColor=none;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=left;spacing=10;',
    cardInnerRow:
      I +
      'html=1;shadow=0;dashed=0;perimeter=none;fontSize=14;whiteSpace=wrap;resizeWidth=1;align=left;spacing=10;',
    cardLastRow:
      I +
      B +
      'bottomButton;rSize=5;perimeter=none;fontSize=14;whiteSpace=wrap;resizeWidth=1;resizeHeight=0;align=left;spacing=10;',
    plainCardBody:
      B + 'rrect;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#FFFFFF;fontColor=#000000;',
    bottomTextCardBody:
      B +
      'rrect;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#000000;verticalAlign=bottom;align=left;spacing=20;spacingBottom=50;fontSize=14;',
    // The bottom-text body with more room below its text, for the list and links.
    tallBottomTextCardBody: '',
    horizontalCardBody: '',
    sideImageCap: '',
    topTextCardBody:
      B +
      'rrect;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#000000;verticalAlign=top;align=left;spacing=20;fontSize=14;',
    sideCardBody:
      B +
      'rrect;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#FFFFFF;fontColor=#000000;align=left;verticalAlign=top;spacing=20;fontSize=14;',
    cardGroupFrame: B + 'rrect;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;',
    imageCardBody:
      B +
      'rrect;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#000000;verticalAlign=top;align=left;spacing=20;spacingBottom=0;fontSize=14;spacingTop=160;',
    leftGroupCard:
      B +
      'leftButton;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#000000;verticalAlign=top;align=left;spacing=20;spacingBottom=0;fontSize=14;spacingTop=160;',
    middleGroupCard:
      'html=1;shadow=0;dashed=0;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#000000;verticalAlign=top;align=left;spacing=20;spacingBottom=0;fontSize=14;spacingTop=160;',
    rightGroupCard:
      B +
      'rightButton;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#000000;verticalAlign=top;align=left;spacing=20;spacingBottom=0;fontSize=14;spacingTop=160;',
    topImageCap:
      B +
      'topButton;rSize=5;perimeter=none;whiteSpace=wrap;fillColor=#868E96;strokeColor=#DFDFDF;fontColor=#DEE2E6;resizeWidth=1;fontSize=18;',
    bottomImageCap:
      B +
      'bottomButton;rSize=5;perimeter=none;whiteSpace=wrap;fillColor=#868E96;strokeColor=#DFDFDF;fontColor=#DEE2E6;resizeWidth=1;fontSize=18;',
    leftCornerImageCap:
      'html=1;shadow=0;dashed=0;shape=zqgraph.basic.corner_round_rect;dx=2;perimeter=none;whiteSpace=wrap;fillColor=#868E96;strokeColor=#DFDFDF;fontColor=#DEE2E6;resizeWidth=1;fontSize=18;',
    squareImageCap:
      'html=1;shadow=0;dashed=0;perimeter=none;whiteSpace=wrap;fillColor=#868E96;strokeColor=#DFDFDF;fontColor=#DEE2E6;resizeWidth=1;fontSize=18;',
    rightCornerImageCap:
      'html=1;shadow=0;dashed=0;shape=zqgraph.basic.corner_round_rect;dx=2;flipH=1;perimeter=none;whiteSpace=wrap;fillColor=#868E96;strokeColor=#DFDFDF;fontColor=#DEE2E6;resizeWidth=1;fontSize=18;',
    cardButton:
      B +
      'rrect;rSize=5;perimeter=none;whiteSpace=wrap;fillColor=#0085FC;strokeColor=none;fontColor=#ffffff;resizeWidth=1;fontSize=14;',
    centredCardButton:
      B +
      'rrect;rSize=5;perimeter=none;whiteSpace=wrap;align=center;fillColor=#0085FC;strokeColor=none;fontColor=#ffffff;resizeWidth=1;fontSize=14;',
    cardLink:
      B +
      'rrect;rSize=5;perimeter=none;whiteSpace=wrap;fillColor=none;strokeColor=none;fontColor=#0085FC;resizeWidth=1;fontSize=14;align=center;',
    cardHeader:
      B +
      'topButton;strokeColor=inherit;fillColor=#F7F7F7;rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=left;spacing=20;fontSize=14;',
    centredCardHeader:
      B +
      'topButton;strokeColor=inherit;fillColor=#F7F7F7;rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=center;spacing=20;fontSize=14;',
    cardFooter:
      B +
      'bottomButton;strokeColor=inherit;fillColor=#F7F7F7;rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=center;spacing=20;fontSize=14;fontColor=#818181;',
    groupFooter:
      B +
      'bottomButton;rSize=5;perimeter=none;whiteSpace=wrap;fillColor=#F7F7F7;strokeColor=#DFDFDF;fontColor=#6C767D;resizeWidth=1;fontSize=13;align=left;spacing=20;',
    leftCornerFooter:
      'html=1;shadow=0;dashed=0;shape=zqgraph.basic.corner_round_rect;dx=2;flipV=1;perimeter=none;whiteSpace=wrap;fillColor=#F7F7F7;strokeColor=#DFDFDF;fontColor=#6C767D;resizeWidth=1;fontSize=13;align=left;spacing=20;',
    squareFooter:
      'html=1;shadow=0;dashed=0;perimeter=none;whiteSpace=wrap;fillColor=#F7F7F7;strokeColor=#DFDFDF;fontColor=#6C767D;resizeWidth=1;fontSize=13;align=left;spacing=20;',
    rightCornerFooter:
      'html=1;shadow=0;dashed=0;shape=zqgraph.basic.corner_round_rect;dx=2;flipV=1;flipH=1;perimeter=none;whiteSpace=wrap;fillColor=#F7F7F7;strokeColor=#DFDFDF;fontColor=#6C767D;resizeWidth=1;fontSize=13;align=left;spacing=20;',
    cardTextBlock:
      'perimeter=none;html=1;whiteSpace=wrap;fillColor=none;strokeColor=none;resizeWidth=1;verticalAlign=top;align=left;spacing=20;spacingTop=-10;fontSize=14;',
    centredCardTextBlock:
      'perimeter=none;html=1;whiteSpace=wrap;fillColor=none;strokeColor=none;resizeWidth=1;verticalAlign=top;align=center;spacing=20;spacingTop=-10;fontSize=14;',
    darkCentredCardTextBlock:
      'perimeter=none;html=1;whiteSpace=wrap;fillColor=none;strokeColor=none;resizeWidth=1;verticalAlign=top;align=center;spacing=20;spacingTop=-10;fontSize=14;fontColor=#212529',
    cardTab:
      B +
      'tabTop;strokeColor=#DFDFDF;fillColor=#ffffff;rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=center;spacing=20;fontSize=14;fontColor=#4B5259;',
    cardPill:
      B +
      'rrect;arcSize=5;strokeColor=none;fillColor=#0085FC;rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=center;spacing=20;fontSize=14;fontColor=#ffffff;',
    cardNavLink:
      'strokeColor=none;fillColor=none;rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=center;spacing=20;fontSize=14;fontColor=#0085FC;',
    disabledCardNavLink:
      'strokeColor=none;fillColor=none;rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=center;spacing=20;fontSize=14;fontColor=#0085FC;fontColor=#4B5259;',
  };
  // replace() returns the text unchanged when the pattern isn't found, without an error. The
  // searched piece must therefore match the source recipe character for character: respelling
  // spacingBottom=50; there would silently leave this body with the smaller gap. The same holds
  // for the spacing=20; replacement below.
  r.tallBottomTextCardBody = r.bottomTextCardBody.replace('spacingBottom=50;', 'spacingBottom=130;');
  // The card with its image at the left: the text starts right of the picture, which takes the
  // card's height.
  r.horizontalCardBody = r.topTextCardBody.replace('spacing=20;', 'spacing=20;spacingLeft=200;');
  // This cap stands beside the text, so it stretches with the card's height (resizeHeight=1) where
  // the top and bottom caps stretch with its width. The horizontal card draws it 180 wide, and
  // spacingLeft=200 in that card's body starts the text 20 beyond it. Change the two numbers
  // together.
  r.sideImageCap =
    B +
    'leftButton;rSize=5;perimeter=none;whiteSpace=wrap;fillColor=#868E96;strokeColor=#DFDFDF;fontColor=#DEE2E6;resizeHeight=1;fontSize=18;';
  return r;
}

/**
 * Taken from the function's result, so a recipe added to the literal is available to the helpers
 * at once, and a misspelt recipe name fails at compile time.
 */
export type CardRecipes = ReturnType<typeof cardRecipes>;

/**
 * The texts are shared between templates. C, for instance, appears in the header, navigation and
 * two-card templates, so editing one label changes each template that uses it.
 */
const L = CARD_LABELS;
/**
 * A child's offset is measured from its anchor on the parent, so it keeps that distance when the
 * parent is resized. Offsets from the right or bottom edge are negative and must include the
 * child's own size: a 60-wide button at [-60, 0] from the top right of a 180-wide group starts at
 * 120 and ends flush with the edge.
 */
const { topLeft, topRight, bottomLeft, bottomCentre, rightMiddle } = ANCHOR;

/** The white caret of a dropdown button, 7 from its right edge and centred on its height. */
function whiteCaret(f: BootstrapFrame, r: CardRecipes): CellNode {
  // In a 90 by 30 button the caret spans 73 to 83 across and 12.5 to 17.5 down. It is a child of
  // the button and not of the group, so it travels with the button when the group is resized. The
  // offset of -2.5 is half its height of 5; a caret of another height needs a new offset to stay
  // centred.
  return f.at(rightMiddle, [-17, -2.5], 10, 5, r.whiteCaret);
}

/** A group body of four 30-wide buttons "1" to "4". */
function fourButtonGroup(f: BootstrapFrame, r: CardRecipes): CellNode {
  // The buttons start at 0, 30, 60 and 120 - 30 = 90. Only the last one hangs on the right edge,
  // so in a widened group it stays flush there while the other three keep their distance from the
  // left. The group ends at 120, and the toolbar templates place their next part at 130, leaving a
  // gap of 10.
  return f.root(0, 0, 120, 30, r.groupBody, '', [
    f.at(topLeft, null, 30, 30, r.rowFirstButton, '1'),
    f.at(topLeft, [30, 0], 30, 30, r.rowInnerButton, '2'),
    f.at(topLeft, [60, 0], 30, 30, r.rowInnerButton, '3'),
    f.at(topRight, [-30, 0], 30, 30, r.rowLastButton, '4'),
  ]);
}

/** A vertical group of six buttons of the given width; `dropdowns` turns the last two into dropdowns. */
function verticalGroup(f: BootstrapFrame, r: CardRecipes, width: number, dropdowns: boolean): CellNode {
  // Buttons two to four. With the first at 0, the fifth at 120 and the last at 180 - 30 = 150, six
  // buttons of 30 fill the body's height of 180 exactly, so adding or removing one means changing
  // that height and the later offsets as well.
  const inner = [30, 60, 90].map((y) => f.at(topLeft, [0, y], width, 30, r.columnInnerButton, 'Button'));
  // The dropdown recipe aligns its text left with a spacing of 10, which frees the right end for
  // the caret. That needs room for both, and the only dropdown variant in the list is 90 wide.
  const fifth = dropdowns
    ? f.at(topLeft, [0, 120], width, 30, r.columnInnerDropdownButton, 'Dropdown', [whiteCaret(f, r)])
    : f.at(topLeft, [0, 120], width, 30, r.columnInnerButton, 'Button');
  // The last button hangs on the bottom edge, so its rounded end stays on the body's lower border
  // when the group grows taller. The fifth stays at 120 from the top, and the body's own fill
  // shows in the space that opens between them.
  const last = dropdowns
    ? f.at(bottomLeft, [0, -30], width, 30, r.columnLastDropdownButton, 'Dropdown', [whiteCaret(f, r)])
    : f.at(bottomLeft, [0, -30], width, 30, r.columnLastButton, 'Button');
  // The array order is the child order that getChildAt() sees, so it runs from top to bottom. A
  // null offset places the child exactly on its anchor, here the top left corner.
  return f.root(0, 0, width, 180, r.groupBody, '', [
    f.at(topLeft, null, width, 30, r.columnFirstButton, 'Button'),
    ...inner,
    fifth,
    last,
  ]);
}

/** The two links at the foot of a card. */
function cardLinks(f: BootstrapFrame, r: CardRecipes): CellNode[] {
  // Both links are 40 high and start 50 above the bottom edge, leaving 10 below them. The first
  // spans 10 to 90 and the second starts at 100. In the 450-high list card they begin at 400, just
  // under the last row, which ends at 390. Callers use the array as the whole child list or spread
  // it after other parts.
  return [
    f.at(bottomLeft, [10, -50], 80, 40, r.cardLink, 'Card link'),
    f.at(bottomLeft, [100, -50], 100, 40, r.cardLink, 'Another link'),
  ];
}

/**
 * The blue button of a left-aligned card, 20 from the left edge and, being 40 high at -60, also 20
 * above the bottom. Because it hangs on the bottom edge, one helper serves cards of different
 * heights: it starts at 290 in the 350-high image card and at 110 in the 170-high pair.
 */
function goSomewhere(f: BootstrapFrame, r: CardRecipes): CellNode {
  return f.at(bottomLeft, [20, -60], 120, 40, r.cardButton, 'Go somewhere');
}

/** A card with tab or pill navigation in its header. */
function navCard(
  f: BootstrapFrame,
  r: CardRecipes,
  height: number,
  header: number,
  active: string,
): CellNode {
  // The header value sets both the header's height and the top of the text block, so the two can't
  // drift apart. The items sit at 10 to 50 in either case. With a header of 50 the active tab ends
  // exactly on the header's lower edge and looks joined to the body, while the pills use 60 and
  // keep 10 free below. The button is centred by an offset of half its width: 400 - 60 = 340.
  return f.root(0, 0, 800, height, r.plainCardBody, '', [
    f.at(topLeft, null, 800, header, r.centredCardHeader),
    f.at(topLeft, [10, 10], 80, 40, active, 'Active'),
    f.at(topLeft, [95, 10], 50, 40, r.cardNavLink, 'Link'),
    f.at(topLeft, [150, 10], 60, 40, r.disabledCardNavLink, 'Disabled'),
    f.at(topLeft, [0, header], 800, 120, r.darkCentredCardTextBlock, L.C),
    f.at(bottomCentre, [-60, -60], 120, 40, r.centredCardButton, 'Go somewhere'),
  ]);
}

/**
 * Labels F, G and H already end in an update line of their own, while I, J and K don't. The
 * templates with footers are given the second set, so a card doesn't show that line twice.
 */
const FOOTER_TEXT = 'Last updated 3 mins ago';

/** Three cards joined in one frame; `footers` adds a footer to each. */
function joinedCardGroup(
  f: BootstrapFrame,
  r: CardRecipes,
  height: number,
  labels: readonly [string, string, string],
  footers: boolean,
): CellNode {
  // Builds one card as a child of the shared frame. The cap is 160 high and the group card styles
  // carry spacingTop=160, so the label starts right under the picture; changing one number without
  // the other makes them overlap or leaves a gap. The footer style is passed in either case but
  // used only when footers is set, and the footer then starts at 370 - 50 = 320 in a 370-high
  // card.
  const card = (
    style: string,
    anchor: typeof topLeft | typeof topRight,
    offset: Offset,
    label: string,
    cap: string,
    footer: string,
  ) =>
    f.at(anchor, offset, 260, height, style, label, [
      f.at(topLeft, null, 260, 160, cap, 'Image cap'),
      ...(footers ? [f.at(bottomLeft, [0, -50], 260, 50, footer, FOOTER_TEXT)] : []),
    ]);
  // Three cards of 260 fill the 780-wide frame without gaps. The third is measured from the right
  // edge, 780 - 260 = 520, and stays there when the frame widens. The outer caps and footers share
  // one corner shape: plain for the top left, flipH for the top right, flipV for the bottom left
  // and both flips for the bottom right. The middle card uses square parts because its sides touch
  // its neighbours.
  return f.root(0, 0, 780, height, r.cardGroupFrame, '', [
    card(r.leftGroupCard, topLeft, null, labels[0], r.leftCornerImageCap, r.leftCornerFooter),
    card(r.middleGroupCard, topLeft, [260, 0], labels[1], r.squareImageCap, r.squareFooter),
    card(r.rightGroupCard, topRight, [-260, 0], labels[2], r.rightCornerImageCap, r.rightCornerFooter),
  ]);
}

/** Three separate image cards side by side; the first is placed by a relative geometry. */
function separateCardGroup(
  f: BootstrapFrame,
  r: CardRecipes,
  height: number,
  labels: readonly [string, string, string],
  footers: boolean,
): CellNode[] {
  // A function and not a shared array, so each of the three cards gets child nodes of its own
  // instead of the same objects appearing under several parents.
  const inside = () => [
    f.at(topLeft, null, 260, 160, r.topImageCap, 'Image cap'),
    ...(footers ? [f.at(bottomLeft, [0, -50], 260, 50, r.groupFooter, FOOTER_TEXT)] : []),
  ];
  // These cards have no common frame, so they are returned as three roots and can be moved
  // separately after insertion. They start at 0, 280 and 560, which leaves gaps of 20 and ends at
  // 560 + 260 = 820, the width given to the template.
  return [
    f.relativeRoot(null, 260, height, r.imageCardBody, labels[0], inside()),
    f.root(280, 0, 260, height, r.imageCardBody, labels[1], inside()),
    f.root(560, 0, 260, height, r.imageCardBody, labels[2], inside()),
  ];
}

/**
 * A free-standing card for the two-column grid, placed by absolute position. Columns start at 0
 * and 390, so 370-wide cards leave a gap of 20 and end at 760. The second row starts at 310, which
 * is 20 below a first-row card of 290.
 */
function gridCard(
  f: BootstrapFrame,
  r: CardRecipes,
  x: number,
  y: number,
  height: number,
  label: string,
): CellNode {
  // The body recipe reserves 160 above the label through spacingTop, the same as the cap's height
  // here. Keep the two equal, or the text slides under the picture or away from it.
  return f.root(x, y, 370, height, r.imageCardBody, label, [
    f.at(topLeft, null, 370, 160, r.topImageCap, 'Image cap'),
  ]);
}

/**
 * The array order is the order in which the section shows its items. Several entries share a title
 * and differ only in size, search words and content, and the window test picks among them by
 * position, so reordering entries with the same title changes which one it receives.
 */
export function buttonCardEntries(f: BootstrapFrame): EntrySpec[] {
  // The recipes are built once and handed to the helpers, so the parts of all templates from this
  // call draw on the same style strings.
  const r = cardRecipes(f);
  // Width and height are passed by hand beside the roots, so a changed layout needs them updated
  // too. In the toolbar of three groups the last one starts at 230 and is 30 wide, which gives the
  // 260.
  const t = (title: string, w: number, h: number, words: string, roots: CellNode[]) =>
    f.template(title, w, h, words, roots);
  // Search words common to several entries. Extra words are appended with a leading space; without
  // it the last common word and the first extra one would run together and neither could be
  // matched as a word.
  const hGroup = 'button group horizontal';
  const vGroup = 'button group vertical';
  // Parts are stacked by adding up heights. In the card with image and list the cap ends at 180,
  // the text block at 300 and the three rows at 330, 360 and 390. In the centred card with a
  // footer the button spans 230 - 100 = 130 to 170, which leaves 20 before the footer at 190.
  // Inserting a part means shifting the top-anchored ones after it, while those anchored to the
  // bottom follow the root's height.
  return [
    t('Button group, horizontal', 180, 30, hGroup, [
      f.root(0, 0, 180, 30, r.groupBody, '', [
        f.at(topLeft, null, 60, 30, r.rowFirstButton, 'Left'),
        f.at(topLeft, [60, 0], 60, 30, r.rowInnerButton, 'Middle'),
        f.at(topRight, [-60, 0], 60, 30, r.rowLastButton, 'Right'),
      ]),
    ]),
    t('Button group, horizontal', 260, 30, hGroup + ' toolbar', [
      fourButtonGroup(f, r),
      f.root(130, 0, 90, 30, r.groupBody, '', [
        f.at(topLeft, null, 30, 30, r.rowFirstButton, '5'),
        f.at(topLeft, [30, 0], 30, 30, r.rowInnerButton, '6'),
        f.at(topRight, [-30, 0], 30, 30, r.rowLastButton, '7'),
      ]),
      f.root(230, 0, 30, 30, r.groupBody, '8'),
    ]),
    t('Button group, horizontal', 230, 30, hGroup + ' toolbar input', [
      fourButtonGroup(f, r),
      f.root(130, 0, 200, 30, r.groupInputBox, 'Input Group Example', [
        f.at(topLeft, null, 30, 30, r.groupInputAddOn, '@'),
      ]),
    ]),
    t('Button group, horizontal', 150, 30, hGroup + ' dropdown', [
      f.root(0, 0, 150, 30, r.groupBody, '', [
        f.at(topLeft, null, 30, 30, r.rowFirstButton, '1'),
        f.at(topLeft, [30, 0], 30, 30, r.rowInnerButton, '2'),
        f.at(topRight, [-90, 0], 90, 30, r.rowLastDropdownButton, 'Dropdown', [whiteCaret(f, r)]),
      ]),
    ]),
    t('Button group, vertical', 60, 180, vGroup, [verticalGroup(f, r, 60, false)]),
    t('Button group, vertical', 90, 180, vGroup, [verticalGroup(f, r, 90, false)]),
    t('Button group, vertical', 90, 180, vGroup + ' dropdown', [verticalGroup(f, r, 90, true)]),
    t('Card', 250, 350, 'card image button', [
      f.root(0, 0, 250, 350, r.bottomTextCardBody, L.A, [
        f.at(topLeft, null, 250, 180, r.topImageCap, 'Image cap'),
        goSomewhere(f, r),
      ]),
    ]),
    t('Card', 250, 190, 'card title subtitle link', [
      f.root(0, 0, 250, 190, r.topTextCardBody, L.B, cardLinks(f, r)),
    ]),
    t('List group', 200, 90, 'list group', [
      f.root(0, 0, 200, 90, r.plainCardBody, '', [
        f.at(topLeft, null, 200, 30, r.listFirstRow, 'Cras justo odio'),
        f.at(topLeft, [0, 30], 200, 30, r.listInnerRow, 'Dapibus ac facilisis in'),
        f.at(bottomLeft, [0, -30], 200, 30, r.listLastRow, 'Vestibulum at eros'),
      ]),
    ]),
    t('List group', 200, 120, 'list group header', [
      f.root(0, 0, 200, 120, r.plainCardBody, '', [
        f.at(topLeft, null, 200, 30, r.listHeader, 'Featured'),
        f.at(topLeft, [0, 30], 200, 30, r.listInnerRow, 'Cras justo odio'),
        f.at(topLeft, [0, 60], 200, 30, r.listInnerRow, 'Dapibus ac facilisis in'),
        f.at(bottomLeft, [0, -30], 200, 30, r.listLastRow, 'Vestibulum at eros'),
      ]),
    ]),
    t('Card', 250, 450, 'card image list link', [
      f.root(0, 0, 250, 450, r.tallBottomTextCardBody, '', [
        f.at(topLeft, null, 250, 180, r.topImageCap, 'Image cap'),
        f.at(topLeft, [0, 180], 250, 120, r.cardTextBlock, L.A),
        f.at(topLeft, [0, 300], 250, 30, r.openCardRow, 'Cras justo odio'),
        f.at(topLeft, [0, 330], 250, 30, r.cardInnerRow, 'Dapibus ac facilisis in'),
        f.at(topLeft, [0, 360], 250, 30, r.cardLastRow, 'Vestibulum at eros'),
        ...cardLinks(f, r),
      ]),
    ]),
    t('Card with header and footer', 800, 190, 'card header button', [
      f.root(0, 0, 800, 190, r.plainCardBody, '', [
        f.at(topLeft, null, 800, 40, r.cardHeader, 'Featured'),
        f.at(topLeft, [0, 40], 800, 120, r.cardTextBlock, L.C),
        goSomewhere(f, r),
      ]),
    ]),
    t('Card with header and footer', 800, 120, 'card header quote', [
      f.root(0, 0, 800, 120, r.plainCardBody, '', [
        f.at(topLeft, null, 800, 40, r.cardHeader, 'Quote'),
        f.at(topLeft, [0, 40], 800, 80, r.cardTextBlock, L.D),
      ]),
    ]),
    t('Card with header and footer', 800, 230, 'card header footer centered', [
      f.root(0, 0, 800, 230, r.plainCardBody, '', [
        f.at(topLeft, null, 800, 40, r.centredCardHeader, 'Featured'),
        f.at(topLeft, [0, 40], 800, 120, r.centredCardTextBlock, L.C),
        f.at(bottomCentre, [-60, -100], 120, 40, r.centredCardButton, 'Go somewhere'),
        f.at(bottomLeft, [0, -40], 800, 40, r.cardFooter, '2 days ago'),
      ]),
    ]),
    t('Two cards', 800, 190, 'card two side', [
      f.root(0, 0, 380, 170, r.sideCardBody, L.C, [goSomewhere(f, r)]),
      f.root(420, 0, 380, 170, r.sideCardBody, L.C, [goSomewhere(f, r)]),
    ]),
    t('Card navigation', 800, 200, 'card navigation tabs', [navCard(f, r, 200, 50, r.cardTab)]),
    t('Card navigation', 800, 210, 'card navigation pills', [navCard(f, r, 210, 60, r.cardPill)]),
    t('Card', 800, 310, 'card image bottom', [
      f.root(0, 0, 800, 310, r.topTextCardBody, L.E, [
        f.at(bottomLeft, [0, -180], 800, 180, r.bottomImageCap, 'Image cap'),
      ]),
    ]),
    t('Card group', 780, 360, 'card group', [joinedCardGroup(f, r, 360, [L.F, L.G, L.H], false)]),
    t('Card group', 780, 370, 'card group footer', [joinedCardGroup(f, r, 370, [L.I, L.J, L.K], true)]),
    t('Card group', 820, 360, 'card group deck', separateCardGroup(f, r, 360, [L.F, L.G, L.H], false)),
    t('Card group', 820, 360, 'card group deck footer', separateCardGroup(f, r, 370, [L.I, L.J, L.K], true)),
    t('Grid cards', 760, 600, 'card grid', [
      gridCard(f, r, 0, 0, 290, L.I),
      gridCard(f, r, 390, 0, 290, L.I),
      gridCard(f, r, 0, 310, 270, L.L),
      gridCard(f, r, 390, 310, 290, L.I),
    ]),
    t('Card, horizontal', 500, 200, 'card horizontal image side', [
      f.root(0, 0, 500, 200, r.horizontalCardBody, L.J, [
        f.at(topLeft, null, 180, 200, r.sideImageCap, 'Image cap'),
      ]),
    ]),
    ...simpleEntries(f),
  ];
}

/** Single shapes of the kit: a button, a pill, a progress bar and the small pictures. */
function simpleEntries(f: BootstrapFrame): EntrySpec[] {
  // The shape name goes into both the style and the search tags, so passing it once keeps the two
  // in step. value is the text written inside the shape and title is the entry's name; pictures
  // without text pass an empty value.
  const v = (
    shape: string,
    rest: string,
    w: number,
    h: number,
    value: string,
    title: string,
    words: string,
  ) => f.vertex(f.shape(shape, rest), w, h, value, title, f.stencilTags(shape, words));
  // Each style fragment ends with a semicolon, like the recipes above, so more keys can be
  // appended. Checkbox and radio button use opposite colours: blue with a white stroke for the
  // first, white with a blue stroke for the second. The closing text entry bypasses v because it
  // starts from the frame's transparent style and not from a kit shape, so it has to supply its
  // tag shape, rect, itself.
  return [
    v(
      'rrect',
      'rSize=5;strokeColor=none;fillColor=#0085FC;fontColor=#ffffff;whiteSpace=wrap;align=center;verticalAlign=middle;fontSize=14;',
      80,
      40,
      'Primary',
      'Button',
      'button primary',
    ),
    v(
      'roundedButton',
      'strokeColor=none;fillColor=#0085FC;fontColor=#ffffff;whiteSpace=wrap;align=center;verticalAlign=middle;fontSize=14;',
      100,
      40,
      'Button',
      'Pill button',
      'button pill rounded',
    ),
    v(
      'leftButtonStriped',
      'strokeColor=none;fillColor=#0085FC;',
      160,
      10,
      '',
      'Striped progress bar',
      'progress bar striped',
    ),
    v('arrow', 'strokeColor=#0085FC;strokeWidth=2;fillColor=none;', 40, 20, '', 'Arrow', 'arrow'),
    v(
      'image',
      'rSize=5;fillColor=#E9ECEF;strokeColor=#999999;',
      100,
      100,
      '',
      'Image',
      'image picture thumbnail',
    ),
    v('checkbox', 'fillColor=#0085FC;strokeColor=#ffffff;', 20, 20, '', 'Checkbox', 'checkbox checked'),
    v(
      'radioButton',
      'fillColor=#ffffff;strokeColor=#0085FC;',
      20,
      20,
      '',
      'Radio button',
      'radio button option',
    ),
    v(
      'horLines',
      'fillColor=#F8F9FA;strokeColor=#DFDFDF;',
      200,
      60,
      '',
      'Horizontal lines',
      'lines horizontal divider',
    ),
    v('user2', 'fillColor=#6C767D;strokeColor=none;', 40, 40, '', 'User', 'user person avatar'),
    f.vertex(
      f.transparent + 'whiteSpace=wrap;align=left;fontSize=14;',
      120,
      30,
      'Text',
      'Text',
      f.stencilTags('rect', 'text label'),
    ),
  ];
}
