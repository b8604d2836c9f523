// One chapter to read: titles, paragraphs with marked words and translations, then the finish button and the
// links to the neighbour chapters. The reading record runs while the page is on top.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { usePageContext } from '../../router/index';
import { createLogger } from '../../core/logger';
import { ChapterStatus } from '../../core/codes';
import { Icon } from '../../ui/Icon';
import { LoadingIndicator } from '../../ui/indicators';
import type { ChapterDetail } from '../../model/chapter';
import { call } from '../../api/call';
import { finishChapter, recordReadingTime } from '../../state/catalogueQueries';
import { useLoad } from '../../state/useLoad';
import { ChapterEndBlock } from './ChapterEndBlock';
import type { ParagraphHandlers } from './paragraphHandlers';
import { ParagraphList } from './ParagraphList';
import { ReaderSheet, type OpenSheet, type SheetContent } from './ReaderSheet';
import { useParagraphSpeech } from './speech';
import { useReadingPlace } from './useReadingPlace';
import { useReadingRecord } from './useReadingRecord';
import './ChapterReaderPage.css';

export function ChapterReaderPage({ chapterId }: { chapterId: number }) {
  const ctx = usePageContext();
  const logger = useMemo(() => createLogger('ChapterReaderPage'), []);
  const recordTarget = useMemo(
    () => ({ recordReadingTime: (id: number) => recordReadingTime(ctx, id) }),
    [ctx],
  );
  const [detail, setDetail] = useState<ChapterDetail | undefined>(undefined);
  // The detail call has come back, with a record or without one: the reading record starts either way.
  const [detailDone, setDetailDone] = useState(false);
  // The page's own copy of the chapter's progress; the finish tap changes it.
  const [status, setStatus] = useState<number>(ChapterStatus.Started);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const sheetKey = useRef(0);
  // Speech files belong to the chapter the service delivered; the reading record keeps the route's id.
  const speech = useParagraphSpeech(detail?.chapter.id ?? chapterId, detail?.paragraphs);
  const record = useReadingRecord(chapterId, detailDone, recordTarget);
  const pushing = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  useReadingPlace(scroller, chapterId, detail !== undefined);

  useLoad(
    (run) => {
      void call(ctx, 'courseChapterParagraphs', { chapterId }).then((loaded) => {
        if (run.aborted) return;
        setDetailDone(true);
        if (!loaded) return;
        logger.d('chapter loaded', chapterId, loaded.paragraphs.length);
        setDetail(loaded);
        setStatus(loaded.chapter.status);
      });
    },
    [ctx, chapterId, logger],
  );

  // Each opening is a new sheet with a fresh state, so it gets a key of its own.
  const openSheet = useCallback((content: SheetContent) => {
    sheetKey.current += 1;
    setSheet({ content, key: sheetKey.current });
  }, []);

  const speechRef = useRef(speech);
  useEffect(() => {
    speechRef.current = speech;
  }, [speech]);

  const handlers = useMemo<ParagraphHandlers>(
    () => ({
      onWord: (word) => openSheet({ kind: 'word', word }),
      onTranslation: (sentence) => openSheet({ kind: 'translation', sentence }),
      onSpeech: (id) => speechRef.current.onSpeechTap(id),
    }),
    [openSheet],
  );

  const onFinish = () => {
    if (!detail) return;
    if (status === ChapterStatus.Started) {
      finishChapter(ctx, detail.chapter.id);
      setStatus(ChapterStatus.Finished);
    }
    openSheet({ kind: 'data', chapterId: detail.chapter.id });
  };

  // The page stays laid out below the neighbour (the router only hides it), so text and scroll position wait here.
  const onNeighbour = async (id: number) => {
    if (pushing.current) return;
    pushing.current = true;
    speechRef.current.stop();
    record.setRecording(false);
    try {
      await ctx.router.push('/home/chapter/' + id);
    } finally {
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
          <ParagraphList paragraphs={detail.paragraphs} speechState={speech.stateOf} handlers={handlers} />
          <ChapterEndBlock
            status={status}
            prev={detail.prev}
            next={detail.next}
            onFinish={onFinish}
            onNeighbour={(id) => void onNeighbour(id)}
          />
        </main>
      )}
      <ReaderSheet page={ctx} sheet={sheet} onClose={() => setSheet(null)} />
    </div>
  );
}
