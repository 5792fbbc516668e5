import { isJsonObject } from '../http/json_object';

/** Statuses a failing share of requests may be answered with. */
export const FAULT_STATUSES = [429, 500, 502, 503, 504] as const;
export type FaultStatus = (typeof FAULT_STATUSES)[number];

/** Which services the failing share and the delay apply to. */
export const FAULT_TARGETS = ['rest', 'auth', 'both'] as const;
export type FaultTarget = (typeof FAULT_TARGETS)[number];

/** Every fault switch; all off in `NO_FAULTS`. */
export interface FaultSettings {
  /** Share (0 to 1) of requests to `failOn` answered with `failStatus`, spread evenly. */
  readonly failShare: number;
  readonly failStatus: FaultStatus;
  readonly failOn: FaultTarget;
  /** Every answer of `failOn` (and of the map service and tiles) waits this long first. */
  readonly delayMs: number;
  /** The next N writes that succeed commit, but the connection is cut before the answer. */
  readonly dropWriteReplies: number;
  /** Only writes to this REST path count for `dropWriteReplies` (e.g. "/calls"); all when "". */
  readonly dropWritePath: string;
  /** The server's clock runs this far ahead (negative: behind) for tokens and codes. */
  readonly clockShiftSeconds: number;
  /** Realtime sockets are all cut every this many seconds; 0 is off. */
  readonly realtimeDropEverySeconds: number;
  /** The map service answers 503. */
  readonly mapServiceDown: boolean;
  /** Map tiles answer 404. */
  readonly tilesMissing: boolean;
}

export const NO_FAULTS: FaultSettings = Object.freeze({
  failShare: 0,
  failStatus: 503,
  failOn: 'both',
  delayMs: 0,
  dropWriteReplies: 0,
  dropWritePath: '',
  clockShiftSeconds: 0,
  realtimeDropEverySeconds: 0,
  mapServiceDown: false,
  tilesMissing: false,
});

/** A change to the fault switches that cannot be applied; the message says why. */
export class FaultSettingsError extends Error {}

type Checker = (value: unknown, key: string) => unknown;

function numberIn(min: number, max: number, whole: boolean): Checker {
  return (value, key) => {
    if (
      typeof value !== 'number' ||
      !Number.isFinite(value) ||
      value < min ||
      value > max ||
      (whole && !Number.isInteger(value))
    ) {
      const kind = whole ? 'a whole number' : 'a number';
      throw new FaultSettingsError(`${key} must be ${kind} from ${min} to ${max}`);
    }
    return value;
  };
}

function oneOf(choices: readonly (string | number)[]): Checker {
  return (value, key) => {
    if (!choices.includes(value as string | number)) {
      throw new FaultSettingsError(`${key} must be one of ${choices.join(', ')}`);
    }
    return value;
  };
}

const flag: Checker = (value, key) => {
  if (typeof value !== 'boolean') throw new FaultSettingsError(`${key} must be true or false`);
  return value;
};

const restPath: Checker = (value, key) => {
  if (typeof value !== 'string' || !/^(\/[\w.-]+)*$/.test(value) || value.length > 100) {
    throw new FaultSettingsError(`${key} must be "" or a REST path such as "/calls"`);
  }
  return value;
};

const DAY_SECONDS = 86_400;

const CHECKERS: { readonly [K in keyof FaultSettings]: Checker } = {
  failShare: numberIn(0, 1, false),
  failStatus: oneOf(FAULT_STATUSES),
  failOn: oneOf(FAULT_TARGETS),
  delayMs: numberIn(0, 60_000, true),
  dropWriteReplies: numberIn(0, 1000, true),
  dropWritePath: restPath,
  clockShiftSeconds: numberIn(-DAY_SECONDS, DAY_SECONDS, true),
  realtimeDropEverySeconds: numberIn(0, 3600, false),
  mapServiceDown: flag,
  tilesMissing: flag,
};

function isSettingName(key: string): key is keyof FaultSettings {
  return Object.hasOwn(CHECKERS, key);
}

/** Reads a change from outside (a JSON body, the operator command); only known switches with sound values. */
export function readFaultChange(input: unknown): Partial<FaultSettings> {
  if (!isJsonObject(input)) {
    throw new FaultSettingsError('A change is a JSON object of switch names and values');
  }
  const change: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input)) {
    if (!isSettingName(key)) {
      throw new FaultSettingsError(
        `Unknown fault switch "${key.slice(0, 40)}"; known: ${Object.keys(CHECKERS).join(', ')}`,
      );
    }
    change[key] = CHECKERS[key](value, key);
  }
  const checked = change as Partial<FaultSettings>;
  if (checked.realtimeDropEverySeconds !== undefined && checked.realtimeDropEverySeconds > 0) {
    numberIn(0.05, 3600, false)(checked.realtimeDropEverySeconds, 'realtimeDropEverySeconds');
  }
  return checked;
}
