// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredPalettes, searchFor, testSidebar } from '../paletteSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { OFFICE_SET } from '.';

const HEAD = 'sketch=0;pointerEvents=1;shadow=0;dashed=0;html=1;strokeColor=none;';

describe('Office palettes', () => {
  it('registers the ten palettes collapsed, in order, each entry under its own search library', () => {
    const sb = testSidebar();
    const expected: Array<[string, number]> = [
      ['Clouds', 13],
      ['Communications', 8],
      ['Concepts', 8],
      ['Databases', 6],
      ['Devices', 9],
      ['Security', 7],
      ['Servers', 8],
      ['Services', 7],
      ['Sites', 22],
      ['Users', 8],
    ];
    expect(registeredPalettes(sb, OFFICE_SET)).toEqual(
      expected.map(([cat, count]) => ({
        id: 'office' + cat,
        title: 'Office / ' + cat,
        collapsed: true,
        count,
        libraries: ['office / office' + cat],
      })),
    );
    expect(sb.currentSearchEntryLibrary).toBeNull();
  });

  it('gives a coloured variant the base style without the dark fill, and keeps each key order', () => {
    const host = recordingHost(OFFICE_SET);
    (host.addOfficePalette as () => void).call(host);
    const clouds = paletteOf(host, 'officeClouds');
    const clouds2 =
      HEAD +
      'labelPosition=center;verticalLabelPosition=bottom;outlineConnect=0;verticalAlign=top;align=center;shape=zqgraph.office.clouds.';
    expect(clouds[2]).toMatchObject({
      style: clouds2.replace(HEAD, HEAD + 'fillColor=#505050;') + 'cloud_disaster;',
      width: 94,
      height: 74,
    });
    expect(clouds[3]).toMatchObject({
      style: clouds2 + 'cloud_disaster;fillColor=#ff0000;',
      width: 94,
      height: 74,
      value: '',
      title: 'Cloud Disaster (Red)',
      tags: 'office clouds cloud disaster office cloud  Cloud Disaster (Red)',
      library: 'office / officeClouds',
    });
    expect(paletteOf(host, 'officeSites')[12].style).toBe(
      HEAD +
        'labelPosition=center;verticalLabelPosition=bottom;verticalAlign=top;outlineConnect=0;align=center;' +
        'shape=zqgraph.office.sites.subsite;fillColor=#2072B8;',
    );
  });

  it.each([
    ['red', ['officeClouds #4']],
    ['blue', ['officeSites #13']],
    [
      'subsite',
      [
        'officeSites #12',
        'officeSites #13',
        'officeSites #14',
        'officeSites #15',
        'officeSites #16',
        'officeSites #17',
      ],
    ],
    ['substitute small', ['officeSites #17']],
    ['instant message', ['officeClouds #13', 'officeCommunications #4']],
    ['wiki', ['officeSites #21']],
  ])('finds "%s" before any palette was opened', (terms, expected) => {
    const found = searchFor(testSidebar(), terms).filter((id) => id.startsWith('office'));
    expect(found.sort()).toEqual(expected.slice().sort());
  });
});
