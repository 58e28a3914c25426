// @vitest-environment jsdom
import { vi, expect, it } from 'vitest';

vi.hoisted(() => {
  (globalThis as { urlParams?: Record<string, string> }).urlParams = Object.assign(Object.create(null), {
    ui: 'min',
    chrome: '0',
  });
});

import '../../grapheditor/index';
import '../index';
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqConstants } from '../../zqgraph/util/zqConstants';

it('without the chrome the minimal theme changes nothing and clears the start-up theme', () => {
  expect(EditorUi.minimalThemeInstalled).toBe(false);
  expect((globalThis as { uiTheme?: string }).uiTheme ?? '').toBe('');
  expect(zqConstants.VERTEX_SELECTION_COLOR).not.toBe('#C0C0C0');
  expect(EditorUi.prototype.toolbarHeight).not.toBe(46);
});
