// Lint: the layering of the code base (imports go downward only) and a few safety rules.
import tseslint from 'typescript-eslint';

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
    ['**/shapes/**', '**/plugins/**', '**/app/src/**'],
    'Shape libraries and plugins are imported only by their loaders.',
  ),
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
