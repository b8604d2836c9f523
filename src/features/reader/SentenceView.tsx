// One sentence of the text: its marked words open the word sheet, the icon after it the translation.
import { Icon } from '../../ui/Icon';
import type { Sentence } from '../../model/chapter';
import type { ParagraphHandlers } from './paragraphHandlers';
import { markSentence } from './wordMarking';

export function SentenceView({ sentence, handlers }: { sentence: Sentence; handlers: ParagraphHandlers }) {
  // Parts have no id and one word may be marked twice in a sentence, so the spans below are keyed
  // by position.
  const parts = markSentence(sentence.original, sentence.words);
  return (
    <>
      {parts.map((part, i) =>
        part.word ? (
          <span
            key={i}
            className="reader-word"
            role="button"
            tabIndex={0}
            onClick={() => handlers.onWord(part.word)}
            onKeyDown={(e) => {
              // A span with the button role gets focus through tabIndex, but the browser does not
              // turn key presses into clicks for it, so Enter and Space are handled here.
              if (e.key === 'Enter' || e.key === ' ') {
                // Without this, Space would also scroll the page behind the sheet that opens.
                e.preventDefault();
                handlers.onWord(part.word);
              }
            }}
          >
            {part.text}
          </span>
        ) : (
          <span key={i}>{part.text}</span>
        ),
      )}{' '}
      <button
        type="button"
        className="reader-icon-button reader-translation-icon touch-target"
        aria-label="查看翻译"
        onClick={() => handlers.onTranslation(sentence)}
      >
        <Icon name="assistant_photo" />
      </button>{' '}
    </>
  );
}
