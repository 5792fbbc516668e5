/*
 * Carries out the operator's work on registrations, concierges, calls and drivers as requests to
 * the orva schema. Results pass through check, which turns a database error into an OperatorError
 * worded for printing. A reference to a registration or concierge is resolved by reading the
 * tenant's rows and matching them in memory. Updates go by id and ask for the changed row back, so
 * an empty answer means no such row. Approving and refusing are separate requests rather than one
 * transaction, the draft first and the concierge row second; running the same action again
 * completes one that stopped halfway.
 */
import { randomBytes } from 'node:crypto';
import type { PostgrestError, SupabaseClient } from '@supabase/supabase-js';

/** A supabase-js client signed with the service role key; any default schema. */
export type OperatorClient = Pick<SupabaseClient, 'schema'>;

/** A failed operator action, worded for the person at the console. */
export class OperatorError extends Error {}

/**
 * The one list behind the type, the runtime check in isCallState and the error text in
 * setCallState, so the three cannot drift apart.
 */
export const CALL_STATES = [
  'negotiating',
  'scheduled',
  'sent',
  'active',
  'done',
  'ignored',
] as const;
export type CallState = (typeof CALL_STATES)[number];

/**
 * Both concierge_drafts and concierge_users are read in this shape. In a draft, approval is null
 * while it waits, true once approved and false once refused.
 */
export interface ConciergeRow {
  readonly id: number;
  readonly userId: string;
  readonly hqId: number;
  readonly name: string | null;
  readonly phone: string | null;
  readonly location: string | null;
  readonly approval: boolean | null;
  readonly createdAt: string;
}

export interface CallRow {
  readonly id: number;
  readonly userId: string;
  readonly state: string;
  readonly name: string | null;
  readonly phone: string | null;
  readonly taxiType: string | null;
  readonly appointmentTime: string | null;
  readonly addressName: string | null;
  readonly tracking_id: string | null;
  readonly plate: string | null;
  readonly driverId: number | null;
  readonly driverScore: number | string | null;
  readonly createdAt: string;
}

export interface DriverRow {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly photo: string | null;
}

/** A registration named by its row id or by the phone it was made with. */
export type DraftRef = { readonly id: number } | { readonly phone: string };
/** An approved concierge named by row id, backend user id or phone. */
export type ConciergeUserRef = DraftRef | { readonly userId: string };

export interface DriverAssignment {
  readonly driverId: number;
  readonly plate: string;
  /** Public tracking id; a fresh random one when not given. */
  readonly trackingId?: string;
  readonly driverScore?: number;
}

/**
 * The hqId that registrations, concierges and calls are listed by and that new concierge rows are
 * given; drivers are listed without it.
 */
const TENANT = 0;
/**
 * Keep these column lists in step with the row interfaces: rows are cast, not checked, so a
 * missing column would surface as undefined at run time.
 */
const CONCIERGE_COLUMNS = 'id, userId, hqId, name, phone, location, approval, createdAt';
const CALL_COLUMNS =
  'id, userId, state, name, phone, taxiType, appointmentTime, addressName, tracking_id, plate, driverId, driverScore, createdAt';

function orva(db: OperatorClient) {
  return db.schema('orva');
}

/**
 * The client resolves with an error field instead of throwing, so a result that bypasses this
 * would hide its failure. The doing text completes the phrase "Could not ...", and the original
 * error is kept as cause. The data is cast without being checked.
 */
function check<T>(result: { data: T | null; error: PostgrestError | null }, doing: string): T {
  if (result.error !== null) {
    throw new OperatorError(`Could not ${doing}: ${result.error.message}`, { cause: result.error });
  }
  return result.data as T;
}

/** Phones compare by their digits, so "+90 555 111 22 33" finds "905551112233". */
function samePhone(stored: string | null, asked: string): boolean {
  const digits = asked.replace(/\D/g, '');
  // Without the first test, input with no digits would match every row that has no phone. Country
  // prefixes are not reconciled: 0555 111 22 33 does not find 905551112233.
  return digits !== '' && (stored ?? '').replace(/\D/g, '') === digits;
}

export async function listDrafts(
  db: OperatorClient,
  options: { readonly pendingOnly?: boolean } = {},
): Promise<ConciergeRow[]> {
  let query = orva(db).from('concierge_drafts').select(CONCIERGE_COLUMNS).eq('hqId', TENANT);
  // SQL null never equals anything, so waiting rows need is; refused ones hold false and stay out.
  if (options.pendingOnly === true) {
    query = query.is('approval', null);
  }
  return check<ConciergeRow[]>(await query.order('id'), 'list the registrations');
}

/** The draft with that id, or the newest draft made with that phone. */
export async function findDraft(db: OperatorClient, ref: DraftRef): Promise<ConciergeRow> {
  // Registrations come by ascending id, so the last phone match is the newest. Decided ones are
  // included and can be decided again.
  const drafts = await listDrafts(db);
  const found =
    'id' in ref
      ? drafts.find((draft) => draft.id === ref.id)
      : drafts.filter((draft) => samePhone(draft.phone, ref.phone)).at(-1);
  if (found === undefined) {
    throw new OperatorError(
      'id' in ref
        ? `No registration has id ${ref.id}`
        : `No registration was made with phone ${ref.phone}`,
    );
  }
  return found;
}

/**
 * Approves a registration: marks the draft approved and makes its user an approved concierge
 * (a `concierge_users` row, unless one exists), so the app lets them in at once.
 */
export async function approveDraft(
  db: OperatorClient,
  ref: DraftRef,
): Promise<{ draft: ConciergeRow; user: ConciergeRow }> {
  const found = await findDraft(db, ref);
  const draft = await setDraftApproval(db, found.id, true);
  // Checked first so that a repeated approval adds no second row; a concierge who already exists
  // is returned unchanged, even if the draft has another name or location.
  const existing = await conciergeUsersOf(db, draft.userId);
  const user =
    existing[0] ??
    (await addConciergeUser(db, {
      userId: draft.userId,
      name: draft.name,
      phone: draft.phone,
      location: draft.location,
    }));
  return { draft, user };
}

/** Refuses a registration: the draft is marked refused and its user loses any approval. */
export async function refuseDraft(
  db: OperatorClient,
  ref: DraftRef,
): Promise<{ draft: ConciergeRow; removedUsers: number }> {
  const found = await findDraft(db, ref);
  const draft = await setDraftApproval(db, found.id, false);
  // A user who was never approved has no row, which is fine here. Removal goes by user id, so rows
  // added directly go as well.
  const removedUsers = await removeConciergeUser(db, { userId: draft.userId }, { allowNone: true });
  return { draft, removedUsers };
}

async function setDraftApproval(
  db: OperatorClient,
  id: number,
  approval: boolean,
): Promise<ConciergeRow> {
  const rows = check<ConciergeRow[]>(
    await orva(db)
      .from('concierge_drafts')
      .update({ approval })
      .eq('id', id)
      .select(CONCIERGE_COLUMNS),
    'update the registration',
  );
  const [row] = rows;
  if (row === undefined) {
    throw new OperatorError(`No registration has id ${id}`);
  }
  return row;
}

export async function listConciergeUsers(db: OperatorClient): Promise<ConciergeRow[]> {
  return check<ConciergeRow[]>(
    await orva(db).from('concierge_users').select(CONCIERGE_COLUMNS).eq('hqId', TENANT).order('id'),
    'list the concierges',
  );
}

async function conciergeUsersOf(db: OperatorClient, userId: string): Promise<ConciergeRow[]> {
  return check<ConciergeRow[]>(
    await orva(db)
      .from('concierge_users')
      .select(CONCIERGE_COLUMNS)
      .eq('userId', userId)
      .eq('hqId', TENANT)
      .order('id'),
    'read the concierges',
  );
}

/** Adds an approved concierge directly, without a registration. */
export async function addConciergeUser(
  db: OperatorClient,
  user: {
    readonly userId: string;
    readonly name?: string | null;
    readonly phone?: string | null;
    /** EWKT or hex EWKB of the desk's point. */
    readonly location?: string | null;
  },
): Promise<ConciergeRow> {
  if (user.userId.trim() === '') {
    throw new OperatorError('A concierge needs the backend user id');
  }
  const row: Record<string, unknown> = {
    userId: user.userId.trim(),
    hqId: TENANT,
    name: user.name ?? null,
    phone: user.phone ?? null,
    approval: true,
  };
  // Left out when absent, so the column's own default applies instead of an explicit null.
  if (user.location !== undefined && user.location !== null) {
    row.location = user.location;
  }
  const rows = check<ConciergeRow[]>(
    await orva(db).from('concierge_users').insert(row).select(CONCIERGE_COLUMNS),
    'add the concierge',
  );
  const [added] = rows;
  if (added === undefined) {
    throw new OperatorError('The backend stored no concierge row');
  }
  return added;
}

/** Removes the matching `concierge_users` rows; returns how many went. */
export async function removeConciergeUser(
  db: OperatorClient,
  ref: ConciergeUserRef,
  options: { readonly allowNone?: boolean } = {},
): Promise<number> {
  // Matching happens here rather than in the query because phones compare by digits. One phone can
  // belong to several rows, and then all of them are removed.
  const users = await listConciergeUsers(db);
  const ids = users
    .filter((user) =>
      'id' in ref
        ? user.id === ref.id
        : 'userId' in ref
          ? user.userId === ref.userId
          : samePhone(user.phone, ref.phone),
    )
    .map((user) => user.id);
  if (ids.length === 0) {
    if (options.allowNone === true) return 0;
    throw new OperatorError(`No approved concierge matches ${describeRef(ref)}`);
  }
  check(await orva(db).from('concierge_users').delete().in('id', ids), 'remove the concierge');
  return ids.length;
}

function describeRef(ref: ConciergeUserRef): string {
  if ('id' in ref) return `id ${ref.id}`;
  if ('userId' in ref) return `user ${ref.userId}`;
  return `phone ${ref.phone}`;
}

export async function listCalls(
  db: OperatorClient,
  options: { readonly state?: CallState; readonly limit?: number } = {},
): Promise<CallRow[]> {
  let query = orva(db).from('calls').select(CALL_COLUMNS).eq('hqId', TENANT);
  if (options.state !== undefined) {
    query = query.eq('state', options.state);
  }
  return check<CallRow[]>(
    await query.order('id', { ascending: false }).limit(options.limit ?? 50),
    'list the calls',
  );
}

export function isCallState(value: string): value is CallState {
  return (CALL_STATES as readonly string[]).includes(value);
}

export async function setCallState(
  db: OperatorClient,
  callId: number,
  state: string,
): Promise<CallRow> {
  // This checks only the name; the order in which states follow each other is not checked here.
  if (!isCallState(state)) {
    throw new OperatorError(`"${state}" is not a call state; use one of ${CALL_STATES.join(', ')}`);
  }
  return updateCall(db, callId, { state });
}

export async function listDrivers(db: OperatorClient): Promise<DriverRow[]> {
  return check<DriverRow[]>(
    await orva(db).from('drivers').select('id, name, phone, photo').order('id'),
    'list the drivers',
  );
}

/** Puts a driver and vehicle on a call, with the public tracking id and the driver's score. */
export async function assignDriver(
  db: OperatorClient,
  callId: number,
  assignment: DriverAssignment,
): Promise<CallRow> {
  // Input is checked first, then the driver, and the call is written last, so a refused assignment
  // leaves it untouched.
  const plate = assignment.plate.trim();
  if (plate === '') {
    throw new OperatorError('The vehicle plate must not be empty');
  }
  const score = assignment.driverScore;
  // Written as a negated range so that NaN, which fails every comparison, is refused too; 0 and 5
  // themselves pass.
  if (score !== undefined && !(score >= 0 && score <= 5)) {
    throw new OperatorError('The driver score must lie between 0 and 5');
  }
  // Using || instead of ?? makes a blank id count as not given: two spaces trim to nothing and a
  // random id is made.
  const trackingId = assignment.trackingId?.trim() || newTrackingId();
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(trackingId)) {
    throw new OperatorError('The tracking id may hold only letters, digits, "-" and "_"');
  }
  const drivers = check<DriverRow[]>(
    await orva(db).from('drivers').select('id, name, phone, photo').eq('id', assignment.driverId),
    'read the driver',
  );
  if (drivers.length === 0) {
    throw new OperatorError(`No driver has id ${assignment.driverId}`);
  }
  // Assigning again without a tracking id replaces the earlier one, so an old tracking id stops
  // matching the call. A score left out keeps the stored value. The call's state is not part of
  // the change.
  const change: Record<string, unknown> = {
    driverId: assignment.driverId,
    plate,
    tracking_id: trackingId,
  };
  if (score !== undefined) {
    change.driverScore = score;
  }
  return updateCall(db, callId, change);
}

async function updateCall(
  db: OperatorClient,
  callId: number,
  change: Record<string, unknown>,
): Promise<CallRow> {
  const rows = check<CallRow[]>(
    await orva(db).from('calls').update(change).eq('id', callId).select(CALL_COLUMNS),
    'update the call',
  );
  const [row] = rows;
  if (row === undefined) {
    throw new OperatorError(`No call has id ${callId}`);
  }
  return row;
}

/** 12 URL-safe random characters: unguessable enough for a public tracking link. */
function newTrackingId(): string {
  // 9 bytes are 72 bits, at 6 bits a character exactly 12, so there is no padding, and the
  // alphabet fits the pattern assignDriver checks.
  return randomBytes(9).toString('base64url');
}
