import React from 'react';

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
