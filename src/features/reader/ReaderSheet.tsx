// The bottom sheet the reader opens over its text: a word, a sentence's translation, or the chapter's data.
import type { ReactNode } from 'react';
import { BottomSheet } from '../../ui/BottomSheet';
import type { Sentence, Word } from '../../model/chapter';
import type { PageContext } from '../../api/pageContext';
import { ChapterDataSheet } from './ChapterDataSheet';
import { TranslationSheet } from './TranslationSheet';
import { WordLookupSheet } from './WordLookupSheet';

export type SheetContent =
  | { kind: 'word'; word: Word }
  | { kind: 'translation'; sentence: Sentence }
  | { kind: 'data'; chapterId: number };

/** One opening of a sheet; each opening has a key of its own, so it starts with a fresh state. */
export interface OpenSheet {
  readonly content: SheetContent;
  readonly key: number;
}

const SHEET_LABEL: Record<SheetContent['kind'], string> = {
  word: '单词',
  translation: '翻译',
  data: '阅读数据',
};

export function ReaderSheet({
  page,
  sheet,
  onClose,
}: {
  page: PageContext;
  sheet: OpenSheet | null;
  onClose: () => void;
}) {
  return (
    <BottomSheet
      open={sheet !== null}
      onClose={onClose}
      label={sheet ? SHEET_LABEL[sheet.content.kind] : undefined}
      className="reader-sheet"
    >
      {sheet && <SheetBody key={sheet.key} page={page} content={sheet.content} />}
    </BottomSheet>
  );
}

function SheetBody({ page, content }: { page: PageContext; content: SheetContent }): ReactNode {
  switch (content.kind) {
    case 'word':
      return <WordLookupSheet page={page} word={content.word} />;
    case 'translation':
      return <TranslationSheet sentence={content.sentence} />;
    case 'data':
      return <ChapterDataSheet page={page} chapterId={content.chapterId} />;
  }
}
