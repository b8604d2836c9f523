// The app's markdown view: GitHub-flavoured markdown with TeX math, code highlighting and selectable text.
import 'katex/dist/katex.min.css';
import 'highlight.js/styles/github.min.css';
import './MarkdownView.css';
import { useMemo } from 'react';
import { renderMarkdown } from './markdown';

export function MarkdownView({ text }: { text: string }) {
  const html = useMemo(() => renderMarkdown(text), [text]);
  return <div className="markdown-view" dangerouslySetInnerHTML={{ __html: html }} />;
}
