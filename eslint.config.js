// Expo's flat config, plus a guard against logging secrets.
const expoConfig = require('eslint-config-expo/flat');

/**
 * A regular expression in text form, placed inside the selectors below. It has no anchors and
 * ignores case, so `authToken` matches as well as `token`.
 */
const secretName = '/token|password|authorization|bearer/i';

// A later entry wins for the same rule, so the project's entries follow Expo's. Options are
// replaced, not merged: setting `no-restricted-syntax` again further down would drop these
// selectors. They match at any depth inside the call, so `console.log({ a: user.token })` is
// reported, and so is a console message whose text contains "password".
module.exports = [
  ...expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'e2e/.artifacts/*', 'bench/.out/*'],
  },
  {
    // The stand-in service runs under Node, where settings are read at run time.
    files: ['dev-service/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${secretName}]`,
          message: 'Never log a token, a password or an Authorization header.',
        },
        {
          selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=${secretName}]`,
          message: 'Never log a token, a password or an Authorization header.',
        },
        {
          selector: `CallExpression[callee.name='debugLog'] Identifier[name=${secretName}]`,
          message: 'Never log a token, a password or an Authorization header.',
        },
        {
          selector: `CallExpression[callee.name='debugLog'] MemberExpression[property.name=${secretName}]`,
          message: 'Never log a token, a password or an Authorization header.',
        },
        {
          selector: `CallExpression[callee.object.name='console'] Literal[value=${secretName}]`,
          message: 'Never log a token, a password or an Authorization header.',
        },
      ],
    },
  },
];
