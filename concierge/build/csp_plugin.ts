import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { type BuildSettings, appDirectives, headerDirectives, policyText } from './csp_directives';

const INLINE_STYLE = /<style>([\s\S]*?)<\/style>/g;

const CHARSET = '<meta charset="UTF-8" />';

/** The header a host serves with every file of the build, in the `_headers` form static hosts read. */
export function headersFile(policy: string): string {
  return `/*\n  Content-Security-Policy: ${policy}\n`;
}

/**
 * Production builds carry their Content Security Policy, made from the same settings as the
 * build: in the page as a meta element, and whole (with the framing rule) in `_headers`.
 */
export function contentSecurityPolicy(settings: BuildSettings): Plugin {
  let header: string | undefined;
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        if (!filename.endsWith('index.html')) return html;
        const styles = [...html.matchAll(INLINE_STYLE)].map((match) => match[1] ?? '');
        const directives = appDirectives(settings, styles);
        header = policyText(headerDirectives(directives));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policyText(directives)}" />`;
        if (!html.includes(CHARSET)) throw new Error(`index.html lacks ${CHARSET}`);
        // Before anything it governs.
        return html.replace(CHARSET, `${CHARSET}\n    ${meta}`);
      },
    },
    async writeBundle({ dir }) {
      if (header !== undefined && dir !== undefined) {
        await writeFile(join(dir, '_headers'), headersFile(header));
      }
    },
  };
}
