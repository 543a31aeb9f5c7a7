import { useEffect } from 'react';
import type { Token } from '../../core/di/locator';
import { AuthProviderToken } from './auth_provider';
import type { ChangeNotifier } from './change_notifier';
import { ChatProviderToken, FortuneProviderToken, FriendProviderToken, GardenProviderToken, NotificationProviderToken } from './view_model_tokens';
import { useViewModelScope, type ViewModelScope } from './root_scope';

/** A view-model holding what belongs to the signed-in user. */
export interface UserHeld {
  /** Drops everything of the user signed in until now. */
  forgetUser(): void;
}

/** The root's view-models that hold one user's data and forget it when the user changes. */
export const userHeldViewModels: readonly Token<ChangeNotifier & UserHeld>[] = [
  FortuneProviderToken,
  ChatProviderToken,
  GardenProviderToken,
  FriendProviderToken,
  NotificationProviderToken,
];

/**
 * Watches the session: once the signed-in user changes (to another user or to none), every view-model of
 * the scope that holds the previous user's data forgets it, before any page draws for the next user.
 * Gives the way to stop watching.
 */
export function watchUserChanges(scope: ViewModelScope, viewModels: readonly Token<ChangeNotifier & UserHeld>[] = userHeldViewModels): () => void {
  if (!scope.provides(AuthProviderToken)) return () => undefined;
  const auth = scope.read(AuthProviderToken);
  let current = auth.user?.id ?? null;
  return auth.subscribe(() => {
    const next = auth.user?.id ?? null;
    if (next === current) return;
    const previous = current;
    current = next;
    // Nothing is held for nobody: the first user of a start (or after a sign-out) finds every view-model empty.
    if (previous === null) return;
    for (const t of viewModels) if (scope.provides(t) && scope.has(t)) scope.read(t).forgetUser();
  });
}

/** Runs `watchUserChanges` for the root scope while the app is shown. */
export function ForgetPreviousUser() {
  const scope = useViewModelScope();
  useEffect(() => watchUserChanges(scope), [scope]);
  return null;
}
