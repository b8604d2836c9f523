// What the user sees instead of a blank screen: what failed, why, and a way on (reload, or try again).
import type { ErrorFallbackProps } from './ErrorBoundary';
import { CodeLoadError } from './codeLoadError';
import { PageFrame } from './pageFrame';
import './ErrorScreen.css';

/** The reason an error gives, as one line of text. */
export function errorReason(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

const reload = () => window.location.reload();

interface ErrorDetailsProps {
  message: string;
  error: unknown;
  action: { label: string; run: () => void };
}

function ErrorDetails({ message, error, action }: ErrorDetailsProps) {
  return (
    <div className="error-screen__body">
      <p className="error-screen__message">{message}</p>
      <p className="error-screen__reason">原因：{errorReason(error)}</p>
      <button type="button" className="error-screen__action" onClick={action.run}>
        {action.label}
      </button>
    </div>
  );
}

/** The whole screen, for a failure outside any page: the start-up, or the app root itself. */
export function ErrorScreen({ title, message, error }: { title: string; message: string; error: unknown }) {
  return (
    <div className="error-screen" role="alert">
      <h1 className="error-screen__title">{title}</h1>
      <ErrorDetails message={message} error={error} action={{ label: '重新加载', run: reload }} />
    </div>
  );
}

export function AppErrorScreen({ error }: { error: unknown }) {
  return <ErrorScreen title="出错了" message="应用遇到了问题，重新加载后可以继续使用。" error={error} />;
}

export function StartUpErrorScreen({ error }: { error: unknown }) {
  return <ErrorScreen title="启动失败" message="应用没能启动。" error={error} />;
}

/**
 * In a page's place: code that did not arrive can be asked for again, leaving the pages below untouched;
 * any other failure of the page offers to reload the app.
 */
export function PageErrorScreen({ error, retry }: ErrorFallbackProps) {
  const notLoaded = error instanceof CodeLoadError;
  return (
    <PageFrame title={notLoaded ? '加载失败' : '出错了'}>
      <div className="error-screen__page" role="alert">
        {notLoaded ? (
          <ErrorDetails
            message="页面没能加载，请检查网络后重试。"
            error={error}
            action={{ label: '重试', run: retry }}
          />
        ) : (
          <ErrorDetails
            message="页面遇到了问题。"
            error={error}
            action={{ label: '重新加载', run: reload }}
          />
        )}
      </div>
    </PageFrame>
  );
}
