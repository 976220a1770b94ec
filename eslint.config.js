import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const capacitorOnly = {
  patterns: [
    {
      group: ['@capacitor/*', 'capacitor-*'],
      message: 'Capacitor is used only in platform/, sdk/ and bridges/',
    },
  ],
};

// Code outside pages/ reaches a page only by a route name (the route table) or through the slots
// the page registry fills (service/page_slots), so nothing below the pages imports them.
const pagesThroughSlots = {
  group: ['**/pages/**', '!**/pages/routes'],
  message: 'outside pages/, open a page by its route name or through service/page_slots',
};

// Endpoint addresses and the gateway's calls live in the API modules (src/api/) only.
const gatewayInApi = {
  group: ['**/gateway/http_service'],
  importNames: ['request', 'tryRequest', 'apiUrl', 'pathSegment'],
  message: "backend calls live in src/api/: call the area's API module",
};

const fetchOnly = {
  name: 'fetch',
  message: 'requests go through request/tryRequest in gateway/http_service.ts',
};

// On Preact a field is drawn again only when its owner draws; these keep `value`/`checked` held.
const controlledFields = {
  selector:
    'JSXOpeningElement[name.name=/^(input|textarea|select)$/]:has(JSXAttribute[name.name=/^(value|checked)$/])',
  message:
    'use ControlledInput, ControlledTextArea or ControlledSelect (toolkit/controlled_input) for a controlled field',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      '*.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/sdk/**',
      'src/bridges/**',
      'src/gateway/http_service.ts',
      'src/test/**',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...capacitorOnly,
          patterns: [...capacitorOnly.patterns, pagesThroughSlots, gatewayInApi],
        },
      ],
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', fetchOnly],
      'no-restricted-syntax': ['error', controlledFields],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'use the launcher facade in platform/' },
        { object: 'window', property: 'localStorage', message: 'use the preferences facade' },
        { object: 'navigator', property: 'clipboard', message: 'use the clipboard facade' },
        { object: 'navigator', property: 'onLine', message: 'use the connectivity facade' },
        {
          object: 'crypto',
          property: 'randomUUID',
          message: 'plain-http pages have none: use newRequestId of lib/request_id',
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...capacitorOnly, patterns: [...capacitorOnly.patterns, gatewayInApi] },
      ],
    },
  },
  {
    files: ['src/api/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...capacitorOnly, patterns: [...capacitorOnly.patterns, pagesThroughSlots] },
      ],
    },
  },
  {
    // The registry and the route table import no page: pages load lazily through them. The start
    // screen is the one exception, in the entry so that the first render draws it; the lazy pages
    // it leads to and the lazy-page maker are no pages.
    files: ['src/pages/page_registry.ts', 'src/pages/routes.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...capacitorOnly,
          patterns: [
            ...capacitorOnly.patterns,
            gatewayInApi,
            {
              group: [
                './*',
                '!./page_registry',
                '!./lazy_page',
                '!./start',
                './start/*',
                '!./start/splash_page',
                '!./start/splash_next_pages',
              ],
              message: 'pages load lazily through the registry',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/sdk/**', 'src/bridges/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [pagesThroughSlots] }] },
  },
  {
    files: ['src/sdk/**', 'src/bridges/**'],
    rules: { 'no-restricted-globals': ['error', fetchOnly] },
  },
  {
    files: ['src/platform/**', 'src/sdk/**', 'src/bridges/**'],
    rules: { 'no-restricted-syntax': ['error', controlledFields] },
  },
);
