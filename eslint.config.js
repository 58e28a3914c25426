// Lint: the layering of the code base (imports go downward only) and a few safety rules.
import tseslint from 'typescript-eslint';
import { APP_FLOORS } from './scripts/layers.mjs';

const layer = (files, forbidden, message) => ({
  files,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: [{ group: forbidden, message, allowTypeImports: false }] },
    ],
  },
});

const W = 'src/main/webapp';

const LOADERS_ONLY = ['**/shapes/**', '**/plugins/**', '**/app/src/**'];

// The floors of the application layer: each file may reach its own floor and those below it. Relative
// specifiers climb by "../" per folder level, so one rule per level; a test may load anything.
const appFloors = () => {
  const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const entryName = (e) => (e.endsWith('/') ? e.slice(0, -1) : e.replace(/\.ts$/, ''));
  const configs = [];
  APP_FLOORS.forEach((floor, i) => {
    const above = APP_FLOORS.slice(i + 1).flat();
    if (above.length === 0) return;
    const names = above.map(entryName).map(escape).join('|');
    const message =
      `The application layer imports only downward: ${floor.join(', ')} reaches nothing of ` +
      'the floors above it (scripts/layers.mjs).';
    for (const entry of floor) {
      // Files directly in vornic/ name the others "./x"; files in a folder climb one "../" per level.
      const levels = entry.endsWith('/') ? [1, 2, 3, 4, 5] : [0];
      // A floor may be a folder inside another floor's folder (storage/kavocloud/): its files climb
      // one "../" more per folder it stands in, and its rules, coming later, replace the outer ones.
      const depth = entry.endsWith('/') ? entry.split('/').length - 2 : 0;
      for (const level of levels) {
        const climb = level + depth;
        const files = entry.endsWith('/')
          ? [`${W}/vornic/${entry}${'*/'.repeat(level - 1)}*.ts`]
          : [`${W}/vornic/${entry}`];
        const up = climb === 0 ? '\\./' : `(\\.\\./){${climb}}`;
        const top = climb === 0 ? '\\.' : `\\.\\.(/\\.\\.){${climb - 1}}`;
        configs.push({
          files,
          ignores: ['**/*.test.ts', '**/*.testutil.ts'],
          rules: {
            '@typescript-eslint/no-restricted-imports': [
              'error',
              {
                patterns: [
                  {
                    group: LOADERS_ONLY,
                    message: 'Shape libraries and plugins are imported only by their loaders.',
                    allowTypeImports: false,
                  },
                  {
                    regex: `^${up}(${names})(/.*)?$|^${top}/?$`,
                    caseSensitive: true,
                    message,
                    allowTypeImports: false,
                  },
                ],
              },
            ],
          },
        });
      }
    }
  });
  return configs;
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', `${W}/stencils/**`, `${W}/js/**`] },
  {
    files: ['**/*.ts', '**/*.mjs', '**/*.js'],
    languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-debugger': 'error',
    },
  },
  layer(
    [`${W}/zqgraph/**/*.ts`],
    [
      '**/grapheditor',
      '**/grapheditor/**',
      '**/vornic',
      '**/vornic/**',
      '**/shapes/**',
      '**/plugins/**',
      '**/app/src/**',
    ],
    'The graph engine imports nothing of the layers above it.',
  ),
  // The editor's own built-in shapes live in grapheditor/shapes/; the shape libraries in the
  // webapp's shapes/ folder are reached from each depth of the editor layer by their own path.
  ...[
    [`${W}/grapheditor/*.ts`, '../shapes'],
    [`${W}/grapheditor/*/*.ts`, '../../shapes'],
    [`${W}/grapheditor/*/*/*.ts`, '../../../shapes'],
  ].map(([files, libraries]) =>
    layer(
      [files],
      ['**/vornic', '**/vornic/**', libraries, libraries + '/**', '**/plugins/**', '**/app/src/**'],
      'The editor layer imports nothing of the application, the shape libraries or the plugins.',
    ),
  ),
  layer(
    [`${W}/vornic/**/*.ts`],
    LOADERS_ONLY,
    'Shape libraries and plugins are imported only by their loaders.',
  ),
  ...appFloors(),
  layer(
    [`${W}/connect/**/*.ts`, 'etc/**/*.ts'],
    ['**/shapes/**', '**/plugins/**', '**/app/src/**'],
    'Shape libraries and plugins are imported only by their loaders.',
  ),
  layer(
    [`${W}/shapes/**/*.ts`, `${W}/plugins/**/*.ts`],
    ['**/app/src/**'],
    'Page code never imports the main process.',
  ),
  layer(['app/**/*.ts'], ['**/src/main/webapp/**'], 'The main process never imports page code.'),
);
