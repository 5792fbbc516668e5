/*
 * Checks the text rewriting of router code on small snippets, each compared with the complete
 * expected output so that an unwanted change elsewhere in the snippet also fails.
 */
import { productionRouterCode } from './router_production_code';

describe('productionRouterCode', () => {
  // Each row holds a title, the input and the expected code. The last row expects its input back
  // unchanged: the patterns match only at the start of a line, and its assignments are indented.
  it.each([
    [
      'a module-level forwardRef becomes pure',
      'var Link = React10.forwardRef(\n  function LinkWithRef() {}\n);\n',
      'var Link = /* @__PURE__ */ React10.forwardRef(\n  function LinkWithRef() {}\n);\n',
    ],
    [
      'a module-level memo becomes pure',
      'var MemoizedDataRoutes = React3.memo(DataRoutes2);\n',
      'var MemoizedDataRoutes = /* @__PURE__ */ React3.memo(DataRoutes2);\n',
    ],
    [
      'display names go',
      'var C = React.createContext(null);\nC.displayName = "Location";\nvar D = 1;\n',
      'var C = React.createContext(null);\nvar D = 1;\n',
    ],
    [
      'development warnings are switched off',
      'var ENABLE_DEV_WARNINGS = true;\nif (ENABLE_DEV_WARNINGS) warn();\n',
      'var ENABLE_DEV_WARNINGS = false;\nif (ENABLE_DEV_WARNINGS) warn();\n',
    ],
    [
      'calls inside functions and other assignments stay',
      'function f() {\n  let ref = React.forwardRef(g);\n  x.displayName = name;\n}\n',
      'function f() {\n  let ref = React.forwardRef(g);\n  x.displayName = name;\n}\n',
    ],
  ])('%s', (_case, code, expected) => {
    expect(productionRouterCode(code)).toBe(expected);
  });
});
