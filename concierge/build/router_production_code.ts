import type { Plugin } from 'vite';

const ROUTER_MODULE = /[\\/]node_modules[\\/]react-router[\\/]dist[\\/].*\.mjs$/;

/**
 * react-router makes its links, forms and history router at module level, with `forwardRef`
 * calls a bundler must assume have effects and display names set on the results; an app that
 * uses none of them still ships them all. Marked pure and without the names (only developer
 * tools read them), whatever the app leaves unused drops out of the bundle. Its package offers
 * bundlers only its development build, which differs from the production one by the warnings
 * flag alone; switched off, the warnings drop out too.
 */
export function productionRouterCode(code: string): string {
  return code
    .replace(/^var ENABLE_DEV_WARNINGS = true;$/m, 'var ENABLE_DEV_WARNINGS = false;')
    .replace(/^(var [\w$]+ = )(React\d*\.(?:forwardRef|memo)\()/gm, '$1/* @__PURE__ */ $2')
    .replace(/^[\w$]+\.displayName = "[^"\n]*";\r?\n/gm, '');
}

/** Production builds get react-router's production code, without its unused components. */
export function routerProductionCode(): Plugin {
  return {
    name: 'router-production-code',
    apply: 'build',
    transform(code, id) {
      return ROUTER_MODULE.test(id) ? { code: productionRouterCode(code), map: null } : null;
    },
  };
}
