/*
 * Replays short scripts of call lists through the detector and compares the notices it gives with
 * the expected ones. Each case gets its own OwnCallEdits and detector, which live through all its
 * steps, so a later step is judged by what the earlier ones left behind. List steps are parsed
 * into loaded states and handed over in order, while own steps only record an edit.
 */
import { ConciergeCall } from '../models/concierge_call';
import { ConciergeCallState } from '../models/concierge_call_state';
import { CallChangeDetector } from './call_change_detector';
import { MyCallsState } from './my_calls_state';
import { OwnCallEdits } from './own_call_edits';

/**
 * One step: a list as "id:state …" ("" for an empty list), "loading" for a gap, or
 * "own id:state" for a state the concierge writes.
 */
type Step = string;

/**
 * An empty text splits into one empty part, which the filter drops. The result is a loaded list
 * without calls, which the detector compares like any other list, unlike a gap.
 */
function list(text: string): MyCallsState {
  const calls = text
    .split(' ')
    .filter((part) => part !== '')
    .map((part) => {
      const [id, state] = part.split(':');
      // Calls are parsed again at every step, so an unchanged call has to drop out by its equal
      // state, not by being the same object.
      return ConciergeCall.fromJson({ id: Number(id), state, name: `Guest ${id}` });
    });
  return new MyCallsState(false, calls);
}

/** The notices the steps give, as "id:state". */
function run(steps: readonly Step[]): string[] {
  const own = new OwnCallEdits();
  const detector = new CallChangeDetector(own);
  const told: string[] = [];
  for (const step of steps) {
    if (step.startsWith('own ')) {
      const [id, state] = step.slice(4).split(':');
      // Has to come before the list that carries the state: the detector takes the edit while
      // comparing that list.
      own.expect(Number(id), ConciergeCallState.fromDb(state));
      continue;
    }
    const state = step === 'loading' ? MyCallsState.initial : list(step);
    // Notices of all steps end up in one array, so a case checks their order but not which step
    // gave them.
    told.push(...detector.next(state).map(({ call }) => `${call.id}:${call.state}`));
  }
  return told;
}

describe('CallChangeDetector', () => {
  // For the older list arriving late, 1:scheduled is the starting point and 1:sent is told. The
  // second 1:scheduled and 1:sent were both seen before, so one notice remains.
  it.each<[string, readonly Step[], readonly string[]]>([
    ['the first list is where it starts', ['1:sent 2:done'], []],
    ['before the first list', ['loading', '1:sent'], []],
    [
      'each state the operator sets',
      ['1:negotiating', '1:scheduled', '1:sent', '1:active', '1:done'],
      ['1:scheduled', '1:sent', '1:active', '1:done'],
    ],
    ['a cancellation by the operator', ['1:scheduled 2:sent', '1:ignored 2:sent'], ['1:ignored']],
    [
      'two calls changing in one list',
      ['1:negotiating 2:sent', '1:scheduled 2:active'],
      ['1:scheduled', '2:active'],
    ],
    ['the concierge cancelling', ['1:negotiating', 'own 1:ignored', '1:ignored'], []],
    [
      'an own edit counts once; a later cancel of another call is told',
      ['1:negotiating 2:sent', 'own 1:ignored', '1:ignored 2:sent', '1:ignored 2:ignored'],
      ['2:ignored'],
    ],
    ['an own edit the operator overtook', ['1:negotiating', 'own 1:ignored', '1:sent'], ['1:sent']],
    [
      'the same list again (counts, a refetch)',
      ['1:negotiating', '1:sent', '1:sent', '1:sent'],
      ['1:sent'],
    ],
    [
      'an older list arriving after a newer one',
      ['1:scheduled', '1:sent', '1:scheduled', '1:sent'],
      ['1:sent'],
    ],
    ['a reload after a gap', ['1:negotiating', 'loading', '1:done'], []],
    ['a change after the reload', ['1:negotiating', 'loading', '1:sent', '1:active'], ['1:active']],
    ['a new call', ['1:sent', '2:negotiating 1:sent', '2:scheduled 1:sent'], ['2:scheduled']],
    ['a new call that already moved on', ['1:sent', '2:scheduled 1:sent'], []],
    ['a removed call', ['1:sent 2:sent', '2:sent', ''], []],
    ['a removed call coming back changed', ['1:negotiating', '', '1:sent'], []],
    ['back to waiting, or an unknown state', ['1:scheduled', '1:negotiating', '1:unknown'], []],
  ])('%s', (_case, steps, told) => {
    expect(run(steps)).toEqual(told);
  });
});
