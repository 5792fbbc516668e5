import type { StatusBar } from './status_bar';

/** Browsers colour their bar from the page's theme colour and pick the icons themselves. */
export class WebStatusBar implements StatusBar {
  paint(color: string): void {
    themeColorMeta().content = color;
  }
}

function themeColorMeta(): HTMLMetaElement {
  const found = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (found) return found;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.append(meta);
  return meta;
}
