import {
  FaultSettingsError,
  NO_FAULTS,
  readFaultChange,
  type FaultSettings,
  type FaultStatus,
} from './fault_settings';

/** The services a request can be for, as the fault switches tell them apart. */
export type FaultService = 'rest' | 'auth' | 'maps' | 'tiles' | 'other';

/** What the switches do to one request before it is handled. */
export interface FaultPlan {
  readonly delayMs: number;
  /** Answer this instead of handling the request. */
  readonly answer?: { readonly status: FaultStatus | 404; readonly service: FaultService };
  /** A write whose reply is cut once it succeeded (see `takeDroppedReply`). */
  readonly dropReplyIfCommitted: boolean;
}

export class FaultsNotAllowedError extends FaultSettingsError {
  constructor() {
    super(
      'Fault switches are off: start the devstack with --allow-faults (allowFaults: true in tests)',
    );
  }
}

const WRITE_METHODS = new Set(['POST', 'PATCH', 'PUT', 'DELETE']);

/**
 * The devstack's fault switches: all off until changed, and changes refused unless the devstack
 * was started allowing them. Owns the timer that drops realtime sockets; `close()` stops it.
 */
export class FaultSwitch {
  private current: FaultSettings = NO_FAULTS;
  private readonly seen = { rest: 0, auth: 0 };
  private repliesToDrop = 0;
  private dropTimer: NodeJS.Timeout | undefined;

  constructor(
    readonly allowed: boolean,
    private readonly dropRealtime: () => void,
  ) {}

  get settings(): FaultSettings {
    return { ...this.current, dropWriteReplies: this.repliesToDrop };
  }

  /** Changes some switches, leaving the others as they are; returns all of them. */
  set(change: Partial<FaultSettings>): FaultSettings {
    this.requireAllowed();
    const checked = readFaultChange(change);
    const before = this.current;
    this.current = { ...before, ...checked };
    if (checked.failShare !== undefined || checked.failOn !== undefined) {
      this.seen.rest = 0;
      this.seen.auth = 0;
    }
    if (checked.dropWriteReplies !== undefined) this.repliesToDrop = checked.dropWriteReplies;
    if (this.current.realtimeDropEverySeconds !== before.realtimeDropEverySeconds) {
      this.restartDropTimer();
    }
    return this.settings;
  }

  /** Every switch off. */
  clear(): FaultSettings {
    this.requireAllowed();
    return this.set(NO_FAULTS);
  }

  /** Cuts every realtime socket now, as a network failure would. */
  dropRealtimeNow(): void {
    this.requireAllowed();
    this.dropRealtime();
  }

  /** How far the server's clock is shifted, in milliseconds. */
  clockShiftMs(): number {
    return this.current.clockShiftSeconds * 1000;
  }

  /** Decides what happens to one request; counts it towards the failing share. */
  plan(service: FaultService, method: string, restPath = ''): FaultPlan {
    const s = this.current;
    const delayMs = service === 'other' ? 0 : s.delayMs;
    if (service === 'maps' && s.mapServiceDown) {
      return { delayMs, answer: { status: 503, service }, dropReplyIfCommitted: false };
    }
    if (service === 'tiles' && s.tilesMissing) {
      return { delayMs, answer: { status: 404, service }, dropReplyIfCommitted: false };
    }
    if (
      (service === 'rest' || service === 'auth') &&
      (s.failOn === 'both' || s.failOn === service)
    ) {
      const n = this.seen[service]++;
      // Spread evenly: request n fails when it carries the running share past a whole number.
      if (Math.floor((n + 1) * s.failShare) > Math.floor(n * s.failShare)) {
        return { delayMs, answer: { status: s.failStatus, service }, dropReplyIfCommitted: false };
      }
    }
    const dropReplyIfCommitted =
      service === 'rest' &&
      this.repliesToDrop > 0 &&
      WRITE_METHODS.has(method) &&
      (s.dropWritePath === '' || s.dropWritePath === restPath);
    return { delayMs, dropReplyIfCommitted };
  }

  /** Claims one of the replies to drop; false when another write took the last one. */
  takeDroppedReply(): boolean {
    if (this.repliesToDrop === 0) return false;
    this.repliesToDrop -= 1;
    return true;
  }

  close(): void {
    clearInterval(this.dropTimer);
    this.dropTimer = undefined;
  }

  private restartDropTimer(): void {
    this.close();
    const seconds = this.current.realtimeDropEverySeconds;
    if (seconds > 0) {
      this.dropTimer = setInterval(this.dropRealtime, seconds * 1000);
      this.dropTimer.unref();
    }
  }

  private requireAllowed(): void {
    if (!this.allowed) throw new FaultsNotAllowedError();
  }
}
