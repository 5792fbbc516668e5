import type { CvPassenger } from '../models/cv_passenger';
import type { CreateCallRequest, UpdatePassengersRequest } from './call_requests';
import { isDuplicatePassengerError } from './duplicate_passenger_error';

/** The writes a booking is made of; `CallRepository` hands them to each booking it opens. */
export interface CallWrites {
  /** Inserts the call row alone, stamped with `submittedAt` as its `updatedAt`. */
  insertCall(request: CreateCallRequest, submittedAt: Date): Promise<number | undefined>;
  /** The user's calls stamped with `submittedAt` and changed by nobody since, oldest first. */
  findSubmittedCalls(userId: string, submittedAt: Date): Promise<number[]>;
  addPassengers(callId: number, passengers: readonly CvPassenger[]): Promise<void>;
  updatePassengers(request: UpdatePassengersRequest): Promise<void>;
  cancelCall(callId: number): Promise<void>;
}

/**
 * One booking: at most one call, which ends with its passengers or is cancelled.
 *
 * A second submit while one runs joins it. The call row is stamped with the time of the first
 * attempt; when an attempt fails without telling whether the row was stored (a reply lost on its
 * way back), the next attempt looks for that stamp before inserting again. A browser may also
 * resend an insert whose connection broke without saying so; any other row with the stamp is
 * cancelled before the passengers are stored, and a new call's passengers refused as already
 * stored are that resend meeting its own rows. Once the call exists, later attempts only bring
 * its details and passengers up to date on that same call.
 */
export class CallBooking {
  private submittedAt: Date | undefined;
  private userId: string | undefined;
  private callId: number | undefined;
  private rowMayExist = false;
  private twinsSettled = false;
  private passengersStored = false;
  private running: Promise<number | undefined> | undefined;

  /** `onBooked` hears the call's id once the call and its passengers are stored. */
  constructor(
    private readonly writes: CallWrites,
    private readonly now: () => Date,
    private readonly onBooked: (callId: number) => void = () => {},
  ) {}

  /** The id of the booked call; undefined when the backend answered without one. */
  submit(request: CreateCallRequest): Promise<number | undefined> {
    this.running ??= this.attempt(request).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /**
   * The booking is given up unfinished: a call stored without its passengers is cancelled, so
   * it never stays in flight. Failures are left to the operator's view.
   */
  async abandon(): Promise<void> {
    await this.running?.catch(() => undefined);
    if (this.passengersStored) return;
    try {
      const { userId, submittedAt } = this;
      if (this.callId === undefined && this.rowMayExist && userId && submittedAt) {
        [this.callId] = await this.writes.findSubmittedCalls(userId, submittedAt);
      }
      if (this.callId !== undefined) await this.writes.cancelCall(this.callId);
    } catch {
      // Nothing more can be done for a booking that is given up.
    }
  }

  private async attempt(request: CreateCallRequest): Promise<number | undefined> {
    const submittedAt = (this.submittedAt ??= this.now());
    this.userId ??= request.userId;
    if (this.callId === undefined && this.rowMayExist) {
      [this.callId] = await this.writes.findSubmittedCalls(request.userId, submittedAt);
    }
    let fresh = false;
    if (this.callId === undefined) {
      this.rowMayExist = true;
      this.callId = await this.writes.insertCall(request, submittedAt);
      if (this.callId === undefined) return undefined;
      fresh = true;
    }
    const callId = this.callId;
    if (!this.twinsSettled) {
      const stamped = await this.writes.findSubmittedCalls(request.userId, submittedAt);
      for (const twin of stamped) if (twin !== callId) await this.writes.cancelCall(twin);
      this.twinsSettled = true;
    }
    const update = (): Promise<void> =>
      this.writes.updatePassengers({
        callId,
        appointment: request.appointment,
        passengers: request.passengers,
        phone: request.phone,
      });
    if (fresh) {
      // The screens refuse the same person twice, so on a new call a refusal can only be our own
      // insert stored once and sent again: bring the rows up to date instead (true twins are
      // refused there once more).
      await this.writes.addPassengers(callId, request.passengers).catch((error: unknown) => {
        if (!isDuplicatePassengerError(error)) throw error;
        return update();
      });
    } else {
      await update();
    }
    this.passengersStored = true;
    this.onBooked(callId);
    return callId;
  }
}
