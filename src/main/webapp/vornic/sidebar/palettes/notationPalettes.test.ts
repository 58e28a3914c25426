// @vitest-environment jsdom
// The BPMN 2, ArchiMate 3, C4 and integration-pattern libraries as the window registers them:
// sections in order, titles, folded, entry counts, each entry under its own section's library, and
// no library current afterwards.
import { describe, expect, it, vi } from 'vitest';
import { Sidebar } from '../../../grapheditor/Sidebar';
import type { PaletteSet } from './PaletteHost';
import { ARCHIMATE3_SET } from './archimate3';
import { BPMN2_SET } from './bpmn2';
import { C4_SET } from './c4';
import { EIP_SET } from './eip';
import { registeredPalettes, searchFor, testSidebar } from './paletteSets.testutil';

const A = 'Archimate 3.0 / ';
const CASES: ReadonlyArray<readonly [PaletteSet, ReadonlyArray<readonly [string, string, number]>]> = [
  [
    BPMN2_SET,
    [
      ['bpmn2General', 'BPMN 2.0 / General', 18],
      ['bpmn2Tasks', 'BPMN 2.0 / Tasks', 10],
      ['bpmn2Choreographies', 'BPMN 2.0 / Choreographies', 38],
      ['bpmn2Events', 'BPMN 2.0 / Events', 21],
      ['bpmn2Gateways', 'BPMN 2.0 / Gateways', 7],
    ],
  ],
  [
    ARCHIMATE3_SET,
    [
      ['archimate3Application', A + 'Application', 17],
      ['archimate3Business', A + 'Business', 22],
      ['archimate3Composite', A + 'Composite', 2],
      ['archimate3Implementation and Migration', A + 'Implementation and Migration', 6],
      ['archimate3Motivation', A + 'Motivation', 12],
      ['archimate3Physical', A + 'Physical', 5],
      ['archimate3Relationships', A + 'Relationships', 15],
      ['archimate3Strategy', A + 'Strategy', 3],
      ['archimate3Technology', A + 'Technology', 13],
    ],
  ],
  [C4_SET, [['c4', 'C4', 9]]],
  [
    EIP_SET,
    [
      ['eipMessage Construction', 'EIP / Message Construction', 5],
      ['eipMessage Routing', 'EIP / Message Routing', 11],
      ['eipMessage Transformation', 'EIP / Message Transformation', 5],
      ['eipMessaging Channels', 'EIP / Messaging Channels', 9],
      ['eipMessaging Endpoints', 'EIP / Messaging Endpoints', 9],
      ['eipMessaging Systems', 'EIP / Messaging Systems', 4],
      ['eipSystem Management', 'EIP / System Management', 7],
    ],
  ],
];

describe('notation libraries in the window', () => {
  const spy = vi.spyOn(Sidebar.prototype, 'setCurrentSearchEntryLibrary');
  const sb = testSidebar();
  const calls = spy.mock.calls.map((c) => c.slice());
  spy.mockRestore();

  it.each(CASES)(
    '%s: sections in order, folded, counted, each entry under its own section',
    (set, sections) => {
      expect(
        registeredPalettes(sb, set).map((p) => [p.id, p.title, p.collapsed, p.count, p.libraries]),
      ).toEqual(sections.map(([id, title, count]) => [id, title, true, count, [set.id + ' / ' + id]]));
      // The call after the set's last section clears the library.
      const last = calls.map(([id]) => id).lastIndexOf(set.id);
      expect(calls[last + 1]).toEqual([]);
      expect(sb.currentSearchEntryLibrary).toBeNull();
    },
  );

  it.each([
    ['capability', ['archimate3Strategy #2']],
    ['influence', ['archimate3Relationships #9']],
    ['aggregator', ['eipMessage Routing #1']],
  ])('search for %s finds its entries before any section opened', (terms, hits) => {
    expect(searchFor(sb, terms)).toEqual(expect.arrayContaining(hits));
  });

  it('finds the influence edge by its own tags only, every other ArchiMate entry by the package word', () => {
    const all = searchFor(sb, 'archimate3').filter((h) => h.startsWith('archimate3'));
    expect(all).not.toContain('archimate3Relationships #9');
    expect(all.filter((h) => !h.startsWith('archimate3Technology')).length).toBe(81);
    expect(searchFor(sb, 'uml')).toContain('archimate3Relationships #9');
    const access = searchFor(sb, 'access').filter((h) => h.startsWith('archimate3'));
    expect(access).toEqual([
      'archimate3Relationships #6',
      'archimate3Relationships #7',
      'archimate3Relationships #8',
    ]);
  });

  it('finds the first series call choreography by the words it is filed under', () => {
    expect(
      searchFor(
        sb,
        'bpmn business process model notation choreography call choreography activity calling global task',
      ),
    ).toEqual(expect.arrayContaining(['bpmn2Choreographies #10', 'bpmn2Choreographies #11']));
    expect(searchFor(sb, 'point').filter((h) => h.startsWith('eip'))).toContain('eipMessaging Channels #1');
    expect(searchFor(sb, 'channel').filter((h) => h.startsWith('eip'))).toContain('eipMessaging Channels #1');
  });
});
