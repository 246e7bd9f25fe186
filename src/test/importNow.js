// Jest has no dynamic import: in tests, the `import('…')` that a `later(() => import('…'), …)`
// component loads its code with becomes a plain `require('…')`, so that the component is the
// module's own from the first draw (src/app/navigation/later.tsx). Other dynamic imports are left alone.
module.exports = function importNow({ types: t }) {
  const toRequire = {
    CallExpression(path) {
      if (path.get('callee').isImport()) path.replaceWith(t.callExpression(t.identifier('require'), path.node.arguments));
    },
  };
  return {
    name: 'import-now',
    visitor: {
      CallExpression(path) {
        if (!t.isIdentifier(path.node.callee, { name: 'later' })) return;
        const load = path.get('arguments.0');
        if (load && load.isArrowFunctionExpression()) load.traverse(toRequire);
      },
    },
  };
};
