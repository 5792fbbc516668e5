const STATES = [
  'negotiating',
  'scheduled',
  'sent',
  'active',
  'done',
  'ignored',
  'unknown',
] as const;

/** The life of a call: created "negotiating", cancelled "ignored", the rest set by the operator. */
export type ConciergeCallState = (typeof STATES)[number];

const IN_FLIGHT: ReadonlySet<ConciergeCallState> = new Set([
  'negotiating',
  'scheduled',
  'sent',
  'active',
]);

// Once a vehicle is on its way the operator's side no longer takes a cancellation.
const CANCELLABLE: ReadonlySet<ConciergeCallState> = new Set(['negotiating', 'scheduled']);

export const ConciergeCallState = {
  negotiating: 'negotiating',
  scheduled: 'scheduled',
  sent: 'sent',
  active: 'active',
  done: 'done',
  ignored: 'ignored',
  unknown: 'unknown',
  values: STATES,

  /** The state stored as exactly this text (case matters); `unknown` for anything else. */
  fromDb(value: unknown): ConciergeCallState {
    const known = STATES.find((state) => state !== 'unknown' && state === value);
    return known ?? 'unknown';
  },

  /** Still on its way to being served: not done, cancelled or unknown. */
  isInFlight(state: ConciergeCallState): boolean {
    return IN_FLIGHT.has(state);
  },

  /** The concierge may still call it off: no vehicle is on its way yet. */
  isCancellable(state: ConciergeCallState): boolean {
    return CANCELLABLE.has(state);
  },
} as const;
