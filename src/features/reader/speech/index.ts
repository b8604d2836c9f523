export { SpeechControl } from './SpeechControl';
export type { SpeechState } from './speechState';
export { useParagraphSpeech } from './useParagraphSpeech';
