// The rendering half of MarkdownView, with the parser, KaTeX and highlight.js it needs.
import 'katex/dist/katex.min.css';
import 'highlight.js/styles/github.min.css';
import { useMemo } from 'react';
import { renderMarkdown } from './markdown';

export default function MarkdownBody({ text, math = true }: { text: string; math?: boolean }) {
  const html = useMemo(() => renderMarkdown(text, { math }), [text, math]);
  return <div className="markdown-view" dangerouslySetInnerHTML={{ __html: html }} />;
}
