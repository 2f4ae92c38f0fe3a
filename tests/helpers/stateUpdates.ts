import React, { type ReactElement } from 'react';
import { act, waitFor } from '@testing-library/react-native';
import { backend } from './backend';
import { renderWithProviders } from './renderWithProviders';

/**
 * Records every state update of components drawn from now on. React ignores an update to a component
 * that is gone without a trace, so a test that an answer arriving after unmount is dropped looks here:
 * the component must not even try. Undone by jest.restoreAllMocks().
 */
export function watchStateUpdates(): unknown[] {
  const updates: unknown[] = [];
  const realUseState = React.useState;
  // One wrapper per setter, so that a setter stays the same function from draw to draw.
  const wrapped = new WeakMap<object, (next: unknown) => void>();
  jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
    const [value, set] = realUseState(initial);
    let setter = wrapped.get(set);
    if (!setter) {
      setter = (next: unknown) => {
        updates.push(next);
        set(next);
      };
      wrapped.set(set, setter);
    }
    return [value, setter];
  }) as typeof React.useState);
  return updates;
}

/**
 * Draws `ui` with the request it makes held, removes it, then lets the answer in and waits until
 * `answered` holds. Gives the state updates tried after the removal: none when the answer is dropped.
 */
export async function updatesAfterUnmount(request: string, ui: ReactElement, answered: () => void): Promise<unknown[]> {
  const gate = backend.hold(request);
  const updates = watchStateUpdates();
  try {
    const { unmount } = renderWithProviders(ui);
    await waitFor(() => expect(gate.waiting).toBe(1));
    unmount();
    updates.length = 0;
    gate.release();
    await waitFor(answered);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    return [...updates];
  } finally {
    gate.release();
    jest.restoreAllMocks();
  }
}
