/** Shortens a text at its last blanks until it fits 20 characters or has no blank left. */
function firstLine(v: string): string {
  let s = v;
  while (s.length > 20 && s.indexOf(' ') >= 0) s = s.substring(0, s.lastIndexOf(' '));
  return s;
}

/** The first word shrunk to its initial, as org charts show long names. */
function initialFirst(v: string): string {
  const nl = v.indexOf('\n');
  const line = nl >= 0 ? v.substring(0, nl) : v;
  const rest = nl >= 0 ? v.substring(nl) : '';
  const m = /^(.)(\S*)(.*)$/s.exec(line);
  return m == null ? v : m[1] + '.' + m[3] + rest;
}

/** Value converters that GraphML template bindings name, by lower-case name. */
export const zqGraphMlConverters: Record<string, (value: unknown, param?: string) => unknown> = Object.assign(
  Object.create(null) as Record<string, (value: unknown, param?: string) => unknown>,
  {
    'orgchartconverters.linebreakconverter': (v: unknown, p?: string) => {
      if (typeof v != 'string') return '';
      const first = firstLine(v);
      return p == 'true' ? first : v.substring(first.length);
    },
    'orgchartconverters.borderconverter': (v: unknown) =>
      typeof v == 'boolean' ? (v ? '#FFBB33' : 'rgba(0,0,0,0)') : '#FFF',
    'orgchartconverters.addhashconverter': (v: unknown, p?: string) =>
      typeof v == 'string' ? '#' + v + (typeof p == 'string' ? p : '') : v,
    'orgchartconverters.intermediateconverter': (v: unknown) =>
      typeof v == 'string' && v.length > 17 ? initialFirst(v) : v,
    'orgchartconverters.overviewconverter': (v: unknown) =>
      typeof v == 'string' && v.length > 0 ? initialFirst(v) : '',
  },
);
