/*
 * Draws a single outbox message in a chosen stage and checks the mark under it, the upload
 * progress, and the retry and remove actions. No store or server state is prepared: the message is
 * passed in directly, and the callbacks record the keys they receive.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MessageSender } from '@/model/MessageSender';
import { OutboxStage, type OutboxMessage } from '@/state/chatOutboxSlice';
import { renderWithProviders } from '@/test/renderWithProviders';

import { OutboxMessageItem } from './OutboxMessageItem';

/**
 * The base message, a waiting text; the cases below copy it and change only the fields they are
 * about.
 */
const text: OutboxMessage = {
  key: 'k1',
  accountId: 1,
  orderId: 5,
  content: 'On my way',
  picture: null,
  writtenAt: '2027-01-01T03:00:00.000Z',
  stage: OutboxStage.Waiting,
  failure: null,
  sentId: null,
  uploaded: null,
};
const picture: OutboxMessage = { ...text, content: '', picture: 'https://cdn.test/local.jpg' };

/**
 * Resolves to the rendered view together with the two arrays, which fill up as the buttons are
 * pressed.
 */
function draw(message: OutboxMessage, online = true) {
  const retried: string[] = [];
  const dropped: string[] = [];
  return renderWithProviders(
    <OutboxMessageItem
      message={message}
      from={MessageSender.Customer}
      orderId={5}
      orderMeta={{ customer: {} }}
      online={online}
      onRetry={(key) => retried.push(key)}
      onDiscard={(key) => dropped.push(key)}
    />,
  ).then((view) => ({ ...view, retried, dropped }));
}

describe('a message on its way', () => {
  // The same waiting message reads differently with and without a connection, and only a picture
  // with a known upload share shows a percentage: 0.42 becomes 42%.
  it.each<[string, string, OutboxMessage, boolean]>([
    ['in the queue, online', 'Sending…', text, true],
    ['in the queue, offline', 'Waiting for a connection', text, false],
    ['a text on its way', 'Sending…', { ...text, stage: OutboxStage.Sending }, true],
    [
      'a picture on its way',
      'Sending… 42%',
      { ...picture, stage: OutboxStage.Sending, uploaded: 0.42 },
      true,
    ],
    ['taken by the server', 'Sent', { ...text, stage: OutboxStage.Sent, sentId: 9 }, true],
  ])('%s says "%s"', async (_, mark, message, online) => {
    await draw(message, online);
    expect(screen.getByText(mark)).toBeTruthy();
    // The retry button belongs to the failed stage alone.
    expect(screen.queryByRole('button', { name: 'Not sent. Tap to retry' })).toBeNull();
  });

  it('a picture on its way shows itself and how far its upload is', async () => {
    await draw({ ...picture, stage: OutboxStage.Sending, uploaded: 0.42 });
    expect(await screen.findByLabelText('Picture being sent')).toBeTruthy();
    expect(screen.getByLabelText('Upload progress').props['aria-valuenow']).toBe(42);
  });

  it('one not sent says why; a tap retries it, "Remove" drops it', async () => {
    const view = await draw({
      ...text,
      stage: OutboxStage.Failed,
      failure: 'This order is closed',
    });
    // The failure's reason stands as a text of its own, beside the retry label.
    expect(screen.getByText('This order is closed')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Not sent. Tap to retry' }));
    // The callback gets the message's key, not the message.
    expect(view.retried).toEqual(['k1']);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove unsent message' }));
    expect(view.dropped).toEqual(['k1']);
  });
});
