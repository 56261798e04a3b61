import { makeAutoObservable } from 'mobx';
import type React from 'react';

// The stack of dialogs apart from the views that draw them: a page can hold its dialogs before
// their code (the web build loads the home tab's with the rest of the app) has arrived.

type Render = (close: () => void) => React.ReactNode;

export interface DialogEntry {
  key: number;
  render: Render;
  barrierLabel?: string;
  testID: string;
  /** The dialog draws its own content and card (the home page's bottle dialogs). */
  bare?: boolean;
}

/** The dialogs open over one page, topmost last. */
export class DialogStore {
  stack: DialogEntry[] = [];
  private seq = 0;

  constructor() {
    makeAutoObservable<DialogStore, 'seq'>(this, { seq: false }, { autoBind: true });
  }

  show(render: Render, testID: string, barrierLabel?: string, bare = false): void {
    this.stack.push({ key: ++this.seq, render, barrierLabel, testID, bare });
  }

  close(key: number): void {
    this.stack = this.stack.filter((e) => e.key !== key);
  }

  closeTop(): boolean {
    if (this.stack.length === 0) return false;
    this.stack = this.stack.slice(0, -1);
    return true;
  }

  clear(): void {
    this.stack = [];
  }
}
