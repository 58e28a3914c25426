// Documents of the reliability runs: each is fully determined by its number, so a file on disk is
// either exactly one of them (whole) or damaged.

/** The n-th version of the test document; sizes vary from a few bytes to about 300 KB. */
export function makeDoc(n: number): string {
  const size = ((n * 7919) % 300) * 1024 + 100;
  const line = `<zqCell id="c${n}" value="version ${n}"/>`;
  return `<vesk n="${n}">` + line.repeat(Math.ceil(size / line.length)) + `</vesk>`;
}

/** The n-th draft of the test document. */
export function makeDraft(n: number): string {
  return `<vesk draft="${n}">` + 'd'.repeat((n % 17) * 4096) + '</vesk>';
}

/** The version number of a whole document or draft, or null when the text is none of them. */
export function versionOf(text: string): { kind: 'doc' | 'draft'; n: number } | null {
  const doc = /^<vesk n="(\d+)">/.exec(text);
  if (doc && text === makeDoc(Number(doc[1]))) return { kind: 'doc', n: Number(doc[1]) };
  const draft = /^<vesk draft="(\d+)">/.exec(text);
  if (draft && text === makeDraft(Number(draft[1]))) return { kind: 'draft', n: Number(draft[1]) };
  return null;
}
