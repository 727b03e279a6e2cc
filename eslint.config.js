/*
 * Sets the lint rules for the repository's JavaScript, TypeScript and Vue sources as one ESLint
 * flat configuration. It starts from the recommended sets of the three plugins' worlds, then
 * layers the project's own choices on top: type-aware promise checks, stricter bans, and an
 * exception for tests. For a file matched by several entries, the later one wins.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

/**
 * Order carries meaning here. The first object holds nothing but ignores, which makes it apply to
 * the whole run; with another key beside it, it would limit that one object. Project rules follow
 * the presets they override, and prettier stands last so that it can switch off layout rules
 * enabled before it.
 */
export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'data/**',
      '**/data/**',
      'client/android/**',
      'client/ios/**',
      'client/dist-shell/**',
      '**/*.config.*',
      'scripts/**',
      '.ci/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  // type-aware rules for our TypeScript: a promise nobody awaits loses its failure
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false, arguments: false } }],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
    },
  },
  // tests mount small stand-in components beside the one under test
  { files: ['**/__tests__/**', '**/tests/**', '**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  // layout is Prettier's
  prettier,
)
