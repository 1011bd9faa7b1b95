import { memo, type Ref, useImperativeHandle, useRef, useState } from 'react';

import { Composer } from './composer';

/** The composer's text, read and put back by the room when it sends. */
export interface ComposerDraft {
  readonly text: string;
  set(text: string): void;
}

export interface RoomComposerProps {
  ref: Ref<ComposerDraft>;
  /** Called on every edit. */
  onTyping: () => void;
  onSend: () => void;
}

/**
 * The room's composer, holding the typed text itself so that a keystroke renders the composer
 * alone; the room reaches the text through `ref`.
 */
export const RoomComposer = memo(function RoomComposer({
  ref,
  onTyping,
  onSend,
}: RoomComposerProps) {
  const [text, setText] = useState('');
  // What the field holds now, also between a change and the render that shows it.
  const latest = useRef('');
  useImperativeHandle(
    ref,
    () => ({
      get text() {
        return latest.current;
      },
      set(next: string) {
        latest.current = next;
        setText(next);
      },
    }),
    [],
  );
  const changeText = (next: string) => {
    latest.current = next;
    setText(next);
    onTyping();
  };
  return <Composer text={text} onChangeText={changeText} onSend={onSend} />;
});
