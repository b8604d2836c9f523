// Placeholder contract; paragraph speech replaces this file.
export type SpeechState = 'idle' | 'generating' | 'playing';

export interface ParagraphSpeech {
  /** The control's state for one paragraph. */
  stateOf(paragraphId: number): SpeechState;
  /** A tap on a paragraph's speech control. */
  onSpeechTap(paragraphId: number): void;
  /** Stops playback (a neighbour chapter is opened, the page is covered). */
  stop(): void;
}

/** One per reader page; the page re-renders when a paragraph's state changes. */
export function useParagraphSpeech(_chapterId: number): ParagraphSpeech {
  return { stateOf: () => 'idle', onSpeechTap: () => {}, stop: () => {} };
}
