/*
 * Focuses a text field inside the wrapper, clicks one target per case and checks whether the field
 * kept focus.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UnfocusOnTap } from './UnfocusOnTap';

afterEach(cleanup);

describe('UnfocusOnTap', () => {
  // Targets are functions because the elements exist only after the render inside the test.
  it.each([
    ['an empty area', () => screen.getByText('empty area'), false],
    ['a button', () => screen.getByRole('button', { name: 'go' }), true],
    ['a control’s inner text', () => screen.getByText('inner'), true],
    ['the focused field itself', () => screen.getByRole('textbox'), true],
  ])('a tap on %s leaves the field focused: %s', (_case, target, stillFocused) => {
    render(
      <UnfocusOnTap>
        <input aria-label="账号" />
        <p>empty area</p>
        <button type="button">go</button>
        <div role="button">
          <span>inner</span>
        </div>
      </UnfocusOnTap>,
    );
    const field = screen.getByRole('textbox');
    field.focus();
    expect(document.activeElement).toBe(field);
    // `fireEvent.click` sends just the click, without the focus change of a real press, so a lost
    // focus comes from the component's own handler.
    fireEvent.click(target());
    expect(document.activeElement === field).toBe(stillFocused);
  });
});
