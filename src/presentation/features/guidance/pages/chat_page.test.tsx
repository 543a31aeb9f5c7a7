import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { right } from '../../../../core/error/result';
import { FOLLOW_UP_MARKER } from '../../../../domain/repositories/chat_repository';
import { conversation, MemoryChat, MessageRole, renderGuidance, storedMessage } from '../../../../test/guidance_pages';

const bubbles = () => screen.queryAllByTestId('message-bubble').map((b) => `${b.dataset.role}:${b.querySelector('[data-testid="message-text"]')?.textContent ?? ''}`);

function withConversation(id = 'c1', messages = [storedMessage('m1', MessageRole.user, 'Earlier'), storedMessage('m2', MessageRole.assistant, 'An answer')]) {
  const chat = new MemoryChat();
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

    const answer = chat.answers[0];
    await act(async () => answer.push(right('A calm ')));
    expect(bubbles()).toEqual(['user:How is my day?', 'assistant:A calm ']);
    expect(screen.getByLabelText('answering')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Type a message...' })).toBeDisabled();
    expect(screen.queryByText('Keep Exploring')).toBeNull();

    await act(async () => answer.push(right('day.'), right(`${FOLLOW_UP_MARKER}Why?\u0001How?\u0001When?`), 'end'));
    expect(bubbles()).toEqual(['user:How is my day?', 'assistant:A calm day.']);
    expect(screen.queryByLabelText('answering')).toBeNull();
    expect(screen.getByText('Why?')).toBeInTheDocument();
    expect(screen.getByText('How?')).toBeInTheDocument();
    expect(screen.queryByText('When?')).toBeNull();

    fireEvent.click(screen.getByText('How?'));
    await waitFor(() => expect(chat.sent.map((s) => s.message)).toEqual(['How is my day?', 'How?']));
  });

  it('a reopened conversation that already holds messages does not send the first message again', async () => {
    const chat = withConversation();
    renderGuidance({ chat, at: '/guidance/chat/c1', state: 'Earlier' });
    await waitFor(() => expect(bubbles()).toEqual(['user:Earlier', 'assistant:An answer']));
    expect(chat.sent).toEqual([]);
    // No follow-ups from this visit: the single chip that asks for more.
    expect(screen.getByText('Keep Exploring')).toBeInTheDocument();
  });

  it('sends typed text trimmed, ignores blank input, and stops the answer when the page closes', async () => {
    const chat = withConversation();
    const { router } = renderGuidance({ chat, at: '/guidance/chat/c1' });
    const field = await screen.findByRole('textbox', { name: 'Type a message...' });
    await screen.findByText('An answer');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(chat.sent).toEqual([]);
    expect(field).toHaveValue('   ');

    fireEvent.change(field, { target: { value: '  and love?  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(chat.sent.map((s) => s.message)).toEqual(['and love?']));
    expect(field).toHaveValue('');
    await act(async () => chat.answers[0].push(right('Half')));

    await act(() => router.navigate('/elsewhere'));
    expect(chat.answers[0].cancelled).toBe(true);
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
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(router.state.location.pathname).toBe('/guidance/chat/c1');

    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByText('Delete Conversation'));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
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
