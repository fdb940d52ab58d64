import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const logsTheToken = {
  selector:
    'CallExpression[callee.object.name=/^(console|Reactotron)$/] :matches(Identifier[name=/token|password/i], MemberExpression[property.name=/token|password/i])',
  message: 'Never log the token or the password; use debugLog/errorLog, which mask them.',
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'babel.config.js',
      'metro.config.js',
      'jest.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', prefer: 'type-imports' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-syntax': ['error', logsTheToken],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput', 'Button'],
              message: 'Screens use the kit: Input and Button from @/components.',
            },
          ],
        },
      ],
    },
  },
  {
    // The UI kit never reads or dispatches to the store: pieces that do live with their screen
    // (the composer's in src/screens/ticket/, the tickets list and its row marks in
    // src/screens/tickets/) or, shared by several screens, in src/screens/shared/ (the offline
    // banner). The pure id helpers of records are no store.
    files: ['src/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-redux', message: 'The UI kit takes props; connect it in its screen.' },
            { name: '@/app/hooks', message: 'The UI kit takes props; connect it in its screen.' },
          ],
          patterns: [
            {
              group: ['@/modules/*', '!@/modules/records'],
              allowTypeImports: true,
              message: 'The UI kit takes props; connect it in its screen.',
            },
          ],
        },
      ],
    },
  },
  {
    // Expo config plugins and the Jest transform of the phone smoke: CommonJS run in Node.
    files: ['plugins/**/*.js', 'scripts/**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        __filename: 'readonly',
      },
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', '*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
