// Babel plugin for jest: `import('x')` becomes `Promise.resolve().then(() => require('x'))`.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        // Babel marks the callee of `import('x')` as an Import node, so ordinary calls pass
        // through unchanged.
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        // Requiring inside the callback turns a module's load error into a rejected promise, as a
        // real dynamic import does.
        const thunk = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [thunk]));
      },
    },
  };
};
