// Copying a text for the user, with the toast that says what really happened: a clipboard write that was
// refused is not reported as a copy.
import { copyText } from '../platform/clipboard';
import { showErrorToast, showInfoToast } from './toast';

export const COPY_FAILED = '复制失败';

export async function copyWithToast(text: string, { copied }: { copied: string }): Promise<boolean> {
  const done = await copyText(text);
  if (done) showInfoToast(copied);
  else showErrorToast(COPY_FAILED);
  return done;
}
