// Keeps the English table full: finds every fixed Chinese text that reaches the
// app's translation (tr, QpLocalizations.localizedString, localizedText, the
// translated toasts and every function that hands its argument on to them) and
// fails naming each one without an English entry. Entries no code reaches any
// more are reported, not failed.
//
// The texts are found by following each translated value back to where it was
// written: literals, constants, object and array members, function results,
// parameters (through every call and JSX use of their function or component)
// and props. Values that come from the server or the user resolve to no fixed
// text and are skipped.
//
// Usage: node scripts/check-translations.mjs [--list] [--unused]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TABLE = path.join(appRoot, 'public/res/json/localization.json');
// Chinese characters, and the full-width punctuation that Chinese texts use on their own ("！", "￥").
const HAN = /[\p{Script=Han}\u3000-\u303f\uff01-\uffee]/u;

/** The translating functions themselves; everything else is found from their callers. */
export const ENTRY_POINTS = [
  { file: 'src/ui/views/uiPorts.ts', name: 'tr' },
  { file: 'src/models/localizedText.ts', name: 'localizedText' },
  { file: 'src/app/QpLocalizations.ts', name: 'QpLocalizations.localizedString' },
  { file: 'src/app/QpLocalizations.ts', name: 'QpLocalizations.getLocalizedString' },
  { file: 'src/ui/views/uiPorts.ts', name: 'UiPorts.localizedString' },
  { file: 'src/core/screenPorts.ts', name: 'ScreenPorts.localizedString' },
  // The request road's toasts are translated unless the call says `translate: false`.
  { file: 'src/http/httpToast.ts', name: 'httpToast', unlessUntranslated: true },
];

function createProgram(root) {
  const configPath = path.join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  return ts.createProgram(parsed.fileNames, { ...parsed.options, noEmit: true });
}

/**
 * Every fixed Chinese text that reaches a translating function, with one
 * place it comes from; over the app's own code unless told another project
 * (its tsconfig.json and src/) and its translating functions.
 */
export function collectTranslatedTexts({ root = appRoot, entryPoints = ENTRY_POINTS } = {}) {
  const isSourceFile = (f) =>
    f.startsWith(path.join(root, 'src') + path.sep) &&
    /\.tsx?$/.test(f) &&
    !/\.test\.tsx?$/.test(f) &&
    !f.endsWith('.d.ts') &&
    !f.includes(`${path.sep}src${path.sep}test${path.sep}`);
  const program = createProgram(root);
  const checker = program.getTypeChecker();
  const files = program.getSourceFiles().filter((sf) => isSourceFile(sf.fileName));

  const canonical = (sym) => {
    if (!sym) return undefined;
    if (sym.flags & ts.SymbolFlags.Alias) {
      try {
        return checker.getAliasedSymbol(sym);
      } catch {
        return sym;
      }
    }
    return sym;
  };

  /** The symbol a callee or tag stands for, following `const t = QpLocalizations.localizedString`. */
  const calleeSymbol = (expr, depth = 0) => {
    let sym = canonical(checker.getSymbolAtLocation(expr));
    const decl = sym?.valueDeclaration;
    if (
      depth < 4 &&
      decl &&
      ts.isVariableDeclaration(decl) &&
      decl.initializer &&
      (ts.isIdentifier(decl.initializer) || ts.isPropertyAccessExpression(decl.initializer))
    ) {
      sym = calleeSymbol(decl.initializer, depth + 1) ?? sym;
    }
    return sym;
  };

  /** The declared (contextual) property a property assignment or JSX attribute writes. */
  const targetProperty = (node) => {
    if (ts.isJsxAttribute(node)) {
      const props = checker.getContextualType(node.parent);
      const prop = props?.getProperty(node.name.getText());
      return [prop, checker.getSymbolAtLocation(node.name)].filter(Boolean).map(canonical);
    }
    const obj = node.parent;
    if (!ts.isObjectLiteralExpression(obj) || !node.name) return undefined;
    const name = ts.isIdentifier(node.name) || ts.isStringLiteral(node.name) ? node.name.text : '';
    const ctx = name && checker.getContextualType(obj);
    if (!ctx) return undefined;
    const types = ctx.isUnion() ? ctx.types : [ctx];
    return types.map((t) => t.getProperty(name)).filter(Boolean);
  };

  // One walk indexes calls, JSX uses, property writes and function results.
  const callsOf = new Map(); // symbol -> CallExpression[]
  const jsxOf = new Map(); // component symbol -> JsxOpeningLikeElement[]
  const writesOf = new Map(); // property symbol -> expression[]
  const assignmentsNamed = new Map(); // property name -> PropertyAssignment[] of object literals
  /** The declared symbols behind a symbol (a union's or intersection's member stands for each). */
  const rootsOf = (sym) => {
    sym = canonical(sym);
    if (!sym) return [];
    const roots = checker.getRootSymbols(sym).map(canonical).filter(Boolean);
    return roots.includes(sym) ? roots : [sym, ...roots];
  };
  const push = (map, key, value) => {
    for (const root of rootsOf(key)) {
      const list = map.get(root);
      if (list) list.push(value);
      else map.set(root, [value]);
    }
  };
  const lookup = (map, key) => rootsOf(key).flatMap((root) => map.get(root) ?? []);
  for (const sf of files) {
    const visit = (node) => {
      if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
        push(callsOf, calleeSymbol(node.expression), node);
        const callee = node.expression;
        const args = node.arguments ?? [];
        if (ts.isPropertyAccessExpression(callee)) {
          const method = callee.name.text;
          if (method === 'assign' && callee.expression.getText() === 'Object' && args.length > 1) {
            // Object.assign(target, {...}) writes the target's properties.
            const target = checker.getTypeAtLocation(args[0]);
            for (const source of args.slice(1)) {
              if (!ts.isObjectLiteralExpression(source)) continue;
              for (const p of source.properties) {
                if (ts.isPropertyAssignment(p) && p.name) {
                  push(writesOf, target.getProperty(p.name.getText()), p.initializer);
                }
              }
            }
          } else if (/^(push|unshift)$/.test(method)) {
            // list.push(...) adds members to the list.
            for (const a of args) push(writesOf, checker.getSymbolAtLocation(callee.expression), a);
          }
        }
      } else if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
        push(jsxOf, calleeSymbol(node.tagName), node);
        // Children count as the "children" prop.
        if (ts.isJsxOpeningElement(node)) {
          const element = node.parent;
          const children = element.children.filter(
            (c) => !(ts.isJsxText(c) && c.containsOnlyTriviaWhiteSpaces),
          );
          const props = checker.getContextualType(node.attributes);
          const prop = props?.getProperty('children');
          for (const c of children) push(writesOf, prop, c);
        }
      } else if (ts.isJsxAttribute(node) && node.initializer) {
        for (const t of targetProperty(node)) push(writesOf, t, node.initializer);
      } else if (ts.isPropertyAssignment(node)) {
        const name = node.name.getText();
        if (!assignmentsNamed.has(name)) assignmentsNamed.set(name, []);
        assignmentsNamed.get(name).push(node);
        const targets = targetProperty(node);
        for (const t of targets ?? []) push(writesOf, t, node.initializer);
      } else if (ts.isShorthandPropertyAssignment(node)) {
        const targets = targetProperty(node);
        for (const t of targets ?? []) push(writesOf, t, node.name);
      } else if (
        ts.isBinaryExpression(node) &&
        node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
        (ts.isIdentifier(node.left) || ts.isPropertyAccessExpression(node.left))
      ) {
        // `text = ...` and `this.title = ...` write the variable or property.
        push(writesOf, checker.getSymbolAtLocation(node.left), node.right);
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }

  const where = (node) => {
    const sf = node.getSourceFile();
    const { line } = sf.getLineAndCharacterOfPosition(node.getStart(sf));
    return `${path.relative(root, sf.fileName)}:${line + 1}`;
  };

  const texts = new Map(); // text -> first place
  const add = (text, node) => {
    if (HAN.test(text) && !texts.has(text)) texts.set(text, where(node));
  };

  const seen = new Set();

  /** The symbols a function node can be called through. */
  const callableSymbols = (fn) => {
    const syms = [];
    if (fn.name) syms.push(canonical(checker.getSymbolAtLocation(fn.name)));
    if (ts.isConstructorDeclaration(fn) && fn.parent.name) {
      syms.push(checker.getSymbolAtLocation(fn.parent.name));
    }
    const parent = fn.parent;
    if (ts.isVariableDeclaration(parent)) syms.push(checker.getSymbolAtLocation(parent.name));
    if (ts.isPropertyAssignment(parent)) {
      syms.push(checker.getSymbolAtLocation(parent.name));
      syms.push(...(targetProperty(parent) ?? []));
    }
    if (ts.isPropertyDeclaration(parent)) syms.push(checker.getSymbolAtLocation(parent.name));
    if (ts.isMethodDeclaration(fn) && ts.isObjectLiteralExpression(parent)) {
      syms.push(...(targetProperty(fn) ?? []));
    }
    // An implementation of an interface method stands for the interface's member too.
    if ((ts.isMethodDeclaration(fn) || ts.isPropertyDeclaration(parent)) && fn.name) {
      const cls = ts.isMethodDeclaration(fn) ? fn.parent : parent.parent;
      if (ts.isClassLike(cls)) {
        for (const clause of cls.heritageClauses ?? []) {
          for (const t of clause.types) {
            const prop = checker.getTypeAtLocation(t).getProperty(fn.name.getText());
            if (prop) syms.push(prop);
          }
        }
      }
    }
    return syms.filter(Boolean).map(canonical);
  };

  /** Arguments given at `index` wherever the function `fn` is called or used as a component. */
  const argumentsFor = (fn, index, out) => {
    for (const sym of callableSymbols(fn)) {
      for (const call of lookup(callsOf, sym)) {
        const arg = call.arguments?.[index];
        if (arg && !ts.isSpreadElement(arg)) out(arg);
      }
    }
    // A callback given to an array method receives the array's members.
    const parent = fn.parent;
    if (
      index === 0 &&
      ts.isCallExpression(parent) &&
      parent.arguments[0] === fn &&
      ts.isPropertyAccessExpression(parent.expression) &&
      /^(map|forEach|flatMap|filter|find|some|every)$/.test(parent.expression.name.text)
    ) {
      out(parent.expression.expression, { members: true });
    }
  };

  const resolveSymbol = (sym, members) => {
    sym = canonical(sym);
    if (!sym) return;
    const key = `${members ? 'm' : 'v'}:${getSymbolId(sym)}`;
    if (seen.has(key)) return;
    seen.add(key);
    for (const w of lookup(writesOf, sym)) resolve(w, members);
    for (const decl of sym.declarations ?? []) {
      if (decl.getSourceFile && !isSourceFile(decl.getSourceFile().fileName)) continue;
      if (
        ts.isVariableDeclaration(decl) &&
        !decl.initializer &&
        ts.isForOfStatement(decl.parent.parent)
      ) {
        // for (const x of list): x is each member of the list.
        resolve(decl.parent.parent.expression, true);
      } else if (
        (ts.isVariableDeclaration(decl) ||
          ts.isPropertyAssignment(decl) ||
          ts.isPropertyDeclaration(decl) ||
          ts.isEnumMember(decl)) &&
        decl.initializer
      ) {
        resolve(decl.initializer, members);
      } else if (ts.isPropertySignature(decl) && decl.name && decl.parent.symbol) {
        // A member of an interface: every object literal that is such a record writes it,
        // also one written first into a plain constant and handed on later.
        const owner = checker.getDeclaredTypeOfSymbol(decl.parent.symbol);
        for (const p of assignmentsNamed.get(decl.name.getText()) ?? []) {
          // Literals with a declared type of their own were indexed exactly above.
          const context = checker.getContextualType(p.parent);
          if (context && !(context.flags & opaque)) continue;
          const literal = checker.getTypeAtLocation(p.parent);
          if (checker.isTypeAssignableTo(literal, owner)) resolve(p.initializer, members);
        }
      } else if (ts.isShorthandPropertyAssignment(decl)) {
        resolveSymbol(checker.getShorthandAssignmentValueSymbol(decl), members);
      } else if (ts.isParameter(decl) && ts.isIdentifier(decl.name)) {
        if (decl.initializer) resolve(decl.initializer, members);
        const fn = decl.parent;
        argumentsFor(fn, fn.parameters.indexOf(decl), (arg, opts) =>
          resolve(arg, members || opts?.members),
        );
      } else if (ts.isBindingElement(decl)) {
        if (decl.initializer) resolve(decl.initializer, members);
        const pattern = decl.parent;
        const name = (decl.propertyName ?? decl.name).getText();
        if (ts.isObjectBindingPattern(pattern)) {
          const type = checker.getTypeAtLocation(pattern);
          const types = type.isUnion() ? type.types : [type];
          for (const t of types) resolveSymbol(t.getProperty(name), members);
          // A destructured parameter also takes the literal objects passed for it.
          const holder = pattern.parent;
          if (ts.isParameter(holder)) {
            const fn = holder.parent;
            argumentsFor(fn, fn.parameters.indexOf(holder), (arg) => {
              if (ts.isObjectLiteralExpression(arg)) {
                for (const p of arg.properties) {
                  if (p.name?.getText() === name && ts.isPropertyAssignment(p)) {
                    resolve(p.initializer, members);
                  }
                }
              }
            });
          }
        } else if (ts.isArrayBindingPattern(pattern)) {
          resolve(pattern.parent.initializer ?? pattern, true);
        }
      } else if (ts.isGetAccessorDeclaration(decl) || ts.isFunctionLike(decl)) {
        if (!members) continue;
      }
    }
  };

  const symbolIds = new WeakMap();
  let nextId = 1;
  const getSymbolId = (sym) => {
    if (!symbolIds.has(sym)) symbolIds.set(sym, nextId++);
    return symbolIds.get(sym);
  };

  /** Results of a function body: its returned expressions. */
  const returnsOf = (fn, members) => {
    if (!fn.body) return;
    if (!ts.isBlock(fn.body)) return resolve(fn.body, members);
    const visit = (node) => {
      if (node !== fn && ts.isFunctionLike(node)) return;
      if (ts.isReturnStatement(node) && node.expression) resolve(node.expression, members);
      ts.forEachChild(node, visit);
    };
    visit(fn.body);
  };

  const opaque = ts.TypeFlags.Any | ts.TypeFlags.Unknown;
  /** A value of this type can be a text (or, for `members`, hold texts). */
  const canHoldText = (expr, members) => {
    const seenType = checker.getTypeAtLocation(expr);
    const type = checker.getAwaitedType(seenType) ?? seenType;
    if (type.flags & opaque) return false;
    if (members) return true;
    const types = type.isUnion() ? type.types : [type];
    return types.some(
      (t) => t.flags & (ts.TypeFlags.StringLike | ts.TypeFlags.TypeParameter) || isReactNode(t),
    );
  };
  /** ReactNode and other object unions that take a text as a child. */
  const isReactNode = (t) => {
    const name = t.aliasSymbol?.name ?? t.symbol?.name;
    return name === 'ReactNode' || name === 'ReactElement';
  };

  /** Follows one expression to every fixed text it can be. `members`: the expression holds texts. */
  function resolve(expr, members = false) {
    if (!expr) return;
    const key = `${members ? 'm' : 'v'}:${expr.getSourceFile().fileName}:${expr.pos}:${expr.end}`;
    if (seen.has(key)) return;
    seen.add(key);
    // Data of no known shape (JSON, stores, `unknown`) is never a fixed text of the app.
    const flows =
      ts.isIdentifier(expr) ||
      ts.isPropertyAccessExpression(expr) ||
      ts.isElementAccessExpression(expr) ||
      ts.isCallExpression(expr);
    if (flows && !canHoldText(expr, members)) return;
    if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) {
      return add(expr.text, expr);
    }
    if (ts.isJsxText(expr)) return add(expr.text.trim(), expr);
    if (ts.isJsxExpression(expr)) return resolve(expr.expression, members);
    if (ts.isTemplateExpression(expr)) {
      // A text built from parts: each fixed Chinese part is translated on its own.
      return;
    }
    if (
      ts.isParenthesizedExpression(expr) ||
      ts.isAsExpression(expr) ||
      ts.isNonNullExpression(expr) ||
      ts.isSatisfiesExpression(expr) ||
      ts.isTypeAssertionExpression(expr) ||
      ts.isAwaitExpression(expr)
    ) {
      return resolve(expr.expression, members);
    }
    if (ts.isConditionalExpression(expr)) {
      resolve(expr.whenTrue, members);
      return resolve(expr.whenFalse, members);
    }
    if (ts.isBinaryExpression(expr)) {
      const op = expr.operatorToken.kind;
      if (
        op === ts.SyntaxKind.QuestionQuestionToken ||
        op === ts.SyntaxKind.BarBarToken ||
        op === ts.SyntaxKind.AmpersandAmpersandToken
      ) {
        if (op !== ts.SyntaxKind.AmpersandAmpersandToken) resolve(expr.left, members);
        return resolve(expr.right, members);
      }
      return;
    }
    if (ts.isArrayLiteralExpression(expr)) {
      if (members) for (const e of expr.elements) resolve(e, false);
      return;
    }
    if (ts.isObjectLiteralExpression(expr)) {
      // A record of texts looked up by key, e.g. LABELS[kind].
      if (members) {
        for (const p of expr.properties) if (ts.isPropertyAssignment(p)) resolve(p.initializer);
      }
      return;
    }
    if (ts.isElementAccessExpression(expr)) {
      return resolve(expr.expression, true);
    }
    if (ts.isCallExpression(expr)) {
      const callee = expr.expression;
      // Array helpers keep the array's texts: list.at(i), list.find(...), list.join('').
      if (
        ts.isPropertyAccessExpression(callee) &&
        /^(at|find|filter|slice|concat|map)$/.test(callee.name.text)
      ) {
        resolve(callee.expression, true);
      }
      if (ts.isPropertyAccessExpression(callee) && /^(trim|toString)$/.test(callee.name.text)) {
        return resolve(callee.expression, members);
      }
      const sym = calleeSymbol(callee);
      for (const decl of sym?.declarations ?? []) {
        if (!isSourceFile(decl.getSourceFile().fileName)) continue;
        const fn =
          ts.isVariableDeclaration(decl) && decl.initializer && ts.isFunctionLike(decl.initializer)
            ? decl.initializer
            : ts.isPropertyAssignment(decl) && ts.isFunctionLike(decl.initializer)
              ? decl.initializer
              : decl;
        if (ts.isFunctionLike(fn)) returnsOf(fn, members);
      }
      return;
    }
    if (ts.isIdentifier(expr) || ts.isPropertyAccessExpression(expr)) {
      const sym = checker.getSymbolAtLocation(expr);
      if (sym) resolveSymbol(sym, members);
      // `this.x` and `obj.x` of an object literal typed by an interface.
      if (ts.isPropertyAccessExpression(expr)) {
        const type = checker.getTypeAtLocation(expr.expression);
        const types = type.isUnion() ? type.types : [type];
        for (const t of types) {
          const p = t.getProperty(expr.name.text);
          if (p && p !== sym) resolveSymbol(p, members);
        }
      }
    }
  }

  // The translating functions: their own first parameter resolves to every text they get.
  for (const { file, name, unlessUntranslated } of entryPoints) {
    const sf = program.getSourceFile(path.join(root, file));
    if (!sf) throw new Error(`translation entry point not found: ${file}`);
    let found = false;
    const [owner, member] = name.includes('.') ? name.split('.') : [undefined, name];
    const visit = (node) => {
      const named =
        (ts.isFunctionDeclaration(node) ||
          ts.isMethodDeclaration(node) ||
          ts.isMethodSignature(node) ||
          ts.isPropertySignature(node)) &&
        node.name?.getText() === member &&
        (!owner || node.parent.name?.getText() === owner);
      if (named) {
        found = true;
        const sym = canonical(checker.getSymbolAtLocation(node.name));
        for (const call of lookup(callsOf, sym)) {
          const opts = call.arguments[1];
          if (unlessUntranslated && opts && /translate:\s*false/.test(opts.getText())) continue;
          resolve(call.arguments[0]);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
    if (!found) throw new Error(`translation entry point not found: ${name} in ${file}`);
  }
  // The in-app web page shows the title of its route arguments translated.
  for (const calls of callsOf.values()) {
    for (const call of calls) {
      const [route, args] = call.arguments ?? [];
      const callee = call.expression;
      if (!route || !args || !ts.isPropertyAccessExpression(callee)) continue;
      if (
        callee.name.text !== 'push' ||
        !/^(RouteNames\.webview|'webview')$/.test(route.getText())
      ) {
        continue;
      }
      if (!ts.isObjectLiteralExpression(args)) continue;
      for (const p of args.properties) {
        if (p.name?.getText() !== 'title') continue;
        if (ts.isPropertyAssignment(p)) resolve(p.initializer);
        else if (ts.isShorthandPropertyAssignment(p)) resolve(p.name);
      }
    }
  }
  return texts;
}

export function readTable(file = TABLE) {
  const decoded = JSON.parse(readFileSync(file, 'utf8'));
  return decoded.en ?? {};
}

/** The texts without a usable English entry, and the entries no text reaches. */
export function compareWithTable(texts, en) {
  const usable = (v) => typeof v === 'string' && v !== '' && v !== 'null';
  return {
    missing: [...texts].filter(([text]) => !usable(en[text])),
    unused: Object.keys(en).filter((k) => !texts.has(k)),
  };
}

function main() {
  const args = new Set(process.argv.slice(2));
  const texts = collectTranslatedTexts();
  const en = readTable();
  const { missing, unused } = compareWithTable(texts, en);
  if (args.has('--list')) {
    for (const [text, at] of texts) console.log(`${JSON.stringify(text)}\t${at}`);
  }
  if (unused.length > 0) {
    console.log(`${unused.length} English entries are reached by no code:`);
    if (args.has('--unused') || unused.length <= 20) {
      for (const k of unused) console.log(`  ${JSON.stringify(k)}`);
    }
  }
  if (missing.length > 0) {
    console.error(
      `${missing.length} translated texts have no English entry in ${path.relative(appRoot, TABLE)}:`,
    );
    for (const [text, at] of missing) console.error(`  ${JSON.stringify(text)}  (${at})`);
    process.exit(1);
  }
  console.log(`${texts.size} translated texts, all with an English entry.`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
