/*
 * Compares the stored pictures.ts with freshly generated text and checks the two picture styles on
 * one icon each. Importing the generator writes nothing, since its writing block runs only when it
 * is the started script.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GCPICONS_PICTURES_FILE, gcpIconNames, renderGcpIconPictures } from './gcpIcons.mjs';

describe('Google Cloud icon pictures', () => {
  it('are what the generator writes today from the icon sets and the mapping table', async () => {
    const names = await gcpIconNames();
    const text = renderGcpIconPictures(names);
    // A stale file means the mapping table, an icon set or the names changed: run gcpIcons.mjs.
    expect(readFileSync(GCPICONS_PICTURES_FILE, 'utf8')).toBe(text);
  });

  it('keep a mark in its own colours, one class each, and set a single-ink glyph on a tile', async () => {
    const text = renderGcpIconPictures(['cloud_run', 'cloud_shell']);
    const [run, shell] = text.split('\n').filter((l) => l.startsWith('  ['));
    expect(run).toContain("source: 'logos'");
    // Each colour gets one class, so three fill rules mean at least three different colours
    // survived.
    expect(run.match(/\.st\d\{fill:#[0-9a-f]{6};\}/g)!.length).toBeGreaterThanOrEqual(3);
    expect(shell).toContain('.st0{fill:#4285f4;stroke:#1a73e8;}.st1{fill:#ffffff;}');
    expect(shell).toContain('<rect class="st0"');
  });
});
