// A Babel plugin for the hash library's legacy module (SHA-1, MD5 and RIPEMD-160), of which the
// app uses SHA-1 alone. The library has no narrower entry for SHA-1, and the bundler's tree
// shaking cannot take the other two out: it keeps any export the module itself refers to (the
// RIPEMD-160 class, through the module's own hasher), and on the phone the classes are compiled
// to calls the minifier must keep. So this module alone loses the MD5 and RIPEMD-160 exports,
// then every top-level declaration nothing refers to any more; SHA-1 is left as it is.
const DROPPED = new Set(['md5', '_MD5', 'ripemd160', '_RIPEMD160']);
const LEGACY = /[\\/]node_modules[\\/]@noble[\\/]hashes[\\/]legacy\.js$/;

/** The names a top-level statement declares. */
const declared = (statement) => Object.keys(statement.getBindingIdentifiers());

function dropUnused(program) {
  let dropped = true;
  while (dropped) {
    dropped = false;
    program.scope.crawl();
    for (const statement of program.get('body')) {
      const local =
        statement.isFunctionDeclaration() ||
        statement.isClassDeclaration() ||
        statement.isVariableDeclaration();
      const names = local ? declared(statement) : [];
      if (names.length && names.every((name) => !program.scope.getBinding(name)?.referenced)) {
        statement.remove();
        dropped = true;
      }
    }
  }
}

module.exports = function legacyHashExports() {
  return {
    name: 'legacy-hash-exports',
    visitor: {
      Program(program, state) {
        if (!LEGACY.test(state.filename ?? '')) return;
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || !statement.node.declaration) continue;
          if (declared(statement.get('declaration')).some((name) => DROPPED.has(name))) statement.remove();
        }
        dropUnused(program);
      },
    },
  };
};
