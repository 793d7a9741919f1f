/*
 * Lints the project with the recommended JavaScript, TypeScript and React Hooks rules, and keeps
 * imports between the listed folders to their index files. The folder list becomes a set of import
 * patterns that two later blocks share. Those blocks cover disjoint files because a later setting
 * of a rule replaces an earlier one: outside src/platform the Capacitor packages are banned too,
 * inside it they are not.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// A folder is a room with a door: other folders import from its index.ts only.
const FOLDERS = [
  'core',
  'app', 'navigation', 'net', 'storage', 'downloads', 'platform', 'ui', 'homework', 'home', 'courseware',
  'exercises', 'word-map', 'canvas', 'games', 'picture-book', 'rhyme-book', 'library',
  'word-cards', 'speaking-test', 'camera', 'ai-practice', 'media',
  'role-play',
];
/**
 * For 'net' this bans '../net/client' but lets '../net/index' through. The exceptions follow the
 * ban because later patterns override earlier ones, and the ban stays first because the platform
 * block finds its own entry by group[0].
 */
const innerImportPatterns = FOLDERS.map((f) => ({
  // Scoped packages are not our folders ('@rive-app/canvas/rive.wasm?url').
  group: [`**/${f}/*`, `!**/${f}/index`, `!**/${f}/index.ts`, `!**/${f}/index.tsx`, '!@*/**'],
  message: `Import from the folder's index.ts ('../${f}'), not its inner files.`,
}));

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'coverage', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          ...innerImportPatterns,
          { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Capacitor is reached through src/platform only.' },
        ],
      }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: innerImportPatterns.filter((p) => !p.group[0].includes('/platform/')) }],
    },
  },
);
