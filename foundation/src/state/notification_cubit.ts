import { Cubit } from './cubit';

/** The in-app notification slot; holds nothing yet. */
export class NotificationState {
  equals(other: unknown): boolean {
    return other instanceof NotificationState;
  }
}

export class NotificationCubit extends Cubit<NotificationState> {
  constructor() {
    super(new NotificationState());
  }
}
