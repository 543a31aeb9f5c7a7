import { token } from '../../core/di/locator';
import type { Failure } from '../../core/error/failures';
import type { Result } from '../../core/error/result';
import type { Subscription } from '../../core/utils/event_stream';
import type { UserEntity } from '../../domain/entities/user_entity';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { BIRTH_TIME_KNOWN_KEY } from '../features/onboarding/birth_time_known';
import { AuthStatus } from './auth_status';
import { ChangeNotifier } from './change_notifier';

export { AuthStatus, authStatusText } from './auth_status';

/** The push registration as the session uses it: both calls run in the background and never fail the session. */
export interface PushRegistration {
  initialize(userId: string): Promise<void>;
  clearUser(): Promise<void>;
}

/** The truth-value entries of the device's preferences store. */
export interface FlagStore {
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface AuthProviderServices {
  /** The push service, when one is registered. */
  push: PushRegistration | null;
  /** Copies the device's time zone into the signed-in user's profile. */
  syncTimezone(): Promise<void>;
  preferences(): Promise<FlagStore>;
  /** How long the session may stay unreported before it counts as signed out; `SESSION_REPORT_WAIT_MS` by default. */
  firstReportWaitMs?: number;
  /** Whether the backend client ended its session because the backend said it had ended elsewhere. */
  sessionEndedElsewhere?: () => boolean;
  /** Takes every notification the app scheduled on this phone off it (the daily reminder), when it has a facility for them. */
  cancelScheduledNotifications?: () => Promise<void>;
}

/** The push service under its locator name; it is registered once the push registration exists. */
export const PushRegistrationToken = token<PushRegistration>('PushNotificationService');

export const EMAIL_SAVE_INITIATED_KEY = 'email_save_initiated';
/** Delay of the one notification after an explicit sign-in, so the signing-in page moves on before the router does. */
export const SIGN_IN_NOTIFY_DELAY_MS = 500;
/**
 * The longest the session stays in its initial state: the splash and every location wait on it. The stored
 * session is reported at once, so this only bounds a backend client that never answers; a report that
 * comes later still moves the user on.
 */
export const SESSION_REPORT_WAIT_MS = 4000;

/** The text of an unexpected error, for `errorMessage`. */
function errorMessageOf(e: unknown): string {
  if (typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string' && e.message) return e.message;
  return String(e);
}

/** Runs a background call whose failure does not concern the session. */
function inBackground(call: () => Promise<unknown>): void {
  try {
    void call().catch(() => {
      // Deliberately ignored: push registration and time-zone sync are retried at the next session event.
    });
  } catch {
    // Same as above, for a call that throws before it returns its promise.
  }
}

/** The longest sign-out waits for the push id to come off the profile row. */
export const PUSH_CLEAR_WAIT_MS = 3000;

/** Waits for a call that must not fail or hold its caller: at most `ms`, ignoring its errors. */
async function settleWithin(call: () => Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([call().catch(() => undefined), new Promise<void>((r) => (timer = setTimeout(r, ms)))]);
  } catch {
    // A call that throws before returning its promise.
  } finally {
    clearTimeout(timer);
  }
}

/** The session of the app: who is signed in, in which state, and the last operation's error. */
export class AuthProvider extends ChangeNotifier {
  status: AuthStatus = AuthStatus.initial;
  user: UserEntity | null = null;
  errorMessage: string | null = null;
  /**
   * Set when a sign-up succeeded but the backend opened no session: it mailed a confirmation link, and
   * the user is not signed in until it is followed. Cleared by the next operation.
   */
  confirmationEmailSent = false;
  /**
   * Set when the session ended without this device asking (signed out everywhere, a password reset, the
   * account deleted on another phone): the router then goes to sign-in, which says why. Cleared by the
   * next sign-in or operation.
   */
  endedElsewhere = false;

  private emailSaveInitiated = false;
  private emailSaveFlagTouched = false;
  private busy = false;
  /**
   * The user this device is signing out, while it does: their own sign-out is not taken for one made
   * elsewhere, and a token refreshed meanwhile does not sign them in again.
   */
  private signingOut: string | null = null;
  private readonly sessionListener: Subscription;
  private readonly push: PushRegistration | null;
  private readonly reportBound: ReturnType<typeof setTimeout>;
  /** The id of the last user the session reported; undefined before the first report. */
  private lastUserId: string | null | undefined = undefined;

  constructor(
    private readonly repository: AuthRepository,
    private readonly services: AuthProviderServices,
  ) {
    super();
    this.push = services.push;
    void this.readEmailSaveFlag();
    this.reportBound = setTimeout(() => {
      if (this.status !== AuthStatus.initial) return;
      this.status = AuthStatus.unauthenticated;
      if (this.services.sessionEndedElsewhere?.() === true) this.endedElsewhere = true;
      this.notifyListeners();
    }, services.firstReportWaitMs ?? SESSION_REPORT_WAIT_MS);
    this.sessionListener = repository.authStateChanges.listen(
      (user) => this.onSessionEvent(user),
      () => {
        // An error event of the auth service changes nothing; the listening goes on.
      },
    );
  }

  /** True for an anonymous user who has not yet started saving the account with an e-mail. */
  get needsAccountUpgrade(): boolean {
    return this.user !== null && this.user.isAnonymous && !this.emailSaveInitiated;
  }

  private async readEmailSaveFlag(): Promise<void> {
    try {
      const stored = (await this.services.preferences()).getBool(EMAIL_SAVE_INITIATED_KEY) ?? false;
      // A mark or a sign-out made meanwhile is newer than what was stored.
      if (this.emailSaveFlagTouched) return;
      this.emailSaveInitiated = stored;
      if (stored) this.notifyListeners();
    } catch {
      // An unreadable store leaves the flag false: the upgrade invitation shows, which is harmless.
    }
  }

  /**
   * Marks the birth form left on the phone belong to whoever filled it in: when the session changes hands
   * (signed out, another user, or a first report of nobody), they go.
   */
  private noteUser(id: string | null): void {
    const before = this.lastUserId;
    this.lastUserId = id;
    if (before === id || (before === undefined && id !== null)) return;
    inBackground(async () => (await this.services.preferences()).remove(BIRTH_TIME_KNOWN_KEY));
  }

  private onSessionEvent(user: UserEntity | null): void {
    if (user !== null && user.id === this.signingOut) return;
    this.noteUser(user?.id ?? null);
    if (user === null) {
      if ((this.user !== null && this.signingOut === null) || this.services.sessionEndedElsewhere?.() === true) this.endedElsewhere = true;
      this.user = null;
      this.status = AuthStatus.unauthenticated;
    } else {
      this.user = user;
      this.status = AuthStatus.authenticated;
      this.endedElsewhere = false;
      this.sideEffectsFor(user);
    }
    if (!this.busy) this.notifyListeners();
  }

  private sideEffectsFor(user: UserEntity): void {
    const push = this.push;
    if (push) inBackground(() => push.initialize(user.id));
    inBackground(() => this.services.syncTimezone());
  }

  private setLoading(): void {
    this.busy = true;
    this.status = AuthStatus.loading;
    this.errorMessage = null;
    this.confirmationEmailSent = false;
    this.endedElsewhere = false;
  }

  private fail(message: string): false {
    this.busy = false;
    this.status = AuthStatus.error;
    this.errorMessage = message;
    return false;
  }

  /**
   * Runs one explicit operation: loading without a notification, then `onSuccess` or the failure state.
   * An unexpected error ends as a failure with its text, so the session never stays busy or loading.
   */
  private async explicit<T>(call: () => Promise<Result<T, Failure>>, onSuccess: (value: T) => void): Promise<boolean> {
    this.setLoading();
    let result: Result<T, Failure>;
    try {
      result = await call();
    } catch (e) {
      return this.fail(errorMessageOf(e));
    }
    if (result.isLeft) return this.fail(result.value.message);
    onSuccess(result.value);
    return true;
  }

  private signedIn(user: UserEntity): void {
    this.noteUser(user.id);
    this.user = user;
    this.status = AuthStatus.authenticated;
    this.sideEffectsFor(user);
    setTimeout(() => {
      if (!this.busy) return;
      this.busy = false;
      this.notifyListeners();
    }, SIGN_IN_NOTIFY_DELAY_MS);
  }

  signInWithEmail(email: string, password: string): Promise<boolean> {
    return this.explicit(() => this.repository.signInWithEmail(email, password), (u) => this.signedIn(u));
  }

  signInWithGoogle(): Promise<boolean> {
    return this.explicit(() => this.repository.signInWithGoogle(), (u) => this.signedIn(u));
  }

  verifyOtp(code: string, phone: string): Promise<boolean> {
    return this.explicit(() => this.repository.verifyOtp(code, phone), (u) => this.signedIn(u));
  }

  signUpWithEmail(email: string, password: string): Promise<boolean> {
    const before = this.repository.currentUser?.id ?? null;
    return this.explicit(
      () => this.repository.signUpWithEmail(email, password),
      () => {
        this.busy = false;
        // With a new session the sign-up's own session event reports the user. Without one the backend
        // asks for a confirmation first: nobody new is signed in until the mailed link is followed.
        const after = this.repository.currentUser?.id ?? null;
        if (after === null || after === before) {
          this.status = this.user === null ? AuthStatus.unauthenticated : AuthStatus.authenticated;
          this.confirmationEmailSent = true;
          this.notifyListeners();
        }
      },
    );
  }

  resetPassword(email: string): Promise<boolean> {
    return this.explicit(
      () => this.repository.resetPassword(email),
      () => this.signedOutAfterMail(),
    );
  }

  sendOtp(phone: string): Promise<boolean> {
    return this.explicit(
      () => this.repository.sendOtp(phone),
      () => this.signedOutAfterMail(),
    );
  }

  private signedOutAfterMail(): void {
    this.busy = false;
    this.status = AuthStatus.unauthenticated;
  }

  /**
   * Never fails: the session on this device ends whatever the backend answers, and only here (the account
   * stays signed in on its other phones). The app sees the signed-out state at once, before anything is
   * awaited, so a page that moves on to sign-in right after calling this lands there. Behind it, while the
   * backend client still holds the session, the device's push id comes off the account (briefly at most on
   * a slow backend), the phone's scheduled reminder is cancelled, and the client's session ends.
   */
  async signOut(): Promise<void> {
    const leaving = this.user?.id ?? this.repository.currentUser?.id ?? null;
    this.noteUser(null);
    this.user = null;
    this.status = AuthStatus.unauthenticated;
    this.endedElsewhere = false;
    this.emailSaveInitiated = false;
    this.emailSaveFlagTouched = true;
    this.signingOut = leaving;
    this.notifyListeners();
    inBackground(async () => (await this.services.preferences()).remove(EMAIL_SAVE_INITIATED_KEY));
    const cancel = this.services.cancelScheduledNotifications;
    if (cancel) inBackground(cancel);
    try {
      const push = this.push;
      if (push) await settleWithin(() => push.clearUser(), PUSH_CLEAR_WAIT_MS);
      try {
        await this.repository.signOut();
      } catch {
        // Ignored: the data source has already ended the local session.
      }
    } finally {
      // The client holds no session any more: nothing of it can sign the user in again.
      if (this.signingOut === leaving) this.signingOut = null;
    }
  }

  /** Replaces the user (pages that saved profile data); the status is not changed. */
  updateUser(user: UserEntity): void {
    this.user = user;
    this.notifyListeners();
  }

  async markEmailSaveInitiated(): Promise<void> {
    this.emailSaveInitiated = true;
    this.emailSaveFlagTouched = true;
    this.notifyListeners();
    await (await this.services.preferences()).setBool(EMAIL_SAVE_INITIATED_KEY, true);
  }

  override dispose(): void {
    clearTimeout(this.reportBound);
    this.sessionListener.cancel();
    super.dispose();
  }
}

export const AuthProviderToken = token<AuthProvider>('AuthProvider');
