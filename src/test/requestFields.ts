// Reads the client's sources for the requests they send: every call of the request client
// with its endpoint key and the fields of the map it posts, in the order they are written,
// which is the order the form is sent in. The key may be any expression whose type is a
// literal text (or a union of them); the map may be built from object literals, spreads of
// them, constants holding them and functions returning them. Anything else is reported as
// its source text in angle brackets, which no table of fields holds.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface SentRequest {
  key: string;
  fields: string[];
  /** Where the call stands: "<file>:<line>". */
  at: string;
}

/** Calls whose first argument is the endpoint key and whose second is the field map. */
const KEYED_CALLS = new Set(['request', 'requestPage', 'payOrderWithAlipay']);

const root = new URL('../../', import.meta.url).pathname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

let program: ts.Program | null = null;

/** One program over the client's sources, shared by every reading. */
function clientProgram(): ts.Program {
  program ??= ts.createProgram(sourceFiles(join(root, 'src')), {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    allowImportingTsExtensions: true,
    resolveJsonModule: true,
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    types: [],
  });
  return program;
}

const unresolved = (node: ts.Node) => `<${node.getText()}>`;

/** The endpoint keys an expression can hold: its literal type, or each member of a union of them. */
function keysOf(checker: ts.TypeChecker, node: ts.Expression): string[] {
  if (ts.isStringLiteralLike(node)) return [node.text];
  const type = checker.getTypeAtLocation(node);
  const members = type.isUnion() ? type.types : [type];
  return members.every((t) => t.isStringLiteral())
    ? members.map((t) => (t as ts.StringLiteralType).value)
    : [unresolved(node)];
}

function declarationOf(checker: ts.TypeChecker, node: ts.Node): ts.Declaration | undefined {
  let symbol = checker.getSymbolAtLocation(node);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  return symbol?.valueDeclaration ?? symbol?.declarations?.[0];
}

/** The object a function returns, when its body returns exactly one expression. */
function returnedBy(fn: ts.SignatureDeclaration): ts.Expression | undefined {
  if (ts.isArrowFunction(fn) && !ts.isBlock(fn.body)) return fn.body;
  const body = (fn as ts.FunctionLikeDeclarationBase).body;
  if (!body || !ts.isBlock(body)) return undefined;
  const returns: ts.Expression[] = [];
  const visit = (n: ts.Node): void => {
    if (ts.isReturnStatement(n) && n.expression) returns.push(n.expression);
    else if (!ts.isFunctionLike(n)) ts.forEachChild(n, visit);
  };
  ts.forEachChild(body, visit);
  return returns.length === 1 ? returns[0] : undefined;
}

/** The field names of a map, in the order its entries are made. */
function fieldsOf(checker: ts.TypeChecker, node: ts.Expression | undefined): string[] {
  if (node === undefined) return [];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node))
    return fieldsOf(checker, node.expression);
  if (ts.isObjectLiteralExpression(node)) {
    return node.properties.flatMap((p) => {
      if (ts.isSpreadAssignment(p)) return fieldsOf(checker, p.expression);
      if (p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name))) return [p.name.text];
      return [unresolved(p)];
    });
  }
  if (ts.isIdentifier(node)) {
    const declaration = declarationOf(checker, node);
    if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer)
      return fieldsOf(checker, declaration.initializer);
    return [unresolved(node)];
  }
  if (ts.isCallExpression(node)) {
    const declaration = declarationOf(checker, node.expression);
    const fn = declaration && ts.isVariableDeclaration(declaration) ? declaration.initializer : declaration;
    const returned = fn && ts.isFunctionLike(fn) ? returnedBy(fn) : undefined;
    return returned ? fieldsOf(checker, returned) : [unresolved(node)];
  }
  return [unresolved(node)];
}

/** The key argument of a client's `post`: the key looked up in `apiUrl.get(…)` or `startUrl(…)`. */
function urlKeyOf(node: ts.Expression): ts.Expression | undefined {
  const call = ts.isAwaitExpression(node) ? node.expression : node;
  if (!ts.isCallExpression(call)) return undefined;
  const callee = call.expression.getText();
  return callee === 'apiUrl.get' || callee === 'startUrl' ? call.arguments[0] : undefined;
}

/** Whether the call stands in one of the request helpers, which pass on the key given to them. */
function insideHelper(node: ts.CallExpression): boolean {
  for (let up = node.parent; up; up = up.parent) {
    if (ts.isFunctionDeclaration(up) && up.name && KEYED_CALLS.has(up.name.text)) return true;
  }
  return false;
}

/** Every request that the sources under `dirs` (paths from the repository's root) send. */
export function sentRequests(...dirs: string[]): SentRequest[] {
  const all = clientProgram();
  const checker = all.getTypeChecker();
  const wanted = dirs.map((dir) => join(root, dir));
  const found: SentRequest[] = [];
  for (const source of all.getSourceFiles()) {
    if (!wanted.some((dir) => source.fileName.startsWith(dir)) || /\.test\.tsx?$/.test(source.fileName))
      continue;
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const callee = node.expression.getText(source);
        const [first, second] = node.arguments;
        const keyNode =
          KEYED_CALLS.has(callee) && !insideHelper(node)
            ? first
            : /(^api|\))\.post$/.test(callee) && first
              ? urlKeyOf(first)
              : undefined;
        if (keyNode) {
          const at = `${relative(root, source.fileName)}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`;
          const fields = fieldsOf(checker, second);
          for (const key of keysOf(checker, keyNode)) found.push({ key, fields, at });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}
