// Path data as the page resolves it, for tests that compare a path written in relative steps with
// the same path drawn step by step.

/** Path data as absolute commands and their numbers, relative steps resolved as the page does. */
export function absolutePath(d: string): (string | number)[] {
  const tokens = d.trim().split(/\s+/);
  const out: (string | number)[] = [];
  let [cx, cy, sx, sy] = [0, 0, 0, 0];
  const counts: Record<string, number> = { m: 2, l: 2, q: 4, c: 6, z: 0 };
  for (let i = 0; i < tokens.length;) {
    const op = tokens[i++];
    const n = counts[op.toLowerCase()];
    const rel = op != op.toUpperCase();
    const nums = tokens.slice(i, i + n).map(Number);
    i += n;
    out.push(op.toUpperCase());
    for (let k = 0; k < n; k += 2) out.push(nums[k] + (rel ? cx : 0), nums[k + 1] + (rel ? cy : 0));
    if (n > 0) [cx, cy] = [out[out.length - 2] as number, out[out.length - 1] as number];
    if (op.toLowerCase() == 'm') [sx, sy] = [cx, cy];
    if (op.toLowerCase() == 'z') [cx, cy] = [sx, sy];
  }
  return out;
}
