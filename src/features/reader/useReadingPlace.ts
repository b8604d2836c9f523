// Keeps the reader's place while its page lives, so a reload of the page returns to the same words, as a web
// page would. The place is the first paragraph in view and how far it has scrolled past the top: the
// paragraphs below the first screen are built a few at a time, so a bare scroll offset would land elsewhere.
// Leaving the page forgets it; opening the chapter afresh starts at the top.
import { useEffect, type RefObject } from 'react';

interface ReadingPlace {
  /** The first paragraph in view, or -1 above the first paragraph. */
  readonly index: number;
  /** Pixels scrolled past that paragraph's top (or past the page's top for -1). */
  readonly offset: number;
}

const SAVE_DELAY_MS = 150;
// A place whose paragraph is not built by then is given up, so a late build never jumps the text.
const RESTORE_LIMIT_MS = 5_000;

const storageKey = (chapterId: number) => `quillo.readingPlace.${chapterId}`;

function paragraphs(scroller: HTMLElement): HTMLElement[] {
  return Array.from(scroller.querySelectorAll<HTMLElement>('[data-paragraph-index]'));
}

function readPlace(chapterId: number): ReadingPlace | null {
  try {
    const value = JSON.parse(sessionStorage.getItem(storageKey(chapterId)) ?? 'null') as unknown;
    if (value && typeof value === 'object') {
      const { index, offset } = value as Partial<ReadingPlace>;
      if (Number.isInteger(index) && Number.isFinite(offset)) return { index: index!, offset: offset! };
    }
  } catch {
    // Storage refused or a stale value: start at the top.
  }
  return null;
}

function writePlace(chapterId: number, place: ReadingPlace | null): void {
  try {
    if (place) sessionStorage.setItem(storageKey(chapterId), JSON.stringify(place));
    else sessionStorage.removeItem(storageKey(chapterId));
  } catch {
    // Without storage the place is only kept while the page is mounted.
  }
}

/** The place now shown: the first paragraph whose bottom is below the scroller's top. */
function currentPlace(scroller: HTMLElement): ReadingPlace {
  const top = scroller.getBoundingClientRect().top;
  const list = paragraphs(scroller);
  if (list.length === 0 || list[0]!.getBoundingClientRect().top > top) {
    return { index: -1, offset: scroller.scrollTop };
  }
  // Paragraphs stand in order, so the first one still in view is found by halving.
  let lo = 0;
  let hi = list.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid]!.getBoundingClientRect().bottom <= top) lo = mid + 1;
    else hi = mid;
  }
  const el = list[lo]!;
  return { index: Number(el.dataset.paragraphIndex), offset: top - el.getBoundingClientRect().top };
}

function scrollTo(scroller: HTMLElement, place: ReadingPlace): boolean {
  if (place.index < 0) {
    scroller.scrollTop = place.offset;
    return true;
  }
  const el = scroller.querySelector<HTMLElement>(`[data-paragraph-index="${place.index}"]`);
  if (!el) return false;
  scroller.scrollTop += el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + place.offset;
  return true;
}

export function useReadingPlace(
  scroller: RefObject<HTMLElement | null>,
  chapterId: number,
  ready: boolean,
): void {
  useEffect(() => {
    const el = scroller.current;
    if (!ready || !el) return;
    let restoring = readPlace(chapterId);
    let saveTimer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    const began = performance.now();

    const save = () => {
      clearTimeout(saveTimer);
      saveTimer = undefined;
      if (!restoring) writePlace(chapterId, currentPlace(el));
    };
    const onScroll = () => {
      if (saveTimer === undefined) saveTimer = setTimeout(save, SAVE_DELAY_MS);
    };
    // The place is taken from the laid-out text once its paragraph has been built.
    const restore = () => {
      frame = 0;
      if (!restoring) return;
      if (scrollTo(el, restoring) || performance.now() - began > RESTORE_LIMIT_MS) restoring = null;
      else frame = requestAnimationFrame(restore);
    };
    // A reader who scrolls before the place is back keeps where they went.
    const onUserScroll = () => {
      restoring = null;
    };

    restore();
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('wheel', onUserScroll, { passive: true });
    el.addEventListener('touchmove', onUserScroll, { passive: true });
    window.addEventListener('pagehide', save);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(saveTimer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', onUserScroll);
      el.removeEventListener('touchmove', onUserScroll);
      window.removeEventListener('pagehide', save);
      // The page has left its stack: its place goes with it.
      writePlace(chapterId, null);
    };
  }, [scroller, chapterId, ready]);
}
