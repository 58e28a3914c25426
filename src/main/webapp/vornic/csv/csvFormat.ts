// The CSV text that becomes a diagram: "#" key ":" value lines configure, "##" lines are comments,
// the first other line is the header and the rows follow, read with papaparse.
import Papa from 'papaparse';
import { resourceTextOr } from '../../grapheditor/resourceText';

/** Longest CSV text read, in characters. */
export const MAX_CSV_TEXT = 52428800;
/** Most rows (after the header) and columns read. */
export const MAX_CSV_ROWS = 50000;
export const MAX_CSV_COLUMNS = 1000;
/** Most `connect` descriptors, and most extra labels of one. */
export const MAX_CSV_CONNECTS = 100;
export const MAX_CSV_EDGE_LABELS = 20;
/** Defaults of the settings the text may leave out. */
export const CSV_DEFAULT_SIZE = 80;
export const CSV_DEFAULT_PADDING = 0;
export const CSV_DEFAULT_LEFT = 20;
export const CSV_DEFAULT_TOP = 20;
export const CSV_DEFAULT_NAMESPACE = 'csvimport-';
export const CSV_DEFAULT_STYLE = 'whiteSpace=wrap;html=1;';
/** Extra room of the final edge layout between parallel edges, px; 0 runs none. */
export const CSV_DEFAULT_EDGE_SPACING = 0;

/** The keys a configuration line may name. */
export const CSV_KEYS: readonly string[] = [
  'label',
  'style',
  'identity',
  'parent',
  'parentstyle',
  'namespace',
  'ignore',
  'width',
  'height',
  'padding',
  'left',
  'top',
  'vars',
  'edgespacing',
  'unknownstyle',
  'layout',
  'connect',
];

/** One kind of connection between rows. */
export interface CsvConnect {
  from: string;
  to: string;
  invert?: boolean;
  label?: string;
  fromlabel?: string;
  sourcelabel?: string;
  tolabel?: string;
  targetlabel?: string;
  style?: string;
  placeholders?: string;
  labels?: Array<{
    label?: string;
    x?: number;
    y?: number;
    dx?: number;
    dy?: number;
    placeholders?: string;
  }>;
}

export interface CsvConfig {
  /** Label template with placeholders; null: the first column's value. */
  label: string | null;
  style: string;
  identity: string | null;
  parent: string | null;
  parentstyle: string | null;
  namespace: string;
  ignore: string[];
  /** A size, or "auto": the label's preferred size plus the padding. */
  width: number | 'auto';
  height: number | 'auto';
  padding: number;
  left: number;
  top: number;
  vars: Record<string, string>;
  edgespacing: number;
  unknownstyle: string | null;
  /** A layout list as the graph's `createLayouts` reads it; null: no layout. */
  layout: unknown[] | null;
  connect: CsvConnect[];
}

export interface CsvDocument {
  config: CsvConfig;
  header: string[];
  rows: string[][];
}

/** An attribute name an XML element takes. */
const XML_NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/;
/** Columns whose name would stand for something else than a custom property. */
const RESERVED_COLUMNS = new Set(['label', 'placeholders']);

export function defaultCsvConfig(): CsvConfig {
  return {
    label: null,
    style: CSV_DEFAULT_STYLE,
    identity: null,
    parent: null,
    parentstyle: null,
    namespace: CSV_DEFAULT_NAMESPACE,
    ignore: [],
    width: CSV_DEFAULT_SIZE,
    height: CSV_DEFAULT_SIZE,
    padding: CSV_DEFAULT_PADDING,
    left: CSV_DEFAULT_LEFT,
    top: CSV_DEFAULT_TOP,
    vars: {},
    edgespacing: CSV_DEFAULT_EDGE_SPACING,
    unknownstyle: null,
    layout: null,
    connect: [],
  };
}

/**
 * The messages of faults in a CSV text by resource key, in English for where no bundle is loaded;
 * {1}, {2}… are the details.
 */
export const CSV_MESSAGES: Readonly<Record<string, string>> = {
  csvNotNumber: 'CSV setting "{1}" is not a number: {2}',
  csvNotPositive: 'CSV setting "{1}" must be above 0: {2}',
  csvNotJson: 'CSV setting "{1}" is not JSON: {2}',
  csvConnectNotText: 'CSV connect "{1}" must be a text',
  csvConnectNotNumber: 'CSV connect "{1}" must be a number',
  csvConnectNotObject: 'CSV connect must be a JSON object',
  csvConnectUnknownMember: 'Unknown CSV connect member: {1}',
  csvConnectFromTo: 'CSV connect needs the columns "from" and "to"',
  csvConnectInvert: 'CSV connect "invert" must be true or false',
  csvConnectLabels: 'CSV connect "labels" must be a list of at most {1}',
  csvConnectLabelNotObject: 'CSV connect label must be an object',
  csvVarsNotObject: 'CSV setting "vars" must be a JSON object',
  csvVariableNotText: 'CSV variable "{1}" must be a text or number',
  csvLayoutNotList: 'CSV setting "layout" must be a JSON list of layouts',
  csvTooManyConnects: 'More than {1} CSV connects',
  csvUnknownSetting: 'Unknown CSV setting: {1}',
  csvTextExpected: 'CSV text expected',
  csvTextTooLong: 'CSV text longer than {1} characters',
  csvSettingWithoutColon: 'CSV setting without ":": {1}',
  csvRowQuote: 'CSV row {1}: {2}',
  csvNoHeader: 'CSV text without a header line',
  csvTooManyRows: 'More than {1} CSV rows',
  csvTooManyColumns: 'More than {1} CSV columns',
  csvColumnNotUsable: 'CSV column name not usable: {1}',
  csvColumnTwice: 'CSV column named twice: {1}',
  csvRowTooLong: 'CSV row {1} has more fields than the header',
  csvConnectUnknownColumn: 'CSV connect names an unknown column: {1}',
  csvSettingUnknownColumn: 'CSV setting "{1}" names an unknown column: {2}',
  csvNestedTooDeep: 'CSV parents nested deeper than {1} levels',
};

/** The message of a CSV fault in the window's language. */
export function csvMessage(key: string, ...details: unknown[]): string {
  return resourceTextOr(key, CSV_MESSAGES[key] ?? key, details);
}

function fail(key: string, ...details: unknown[]): never {
  throw new Error(csvMessage(key, ...details));
}

function number(key: string, value: string): number {
  const n = Number(value);
  if (value === '' || !Number.isFinite(n)) fail('csvNotNumber', key, value);
  return n;
}

function size(key: string, value: string): number | 'auto' {
  if (value.toLowerCase() == 'auto') return 'auto';
  const n = number(key, value);
  if (n <= 0) fail('csvNotPositive', key, value);
  return n;
}

function json(key: string, value: string): unknown {
  try {
    return JSON.parse(value);
  } catch (e) {
    return fail('csvNotJson', key, e instanceof Error ? e.message : String(e));
  }
}

function optionalText(d: Record<string, unknown>, key: string): void {
  if (d[key] != null && typeof d[key] != 'string') fail('csvConnectNotText', key);
}

function optionalNumber(d: Record<string, unknown>, key: string): void {
  if (d[key] != null && (typeof d[key] != 'number' || !Number.isFinite(d[key]))) {
    fail('csvConnectNotNumber', key);
  }
}

/** A `connect` value checked member by member; unknown members are an error, not ignored. */
export function parseConnect(value: string): CsvConnect {
  const d = json('connect', value);
  if (d == null || typeof d != 'object' || Array.isArray(d)) fail('csvConnectNotObject');
  const o = d as Record<string, unknown>;
  const known = [
    'from',
    'to',
    'invert',
    'label',
    'fromlabel',
    'sourcelabel',
    'tolabel',
    'targetlabel',
    'style',
    'placeholders',
    'labels',
  ];
  for (const k of Object.keys(o)) if (!known.includes(k)) fail('csvConnectUnknownMember', k);
  if (typeof o.from != 'string' || o.from == '' || typeof o.to != 'string' || o.to == '') {
    fail('csvConnectFromTo');
  }
  for (const k of ['label', 'fromlabel', 'sourcelabel', 'tolabel', 'targetlabel', 'style', 'placeholders']) {
    optionalText(o, k);
  }
  if (o.invert != null && typeof o.invert != 'boolean') fail('csvConnectInvert');
  if (o.labels != null) {
    if (!Array.isArray(o.labels) || o.labels.length > MAX_CSV_EDGE_LABELS) {
      fail('csvConnectLabels', MAX_CSV_EDGE_LABELS);
    }
    for (const l of o.labels) {
      if (l == null || typeof l != 'object' || Array.isArray(l)) fail('csvConnectLabelNotObject');
      const e = l as Record<string, unknown>;
      optionalText(e, 'label');
      optionalText(e, 'placeholders');
      for (const k of ['x', 'y', 'dx', 'dy']) optionalNumber(e, k);
    }
  }
  return o as unknown as CsvConnect;
}

/** Sets one configuration value; a key not listed is an error. */
function configure(config: CsvConfig, key: string, value: string): void {
  switch (key) {
    case 'label':
    case 'style':
    case 'namespace':
      config[key] = value;
      break;
    case 'identity':
    case 'parent':
    case 'parentstyle':
    case 'unknownstyle':
      config[key] = value == '' ? null : value;
      break;
    case 'ignore':
      config.ignore = value
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s != '');
      break;
    case 'width':
    case 'height':
      config[key] = size(key, value);
      break;
    case 'padding':
    case 'left':
    case 'top':
      config[key] = number(key, value);
      break;
    case 'edgespacing':
      config.edgespacing = Math.max(0, number(key, value));
      break;
    case 'vars': {
      const v = json(key, value);
      if (v == null || typeof v != 'object' || Array.isArray(v)) fail('csvVarsNotObject');
      const vars: Record<string, string> = {};
      for (const [name, x] of Object.entries(v as Record<string, unknown>)) {
        if (x != null && typeof x == 'object') fail('csvVariableNotText', name);
        vars[name] = String(x);
      }
      config.vars = vars;
      break;
    }
    case 'layout': {
      if (value == '' || value.toLowerCase() == 'none') {
        config.layout = null;
        break;
      }
      const list = json(key, value);
      if (!Array.isArray(list)) fail('csvLayoutNotList');
      config.layout = list;
      break;
    }
    case 'connect':
      if (config.connect.length >= MAX_CSV_CONNECTS) fail('csvTooManyConnects', MAX_CSV_CONNECTS);
      config.connect.push(parseConnect(value));
      break;
    default:
      fail('csvUnknownSetting', key);
  }
}

/** The text's configuration, header and rows; any fault is an error that names it. */
export function parseCsv(text: string): CsvDocument {
  if (typeof text != 'string') fail('csvTextExpected');
  if (text.length > MAX_CSV_TEXT) fail('csvTextTooLong', MAX_CSV_TEXT);
  if (text.charCodeAt(0) == 0xfeff) text = text.substring(1);
  const config = defaultCsvConfig();
  // The configuration comes first: a "#" line further down may be a row's quoted text.
  let pos = 0;
  while (pos < text.length) {
    let end = text.indexOf('\n', pos);
    if (end < 0) end = text.length;
    const line = text.substring(pos, end).replace(/\r$/, '');
    const trimmed = line.trim();
    if (trimmed != '' && trimmed.charAt(0) != '#') break;
    pos = end + 1;
    if (trimmed == '' || trimmed.startsWith('##')) continue;
    const colon = trimmed.indexOf(':');
    if (colon < 0) fail('csvSettingWithoutColon', trimmed);
    configure(config, trimmed.substring(1, colon).trim().toLowerCase(), trimmed.substring(colon + 1).trim());
  }
  const body = text.substring(Math.min(pos, text.length));
  const parsed = Papa.parse<string[]>(body, {
    header: false,
    skipEmptyLines: 'greedy',
    preview: MAX_CSV_ROWS + 2,
  });
  const quote = parsed.errors.find((e) => e.type == 'Quotes');
  if (quote != null) fail('csvRowQuote', quote.row ?? 0, quote.message);
  const data = parsed.data;
  if (data.length == 0) fail('csvNoHeader');
  if (data.length - 1 > MAX_CSV_ROWS) fail('csvTooManyRows', MAX_CSV_ROWS);
  const header = data[0].map((h) => h.trim());
  if (header.length > MAX_CSV_COLUMNS) fail('csvTooManyColumns', MAX_CSV_COLUMNS);
  const seen = new Set<string>();
  for (const h of header) {
    if (!XML_NAME.test(h) || RESERVED_COLUMNS.has(h)) fail('csvColumnNotUsable', JSON.stringify(h));
    if (seen.has(h)) fail('csvColumnTwice', h);
    seen.add(h);
  }
  const rows = data.slice(1);
  for (let i = 0; i < rows.length; i++) {
    if (rows[i].length > header.length) fail('csvRowTooLong', i + 1);
  }
  for (const c of config.connect) {
    if (!seen.has(c.from)) fail('csvConnectUnknownColumn', c.from);
    if (!seen.has(c.to)) fail('csvConnectUnknownColumn', c.to);
  }
  for (const k of ['identity', 'parent'] as const) {
    const col = config[k];
    if (col != null && !seen.has(col)) fail('csvSettingUnknownColumn', k, col);
  }
  return { config, header, rows };
}
