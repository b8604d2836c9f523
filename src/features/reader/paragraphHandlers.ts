// What a tap inside the chapter text asks of the reader page.
import type { Sentence, Word } from '../../model/chapter';

export interface ParagraphHandlers {
  onWord(word: Word): void;
  onTranslation(sentence: Sentence): void;
  onSpeech(paragraphId: number): void;
}
