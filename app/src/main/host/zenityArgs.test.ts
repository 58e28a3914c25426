/*
 * Compares the argument lists built for zenity with literal ones, then checks how its output is
 * turned back into paths or a button index. No program is started: both directions are plain
 * function calls.
 */
import { describe, expect, it } from 'vitest';
import {
  parseZenityButton,
  parseZenityPaths,
  zenityMessageArgs,
  zenityOpenArgs,
  zenitySaveArgs,
} from './zenityArgs';

describe('zenity command lines', () => {
  // A `|` separates a filter's name from its patterns, so one inside the name becomes a space. A
  // filter left with no acceptable extension disappears as a whole.
  it.each([
    [
      'open one file',
      zenityOpenArgs({
        defaultPath: '/d/x',
        filters: [{ name: 'Diagrams', extensions: ['vesk', 'xml'] }],
        properties: ['openFile'],
      }),
      ['--file-selection', '--title=', '--filename=/d/x', '--file-filter=Diagrams | *.vesk *.xml'],
    ],
    [
      'open many, a folder',
      zenityOpenArgs({ properties: ['openDirectory', 'multiSelections'] }),
      ['--file-selection', '--title=', '--directory', '--multiple', '--separator=\n'],
    ],
    [
      'save with overwrite question',
      zenitySaveArgs({ defaultPath: '/d/a b.vesk', filters: [{ name: 'All|Files', extensions: ['*'] }] }),
      [
        '--file-selection',
        '--save',
        '--confirm-overwrite',
        '--title=',
        '--filename=/d/a b.vesk',
        '--file-filter=All Files | *',
      ],
    ],
    [
      'filters with pattern characters are dropped',
      zenitySaveArgs({ filters: [{ name: 'x', extensions: ['$(rm -rf /)', '../x'] }] }),
      ['--file-selection', '--save', '--confirm-overwrite', '--title='],
    ],
    [
      'close question',
      zenityMessageArgs({
        type: 'question',
        title: 'T',
        message: '<b>m</b>',
        buttons: ['Отмена', 'Не сохранять изменения'],
      }),
      [
        '--question',
        '--no-markup',
        '--title=T',
        '--text=<b>m</b>',
        '--switch',
        '--extra-button=Отмена',
        '--extra-button=Не сохранять изменения',
      ],
    ],
  ])('%s', (_name, args, expected) => {
    // Order counts as well as content.
    expect(args).toEqual(expected);
  });

  it('reads the answers', () => {
    // Paths are split at newlines only, so the space in `b c` survives, and the final newline adds
    // no empty path.
    expect(parseZenityPaths('/a/b c\n/d\n')).toEqual(['/a/b c', '/d']);
    expect(parseZenityPaths('')).toEqual([]);
    // The exit code is 1 in all three calls, so the printed label decides: a known one gives its
    // index, an empty or unknown one gives `cancelId`.
    const box = { message: 'm', buttons: ['Отмена', 'Не сохранять изменения'], cancelId: 0 };
    expect(parseZenityButton(box, 'Не сохранять изменения\n', 1)).toBe(1);
    expect(parseZenityButton(box, '', 1)).toBe(0);
    expect(parseZenityButton(box, 'other\n', 1)).toBe(0);
  });
});
