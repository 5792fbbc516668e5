/**
 * Reduces the facts about a text field to the single state it is drawn in, with the first matching
 * check winning.
 */
export const InputState = {
  defaultState: 'defaultState',
  active: 'active',
  filled: 'filled',
  error: 'error',
  disabled: 'disabled',
} as const;
export type InputState = (typeof InputState)[keyof typeof InputState];

interface InputFacts {
  readonly enabled: boolean;
  readonly hasError: boolean;
  readonly focused: boolean;
  readonly text: string;
}

/** Disabled beats error beats active (focused) beats filled. */
export function inputStateOf({ enabled, hasError, focused, text }: InputFacts): InputState {
  if (!enabled) return InputState.disabled;
  if (hasError) return InputState.error;
  if (focused) return InputState.active;
  // Text matters only here, so a focused field is active whether empty or filled.
  if (text !== '') return InputState.filled;
  return InputState.defaultState;
}
