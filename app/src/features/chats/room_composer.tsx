import { memo } from 'react';

import { Composer } from './composer';
import { type ComposerDraft, useDraftText } from './composer_draft';

export interface RoomComposerProps {
  draft: ComposerDraft;
  /** Called on every edit. */
  onTyping: () => void;
  onSend: () => void;
}

/** The room's composer over its draft: the only part of the room a keystroke renders. */
export const RoomComposer = memo(function RoomComposer({
  draft,
  onTyping,
  onSend,
}: RoomComposerProps) {
  const text = useDraftText(draft);
  const changeText = (next: string) => {
    draft.set(next);
    onTyping();
  };
  return <Composer text={text} onChangeText={changeText} onSend={onSend} />;
});
