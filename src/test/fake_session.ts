import { ChangeNotifier } from '../presentation/providers/change_notifier';
import { AuthStatus } from '../presentation/providers/auth_status';
import type { SessionListenable, SessionUser } from '../presentation/providers/auth_status';

/** A session whose state a test sets by hand; it notifies like the session view-model does. */
export class FakeSession extends ChangeNotifier implements SessionListenable {
  status: AuthStatus = AuthStatus.initial;
  user: SessionUser | null = null;

  report(status: AuthStatus, user: SessionUser | null = null): void {
    this.status = status;
    this.user = user;
    this.notifyListeners();
  }
}

export const registeredUser = (over: Partial<SessionUser> = {}): SessionUser => ({
  isAnonymous: false,
  nickname: 'Lin',
  birth: new Date(1990, 4, 12, 8),
  birthLongitude: 121.47,
  ...over,
});
