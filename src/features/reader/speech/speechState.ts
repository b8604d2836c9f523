// What the reader shows of its speech: which paragraph generates or plays.
export type SpeechState = 'idle' | 'generating' | 'playing';

export interface SpeechFields {
  readonly speechParagraphId: number;
  readonly generating: boolean;
  readonly playing: boolean;
}

export const IDLE_SPEECH: SpeechFields = { speechParagraphId: -1, generating: false, playing: false };

export function speechStateOf(fields: SpeechFields, paragraphId: number): SpeechState {
  if (fields.speechParagraphId !== paragraphId) return 'idle';
  if (fields.generating) return 'generating';
  return fields.playing ? 'playing' : 'idle';
}
