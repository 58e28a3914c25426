// The CSV both import benchmarks read: a tree of labelled rows laid out as a compact tree.

/** The style of every imported row's shape. */
export const CSV_STYLE = 'rounded=1;whiteSpace=wrap;html=1;';

/** Rows in a tree of three children each, with the first row's boss the last: as many edges as rows. */
export function csvTree(rows: number): string {
  const lines = [
    '# label: %name%',
    '# style: ' + CSV_STYLE,
    '# identity: id',
    '# width: 80',
    '# height: 40',
    '# connect: {"from": "boss", "to": "id", "invert": true}',
    '# layout: [{"layout": "zqCompactTreeLayout", "config": {"horizontal": false}}]',
    'id,name,team,boss',
  ];
  for (let i = 0; i < rows; i++) {
    const boss = i == 0 ? rows - 1 : Math.floor((i - 1) / 3);
    lines.push(`${i},"Person ${i}, team ${i % 7}",Team ${i % 7},${boss}`);
  }
  return lines.join('\n');
}
