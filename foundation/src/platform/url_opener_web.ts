import { UrlOpener } from './url_opener';

/** Opens web links in a new tab and hands other schemes (tel:, mailto:) to the browser. */
export class WebUrlOpener extends UrlOpener {
  constructor(private readonly win: Pick<Window, 'open' | 'location'> = window) {
    super();
  }

  async open(url: URL): Promise<void> {
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      this.win.open(url.href, '_blank', 'noopener,noreferrer');
    } else {
      this.win.location.assign(url.href);
    }
  }
}
