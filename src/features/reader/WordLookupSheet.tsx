// A marked word with its translation and example, and its dictionary entry from one lexicon at a time.
import { ApiCode } from '../../core/codes';
import { WhiteLoadingIndicator } from '../../ui/indicators';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Word } from '../../model/chapter';
import type { WordEntry } from '../../model/lexicon';
import { call } from '../../api/call';
import type { PageContext } from '../../api/pageContext';
import { SheetFrame, useSheetContext } from './sheetFrame';

export const WORD_NOT_FOUND = '未找到单词';
export const LOOKUP_FAILED = '加载失败';

/**
 * Results are filed by lexicon, apart from the selection. If the reader taps A and then B, A's
 * late answer is stored under A while B stays on show.
 */
interface LookupState {
  selected: string;
  entries: ReadonlyMap<string, WordEntry>;
  errors: ReadonlyMap<string, string>;
  /**
   * Lexicons whose request was sent. Names are not removed when the answer comes, so this alone
   * does not mean that a request is still running.
   */
  started: ReadonlySet<string>;
}

/**
 * Shared by all sheets as their first state. Updates copy the maps and the set before adding to
 * them, so these collections stay empty.
 */
const EMPTY: LookupState = { selected: '', entries: new Map(), errors: new Map(), started: new Set() };

/**
 * Neither the state nor the asked set is cleared when word changes; the sheet relies on
 * ReaderSheet giving each opening its own key, which mounts it anew.
 */
export function WordLookupSheet({ page, word }: { page: PageContext; word: Word }) {
  const ctx = useSheetContext(page);
  const [state, setState] = useState<LookupState>(EMPTY);
  // Which lexicons were asked for, read synchronously so two quick taps send one request.
  const asked = useRef(new Set<string>());

  const lookupLexicon = useCallback(
    (lexicon: string) => {
      // Selecting comes before the check for an earlier request, so going back to a lexicon shows
      // its stored result without asking again.
      setState((s) => ({ ...s, selected: lexicon }));
      if (asked.current.has(lexicon)) return;
      // Marked at once, because a state update would not be visible to a second tap handled before
      // the next render. A failed lexicon stays marked too, and its tag then shows the stored
      // message.
      asked.current.add(lexicon);
      setState((s) => ({ ...s, started: new Set(s.started).add(lexicon) }));
      void call(ctx, 'courseLexiconWord', {
        lexicon,
        word: word.wordBaseForm ?? '',
        onError: (error) => {
          // A word missing from the lexicon gets its own message; any other error code reads as a
          // failed load.
          const message = error.code === ApiCode.NotInLexicon ? WORD_NOT_FOUND : LOOKUP_FAILED;
          setState((s) => ({ ...s, errors: new Map(s.errors).set(lexicon, message) }));
          return true;
        },
        onSuccess: (entry) => {
          if (entry) setState((s) => ({ ...s, entries: new Map(s.entries).set(lexicon, entry) }));
        },
      });
    },
    [ctx, word],
  );

  const first = word.tags?.[0];
  // The first tag is looked up without a tap, one animation frame after the effect runs. Closing
  // the sheet before that frame cancels the lookup, and a word without tags starts none.
  useEffect(() => {
    if (first === undefined) return;
    const frame = requestAnimationFrame(() => lookupLexicon(first));
    return () => cancelAnimationFrame(frame);
  }, [first, lookupLexicon]);

  return (
    <SheetFrame>
      <div className="lookup-sheet">
        <div className="lookup-head">
          <span className="lookup-word">{word.word}</span>
          <span className="lookup-translated">{word.translated}</span>
        </div>
        {word.tags && (
          <div className="lookup-tags" role="tablist">
            {word.tags.map((tag, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={tag === state.selected}
                className={'lookup-tag' + (tag === state.selected ? ' lookup-tag-selected' : '')}
                onClick={() => lookupLexicon(tag)}
              >
                {tag}
              </button>
            ))}
          </div>
        )}
        <EntryArea state={state} />
        <div className="lookup-example">
          <span>例句: </span>
          <span className="lookup-example-text">{word.example}</span>
        </div>
        <div className="lookup-example lookup-example-translated">
          <span>翻译: </span>
          <span className="lookup-example-text">{word.exampleTranslated}</span>
        </div>
      </div>
    </SheetFrame>
  );
}

/**
 * The order of the checks matters: a started lexicon stays in the set, so its entry or error must
 * be looked for first, or the spinner would hide the result.
 */
function EntryArea({ state }: { state: LookupState }) {
  const { selected } = state;
  const entry = state.entries.get(selected);
  if (entry) return <EntryCard entry={entry} />;
  const error = state.errors.get(selected);
  if (error !== undefined) {
    return (
      <div className="lookup-card">
        <div className="lookup-error">{error}</div>
      </div>
    );
  }
  if (state.started.has(selected)) {
    return (
      <div className="lookup-card lookup-loading">
        <WhiteLoadingIndicator size={24} />
      </div>
    );
  }
  // Reached before the first lookup, and for a word without tags.
  return null;
}

function EntryCard({ entry }: { entry: WordEntry }) {
  // Either pronunciation is enough to show the row; the one that is undefined is left out.
  const hasPhone = entry.usphone !== undefined || entry.ukphone !== undefined;
  return (
    <div className="lookup-card lookup-entry">
      <div className="lookup-name">{entry.name}</div>
      {hasPhone && (
        <div className="lookup-phones">
          {entry.usphone !== undefined && <span>{'美 [/' + entry.usphone + '/]'}</span>}
          <span className="lookup-phone-gap" />
          {entry.ukphone !== undefined && <span>{'英 [/' + entry.ukphone + '/]'}</span>}
        </div>
      )}
      <div className="lookup-trans">
        {entry.trans.map((t, i) => (
          <div key={i}>{t}</div>
        ))}
      </div>
    </div>
  );
}
