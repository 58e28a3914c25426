/*
 * Kills fifty saves from a fixed seed and fails with the details of those that report problems.
 */
import { describe, expect, it } from 'vitest';
import { killedSaves } from './testing/reliability';

describe('killed saves', () => {
  it('lose or mix no document: 50 saves killed at random, some through the whole headless shell', async () => {
    const results = await killedSaves(50, { parallel: 5, shellEvery: 10, seed: 26_000 });
    const bad = results.filter((r) => r.problems.length > 0);
    expect(bad, JSON.stringify(bad, null, 1)).toEqual([]);
    // Without an acknowledged save, an empty problem list would prove little.
    expect(results.filter((r) => !r.shell).every((r) => r.acked >= 1)).toBe(true);
  }, 180_000);
});
