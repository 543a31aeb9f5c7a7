/*
 * Calls the feedback page's pure helpers with plain values, then renders the help centre in
 * English inside a memory router and taps its cards. The helper tests need no page, locator or
 * backend, so a failure there points straight at the helper.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { renderThemed } from '../../../../test/render';
import { LocalizationsScope } from '../../../../core/l10n/localizations_scope';
import { Locale } from '../../../../core/l10n/locale';
import { feedbackRow, historyHeading, statusChip } from './help_feedback_page';
import { HelpCenterPage, webDomainOf } from './help_center_page';

describe('feedback row', () => {
  // Month 2 is March, as JavaScript counts months from 0. The date is built from local parts and
  // the expected string has no zone, so the test passes in any time zone; 20 ms is written as
  // .020.
  const now = new Date(2026, 2, 5, 9, 7, 3, 20);
  it.each([
    { name: 'a subject of spaces is stored as null', user: { id: 'u1', email: 'a@b.c' }, subject: '   ', row: { user_id: 'u1', email: 'a@b.c', subject: null } },
    { name: 'a user without an address stores ""', user: { id: 'u2', email: null }, subject: ' Hi ', row: { user_id: 'u2', email: '', subject: 'Hi' } },
    { name: 'nobody signed in', user: null, subject: '', row: { user_id: null, email: '', subject: null } },
  ])('$name', ({ user, subject, row }) => {
    expect(feedbackRow(user, subject, '  words  ', now)).toEqual({ ...row, content: 'words', status: 'open', created_at: '2026-03-05T09:07:03.020' });
  });
});

describe('history card', () => {
  // In the third case the emoji's two code units straddle the limit of 20, so the heading stops
  // after the 19 letters.
  it.each([
    { row: { subject: 'Garden', content: 'x' }, heading: 'Garden' },
    { row: { subject: '', content: '123456789012345678901234567890' }, heading: '12345678901234567890' },
    { row: { subject: null, content: `${'x'.repeat(19)}🌱 blooms` }, heading: 'x'.repeat(19) },
    { row: { subject: null, content: null }, heading: '' },
  ])('heading of $row', ({ row, heading }) => {
    expect(historyHeading(row)).toBe(heading);
  });

  // The last three have no entry in the chip table and share the fallback text.
  it.each([
    ['in_progress', '处理中'],
    ['resolved', '已解决'],
    ['closed', '已关闭'],
    ['open', '待处理'],
    [null, '待处理'],
    ['escalated', '待处理'],
  ])('status %s reads %s', (status, text) => {
    expect(statusChip(status).text).toBe(text);
  });
});

describe('help centre', () => {
  it('names the web domain without its scheme', () => {
    expect(webDomainOf('https://mireva.app/')).toBe('mireva.app');
  });

  it('opens cards independently; a second tap closes one again', async () => {
    renderThemed(
      <LocalizationsScope locale={new Locale('en')}>
        <MemoryRouter>
          <HelpCenterPage />
        </MemoryRouter>
      </LocalizationsScope>,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('帮助中心  Help Center');
    const cards = screen.getAllByTestId('faq-card');
    expect(cards).toHaveLength(6);
    fireEvent.click(cards[0]);
    fireEvent.click(cards[5]);
    // Lets pending updates settle before the attributes are read.
    await act(async () => {});
    // The first and sixth cards are open together, which shows that opening one does not close
    // another.
    expect(cards.map((c) => c.getAttribute('aria-expanded'))).toEqual(['true', 'false', 'false', 'false', 'false', 'true']);
    expect(within(cards[5]).getByText(/visit mireva\.app\/privacy\.$/)).toBeInTheDocument();
    fireEvent.click(cards[0]);
    await act(async () => {});
    expect(cards[0]).toHaveAttribute('aria-expanded', 'false');
    expect(getComputedStyle(within(cards[0]).getByTestId('faq-chevron')).transform).toBe('rotate(0deg)');
  });
});
