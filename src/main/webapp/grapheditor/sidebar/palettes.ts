// The sidebar's own palettes: search, general, miscellaneous, advanced, basic, arrows, UML, BPMN,
// flowchart and clip art, declared in this order by `init`.
import { Sidebar, SIDEBAR_SEARCH_PAGE_SIZE, type SidebarEntry } from '../Sidebar';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqResources } from '../../zqgraph/util/zqResources';

/** Style suffix of the stencil palettes' items: white fill, black stroke of 2. */
export const STENCIL_ITEM_STYLE =
  ';whiteSpace=wrap;html=1;fillColor=#ffffff;strokeColor=#000000;strokeWidth=2';

/** The clip art pictures, in palette order. */
export const CLIPART_NAMES = [
  'Earth_globe',
  'Empty_Folder',
  'Full_Folder',
  'Gear',
  'Lock',
  'Software',
  'Virus',
  'Email',
  'Database',
  'Router_Icon',
  'iPad',
  'iMac',
  'Laptop',
  'MacBook',
  'Monitor_Tower',
  'Printer',
  'Server_Tower',
  'Workstation',
  'Firewall_02',
  'Wireless_Router_N',
  'Credit_Card',
  'Piggy_Bank',
  'Graph',
  'Safe',
  'Shopping_Cart',
  'Suit1',
  'Suit2',
  'Suit3',
  'Pilot1',
  'Worker1',
  'Soldier1',
  'Doctor1',
  'Tech1',
  'Security1',
  'Telesales1',
];
/**
 * Extra search words for pictures whose file name alone says little, keyed by the exact name used
 * in CLIPART_NAMES. A renamed picture must be renamed here too, or its words no longer line up
 * with it. Names without a key have no extra words.
 */
export const CLIPART_TAGS: Record<string, string> = {
  Wireless_Router_N: 'wireless router switch wap wifi access point wlan',
  Router_Icon: 'router switch',
};

/** The activation bar of sequence diagrams. */
export const UML_ACTIVATION_STYLE =
  'html=1;points=[];perimeter=orthogonalPerimeter;outlineConnect=0;targetShapes=umlLifeline;portConstraint=eastwest;newEdgeStyle={"edgeStyle":"elbowEdgeStyle","elbow":"vertical","curved":0,"rounded":0};';
/** A row of the List entry. */
export const LIST_ITEM_STYLE =
  'text;strokeColor=none;fillColor=none;align=left;verticalAlign=middle;spacingLeft=4;spacingRight=4;overflow=hidden;points=[[0,0.5],[1,0.5]];portConstraint=eastwest;rotatable=0;whiteSpace=wrap;html=1;';

/** An attribute or operation row of the UML class entry, and the line between the two groups. */
export const UML_MEMBER_STYLE =
  'text;strokeColor=none;fillColor=none;align=left;verticalAlign=top;spacingLeft=4;spacingRight=4;overflow=hidden;rotatable=0;points=[[0,0.5],[1,0.5]];portConstraint=eastwest;whiteSpace=wrap;html=1;';
/**
 * Sits between two UML_MEMBER_STYLE rows in the class entry, as a cell 8 high with an empty label.
 * The empty points list gives it no fixed connection points, where the member rows have one in the
 * middle of their left and right sides.
 */
export const UML_DIVIDER_STYLE =
  'line;strokeWidth=1;fillColor=none;align=left;verticalAlign=middle;spacingTop=-1;spacingLeft=3;spacingRight=3;rotatable=0;labelPosition=right;points=[];portConstraint=eastwest;';

/**
 * Merges these methods into the type of the imported class. This is typing only: the bodies are
 * assigned to the prototype further down, when this module is evaluated, so the module has to be
 * loaded before any of them is called.
 */
declare module '../Sidebar' {
  interface Sidebar {
    /**
     * The dir is the base path, without a trailing slash, under which the stencil files and the
     * clip art folder are looked up.
     */
    addBuiltInPalettes(dir: string): void;
    /**
     * Has to run before searchShapes can do anything, because it creates the input that
     * searchShapes fills in.
     */
    addSearchPalette(expand: boolean): void;
    /** Shows the search field with the text and the entries of every loaded palette that match it. */
    searchShapes(text: string): void;
    addGeneralPalette(expand: boolean): void;
    addMiscPalette(expand: boolean): void;
    addAdvancedPalette(expand: boolean): void;
    /**
     * Takes no expand flag, because its addStencilPalette call does not pass one on. It needs the
     * dir for basic.xml.
     */
    addBasicPalette(dir: string): void;
    addUmlPalette(expand: boolean): void;
    addBpmnPalette(dir: string, expand: boolean): void;
    /** Entries of the advanced palette, kept apart so other palettes can list them. */
    createAdvancedShapes(): SidebarEntry[];
  }
}

/**
 * Methods put here are shared by every Sidebar instance. They are written as plain functions with
 * a typed `this`, since an arrow function would not receive the sidebar it is called on.
 */
const P = Sidebar.prototype;

/** A vertex entry of the sidebar with labels and title shown. */
function entryMaker(sb: Sidebar) {
  // The two nulls leave the flags between title and tags unset. Entries that need one of them,
  // such as the Actor with its false, call createVertexTemplateEntry directly instead of going
  // through this shorthand.
  return (style: string, w: number, h: number, value: string, title: string, tags: string) =>
    sb.createVertexTemplateEntry(style, w, h, value, title, null, null, tags);
}

/**
 * The new cell has no parent yet. Its x and y count from the corner of whatever it is inserted
 * into later, or from the corner of the template when it is passed there directly.
 */
function vertex(value: string, x: number, y: number, w: number, h: number, style: string): zqCell {
  const c = new zqCell(value, new zqGeometry(x, y, w, h), style);
  c.vertex = true;
  return c;
}

/**
 * The relative geometry matters: for an edge, x and y then place its label along the line instead
 * of placing a box. That is why callers can later set geometry.x to -1 to move the text to the
 * source end. The end points are still missing here and are set by outgoing, incoming or freeEdge.
 */
function edge(value: string, style: string): zqCell {
  const geo = new zqGeometry(0, 0, 0, 0);
  geo.relative = true;
  const c = new zqCell(value, geo, style);
  c.edge = true;
  return c;
}

/** An edge of the template that starts at the vertex and ends free at (x, y). */
function outgoing(v: zqCell, e: zqCell, x: number, y: number): zqCell {
  // The two flags are opposites on purpose: false stores the point for the free target end, while
  // true below attaches the vertex as the source. The edge is only linked to the vertex, so the
  // caller must still list it among the template's cells.
  e.geometry!.setTerminalPoint(new zqPoint(x, y), false);
  v.insertEdge(e, true);
  return e;
}

/** An edge of the template that starts free at (x, y) and ends at the vertex. */
function incoming(v: zqCell, e: zqCell, x: number, y: number): zqCell {
  // Mirror of outgoing: the free point belongs to the source, hence true, and the vertex becomes
  // the target, hence false.
  e.geometry!.setTerminalPoint(new zqPoint(x, y), true);
  v.insertEdge(e, false);
  return e;
}

function freeEdge(e: zqCell, x1: number, y1: number, x2: number, y2: number): zqCell {
  e.geometry!.setTerminalPoint(new zqPoint(x1, y1), true);
  e.geometry!.setTerminalPoint(new zqPoint(x2, y2), false);
  return e;
}

/** A label of the edge at x along it (-1 source end, 1 target end). */
function edgeLabel(e: zqCell, value: string, x: number, align: string, valign: string): zqCell {
  // Because the geometry is relative, x is a position along the line and not a pixel value: -1, 0
  // and 1 give source end, middle and target end. Callers pair -1 with left and 1 with right
  // alignment, so that the text runs inwards from the end rather than past it.
  const geo = new zqGeometry(x, 0, 0, 0);
  geo.relative = true;
  const label = new zqCell(
    value,
    geo,
    `edgeLabel;resizable=0;html=1;align=${align};verticalAlign=${valign};`,
  );
  // The label is a vertex that is a child of the edge, so it travels with the line and can be
  // edited apart from the edge's own value.
  label.vertex = true;
  // Without this, a user could attach other connectors to the text.
  label.setConnectable(false);
  e.insert(label);
  return label;
}

// The order of these calls is the order in which the palettes are declared. Search and general
// start expanded, the others that take a flag start collapsed.
P.addBuiltInPalettes = function (this: Sidebar, dir) {
  this.addSearchPalette(true);
  this.addGeneralPalette(true);
  this.addMiscPalette(false);
  this.addAdvancedPalette(false);
  this.addBasicPalette(dir);
  // The library id is set just before the stencil palette is declared and set back by the call
  // without an argument right after it. If that second call were dropped, the UML and BPMN
  // palettes that follow would be declared under the arrows id.
  this.setCurrentSearchEntryLibrary('arrows');
  // The fallback title applies when the resource is null or undefined; an empty translation would
  // be kept as it is.
  this.addStencilPalette(
    'arrows',
    zqResources.get('arrows') ?? 'Arrows',
    dir + '/arrows.xml',
    STENCIL_ITEM_STYLE,
  );
  this.setCurrentSearchEntryLibrary();
  this.addUmlPalette(false);
  this.addBpmnPalette(dir, false);
  // Same bracket as for the arrows: set the id, declare the palette, set it back.
  this.setCurrentSearchEntryLibrary('flowchart');
  this.addStencilPalette(
    'flowchart',
    zqResources.get('flowchart') ?? 'Flowchart',
    dir + '/flowchart.xml',
    STENCIL_ITEM_STYLE,
  );
  this.setCurrentSearchEntryLibrary();
  this.setCurrentSearchEntryLibrary('clipart');
  // Folder and file ending are passed apart from the bare picture names, which lets CLIPART_TAGS
  // be keyed by the same bare names. The folder therefore needs its trailing slash here.
  this.addImagePalette(
    'clipart',
    zqResources.get('clipart') ?? 'Clipart',
    dir + '/clipart/',
    '_128x128.png',
    CLIPART_NAMES,
    null,
    CLIPART_TAGS,
  );
  this.setCurrentSearchEntryLibrary();
};

// Builds the field, the result area and the button first and hands them to the palette at the end.
// The search state lives in local variables shared by the handlers: find starts a new query,
// showPage loads one page of it, and the button asks showPage for the next page.
P.addSearchPalette = function (this: Sidebar, expand) {
  const elt = document.createElement('div');
  elt.className = 'geSidebarSearch';
  elt.style.padding = '6px 8px';
  const input = document.createElement('input');
  input.setAttribute('type', 'search');
  input.setAttribute('placeholder', zqResources.get('searchShapes') ?? '');
  input.style.width = '100%';
  input.style.boxSizing = 'border-box';
  elt.appendChild(input);
  const results = document.createElement('div');
  results.className = 'geSidebarSearchResults';
  const more = document.createElement('button');
  more.className = 'geBtn';
  more.textContent = zqResources.get('moreResults') ?? '';
  more.style.display = 'none';
  more.style.margin = '4px auto';
  // The query that the results on show, or being loaded, belong to. It changes in find and nowhere
  // else, so comparing against it tells whether an answer is still wanted.
  let term = '';
  // Zero-based index of the next page to request. It moves on when an answer is accepted, not when
  // the request is sent.
  let page = 0;
  // True while a page is awaited, which keeps the button from requesting that page a second time.
  let active = false;
  const showPage = () => {
    active = true;
    more.style.display = 'none';
    // Keeps the query as it was when the request left, because term may change before the answer
    // arrives. If "cat" is still loading and the user enters "dog", the answer for "cat" finds
    // term equal to "dog" and is dropped.
    const shown = term;
    this.searchEntries(shown, SIDEBAR_SEARCH_PAGE_SIZE, page, (found, len, hasMore, terms) => {
      // This test must stay ahead of the next line: by now the active flag belongs to the newer
      // request, and an outdated answer must not reset it.
      if (shown != term) return;
      active = false;
      for (const fn of found) {
        // Each entry is a function that builds its element when called. Catching per entry means
        // that one that throws is reported and left out while the rest of the page still appears.
        try {
          results.appendChild(fn());
        } catch (e) {
          this.editorUi.handleError(e);
        }
      }
      // Counted up before the hint is inserted, so the hint receives the number of pages loaded so
      // far: after the first answer, requested as page 0, it gets 1. The same value is the index
      // that the next click requests.
      page++;
      this.insertSearchHint(results, shown, SIDEBAR_SEARCH_PAGE_SIZE, page, found, len, hasMore, terms);
      // The button was hidden when the request started and comes back only if another page exists.
      more.style.display = hasMore ? 'block' : 'none';
    });
  };
  // Single entry point for the Enter and Escape keys, the browser's search event and a field that
  // has been emptied. Surrounding spaces do not count as part of the query.
  const find = () => {
    const value = input.value.trim();
    // Repeating the current query leaves the results alone, so pages loaded through the button are
    // not thrown away. With nothing on show, the same query is run again.
    if (value == term && results.childNodes.length > 0) return;
    term = value;
    page = 0;
    // A page still loading belongs to the old term: its answer is dropped.
    active = false;
    // Answers are appended to this element, so the old results have to go before the new query
    // starts. The term and the page must also be set by then, since showPage reads both at once.
    results.innerHTML = '';
    // An empty query sends no request and just hides the button. As term is now empty too, an
    // answer still on its way for the previous query no longer matches and is dropped.
    if (term.length > 0) showPage();
    else more.style.display = 'none';
  };
  // Escape has to call find itself, because setting the value from a script does not fire an input
  // event.
  zqEvent.addListener(input, 'keydown', (evt: KeyboardEvent) => {
    if (evt.key == 'Enter') {
      find();
      zqEvent.consume(evt);
    } else if (evt.key == 'Escape') {
      input.value = '';
      find();
    }
  });
  // Some browsers fire this event on search fields when Enter is pressed or the clear button is
  // used. searchShapes also dispatches it by hand, so removing the listener would break that
  // method.
  zqEvent.addListener(input, 'search', find);
  // Searching waits for Enter, but a field emptied by typing leaves no stale results behind.
  zqEvent.addListener(input, 'input', () => {
    // A field that holds nothing but spaces counts as empty.
    if (input.value.trim() == '') find();
  });
  // The page index moves on when the answer arrives, so a click let through during loading would
  // request the same page twice and show its entries twice.
  zqEvent.addListener(more, 'click', (evt: Event) => {
    if (!active) showPage();
    zqEvent.consume(evt);
  });
  // The elements are created outside the callback, so the handlers above work on them whether or
  // not the palette's content has been filled yet.
  this.addPalette('search', zqResources.get('search') ?? 'Search', expand, (content) => {
    content.appendChild(elt);
    content.appendChild(results);
    content.appendChild(more);
  });
  // Kept on the instance so that searchShapes can reach the field. The cast is needed because the
  // property is not part of the declared type.
  (this as unknown as { searchInput: HTMLInputElement }).searchInput = input;
};

// Goes through the field instead of calling the search directly, so the visible text, the results
// and the paging state stay in step. An empty text clears the results; the text already on show
// leaves them as they are.
P.searchShapes = function (this: Sidebar, text) {
  const input = (this as unknown as { searchInput?: HTMLInputElement }).searchInput;
  // Without a search palette there is no field, and the call does nothing.
  if (input == null) return;
  // The optional call skips this step when the sidebar has no showPalette method; the query still
  // runs.
  (this as unknown as { showPalette?(id: string, visible: boolean): void }).showPalette?.('search', true);
  // Must come before the event, as the listener reads the query from the field. Assigning the
  // value fires nothing by itself.
  input.value = text;
  // The field's own search listener runs the query, as a press of Enter does.
  input.dispatchEvent(new Event('search'));
};

// The order in the array is the order of the palette. Simple shapes use the shorthand, while
// entries made of several cells use addEntry with a callback, so that every run of the callback
// builds cells of its own and none are shared between runs.
P.addGeneralPalette = function (this: Sidebar, expand) {
  const vtx = entryMaker(this);
  const fns: SidebarEntry[] = [
    vtx('rounded=0;whiteSpace=wrap;html=1;', 120, 60, '', 'Rectangle', 'rect rectangle box'),
    vtx('rounded=1;whiteSpace=wrap;html=1;', 120, 60, '', 'Rounded Rectangle', 'rounded rect rectangle box'),
    vtx(
      'text;html=1;strokeColor=none;fillColor=none;align=center;verticalAlign=middle;whiteSpace=wrap;rounded=0;',
      60,
      30,
      'Text',
      'Text',
      'text textbox textarea label',
    ),
    vtx('ellipse;whiteSpace=wrap;html=1;', 120, 80, '', 'Ellipse', 'oval ellipse state'),
    vtx('whiteSpace=wrap;html=1;aspect=fixed;', 80, 80, '', 'Square', 'square box'),
    vtx('ellipse;whiteSpace=wrap;html=1;aspect=fixed;', 80, 80, '', 'Circle', 'circle'),
    vtx('shape=process;whiteSpace=wrap;html=1;backgroundOutline=1;', 120, 60, '', 'Process', 'process task'),
    vtx(
      'rhombus;whiteSpace=wrap;html=1;',
      80,
      80,
      '',
      'Diamond',
      'diamond rhombus if condition decision conditional question test',
    ),
    vtx(
      'shape=parallelogram;perimeter=parallelogramPerimeter;whiteSpace=wrap;html=1;fixedSize=1;',
      120,
      60,
      '',
      'Parallelogram',
      'parallelogram',
    ),
    vtx(
      'shape=hexagon;perimeter=hexagonPerimeter2;whiteSpace=wrap;html=1;fixedSize=1;',
      120,
      80,
      '',
      'Hexagon',
      'hexagon preparation',
    ),
    vtx('triangle;whiteSpace=wrap;html=1;', 60, 80, '', 'Triangle', 'triangle logic inverter buffer'),
    vtx(
      'shape=cylinder3;whiteSpace=wrap;html=1;boundedLbl=1;backgroundOutline=1;size=15;',
      60,
      80,
      '',
      'Cylinder',
      'cylinder data database',
    ),
    vtx('ellipse;shape=cloud;whiteSpace=wrap;html=1;', 120, 80, '', 'Cloud', 'cloud network'),
    vtx('shape=document;whiteSpace=wrap;html=1;boundedLbl=1;', 120, 80, '', 'Document', 'document'),
    vtx(
      'shape=internalStorage;whiteSpace=wrap;html=1;backgroundOutline=1;',
      80,
      80,
      '',
      'Internal Storage',
      'internal storage',
    ),
    vtx(
      'shape=cube;whiteSpace=wrap;html=1;boundedLbl=1;backgroundOutline=1;darkOpacity=0.05;darkOpacity2=0.1;',
      120,
      80,
      '',
      'Cube',
      'cube box',
    ),
    vtx(
      'shape=step;perimeter=stepPerimeter;whiteSpace=wrap;html=1;fixedSize=1;',
      120,
      80,
      '',
      'Step',
      'step',
    ),
    vtx(
      'shape=trapezoid;perimeter=trapezoidPerimeter;whiteSpace=wrap;html=1;fixedSize=1;',
      120,
      60,
      '',
      'Trapezoid',
      'trapezoid',
    ),
    vtx('shape=tape;whiteSpace=wrap;html=1;', 120, 100, '', 'Tape', 'tape'),
    vtx(
      'shape=note;whiteSpace=wrap;html=1;backgroundOutline=1;darkOpacity=0.05;',
      80,
      100,
      '',
      'Note',
      'note',
    ),
    vtx('shape=card;whiteSpace=wrap;html=1;', 80, 100, '', 'Card', 'card'),
    vtx(
      'shape=callout;whiteSpace=wrap;html=1;perimeter=calloutPerimeter;',
      120,
      80,
      '',
      'Callout',
      'bubble chat thought speech message callout',
    ),
    this.createVertexTemplateEntry(
      'shape=umlActor;verticalLabelPosition=bottom;verticalAlign=top;html=1;outlineConnect=0;',
      30,
      60,
      'Actor',
      'Actor',
      false,
      null,
      'user person human stickman actor',
    ),
    vtx('shape=dataStorage;whiteSpace=wrap;html=1;fixedSize=1;', 100, 80, '', 'Data Storage', 'data storage'),
    this.addEntry('list group erd table', () => {
      // The height of 120 is the header of 30, set by startSize, plus three rows of 30. When a row
      // is added or resized, this height and the size passed to the template below have to change
      // with it.
      const list = vertex(
        'List',
        0,
        0,
        140,
        120,
        'swimlane;fontStyle=0;childLayout=stackLayout;horizontal=1;startSize=30;horizontalStack=0;' +
          'resizeParent=1;resizeParentMax=0;resizeLast=0;collapsible=1;marginBottom=0;whiteSpace=wrap;html=1;',
      );
      // Rows start below the header: index 0 gives y 30, index 1 gives 60, index 2 gives 90, and
      // the last row ends at 120, the bottom of the list.
      ['Item 1', 'Item 2', 'Item 3'].forEach((v, i) =>
        list.insert(vertex(v, 0, 30 + i * 30, 140, 30, LIST_ITEM_STYLE)),
      );
      return this.createVertexTemplateFromCells([list], 140, 120, 'List');
    }),
    this.addEntry('list item entry value item row table', () =>
      this.createVertexTemplateFromCells(
        [vertex('Item', 0, 0, 60, 26, LIST_ITEM_STYLE)],
        60,
        26,
        'List Item',
      ),
    ),
    this.createEdgeTemplateEntry(
      'endArrow=none;dashed=1;html=1;',
      50,
      50,
      '',
      'Dashed Line',
      null,
      'dashed undirected association line',
    ),
    this.createEdgeTemplateEntry(
      'endArrow=none;html=1;',
      50,
      50,
      '',
      'Line',
      null,
      'simple undirected plain blank no line',
    ),
    this.createEdgeTemplateEntry(
      'endArrow=classic;html=1;',
      50,
      50,
      '',
      'Connector',
      null,
      'directional directed connector arrow',
    ),
    this.createEdgeTemplateEntry(
      'endArrow=classic;startArrow=classic;html=1;',
      50,
      50,
      '',
      'Bidirectional Connector',
      null,
      'bidirectional connector arrow',
    ),
    this.addEntry('connector label', () => {
      // The text is a child label and not the edge's own value, which stays empty. The template is
      // 160 wide and 0 high because the line is flat.
      const e = freeEdge(edge('', 'endArrow=classic;html=1;'), 0, 0, 160, 0);
      edgeLabel(e, 'Label', 0, 'center', 'middle');
      return this.createEdgeTemplateFromCells([e], 160, 0, 'Connector with Label');
    }),
    this.addEntry('connector labels source target', () => {
      // The middle label sits on the line, while the two end labels use bottom alignment and so
      // stand above it.
      const e = freeEdge(edge('', 'endArrow=classic;html=1;'), 0, 0, 160, 0);
      edgeLabel(e, 'Label', 0, 'center', 'middle');
      edgeLabel(e, 'Source', -1, 'left', 'bottom');
      edgeLabel(e, 'Target', 1, 'right', 'bottom');
      return this.createEdgeTemplateFromCells([e], 160, 0, 'Connector with 3 Labels');
    }),
  ];
  this.addPaletteFunctions('general', zqResources.get('general') ?? 'General', expand, fns);
};

// Works like the general palette, with less common shapes and two containers. The vertical line is
// the horizontal one with direction=south and its width and height swapped, 10 by 160.
P.addMiscPalette = function (this: Sidebar, expand) {
  const vtx = entryMaker(this);
  const fns: SidebarEntry[] = [
    vtx(
      'text;strokeColor=none;fillColor=none;html=1;fontSize=24;fontStyle=1;verticalAlign=middle;align=center;',
      100,
      40,
      'Title',
      'Title',
      'text heading title',
    ),
    vtx(
      'shape=partialRectangle;whiteSpace=wrap;html=1;left=0;right=0;fillColor=none;',
      120,
      60,
      '',
      'Partial Rectangle',
      'partial rectangle',
    ),
    vtx('line;strokeWidth=2;html=1;', 160, 10, '', 'Horizontal Line', 'line divider horizontal'),
    vtx('line;strokeWidth=2;direction=south;html=1;', 10, 160, '', 'Vertical Line', 'line divider vertical'),
    vtx(
      'shape=curlyBracket;whiteSpace=wrap;html=1;rounded=1;labelPosition=left;verticalLabelPosition=middle;align=right;verticalAlign=middle;',
      20,
      120,
      '',
      'Curly Bracket',
      'curly bracket brace',
    ),
    vtx('shape=cross;whiteSpace=wrap;html=1;', 80, 80, '', 'Cross', 'cross plus'),
    vtx('shape=corner;whiteSpace=wrap;html=1;', 80, 80, '', 'Corner', 'corner'),
    vtx('shape=tee;whiteSpace=wrap;html=1;', 80, 80, '', 'Tee', 'tee'),
    vtx('shape=singleArrow;whiteSpace=wrap;html=1;', 100, 60, '', 'Arrow', 'arrow right'),
    vtx('shape=doubleArrow;whiteSpace=wrap;html=1;', 100, 60, '', 'Double Arrow', 'double arrow'),
    this.addEntry('shape group container', () => {
      // A container whose child keeps its own size, as recursiveResize=0 stops a resize of the
      // group from being passed down to it.
      const c = vertex(
        'Label',
        0,
        0,
        160,
        70,
        'html=1;whiteSpace=wrap;container=1;recursiveResize=0;collapsible=0;',
      );
      // As a child, the triangle is placed from the container's corner: it covers x 20 to 40 and y
      // 20 to 50 inside the 160 by 70 box and moves along with it.
      c.insert(vertex('', 20, 20, 20, 30, 'triangle;html=1;whiteSpace=wrap;'));
      return this.createVertexTemplateFromCells([c], 160, 70, 'Shape Group');
    }),
    vtx(
      'swimlane;whiteSpace=wrap;html=1;',
      200,
      200,
      'Container',
      'Container',
      'container swimlane lane pool group',
    ),
  ];
  this.addPaletteFunctions('misc', zqResources.get('misc') ?? 'Misc', expand, fns);
};

// Only builds the entries and declares no palette. Each call returns a new array, so a caller may
// add to it or reorder it without changing the advanced palette.
P.createAdvancedShapes = function (this: Sidebar) {
  const vtx = entryMaker(this);
  return [
    vtx('shape=manualInput;whiteSpace=wrap;html=1;', 80, 80, '', 'Manual Input', 'manual input'),
    vtx(
      'shape=offPageConnector;whiteSpace=wrap;html=1;',
      80,
      80,
      '',
      'Off Page Connector',
      'off page connector',
    ),
    vtx('shape=loopLimit;whiteSpace=wrap;html=1;', 100, 80, '', 'Loop Limit', 'loop limit'),
    vtx(
      'shape=orEllipse;perimeter=ellipsePerimeter;whiteSpace=wrap;html=1;backgroundOutline=1;',
      80,
      80,
      '',
      'Or',
      'or circle oval ellipse',
    ),
    vtx(
      'shape=sumEllipse;perimeter=ellipsePerimeter;whiteSpace=wrap;html=1;backgroundOutline=1;',
      80,
      80,
      '',
      'Sum',
      'sum circle oval ellipse',
    ),
    vtx(
      'shape=lineEllipse;perimeter=ellipsePerimeter;whiteSpace=wrap;html=1;backgroundOutline=1;',
      80,
      80,
      '',
      'Ellipse with horizontal divider',
      'circle oval ellipse divider',
    ),
    vtx('shape=isoCube;whiteSpace=wrap;html=1;', 90, 100, '', 'Isometric Cube', 'cube isometric'),
    vtx('shape=folder;whiteSpace=wrap;html=1;', 120, 80, '', 'Folder', 'folder'),
    vtx('shape=display;whiteSpace=wrap;html=1;', 80, 40, '', 'Display', 'display'),
    vtx('shape=module;whiteSpace=wrap;html=1;', 100, 60, '', 'Module', 'module component'),
    vtx('shape=dimension;whiteSpace=wrap;html=1;', 100, 40, '', 'Dimension', 'dimension measure'),
    vtx(
      'shape=waypoint;sketch=0;fillStyle=solid;size=6;pointerEvents=1;points=[];fillColor=none;resizable=0;rotatable=0;perimeter=centerPerimeter;snapToPoint=1;',
      40,
      40,
      '',
      'Waypoint',
      'waypoint',
    ),
    this.createEdgeTemplateEntry(
      'shape=filledEdge;rounded=0;fixDash=1;endArrow=none;strokeWidth=10;fillColor=#ffffff;edgeStyle=orthogonalEdgeStyle;html=1;',
      60,
      40,
      '',
      'Filled Edge',
    ),
    this.createEdgeTemplateEntry('shape=wire;dashed=1;html=1;', 60, 40, '', 'Wire', null, 'wire'),
  ];
};

// The entries are made while the palette is being declared, since the call is an argument and not
// a callback.
P.addAdvancedPalette = function (this: Sidebar, expand) {
  this.addPaletteFunctions(
    'advanced',
    zqResources.get('advanced') ?? 'Advanced',
    expand,
    this.createAdvancedShapes(),
  );
};

// The id is set first and set back last, because the extra entries are created in between, while
// the arguments of addStencilPalette are evaluated. Moving their creation out of this bracket
// would make them under a different id.
P.addBasicPalette = function (this: Sidebar, dir) {
  this.setCurrentSearchEntryLibrary('basic');
  // A side set to 0 is not drawn. The four styles thus leave left and right, left alone, top and
  // left, and bottom and right. They share one title, so only the preview tells them apart.
  const partial = [
    'shape=partialRectangle;whiteSpace=wrap;html=1;top=0;bottom=0;fillColor=none;',
    'shape=partialRectangle;whiteSpace=wrap;html=1;right=0;top=0;bottom=0;fillColor=none;routingCenterX=-0.5;',
    'shape=partialRectangle;whiteSpace=wrap;html=1;bottom=0;right=0;fillColor=none;',
    'shape=partialRectangle;whiteSpace=wrap;html=1;top=0;left=0;fillColor=none;',
  ];
  this.addStencilPalette(
    'basic',
    zqResources.get('basic') ?? 'Basic',
    dir + '/basic.xml',
    STENCIL_ITEM_STYLE,
    null,
    null,
    1,
    null,
    partial.map((style) => this.createVertexTemplateEntry(style, 120, 60, '', 'Partial Rectangle')),
  );
  this.setCurrentSearchEntryLibrary();
};

// Static, activity and sequence entries come first, relations last. The composite entries share
// one pattern: create the main cell, attach edges with outgoing or incoming, then pass the vertex
// and its edges together with the overall size to the template.
P.addUmlPalette = function (this: Sidebar, expand) {
  const vtx = entryMaker(this);
  // Flow arrow shared by the start, activity, composite state and fork entries. The condition
  // entry spells out its own variants because its labels need different alignment.
  const E =
    'edgeStyle=orthogonalEdgeStyle;html=1;verticalAlign=bottom;endArrow=open;endSize=8;strokeColor=#ff0000;';
  // Activation bars differ in position and size alone, so the style and the empty label are fixed
  // here.
  const bar = (x: number, y: number, w: number, h: number) => vertex('', x, y, w, h, UML_ACTIVATION_STYLE);
  const S1 =
    'swimlane;fontStyle=1;align=center;verticalAlign=middle;childLayout=stackLayout;horizontal=1;startSize=30;horizontalStack=0;resizeParent=0;resizeLast=1;container=0;fontColor=#000000;collapsible=0;rounded=1;arcSize=30;strokeColor=#ff0000;fillColor=#ffffc0;swimlaneFillColor=#ffffc0;dropTarget=0;';
  const S2 =
    'text;html=1;strokeColor=none;fillColor=none;align=center;verticalAlign=middle;spacingLeft=4;spacingRight=4;whiteSpace=wrap;overflow=hidden;rotatable=0;fontColor=#000000;';
  // Aggregation and composition differ in this one value: 0 leaves the diamond at the source end
  // hollow, 1 fills it.
  const assoc = (startFill: number) =>
    `endArrow=open;html=1;endSize=12;startArrow=diamondThin;startSize=14;startFill=${startFill};edgeStyle=orthogonalEdgeStyle;align=left;verticalAlign=bottom;`;
  const fns: SidebarEntry[] = [
    this.addEntry('uml static class object instance', () => {
      // The height of 86 is the sum of header 26, field row 26, divider 8 and method row 26. The
      // rows' y values follow from it: 26, 52 and 60, with the last row ending at 86. Changing one
      // part means moving the rows after it and updating the template size.
      const cls = vertex(
        'Classname',
        0,
        0,
        160,
        86,
        'swimlane;fontStyle=1;align=center;verticalAlign=top;childLayout=stackLayout;horizontal=1;startSize=26;horizontalStack=0;resizeParent=1;resizeParentMax=0;resizeLast=0;collapsible=1;marginBottom=0;whiteSpace=wrap;html=1;',
      );
      cls.insert(vertex('+ field: type', 0, 26, 160, 26, UML_MEMBER_STYLE));
      cls.insert(vertex('', 0, 52, 160, 8, UML_DIVIDER_STYLE));
      cls.insert(vertex('+ method(type): type', 0, 60, 160, 26, UML_MEMBER_STYLE));
      return this.createVertexTemplateFromCells([cls], 160, 86, 'Class');
    }),
    this.createVertexTemplateEntry(
      'shape=umlActor;verticalLabelPosition=bottom;verticalAlign=top;html=1;',
      30,
      60,
      'Actor',
      'Actor',
      false,
      null,
      'uml actor user person',
    ),
    vtx('ellipse;whiteSpace=wrap;html=1;', 140, 70, 'Use Case', 'Use Case', 'uml use case usecase'),
    vtx(
      'shape=umlBoundary;whiteSpace=wrap;html=1;',
      100,
      80,
      'Boundary',
      'Boundary Object',
      'uml boundary object',
    ),
    vtx(
      'shape=umlLifeline;perimeter=lifelinePerimeter;whiteSpace=wrap;html=1;container=1;dropTarget=0;collapsible=0;recursiveResize=0;outlineConnect=0;portConstraint=eastwest;newEdgeStyle={"curved":0,"rounded":0};',
      100,
      300,
      ':Object',
      'Lifeline',
      'uml sequence participant lifeline',
    ),
    vtx(
      'shape=umlFrame;whiteSpace=wrap;html=1;pointerEvents=0;',
      300,
      200,
      'frame',
      'Frame',
      'uml sequence frame',
    ),
    vtx(
      'shape=component;align=left;spacingLeft=36;rounded=0;html=1;',
      120,
      60,
      'Component',
      'Component',
      'uml component',
    ),
    vtx(
      'ellipse;html=1;shape=endState;fillColor=#000000;strokeColor=#ff0000;',
      30,
      30,
      '',
      'End',
      'uml activity state final end',
    ),
    this.addEntry('uml activity state start', () => {
      const v = vertex(
        '',
        0,
        0,
        30,
        30,
        'ellipse;html=1;shape=startState;fillColor=#000000;strokeColor=#ff0000;',
      );
      // The arrow ends at x 15, the middle of the 30 wide circle, and at y 90, which is 60 below
      // its bottom. The template height of 90 therefore includes the arrow.
      const e = outgoing(v, edge('', E), 15, 90);
      return this.createVertexTemplateFromCells([v, e], 30, 90, 'Start');
    }),
    this.addEntry('uml activity state', () => {
      const v = vertex(
        'Activity',
        0,
        0,
        120,
        40,
        'rounded=1;whiteSpace=wrap;html=1;arcSize=40;fontColor=#000000;fillColor=#ffffc0;strokeColor=#ff0000;',
      );
      // Again centred and 60 long: half of 120 is 60, and the box ends at 40, so the free end is
      // at 100.
      const e = outgoing(v, edge('', E), 60, 100);
      return this.createVertexTemplateFromCells([v, e], 120, 100, 'Activity');
    }),
    this.addEntry('uml activity composite state', () => {
      const v = vertex('Composite State', 0, 0, 160, 60, S1);
      v.insert(vertex('Subtitle', 0, 0, 200, 26, S2));
      // The same arrow once more: x 80 is half of the width of 160, and y 120 is 60 below the
      // bottom.
      const e = outgoing(v, edge('', E), 80, 120);
      return this.createVertexTemplateFromCells([v, e], 160, 120, 'Composite State');
    }),
    this.addEntry('uml activity condition', () => {
      const v = vertex(
        'Condition',
        0,
        0,
        80,
        40,
        'rhombus;whiteSpace=wrap;html=1;fontColor=#000000;fillColor=#ffffc0;strokeColor=#ff0000;',
      );
      // Leaves to the right: y 20 is half the height of the diamond, and x 180 is 100 past its
      // right corner at 80. The other branch goes down from the middle, to (40, 100). Together
      // they give the template size of 180 by 100.
      const no = outgoing(
        v,
        edge(
          'no',
          'edgeStyle=orthogonalEdgeStyle;html=1;align=left;verticalAlign=bottom;endArrow=open;endSize=8;strokeColor=#ff0000;',
        ),
        180,
        20,
      );
      // Moves the edge's own text from the middle to the source end, next to the diamond, so the
      // answer is read where the branch leaves.
      no.geometry!.x = -1;
      const yes = outgoing(
        v,
        edge(
          'yes',
          'edgeStyle=orthogonalEdgeStyle;html=1;align=left;verticalAlign=top;endArrow=open;endSize=8;strokeColor=#ff0000;',
        ),
        40,
        100,
      );
      yes.geometry!.x = -1;
      return this.createVertexTemplateFromCells([v, no, yes], 180, 100, 'Condition');
    }),
    this.addEntry('uml activity fork join', () => {
      const v = vertex('', 0, 0, 200, 10, 'shape=line;html=1;strokeWidth=6;strokeColor=#ff0000;');
      // The bar is 200 wide and 10 high, so the arrow starts from its middle at x 100 and runs 70
      // down to y 80.
      const e = outgoing(v, edge('', E), 100, 80);
      return this.createVertexTemplateFromCells([v, e], 200, 80, 'Fork/Join');
    }),
    this.addEntry('uml sequence invoke invocation call activation bar', () => {
      const v = bar(0, 0, 10, 80);
      // The entry keys pin the arrow to the top left corner of the bar, 5 further down. The free
      // end has the same y of 5, which keeps the message horizontal; change one and the other must
      // follow. The template size of 10 by 80 is that of the bar, while the message reaches 70 to
      // its left.
      const e = incoming(
        v,
        edge(
          'dispatch',
          'html=1;verticalAlign=bottom;startArrow=oval;endArrow=block;' +
            'startSize=8;curved=0;rounded=0;entryX=0;entryY=0;entryDx=0;entryDy=5;',
        ),
        -70,
        5,
      );
      return this.createVertexTemplateFromCells([v, e], 10, 80, 'Found Message');
    }),
    this.addEntry('uml sequence invoke call delegation synchronous invocation activation bar', () => {
      const v = bar(0, 0, 10, 80);
      // Same geometry as the found message, without the oval at the start.
      const e1 = incoming(
        v,
        edge(
          'dispatch',
          'html=1;verticalAlign=bottom;endArrow=block;' +
            'curved=0;rounded=0;entryX=0;entryY=0;entryDx=0;entryDy=5;',
        ),
        -70,
        5,
      );
      // Leaves from the bottom left corner, 5 further up: 80 - 5 = 75, the y of the free end, so
      // the dashed return is horizontal too.
      const e2 = outgoing(
        v,
        edge(
          'return',
          'html=1;verticalAlign=bottom;endArrow=open;dashed=1;' +
            'endSize=8;curved=0;rounded=0;exitX=0;exitY=1;exitDx=0;exitDy=-5;',
        ),
        -70,
        75,
      );
      return this.createVertexTemplateFromCells([v, e1, e2], 10, 80, 'Synchronous Invocation');
    }),
    this.addEntry('uml sequence self call recursion delegation activation bar', () => {
      // The bar is centred on x 0, from -5 to 5, and runs from y 20 to 60. That leaves 20 above it
      // for the start of the call at (0, 0) and gives the template height of 60.
      const v = bar(-5, 20, 10, 40);
      const e = incoming(
        v,
        edge(
          'self call',
          'html=1;align=left;spacingLeft=2;endArrow=block;' +
            'rounded=0;edgeStyle=orthogonalEdgeStyle;curved=0;rounded=0;',
        ),
        0,
        0,
      );
      // Without this waypoint the call would have no reason to swing out. It leads the line to x
      // 30, to the right of the bar, and back into it at about y 30, which draws the loop.
      e.geometry!.points = [new zqPoint(30, 30)];
      return this.createVertexTemplateFromCells([v, e], 10, 60, 'Self Call');
    }),
    this.addEntry('uml sequence invoke call delegation callback activation bar', () => {
      // Mirror image of the synchronous invocation: entryX and exitX are 1, so both messages
      // attach to the right side. The free ends at x 80 are 70 away from that side, which lies at
      // 10.
      const v = bar(0, 0, 10, 80);
      const e1 = incoming(
        v,
        edge(
          'callback',
          'html=1;verticalAlign=bottom;endArrow=block;' +
            'curved=0;rounded=0;entryX=1;entryY=0;entryDx=0;entryDy=5;',
        ),
        80,
        5,
      );
      const e2 = outgoing(
        v,
        edge(
          'return',
          'html=1;verticalAlign=bottom;endArrow=open;dashed=1;' +
            'endSize=8;curved=0;rounded=0;exitX=1;exitY=1;exitDx=0;exitDy=-5;',
        ),
        80,
        75,
      );
      return this.createVertexTemplateFromCells([v, e1, e2], 10, 80, 'Callback');
    }),
    this.addEntry('uml sequence return message', () =>
      this.createEdgeTemplateFromCells(
        [
          freeEdge(
            edge(
              'return',
              'html=1;verticalAlign=bottom;' + 'endArrow=open;dashed=1;endSize=8;curved=0;rounded=0;',
            ),
            80,
            0,
            0,
            0,
          ),
        ],
        80,
        0,
        'Return',
      ),
    ),
    this.addEntry('uml relation', () => {
      const e = freeEdge(
        edge(
          'name',
          'endArrow=block;endFill=1;html=1;edgeStyle=orthogonalEdgeStyle;align=left;verticalAlign=top;',
        ),
        0,
        0,
        160,
        0,
      );
      // The name starts at the source end and, being top aligned, hangs below the line. The
      // multiplicity added next is bottom aligned and stands above it, so the two texts do not
      // overlap at the same end.
      e.geometry!.x = -1;
      edgeLabel(e, '1', -1, 'left', 'bottom');
      return this.createEdgeTemplateFromCells([e], 160, 0, 'Relation 1');
    }),
    this.addEntry('uml association', () => {
      // The edge has no text of its own; both role names are child labels, one at each end, which
      // can be edited and moved separately.
      const e = freeEdge(edge('', 'endArrow=none;html=1;edgeStyle=orthogonalEdgeStyle;'), 0, 0, 160, 0);
      edgeLabel(e, 'parent', -1, 'left', 'bottom');
      edgeLabel(e, 'child', 1, 'right', 'bottom');
      return this.createEdgeTemplateFromCells([e], 160, 0, 'Association 1');
    }),
    this.addEntry('uml aggregation', () => {
      // The multiplicity is the edge's own value here, not a child label. It is moved to the
      // source end, beside the diamond, and y shifts it 3 off the line.
      const e = freeEdge(edge('1', assoc(0)), 0, 0, 160, 0);
      e.geometry!.x = -1;
      e.geometry!.y = 3;
      return this.createEdgeTemplateFromCells([e], 160, 0, 'Aggregation 1');
    }),
    this.addEntry('uml composition', () => {
      // Same layout as the aggregation, with the diamond filled.
      const e = freeEdge(edge('1', assoc(1)), 0, 0, 160, 0);
      e.geometry!.x = -1;
      e.geometry!.y = 3;
      return this.createEdgeTemplateFromCells([e], 160, 0, 'Composition 1');
    }),
    this.addEntry('uml relation', () => {
      const e = freeEdge(
        edge(
          'Relation',
          'endArrow=open;html=1;endSize=12;startArrow=diamondThin;startSize=14;startFill=0;edgeStyle=orthogonalEdgeStyle;',
        ),
        0,
        0,
        160,
        0,
      );
      // The edge's own text stays in the middle, as its geometry.x is left at 0. The
      // multiplicities are top aligned and so hang below the line at both ends.
      edgeLabel(e, '0..n', -1, 'left', 'top');
      edgeLabel(e, '1', 1, 'right', 'top');
      return this.createEdgeTemplateFromCells([e], 160, 0, 'Relation 2');
    }),
    this.createEdgeTemplateEntry(
      'endArrow=block;endSize=16;endFill=0;html=1;',
      160,
      0,
      'Extends',
      'Inheritance',
      null,
      'uml inheritance extend',
    ),
    this.createEdgeTemplateEntry(
      'endArrow=open;endSize=12;dashed=1;html=1;',
      160,
      0,
      'Use',
      'Dependency',
      null,
      'uml dependency use',
    ),
  ];
  this.addPaletteFunctions('uml', zqResources.get('uml') ?? 'UML', expand, fns);
};

/** The BPMN palette's event and gateway base styles, its task style and its sizes, px. */
const BPMN_BELOW =
  'html=1;verticalLabelPosition=bottom;labelBackgroundColor=#ffffff;verticalAlign=top;align=center;';
/**
 * The label goes below the symbol, which is too small to hold text, and the fixed aspect keeps the
 * circle round on resize. The string ends with a semicolon because callers append further keys
 * directly.
 */
const BPMN_EVENT =
  'shape=zqgraph.bpmn.event;' + BPMN_BELOW + 'perimeter=ellipsePerimeter;outlineConnect=0;aspect=fixed;';
/**
 * Differs from the event base in its shape and in the perimeter, so that connectors end on the
 * sides of the diamond instead of on a circle.
 */
const BPMN_GATEWAY =
  'shape=zqgraph.bpmn.gateway;' + BPMN_BELOW + 'perimeter=rhombusPerimeter;outlineConnect=0;aspect=fixed;';
/**
 * Base of the task, the sub-process and the call activity; the last two append their own keys to
 * it.
 */
const BPMN_TASK = 'rounded=1;whiteSpace=wrap;html=1;';
const BPMN_EVENT_SIZE = 40;
const BPMN_GATEWAY_SIZE = 50;
/**
 * Flows are drawn flat, so this is the template width while the height is 0.
 */
const BPMN_FLOW_LENGTH = 100;

// The BPMN palette: the common tasks, events, gateways, data, pools and flows; the BPMN 2.0
// palette set offers the full notation with the same shapes.
P.addBpmnPalette = function (this: Sidebar, _dir, expand) {
  const vtx = entryMaker(this);
  // Outline selects the ring and symbol the mark inside it. For example, 'end' and 'error' append
  // outline=end;symbol=error; to the base style. The tags get the prefix "bpmn event", so a search
  // for either word can match.
  const event = (outline: string, symbol: string, title: string, tags: string) =>
    vtx(
      BPMN_EVENT + `outline=${outline};symbol=${symbol};`,
      BPMN_EVENT_SIZE,
      BPMN_EVENT_SIZE,
      '',
      title,
      'bpmn event ' + tags,
    );
  // The keys are appended as they are, so each set must end with a semicolon to stay a valid
  // style. Unlike for events, outline and symbol are optional here.
  const gateway = (keys: string, title: string, tags: string) =>
    vtx(BPMN_GATEWAY + keys, BPMN_GATEWAY_SIZE, BPMN_GATEWAY_SIZE, '', title, 'bpmn gateway ' + tags);
  // The given style must end with a semicolon, since html=1; is joined straight onto it. A missing
  // one would merge two keys into one.
  const flow = (style: string, title: string, tags: string) =>
    this.createEdgeTemplateEntry(
      style + 'html=1;',
      BPMN_FLOW_LENGTH,
      0,
      '',
      title,
      null,
      'bpmn flow ' + tags,
    );
  // Within the events the order goes from start through intermediate and boundary to end. A new
  // variant usually needs just one more call of event, gateway or flow.
  const fns: SidebarEntry[] = [
    vtx(BPMN_TASK, 120, 80, 'Task', 'Task', 'bpmn task activity'),
    this.addEntry('bpmn subprocess sub process activity', () => {
      const c = vertex('Sub-Process', 0, 0, 120, 80, BPMN_TASK + 'dropTarget=0;');
      // The collapsed marker sits in the middle of the bottom side.
      const marker = vertex('', 0.5, 1, 14, 14, 'html=1;shape=plus;outlineConnect=0;');
      // Makes x and y fractions of the parent instead of pixels, so the marker keeps its place
      // when the sub-process is resized.
      marker.geometry!.relative = true;
      // Shifts the marker by half its width and by its full height. In the 120 by 80 box, the
      // fractions 0.5 and 1 give (60, 80), and the offset turns that into (53, 66). The 14 by 14
      // marker then spans x 53 to 67 and y 66 to 80, centred and flush with the bottom.
      marker.geometry!.offset = new zqPoint(-7, -14);
      c.insert(marker);
      return this.createVertexTemplateFromCells([c], 120, 80, 'Sub-Process');
    }),
    vtx(BPMN_TASK + 'strokeWidth=3;', 120, 80, 'Call Activity', 'Call Activity', 'bpmn call activity'),
    event('standard', 'general', 'Start Event', 'start'),
    event('standard', 'message', 'Message Start Event', 'start message'),
    event('standard', 'timer', 'Timer Start Event', 'start timer clock'),
    event('catching', 'message', 'Intermediate Message Event', 'intermediate catching message'),
    event('throwing', 'message', 'Throwing Message Event', 'intermediate throwing message'),
    event('boundInt', 'timer', 'Boundary Timer Event', 'boundary timer clock'),
    event('end', 'general', 'End Event', 'end'),
    event('end', 'error', 'Error End Event', 'end error'),
    event('end', 'terminate', 'Terminate End Event', 'end terminate'),
    gateway('gwType=event;outline=none;', 'Gateway', 'plain'),
    gateway('gwType=exclusive;', 'Exclusive Gateway', 'exclusive xor'),
    gateway('gwType=parallel;', 'Parallel Gateway', 'parallel and'),
    gateway('gwType=complex;', 'Complex Gateway', 'complex'),
    gateway('gwType=event;outline=catching;symbol=multiple;', 'Event-Based Gateway', 'event based'),
    vtx('shape=note;whiteSpace=wrap;size=14;html=1;', 40, 60, '', 'Data Object', 'bpmn data object document'),
    vtx('shape=dataStore;whiteSpace=wrap;html=1;', 60, 60, '', 'Data Store', 'bpmn data store database'),
    vtx(
      'shape=partialRectangle;whiteSpace=wrap;html=1;right=0;align=left;spacingLeft=6;fillColor=none;',
      100,
      60,
      'Text Annotation',
      'Text Annotation',
      'bpmn text annotation comment',
    ),
    vtx(
      'rounded=1;arcSize=10;dashed=1;dashPattern=8 3 1 3;strokeWidth=2;fillColor=none;html=1;',
      200,
      200,
      '',
      'Group',
      'bpmn group',
    ),
    vtx('swimlane;html=1;horizontal=0;startSize=20;', 320, 240, 'Pool', 'Pool', 'bpmn pool lane swimlane'),
    flow('endArrow=block;endFill=1;endSize=6;', 'Sequence Flow', 'sequence'),
    flow('startArrow=dash;startSize=8;endArrow=block;endFill=1;endSize=6;', 'Default Flow', 'default'),
    flow(
      'startArrow=diamondThin;startFill=0;startSize=14;endArrow=block;endFill=1;endSize=6;',
      'Conditional Flow',
      'conditional',
    ),
    flow(
      'startArrow=oval;startFill=0;startSize=7;endArrow=block;endFill=0;endSize=10;dashed=1;',
      'Message Flow',
      'message',
    ),
    flow('endArrow=none;dashed=1;dashPattern=1 3;', 'Association', 'association'),
  ];
  this.addPaletteFunctions('bpmn', zqResources.get('bpmn') ?? 'BPMN', expand, fns);
};
