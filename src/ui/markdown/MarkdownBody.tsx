// The rendering half of MarkdownView: the parser, and KaTeX and highlight.js when the text needs them.
import { useEffect, useState } from 'react';
import { createLogger } from '../../core/logger';
import { renderMarkdown } from './markdown';

const logger = createLogger('MarkdownBody');

type Rendered = { text: string; html: string } | { text: string; failed: true };

export default function MarkdownBody({ text }: { text: string }) {
  const [rendered, setRendered] = useState<Rendered | null>(null);
  useEffect(() => {
    let live = true;
    renderMarkdown(text).then(
      (html) => {
        if (live) setRendered({ text, html });
      },
      (e: unknown) => {
        logger.e('render failed', e);
        if (live) setRendered({ text, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [text]);

  if (rendered?.text !== text) return <div className="markdown-view" aria-busy="true" />;
  if ('failed' in rendered) return <div className="markdown-view">{text}</div>;
  return <div className="markdown-view" dangerouslySetInnerHTML={{ __html: rendered.html }} />;
}
