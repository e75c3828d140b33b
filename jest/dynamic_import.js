// Babel plugin for jest: `import(path)` becomes `Promise.resolve().then(() => require(path))`.
// Metro keeps `import()` for its own chunk loading, and jest runs the app's modules as CommonJS,
// where a real `import()` would need the experimental VM modules. The module still arrives a turn
// later, as it does in the app.
module.exports = function dynamicImportToRequire({ types: t }) {
  const replace = (path, args) => {
    const resolved = t.callExpression(
      t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
      [],
    );
    const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), args));
    path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
  };
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') replace(path, path.node.arguments);
      },
      ImportExpression(path) {
        replace(path, [path.node.source]);
      },
    },
  };
};
