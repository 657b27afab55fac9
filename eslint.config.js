// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, lowest first: each imports only from the layers before it, and the route files in app/ sit on
// top of them all.
const LAYERS = ['platform', 'core', 'api', 'state', 'i18n', 'ui', 'shell', 'screens'];

const layerZones = LAYERS.map((layer, i) => ({
  target: `./src/${layer}`,
  from: [...LAYERS.slice(i + 1).map((above) => `./src/${above}`), './app'],
  message: `${layer} sits below ${LAYERS.slice(i + 1).join(', ')} and the routes: move the code down or the import up.`,
}));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.data/*', 'android/*', 'ios/*', 'bench/out/*', 'e2e/artifacts/*'] },
  {
    // "@/…" is resolved as the compiler does, so the layer rule sees where an import really goes.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    // A test may put several layers together.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src/ui',
              from: './src/api/queries.ts',
              message: 'Server data is read by screens; a shared component takes it as a prop.',
            },
            {
              target: './src/ui/kit',
              from: ['./src/api', './src/state'],
              message: 'The kit draws what it is given: no backend records, no session.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/ui/kit/Text.tsx', 'src/platform/**'],
    rules: {
      // Direction and alignment belong to the kit's text: it knows the language and the platform's rule.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use the kit's Text (`@/ui/kit`): it sets the direction and the start edge.",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='textAlign'] Literal[value=/^(left|right)$/]",
          message: "Left and right mean different edges on Android and the web: use the kit's Text `align`.",
        },
      ],
    },
  },
]);
