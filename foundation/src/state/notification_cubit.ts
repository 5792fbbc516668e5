/*
 * Starts with a NotificationState; as instances are equal, emitting another is skipped.
 */
import { Cubit } from './cubit';
import { NotificationState } from './notification_state';

export class NotificationCubit extends Cubit<NotificationState> {
  constructor() {
    super(new NotificationState());
  }
}
