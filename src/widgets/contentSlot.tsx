import React, { createContext, useContext } from 'react';

/**
 * For a subtree that is drawn once (memoised) while what it holds changes: the content reaches
 * the subtree's `Slot` through a context of its own, so new content draws only the content, not
 * the subtree around it. Each user makes its own slot: nested subtrees must not share one.
 */
export function createContentSlot(): { Provider: React.Provider<React.ReactNode>; Slot: () => React.ReactElement } {
  const Content = createContext<React.ReactNode>(null);
  function Slot() {
    return <>{useContext(Content)}</>;
  }
  return { Provider: Content.Provider, Slot };
}
