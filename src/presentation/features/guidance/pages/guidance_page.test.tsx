/*
 * Drives the guidance page through a rendered router and an in-memory chat, then checks what is on
 * screen, which calls reached the chat and fortune objects, and where the router ended up. Tests
 * set up rows, a fortune or a failure, act through clicks or router steps, and wait for the
 * result, because the page works through chained asynchronous calls. Several tests leave the page
 * and come back, since the page acts on return according to what happened in the chat. The last
 * group calls the date grouping and the friend opener directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Locale } from '../../../../core/l10n/locale';
import { ChatSuggestion, ChatSuggestionsData } from '../../../../domain/entities/fortune_entity';
import { ChatTime, MessageRole } from '../../../../domain/entities/chat_entity';
import { conversation, MemoryChat, renderGuidance, storedMessage } from '../../../../test/guidance_pages';
import { friendChatOpener, groupConversationsByDate } from '../widgets/conversation_dates';
import { resetOpenedConversationForTesting } from './guidance_page';
import { lookupAppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { left } from '../../../../core/error/result';
import { ServerFailure } from '../../../../core/error/failures';

// The page keeps the last opened conversation in a module variable that outlives unmounting. Some
// tests end on a chat page with it still set, and without this reset the first page of the next
// test would treat that id as its own.
afterEach(() => resetOpenedConversationForTesting());

/**
 * Gives the first suggestion a different category from the rest. The tests assert on texts, so the
 * category only affects which icon a card gets.
 */
const fortuneWith = (greeting: string | null, texts: string[]) => ({
  chatSuggestions: new ChatSuggestionsData({ greeting, suggestions: texts.map((text, i) => new ChatSuggestion({ category: i === 0 ? 'Career' : 'love', text })) }),
});

describe('GuidancePage empty state', () => {
  // No fortune is passed for today, so the mount effect has to fetch one before it loads the list.
  it('reloads a fortune without suggestions and shows at most three of them around the greeting', async () => {
    const { fortune } = renderGuidance({ reloadWith: fortuneWith('Bright day, Lin.', ['One', 'Two', 'Three', 'Four', 'Five']) });
    await waitFor(() => expect(screen.getByText('Bright day, Lin.')).toBeInTheDocument());
    // Exactly one reload is expected, made with the user's id and the locale tag.
    expect(fortune.reloads).toEqual([['u1', 'en']]);
    expect(screen.getByText('Three')).toBeInTheDocument();
    // Five suggestions go in and the page cuts them with slice(0, 3), so "Three" is the last one
    // shown.
    expect(screen.queryByText('Four')).toBeNull();
  });

  // Both rows hold an empty suggestion list. They differ in the greeting: null falls back to the
  // localized question, while a greeting that is present is used as it is.
  it.each([
    { name: 'no suggestions', fortune: fortuneWith(null, []), greeting: "You're glowing today — what's on your mind?", cards: ["How's my energy today?", 'Any career advice?'] },
    { name: 'an empty greeting', fortune: fortuneWith('', []), greeting: '', cards: ["How's my energy today?", 'Any career advice?'] },
  ])('with $name it shows the fixed cards', async ({ fortune: f, greeting, cards }) => {
    const { fortune } = renderGuidance({ todayFortune: f });
    await waitFor(() => expect(screen.getByTestId('greeting-ring')).toHaveTextContent(greeting));
    for (const c of cards) expect(screen.getByText(c)).toBeInTheDocument();
    // An empty suggestion list is still a loaded one. Only a null fortune or null chatSuggestions
    // makes the page fetch again.
    expect(fortune.reloads).toEqual([]);
  });

  // Covers both outcomes of returning from a conversation the page has just created: new-1
  // received a message and stays, new-2 received none and is deleted.
  it('a suggestion starts a conversation with it as the first message; coming back unused deletes it', async () => {
    const chat = new MemoryChat();
    const { router } = renderGuidance({ chat, todayFortune: fortuneWith(null, []) });
    fireEvent.click(await screen.findByText('Any career advice?'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/guidance/chat/new-1'));
    // The tapped text travels as router state, not in the URL; the chat page picks it up and sends
    // it.
    expect(router.state.location.state).toBe('Any career advice?');
    // The first message goes out; leaving before any answer still keeps the conversation.
    await waitFor(() => expect(chat.sent).toHaveLength(1));
    await act(() => router.navigate(-1));
    expect(await screen.findAllByTestId('conversation-card')).toHaveLength(1);
    expect(chat.deleted).toEqual([]);

    // The button passes no first message, so new-2 is still empty when the router steps back and
    // the page's mount effect deletes it.
    fireEvent.click(screen.getByRole('button', { name: 'New conversation' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/guidance/chat/new-2'));
    await act(() => router.navigate(-1));
    await waitFor(() => expect(chat.deleted).toEqual(['new-2']));
  });

  // Each handler returns early when there is no user, so the page renders but neither button
  // creates a conversation or navigates.
  it('without a signed-in user it loads nothing and its buttons do nothing', async () => {
    const chat = new MemoryChat();
    const { router, fortune } = renderGuidance({ chat, user: null });
    fireEvent.click(await screen.findByRole('button', { name: 'New conversation' }));
    fireEvent.click(screen.getByText('Talk about a friend'));
    // Lets pending promise callbacks run first. Checking straight after the clicks could pass
    // simply because an unwanted call had not happened yet.
    await act(async () => undefined);
    expect(fortune.reloads).toEqual([]);
    expect(chat.created).toEqual([]);
    expect(router.state.location.pathname).toBe('/guidance');
  });
});

describe('GuidancePage list', () => {
  it('groups conversations by day under their headers, with the suggestions first', async () => {
    const chat = new MemoryChat();
    const now = new Date();
    // Builds the day from calendar parts instead of subtracting milliseconds, so a 23- or 25-hour
    // day cannot shift it. Date accepts days below 1: on the 5th, daysAgo 10 gives day -5, which
    // rolls back into the previous month.
    const at = (daysAgo: number, hour = 10) => ChatTime.local(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour));
    // Hour 0 keeps "today" rows from lying in the future, at whatever hour the test runs. Rows a
    // and b share this time and are expected in insertion order.
    chat.rows.set('a', conversation('a', { title: 'Morning', updatedAt: at(0, 0) }));
    chat.rows.set('b', conversation('b', { updatedAt: at(0, 0) }));
    chat.rows.set('c', conversation('c', { title: 'Work', updatedAt: at(1) }));
    chat.rows.set('d', conversation('d', { title: 'Old', updatedAt: at(10) }));
    renderGuidance({ chat, todayFortune: fortuneWith('Hello', ['Ask this']) });
    const list = await screen.findByRole('list', { name: 'Chat' });
    const ten = at(10);
    // Headers are compared as whole strings, cards only by their beginning, because a card's text
    // also contains its time. The first item joins greeting and suggestion without a space, as
    // textContent does. Row b has no title and shows the default one.
    expect(within(list).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      expect.stringMatching(/^HelloAsk this/),
      'Today',
      expect.stringMatching(/^Morning/),
      expect.stringMatching(/^New Conversation/),
      'Yesterday',
      expect.stringMatching(/^Work/),
      `${ten.month}/${ten.day}`,
      expect.stringMatching(/^Old/),
    ]);
  });

  it('a failed load shows the error with a retry that loads again', async () => {
    const chat = new MemoryChat();
    let fail = true;
    const ok = chat.getConversations;
    // Reads fail on each call, so one override serves both the failing first load and the working
    // retry. The saved function is called without its object, so it must not depend on this.
    chat.getConversations = async () => (fail ? left(new ServerFailure('list down', null)) : ok());
    renderGuidance({ chat, todayFortune: fortuneWith(null, []), locale: new Locale('zh', 'CN') });
    // In the page's language: the service's own English words stay in the console.
    expect(await screen.findByRole('alert')).toHaveTextContent('出了点小状况，再试一次？');
    expect(document.body).not.toHaveTextContent('list down');
    // Has to change before the click, as the retry starts its load from the click handler.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  // The conversation is opened by address, not created by the page, so coming back does not
  // consider it for deletion. What matters here is the error still held by the shared chat view
  // model.
  it('an answer that failed on the chat page shows here when the user comes back, until retry loads the list', async () => {
    const chat = new MemoryChat();
    chat.rows.set('c1', conversation('c1', { title: 'Work' }));
    const { router } = renderGuidance({ chat, at: '/guidance/chat/c1', todayFortune: fortuneWith(null, []) });
    const field = await screen.findByRole('textbox', { name: 'Type a message...' });
    fireEvent.change(field, { target: { value: 'Hello?' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(chat.answers).toHaveLength(1));
    // The stream delivers an error and then ends, which leaves the failure on the view model
    // before the router goes back.
    await act(async () => chat.answers[0].push({ error: new TypeError('Failed to fetch') }, 'end'));
    await act(() => router.navigate(-1));
    expect(await screen.findByRole('alert')).toHaveTextContent('Connection seems shaky — try reconnecting');
    // A real pause gives an unwanted automatic list load time to finish and remove the alert; the
    // next check would then fail.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Work');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // First run: no friends are stored, so the chip leads to the form for adding one. Second run: a
  // friend exists, so the sheet opens and the choice creates a chat.
  it('the friend chip picks a friend and opens a chat about them, or goes to add one', async () => {
    const chat = new MemoryChat();
    const { router, friends } = renderGuidance({ chat, locale: new Locale('fr'), todayFortune: fortuneWith(null, []) });
    fireEvent.click(await screen.findByText("Parler d'un ami"));
    await waitFor(() => expect(router.state.location.pathname).toBe('/friends/new'));
    await act(() => router.navigate('/guidance'));
    // Storing the friend only now works because the page asks for friends again whenever its held
    // list is empty.
    friends.stored = [{ id: 'f1', nickname: 'Mia' }];
    fireEvent.click(await screen.findByText("Parler d'un ami"));
    fireEvent.click(await screen.findByText('Mia'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/guidance/chat/new-1'));
    // The friend's id goes to the created conversation, while the nickname only appears in the
    // opening message.
    expect(chat.created).toEqual(['f1']);
    expect(router.state.location.state).toBe('Comment ça se passe avec Mia cette semaine ?');
  });
});

describe('guidance helpers', () => {
  it.each([
    ['fr', 'Comment ça se passe avec Mia cette semaine ?'],
    ['zh-TW', '我跟 Mia 这周相处怎么样？'],
    ['ja', 'Mia と今週どんな感じ？'],
    ['ko', 'Mia 와 이번 주 어때요?'],
    ['en', 'How am I doing with Mia this week?'],
  ])('the friend opener in %s', (tag, opener) => {
    expect(friendChatOpener('Mia', tag)).toBe(opener);
  });

  it('a time held as UTC is grouped by its UTC date', () => {
    const l10n = lookupAppLocalizations(new Locale('en'));
    // Months count from 0, so this is 5 March at noon local time. The conversation's time is 4
    // March 23:30 UTC, which in a UTC+1 zone is already 00:30 on the 5th; grouping by local date
    // would give "Today" there.
    const now = new Date(2026, 2, 5, 12);
    const utcLate = ChatTime.utc(new Date(Date.UTC(2026, 2, 4, 23, 30)));
    const entries = groupConversationsByDate([conversation('x', { updatedAt: utcLate, messages: [storedMessage('m', MessageRole.user, 'q')] })], l10n, now);
    // Whatever the test machine's zone, the UTC date (the 4th) decides, not the local one.
    expect(entries[0]).toEqual({ kind: 'header', label: 'Yesterday' });
  });
});
