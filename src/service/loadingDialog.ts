// Placeholder contract; the loading dialog replaces this file.
import type { PageContext } from './pageContext';

export function showLoadingDialog(_ctx: PageContext): Promise<unknown> {
  return Promise.resolve(undefined);
}
export function dismissLoadingDialog(_ctx: PageContext): void {}
