import type { Plugin } from 'vite';

const ROUTER_MODULE = /[\\/]node_modules[\\/]react-router[\\/]dist[\\/].*\.mjs$/;

/**
 * react-router makes its links, forms and history router at module level, with `forwardRef`
 * calls a bundler must assume have effects and display names set on the results; an app that
 * uses none of them still ships them all. Marked pure and without the names (only developer
 * tools read them), whatever the app leaves unused drops out of the bundle.
 */
export function shakeableRouterCode(code: string): string {
  return code
    .replace(/^(var [\w$]+ = )(React\d*\.(?:forwardRef|memo)\()/gm, '$1/* @__PURE__ */ $2')
    .replace(/^[\w$]+\.displayName = "[^"\n]*";\r?\n/gm, '');
}

/** Production builds shake react-router's unused components out. */
export function routerTreeShaking(): Plugin {
  return {
    name: 'router-tree-shaking',
    apply: 'build',
    transform(code, id) {
      return ROUTER_MODULE.test(id) ? { code: shakeableRouterCode(code), map: null } : null;
    },
  };
}
