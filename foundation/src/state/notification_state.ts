/** The in-app notification slot; holds nothing yet. */
export class NotificationState {
  equals(other: unknown): boolean {
    return other instanceof NotificationState;
  }
}
