// Jest runs the app as CommonJS and cannot follow `import()`; the browser build
// leaves those to Metro, which makes each one a chunk. Under Jest they become
// requires behind a resolved promise, so lazily loaded screens still load lazily.
function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      test: { plugins: [dynamicImportAsRequire] },
      // Paper's own plugin points each named import at its module, so the build
      // carries the components the app uses instead of the whole library.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
