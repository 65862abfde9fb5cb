const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'demo/hls/*', 'node_modules/*', '.expo/*', '.tmp/*'] },
  {
    // What a benchmark writes into .tmp before it bundles its entry: absent in a fresh clone.
    files: ['bench/**/*.ts'],
    rules: { 'import/no-unresolved': ['error', { ignore: [String.raw`/\.tmp/`] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Colours come from the theme by role (src/ui/theme.ts); a value written in a component would not
    // follow the dark scheme.
    files: ['src/**/*.{ts,tsx}'],
    // The video's own black behind the picture is the same in every appearance and is no theme's.
    ignores: ['src/ui/theme.ts', 'src/ui/brandScheme.ts', 'src/platform/video/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: String.raw`Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$|rgba?\(|hsla?\(|^(?:white|black|red|green|blue|orange|gray|grey)$/]`,
          message: 'A colour belongs to the theme: name a role of theme.colors (src/ui/theme.ts) instead.',
        },
        {
          selector: String.raw`TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\b|rgba?\(|hsla?\(/]`,
          message: 'A colour belongs to the theme: name a role of theme.colors (src/ui/theme.ts) instead.',
        },
      ],
    },
  },
]);
