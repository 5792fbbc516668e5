import type { TextScale } from './text_scale';

/** The size browsers use for text when the user has changed nothing. */
const STANDARD_FONT_PX = 16;

/**
 * The browser's default font size relative to the standard 16 px. The app never sets the root
 * element's font size, so the root's computed size is the user's setting. Browsers fire no event
 * for it; a hidden probe one rem wide is resized whenever it changes.
 */
export class WebTextScale implements TextScale {
  constructor(private readonly doc: Document = document) {}

  read(): Promise<number> {
    return Promise.resolve(this.current());
  }

  listen(onChange: (factor: number) => void): () => void {
    const view = this.doc.defaultView;
    if (!view || typeof view.ResizeObserver !== 'function') return () => undefined;
    const probe = this.doc.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
    this.doc.body.append(probe);
    let last = this.current();
    const observer = new view.ResizeObserver(() => {
      const factor = this.current();
      if (factor === last) return;
      last = factor;
      onChange(factor);
    });
    observer.observe(probe);
    return () => {
      observer.disconnect();
      probe.remove();
    };
  }

  private current(): number {
    const view = this.doc.defaultView;
    const size = view
      ? Number.parseFloat(view.getComputedStyle(this.doc.documentElement).fontSize)
      : NaN;
    return Number.isFinite(size) && size > 0 ? size / STANDARD_FONT_PX : 1;
  }
}
