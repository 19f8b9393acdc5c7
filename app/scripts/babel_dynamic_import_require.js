// Jest runs modules as CommonJS without ES module support, so a page loaded on first use
// (`import('...')`) becomes a deferred `require` there; the bundler keeps the real import().
module.exports = ({ types: t }) => ({
  name: 'dynamic-import-to-require',
  visitor: {
    CallExpression(path) {
      if (!t.isImport(path.node.callee)) return;
      const required = t.callExpression(t.identifier('require'), path.node.arguments);
      const later = t.arrowFunctionExpression([], required);
      const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
      path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [later]));
    },
  },
});
