import type { LifecyclePlatform, PlatformLifecycleState } from './lifecycle';

/** The parts of `window` and `document` the web lifecycle reads. */
export interface PageEvents {
  readonly window: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  readonly document: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & {
    readonly visibilityState: DocumentVisibilityState;
    hasFocus(): boolean;
  };
}

const WINDOW_EVENTS = ['pagehide', 'pageshow', 'focus', 'blur'] as const;
const DOCUMENT_EVENTS = ['visibilitychange', 'freeze', 'resume'] as const;
type PageEvent = (typeof WINDOW_EVENTS)[number] | (typeof DOCUMENT_EVENTS)[number];

/** Page visibility, focus, bfcache and freezing mapped onto platform lifecycle states. */
export class WebLifecyclePlatform implements LifecyclePlatform {
  constructor(private readonly page: PageEvents) {}

  listen(onChange: (state: PlatformLifecycleState) => void): () => void {
    const bound: (readonly [PageEvents['window'], PageEvent, () => void])[] = [
      ...WINDOW_EVENTS.map((type) => [this.page.window, type] as const),
      ...DOCUMENT_EVENTS.map((type) => [this.page.document, type] as const),
    ].map(([target, type]) => [target, type, () => onChange(this.stateAfter(type))] as const);
    for (const [target, type, handler] of bound) target.addEventListener(type, handler);
    return () => {
      for (const [target, type, handler] of bound) target.removeEventListener(type, handler);
    };
  }

  private stateAfter(type: PageEvent): PlatformLifecycleState {
    // A page being unloaded, stored in the back/forward cache or frozen runs no code.
    if (type === 'pagehide' || type === 'freeze') return 'paused';
    if (this.page.document.visibilityState === 'hidden') return 'hidden';
    return this.page.document.hasFocus() ? 'resumed' : 'inactive';
  }
}

/** The lifecycle of the running page, or none outside a browser. */
export function browserLifecyclePlatform(): LifecyclePlatform | undefined {
  if (typeof window === 'undefined' || typeof document === 'undefined') return undefined;
  return new WebLifecyclePlatform({ window, document });
}
