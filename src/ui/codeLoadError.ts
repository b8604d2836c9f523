/** Code loaded on first use that did not arrive (offline, or a file gone after a redeploy). */
export class CodeLoadError extends Error {
  /** Makes the next render ask for the code again. */
  readonly prepareRetry: () => void;

  constructor(cause: unknown, prepareRetry: () => void) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'CodeLoadError';
    this.prepareRetry = prepareRetry;
  }
}
