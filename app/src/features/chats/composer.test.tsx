/*
 * Drives the composer through its rendered field and checks both what it accepts and what it draws
 * again. The first group wraps Composer in a small parent that owns the text, so each edit makes
 * the full trip: the field reports it, the composer limits it, the parent stores it and the field
 * shows the result. The second group renders RoomComposer with a ref to its draft and compares
 * props objects before and after a keystroke.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';

import { TestRoot } from '@/test_support/test_root';

import { Composer } from './composer';
import { type ComposerDraft, RoomComposer } from './room_composer';

const THAI = 'กั้'; // one character of three code units

/**
 * Composer holds no text of its own, so this parent keeps it in state; sending only clears that
 * state, without passing through the composer's change handler.
 */
function Field({ initial = '' }: { initial?: string }) {
  const [text, setText] = useState(initial);
  return <Composer text={text} onChangeText={setText} onSend={() => setText('')} />;
}

const field = () => screen.getByTestId('chat-room.composer.field');
/**
 * Uses a query, not a get, because a missing notice is an expected result here and must come back
 * as null instead of throwing.
 */
const notice = () => screen.queryByTestId('chat-room.composer.notice');

describe('the composer', () => {
  // The text is 3,000 code units long but exactly 1,000 characters, so it has to pass whole and
  // without a notice.
  it('takes 1,000 characters however many code units they are', () => {
    render(<Field />, { wrapper: TestRoot });
    fireEvent.changeText(field(), THAI.repeat(1000));
    expect(field().props.value).toBe(THAI.repeat(1000));
    // A native maxLength of 1,000 counted in code units would stop this text after 333 characters,
    // so the limit must be applied in code.
    expect(field().props.maxLength).toBeUndefined();
    expect(notice()).toBeNull();
  });

  it('cuts a long paste at 1,000 characters and says so until the next edit', () => {
    render(<Field initial="Hi " />, { wrapper: TestRoot });
    // Three characters were there already, so 997 of the 1,200 pasted ones fit.
    fireEvent.changeText(field(), `Hi ${'x'.repeat(1200)}`);
    expect(field().props.value).toBe(`Hi ${'x'.repeat(997)}`);
    expect(notice()).toHaveTextContent(
      "Messages can be up to 1,000 characters. What didn't fit was left out.",
    );

    // This edit comes to 999 characters; nothing is cut from it, and that alone takes the notice
    // away.
    fireEvent.changeText(field(), `Hi ${'x'.repeat(996)}`);
    expect(notice()).toBeNull();
  });

  it('refuses a character typed into the middle of a full field, keeping the end', () => {
    const full = `${'a'.repeat(500)}${'z'.repeat(500)}`;
    render(<Field initial={full} />, { wrapper: TestRoot });
    // The edit is 1,001 characters long. Cutting at the end would keep the "!" and lose the last
    // "z"; the inserted character has to go instead.
    fireEvent.changeText(field(), `${'a'.repeat(500)}!${'z'.repeat(500)}`);
    expect(field().props.value).toBe(full);
    expect(notice()).not.toBeNull();

    // Sending empties the text from outside, so the composer's cut flag is still set; the notice
    // goes because it also needs a text that is not empty.
    fireEvent.press(screen.getByTestId('chat-room.composer.send'));
    expect(field().props.value).toBe('');
    expect(notice()).toBeNull();
  });

  it.each([
    ['ko', '메시지는 1,000자까지 보낼 수 있어요. 넘는 부분은 잘렸어요.'],
    ['th', 'ข้อความยาวได้ไม่เกิน 1,000 ตัวอักษร ส่วนที่เกินถูกตัดออก'],
  ] as const)('says so in %s', (lang, text) => {
    render(
      <TestRoot lang={lang}>
        <Field />
      </TestRoot>,
    );
    // One character over the limit is enough to bring up the notice.
    fireEvent.changeText(field(), 'x'.repeat(1001));
    expect(notice()).toHaveTextContent(text);
  });
});

describe('the room’s composer on a keystroke', () => {
  const nothing = () => undefined;
  // A host element whose component did not render again keeps the very props object it had.
  const drawn = (testID: string) => screen.getByTestId(testID).props as object;
  // Compares by reference on purpose: a new render may build props with equal contents, which a
  // deep comparison would miss.
  const drawnAgain = (testID: string, before: object) => drawn(testID) !== before;
  const send = () => screen.getByTestId('chat-room.composer.send');

  it('draws the send button and the notice again only when what they show changes', () => {
    const draft = createRef<ComposerDraft>();
    render(<RoomComposer ref={draft} onTyping={nothing} onSend={nothing} />, {
      wrapper: TestRoot,
    });
    expect(send()).toBeDisabled();
    const off = drawn('chat-room.composer.send');

    // White space alone trims to nothing, so the button's enabled prop stays false and its memo
    // holds; the "h" that follows flips it.
    fireEvent.changeText(field(), ' ');
    expect(drawnAgain('chat-room.composer.send', off)).toBe(false);
    fireEvent.changeText(field(), ' h');
    expect(send()).toBeEnabled();
    const on = drawn('chat-room.composer.send');
    fireEvent.changeText(field(), ' hi');
    expect(drawnAgain('chat-room.composer.send', on)).toBe(false);

    fireEvent.changeText(field(), `hi${'x'.repeat(1200)}`);
    const cut = drawn('chat-room.composer.notice');
    // The text is full at 1,000 characters, "hi" and 998 "x", so the "!" is refused. The cut flag
    // was true and stays true, which leaves the memoised notice as it was.
    fireEvent.changeText(field(), `hi!${'x'.repeat(998)}`);
    expect(field().props.value).toBe(`hi${'x'.repeat(998)}`);
    expect(drawnAgain('chat-room.composer.notice', cut)).toBe(false);
    // The draft holds the limited text, not the longer one that the field reported.
    expect(draft.current?.text).toBe(`hi${'x'.repeat(998)}`);

    // Setting the draft from outside the field changes state without an event from the testing
    // library, so act has to flush the render before the checks.
    act(() => draft.current?.set(''));
    expect(field().props.value).toBe('');
    expect(send()).toBeDisabled();
    expect(notice()).toBeNull();
  });
});
