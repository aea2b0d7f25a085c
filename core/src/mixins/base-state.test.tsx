/*
 * Checks that an action handed to `onWidgetDidBuild` during a click runs only after the resulting
 * commit, by having it read the button's text from the DOM.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBaseState } from './base-state';

afterEach(cleanup);

const seen: string[] = [];

function Counter() {
  const base = useBaseState();
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setCount(count + 1);
        // Read directly in the handler, the text would still be the old one; queued, the first
        // click records "count 1".
        base.onWidgetDidBuild(() => seen.push(screen.getByRole('button').textContent ?? ''));
      }}
    >
      {`count ${count}`}
    </button>
  );
}

describe('BaseState.onWidgetDidBuild', () => {
  it('runs the action once, after the draw under way has reached the screen', () => {
    render(<Counter />);

    act(() => fireEvent.click(screen.getByRole('button')));
    act(() => fireEvent.click(screen.getByRole('button')));

    expect(seen).toEqual(['count 1', 'count 2']);
  });
});
