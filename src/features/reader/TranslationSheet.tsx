// A sentence in English and in Chinese, each with a copy icon.
import { Icon } from '../../ui/Icon';
import type { Sentence } from '../../model/chapter';
import { copyText } from '../../platform/clipboard';
import { showErrorToast, showInfoToast } from '../../ui/toast';
import { SheetFrame } from './sheetFrame';

export const COPIED = '已复制到剪贴板';
export const COPY_FAILED = '复制失败';

async function copy(text: string): Promise<void> {
  // The toast tells what really happened: a refused clipboard write is not a copy.
  if (await copyText(text)) showInfoToast(COPIED);
  else showErrorToast(COPY_FAILED);
}

function Line({ label, text, copyLabel }: { label: string; text: string; copyLabel: string }) {
  return (
    <p className="translation-line">
      {label + ' ' + text}
      <span className="translation-gap" />
      <button
        type="button"
        className="translation-copy touch-target"
        aria-label={copyLabel}
        onClick={() => void copy(text)}
      >
        <Icon name="content_copy" />
      </button>
    </p>
  );
}

export function TranslationSheet({ sentence }: { sentence: Sentence }) {
  return (
    <SheetFrame>
      <div className="translation-sheet">
        <Line label="<原文>" text={sentence.original} copyLabel="复制原文" />
        <Line label="<译文>" text={sentence.translated} copyLabel="复制译文" />
      </div>
    </SheetFrame>
  );
}
