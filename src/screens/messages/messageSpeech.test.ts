/*
 * These tests pin down what a screen reader is told about chat messages. Generated lists with
 * consecutive ids go through `arrivedMessages`, and single messages or short runs go through
 * `messageLabel` and `arrivalText`. The expected strings are complete, so a change in wording,
 * order, separator or time format fails here.
 */
import type { ChatMessage } from '../../api/records';
import { arrivalText, arrivedMessages, messageLabel } from './MessageRow';

function message(id: number, more: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    author_type: 'teacher',
    author_id: 7,
    author_name: 'Καθηγήτρια',
    body: `Μήνυμα ${id}`,
    created_at: '2025-03-01 18:05:00',
    ...more,
  };
}
/**
 * Both ends are included: `range(9, 18)` gives ten messages, oldest first as `arrivedMessages`
 * expects.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => message(from + index));

describe('messages that arrived', () => {
  it.each([
    { case: 'a first load', before: [], after: range(1, 10), arrived: [] },
    { case: 'an older page', before: range(11, 20), after: range(1, 20), arrived: [] },
    { case: 'another chat', before: range(1, 5), after: range(50, 55), arrived: [] },
    { case: 'a poll', before: range(1, 5), after: range(1, 7), arrived: [6, 7] },
    {
      case: 'a refresh to the newest page',
      before: range(1, 15),
      after: range(9, 18),
      arrived: [16, 17, 18],
    },
  ])('after $case', ({ before, after, arrived }) => {
    // In the refresh case the newest held id, 15, sits at index 6 of 9..18, so the slice from
    // index 7 leaves 16, 17 and 18.
    expect(arrivedMessages(before, after).map((m) => m.id)).toEqual(arrived);
  });
});

describe('what is said of messages', () => {
  it('says a message whole: author or own, time, text, files', () => {
    const files = [
      { id: 1, original_name: 'α.pdf', mime_type: 'application/pdf' },
      { id: 2, original_name: 'β.png', mime_type: 'IMAGE/PNG' },
    ];
    // The blank body adds no empty part, and the upper-case `IMAGE/PNG` still counts as a picture.
    expect(messageLabel(message(1, { body: '  ', attachments: files }), true)).toBe(
      'Δικό σου μήνυμα, 01/03, 06:05 μ.μ., Αρχείο α.pdf, Εικόνα β.png',
    );
  });

  it('announces few arrivals one by one and many as a count with the newest', () => {
    const mine = (m: ChatMessage) => m.author_id === 3;
    expect(arrivalText([message(1, { author_id: 3 })], mine)).toBeNull();
    expect(arrivalText(range(1, 2), mine)).toBe(
      'Μήνυμα από Καθηγήτρια, 01/03, 06:05 μ.μ., Μήνυμα 1. Μήνυμα από Καθηγήτρια, 01/03, 06:05 μ.μ., Μήνυμα 2',
    );
    // Four exceeds the limit of three, so only the newest is read out after the count.
    expect(arrivalText(range(1, 4), mine)).toBe(
      '4 νέα μηνύματα, Μήνυμα από Καθηγήτρια, 01/03, 06:05 μ.μ., Μήνυμα 4',
    );
  });
});
