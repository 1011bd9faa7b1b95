import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/**
 * The text being typed in a room, held apart from the room's screen so that a keystroke renders
 * the composer alone, while the screen still reads and puts back the text when it sends.
 */
export class ComposerDraft {
  readonly store = createStore<{ text: string }>(() => ({ text: '' }));

  get text(): string {
    return this.store.getState().text;
  }

  set(text: string): void {
    this.store.setState({ text });
  }
}

export function useDraftText(draft: ComposerDraft): string {
  return useStore(draft.store, (s) => s.text);
}
