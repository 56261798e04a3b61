/*
 * Lists read from their end (the chat, the notice pages) keep the end in view while rows grow
 * (a picture that loads, a row appended) and while the list itself gets shorter (the keyboard or
 * the chat's tool panel opening), until the user scrolls away from the end; a jump to the end
 * holds it there again. Rows that a refresh puts above the shown ones (older messages) never
 * move the rows in view. In the web build both corrections run in a resize observer, after the
 * browser's layout and before it paints, so no frame shows the rows anywhere else; on the phone
 * the list keeps the visible rows itself and follows its end on size changes.
 *
 * A jump to the end asked for a moment later (rows just put in, a panel opening) gives way to the
 * user: a scroll they start before it is due cancels it. A scroll of theirs also moves the hold of
 * the rows in place onto the rows they then see.
 */

/** How near the end (in logical pixels) still counts as reading the end. */
export const END_SLACK = 24;
// How long a refresh that prepends rows keeps the visible rows in place: at first, and after
// each further growth of the content (pictures of the older rows that load late).
export const PREPEND_FIRST_MS = 1500;
export const PREPEND_SETTLE_MS = 1500;

/** The first row at least partly in view and where it stands in the view, in the web build. */
export interface TopRow {
  row?: HTMLElement;
  top?: number;
  key?: string;
}

export interface EndKeeperHost {
  /** The list reads from its end. */
  keepsEnd(): boolean;
  /** A refresh runs (its rows may still come in). */
  refreshing(): boolean;
  /** The row at the top of the view, in the web build. */
  topRow(): TopRow;
  /** The list's own jump to its end, where no scroll box of the browser's is known. */
  listToEnd(): void;
}

/** Where the view of a list stands, as its scroll events tell. */
export interface ScrollState {
  offset: number;
  contentH: number;
  viewH: number;
}

/**
 * The end keeping of one list: whether the end is held, the rows held in place after a refresh
 * and the jumps still to come, with the browser's corrections when a scroll box is attached.
 */
export class EndKeeper {
  /** The end is in view and is to stay there. */
  pinned: boolean;
  /** While a refresh may put rows above: the content's height and, in the web build, the row at the top of the view. */
  private prepend?: { height: number; row?: HTMLElement; top?: number };
  private prependTimer?: ReturnType<typeof setTimeout>;
  private readonly jumps = new Set<ReturnType<typeof setTimeout>>();
  private readonly frames = new Set<number>();
  /** Counts the user's moves of the view: a jump asked for before one gives way. */
  private userMoves = 0;
  /** The browser's scroll box of the list, in the web build. */
  node?: HTMLElement;
  /** Where the last correction put the scroll box: its scroll event is no move of the user's. */
  private correctedTop?: number;
  /** Where the scroll box stood as last told (its scroll event) or set (a correction). */
  private knownTop = 0;
  /** The user started a scroll that no scroll event has told of yet. */
  private untold = false;

  constructor(
    private readonly host: EndKeeperHost,
    /** The list's scroll numbers, which corrections update. */
    readonly state: ScrollState,
  ) {
    this.pinned = host.keepsEnd();
  }

  /** Rows may come in above: the view holds on to what it shows now. */
  startPrepend(): void {
    clearTimeout(this.prependTimer);
    this.prepend = { height: this.node ? this.node.scrollHeight : this.state.contentH, ...this.host.topRow() };
  }

  /** Keeps holding the rows in place for `ms` more, then lets go. */
  holdPrepend(ms = PREPEND_SETTLE_MS): void {
    clearTimeout(this.prependTimer);
    this.prependTimer = setTimeout(() => (this.prepend = undefined), ms);
  }

  /** A refresh that prepends holds on the phone: the list keeps its rows itself, the end is not followed meanwhile. */
  get holding(): boolean {
    return !!this.prepend;
  }

  /** Goes to the end now and holds it there (for a list read from its end). */
  toEnd(animated = false): void {
    if (this.host.keepsEnd()) this.pinned = true;
    const node = this.node;
    // The list's own jump goes to the end it last measured, which may be short of the laid-out one.
    if (node && !animated) {
      node.scrollTop = node.scrollHeight - node.clientHeight;
      this.corrected(node.scrollTop);
    } else this.host.listToEnd();
  }

  /** Goes to the end after `delayMs`, unless the user starts a scroll meanwhile or a drag runs then. */
  toEndLater(delayMs: number, dragging: () => boolean): void {
    const moves = this.userMoves;
    const timer = setTimeout(() => {
      this.jumps.delete(timer);
      // The browser scrolls a wheel's or a finger's move off the page's thread and tells the
      // page at the next frame: the jump waits for that frame's input and scroll events, and
      // gives way when they moved the view away from the end.
      const jump = () => {
        if (frame !== undefined) this.frames.delete(frame);
        if (!dragging() && this.userMoves === moves && !this.movedUntold()) this.toEnd(false);
      };
      const frame = typeof requestAnimationFrame === 'undefined' || !this.node ? undefined : requestAnimationFrame(jump);
      if (frame === undefined) jump();
      else this.frames.add(frame);
    }, delayMs);
    this.jumps.add(timer);
  }

  /** The user starts to scroll: the view is theirs, no jump asked for before takes it away. */
  userScrolls(): void {
    this.userMoves++;
    this.untold = true;
    for (const timer of this.jumps) clearTimeout(timer);
    this.jumps.clear();
    for (const frame of this.frames) cancelAnimationFrame(frame);
    this.frames.clear();
  }

  /**
   * The user moved the view while rows were held in place: a refresh still loading holds on to
   * the rows now in view; a hold that was only settling lets go, or it would put the rows back.
   */
  private userMoved(): void {
    if (!this.prepend) return;
    if (this.host.refreshing()) this.startPrepend();
    else {
      clearTimeout(this.prependTimer);
      this.prepend = undefined;
    }
  }

  /** The phone's scroll event: the end is held while the view is near it. */
  scrolled(): void {
    const { offset, contentH, viewH } = this.state;
    if (this.host.keepsEnd() && !this.node) this.pinned = offset >= Math.max(0, contentH - viewH) - END_SLACK;
  }

  /** The phone's list changed size: follows its end when held. */
  resized(): void {
    if (!this.node && this.pinned && !this.prepend) this.host.listToEnd();
  }

  /** The list's rows put the scroll box at `top` themselves (a row kept in place): no move of the user's. */
  corrected(top: number): void {
    this.correctedTop = top;
    this.knownTop = top;
  }

  /**
   * The scroll box stands elsewhere than it was last told or set, away from its end: the user
   * moved it (the browser scrolls a wheel's or a finger's move off the page's thread, and its
   * event may come frames later on a busy page). A box that the browser only held within a
   * shorter content stands at its end.
   */
  private movedUntold(): boolean {
    const node = this.node;
    if (!node) return false;
    return Math.abs(node.scrollTop - this.knownTop) >= 1 && node.scrollTop < node.scrollHeight - node.clientHeight - END_SLACK;
  }

  /** Applies the corrections to the scroll box as it is laid out now. */
  follow(): void {
    const node = this.node;
    if (!node) return;
    const height = node.scrollHeight;
    const prepend = this.prepend;
    if (prepend?.row?.isConnected && prepend.top !== undefined) {
      // The row that was at the top of the view stays where it stood, whatever grew where.
      const moved = prepend.row.getBoundingClientRect().top - node.getBoundingClientRect().top - prepend.top;
      if (Math.abs(moved) > 0.5) node.scrollTop += moved;
      if (height !== prepend.height && !this.host.refreshing()) this.holdPrepend();
      prepend.height = height;
    } else if (prepend && height !== prepend.height) {
      node.scrollTop += height - prepend.height;
      prepend.height = height;
      if (!this.host.refreshing()) this.holdPrepend();
    } else if (this.pinned) {
      const end = height - node.clientHeight;
      // A wheel or a finger moved the view away from the end, and the browser, which scrolls off
      // the page's thread, has not told yet: that is the user's, not to be taken back.
      if (this.untold && this.movedUntold()) this.pinned = false;
      else if (Math.abs(node.scrollTop - end) > 0.5) node.scrollTop = end;
    }
    this.state.offset = node.scrollTop;
    this.corrected(node.scrollTop);
    this.state.contentH = height;
    this.state.viewH = node.clientHeight;
  }

  /**
   * Watches the browser's scroll box for size changes of itself and of its content, and for the
   * user's scrolling. Gives the function that lets go of it.
   */
  attach(node: HTMLElement): () => void {
    this.node = node;
    this.knownTop = node.scrollTop;
    // The browser's own scroll anchoring would correct a second time.
    node.style.overflowAnchor = 'none';
    const follow = () => this.follow();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(follow);
    observer?.observe(node);
    const content = node.firstElementChild;
    if (content) observer?.observe(content);
    // Only the user's scrolling moves the list away from its end. A correction's own scroll event
    // may come after the content grew again (a second picture loaded), short of the new end.
    const onScroll = () => {
      this.knownTop = node.scrollTop;
      this.untold = false;
      if (this.correctedTop !== undefined && Math.abs(node.scrollTop - this.correctedTop) < 1) return;
      this.correctedTop = undefined;
      this.userMoved();
      const atEnd = node.scrollTop >= node.scrollHeight - node.clientHeight - END_SLACK;
      // Not ours, and away from the end: the user's (a scroll bar dragged, a move the wheel's
      // event has not told yet).
      if (!atEnd) this.userMoves++;
      if (this.host.keepsEnd()) this.pinned = atEnd;
    };
    // In the capture phase: the windowed rows, which listen too, place themselves by `pinned`.
    node.addEventListener('scroll', onScroll, { passive: true, capture: true });
    // What starts a scroll of the user's in the browser; a mouse drag is the list's pan.
    const starts = ['wheel', 'touchstart', 'keydown'] as const;
    const userScrolls = () => this.userScrolls();
    for (const name of starts) node.addEventListener(name, userScrolls, { passive: true });
    return () => {
      observer?.disconnect();
      node.removeEventListener('scroll', onScroll, { capture: true });
      for (const name of starts) node.removeEventListener(name, userScrolls);
      this.node = undefined;
    };
  }

  /** The list is gone: nothing due runs. */
  dispose(): void {
    clearTimeout(this.prependTimer);
    this.userScrolls();
  }
}
