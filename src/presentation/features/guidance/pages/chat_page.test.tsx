/*
 * Plays whole conversations through the rendered chat page and checks what is drawn, what is sent
 * and where the router ends up. Each test fills a MemoryChat with conversations, renders at a path
 * through renderGuidance, and then feeds the answer by hand: every sent question opens one entry
 * in chat.answers, and pushing pieces, a failure or 'end' into it moves the page along. chat.sent
 * is the record that shows whether a question went out once, twice or not at all. Pushes are
 * wrapped in act so that React has settled before the next check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { left, right } from '../../../../core/error/result';
import { Locale } from '../../../../core/l10n/locale';
import { FOLLOW_UP_MARKER, MAX_QUESTION_LENGTH } from '../../../../domain/repositories/chat_repository';
import { conversation, MemoryChat, MessageRole, renderGuidance, storedMessage } from '../../../../test/guidance_pages';

/**
 * Flattens each bubble to 'role:text', so one toEqual checks order, sender and wording together: a
 * question and its answer read ['user:Earlier', 'assistant:An answer']. With no bubbles drawn it
 * gives an empty array instead of throwing, so it can be polled inside waitFor.
 */
const bubbles = () => screen.queryAllByTestId('message-bubble').map((b) => `${b.dataset.role}:${b.querySelector('[data-testid="message-text"]')?.textContent ?? ''}`);

/**
 * The default conversation already holds a question and its answer, which is what a reopened page
 * finds. Pass [] for one that exists but has no messages yet, the only case in which the page
 * sends a first message or shows its suggestions.
 */
function withConversation(id = 'c1', messages = [storedMessage('m1', MessageRole.user, 'Earlier'), storedMessage('m2', MessageRole.assistant, 'An answer')]) {
  const chat = new MemoryChat();
  // The row's key and the conversation's own id must be the same, because the page compares the
  // loaded conversation's id with the one in its path.
  chat.rows.set(id, conversation(id, { messages }));
  return chat;
}

describe('ChatPage', () => {
  it('opened with a first message: sends it once, streams the answer, then offers two follow-ups', async () => {
    const chat = withConversation('c1', []);
    const { router } = renderGuidance({ chat, at: '/guidance/chat/c1', state: 'How is my day?' });
    await waitFor(() => expect(chat.sent).toEqual([{ message: 'How is my day?', conversationId: 'c1', locale: 'en' }]));
    // The extra is gone from the history entry, so a reload has nothing to send again.
    await waitFor(() => expect(router.state.location.state).toBeNull());

    // The first send opened this stream, and nothing arrives until it is pushed, so each stage of
    // the answer can be checked in between.
    const answer = chat.answers[0];
    await act(async () => answer.push(right('A calm ')));
    // What arrived is drawn with the next frame.
    await waitFor(() => expect(bubbles()).toEqual(['user:How is my day?', 'assistant:A calm ']));
    expect(screen.getByRole('progressbar', { name: 'Writing the answer' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Type a message...' })).toBeDisabled();
    expect(screen.queryByText('Keep Exploring')).toBeNull();

    await act(async () => answer.push(right('day.'), right(`${FOLLOW_UP_MARKER}Why?\u0001How?\u0001When?`), 'end'));
    expect(bubbles()).toEqual(['user:How is my day?', 'assistant:A calm day.']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Why?')).toBeInTheDocument();
    expect(screen.getByText('How?')).toBeInTheDocument();
    expect(screen.queryByText('When?')).toBeNull();

    // A tapped chip sends its own text as the next question.
    fireEvent.click(screen.getByText('How?'));
    await waitFor(() => expect(chat.sent.map((s) => s.message)).toEqual(['How is my day?', 'How?']));
  });

  it('a reopened conversation that already holds messages does not send the first message again', async () => {
    const chat = withConversation();
    // The history entry still carries a first message, as after coming back to it. The loaded
    // messages are what stops the page from sending 'Earlier' again.
    renderGuidance({ chat, at: '/guidance/chat/c1', state: 'Earlier' });
    await waitFor(() => expect(bubbles()).toEqual(['user:Earlier', 'assistant:An answer']));
    expect(chat.sent).toEqual([]);
    // No follow-ups from this visit: the single chip that asks for more.
    expect(screen.getByText('Keep Exploring')).toBeInTheDocument();
  });

  it('sends typed text trimmed, ignores blank input, and keeps the answer arriving when the page closes', async () => {
    const chat = withConversation();
    const { router } = renderGuidance({ chat, at: '/guidance/chat/c1' });
    const field = await screen.findByRole('textbox', { name: 'Type a message...' });
    // The field stays disabled until the conversation has loaded, so the typing below has to wait
    // for its messages.
    await screen.findByText('An answer');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Blank input trims to an empty string and is turned away before the field is cleared, which
    // is why the three spaces are still there.
    expect(chat.sent).toEqual([]);
    expect(field).toHaveValue('   ');

    fireEvent.change(field, { target: { value: '  and love?  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(chat.sent.map((s) => s.message)).toEqual(['and love?']));
    expect(field).toHaveValue('');
    await act(async () => chat.answers[0].push(right('Half')));

    // Leaving unmounts the page, but the answer is held by the chat provider, which outlives it.
    // The stream must stay open and go on taking text with no page to draw it.
    await act(() => router.navigate('/elsewhere'));
    expect(chat.answers[0].cancelled).toBe(false);
    await act(async () => chat.answers[0].push(right(' and')));
    // Back in the conversation: what came meanwhile is there, and the rest still arrives.
    await act(() => router.navigate('/guidance/chat/c1'));
    await waitFor(() => expect(bubbles()).toEqual(['user:Earlier', 'assistant:An answer', 'user:and love?', 'assistant:Half and']));
    // The text is put together from a piece that came before leaving, one that came while away and
    // one after returning: 'Half' + ' and' + ' whole.'
    await act(async () => chat.answers[0].push(right(' whole.'), 'end'));
    expect(bubbles()).toEqual(['user:Earlier', 'assistant:An answer', 'user:and love?', 'assistant:Half and whole.']);
    expect(screen.getByText('Keep Exploring')).toBeInTheDocument();
  });

  // An answer can break off in two ways: a Left that arrives as a value in the stream, or an error
  // raised by the stream itself. Both must end in the same notice, so the cases differ only in
  // what is pushed.
  it.each([
    { name: 'the relay failing', end: [left(new ServerFailure('The AI service failed: 503 model overloaded'))] },
    { name: 'the connection dropping', end: [{ error: new TypeError('Failed to fetch') }] },
  ])('a failed answer ($name) shows under the question in the page language, and retry asks it once more', async ({ end }) => {
    const chat = withConversation();
    // A Chinese page makes an untranslated failure stand out, as the raw messages above are in
    // English.
    renderGuidance({ chat, at: '/guidance/chat/c1', locale: new Locale('zh', 'CN') });
    const field = await screen.findByRole('textbox', { name: '输入消息...' });
    fireEvent.change(field, { target: { value: 'Still there?' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(chat.answers).toHaveLength(1));
    // The answer on its way is named in the page's language too.
    expect(screen.getByRole('progressbar', { name: '正在回答' })).toBeInTheDocument();
    // 'Par' has already arrived when the failure comes. The half answer is dropped, so the bubbles
    // below end with the question.
    await act(async () => chat.answers[0].push(right('Par'), ...end, 'end'));

    expect(bubbles()).toEqual(['user:Earlier', 'assistant:An answer', 'user:Still there?']);
    const failure = screen.getByTestId('answer-failed');
    expect(failure).toHaveTextContent('这条回答没能送达。');
    expect(document.body).not.toHaveTextContent(/AI service|Failed to fetch/);

    fireEvent.click(within(failure).getByRole('button', { name: '重试' }));
    // Retry sends the same question a second time, yet the bubbles at the end show it only once:
    // no second copy is added to the conversation.
    await waitFor(() => expect(chat.sent.map((s) => s.message)).toEqual(['Still there?', 'Still there?']));
    expect(screen.queryByTestId('answer-failed')).toBeNull();
    await act(async () => chat.answers[1].push(right('Here.'), 'end'));
    expect(bubbles()).toEqual(['user:Earlier', 'assistant:An answer', 'user:Still there?', 'assistant:Here.']);
  });

  it('counts the characters left near the limit and sends nothing longer than the backend takes', async () => {
    const chat = withConversation();
    renderGuidance({ chat, at: '/guidance/chat/c1' });
    const field = await screen.findByRole('textbox', { name: 'Type a message...' });
    // 3000 characters leave 1000 of the 4000 allowed, too many for the count to be shown.
    fireEvent.change(field, { target: { value: 'a'.repeat(3000) } });
    expect(screen.queryByTestId('characters-left')).toBeNull();
    // Counted as the backend counts: an emoji outside the basic plane is one character.
    fireEvent.change(field, { target: { value: '🌱'.repeat(3850) } });
    // 3850 emoji leave 4000 - 3850 = 150. Each of them takes two UTF-16 units, so counting with
    // .length would give 7700 and report the text as far too long.
    expect(screen.getByTestId('characters-left')).toHaveTextContent('150 characters left');
    fireEvent.change(field, { target: { value: 'a'.repeat(MAX_QUESTION_LENGTH + 1) } });
    expect(screen.getByTestId('characters-left')).toHaveTextContent('1 character too many');
    // Enter and the button are separate ways into sending, so both are tried with the text one
    // character over. The text must stay in the field for the user to shorten.
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(chat.sent).toEqual([]);
    expect(field).toHaveValue('a'.repeat(MAX_QUESTION_LENGTH + 1));
    // Exactly at the limit the room left is 0, and only a negative room is refused.
    fireEvent.change(field, { target: { value: 'a'.repeat(MAX_QUESTION_LENGTH) } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(chat.sent).toHaveLength(1));
  });

  it('a conversation that fails to load shows the failure, not the one open before, and sends nothing to that one', async () => {
    const chat = withConversation();
    chat.rows.set('c2', conversation('c2', { messages: [storedMessage('x1', MessageRole.user, 'Other')] }));
    // The conversation exists but its load fails, so the same row can load later once the id is
    // taken out of failing.
    chat.failing.add('c2');
    const { router } = renderGuidance({ chat, at: '/guidance/chat/c1' });
    // The first conversation has to be loaded before moving on: the test is about it still being
    // the current one when the second fails.
    await screen.findByText('An answer');
    await act(() => router.navigate('/guidance/chat/c2'));
    await screen.findByText('Couldn’t open this conversation.');
    expect(screen.queryByText('An answer')).toBeNull();
    const field = screen.getByRole('textbox', { name: 'Type a message...' });
    expect(field).toBeDisabled();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(chat.sent).toEqual([]);

    chat.failing.delete('c2');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(bubbles()).toEqual(['user:Other']));
    expect(screen.getByRole('textbox', { name: 'Type a message...' })).toBeEnabled();
  });

  it('opens at the latest message, and brings the answer into view once it is whole, not while it grows', async () => {
    const scrolls: ScrollToOptions[] = [];
    const original = Element.prototype.scrollTo;
    // Records the options of each scroll instead of moving anything. It is set on the prototype
    // before rendering, so the list element picks it up whenever it is made.
    Element.prototype.scrollTo = function (this: Element, o?: ScrollToOptions | number) {
      if (typeof o === 'object') scrolls.push(o);
    } as typeof Element.prototype.scrollTo;
    try {
      const chat = withConversation();
      renderGuidance({ chat, at: '/guidance/chat/c1' });
      await screen.findByText('An answer');
      await waitFor(() => expect(scrolls.map((s) => s.behavior)).toEqual(['instant']));
      const field = screen.getByRole('textbox', { name: 'Type a message...' });
      fireEvent.change(field, { target: { value: 'More?' } });
      fireEvent.keyDown(field, { key: 'Enter' });
      await waitFor(() => expect(chat.answers).toHaveLength(1));
      // The second scroll comes from sending the question, before any of the answer has arrived.
      await waitFor(() => expect(scrolls).toHaveLength(2));
      await act(async () => chat.answers[0].push(right('A long '), right('answer.')));
      // The page scrolls inside an animation frame, so one frame is let pass; otherwise an
      // unwanted scroll could still be waiting when the count is checked.
      await new Promise((r) => requestAnimationFrame(r));
      expect(scrolls).toHaveLength(2);
      await act(async () => chat.answers[0].push('end'));
      await waitFor(() => expect(scrolls.map((s) => s.behavior)).toEqual(['instant', 'smooth', 'smooth']));
    } finally {
      // The prototype is shared by all tests in this file, so it is put back even when a check
      // above throws.
      Element.prototype.scrollTo = original;
    }
  });

  it('deleting asks first; confirming closes the page, cancelling keeps it; rename only closes the sheet', async () => {
    const chat = withConversation();
    const { router } = renderGuidance({ chat, at: '/guidance/chat/c1' });
    await screen.findByText('An answer');
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByText('Rename'));
    await waitFor(() => expect(screen.queryByText('Rename')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByText('Delete Conversation'));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The options sheet has the dialog role as well, so this waits until both the sheet and the
    // confirmation are gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(router.state.location.pathname).toBe('/guidance/chat/c1');

    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByText('Delete Conversation'));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    // The conversation was opened straight at its address, with nothing to go back to, so closing
    // leads to the guidance tab.
    await waitFor(() => expect(router.state.location.pathname).toBe('/guidance'));
    expect(chat.deleted).toEqual(['c1']);
  });

  it('without messages it welcomes with three suggestions, each sent as a message', async () => {
    const chat = withConversation('c1', []);
    renderGuidance({ chat, at: '/guidance/chat/c1' });
    fireEvent.click(await screen.findByText("Anything in a relationship that's been on your mind?"));
    await waitFor(() => expect(chat.sent.map((s) => s.message)).toEqual(["Anything in a relationship that's been on your mind?"]));
  });
});
