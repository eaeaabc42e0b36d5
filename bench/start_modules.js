// An Android bundle exported without bytecode or minifying, read module by module: each module's
// place and size, its source (from the map) and the modules it requires at its top level. Which
// modules run by the first render and the first code is measured by running the bundle
// (scripts/run_android_bundle.js), not read from here: a static reading cannot see a module that fails.
const { parse } = require('@babel/parser');
const { readFileSync } = require('node:fs');

/** Module id → { source, start, end, bytes, eager: ids it requires at its top level }, and the code. */
function readModules(file) {
  const code = readFileSync(file, 'utf8');
  const ast = parse(code, { sourceType: 'script', errorRecovery: true });
  const modules = new Map();
  const entries = [];
  for (const statement of ast.program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__r') entries.push(call.arguments[0].value);
    if (call.callee.name !== '__d') continue;
    const [factory, id, deps] = call.arguments;
    const required = factory.params[1]?.name;
    const eager = new Set();
    const visit = (node, top) => {
      if (!node || typeof node.type !== 'string') return;
      if (node.type === 'CallExpression') {
        const callee = node.callee;
        if (
          top &&
          callee.type === 'Identifier' &&
          callee.name.startsWith('_$$_') &&
          node.arguments[0]?.type === 'MemberExpression'
        )
          eager.add(deps.elements[node.arguments[0].property.value]?.value);
        if (
          top &&
          callee.type === 'Identifier' &&
          callee.name === required &&
          node.arguments[0]?.type === 'MemberExpression'
        )
          eager.add(deps.elements[node.arguments[0].property.value]?.value);
        // A function called where it is defined runs now.
        const invoked = /Function/.test(callee.type) || /Function/.test(callee.object?.type ?? '');
        if (invoked) {
          visit(callee.body ?? callee.object?.body, top);
          for (const a of node.arguments) visit(a, top);
          return;
        }
      }
      const inner = top && !/Function|ClassMethod|ObjectMethod/.test(node.type);
      for (const [key, value] of Object.entries(node)) {
        if (key === 'loc' || key === 'start' || key === 'end') continue;
        if (Array.isArray(value)) value.forEach((v) => visit(v, inner));
        else if (value && typeof value.type === 'string') visit(value, inner);
      }
    };
    for (const s of factory.body.body) visit(s, true);
    modules.set(id.value, {
      order: modules.size,
      start: call.start,
      end: call.end,
      bytes: call.end - call.start,
      eager: [...eager].filter((x) => x !== undefined),
    });
  }
  // The map names the prelude and polyfills first, then every module in the bundle's order: in its
  // own list, or (as the bundler writes it since SDK 58) in one section per file.
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const sources = map.sources ?? map.sections.flatMap((section) => section.map.sources);
  const offset = sources.length - modules.size;
  for (const module of modules.values())
    module.source = sources[offset + module.order].replace(/^.*node_modules\//, '').replace(/^\//, '');
  return { modules, entries, code };
}

module.exports = { readModules };
