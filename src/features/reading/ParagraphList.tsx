// The chapter's paragraphs, rendered block by block as the reader scrolls towards them.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Paragraph } from '../../model/chapter';
import type { ParagraphHandlers } from './paragraphHandlers';
import { ParagraphView } from './ParagraphView';
import type { SpeechState } from './speechState';

/** Paragraphs rendered as one block once the block comes near the viewport. */
const BLOCK = 6;
/** How far outside the viewport a block starts to render. */
const NEAR = '1200px 0px';

/**
 * The paragraphs in blocks: the first block at once, each further one when it comes near the viewport, in
 * its place until then a box of about its height. A rendered block stays rendered.
 */
export function ParagraphList({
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
    if (shown >= blocks.length || !sentinel.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setShown((n) => Math.min(n + 1, blocks.length));
      },
      { root: scroller.current, rootMargin: NEAR },
    );
    observer.observe(sentinel.current);
    return () => observer.disconnect();
  }, [shown, blocks.length, scroller]);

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
  return Math.ceil(en / 36) * 27 + Math.ceil(cn / 22) * 19 + 24;
}
