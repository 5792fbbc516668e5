/*
 * Runs a parsed command through the matching operator function and turns the result into text for
 * the console. Lists become aligned tables, or a short sentence when they are empty; changes
 * become one sentence built from the row that came back, not from what was typed. Nothing is
 * printed or caught here, so an error from an operator function reaches the caller unchanged.
 */
import type { Command } from './cli_args';
import {
  addConciergeUser,
  approveDraft,
  assignDriver,
  listCalls,
  listConciergeUsers,
  listDrafts,
  listDrivers,
  refuseDraft,
  removeConciergeUser,
  setCallState,
  type CallRow,
  type ConciergeRow,
  type OperatorClient,
} from './operator';

/**
 * `help` and `faults` are left out because they have no branch below; the caller must deal with
 * them before calling `runCommand`.
 */
export type OperatorCommand = Exclude<Command, { readonly kind: 'help' | 'faults' }>;

/** Carries out one command and returns what to print. */
export async function runCommand(db: OperatorClient, command: OperatorCommand): Promise<string> {
  switch (command.kind) {
    case 'drafts': {
      // `--all` is the opposite of `pendingOnly`, and the sentence for an empty list depends on
      // it, since "none waiting" does not mean "none at all".
      const drafts = await listDrafts(db, { pendingOnly: !command.all });
      return drafts.length === 0
        ? command.all
          ? 'No registrations yet.'
          : 'No registrations are waiting for approval.'
        : conciergeTable(drafts);
    }
    case 'approve': {
      const { draft, user } = await approveDraft(db, command.draft);
      return `Approved registration ${draft.id} of ${label(draft)}; concierge row ${user.id} lets them in.`;
    }
    case 'refuse': {
      const { draft, removedUsers } = await refuseDraft(db, command.draft);
      const taken = removedUsers > 0 ? ` and took back ${removedUsers} approval(s)` : '';
      return `Refused registration ${draft.id} of ${label(draft)}${taken}.`;
    }
    case 'users': {
      const users = await listConciergeUsers(db);
      return users.length === 0 ? 'No approved concierges yet.' : conciergeTable(users);
    }
    case 'add-user': {
      // The command object itself serves as the input: it already carries the user id and
      // whichever optional details were typed.
      const user = await addConciergeUser(db, command);
      return `Added approved concierge row ${user.id} for ${label(user)}.`;
    }
    case 'remove-user': {
      const removed = await removeConciergeUser(db, command.user);
      return `Removed ${removed} approved concierge row(s).`;
    }
    case 'calls': {
      const calls = await listCalls(db, command);
      return calls.length === 0 ? 'No calls.' : callTable(calls);
    }
    case 'set-state': {
      const call = await setCallState(db, command.callId, command.state);
      return `Call ${call.id} is now ${call.state}.`;
    }
    case 'drivers': {
      const drivers = await listDrivers(db);
      return drivers.length === 0
        ? 'No drivers.'
        : table([
            ['id', 'name', 'phone', 'photo'],
            ...drivers.map((d) => [String(d.id), d.name, d.phone ?? '', d.photo ?? '']),
          ]);
    }
    case 'assign': {
      const call = await assignDriver(db, command.callId, command);
      // Compared with null rather than tested for truth, so that a score of 0 is still shown.
      const score = call.driverScore === null ? '' : `, score ${call.driverScore}`;
      return `Call ${call.id}: driver ${call.driverId}, plate ${call.plate}${score}, tracking id ${call.tracking_id}.`;
    }
  }
}

/**
 * Joins whichever of name and phone is present; when both are null or empty, the join gives "" and
 * the user id stands in.
 */
function label(row: ConciergeRow): string {
  return (
    [row.name, row.phone].filter((part) => part !== null && part !== '').join(', ') || row.userId
  );
}

function conciergeTable(rows: readonly ConciergeRow[]): string {
  // Approval has three states: null means not decided yet and must not be shown as a refusal.
  const approval = (value: boolean | null) =>
    value === null ? 'waiting' : value ? 'approved' : 'refused';
  return table([
    ['id', 'name', 'phone', 'approval', 'user id', 'created'],
    ...rows.map((r) => [
      String(r.id),
      r.name ?? '',
      r.phone ?? '',
      approval(r.approval),
      r.userId,
      r.createdAt,
    ]),
  ]);
}

function callTable(rows: readonly CallRow[]): string {
  return table([
    ['id', 'state', 'name', 'phone', 'vehicle', 'appointment', 'driver', 'plate', 'tracking id'],
    ...rows.map((r) => [
      String(r.id),
      r.state,
      r.name ?? '',
      r.phone ?? '',
      r.taxiType ?? '',
      r.appointmentTime ?? '',
      r.driverId === null ? '' : String(r.driverId),
      r.plate ?? '',
      r.tracking_id ?? '',
    ]),
  ]);
}

/** Left-aligned columns, two spaces apart. */
function table(rows: readonly (readonly string[])[]): string {
  // Each column is as wide as its longest cell, heading included: "id", "7" and "120" give 3. The
  // first row sets the number of columns, so the heading must be complete.
  const widths =
    rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0))) ?? [];
  // Padding after the last filled cell is trimmed from each line.
  return rows
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column] ?? 0))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
