import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Import boundaries and cycles are checked by dependency-cruiser (.dependency-cruiser*.js), also from `npm run lint`.
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', '.vite/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Small files with one owner: a module or test past these sizes is split along its own seams.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'max-lines': ['error', { max: 600 }],
      'max-lines-per-function': ['error', { max: 200 }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // What an effect returns, React calls as its clean-up. An expression body returns whatever the
      // expression gives: a promise (an async call, Chromium's scrollTo) ends in "destroy is not a
      // function" once the effect is cleaned up. A block with an explicit return says what is meant.
      'no-restricted-syntax': [
        'error',
        ...['callee.name', 'callee.property.name'].map((callee) => ({
          selector: `CallExpression[${callee}=/^use(Layout|Insertion)?Effect$/] > ArrowFunctionExpression:first-child[expression=true]:not([body.type=/^(Arrow)?Function(Expression)?$/], [body.type="Identifier"], [body.operator="void"])`,
          message:
            'An effect returns its clean-up: give it a block body, and return a clean-up function only.',
        })),
      ],
    },
  },
);
