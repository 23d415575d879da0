import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import architecture from './eslint/architecture.js';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // The app layers may only import downwards; the backend stand-in is a test peer.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              // One module holds all of @ionic/react, so whatever any screen takes from it is
              // bundled with the login screen.
              name: '@ionic/react',
              importNames: [
                'IonCheckbox',
                'IonDatetime',
                'IonDatetimeButton',
                'IonItem',
                'IonItemOption',
                'IonItemOptions',
                'IonItemSliding',
                'IonList',
                'IonModal',
                'IonPicker',
                'IonPickerColumn',
                'IonPickerColumnOption',
                'IonProgressBar',
                'IonRadio',
                'IonRadioGroup',
                'IonRange',
                'IonSearchbar',
                'IonSegment',
                'IonSegmentButton',
                'IonSelect',
                'IonSelectOption',
                'IonTextarea',
                'IonToast',
                'IonToggle',
              ],
              message:
                "Take it from src/common/ui/ionic/ (add a module there if it has none), so it stays out of the login screen's bundle.",
            },
          ],
          patterns: [
            {
              group: ['**/sim/**', '../sim/*'],
              message: 'sim/ is a test peer, not part of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The layer order of the app (docs/architecture.md).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { architecture },
    rules: {
      'architecture/layers': 'error',
      'architecture/no-import-cycle': 'error',
    },
  },
  {
    files: [
      'sim/**',
      'e2e/**',
      'bench/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.testkit.ts',
      '**/*.testkit.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The modules that stand in for those of @ionic/react take their types from it.
    files: ['src/common/ui/ionic/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
