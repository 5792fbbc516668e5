/*
 * Checks the command-line parser from both sides: lines that must become an exact command object,
 * and lines that must be refused. Each table row holds a line as typed, which is split at spaces,
 * so no argument here can contain a space itself. The parser is called directly and no backend is
 * involved.
 */
import { UsageError, parseCommand, type Command } from './cli_args';

describe('parseCommand', () => {
  it.each<[string, Command]>([
    ['', { kind: 'help' }],
    ['--help', { kind: 'help' }],
    ['drafts', { kind: 'drafts', all: false }],
    ['drafts --all', { kind: 'drafts', all: true }],
    ['approve 12', { kind: 'approve', draft: { id: 12 } }],
    ['approve +905551112233', { kind: 'approve', draft: { phone: '+905551112233' } }],
    ['refuse 905551112233', { kind: 'refuse', draft: { phone: '905551112233' } }],
    [
      'remove-user 6c0f0d36-2b7a-4c55-9a43-0c1f3e2b9d10',
      { kind: 'remove-user', user: { userId: '6c0f0d36-2b7a-4c55-9a43-0c1f3e2b9d10' } },
    ],
    ['remove-user 3', { kind: 'remove-user', user: { id: 3 } }],
    [
      'add-user u-1 --name Ayşe --phone 905551112233',
      { kind: 'add-user', userId: 'u-1', name: 'Ayşe', phone: '905551112233' },
    ],
    ['calls', { kind: 'calls', limit: 50 }],
    ['calls --state scheduled --limit 5', { kind: 'calls', state: 'scheduled', limit: 5 }],
    ['set-state 7 sent', { kind: 'set-state', callId: 7, state: 'sent' }],
    [
      'assign 7 --driver 2 --plate 34ABC123 --score 4.5',
      { kind: 'assign', callId: 7, driverId: 2, plate: '34ABC123', driverScore: 4.5 },
    ],
    [
      'assign 7 --driver 2 --plate 34ABC123 --tracking-id trk-1',
      { kind: 'assign', callId: 7, driverId: 2, plate: '34ABC123', trackingId: 'trk-1' },
    ],
    ['faults', { kind: 'faults', action: 'show' }],
    ['faults off', { kind: 'faults', action: 'off' }],
    [
      'faults set failShare=0.3 clockShiftSeconds=-600 mapServiceDown=true dropWritePath=/calls',
      {
        kind: 'faults',
        action: 'set',
        change: {
          failShare: 0.3,
          clockShiftSeconds: -600,
          mapServiceDown: true,
          dropWritePath: '/calls',
        },
      },
    ],
  ])('reads "%s"', (line, command) => {
    // The empty line needs its own branch: `''.split(' ')` gives `['']`, which would be a command
    // named "" rather than no arguments at all.
    expect(parseCommand(line === '' ? [] : line.split(' '))).toEqual(command);
  });

  // Each pattern has to match only part of the message. "Unknown option" and "argument missing"
  // are the wording of Node's `parseArgs`, passed on by the parser, so those two rows depend on
  // Node's texts; the others match messages written in the parser.
  it.each([
    ['launch', /Unknown command "launch"/],
    ['approve', /Missing the id or phone number/],
    ['approve ali', /neither a row id .* nor a phone number/],
    ['approve 1 2', /Unexpected "2"/],
    ['drafts --pending', /Unknown option '--pending'/],
    ['set-state 7 cancelled', /"cancelled" is not a call state; use one of negotiating, /],
    ['set-state x sent', /the call id must be a whole number/],
    ['set-state 0 sent', /the call id must be a whole number from 1/],
    ['calls --limit many', /--limit must be a whole number/],
    ['assign 7 --plate 34ABC123', /Missing --driver/],
    ['assign 7 --driver 2', /Missing --plate/],
    ['assign 7 --driver 2 --plate P --score 6', /--score must be a number from 0 to 5/],
    ['assign 7 --driver 2 --plate P --score', /argument missing/],
    ['faults set', /Missing <name>=<value>/],
    ['faults set failShare', /"failShare" is not <name>=<value>/],
    ['faults break', /Unknown faults action "break"/],
  ])('refuses "%s" with a usage message', (line, message) => {
    // Wrapped in a function because `toThrow` has to make the call itself. It runs twice, once for
    // the class and once for the text, which works because parsing keeps no state between calls.
    const attempt = () => parseCommand(line.split(' '));
    expect(attempt).toThrow(UsageError);
    expect(attempt).toThrow(message);
  });
});
