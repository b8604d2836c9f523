// The chapter's paragraphs, in blocks: the first block in the same render as the chapter, the rest built and
// laid out one by one while the browser is idle, so a long chapter neither delays its first paragraph nor
// makes scrolling wait for layout. (Skipping unseen blocks with `content-visibility` from the start was tried:
// it moves that layout into the scroll frames and lets the end of the text shift as estimated heights turn
// real. A block is skipped only once laid out, at the height it measured.)
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Paragraph } from '../../model/chapter';
import { whenIdle } from '../../platform/idleTask';
import type { ParagraphHandlers } from './paragraphHandlers';
import { ParagraphView } from './ParagraphView';
import type { SpeechState } from './speech';

/** Paragraphs built in one go while idle: a few, so a reader who scrolls at once never waits long. */
const BLOCK = 3;
/** Blocks in the first render: enough to fill a phone screen. */
const FIRST_BLOCKS = 2;
/**
 * Building time one idle callback may take, whatever the idle period offers: a tap that comes meanwhile
 * waits for it, and on a phone several times slower than this it must still be answered within 50 ms.
 */
const SLICE_MS = 10;

interface Block {
  start: number;
  items: readonly Paragraph[];
  /** About the block's height, which the placeholder holds until the block is built. */
  height: number;
}

export function ParagraphList({
  paragraphs,
  speechState,
  handlers,
}: {
  paragraphs: readonly Paragraph[];
  speechState: (paragraphId: number) => SpeechState;
  handlers: ParagraphHandlers;
}) {
  const blocks = useMemo(() => {
    const out: Block[] = [];
    for (let i = 0; i < paragraphs.length; i += BLOCK) {
      const items = paragraphs.slice(i, i + BLOCK);
      out.push({ start: i, items, height: items.reduce((h, p) => h + estimatedHeight(p), 0) });
    }
    return out;
  }, [paragraphs]);
  const [built, setBuilt] = useState(FIRST_BLOCKS);

  // As many blocks as the idle period holds, each put on the page before the next is begun. A further block
  // starts only while twice the last one's time is left (on a slow phone a block takes longer), so the
  // period is never overrun and a frame or a tap never waits.
  useEffect(() => {
    if (built >= blocks.length) return;
    return whenIdle((timeRemaining) => {
      const sliceStart = performance.now();
      let n = built;
      let last: number;
      do {
        n += 1;
        const next = n;
        const began = performance.now();
        flushSync(() => setBuilt(next));
        last = performance.now() - began;
      } while (
        n < blocks.length &&
        timeRemaining() > 2 * last &&
        performance.now() - sliceStart + last < SLICE_MS
      );
    });
  }, [built, blocks.length]);

  const rest = useMemo(() => blocks.slice(built).reduce((h, b) => h + b.height, 0), [blocks, built]);

  return (
    <>
      {blocks.slice(0, built).map((block) => (
        <ParagraphBlock key={block.start} block={block} speechState={speechState} handlers={handlers} />
      ))}
      {built < blocks.length && <div className="chapter-reader__placeholder" style={{ height: rest }} />}
    </>
  );
}

// A built block stays as it is while later ones are added; it renders again only for a change of speech state.
const ParagraphBlock = memo(function ParagraphBlock({
  block,
  speechState,
  handlers,
}: {
  block: Block;
  speechState: (paragraphId: number) => SpeechState;
  handlers: ParagraphHandlers;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => skipOnceLaidOut(ref.current), []);
  return (
    <div className="chapter-reader__block" ref={ref}>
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
  );
});

let outOfView: IntersectionObserver | undefined;

/**
 * Once laid out and out of view, a block is skipped by style and layout, holding the height it measured:
 * a modal sheet turns the whole page inert, which would otherwise restyle every paragraph of a long chapter.
 * The size comes from the observer's own reading of the frame's layout, so building a block forces none. A
 * block on screen is left as it is until it leaves the view: turning on the skipping of a block in view
 * moves its paragraphs in the frames after, which shows as a layout shift.
 */
function skipOnceLaidOut(el: HTMLElement | null): (() => void) | undefined {
  if (!el || typeof IntersectionObserver === 'undefined') return undefined;
  outOfView ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const height = entry.boundingClientRect.height;
      // In view, or on a page not laid out yet: wait.
      if (entry.isIntersecting || height === 0) continue;
      const block = entry.target as HTMLElement;
      outOfView?.unobserve(block);
      block.style.containIntrinsicSize = `auto ${height}px`;
      // The skipping clips what overflows the block; the tap areas and focus rings at its edges reach past it.
      block.style.overflowClipMargin = '8px';
      block.style.contentVisibility = 'auto';
    }
  });
  const observer = outOfView;
  observer.observe(el);
  return () => observer.unobserve(el);
}

// About the height a paragraph takes on a phone: a line of original per 36 characters, of translation per 22.
function estimatedHeight(p: Paragraph): number {
  let en = 0;
  let cn = 0;
  for (const s of p.sentences) {
    en += s.original.length + 4;
    cn += s.translated.length;
  }
  return Math.ceil(en / 36) * 27 + Math.ceil(cn / 22) * 19 + 24;
}
