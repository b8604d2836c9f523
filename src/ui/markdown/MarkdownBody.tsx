// The rendering half of MarkdownView: the parser, and KaTeX and highlight.js when the text needs them.
import { useEffect, useState } from 'react';
import { createLogger } from '../../core/logger';
import { whenIdle } from '../../platform/idleTask';
import { renderMarkdown } from './markdown';

const logger = createLogger('MarkdownBody');

type Rendered = { text: string; math: boolean } & ({ html: string } | { failed: true });

export default function MarkdownBody({ text, math = true }: { text: string; math?: boolean }) {
  const [rendered, setRendered] = useState<Rendered | null>(null);
  useEffect(() => {
    let live = true;
    // Not in the frame that shows the view: a long document must not hold up the dialog or page around it.
    const cancel = whenIdle(() => {
      renderMarkdown(text, { math }).then(
        (html) => {
          if (live) setRendered({ text, math, html });
        },
        (e: unknown) => {
          logger.e('render failed', e);
          if (live) setRendered({ text, math, failed: true });
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [text, math]);

  if (rendered?.text !== text || rendered.math !== math)
    return <div className="markdown-view" aria-busy="true" />;
  if ('failed' in rendered) return <div className="markdown-view">{text}</div>;
  return <div className="markdown-view" dangerouslySetInnerHTML={{ __html: rendered.html }} />;
}
