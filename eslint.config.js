/*
 * Lints the TypeScript with type information and enforces the folder layering through import
 * rules. Each entry of `layers` is a zone handed to `import-x/no-restricted-paths`: a file
 * matching `target` may not import one matching `from`, unless `except` matches it. Zones add up,
 * so one match is enough to refuse an import: `src/reader/zoom/` is bound by its own zone and by
 * those for all of `src/reader/`. `!(frame).tsx` matches `src/Homepage.tsx` but not
 * `src/frame.tsx`, which stays importable.
 */
import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers: which folders may import which. A screen is a top-level `.tsx` file of src/ other
// than the frame the screens share (globs throughout, as the rule wants its exceptions as globs).
const layers = [
  {
    target: './src/platform/**',
    from: './src/**',
    except: ['./src/platform/**'],
    message: 'Browser glue imports only other browser glue.',
  },
  {
    target: ['./src/reader/**', './src/audio/**'],
    from: './src/!(frame).tsx',
    message: 'The reader and the audio parts import no screen.',
  },
  { target: './src/reader/**', from: './src/audio/**', message: 'The reader imports no audio.' },
  {
    target: './src/reader/zoom/**',
    from: './src/reader/pictures/**',
    message: 'The zoom viewer knows nothing of the pictures it zooms.',
  },
  {
    target: './src/reader/pictures/**',
    from: './src/reader/zoom/**',
    message: 'The pictures know nothing of the viewer that zooms them.',
  },
  {
    target: './src/pictures/**',
    from: './src/**',
    except: ['./src/pictures/**'],
    message: 'What is known of pictures imports nothing of the app: the build reads it too.',
  },
  {
    target: './src/offline/**',
    from: './src/reader/**',
    message: 'The offline download imports no reader: what both need of pictures is in pictures/.',
  },
  { target: './src/**', from: './tools/**', message: 'The app imports no build tool.' },
  { target: './src/audio/**', from: './src/reader/**', message: 'The audio imports no reader.' },
  {
    target: './src/sw.ts',
    from: './src/**',
    except: ['./src/sw/**'],
    message: 'The service worker imports nothing from the page.',
  },
];

/**
 * The entry holding only `ignores` applies to the whole run; put beside `files`, it would narrow
 * just that block. Layer and cycle rules sit in the TypeScript block, so `.js` and `.mjs` files
 * get only the basic checks. `projectService` takes types from the tsconfig that covers a file, so
 * a new `.ts` file outside every tsconfig fails to parse. The resolver's extensions let an import
 * such as `./frame` be traced to `frame.tsx`; an import that can't be resolved escapes the layer
 * check. The `^_` exemption covers parameters, not local variables.
 */
export default tseslint.config(
  { ignores: ['dist', 'assets', 'node_modules', 'test-results', 'playwright-report', '.bench'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      ...tseslint.configs.recommendedTypeChecked,
      reactHooks.configs.flat.recommended,
    ],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/no-restricted-paths': ['error', { zones: layers }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: globals.node },
  },
);
