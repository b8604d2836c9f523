// One paragraph: its sentences, its speech control, and below them the paragraph's translation.
import { memo } from 'react';
import type { Paragraph } from '../../model/chapter';
import type { ParagraphHandlers } from './paragraphHandlers';
import { SentenceView } from './SentenceView';
import { SpeechControl, type SpeechState } from './speech';

/**
 * When any speech state changes, the whole block renders again; memo limits that to the paragraphs
 * whose own speech value differs. This works only while handlers stays the same object, which the
 * reader page ensures with useMemo.
 */
export const ParagraphView = memo(function ParagraphView({
  index,
  paragraph,
  speech,
  handlers,
}: {
  /**
   * Position in the whole chapter, not in the block: the second item of the block starting at 3
   * has index 4.
   */
  index: number;
  paragraph: Paragraph;
  speech: SpeechState;
  handlers: ParagraphHandlers;
}) {
  return (
    <div className="reader-paragraph" role="group" data-paragraph-index={index}>
      <span lang="en">
        {paragraph.sentences.map((sentence, si) => (
          <SentenceView key={sentence.id + ':' + si} sentence={sentence} handlers={handlers} />
        ))}
      </span>
      <SpeechControl state={speech} onTap={() => handlers.onSpeech(paragraph.id)} />
      <span className="reader-break" />
      <span className="reader-translation" lang="zh-CN">
        {paragraph.sentences.map((s) => s.translated).join('')}
      </span>
    </div>
  );
});
