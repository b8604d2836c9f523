// Markdown from outside (agreement documents, release notes) is refused above this many characters, the way
// any unusable reply is: the parser and KaTeX run on the main thread, and no real document comes near it.
export const MAX_MARKDOWN_LENGTH = 256 * 1024;

export function isWithinMarkdownLimit(text: string): boolean {
  return text.length <= MAX_MARKDOWN_LENGTH;
}
