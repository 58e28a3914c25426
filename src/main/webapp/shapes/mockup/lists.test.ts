// @vitest-environment jsdom
// Item lists from a document are untrusted: a list of thousands of items, a huge text size or a lone
// "%" must neither stall a paint nor break a figure, in every list-driven mock-up.
import { describe, expect, it } from 'vitest';
import { recordedProblems } from '../kit/checks.testutil';
import { paintName, texts } from '../kit/harness.testutil';
import { MAX_BAR_ITEMS } from '../kit/limits';
import { NAMES } from '../kit/names';
import './containers';
import './forms';
import './buttons';

const C = NAMES.mockup_containers;
const F = NAMES.mockup_forms;
const B = NAMES.mockup_buttons;

const LISTS: ReadonlyArray<readonly [string, string]> = [
  [C.HOR_TAB_BAR, 'tabs'],
  [C.VER_TAB_BAR, 'tabs'],
  [C.ACCORDION, 'mainText'],
  [C.ALERT_BOX, 'buttonText'],
  [C.ALERT_BOX, 'subText'],
  [F.CHECKBOX_GROUP, 'mainText'],
  [F.RADIO_GROUP, 'mainText'],
  [F.LIST_BOX, 'subText'],
  [F.MENU_BAR, 'mainText'],
  [F.WEDGE_BAR, 'tabs'],
  [B.HOR_BUTTON_BAR, 'mainText'],
  [B.VER_BUTTON_BAR, 'mainText'],
];

describe('list-driven mock-ups with hostile lists', () => {
  it.each(LISTS)('%s lays out at most the capped number of items of a huge %s', (name, key) => {
    const c = paintName(name, { [key]: '+item,'.repeat(5000) }, 200, 100);
    expect(recordedProblems(c.calls)).toEqual([]);
    // The capped items, and at most a title and two buttons besides.
    expect(texts(c).length).toBeLessThanOrEqual(MAX_BAR_ITEMS + 3);
  });

  it.each(LISTS)('%s draws a lone "%%" in %s as it stands, at a huge text size too', (name, key) => {
    const c = paintName(name, { [key]: '%,+%', textSize: 1e6 }, 200, 100);
    expect(recordedProblems(c.calls)).toEqual([]);
    expect(texts(c).map((t) => t.text)).toContain('%');
  });
});
