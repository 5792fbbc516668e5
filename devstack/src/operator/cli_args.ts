/*
 * Turns the words typed after the program name into one typed command object, or throws a
 * `UsageError`. The first word picks a branch; most branches hand the remaining words to a shared
 * wrapper around Node's `parseArgs`, then pass single values through small converters that check
 * and narrow them. Only the form of the input is judged here: whether a row, user or driver exists
 * is not looked up. Fault switches take their own path, since their `name=value` words are not
 * options.
 */
import { parseArgs } from 'node:util';
import {
  CALL_STATES,
  isCallState,
  type CallState,
  type ConciergeUserRef,
  type DraftRef,
} from './operator';

/** What `faults` does with the devstack's fault switches. */
export type FaultsAction =
  | { readonly action: 'show' | 'off' | 'drop-realtime' }
  | { readonly action: 'set'; readonly change: Readonly<Record<string, unknown>> };

/**
 * `kind` tells the members apart, so a switch on it gives access to just the fields that belong to
 * that command. An optional field is left out when its option was not typed.
 */
export type Command =
  | { readonly kind: 'help' }
  | ({ readonly kind: 'faults' } & FaultsAction)
  | { readonly kind: 'drafts'; readonly all: boolean }
  | { readonly kind: 'approve' | 'refuse'; readonly draft: DraftRef }
  | { readonly kind: 'users' }
  | {
      readonly kind: 'add-user';
      readonly userId: string;
      readonly name?: string;
      readonly phone?: string;
      readonly location?: string;
    }
  | { readonly kind: 'remove-user'; readonly user: ConciergeUserRef }
  | { readonly kind: 'calls'; readonly state?: CallState; readonly limit: number }
  | { readonly kind: 'set-state'; readonly callId: number; readonly state: CallState }
  | { readonly kind: 'drivers' }
  | {
      readonly kind: 'assign';
      readonly callId: number;
      readonly driverId: number;
      readonly plate: string;
      readonly driverScore?: number;
      readonly trackingId?: string;
    };

/** A mistake in the command line; the message says what to type instead. */
export class UsageError extends Error {}

/**
 * The list of states is filled in from `CALL_STATES` and follows it by itself. The rest is typed
 * by hand, including the default of 50 and the 6-digit rule, and has to be changed along with the
 * parsing code.
 */
export const HELP = `Operator console of the local backend: approve concierges and move calls along.

Usage: npm run operator -- <command> [details]

Registrations
  drafts [--all]            List registrations waiting for approval (--all: also decided ones).
  approve <id or phone>     Approve a registration; the concierge gets into the app at once.
  refuse <id or phone>      Refuse a registration (and take back an approval given before).

Approved concierges
  users                     List approved concierges.
  add-user <user id> [--name <full name>] [--phone <phone>] [--location "SRID=4326;POINT(<lon> <lat>)"]
                            Approve a signed-in user directly, without a registration.
  remove-user <id, phone or user id>
                            Take an approval away.

Calls
  calls [--state <state>] [--limit <n>]
                            List calls, newest first (50 unless --limit says otherwise).
  set-state <call id> <state>
                            Move a call to another state: ${CALL_STATES.join(', ')}.
  drivers                   List drivers.
  assign <call id> --driver <driver id> --plate <plate> [--score <0 to 5>] [--tracking-id <id>]
                            Put a driver and vehicle on a call. Without --tracking-id a random
                            one is made for the public tracking link.

Fault switches (the devstack must run with --allow-faults)
  faults [show]             Show the switches.
  faults set <name>=<value> [<name>=<value> …]
                            Change some, e.g. failShare=0.3 failStatus=503 failOn=rest,
                            delayMs=2000, dropWriteReplies=1 dropWritePath=/calls,
                            clockShiftSeconds=-600, realtimeDropEverySeconds=5,
                            mapServiceDown=true, tilesMissing=true.
  faults drop-realtime      Cut every realtime socket now.
  faults off                Turn every switch off.

A number of up to 6 digits names a row by its id; anything else is read as a phone number
(for example +905551112233), or, for remove-user, a user id.

The backend is found through DEVSTACK_URL and DEVSTACK_SERVICE_ROLE_KEY, or else through
.devstack/keys.json, which "npm run devstack" writes when it starts.`;

/**
 * Cannot overlap with `PHONE`, which needs at least 7 characters: "123456" is a row id, "1234567"
 * a phone number. Raising the 6 would make short phone numbers read as ids.
 */
const ROW_ID = /^\d{1,6}$/;
/**
 * Checks only the characters and the length, 7 to 20 after an optional plus; the number is passed
 * on as typed, punctuation included.
 */
const PHONE = /^\+?[\d\s().-]{7,20}$/;
const USER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Expects the command name as the first element, so the caller must already have removed the
 * runtime and script paths.
 */
export function parseCommand(argv: readonly string[]): Command {
  const [name, ...rest] = argv;
  if (name === undefined || name === 'help' || name === '--help' || name === '-h') {
    return { kind: 'help' };
  }
  switch (name) {
    case 'drafts': {
      const { values } = parse(rest, 0, { all: { type: 'boolean' } });
      return { kind: 'drafts', all: values.all === true };
    }
    case 'approve':
    case 'refuse': {
      const { positionals } = parse(rest, 1, {});
      // `parse` refuses only surplus words, so a missing one arrives here as undefined and
      // `draftRef` reports it.
      return { kind: name, draft: draftRef(positionals[0]) };
    }
    case 'users':
    case 'drivers':
      // The result is not needed; the call is made so that extra words or options are refused
      // instead of ignored.
      parse(rest, 0, {});
      return { kind: name };
    case 'add-user': {
      const { values, positionals } = parse(rest, 1, {
        name: { type: 'string' },
        phone: { type: 'string' },
        location: { type: 'string' },
      });
      // The conditional spreads leave out the key of an option that was not given, rather than
      // setting it to undefined.
      return {
        kind: 'add-user',
        userId: required(positionals[0], 'the user id'),
        ...(values.name !== undefined ? { name: values.name } : {}),
        ...(values.phone !== undefined ? { phone: values.phone } : {}),
        ...(values.location !== undefined ? { location: values.location } : {}),
      };
    }
    case 'remove-user': {
      const { positionals } = parse(rest, 1, {});
      const text = required(positionals[0], 'the id, phone or user id');
      // The user id has to be tested first, because `draftRef` throws on one: its 36 characters
      // are too long for a phone number.
      return { kind: 'remove-user', user: USER_ID.test(text) ? { userId: text } : draftRef(text) };
    }
    case 'calls': {
      const { values } = parse(rest, 0, { state: { type: 'string' }, limit: { type: 'string' } });
      return {
        kind: 'calls',
        ...(values.state !== undefined ? { state: callState(values.state) } : {}),
        limit: values.limit === undefined ? 50 : wholeNumber(values.limit, '--limit', 1000),
      };
    }
    case 'set-state': {
      const { positionals } = parse(rest, 2, {});
      return {
        kind: 'set-state',
        callId: wholeNumber(positionals[0], 'the call id'),
        state: callState(required(positionals[1], 'the state')),
      };
    }
    case 'assign': {
      const { values, positionals } = parse(rest, 1, {
        driver: { type: 'string' },
        plate: { type: 'string' },
        score: { type: 'string' },
        'tracking-id': { type: 'string' },
      });
      const trackingId = values['tracking-id'];
      // `required` runs before `wholeNumber` on the driver so that a missing option is reported
      // with its placeholder, "--driver <driver id>", and not just as "--driver".
      return {
        kind: 'assign',
        callId: wholeNumber(positionals[0], 'the call id'),
        driverId: wholeNumber(required(values.driver, '--driver <driver id>'), '--driver'),
        plate: required(values.plate, '--plate <plate>'),
        ...(values.score !== undefined ? { driverScore: score(values.score) } : {}),
        ...(trackingId !== undefined ? { trackingId } : {}),
      };
    }
    case 'faults':
      return { kind: 'faults', ...faultsAction(rest) };
    default:
      throw new UsageError(
        `Unknown command "${name}". Run "npm run operator -- --help" to see the commands.`,
      );
  }
}

/**
 * Splits at the first "=", since a name is letters only: "dropWritePath=/a=b" gives the value
 * "/a=b". An empty value matches too.
 */
const FAULT_ASSIGNMENT = /^([A-Za-z]+)=(.*)$/;

function faultsAction(args: readonly string[]): FaultsAction {
  // A bare `faults` means `show`.
  const [action = 'show', ...rest] = args;
  if (action === 'show' || action === 'off' || action === 'drop-realtime') {
    parse(rest, 0, {});
    return { action };
  }
  if (action !== 'set') {
    throw new UsageError(`Unknown faults action "${action}"; use show, set, drop-realtime or off`);
  }
  if (rest.length === 0) throw new UsageError('Missing <name>=<value> after "faults set"');
  const change: Record<string, unknown> = {};
  for (const assignment of rest) {
    const match = FAULT_ASSIGNMENT.exec(assignment);
    if (match === null) throw new UsageError(`"${assignment}" is not <name>=<value>`);
    const [, name = '', text = ''] = match;
    // A name given twice keeps its last value. Names are not checked here, so a misspelt one is
    // still put into the change.
    change[name] = faultValue(text);
  }
  return { action: 'set', change };
}

/** A switch value as typed: true/false, a number, or else text (the devstack checks each). */
function faultValue(text: string): unknown {
  if (text === 'true' || text === 'false') return text === 'true';
  return NUMBER_TEXT.test(text) ? Number(text) : text;
}

/**
 * Decides which values become numbers: "-600" gives -600 and ".5" gives 0.5, while "1e3" stays
 * text. An empty value also stays text, where `Number('')` alone would have made it 0.
 */
const NUMBER_TEXT = /^-?(\d+(\.\d*)?|\.\d+)$/;

type OptionTypes = Record<string, { type: 'string' | 'boolean' }>;

/**
 * Throws when there are more than `positionalCount` plain words, but lets too few through; callers
 * check those with `required` or a converter. The generic parameter carries the option types into
 * `values`, so each branch sees its own options typed.
 */
function parse<T extends OptionTypes>(
  args: readonly string[],
  positionalCount: number,
  options: T,
) {
  let parsed;
  try {
    // Strict mode makes `parseArgs` throw on unknown options and missing option values; the catch
    // turns that into a `UsageError` with the same message.
    parsed = parseArgs({ args: [...args], options, allowPositionals: true, strict: true });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  if (parsed.positionals.length > positionalCount) {
    throw new UsageError(`Unexpected "${parsed.positionals[positionalCount] ?? ''}"`);
  }
  return parsed;
}

/**
 * Text of only spaces counts as missing, but a value that passes is returned untrimmed.
 */
function required(value: string | undefined, what: string): string {
  if (value === undefined || value.trim() === '') {
    throw new UsageError(`Missing ${what}`);
  }
  return value;
}

function draftRef(text: string | undefined): DraftRef {
  const value = required(text, 'the id or phone number').trim();
  if (ROW_ID.test(value)) return { id: Number(value) };
  if (PHONE.test(value)) return { phone: value };
  throw new UsageError(`"${value}" is neither a row id (up to 6 digits) nor a phone number`);
}

function wholeNumber(
  text: string | undefined,
  what: string,
  max = Number.MAX_SAFE_INTEGER,
): number {
  // The digit pattern is needed beside the range check, because `Number` also accepts "1e3" and "
  // 7 ". The default maximum refuses ids too large to hold exactly: "9007199254740993" would
  // otherwise be rounded to a neighbouring id.
  const value = required(text, what);
  const number = Number(value);
  if (!/^\d+$/.test(value) || number < 1 || number > max) {
    throw new UsageError(`${what} must be a whole number from 1 to ${max}, not "${value}"`);
  }
  return number;
}

function callState(text: string): CallState {
  if (!isCallState(text)) {
    throw new UsageError(`"${text}" is not a call state; use one of ${CALL_STATES.join(', ')}`);
  }
  return text;
}

function score(text: string): number {
  const value = Number(text);
  // Blank text is refused separately because `Number('')` is 0, which would pass as a real score.
  // Both ends are allowed: "0", "4.5" and "5" pass, "6" does not.
  if (text.trim() === '' || !Number.isFinite(value) || value < 0 || value > 5) {
    throw new UsageError(`--score must be a number from 0 to 5, not "${text}"`);
  }
  return value;
}
