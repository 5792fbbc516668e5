import type { CallRepository, CreateCallRequest } from '../../core/data/call_repository';
import { isDuplicatePassengerError } from './save_error_text';

/**
 * What one call form books: at most one call, which ends with its passengers or is cancelled.
 *
 * A second tap while a save runs joins that save. The call row is stamped with the time of the
 * first attempt; when an attempt fails without telling whether the row was stored (a reply lost
 * on its way back), the next attempt looks for that stamp before inserting again. A browser may
 * also resend an insert whose connection broke without saying so; any other row with the stamp is
 * cancelled before the passengers are stored, and a new call's passengers refused as already
 * stored are that resend meeting its own rows. Once the call exists, later attempts only bring its
 * details and passengers up to date on that same call.
 */
export class CallSubmission {
  private submittedAt: Date | undefined;
  private callId: number | undefined;
  private rowMayExist = false;
  private twinsSettled = false;
  private passengersStored = false;
  private running: Promise<number | undefined> | undefined;

  constructor(
    private readonly repository: CallRepository,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The id of the booked call; undefined when the backend answered without one. */
  submit(request: CreateCallRequest): Promise<number | undefined> {
    this.running ??= this.attempt(request).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /**
   * The form is left without a finished booking: a call stored without its passengers is
   * cancelled, so it never stays in flight. Failures are left to the operator's view.
   */
  async abandon(userId: string): Promise<void> {
    await this.running?.catch(() => undefined);
    if (this.passengersStored) return;
    try {
      if (this.callId === undefined && this.rowMayExist && this.submittedAt !== undefined) {
        [this.callId] = await this.repository.findSubmittedCalls(userId, this.submittedAt);
      }
      if (this.callId !== undefined) await this.repository.cancelCall(this.callId);
    } catch {
      // Nothing more can be done from a form that is going away.
    }
  }

  private async attempt(request: CreateCallRequest): Promise<number | undefined> {
    const submittedAt = (this.submittedAt ??= this.now());
    if (this.callId === undefined && this.rowMayExist) {
      [this.callId] = await this.repository.findSubmittedCalls(request.userId, submittedAt);
    }
    let fresh = false;
    if (this.callId === undefined) {
      this.rowMayExist = true;
      this.callId = await this.repository.insertCall(request, submittedAt);
      if (this.callId === undefined) return undefined;
      fresh = true;
    }
    const callId = this.callId;
    if (!this.twinsSettled) {
      const stamped = await this.repository.findSubmittedCalls(request.userId, submittedAt);
      for (const twin of stamped) if (twin !== callId) await this.repository.cancelCall(twin);
      this.twinsSettled = true;
    }
    const update = (): Promise<void> =>
      this.repository.updatePassengers({
        callId,
        appointment: request.appointment,
        passengers: request.passengers,
        phone: request.phone,
      });
    if (fresh) {
      // The form refuses the same person twice, so on a new call a refusal can only be our own
      // insert stored once and sent again: bring the rows up to date instead.
      await this.repository.addPassengers(callId, request.passengers).catch((error: unknown) => {
        if (!isDuplicatePassengerError(error)) throw error;
        return update();
      });
    } else {
      await update();
    }
    this.passengersStored = true;
    return callId;
  }
}
