// The one part of React DOM the web build uses directly (the package ships no types of its own).
declare module 'react-dom' {
  import type React from 'react';
  export function createPortal(children: React.ReactNode, container: Element): React.ReactPortal;
}
