const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Across folders through the aliases, within a folder relatively.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The contract tests start the reference backend beside the client.
              regex: '^\\.\\./(?!\\.\\./server/)|^\\./[^/]+/',
              message: 'Import from another folder through @/ (src) or @test/ (test).',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.tmp/*',
      '.data/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
]);
