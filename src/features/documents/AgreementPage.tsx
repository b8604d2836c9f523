// A markdown document from the document server under the page frame: "loading" while it comes, then the
// document, or "加载出错了..." when it could not be had. Each visit fetches again; nothing is cached. Legal text
// has no formulas, so a "$" in it stays a dollar sign.
import { useEffect, useState } from 'react';
import { createLogger } from '../../core/logger';
import { fetchDocument } from './agreementDocument';
import { MarkdownView } from '../../ui/markdown/MarkdownView';
import { PageFrame } from '../../ui/pageFrame';
import './AgreementPage.css';

const log = createLogger('AgreementPage');

type DocumentState = { fetching: true } | { fetching: false; fetchFailed: boolean; documentText: string };

export function AgreementPage({ title, document }: { title: string; document: string }) {
  const [state, setState] = useState<DocumentState>({ fetching: true });

  useEffect(() => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Load after the first frame, so the page is on screen before the request goes out.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        fetchDocument(document, abort.signal).then(
          (documentText) => {
            if (!abort.signal.aborted) setState({ fetching: false, fetchFailed: false, documentText });
          },
          (error: unknown) => {
            if (abort.signal.aborted) return;
            log.e('load document', document, error);
            setState({ fetching: false, fetchFailed: true, documentText: '' });
          },
        );
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      abort.abort();
    };
  }, [document]);

  return (
    <PageFrame title={title} className="agreement-page">
      {state.fetching ? (
        <div className="agreement-page__loading">loading</div>
      ) : (
        <div className="agreement-page__body">
          <MarkdownView text={state.fetchFailed ? '加载出错了...' : state.documentText} math={false} />
        </div>
      )}
    </PageFrame>
  );
}
