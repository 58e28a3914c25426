// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { recordingHost, paletteOf } from '../recordingHost.testutil';
import { libraryOf, testSidebar } from '../paletteSets.testutil';
import { FLUID_POWER_PREFIX, FLUID_POWER_SET } from './index';

describe('fluid power palette', () => {
  it('declares its entries with the prefix, in units of 2, under the library alone', () => {
    const host = recordingHost(FLUID_POWER_SET);
    // This remains a member call on the host after the cast, which the operation needs because it
    // works through this.
    (host.addFluidPowerPalette as () => void)();
    expect(host.palettes.map((p) => [p.id, p.title, p.expanded])).toEqual([
      ['fluid_power', 'Fluid Power', false],
    ]);
    const entries = paletteOf(host, 'fluid_power');
    expect(entries.every((e) => e.style!.startsWith(FLUID_POWER_PREFIX) && e.style!.endsWith(';'))).toBe(
      true,
    );
    // The table holds 60 by 20 units, and two px per unit give 120 by 40. The double space in the
    // tags is part of the expected text.
    expect(entries.find((e) => e.title == 'Double Acting Cylinder')).toMatchObject({
      style: FLUID_POWER_PREFIX + 'double_acting_cylinder;',
      width: 120,
      height: 40,
      tags: 'fluid power double acting cylinder  Double Acting Cylinder',
    });
    expect(host.current).toBeNull();
  });

  it('attributes its entries in the window to the library without a palette id', () => {
    const sb = testSidebar();
    const fns = sb.getPaletteEntries('fluid_power');
    expect(fns.length).toBeGreaterThan(10);
    // The operation passes undefined where the floor-plan palette passes its id, hence the second
    // half of this text.
    expect(new Set(fns.map(libraryOf))).toEqual(new Set(['fluid_power / undefined']));
  });
});
