// Keeping function names (which the bundles need: class names are part of the public interface)
// makes the bundler wrap every named closure in a call that defines its name each time the closure
// is made. The hand-drawn renderer makes two such closures for every line it draws, and defining
// their names cost more than a sixth of a sketched page's redraw. Its closures made inside
// functions are therefore written so that they have no name to keep; what they do is unchanged.
import { readFile } from 'node:fs/promises';
import { parse } from 'acorn';

/** The modules whose inner closures lose their names: the hand-drawn renderer's. */
export const UNNAMED_CLOSURE_MODULES = /[\\/]node_modules[\\/]roughjs[\\/].*\.m?js$/;

const FUNCTION_TYPES = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/**
 * The source with each closure that initialises a variable inside a function written as
 * `(0, closure)`, which gives it no name to infer, so the bundler keeps none.
 */
export function unnameInnerClosures(source) {
  const ast = parse(source, { ecmaVersion: 'latest', sourceType: 'module' });
  const inserts = [];
  const visit = (node, inFunction) => {
    if (node == null || typeof node.type != 'string') return;
    if (
      inFunction &&
      node.type == 'VariableDeclarator' &&
      node.init != null &&
      (node.init.type == 'ArrowFunctionExpression' ||
        (node.init.type == 'FunctionExpression' && node.init.id == null))
    ) {
      inserts.push([node.init.start, '(0, '], [node.init.end, ')']);
    }
    const inner = inFunction || FUNCTION_TYPES.has(node.type);
    for (const key of Object.keys(node)) {
      const value = node[key];
      if (Array.isArray(value)) for (const v of value) visit(v, inner);
      else if (value != null && typeof value.type == 'string') visit(value, inner);
    }
  };
  visit(ast, false);
  // From the end, so that earlier positions stay valid; at one position closing comes before opening.
  inserts.sort((a, b) => b[0] - a[0] || (a[1] == ')' ? -1 : 1));
  let out = source;
  for (const [at, text] of inserts) out = out.slice(0, at) + text + out.slice(at);
  return out;
}

/** The bundler plugin that loads those modules so. */
export function unnamedInnerClosures() {
  return {
    name: 'unnamed-inner-closures',
    setup(build) {
      build.onLoad({ filter: UNNAMED_CLOSURE_MODULES }, async (args) => ({
        contents: unnameInnerClosures(await readFile(args.path, 'utf8')),
        loader: 'js',
      }));
    },
  };
}
