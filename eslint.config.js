// @ts-check
// `npm run lint`: angular-eslint's recommended rules for the app's code and
// templates, and no markup made from text anywhere but the tutorial, whose
// bold markup is sanitised in one place (pages/tutorial/bold-markup.ts).
const { defineConfig } = require('eslint/config');
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importX = require('eslint-plugin-import-x');

const MARKUP = 'Text never becomes markup here: set textContent, or build the elements.';

/** Ways of turning a text into markup from code. */
const markupInCode = [
  {
    selector: 'AssignmentExpression > MemberExpression.left[property.name=/^(inner|outer)HTML$/]',
    message: MARKUP,
  },
  {
    selector: 'CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment)$/]',
    message: MARKUP,
  },
  {
    selector: 'CallExpression[callee.property.name=/^write(ln)?$/][callee.object.name="document"]',
    message: MARKUP,
  },
  {
    selector: 'CallExpression[callee.property.name="setProperty"][arguments.1.value=/^(inner|outer)HTML$/i]',
    message: MARKUP,
  },
  {
    selector: 'Property[key.value=/^\\[(inner|outer)html\\]$/i]',
    message: MARKUP,
  },
  {
    selector: 'Decorator[expression.callee.name="HostBinding"][expression.arguments.0.value=/^(inner|outer)HTML$/i]',
    message: MARKUP,
  },
  {
    selector: 'CallExpression[callee.property.name=/^bypassSecurityTrust/]',
    message: "Angular's sanitiser stays on outside the tutorial's bold markup.",
  },
];

/** A window opened by the app gets no handle on it. */
const openWithoutNoopener = {
  selector:
    'CallExpression[callee.property.name="open"][callee.object.name=/^(window|globalThis|self)$/]:not([arguments.2.value=/noopener/])',
  message: 'Open other pages with "noopener" in the features (the third argument).',
};

/**
 * Plugins are reached by their names (src/app/native/native-plugin.ts): their
 * packages lend their types alone, so that none of their code enters a bundle.
 */
const PLUGIN_PACKAGE = '^(@capacitor/(?!core$)|@capacitor-|capacitor-|[\\w-]*cordova)';
const PLUGIN_BY_NAME = 'Reach the plugin by its name with nativePlugin(); take only types from its package (import type).';
const pluginPackageImport = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [{ regex: PLUGIN_PACKAGE, allowTypeImports: true, message: PLUGIN_BY_NAME }] },
  ],
};
// esquery reads no slash inside a pattern: any character stands for it.
const pluginPackageLoad = {
  selector: `ImportExpression[source.value=/${PLUGIN_PACKAGE.replaceAll('/', '.')}/]`,
  message: PLUGIN_BY_NAME,
};

const markupInTemplates = [
  {
    selector: 'BoundAttribute[name=/^(inner|outer)html$/i]',
    message: 'Text never becomes markup here: bind the text with {{ }} instead.',
  },
];

const TUTORIAL = 'src/app/pages/tutorial/**';

/**
 * A promise is awaited, returned, handed on or marked `void` on purpose:
 * a dropped one hides its failure and its timing. Every TypeScript and
 * module file of the project belongs to a tsconfig the project service finds
 * (the app's and its unit tests' through tsconfig.json, the Node side's through
 * tsconfig.node.json).
 */
const promisesKept = {
  files: ['src/**/*.ts', 'bench/**/*.{ts,mts,mjs}', 'server/**/*.ts', 'e2e/**/*.{ts,mjs}', 'scripts/**/*.mjs', '*.ts'],
  languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
  rules: {
    '@typescript-eslint/no-floating-promises': 'error',
    '@typescript-eslint/no-misused-promises': 'error',
  },
};

/**
 * Node's resolution of TypeScript modules, seeing only the modules whose path
 * matches: a cycle is then reported only where all its modules lie inside.
 * (A screen that a service opens by name is loaded lazily and uses services
 * again; that way round through pages/ is how lazy screens work.)
 */
function resolverWithin(inside) {
  const node = importX.createNodeResolver({ extensions: ['.ts', '.js'] });
  return {
    ...node,
    name: 'node-within-folders',
    resolve(source, file) {
      const found = node.resolve(source, file);
      return found.found && found.path && inside.test(found.path) ? found : { found: false };
    },
  };
}

/**
 * Names as the code writes them: camelCase, PascalCase for types and classes,
 * UPPER_CASE for module constants. The service's record fields keep its
 * snake_case wherever a record is written or read, and the names that the
 * system itself gives its members are allowed as they stand.
 */
const SYSTEM_NAMES = ['SETTINGS_KEY', '_loggedIn', '_mergeDefaults', 'error_message', 'myInput'];
const namingConvention = [
  { selector: 'default', format: ['camelCase'], leadingUnderscore: 'allow' },
  { selector: 'import', format: null },
  { selector: 'variable', format: ['camelCase', 'UPPER_CASE', 'PascalCase'], leadingUnderscore: 'allow' },
  { selector: 'typeLike', format: ['PascalCase'] },
  { selector: 'enumMember', format: ['PascalCase', 'UPPER_CASE'] },
  // Record fields: the service's own names (hls_url, image_1, error_msg…), quoted keys, header names, key names.
  { selector: ['objectLiteralProperty', 'objectLiteralMethod', 'typeProperty'], format: null },
  // Names taken out of a record or a module as they are called there.
  { selector: ['variable', 'parameter'], modifiers: ['destructured'], format: null },
  { selector: 'classProperty', modifiers: ['static', 'readonly'], format: ['camelCase', 'UPPER_CASE'] },
  {
    selector: ['classProperty', 'classMethod', 'parameterProperty'],
    filter: { regex: `^(${SYSTEM_NAMES.join('|')})$`, match: true },
    format: null,
  },
];

/** The folders of src/app below the pages, each a layer of its own. */
const SERVICE_LAYERS = ['core', 'catalogue', 'account', 'settings', 'i18n', 'ui', 'player', 'navigation', 'native'];
const BELOW_PAGES = [...SERVICE_LAYERS, 'components', 'config'];
const ROOT_FILES = ['app.routes', 'app.config', 'app.component'];
const ADAPTER_LIKE = ['core', 'native', 'config'];

/** What a layer must not import, beside the pages and the app's set-up, which no layer below them imports. */
function forbiddenAbove(layer) {
  if (ADAPTER_LIKE.includes(layer)) return BELOW_PAGES.filter((other) => !ADAPTER_LIKE.includes(other)).concat('screen-registry');
  if (layer === 'catalogue') return ['account', 'settings', 'i18n', 'ui', 'player', 'navigation', 'native', 'components'];
  return [];
}

/**
 * The layers import downwards only. The pages use everything below them; below
 * the pages nothing imports a page, the routes or the app's set-up (the screen
 * registry, by which the navigation opens screens, loads each page lazily); the
 * catalogue builds on the core alone; the core, the phone adapters and the
 * configuration build on nothing of the app above them. Tests may put layers
 * together. Imports are relative, so a path that climbs out of the layer names
 * the folder it goes to.
 */
const layerRules = BELOW_PAGES.map((layer) => ({
  files: [`src/app/${layer}/**/*.ts`],
  ignores: ['src/**/*.spec.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(pages/|(${ROOT_FILES.join('|')})$)`,
            message: 'Below the pages nothing imports a page, the routes or the set-up.',
          },
          ...(forbiddenAbove(layer).length > 0
            ? [
                {
                  regex: `^(\\.\\./)+(${forbiddenAbove(layer).join('|')})(/|$)`,
                  message: `${layer} builds on the layers below it only.`,
                },
              ]
            : []),
        ],
      },
    ],
  },
}));

// A leading underscore marks a name that a signature or a destructuring needs and the code does not.
const unusedVars = ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }];

module.exports = defineConfig([
  // bench/tabs-app is the Angular CLI's own output, kept as it made it: the floor of the bundle figures.
  {
    ignores: [
      'node_modules/',
      'www/',
      '.angular/',
      '.e2e/',
      '.bench/',
      'android/',
      'ios/',
      'test-results/',
      'coverage/',
      'bench/tabs-app/',
    ],
  },
  {
    files: ['src/**/*.ts', 'bench/bare-app/src/**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      'no-restricted-syntax': ['error', ...markupInCode, openWithoutNoopener, pluginPackageLoad],
      ...pluginPackageImport,
      '@typescript-eslint/no-unused-vars': unusedVars,
      // Views redraw because a signal they read changed, never by chance.
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
    },
  },
  {
    // The app's own code proves what it assumes: a value that may be missing is checked, not asserted.
    // Tests may assert what their own fixture has just put there.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/app/testing/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/naming-convention': ['error', ...namingConvention],
    },
  },
  {
    // Test fixtures write their own markup, never a server's.
    files: ['src/**/*.spec.ts', `${TUTORIAL}/*.ts`],
    rules: { 'no-restricted-syntax': ['error', openWithoutNoopener, pluginPackageLoad] },
  },
  {
    files: ['src/**/*.html', 'bench/bare-app/src/**/*.html'],
    ignores: ['src/index.html', 'bench/bare-app/src/index.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: { 'no-restricted-syntax': ['error', ...markupInTemplates] },
  },
  {
    files: [`${TUTORIAL}/*.html`],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The Node side: the stand-in, the browser tests, the benchmarks, the scripts and the configs.
    files: ['server/**/*.ts', 'e2e/**/*.{ts,mjs}', 'bench/*.{ts,mts,mjs}', 'scripts/**/*.mjs', '*.{ts,js}'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    languageOptions: { globals: { console: 'readonly', process: 'readonly', URL: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': unusedVars,
    },
  },
  promisesKept,
  ...layerRules,
  {
    // Adapters and services import one way: an interface never reaches back to what implements or uses it.
    files: [`src/app/{${SERVICE_LAYERS.join(',')}}/**/*.ts`],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [resolverWithin(new RegExp(`/src/app/(${SERVICE_LAYERS.join('|')})/`))],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    // Every browser test runs with the fixtures' checks (page errors, refused content, leaked passwords).
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: 'Take test from e2e/fixtures.ts: its automatic fixtures check every browser test.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests read the stand-in's JSON answers as they come.
    files: ['server/**/*.test.ts', 'server/test-support.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable', require: 'readonly', __dirname: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
