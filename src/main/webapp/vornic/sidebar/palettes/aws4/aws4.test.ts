// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredPalettes, testSidebar } from '../paletteSets.testutil';
import { AWS4_SET } from '.';

describe('AWS palettes', () => {
  // The table pins each palette's title, position and entry count, so adding an icon or moving a
  // palette in the data means changing its row here.
  it('registers every palette collapsed, in order, with its entries under its own search library', () => {
    const sb = testSidebar();
    // Each row is category, shown title and entry count. The category goes into the id and the
    // title is only displayed: 'AR VR' gives the id 'aws4AR VR' and the title 'AWS / AR & VR'.
    const expected: Array<[string, string, number]> = [
      ['Arrows', 'Arrows', 9],
      ['Illustrations', 'Illustrations', 5],
      ['AR VR', 'AR & VR', 2],
      ['Cloud Financial Management', 'Cloud Financial Management', 8],
      ['Blockchain', 'Blockchain', 4],
      ['Business Applications', 'Business Applications', 17],
      ['Compute', 'Compute', 11],
      ['Contact Center', 'Contact Center', 1],
      ['Containers', 'Containers', 21],
      ['Customer Enablement', 'Customer Enablement', 8],
      ['Customer Engagement', 'Customer Engagement', 4],
      ['Developer Tools', 'Developer Tools', 18],
      ['End User Computing', 'End User Computing', 9],
      ['Front End Web Mobile', 'Front End Web Mobile', 10],
      ['Game Tech', 'Game Tech', 6],
      ['Media Services', 'Media Services', 18],
      ['Quantum Technologies', 'Quantum Technologies', 15],
      ['Robotics', 'Robotics', 6],
      ['Satellite', 'Satellite', 2],
      ['Serverless', 'Serverless', 1],
    ];
    // Arrays are compared position by position, so the rows must stand in registration order.
    expect(registeredPalettes(sb, AWS4_SET)).toEqual(
      expected.map(([cat, title, count]) => ({
        id: 'aws4' + cat,
        title: 'AWS / ' + title,
        collapsed: true,
        count,
        libraries: ['aws4 / aws4' + cat],
      })),
    );
    // Once the last palette is done, no library may stay current.
    expect(sb.currentSearchEntryLibrary).toBeNull();
    // `libs` must name the same categories in the same order as the registered palettes.
    expect(sb.getConfigurationById('aws4')).toEqual({
      id: 'aws4',
      prefix: 'aws4',
      libs: expected.map(([cat]) => cat),
      titleKey: 'aws4',
    });
  });
});
