// The captcha of the registration pages: the last record received and whether a load is under way. Every
// load shows the loading text first; the last reply to arrive sets the picture.
import { useCallback, useState } from 'react';
import type { PageContext } from '../../api/pageContext';
import type { Logger } from '../../core/logger';
import type { Captcha } from '../../model/captcha';
import { usePageContext } from '../../router/index';
import { showInfoToast } from '../../ui/toast';

export interface CaptchaState {
  /** The last record received, or undefined before the first. */
  readonly record: Captcha | undefined;
  readonly loading: boolean;
  /** Asks the service for a new captcha through `fetch`. */
  load(fetch: (ctx: PageContext) => Promise<Captcha | undefined>): void;
}

export function useCaptcha(log: Logger): CaptchaState {
  const ctx = usePageContext();
  const [shown, setShown] = useState<{ record?: Captcha; loading: boolean }>({ loading: true });

  const load = useCallback(
    (fetch: (ctx: PageContext) => Promise<Captcha | undefined>) => {
      setShown((s) => ({ ...s, loading: true }));
      fetch(ctx).then(
        (record) => {
          log.d('value:', record);
          // A failed request has been reported by the executor; the box keeps its loading text until the next.
          if (record && !ctx.signal.aborted) setShown({ record, loading: false });
        },
        (error: unknown) => {
          log.e('captcha failed', String(error));
          showInfoToast('获取验证码失败');
        },
      );
    },
    [ctx, log],
  );

  return { record: shown.record, loading: shown.loading, load };
}
