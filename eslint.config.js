// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, lowest first: each imports only from the layers before it, and the route files in app/ sit on
// top of them all.
const LAYERS = ['platform', 'core', 'api', 'state', 'i18n', 'ui', 'shell', 'screens'];

// The English message table is data without imports, and its keys are the one vocabulary of texts: any layer may
// name a message key (a table of payment providers, say); looking texts up stays in i18n.
const MESSAGE_TABLE = './en.ts';

const layerZones = LAYERS.flatMap((layer, i) => {
  const above = LAYERS.slice(i + 1);
  const message = `${layer} sits below ${above.join(', ')} and the routes: move the code down or the import up.`;
  return [
    {
      target: `./src/${layer}`,
      from: [...above.filter((l) => l !== 'i18n').map((l) => `./src/${l}`), './app'],
      message,
    },
    ...(above.includes('i18n')
      ? [{ target: `./src/${layer}`, from: './src/i18n', except: [MESSAGE_TABLE], message }]
      : []),
  ];
});

// A file directly in src/ sits in no layer, so nothing would hold where it may reach.
const NO_LAYER = 'A file directly in src/ belongs to no layer: move it into the layer it serves.';

const KIT_TEXT = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Use the kit's Text (`@/ui/kit`): it sets the direction and the start edge.",
};
// The cart has one writer, the session's cart: it keeps what each write answers, so no screen reads it back.
const CART_WRITES = {
  name: '@/api/cart',
  importNames: [
    'createCart',
    'addLine',
    'updateLine',
    'removeLine',
    'setAddress',
    'chooseShipping',
    'initPayment',
    'completeCart',
    'claimCart',
  ],
  message: "Write the cart through the session's cart (`useSession`), which keeps the backend's reply.",
};

// What the kit's Text does for every text, so no screen does it by hand.
const TEXT_SYNTAX = [
  {
    selector: "Property[key.name='textAlign'] Literal[value=/^(left|right)$/]",
    message: "Left and right mean different edges on Android and the web: use the kit's Text `align`.",
  },
  {
    selector: "Property[key.name='direction']",
    message: "The web rejects a direction style: use `dirStyle` and `dirAttr` from '@/platform/dirProps'.",
  },
  {
    selector: "Property[key.name='fontSize'][value.value<10.5]",
    message: "No text below the type scale's smallest size (10.5): it cannot be read at arm's length on a tablet.",
  },
];

// Sizes come from the theme's scale: a number written beside a text starts a size of its own.
const OFF_SCALE =
  "Take a step of the type scale: the kit's Text `variant` (or F.<step>.fontSize where no Text draws it; ICON for glyphs).";
const SCALE_SYNTAX = [
  { selector: "Property[key.name='fontSize'] > Literal[value>=0]", message: OFF_SCALE },
  {
    selector:
      "Property[key.name='fontSize'] > :matches(ConditionalExpression, LogicalExpression, BinaryExpression) > Literal[value>=0]",
    message: OFF_SCALE,
  },
  { selector: "JSXAttribute[name.name='fontSize'] > JSXExpressionContainer > Literal", message: OFF_SCALE },
  {
    selector:
      "JSXAttribute[name.name='accessibilityRole'][value.value='header'], JSXAttribute[name.name='role'][value.value='heading']",
    message:
      "Give the kit's Text a `heading` level: the web draws a heading without one as an h1, and a screen has one h1.",
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.data/*', 'android/*', 'ios/*', 'bench/out/*', 'e2e/artifacts/*'] },
  {
    // "@/…" is resolved as the compiler does, so the layer rule sees where an import really goes.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
  },
  {
    files: ['src/**/*.{ts,tsx,js}', 'app/**/*.{ts,tsx}'],
    // A test may put several layers together.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            { target: './src/*.{ts,tsx,js}', from: './', message: NO_LAYER },
            { target: ['./src', './app'], from: './src/*.{ts,tsx,js}', message: NO_LAYER },
            {
              target: './src/screens/salon',
              from: './src/screens/home',
              message: "The home shows the salon's rail, never the other way: what both draw belongs in ui/.",
            },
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
    files: ['demo-store/**/*.{ts,cjs}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './demo-store',
              from: './src/ui',
              message: 'The demo store shares data and rules with the app (src/core), never its drawing code.',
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
      'no-restricted-imports': ['error', { paths: [KIT_TEXT, CART_WRITES] }],
      'no-restricted-syntax': ['error', ...TEXT_SYNTAX, ...SCALE_SYNTAX],
    },
  },
  {
    // The session's cart is the one writer; the api layer only describes the requests.
    files: ['src/state/**/*.ts', 'src/api/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [KIT_TEXT] }] },
  },
  {
    // The theme is where the sizes are written; none of them below the floor.
    files: ['src/ui/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', ...TEXT_SYNTAX] },
  },
]);
