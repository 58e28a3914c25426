// The category builders of the Google Cloud set and its operation, which runs them in order, each
// under its own search library.
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { PaletteMethods } from '../PaletteHost';
import {
  addPaletteEntries,
  createEntry,
  paletteId,
  runPaletteSet,
  scaled,
  stencilTags,
  type EntrySpec,
} from '../paletteKit';
import { GCP2_CARD_BUILDERS, type GCP2Host } from './cards';
import { ICON_FACTOR, ICON_PALETTES, ICON_SIZE, type IconPalette } from './iconTables';
import { FILESTORE, ROUTER, SPEECH, TRACE, addImageCards, type ImageProduct } from './imageCards';
import {
  GCP2_ID,
  GCP2_PACKAGE,
  GENERAL_ICON_STYLE,
  ICON_PALETTE_BASE_STYLE,
  PATH_BASE_STYLE,
} from './styles';
import * as T from './tables';
import { zoneEntries } from './zones';

/** A palette of hexagon card triples, with the image cards of some products before or after them. */
interface CardPalette {
  /**
   * Becomes the method's key in GCP2_METHODS, and GCP2_STEPS must name it with the same spelling
   * or the palette is never run by addGCP2Palette.
   */
  builder: string;
  /**
   * Turned into the palette's id by id(); it is spelled as in the matching step.
   */
  category: string;
  title: string;
  /**
   * Ends in a space, because the words of each row and of the images are appended directly.
   */
  tags: string;
  rows: readonly T.HexRow[];
  /**
   * Without last, the image cards come before the rows.
   */
  images?: { product: ImageProduct; words: string; last?: boolean };
}

/**
 * A row here yields a builder method but does not schedule it: the order in which the palettes are
 * added comes from GCP2_STEPS.
 */
const CARD_PALETTES: readonly CardPalette[] = [
  {
    builder: 'addGCP2ComputePalette',
    category: 'Compute',
    title: 'GCP / Compute',
    tags: 'gcp google cloud platform compute ',
    rows: T.COMPUTE_CARDS,
  },
  {
    builder: 'addGCP2APIManagementPalette',
    category: 'API Management',
    title: 'GCP / API Management',
    tags: 'gcp google cloud platform api management ',
    rows: T.API_MANAGEMENT_CARDS,
  },
  {
    builder: 'addGCP2SecurityPalette',
    category: 'Security',
    title: 'GCP / Security',
    tags: 'gcp google cloud platform security ',
    rows: T.SECURITY_CARDS,
  },
  {
    builder: 'addGCP2DataAnalyticsPalette',
    category: 'Data Analytics',
    title: 'GCP / Data Analytics',
    tags: 'gcp google cloud platform data analytics ',
    rows: T.DATA_ANALYTICS_CARDS,
  },
  {
    builder: 'addGCP2DataTransferPalette',
    category: 'Data Transfer',
    title: 'GCP / Data Transfer',
    tags: 'gcp google cloud platform data transfer ',
    rows: T.DATA_TRANSFER_CARDS,
  },
  {
    builder: 'addGCP2CloudAIPalette',
    category: 'Cloud AI',
    title: 'GCP / Cloud AI',
    tags: 'gcp google cloud platform cloud ai artificial intelligence machine learning ',
    rows: T.CLOUD_AI_CARDS,
    images: { product: SPEECH, words: 'speech to text' },
  },
  {
    builder: 'addGCP2InternetOfThingsPalette',
    category: 'Internet of Things',
    title: 'GCP / Internet of Things',
    tags: 'gcp google cloud platform internet of things iot ',
    rows: T.IOT_CARDS,
  },
  {
    builder: 'addGCP2DatabasesPalette',
    category: 'Databases',
    title: 'GCP / Databases',
    tags: 'gcp google cloud platform databases ',
    rows: T.DATABASE_CARDS,
  },
  {
    builder: 'addGCP2StoragePalette',
    category: 'Storage',
    title: 'GCP / Storage',
    tags: 'gcp google cloud platform storage ',
    rows: T.STORAGE_CARDS,
    images: { product: FILESTORE, words: 'filestore', last: true },
  },
  {
    builder: 'addGCP2ManagementToolsPalette',
    category: 'Management Tools',
    title: 'GCP / Management Tools',
    tags: 'gcp google cloud platform management tools ',
    rows: T.MANAGEMENT_TOOLS_CARDS,
    images: { product: TRACE, words: 'trace' },
  },
  {
    builder: 'addGCP2NetworkingPalette',
    category: 'Networking',
    title: 'GCP / Networking',
    tags: 'gcp google cloud platform networking ',
    rows: T.NETWORKING_CARDS,
    images: { product: ROUTER, words: 'cloud router' },
  },
  {
    builder: 'addGCP2DeveloperToolsPalette',
    category: 'Developer Tools',
    title: 'GCP / Developer Tools',
    tags: 'gcp google cloud platform developer tools ',
    rows: T.DEVELOPER_TOOLS_CARDS,
  },
];

/** The builders of the orchestrator's steps, in order, with their categories. */
export const GCP2_STEPS: ReadonlyArray<readonly [category: string, builder: string]> = [
  ['Paths', 'addGCP2PathsPalette'],
  ['Zones', 'addGCP2ZonesPalette'],
  ['Service Cards', 'addGCP2ServiceCardsPalette'],
  ['User Device Cards', 'addGCP2UserDeviceCardsPalette'],
  ['Compute', 'addGCP2ComputePalette'],
  ['API Management', 'addGCP2APIManagementPalette'],
  ['Security', 'addGCP2SecurityPalette'],
  ['Data Analytics', 'addGCP2DataAnalyticsPalette'],
  ['Data Transfer', 'addGCP2DataTransferPalette'],
  ['Cloud AI', 'addGCP2CloudAIPalette'],
  ['Internet of Things', 'addGCP2InternetOfThingsPalette'],
  ['Databases', 'addGCP2DatabasesPalette'],
  ['Storage', 'addGCP2StoragePalette'],
  ['Management Tools', 'addGCP2ManagementToolsPalette'],
  ['Networking', 'addGCP2NetworkingPalette'],
  ['Developer Tools', 'addGCP2DeveloperToolsPalette'],
  ['Expanded Product Cards', 'addGCP2ExpandedProductCardsPalette'],
  ['Product Cards', 'addGCP2ProductCardsPalette'],
  ['General Icons', 'addGCP2GeneralIconsPalette'],
  ...ICON_PALETTES.map((p) => [p.category, p.builder] as const),
];

/**
 * Derives the palette id from a category. Builders pass the category name used in GCP2_STEPS, not
 * the visible title.
 */
const id = (category: string) => paletteId(GCP2_ID, category);

/**
 * Returns a plain function, not an arrow function, so that this is the host on which the method is
 * called, while p stays bound to its row of CARD_PALETTES.
 */
function cardPaletteBuilder(p: CardPalette) {
  return function (this: GCP2Host) {
    // The card helpers receive this array and append their entries to it, so the order of the
    // calls below is the order in the palette.
    const fns: SidebarEntry[] = [];
    const images = p.images;
    // A missing last counts as false, so the speech, trace and router images are placed here,
    // before the rows.
    if (images != null && !images.last) addImageCards(this, images.product, p.tags + images.words, fns);
    for (const [label, icon, plain, named, words] of p.rows)
      this.addGCP2CardSet(label, icon, plain, named, p.tags + words, fns);
    // Reached with last set, as for the filestore images, which follow the storage cards.
    if (images != null && images.last) addImageCards(this, images.product, p.tags + images.words, fns);
    // Called once after the array is filled, so the palette gets its entries in one go; false
    // leaves it collapsed.
    this.addPaletteFunctions(id(p.category), p.title, false, fns);
  };
}

/**
 * Like cardPaletteBuilder, it binds one table row and takes the host from this. The specs are made
 * when the method runs, since stencilTags needs the host.
 */
function iconPaletteBuilder(p: IconPalette) {
  return function (this: GCP2Host) {
    // The image path keeps the file name's own case, while the tags are built from its lower-case
    // form. Width and height use the same size and factor, so the icons are square.
    const specs = p.icons.map(([file, label]): EntrySpec => ({
      kind: 'vertex',
      style: ICON_PALETTE_BASE_STYLE + 'image=img/lib/gcp2/' + p.folder + '/' + file + '.svg;',
      width: scaled(ICON_SIZE, ICON_FACTOR),
      height: scaled(ICON_SIZE, ICON_FACTOR),
      value: label,
      title: label,
      tags: stencilTags(this, GCP2_PACKAGE, file.toLowerCase(), p.tags),
    }));
    // This helper takes specs, whereas the card builders hand finished entries to
    // addPaletteFunctions.
    addPaletteEntries(this, id(p.category), p.title, specs);
  };
}

/**
 * These tag prefixes end in a space because most are joined directly with a row's words;
 * GENERAL_TAGS goes to stencilTags as an argument instead.
 */
const SERVICE_TAGS = 'gcp google cloud platform service cards ';
const DEVICE_TAGS = 'gcp google cloud platform user and device cards ';
const PRODUCT_TAGS = 'gcp google cloud platform product ';
const EXPANDED_TAGS = 'gcp google cloud platform expanded product cards ';
const GENERAL_TAGS = 'gcp google cloud platform general icons ';

/**
 * The methods are merged from several sources, and on equal names the later one wins: shared card
 * builders first, then the methods written here, with the table-driven ones spread in between and
 * at the end.
 */
export const GCP2_METHODS: PaletteMethods = {
  ...(GCP2_CARD_BUILDERS as unknown as PaletteMethods),

  addGCP2Palette(this: GCP2Host) {
    // The builders are found by name, so the host is viewed as a plain record of methods.
    const self = this as unknown as Record<string, () => void>;
    // Each step looks its builder up when it runs, not when the list is made. A name in GCP2_STEPS
    // without a method would therefore throw at that step, after earlier palettes were already
    // added. The call passes the host on as this.
    runPaletteSet(
      this,
      GCP2_ID,
      GCP2_STEPS.map(([category, builder]) => [category, () => self[builder].call(this)] as const),
    );
  },

  addGCP2PathsPalette(this: GCP2Host) {
    // A path is a horizontal edge template, 100 wide and 0 high. The row's extra keys follow the
    // base style, so they can override a key set there.
    const specs = T.PATHS.map(([extra, title, words]): EntrySpec => ({
      kind: 'edge',
      style: PATH_BASE_STYLE + extra,
      width: 100,
      height: 0,
      value: '',
      title,
      tags: 'gcp google cloud platform path ' + words,
    }));
    addPaletteEntries(this, id('Paths'), 'GCP / Paths', specs);
  },

  addGCP2ZonesPalette(this: GCP2Host) {
    addPaletteEntries(this, id('Zones'), 'GCP / Zones', zoneEntries(this));
  },

  addGCP2ServiceCardsPalette(this: GCP2Host) {
    const fns: SidebarEntry[] = [];
    // Counts the blank cards used so far. It advances on null rows alone, independently of the
    // position in SERVICE_CARDS.
    let blank = 0;
    for (const row of T.SERVICE_CARDS) {
      // A null row marks where a blank card stands among the service cards: the first null takes
      // BLANK_CARDS[0], the next BLANK_CARDS[1]. There must be at least as many blank cards as
      // nulls, or the destructuring below throws.
      if (row == null) {
        const [value, width, style, title, words] = T.BLANK_CARDS[blank++];
        // The entry's size is shared by the blank cards, while the cell inside takes its width
        // from its own row and just its height from here.
        const [w, h] = T.BLANK_ITEM_SIZE;
        const tags = SERVICE_TAGS + words;
        fns.push(
          createEntry(this, {
            kind: 'cells',
            cells: [{ value, width, height: h, style }],
            width: w,
            height: h,
            tags,
            title,
          }),
        );
      } else {
        // Ordinary rows go through the shared card builder, which appends to the same array, so
        // blank and filled cards keep the table's order.
        const [label, icon, w, h, words] = row;
        this.addGCP2ServiceCard(label, icon, w, h, SERVICE_TAGS + words, fns);
      }
    }
    this.addPaletteFunctions(id('Service Cards'), 'GCP / Service Cards', false, fns);
  },

  addGCP2UserDeviceCardsPalette(this: GCP2Host) {
    const fns: SidebarEntry[] = [];
    for (const [label, icon, sx, sy, extra, words] of T.DEVICE_CARDS) {
      this.addGCP2UserDeviceCard(label, icon, sx, sy, extra, DEVICE_TAGS + words, fns);
    }
    // The id is made from 'User Device Cards', the step's category, although the title says 'User
    // and Device Cards'. Aligning the two texts would change the id.
    this.addPaletteFunctions(id('User Device Cards'), 'GCP / User and Device Cards', false, fns);
  },

  ...Object.fromEntries(CARD_PALETTES.map((p) => [p.builder, cardPaletteBuilder(p)])),

  addGCP2ExpandedProductCardsPalette(this: GCP2Host) {
    const fns: SidebarEntry[] = [];
    // Width is given per row here, unlike the product cards below, which pass two separate values,
    // sx and sy.
    for (const [label, icon, width, words] of T.EXPANDED_CARDS) {
      this.addGCP2ExpandedProductCardSet(label, icon, width, EXPANDED_TAGS + words, fns);
    }
    this.addPaletteFunctions(id('Expanded Product Cards'), 'GCP / Expanded Product Cards', false, fns);
  },

  addGCP2ProductCardsPalette(this: GCP2Host) {
    const fns: SidebarEntry[] = [];
    for (const [label, icon, sx, sy, plain, named, words] of T.PRODUCT_CARDS) {
      this.addGCP2ProductCardSet(label, icon, sx, sy, plain, named, PRODUCT_TAGS + words, fns);
    }
    this.addPaletteFunctions(id('Product Cards'), 'GCP / Product Cards', false, fns);
  },

  addGCP2GeneralIconsPalette(this: GCP2Host) {
    // One base size for the general icons; sx and sy scale it separately for width and height, so
    // an icon need not be square.
    const s = T.GENERAL_ICON_SIZE;
    const specs = T.GENERAL_ICONS.map(([stencil, label, sx, sy]): EntrySpec => ({
      kind: 'vertex',
      style: GENERAL_ICON_STYLE + stencil + ';',
      width: scaled(s, sx),
      height: scaled(s, sy),
      value: label,
      title: label,
      tags: stencilTags(this, GCP2_PACKAGE, stencil, GENERAL_TAGS),
    }));
    addPaletteEntries(this, id('General Icons'), 'GCP / General Icons', specs);
  },

  ...Object.fromEntries(ICON_PALETTES.map((p) => [p.builder, iconPaletteBuilder(p)])),
};
