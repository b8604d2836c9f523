// The app's markdown view: GitHub-flavoured markdown with TeX math, code highlighting and selectable text.
// The renderer and its libraries load on first use, so screens without markdown never pay for them.
import './MarkdownView.css';
import { lazy, Suspense } from 'react';

const MarkdownBody = lazy(() => import('./MarkdownBody'));

export interface MarkdownViewProps {
  readonly text: string;
  /** TeX math spans; the agreement documents are shown without them. */
  readonly math?: boolean;
}

export function MarkdownView({ text, math = true }: MarkdownViewProps) {
  return (
    <Suspense fallback={<div className="markdown-view" aria-busy="true" />}>
      <MarkdownBody text={text} math={math} />
    </Suspense>
  );
}
