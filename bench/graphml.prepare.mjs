// Writes the GraphML files of the GraphML benchmark with networkx (Debian's python3-networkx, run by
// /usr/bin/python3) and times networkx's own read_graphml of the large one.
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPT = `
import json, sys, time, networkx as nx
d = sys.argv[1]
for n, m in ((10000, 15000), (1000, 1500)):
    nx.write_graphml(nx.gnm_random_graph(n, m, seed=1), d + "/graphml-%d.graphml" % n)
times = []
for i in range(3):
    t0 = time.perf_counter(); nx.read_graphml(d + "/graphml-10000.graphml"); times.append(time.perf_counter() - t0)
print(json.dumps({"networkxReadMs": sorted(times)[1] * 1000}))
`;

export default function prepare(outDir) {
  if (!existsSync('/usr/bin/python3'))
    throw new Error('/usr/bin/python3 is missing: install python3-networkx');
  const out = execFileSync('/usr/bin/python3', ['-c', SCRIPT, outDir], { encoding: 'utf8' });
  writeFileSync(join(outDir, 'graphml-networkx.json'), out);
}
