/*
 * Drives the gate cubit against a started backend, with rows written by the operator and heard
 * through the cubit's two live queries. Each test signs in a concierge, builds a gate on that
 * session's auth bloc and query client, and records the states the gate emits. Tests usually wait
 * until both channels have joined before they change rows, because the next step relies on live
 * changes. Checks look at the recorded sequence as well as the final state, so an extra or missing
 * state fails a test. Holding, failing and counting REST requests forces the overlaps and errors
 * that timing alone would rarely bring about.
 */
import {
  addConciergeUser,
  approveDraft,
  refuseDraft,
  removeConciergeUser,
  signInWithPhone,
  testPhone,
} from 'devstack';
import {
  AuthLogoutRequested,
  AuthProfileUpdated,
  AuthRefreshRequested,
  Authenticated,
  type AuthState,
} from 'tavrin_core/auth';
import {
  channelsJoined,
  signInConcierge,
  startBackend,
  type Backend,
  type ConciergeSession,
} from '../../testing/backend_fixture';
import { closedAfterEach } from '../../testing/closed_after_each';
import { restRead } from '../../testing/fetch_gate';
import { ConciergeRepository } from '../data/concierge_repository';
import { ConciergeDraft } from '../models/concierge_draft';
import { ConciergeGateCubit } from './concierge_gate_cubit';
import {
  ConciergeGateApproved,
  ConciergeGateError,
  ConciergeGatePending,
  ConciergeGateUnregistered,
  type ConciergeGateState,
} from './concierge_gate_state';

/**
 * One backend serves all tests here, so they stay apart by user: rows are written under the
 * signed-in user's id, and the gate filters on that id.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());

const opened = closedAfterEach();

async function concierge(): Promise<ConciergeSession> {
  const session = await signInConcierge(backend);
  opened.push(session);
  return session;
}

interface Gate {
  readonly cubit: ConciergeGateCubit;
  readonly states: ConciergeGateState[];
}

/**
 * The constructor already applies the current auth state, so loading is set before anyone listens.
 * The recorded list therefore starts with the first decision, for example just
 * `ConciergeGatePending` for a waiting draft.
 */
function startGate(session: ConciergeSession): Gate {
  const cubit = new ConciergeGateCubit(session.authBloc, session.queryClient);
  opened.push(cubit);
  const states: ConciergeGateState[] = [];
  cubit.stream.listen((state) => states.push(state));
  return { cubit, states };
}

/**
 * Changes reach the gate over the network, so an assertion is retried every 5 ms and fails the
 * test only after 10 seconds.
 */
const eventually = (assertion: () => void): Promise<void> =>
  vi.waitFor(assertion, { timeout: 10_000, interval: 5 });

/** A state class; some have private constructors, so only the prototype is asked for. */
interface StateKind {
  /**
   * Matches the `constructor.name` that `kinds` returns, so one table entry serves both the
   * `instanceof` check and the check of the sequence.
   */
  readonly name: string;
  readonly prototype: ConciergeGateState;
}

/** Waits until the gate shows a state of that kind and has both live queries joined. */
async function settled(gate: Gate, session: ConciergeSession, kind: StateKind): Promise<void> {
  // The state can be right while a channel is still joining, so both are awaited. The count of two
  // is one channel for `concierge_users` and one for `concierge_drafts`.
  await eventually(() => expect(gate.cubit.state).toBeInstanceOf(kind));
  await channelsJoined(session.supabase, 2);
}

const kinds = (states: readonly ConciergeGateState[]): string[] =>
  states.map((state) => state.constructor.name);

/**
 * Writes go through the operator's client, so the gate's own session learns of them only from the
 * backend.
 */
const orva = () => backend.operator.schema('orva');

/**
 * `approval` has three values: null waits, false is refused and true is approved. The `hqId` must
 * be the tenant the cubit filters on, or the gate would not find the row.
 */
async function insertDraft(userId: string, approval: boolean | null): Promise<number> {
  const { data, error } = await orva()
    .from('concierge_drafts')
    .insert({ userId, hqId: 0, name: 'Draft', approval })
    .select('id')
    .single();
  // The client returns a failure instead of throwing it; without this line a failed insert would
  // surface later as a confusing missing id.
  if (error) throw error;
  return (data as { id: number }).id;
}

/**
 * Gives undefined for any other state, so it can be polled until the gate is approved with the
 * expected row.
 */
function approvedId(state: ConciergeGateState): number | undefined {
  return state instanceof ConciergeGateApproved ? state.profile.id : undefined;
}

/**
 * Pending and approved both carry the row that decided them, so its id shows which draft or
 * concierge row was chosen.
 */
function profileId(state: ConciergeGateState): number | undefined {
  return state instanceof ConciergeGateApproved || state instanceof ConciergeGatePending
    ? state.profile.id
    : undefined;
}

describe('ConciergeGateCubit decisions', () => {
  it('goes from unregistered to pending on registering, then to approved by the operator', async () => {
    const session = await concierge();
    const gate = startGate(session);
    await settled(gate, session, ConciergeGateUnregistered);

    await new ConciergeRepository(session.queryClient).register({
      draft: new ConciergeDraft({
        firstName: 'Ali',
        secondName: '',
        surname: 'Kaya',
        locationName: 'Lobby',
      }),
      phone: session.phone,
      userId: session.userId,
    });
    // The refresh loads silently, which is why no loading state appears between unregistered and
    // pending in the sequence checked below. Its promise settles after the decision, so the next
    // line needs no polling.
    await gate.cubit.refresh();
    expect(gate.cubit.state).toBeInstanceOf(ConciergeGatePending);
    // The refresh replaced both live queries, so their new channels must join before the
    // operator's approval is made.
    await channelsJoined(session.supabase, 2);

    const { user } = await approveDraft(backend.operator, { phone: session.phone });
    // The id is compared and not just the kind: the gate may first be approved by the draft, and
    // only then by the concierge row, whose id is expected here.
    await eventually(() => expect(approvedId(gate.cubit.state)).toBe(user.id));
    expect(kinds(gate.states).slice(0, 2)).toEqual([
      'ConciergeGateUnregistered',
      'ConciergeGatePending',
    ]);
    // An approved draft and the concierge row are different profiles, so approval may be recorded
    // more than once, depending on which change arrives first. Only the kind is fixed.
    expect(kinds(gate.states.slice(2)).every((k) => k === 'ConciergeGateApproved')).toBe(true);
  });

  // There is no `concierge_users` row here, so the draft decides. Null and false both give
  // pending, told apart only by `refused`, while true gives approved with the draft as its
  // profile.
  it.each([
    { approval: null, kind: ConciergeGatePending },
    { approval: false, kind: ConciergeGatePending },
    { approval: true, kind: ConciergeGateApproved },
  ])('decides on a draft with approval $approval alone', async ({ approval, kind }) => {
    const session = await concierge();
    const draftId = await insertDraft(session.userId, approval);
    const gate = startGate(session);
    await settled(gate, session, kind);
    expect(profileId(gate.cubit.state)).toBe(draftId);
    expect(kinds(gate.states)).toEqual([kind.name]);
  });

  it('turns a waiting registration into a refused one as the operator refuses it, and back', async () => {
    const session = await concierge();
    const draftId = await insertDraft(session.userId, null);
    const gate = startGate(session);
    await settled(gate, session, ConciergeGatePending);
    // A null approval in the table is undefined in the model, hence the two different checks
    // below. The cast is not checked at runtime and holds only while the gate stays pending.
    const refused = () => (gate.cubit.state as ConciergeGatePending).profile.approval;

    await refuseDraft(backend.operator, { id: draftId });
    // Each step is awaited before the next write, so that waiting, refused and waiting again are
    // recorded as separate states.
    await eventually(() => expect(refused()).toBe(false));
    // A refusal taken back waits again; a change of the draft alone is no new state.
    await orva().from('concierge_drafts').update({ approval: null }).eq('id', draftId);
    await eventually(() => expect(refused()).toBeUndefined());
    await orva().from('concierge_drafts').update({ name: 'changed' }).eq('id', draftId);
    await approveDraft(backend.operator, { id: draftId });
    await eventually(() => expect(gate.cubit.state).toBeInstanceOf(ConciergeGateApproved));
    // The three pending entries are waiting, refused and waiting again. The rename adds none,
    // because two pending states are equal when their `refused` is equal.
    expect(kinds(gate.states)).toEqual([
      'ConciergeGatePending',
      'ConciergeGatePending',
      'ConciergeGatePending',
      'ConciergeGateApproved',
    ]);
  });

  // Each case gives the approvals of the drafts from oldest to newest, whether a concierge row
  // exists as well, and the expected verdict.
  it.each<[string, readonly (boolean | null)[], boolean, boolean]>([
    ['an approval given after a refusal', [false, true], false, true],
    ['a new registration after an approval', [true, null], false, false],
    ['a concierge row over a refused registration', [false], true, true],
  ])('agrees with the backend on %s', async (_case, approvals, conciergeRow, approved) => {
    const session = await concierge();
    const draftIds: number[] = [];
    // Inserting one at a time gives later drafts higher ids, which is what the cubit compares. For
    // `[true, null]` the null draft is the newest, so the user waits again.
    for (const approval of approvals) draftIds.push(await insertDraft(session.userId, approval));
    if (conciergeRow) await addConciergeUser(backend.operator, { userId: session.userId });
    const gate = startGate(session);
    await settled(gate, session, approved ? ConciergeGateApproved : ConciergeGatePending);
    // Asks the backend the same question as the signed-in user, so the gate's rule and the booking
    // rule cannot drift apart unnoticed.
    expect(await session.supabase.rpc('caller_may_book')).toMatchObject({ data: approved });
    // The newest registration stands for the user, unless a concierge row approves them.
    if (!conciergeRow) expect(profileId(gate.cubit.state)).toBe(draftIds.at(-1));
  });

  it('lets the concierge_users row decide, and falls back as rows disappear', async () => {
    const session = await concierge();
    const draftId = await insertDraft(session.userId, null);
    const gate = startGate(session);
    await settled(gate, session, ConciergeGatePending);

    const user = await addConciergeUser(backend.operator, { userId: session.userId });
    await eventually(() => expect(gate.cubit.state).toBeInstanceOf(ConciergeGateApproved));
    expect(approvedId(gate.cubit.state)).toBe(user.id);

    // Whatever the draft says, the approved row wins.
    await orva().from('concierge_drafts').update({ approval: false }).eq('id', draftId);
    await orva().from('concierge_drafts').update({ name: 'changed' }).eq('id', draftId);
    await removeConciergeUser(backend.operator, { userId: session.userId });
    // With the row gone, the draft decides again. It is refused by now, which still counts as
    // pending.
    await eventually(() => expect(gate.cubit.state).toBeInstanceOf(ConciergeGatePending));
    expect(profileId(gate.cubit.state)).toBe(draftId);

    await orva().from('concierge_drafts').delete().eq('id', draftId);
    await eventually(() => expect(gate.cubit.state).toBeInstanceOf(ConciergeGateUnregistered));
    expect(kinds(gate.states)).toEqual([
      'ConciergeGatePending',
      'ConciergeGateApproved',
      'ConciergeGatePending',
      'ConciergeGateUnregistered',
    ]);
  });
});

describe('ConciergeGateCubit and the signed-in user', () => {
  it('closes its queries on sign-out and follows the next user who signs in', async () => {
    const session = await concierge();
    await addConciergeUser(backend.operator, { userId: session.userId });
    const gate = startGate(session);
    await settled(gate, session, ConciergeGateApproved);

    await session.authBloc.add(new AuthLogoutRequested());
    expect(gate.cubit.state).toBeInstanceOf(ConciergeGateUnregistered);
    // Unregistered is emitted without waiting for the queries to be disposed, so the channels have
    // to be polled while the state does not.
    await eventually(() => expect(session.supabase.getChannels()).toEqual([]));
    // With nobody signed in, `refresh` must return before it reads anything; comparing the count
    // of all requests proves that it did.
    const requests = session.gate.count(() => true);
    await gate.cubit.refresh();
    expect(session.gate.count(() => true)).toBe(requests);

    // The next user already has a pending registration.
    const nextPhone = testPhone();
    // The draft needs the next user's id before this session signs in as them, so that user first
    // signs in on a separate session.
    const elsewhere = await concierge();
    const next = await signInWithPhone(elsewhere.supabase, backend.stack, nextPhone);
    const draftId = await insertDraft(next.user.id, null);
    const before = gate.states.length;
    await signInWithPhone(session.supabase, backend.stack, nextPhone);
    await settled(gate, session, ConciergeGatePending);
    // Unlike a refresh, a change of user shows loading first, so what held for the previous user
    // does not stay up during the load.
    expect(kinds(gate.states.slice(before))).toEqual([
      'ConciergeGateLoading',
      'ConciergeGatePending',
    ]);
    expect(profileId(gate.cubit.state)).toBe(draftId);

    await approveDraft(backend.operator, { id: draftId });
    await eventually(() => expect(gate.cubit.state).toBeInstanceOf(ConciergeGateApproved));

    await gate.cubit.close();
    // No polling here: `close` waits until both queries are disposed.
    expect(session.supabase.getChannels()).toEqual([]);
  });

  it('does not reload when the same user gets a new token or profile', async () => {
    const session = await concierge();
    const gate = startGate(session);
    await settled(gate, session, ConciergeGateUnregistered);
    // A reopened query would get a channel with another topic, so equal topics afterwards show
    // that the queries were left alone.
    const topics = session.supabase.getChannels().map((channel) => channel.topic);
    const auth: AuthState[] = [];
    session.authBloc.stream.listen((state) => auth.push(state));

    await session.authBloc.add(new AuthRefreshRequested());
    await session.authBloc.add(new AuthProfileUpdated('Ali Kaya'));
    // `every` is true for an empty list, so this line first makes sure that the listener heard
    // something.
    expect(auth.some((state) => state instanceof Authenticated)).toBe(true);
    expect(auth.every((state) => state instanceof Authenticated)).toBe(true);
    expect(kinds(gate.states)).toEqual(['ConciergeGateUnregistered']);
    expect(session.supabase.getChannels().map((channel) => channel.topic)).toEqual(topics);
  });
});

describe('ConciergeGateCubit failures and overlapping loads', () => {
  it('shows a failure to open the queries and leaves nothing open', async () => {
    const session = await concierge();
    await insertDraft(session.userId, null);
    // The users query opens before the drafts query, so failing only the drafts read leaves one
    // open query behind that the failed load has to dispose.
    const restore = session.gate.failRequests(restRead('concierge_drafts'));
    const gate = startGate(session);
    await eventually(() => expect(gate.cubit.state).toBeInstanceOf(ConciergeGateError));
    await eventually(() => expect(session.supabase.getChannels()).toEqual([]));
    restore();

    await gate.cubit.refresh();
    // The refresh goes straight from the error to pending, without a loading state between them.
    expect(kinds(gate.states)).toEqual(['ConciergeGateError', 'ConciergeGatePending']);
    await channelsJoined(session.supabase, 2);
  });

  it('shows a failed refetch and refreshes from the error without loading', async () => {
    const session = await concierge();
    const gate = startGate(session);
    await settled(gate, session, ConciergeGateUnregistered);

    const restore = session.gate.failRequests(restRead('concierge_drafts'));
    await insertDraft(session.userId, true);
    // This error comes through the stream of a query that is already open, not from opening it as
    // in the test above.
    await eventually(() => expect(gate.cubit.state).toBeInstanceOf(ConciergeGateError));
    restore();
    await gate.cubit.refresh();
    expect(kinds(gate.states)).toEqual([
      'ConciergeGateUnregistered',
      'ConciergeGateError',
      'ConciergeGateApproved',
    ]);
    await channelsJoined(session.supabase, 2);
  });

  it('hears a change to the first table while the second is still opening', async () => {
    const session = await concierge();
    const drafts = session.gate.holdNextResponse(restRead('concierge_drafts'));
    const gate = startGate(session);
    // From here the load is past the users query and waits for the drafts query, the window in
    // which a change could get lost.
    await drafts.arrived;
    // Both channels join before the first reads; the second read is the one held.
    await channelsJoined(session.supabase, 2);

    const users = session.gate.holdNextResponse(restRead('concierge_users'));
    await addConciergeUser(backend.operator, { userId: session.userId });
    await users.arrived;
    users.release();
    // One more round trip on the same client: the refetched list has been handed on by then.
    await session.supabase.schema('orva').from('call_routes').select('id').limit(1);
    drafts.release();

    // There is no draft, so a gate that kept only the first, empty users read would settle on
    // unregistered. Approved shows that the row delivered meanwhile was used.
    await eventually(() => expect(gate.cubit.state).toBeInstanceOf(ConciergeGateApproved));
  });

  it('keeps only the newest of overlapping loads open', async () => {
    const session = await concierge();
    const gate = startGate(session);
    await settled(gate, session, ConciergeGateUnregistered);

    // The three calls bump the generation from n to n+1, n+2 and n+3 before any of them finishes.
    // Only the load holding n+3 may keep its queries.
    await Promise.all([gate.cubit.refresh(), gate.cubit.refresh(), gate.cubit.refresh()]);
    await channelsJoined(session.supabase, 2);
    await insertDraft(session.userId, null);
    await eventually(() => expect(gate.cubit.state).toBeInstanceOf(ConciergeGatePending));
    // Two channels and not six: the superseded loads disposed what they had opened.
    expect(session.supabase.getChannels()).toHaveLength(2);
  });

  it('disposes a load that a sign-out overtook', async () => {
    const session = await concierge();
    const gate = startGate(session);
    await settled(gate, session, ConciergeGateUnregistered);

    const held = session.gate.holdNextResponse(restRead('concierge_drafts'));
    // Not awaited yet, because the load is stuck on the held read until the sign-out has been
    // handled.
    const refreshing = gate.cubit.refresh();
    await held.arrived;
    await session.authBloc.add(new AuthLogoutRequested());
    held.release();
    await refreshing;
    await eventually(() => expect(session.supabase.getChannels()).toEqual([]));
    expect(gate.cubit.state).toBeInstanceOf(ConciergeGateUnregistered);
    // The refresh is silent, the sign-out emits a state equal to the one already shown, and the
    // overtaken load emits nothing, so the first state stays the only one.
    expect(kinds(gate.states)).toEqual(['ConciergeGateUnregistered']);
  });
});
