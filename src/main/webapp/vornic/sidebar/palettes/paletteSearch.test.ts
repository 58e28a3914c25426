// @vitest-environment jsdom
// Search over the palette sets, before any palette was opened. One row per case: the terms, the
// palette ids whose results are compared (a prefix), and exactly what those palettes give.
import { describe, expect, it } from 'vitest';
import { searchFor, testSidebar } from './paletteSets.testutil';

const range = (palette: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => palette + ' #' + (from + i));

const ROWS: Array<[terms: string, within: string, expected: string[]]> = [
  ['container', 'aws4Containers', range('aws4Containers', 1, 21)],
  ['containers', 'aws4Containers', range('aws4Containers', 1, 21)],
  ['double', 'aws4Arrows', ['aws4Arrows #3', 'aws4Arrows #6', 'aws4Arrows #9']],
  ['double', 'aws4bArrows', ['aws4bArrows #3', 'aws4bArrows #6', 'aws4bArrows #9']],
  ['kinesis video', 'aws4b', ['aws4bAnalytics #9', 'aws4bMedia Services #2']],
  [
    'notification',
    'aws4b',
    ['aws4bIllustrations #2', 'aws4bApplication Integration #6', 'aws4bApplication Integration #7'],
  ],
  // The glyph name is no search word: only the title and the words find the entry.
  ['budgets', 'aws4Cloud', ['aws4Cloud Financial Management #3']],
  ['budgets 2', 'aws4Cloud', ['aws4Cloud Financial Management #3']],
  // Azure and Microsoft cloud and enterprise.
  // Only sound codes are looked up: "fhir" sounds like "for" and "free" too.
  ['fhir', 'azure2Integration', ['azure2Integration #1']],
  ['fhir', 'mscaeIntegration Service', ['mscaeIntegration Service #3']],
  ['fhir api', 'azure2', ['azure2Integration #1']],
  ['fhir api', 'mscae', ['mscaeIntegration Service #3']],
  ['stream analytics jobs', 'azure2', ['azure2Analytics #12', 'azure2IoT #12']],
  // Empty tag words: the palette tags and the title still find it.
  ['machine learning', 'azure2AI Machine Learning', range('azure2AI Machine Learning', 1, 13)],
  ['hockeyapp', 'mscae', ['mscaeCompanies #4']],
  ['media demand', 'mscae', ['mscaeManagement and Governance Service Media #4']],
  ['databricks', 'mscae', ['mscaeCompanies #2', 'mscaeAnalytics Service #3']],
  ['virtual machine', 'mscaeCompute Service VM', range('mscaeCompute Service VM', 1, 10)],
];

describe('palette search', () => {
  it.each(ROWS)('"%s" in %s', (terms, within, expected) => {
    const sb = testSidebar();
    const found = searchFor(sb, terms).filter((id) => id.startsWith(within));
    expect(found.sort()).toEqual(expected.slice().sort());
  });
});
