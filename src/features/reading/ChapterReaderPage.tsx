// One chapter to read: titles, paragraphs with marked words and translations, then the finish button and the
// links to the neighbour chapters. The reading record runs while the page is on top.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePageContext } from '../../router/index';
import { createLogger } from '../../core/logger';
import { ChapterStatus } from '../../core/codes';
import { settings } from '../../core/settings';
import { BottomSheet } from '../../ui/BottomSheet';
import { Icon } from '../../ui/Icon';
import { LoadingIndicator, PlayingIndicator } from '../../ui/indicators';
import type { ChapterDetail, ChapterSummary, Paragraph, Sentence, Word } from '../../model/chapter';
import { setAiClientKey } from '../../platform/aiClient';
import { CourseApi } from '../../api/course';
import type { PageContext } from '../../api/pageContext';
import { ContentCache } from '../../state/contentCache';
import { useLoad } from '../../state/useLoad';
import { ChapterDataSheet } from './ChapterDataSheet';
import { useReadingRecord } from './readingRecord';
import { useParagraphSpeech, type SpeechState } from './speech';
import { TranslationSheet } from './TranslationSheet';
import { WordLookupSheet } from './WordLookupSheet';
import { markSentence } from './wordMarking';
import './ChapterReaderPage.css';

// The speech key replaces the AI client's key once, the first time any reader is shown.
let speechKeyHanded = false;
/**
 * The flag lives at module level, so a neighbour chapter's page, which mounts as a reader of its
 * own, returns at the first check. It is set before the call, so even a call that throws is not
 * repeated. A later change of the setting is not passed on from here.
 */
function handSpeechKey(): void {
  if (speechKeyHanded) return;
  speechKeyHanded = true;
  setAiClientKey(settings.speechKey);
}

/** Paragraphs rendered as one block once the block comes near the viewport. */
const BLOCK = 6;
/** How far outside the viewport a block starts to render. */
const NEAR = '1200px 0px';

/**
 * The kind picks both the body in SheetBody and the label in SHEET_LABEL, so a new kind needs an
 * entry in both places.
 */
type SheetContent =
  | { kind: 'word'; word: Word }
  | { kind: 'translation'; sentence: Sentence }
  | { kind: 'data'; chapterId: number };

/**
 * What a paragraph can ask of the page. All three travel as one object, whose identity must stay
 * stable or the memo on ParagraphView stops saving renders.
 */
interface ParagraphHandlers {
  onWord(word: Word): void;
  onTranslation(sentence: Sentence): void;
  onSpeech(paragraphId: number): void;
}

export function ChapterReaderPage({ chapterId }: { chapterId: number }) {
  const ctx = usePageContext();
  const logger = useMemo(() => createLogger('ChapterReaderPage'), []);
  // One instance per page context: the finish tap writes through it, and the reading record
  // receives it as its target.
  const contentCache = useMemo(() => new ContentCache(ctx), [ctx]);
  const [detail, setDetail] = useState<ChapterDetail | undefined>(undefined);
  // The page's own copy of the chapter's progress; the finish tap changes it.
  const [status, setStatus] = useState<number>(ChapterStatus.Started);
  // Null means closed. The content and its key are set together, so SheetBody cannot render new
  // content under an old key.
  const [sheet, setSheet] = useState<{ content: SheetContent; key: number } | null>(null);
  const sheetKey = useRef(0);
  // Speech files belong to the chapter the service delivered; the reading record keeps the route's id.
  const speech = useParagraphSpeech(detail?.chapter.id ?? chapterId, detail?.paragraphs);
  const record = useReadingRecord(chapterId, detail !== undefined, contentCache);
  const scroller = useRef<HTMLDivElement>(null);
  // A ref rather than state, because a second tap can arrive before a render and must already see
  // the first one's value.
  const pushing = useRef(false);

  useEffect(handSpeechKey, []);

  useLoad(
    ({ land }) => {
      land(new CourseApi(ctx).courseChapterParagraphs(chapterId), (loaded) => {
        // The reply may land after the page has gone, or without a chapter. In both cases detail
        // stays as it was, and while it is undefined the body shows the loading indicator instead
        // of text.
        if (!ctx.mounted || !loaded) return;
        logger.d('chapter loaded', chapterId, loaded.paragraphs.length);
        setDetail(loaded);
        // The status is copied out of the loaded chapter so that finishing can change it without
        // touching detail, whose identity the paragraph blocks depend on.
        setStatus(loaded.chapter.status);
      });
    },
    [ctx, chapterId, logger],
  );

  // Each opening is a new sheet with a fresh state, so it gets a key of its own.
  const openSheet = useCallback((content: SheetContent) => {
    // The counter is a ref because raising it needs no render of its own. Tapping the same word
    // twice gives keys 1 and 2, so React mounts a new SheetBody although the content is equal.
    sheetKey.current += 1;
    setSheet({ content, key: sheetKey.current });
  }, []);

  // The handlers reach speech through this ref. Depending on speech directly would give them a new
  // identity whenever speech changes, and every rendered paragraph would render again with them.
  const speechRef = useRef(speech);
  useEffect(() => {
    speechRef.current = speech;
  }, [speech]);

  // openSheet has no dependencies, so this object is built once and stays the same across renders.
  // A change of speech state therefore re-renders just the paragraphs whose own state differs.
  const handlers = useMemo<ParagraphHandlers>(
    () => ({
      onWord: (word) => openSheet({ kind: 'word', word }),
      onTranslation: (sentence) => openSheet({ kind: 'translation', sentence }),
      onSpeech: (id) => speechRef.current.onSpeechTap(id),
    }),
    [openSheet],
  );

  // The first tap on a started chapter marks it finished and opens its data sheet; later taps skip
  // the marking and open the sheet again. Nothing happens before the chapter has loaded.
  const onFinish = () => {
    if (!detail) return;
    if (status === ChapterStatus.Started) {
      contentCache.finishChapter(detail.chapter.id);
      setStatus(ChapterStatus.Finished);
    }
    openSheet({ kind: 'data', chapterId: detail.chapter.id });
  };

  // The page stays laid out below the neighbour (the router only hides it), so text and scroll position wait here.
  const onNeighbour = async (id: number) => {
    // Without this check a quick double tap would push two chapter pages on top of each other.
    if (pushing.current) return;
    pushing.current = true;
    // This page stays mounted under the neighbour, so no unmount cleanup would silence the speech
    // or pause the record. Both have to be done by hand before the push.
    speechRef.current.stop();
    record.setRecording(false);
    try {
      await ctx.router.push('/home/chapter/' + id);
    } finally {
      // In a finally block, so a push that rejects also frees the neighbour links and resumes the
      // record. Otherwise the page would stay paused and deaf to further taps.
      pushing.current = false;
      record.setRecording(true);
    }
  };

  return (
    <div className="reader" ref={scroller}>
      <header className="reader-bar">
        <button type="button" className="reader-back" aria-label="返回" onClick={() => ctx.router.pop()}>
          <Icon name="arrow_back" />
        </button>
      </header>
      {detail === undefined ? (
        <div className="reader-loading">
          <LoadingIndicator color="var(--color-primary)" size={32} />
        </div>
      ) : (
        <main className="reader-body">
          <hgroup className="reader-header">
            <h1 lang="en">{detail.chapter.name}</h1>
            <h1 className="reader-name-cn">{detail.chapter.nameCn}</h1>
          </hgroup>
          <ParagraphList
            paragraphs={detail.paragraphs}
            scroller={scroller}
            speechState={speech.stateOf}
            handlers={handlers}
          />
          <EndBlock
            status={status}
            prev={detail.prev}
            next={detail.next}
            onFinish={onFinish}
            onNeighbour={(id) => void onNeighbour(id)}
          />
        </main>
      )}
      <BottomSheet
        open={sheet !== null}
        onClose={() => setSheet(null)}
        label={sheet ? SHEET_LABEL[sheet.content.kind] : undefined}
        className="reader-sheet"
      >
        {sheet && <SheetBody key={sheet.key} page={ctx} content={sheet.content} />}
      </BottomSheet>
    </div>
  );
}

/**
 * Typed by the kinds of SheetContent, so a kind without a label does not compile.
 */
const SHEET_LABEL: Record<SheetContent['kind'], string> = {
  word: '单词',
  translation: '翻译',
  data: '阅读数据',
};

/**
 * The caller keys this component by opening, so whatever state a sheet holds starts afresh. The
 * switch has no default because it covers each kind of the union.
 */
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

// ---- paragraphs -------------------------------------------------------------------------------------------

/**
 * The paragraphs in blocks: the first block at once, each further one when it comes near the viewport, in
 * its place until then a box of about its height. A rendered block stays rendered.
 */
function ParagraphList({
  paragraphs,
  scroller,
  speechState,
  handlers,
}: {
  paragraphs: readonly Paragraph[];
  scroller: React.RefObject<HTMLDivElement | null>;
  speechState: (paragraphId: number) => SpeechState;
  handlers: ParagraphHandlers;
}) {
  // Splits the list without copying the paragraphs themselves: 14 paragraphs give blocks starting
  // at 0, 6 and 12 with 6, 6 and 2 items. The start serves as the block's React key and as the
  // offset that turns an item's place in its block into its index in the chapter.
  const blocks = useMemo(() => {
    const out: { start: number; items: readonly Paragraph[] }[] = [];
    for (let i = 0; i < paragraphs.length; i += BLOCK)
      out.push({ start: i, items: paragraphs.slice(i, i + BLOCK) });
    return out;
  }, [paragraphs]);
  // Without an observer (old engines) everything renders at once.
  const [shown, setShown] = useState(() => (typeof IntersectionObserver === 'undefined' ? Infinity : 1));
  const sentinel = useRef<HTMLDivElement>(null);

  // Blocks render in order, so the page never jumps above what the reader is looking at.
  useEffect(() => {
    // Once all blocks are shown there is no placeholder to watch. This also covers an empty
    // chapter (1 >= 0) and the Infinity case, where constructing an observer would throw.
    if (shown >= blocks.length || !sentinel.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Adds one block per report. The changed count reruns the effect, and a new observer
        // reports the placeholder's position straight away, so if it is still within the margin
        // the next block follows without any scrolling. The cap keeps the count from passing the
        // number of blocks.
        if (entries.some((e) => e.isIntersecting)) setShown((n) => Math.min(n + 1, blocks.length));
      },
      { root: scroller.current, rootMargin: NEAR },
    );
    observer.observe(sentinel.current);
    // Disconnecting before the next observer is made keeps an old one from raising the count a
    // second time.
    return () => observer.disconnect();
  }, [shown, blocks.length, scroller]);

  // Sums the blocks not yet rendered, so the placeholder shrinks as blocks appear and the scroll
  // length stays roughly the same. With shown at Infinity the slice is empty and the sum is 0.
  const estimate = useMemo(() => {
    let rest = 0;
    for (const block of blocks.slice(shown)) for (const p of block.items) rest += estimatedHeight(p);
    return rest;
  }, [blocks, shown]);

  return (
    <>
      {blocks.slice(0, shown).map((block) => (
        <div key={block.start} className="reader-block">
          {block.items.map((p, i) => (
            <ParagraphView
              key={p.id}
              index={block.start + i}
              paragraph={p}
              speech={speechState(p.id)}
              handlers={handlers}
            />
          ))}
        </div>
      ))}
      {shown < blocks.length && (
        <div ref={sentinel} className="reader-placeholder" style={{ height: estimate }} />
      )}
    </>
  );
}

// About the height a paragraph takes on a phone: a line of original per 36 characters, of translation per 22.
function estimatedHeight(p: Paragraph): number {
  let en = 0;
  let cn = 0;
  for (const s of p.sentences) {
    en += s.original.length + 4;
    cn += s.translated.length;
  }
  // Two sentences of 50 original and 20 translated characters each give en = 108 and cn = 40, so 3
  // lines of 27 plus 2 lines of 19 plus 24, which is 143. An error here shifts the scrollbar but
  // loses no text.
  return Math.ceil(en / 36) * 27 + Math.ceil(cn / 22) * 19 + 24;
}

/**
 * The memo compares props shallowly, so it depends on unchanged paragraph objects and on the
 * page's stable handlers. Passing an inline handlers object would defeat it.
 */
const ParagraphView = memo(function ParagraphView({
  index,
  paragraph,
  speech,
  handlers,
}: {
  index: number;
  paragraph: Paragraph;
  speech: SpeechState;
  handlers: ParagraphHandlers;
}) {
  return (
    <div className="reader-paragraph" data-paragraph-index={index}>
      <span lang="en">
        {paragraph.sentences.map((sentence, si) => (
          <SentenceView key={sentence.id + ':' + si} sentence={sentence} handlers={handlers} />
        ))}
      </span>
      <SpeechControl state={speech} onTap={() => handlers.onSpeech(paragraph.id)} />
      <span className="reader-break" />
      <span className="reader-translation">{paragraph.sentences.map((s) => s.translated).join('')}</span>
    </div>
  );
});

function SentenceView({ sentence, handlers }: { sentence: Sentence; handlers: ParagraphHandlers }) {
  // Parts are drawn one after another, so together they must give back the sentence in order. A
  // part with a word becomes a tappable mark, any other stays plain text.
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
              // A span with the button role gets no keyboard activation from the browser, so Enter
              // and Space are handled here.
              if (e.key === 'Enter' || e.key === ' ') {
                // Keeps Space from also scrolling the page.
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
        className="reader-icon-button reader-translation-icon"
        aria-label="查看翻译"
        onClick={() => handlers.onTranslation(sentence)}
      >
        <Icon name="assistant_photo" />
      </button>{' '}
    </>
  );
}

/**
 * While speech is generated or playing, the control is an indicator without a click handler, so
 * this paragraph cannot be started a second time from here. Any other state falls through to the
 * play button.
 */
function SpeechControl({ state, onTap }: { state: SpeechState; onTap: () => void }) {
  if (state === 'generating') {
    return (
      <span className="reader-speech" aria-label="正在生成语音">
        <LoadingIndicator color="var(--color-primary)" size={16.8} />
      </span>
    );
  }
  if (state === 'playing') {
    return (
      <span className="reader-speech" aria-label="正在播放">
        <PlayingIndicator color="var(--color-primary)" size={16.8} />
      </span>
    );
  }
  return (
    <button type="button" className="reader-icon-button reader-speech" aria-label="朗读本段" onClick={onTap}>
      <Icon name="play_circle_outline" />
    </button>
  );
}

// ---- end block ----------------------------------------------------------------------------------------------

function EndBlock({
  status,
  prev,
  next,
  onFinish,
  onNeighbour,
}: {
  status: number;
  prev: ChapterSummary | undefined;
  next: ChapterSummary | undefined;
  onFinish: () => void;
  onNeighbour: (id: number) => void;
}) {
  // Any status other than Started counts as finished, for the label as well as the style. onFinish
  // tests the same condition, so the label matches what the tap will do.
  const unfinished = status === ChapterStatus.Started;
  return (
    <footer className="reader-end">
      <button
        type="button"
        className={'reader-finish' + (unfinished ? '' : ' reader-finish-done')}
        onClick={onFinish}
      >
        {unfinished ? '完成阅读' : '查看数据'}
      </button>
      <div className="reader-neighbours">
        {prev && <NeighbourRow label="上一篇" chapter={prev} onTap={onNeighbour} />}
        {next && <NeighbourRow label="下一篇" chapter={next} onTap={onNeighbour} />}
      </div>
    </footer>
  );
}

/**
 * Hands the chapter's id to the page's onNeighbour. EndBlock leaves the row out when there is no
 * chapter on that side.
 */
function NeighbourRow({
  label,
  chapter,
  onTap,
}: {
  label: string;
  chapter: ChapterSummary;
  onTap: (id: number) => void;
}) {
  return (
    <div className="reader-neighbour">
      <span className="reader-neighbour-label">{' ' + label + ' '}</span>
      <button
        type="button"
        className="reader-neighbour-names"
        aria-label={label + ' ' + chapter.name}
        onClick={() => onTap(chapter.id)}
      >
        <span lang="en">{chapter.name}</span>
        <span>{chapter.nameCn}</span>
      </button>
    </div>
  );
}
