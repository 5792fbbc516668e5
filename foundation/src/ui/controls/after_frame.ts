/** Runs `callback` after the next frame; returns a cancel function. */
export function afterFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
}

/**
 * Selects the field's text after the next frame, so that typing replaces it, unless the focus has
 * moved on by then: Chromium focuses a field it selects, and two fields would then pull the focus
 * back and forth every frame, sending what is typed into the wrong one.
 */
export function selectAfterFrame(input: HTMLInputElement): void {
  afterFrame(() => {
    if (input.ownerDocument.activeElement === input) input.select();
  });
}
