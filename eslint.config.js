import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';

export default tseslint.config(
  // The phone projects hold no script of ours, only the copies of the built app that `cap sync` makes.
  { ignores: ['**/dist/**', '**/node_modules/**', '**/data/**', 'bench/out/**', 'app/android/**', 'app/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // Tests mount small throwaway components of their own.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // TypeScript checks names itself, and knows the DOM types ESLint's globals lack.
      'no-undef': 'off',
      // Ionic's custom events are camel-cased ("ionInput"): Vue must listen by that exact name.
      'vue/v-on-event-hyphenation': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Vue writes a bound class or style over the whole attribute, taking away the classes Ionic
      // gives its own elements ("hydrated" among them, without which they are not drawn as drawn).
      'vue/no-restricted-v-bind': [
        'error',
        { argument: '/^(class|style)$/', element: '/^ion-/', message: 'Bind classes and styles on a wrapper of the Ionic element, never on it.' },
        { argument: null, element: '/^ion-/', message: 'An object bound whole may carry a class or a style: bind the members one by one on an Ionic element.' },
      ],
    },
  },
);
