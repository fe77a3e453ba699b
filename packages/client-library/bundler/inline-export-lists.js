// Babel plugin for libraries: `function f() {} … export { f };` becomes `export function f() {}`.
// Expo's tree shaking drops only exports declared in place, so a library bundled with one export
// list at its end (the Firebase SDK, among others) would otherwise keep every function it exports.
// Exports under another name stay in the list: renaming them made the bundle larger, not smaller.
const path = require('node:path');

const LIBRARIES = `${path.sep}node_modules${path.sep}`;

module.exports = function inlineExportLists({ types: t }) {
  /** The top-level statement that declares `name` and nothing else, if there is one. */
  function soleDeclaration(program, name) {
    const binding = program.scope.getBinding(name)?.path;
    if (!binding) return undefined;
    if (binding.isFunctionDeclaration() || binding.isClassDeclaration()) {
      return binding.parentPath === program ? binding : undefined;
    }
    const statement = binding.parentPath;
    return binding.isVariableDeclarator() &&
      statement.parentPath === program &&
      statement.node.declarations.length === 1
      ? statement
      : undefined;
  }

  return {
    visitor: {
      Program(program, state) {
        if (!state.filename?.includes(LIBRARIES)) return;
        for (const statement of program.get('body')) {
          const { node } = statement;
          if (!statement.isExportNamedDeclaration() || node.source || node.declaration) continue;
          node.specifiers = node.specifiers.filter((specifier) => {
            const { local, exported } = specifier;
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(exported)) return true;
            if (exported.name !== local.name) return true;
            const declaration = soleDeclaration(program, local.name);
            if (!declaration) return true;
            declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
            return false;
          });
          if (node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
};
