// Babel plugin for libraries: `function f() {} … export { f };` becomes `export function f() {}`,
// and `export { f as g }` renames f to g where no other g is in the file. Expo's tree shaking drops
// only exports declared in place, so a library bundled with one export list at its end (the
// Firebase SDK, among others) would otherwise keep every function it exports.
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
        let names;
        const isFree = (name) => {
          if (!names) {
            names = new Set();
            program.traverse({
              Identifier(identifier) {
                // An exported name alone is not a name in the file.
                if (identifier.parentPath.isExportSpecifier() && identifier.key === 'exported')
                  return;
                names.add(identifier.node.name);
              },
            });
          }
          return !names.has(name);
        };
        for (const statement of program.get('body')) {
          const { node } = statement;
          if (!statement.isExportNamedDeclaration() || node.source || node.declaration) continue;
          node.specifiers = node.specifiers.filter((specifier) => {
            const { local, exported } = specifier;
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(exported)) return true;
            const declaration = soleDeclaration(program, local.name);
            if (!declaration) return true;
            if (exported.name !== local.name) {
              if (exported.name === 'default' || !isFree(exported.name)) return true;
              program.scope.rename(local.name, exported.name);
              names.add(exported.name);
            }
            declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
            return false;
          });
          if (node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
};
