import fs from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const featuresDir = './app/src/features';
const features = fs.existsSync(featuresDir)
  ? fs.readdirSync(featuresDir, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name)
  : [];

// Inside core, layers from left to right; a folder imports only folders to its left (or its own
// layer). The design system's components are drawn with ui primitives and the shared haptics, so
// they count as widgets though they live under theme. See docs/decisions/0005-layers-inside-core.md.
const core = './app/src/core';
const coreLayers = [
  ['platform'],
  ['network', 'services'],
  ['state'],
  ['navigation'],
  ['theme'],
  ['ui'],
  ['widgets', 'theme/modern-design-system'],
];
// Leaves import nothing of ours but one another.
const coreLeaves = ['config', 'format', 'demo', 'model'];
const LAYER_MESSAGE =
  'Layers inside core: platform → network/services → state → navigation → theme → ui → widgets; a folder imports only those to its left.';

function coreLayerZones() {
  const folder = (name) => `${core}/${name}`;
  // theme's own files, without the design system nested in it.
  const targetOf = (name) => (name === 'theme' ? [`${core}/theme/*`, `${core}/theme/!(modern-design-system)/**`] : folder(name));
  const layered = coreLayers.flat().map(folder);
  return [
    ...coreLayers.flatMap((layer, index) => {
      const right = coreLayers.slice(index + 1).flat().map(folder);
      return right.length === 0 ? [] : layer.map((name) => ({ target: targetOf(name), from: right, message: LAYER_MESSAGE }));
    }),
    ...coreLeaves.map((name) => ({
      target: folder(name),
      from: layered,
      message: `core/${name} is a leaf: it imports nothing of ours but config, format, demo and model.`,
    })),
  ];
}

// features → core → nothing of ours; config wires them. A feature never imports another feature.
const boundaryZones = [
  {
    target: './app/src/core',
    from: ['./app/src/features', './app/src/app.tsx', './app/src/main.tsx', './app/src/console'],
    message: 'core/ imports no feature.',
  },
  {
    // The operators' console is an entry of its own: it uses core's pieces, never the app's screens.
    target: './app/src/console',
    from: ['./app/src/features', './app/src/config', './app/src/app.tsx', './app/src/main.tsx'],
    message: "The operators' console imports only core/, never the app's features or wiring.",
  },
  {
    target: './app/src/core',
    from: './app/src/config',
    message: 'core/ imports nothing of config/: it is the wiring above core.',
  },
  ...features.map((name) => ({
    target: `${featuresDir}/${name}`,
    from: featuresDir,
    except: [`./${name}`],
    message: 'A feature never imports another feature: move what they share to core/.',
  })),
  ...coreLayerZones(),
  ...features.map((name) => ({
    target: `${featuresDir}/${name}`,
    from: './app/src/config',
    message: 'Features do not reach into config/ wiring: take what you need as input or from core/.',
  })),
];

// Core's closed components take named looks (variant, tone, size…), never measures or colours
// typed in at a call site: a look only one screen has is that screen's class on its element.
const CLOSED_COMPONENTS = '^(Button|LoginRequestButton|DialogButton|DialogTitle|AlertDialog|IconButton|GlassCard|DropDown|VelmoraAnimatedLogo|Chip|TextField|InteractiveHapticCard|Spinner|Switch|AppBar)$';
const MEASURE_PROPS = '^(height|width|size|iconSize|radius|borderRadius|padding|margin|paddingInline|paddingBlock|blur|fontSize|fontWeight|elevation|spinnerSize|borderWidth|arrowSize)$';
const COLOUR_PROPS = '^(color|contentColor|fill|background|gradient|border|borderColor|colors|selectedColors|shadow|shadowColor|focusRing|style|iconColor|titleColor|titleIconColor|prefixIconColor|suffixIconColor|foreground|activeTrackColor|activeThumbColor|inactiveTrackColor|inactiveThumbColor)$';
const closedComponentRules = {
  'no-restricted-syntax': [
    'error',
    {
      selector: `JSXOpeningElement[name.name=/${CLOSED_COMPONENTS}/] > JSXAttribute[name.name=/${MEASURE_PROPS}/][value.type='JSXExpressionContainer']`,
      message: "A core component's measures are named steps (size=\"md\", iconSize=\"sm\"), not numbers; a look one screen alone has is that screen's class.",
    },
    {
      selector: `JSXOpeningElement[name.name=/${CLOSED_COMPONENTS}/] > JSXAttribute[name.name=/${COLOUR_PROPS}/]`,
      message: "A core component's colours come from its tone (tone=\"danger\"), not a colour or style at the call site; a look one screen alone has is that screen's class.",
    },
    {
      selector: "JSXOpeningElement[name.name='ScreenFrame'] > JSXAttribute[name.name='bodyPadding']",
      message: "A screen's body padding is --screen-body-padding on its own class, not a prop.",
    },
    {
      selector: "JSXAttribute[name.name='appBar'] Property[key.name=/^(titleSize|height|paddingInline|paddingTop|paddingBottom|gap)$/][value.type='Literal'][value.raw=/^[0-9]/]",
      message: "The app bar's measures are --app-bar-* properties on the screen's class or the bar's className, not numbers.",
    },
    {
      // An icon's size is its drawing's side and stays a number; its colour is a tone or the holder's text colour.
      selector: `JSXOpeningElement[name.name='Icon'] > JSXAttribute[name.name=/${COLOUR_PROPS}/]`,
      message: 'An icon takes a tone (tone="primary") or, with none, the text colour its holder\'s class sets; never a colour at the call site.',
    },
    {
      selector: "JSXAttribute[name.name='appBar'] ObjectExpression > Property[key.name=/^(background|foreground)$/]",
      message: "An app bar's colours are its tone (tone: 'deep'), not colours at the call site.",
    },
    {
      selector: `JSXOpeningElement[name.name=/${CLOSED_COMPONENTS}/] > JSXAttribute[name.name='ripple'][value.type='JSXExpressionContainer'][value.expression.value!=false]`,
      message: 'A press ripple is ripple="content" (the content colour) or ripple={false}, not a colour.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/dist-start/**',
      'app/android/**',
      'app/ios/**',
      'test-results/**',
      'playwright-report/**',
      'server/data/**',
      'bench/.out/**',
      // Screenshots and their throwaway scripts, never committed.
      'e2e/.shots/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ noWarnOnMultipleProjects: true, project: ['app/tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json', 'packages/api-schema/tsconfig.json'] })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-self-import': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-restricted-paths': ['error', { zones: boundaryZones }],
    },
  },
  {
    files: ['app/src/features/**/*.tsx'],
    rules: closedComponentRules,
  },
);
