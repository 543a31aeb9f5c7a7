/*
 * Checks both upgrade invitations by emitting users from the repository that renderAuthPage
 * returns and looking at what the screen then shows, or where the router went. The same two tests
 * run for the card and the pill, and the card's texts get a test of their own. Each render brings
 * its own repository, auth and router, so only the anonymous user is shared.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UserEntity } from '../../../domain/entities/user_entity';
import { renderAuthPage, signedInUser } from '../../../test/auth_pages';
import { AnonymousUpgradeCard, AnonymousUpgradePill } from './anonymous_upgrade';

const anonymous = new UserEntity({ id: 'anon-1', isAnonymous: true });

describe.each([
  ['AnonymousUpgradeCard', <AnonymousUpgradeCard />, 'Save with email'],
  ['AnonymousUpgradePill', <AnonymousUpgradePill />, 'Save with email'],
])('%s', (_, element, buttonName) => {
  it('shows for an anonymous user only, and goes when the e-mail save starts', async () => {
    const { repository, auth } = renderAuthPage(element, { path: '/settings' });
    expect(screen.queryByText('Save with email')).toBeNull();
    act(() => repository.emit(signedInUser));
    expect(screen.queryByText('Save with email')).toBeNull();
    act(() => repository.emit(anonymous));
    expect(screen.getByText('Save with email')).toBeInTheDocument();
    // The user is still the anonymous one here, so it is the started save alone that hides the
    // invitation.
    await act(() => auth.markEmailSaveInitiated());
    expect(screen.queryByText('Save with email')).toBeNull();
    // Signing out must undo that mark: the same anonymous user, emitted again, is invited again.
    await act(() => auth.signOut());
    act(() => repository.emit(anonymous));
    expect(screen.getByText('Save with email')).toBeInTheDocument();
  });

  it('pushes the save-progress page over the current one', async () => {
    const { repository, router } = renderAuthPage(element, { path: '/settings' });
    act(() => repository.emit(anonymous));
    await userEvent.click(screen.getByRole('button', { name: buttonName }));
    expect(router.state.location.pathname).toBe('/intro/register');
    expect(router.state.historyAction).toBe('PUSH');
  });
});

it('the card carries the title and subtitle', () => {
  const { repository } = renderAuthPage(<AnonymousUpgradeCard />, { path: '/settings' });
  act(() => repository.emit(anonymous));
  expect(screen.getByText('Save this little companion with email')).toBeInTheDocument();
  expect(screen.getByText('Pick up on any device later')).toBeInTheDocument();
});
