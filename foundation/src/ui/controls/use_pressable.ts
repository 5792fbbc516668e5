/*
 * Tracks hover and press for drawing, and turns clicks and keys into one activation call. Pointer
 * events change only the flags; click and key both go through `activate`, where `enabled` is
 * checked.
 */
import { useState, type KeyboardEvent, type PointerEvent } from 'react';

export interface PressableHandlers {
  readonly onPointerEnter: (e: PointerEvent) => void;
  readonly onPointerLeave: (e: PointerEvent) => void;
  readonly onPointerDown: (e: PointerEvent) => void;
  readonly onPointerUp: (e: PointerEvent) => void;
  readonly onPointerCancel: (e: PointerEvent) => void;
  readonly onClick: () => void;
  readonly onKeyDown: (e: KeyboardEvent) => void;
}

export interface Pressable {
  readonly hovered: boolean;
  readonly pressed: boolean;
  readonly handlers: PressableHandlers;
}

/**
 * Pointer flags of a tappable control (pressed between tap-down and tap-up or cancel, hovered
 * between enter and exit) and its activation by tap, Enter or Space.
 */
export function usePressable(enabled: boolean, onPress: (() => void) | undefined): Pressable {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const activate = (): void => {
    if (enabled) onPress?.();
  };
  return {
    hovered,
    pressed,
    handlers: {
      onPointerEnter: () => setHovered(true),
      onPointerLeave: () => {
        setHovered(false);
        // A pointer released outside sends its pointerup elsewhere, so the control would otherwise
        // stay pressed.
        setPressed(false);
      },
      onPointerDown: () => setPressed(true),
      onPointerUp: () => setPressed(false),
      onPointerCancel: () => setPressed(false),
      onClick: activate,
      onKeyDown: (e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Stops Space from scrolling the page and Enter from raising a second, native click.
        e.preventDefault();
        // Keeps a surrounding pressable from reacting to the same key.
        e.stopPropagation();
        activate();
      },
    },
  };
}
