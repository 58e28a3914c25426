// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredPalettes, testSidebar } from '../paletteSets.testutil';
import { AWS4B_SET } from '.';

describe('AWS 2018 palettes', () => {
  // Step order is not plain data order: General Resources, a service palette, comes between Arrows
  // and Illustrations, and the two group palettes precede the remaining services.
  it('registers every palette collapsed, in step order, with its entries under its own search library', () => {
    const sb = testSidebar();
    // Rows hold category, shown title and entry count. 'Desktop App Streaming' becomes the id
    // 'aws4bDesktop App Streaming' under the title 'AWS18 / Desktop & App Streaming', so
    // punctuation belongs in the second column only.
    const expected: Array<[string, string, number]> = [
      ['Arrows', 'Arrows', 9],
      ['General Resources', 'General Resources', 19],
      ['Illustrations', 'Illustrations', 5],
      ['Groups Light', 'Groups (light)', 12],
      ['Groups Dark', 'Groups (dark)', 12],
      ['Analytics', 'Analytics', 22],
      ['Application Integration', 'Application Integration', 10],
      ['AR VR', 'AR & VR', 1],
      ['Cost Management', 'Cost Management', 4],
      ['Business Productivity', 'Business Productivity', 1],
      ['Compute', 'Compute', 11],
      ['Customer Engagement', 'Customer Engagement', 4],
      ['Database', 'Database', 10],
      ['Desktop App Streaming', 'Desktop & App Streaming', 1],
      ['Developer Tools', 'Developer Tools', 9],
      ['Game Development', 'Game Development', 1],
      ['Internet of Things', 'Internet of Things', 8],
      ['IoT Things', 'IoT Things', 17],
      ['IoT Resources', 'IoT Resources', 24],
      ['Machine Learning', 'Machine Learning', 11],
      ['Management Tools', 'Management Tools', 10],
      ['Media Services', 'Media Services', 7],
      ['Migration', 'Migration', 7],
      ['Mobile Services', 'Mobile Services', 5],
      ['Network Content Delivery', 'Network & Content Delivery', 23],
      ['Security Identity Compliance', 'Security, Identity & Compliance', 11],
      ['Storage', 'Storage', 19],
    ];
    // A palette that is missing, extra or out of place fails here, as does one whose entries were
    // filed under another palette's library.
    expect(registeredPalettes(sb, AWS4B_SET)).toEqual(
      expected.map(([cat, title, count]) => ({
        id: 'aws4b' + cat,
        title: 'AWS18 / ' + title,
        collapsed: true,
        count,
        libraries: ['aws4b / aws4b' + cat],
      })),
    );
    // The run must end with no library current, even though Storage was the last one in use.
    expect(sb.currentSearchEntryLibrary).toBeNull();
    // `toMatchObject` compares only the keys named here, so `libs` is not covered by this check.
    expect(sb.getConfigurationById('aws4b')).toMatchObject({
      id: 'aws4b',
      prefix: 'aws4b',
      titleKey: 'aws4b',
    });
  });
});
