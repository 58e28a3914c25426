// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPRESSION_MESSAGES } from '../../grapheditor/graph/compression';
import { LAYOUT_MESSAGES } from '../../grapheditor/graph/layouts';
import { CSV_MESSAGES } from '../csv/csvFormat';

function bundle(name: string): Map<string, string> {
  const text = readFileSync(join(__dirname, '../../resources', name), 'utf8');
  const entries = new Map<string, string>();
  for (const line of text.split('\n')) {
    const i = line.indexOf('=');
    if (line.startsWith('#') || i <= 0) continue;
    entries.set(line.substring(0, i).trim(), line.substring(i + 1));
  }
  return entries;
}

const placeholders = (s: string) => (s.match(/\{\d+\}/g) ?? []).sort();

describe('the editor bundles', () => {
  const en = bundle('grapheditor.txt');
  const ru = bundle('grapheditor_ru.txt');

  it('hold the same keys in both languages', () => {
    expect([...ru.keys()].sort()).toEqual([...en.keys()].sort());
  });

  it.each([
    ['CSV', CSV_MESSAGES],
    ['compressed text', COMPRESSION_MESSAGES],
    ['layout', LAYOUT_MESSAGES],
  ] as Array<[string, Record<string, string>]>)(
    'give every %s fault its English default and a Russian text with the same details',
    (_name, messages) => {
      for (const [key, text] of Object.entries(messages)) {
        expect(en.get(key), key).toBe(text);
        expect(ru.get(key), key).toBeDefined();
        expect(ru.get(key), key).not.toBe(text);
        expect(placeholders(ru.get(key)!), key).toEqual(placeholders(text));
      }
    },
  );
});
