/** Code loaded on first use that did not arrive (offline, or a file gone after a redeploy). */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'CodeLoadError';
  }
}
