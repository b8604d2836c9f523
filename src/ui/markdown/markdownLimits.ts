// Markdown from outside (agreement documents, release notes) is refused above this many characters, the way
// any unusable reply is: the parser and KaTeX run on the main thread, and no real document comes near it.
export const MAX_MARKDOWN_LENGTH = 256 * 1024;

export function isWithinMarkdownLimit(text: string): boolean {
  return text.length <= MAX_MARKDOWN_LENGTH;
}

// A block whose text runs past this many characters is laid out in the local fonts rather than the web font:
// Chromium shapes one paragraph as one run, and with the web font that time grows with the square of its
// length (about 45 ms at 16 K characters, seconds at the cap). No real paragraph comes near it.
export const LONG_BLOCK_LENGTH = 16 * 1024;
