/*
 * Checks how the paragraph list fills the page: a first part in the initial render, the rest later
 * without gaps or changes of order. Each case renders generated paragraphs and reads their indexes
 * back from the DOM.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Paragraph } from '../../model/chapter';
import { ParagraphList } from './ParagraphList';

/**
 * Ids run from 100 and indexes from 0, so an id written in place of an index would show.
 */
const paragraphs = (n: number): Paragraph[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    basePath: '',
    sentences: [{ id: `s${i}`, original: `Sentence ${i}.`, translated: `句子${i}。`, words: [] }],
  }));

const handlers = { onWord: () => {}, onTranslation: () => {}, onSpeech: () => {} };

function renderList(n: number) {
  return render(<ParagraphList paragraphs={paragraphs(n)} speechState={() => 'idle'} handlers={handlers} />);
}

/**
 * querySelectorAll returns document order, so comparing this array checks the order on the page as
 * well as the count.
 */
const shownIndexes = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-paragraph-index]')].map((el) =>
    Number(el.getAttribute('data-paragraph-index')),
  );

describe('ParagraphList', () => {
  afterEach(cleanup);

  it('shows the first block in its first render and builds the rest, in order, while idle', async () => {
    const { container } = renderList(20);
    // Nothing has had a chance to run yet: the first paragraphs are there, the rest is held by a placeholder.
    expect(shownIndexes(container)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(container.querySelector('.reader-placeholder')).not.toBeNull();

    await waitFor(() => expect(shownIndexes(container)).toEqual(Array.from({ length: 20 }, (_, i) => i)));
    expect(container.querySelector('.reader-placeholder')).toBeNull();
  });

  // Four paragraphs make blocks of three and one, both within the first two blocks, so nothing is
  // left to wait for.
  it.each([0, 4])('with %d paragraphs needs no placeholder', (n) => {
    const { container } = renderList(n);
    expect(shownIndexes(container)).toHaveLength(n);
    expect(container.querySelector('.reader-placeholder')).toBeNull();
  });
});
