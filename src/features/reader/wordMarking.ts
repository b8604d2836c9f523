// How a sentence is split into plain text and marked words. The service lists a sentence's words in reading
// order; each is searched exactly (case-sensitively) from the end of the previous mark, so a word that does not
// occur there is left unmarked rather than marked somewhere it does not belong.

export interface MarkableWord {
  readonly word: string;
}

export type SentencePart<W> =
  { readonly text: string; readonly word?: undefined } | { readonly text: string; readonly word: W };

export function markSentence<W extends MarkableWord>(
  original: string,
  words: readonly W[],
): SentencePart<W>[] {
  const parts: SentencePart<W>[] = [];
  let k = 0;
  for (const word of words) {
    // An empty word would be an invisible, untappable mark; it is skipped like one that is not found.
    if (word.word === '') continue;
    const at = original.indexOf(word.word, k);
    if (at < 0) continue;
    if (at > k) parts.push({ text: original.slice(k, at) });
    parts.push({ text: word.word, word });
    k = at + word.word.length;
  }
  if (k < original.length) parts.push({ text: original.slice(k) });
  return parts;
}
