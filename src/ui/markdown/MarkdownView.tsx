// The app's markdown view: GitHub-flavoured markdown with TeX math, code highlighting and selectable text.
// The renderer and its libraries load on first use, so screens without markdown never pay for them.
import './MarkdownView.css';
import { Suspense } from 'react';
import { ErrorBoundary } from '../ErrorBoundary';
import { retryableLazy } from '../lazyLoad';

const MarkdownBody = retryableLazy(() => import('./MarkdownBody'), 'default');

export interface MarkdownViewProps {
  readonly text: string;
  /** TeX math spans; the agreement documents are shown without them. */
  readonly math?: boolean;
}

export function MarkdownView({ text, math = true }: MarkdownViewProps) {
  return (
    <ErrorBoundary
      fallback={({ retry }) => (
        <div className="markdown-view markdown-view-failed" role="alert">
          内容没能加载，请检查网络后
          <button type="button" className="text-button" onClick={retry}>
            重试
          </button>
        </div>
      )}
    >
      <Suspense fallback={<div className="markdown-view" aria-busy="true" />}>
        <MarkdownBody text={text} math={math} />
      </Suspense>
    </ErrorBoundary>
  );
}
