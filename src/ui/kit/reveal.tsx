import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type RefObject } from 'react';
import {
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type View,
} from 'react-native';

// A page brings its problems into view: a field with an error or a bad note that appears below the
// visible part of the body (behind the pinned footer or the keyboard) or above it is scrolled to, and
// after a failed submit the first problem on the page is.

/** A block's place in the scrolling content. */
export type Box = { top: number; height: number };

/** The visible part of the scrolling content. */
export type Viewport = { offset: number; height: number };

/** Room kept between a revealed block and the edge of the visible part. */
export const REVEAL_MARGIN = 16;

/** How soon after a reveal a smaller visible part (a footer that grew) brings the same problems into view again. */
const RESHOW_MS = 1000;

/**
 * Where to scroll so that the box shows whole, with the margin around it; null when it shows already.
 * A box taller than the visible part shows from its top.
 */
export function scrollTargetFor(box: Box, view: Viewport, margin = REVEAL_MARGIN): number | null {
  const top = box.top - margin;
  const bottom = box.top + box.height + margin;
  const visibleEnd = view.offset + view.height;
  if (top >= view.offset && bottom <= visibleEnd) return null;
  if (top < view.offset || bottom - top > view.height) return Math.max(0, top);
  return bottom - view.height;
}

/** The first of the boxes, top to bottom. */
export function firstBox(boxes: readonly Box[]): Box | null {
  return boxes.reduce<Box | null>((first, box) => (first === null || box.top < first.top ? box : first), null);
}

type ProblemRef = RefObject<View | null>;

type RevealArea = {
  /** Counts the view as a problem on the page until the returned function is called. */
  register: (ref: ProblemRef) => () => void;
  /** Brings this problem into view, or the first problem on the page when none is named. */
  reveal: (ref?: ProblemRef) => void;
};

const RevealContext = createContext<RevealArea | null>(null);

export const RevealProvider = RevealContext.Provider;

function measure(target: View | null, inner: unknown): Promise<Box | null> {
  return new Promise((resolve) => {
    if (!target || inner == null || typeof target.measureLayout !== 'function') return resolve(null);
    try {
      target.measureLayout(
        inner as number,
        (_x, y, _width, height) => resolve({ top: y, height }),
        () => resolve(null),
      );
    } catch {
      resolve(null);
    }
  });
}

function windowTop(scroll: ScrollView): Promise<number | null> {
  return new Promise((resolve) => {
    try {
      (scroll as unknown as View).measureInWindow((_x, y) => resolve(y));
    } catch {
      resolve(null);
    }
  });
}

/** The scrolling body's side: the area its problems register with, and what the scroll view must report. */
export function useRevealArea(scrollRef: RefObject<ScrollView | null>) {
  const problems = useRef(new Set<ProblemRef>());
  const queued = useRef(new Set<ProblemRef>());
  const wantAll = useRef(false);
  const scheduled = useRef(false);
  const offset = useRef(0);
  const height = useRef(0);
  // The top of the keyboard on the screen while it is open, for platforms where it covers the page.
  const keyboardTop = useRef<number | null>(null);
  // The problems last brought into view and when: a footer that grows in the same frame shrinks the
  // visible part only after they were measured, so they are brought into view again.
  const lastShown = useRef<{ targets: ProblemRef[]; at: number } | null>(null);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      keyboardTop.current = e.endCoordinates.screenY;
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = null;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const visibleHeight = useCallback(async (scroll: ScrollView): Promise<number> => {
    const covered = keyboardTop.current;
    if (covered === null) return height.current;
    const top = await windowTop(scroll);
    return top === null ? height.current : Math.max(0, Math.min(height.current, covered - top));
  }, []);

  const flush = useCallback(async () => {
    scheduled.current = false;
    const named = wantAll.current ? problems.current : queued.current;
    const targets = [...named].filter((ref) => problems.current.has(ref));
    queued.current.clear();
    wantAll.current = false;
    const scroll = scrollRef.current;
    const inner = scroll?.getInnerViewNode?.();
    if (!scroll || inner == null || targets.length === 0) return;
    lastShown.current = { targets, at: Date.now() };
    const boxes = await Promise.all(targets.map((ref) => measure(ref.current, inner)));
    const first = firstBox(boxes.filter((box): box is Box => box !== null));
    if (!first) return;
    const y = scrollTargetFor(first, { offset: offset.current, height: await visibleHeight(scroll) });
    if (y !== null) scroll.scrollTo({ y, animated: true });
  }, [scrollRef, visibleHeight]);

  const area = useMemo<RevealArea>(
    () => ({
      register: (ref) => {
        problems.current.add(ref);
        return () => {
          problems.current.delete(ref);
        };
      },
      reveal: (ref) => {
        if (ref) queued.current.add(ref);
        else wantAll.current = true;
        if (scheduled.current) return;
        scheduled.current = true;
        // After the frame that draws the problem, so it has its place.
        requestAnimationFrame(() => void flush());
      },
    }),
    [flush],
  );

  const scrollProps = useMemo(
    () => ({
      scrollEventThrottle: 32,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = e.nativeEvent.contentOffset.y;
      },
      onLayout: (e: LayoutChangeEvent) => {
        const next = e.nativeEvent.layout.height;
        const shrank = next < height.current;
        height.current = next;
        const last = lastShown.current;
        if (shrank && last && Date.now() - last.at < RESHOW_MS) {
          lastShown.current = null;
          for (const ref of last.targets) area.reveal(ref);
        }
      },
    }),
    [area],
  );

  return { area, scrollProps };
}

/**
 * Marks the view as a problem on its page while `problem` is a non-empty text, and brings it into
 * view whenever that text appears or changes. Outside a scrolling page it does nothing.
 */
export function useProblemView(ref: ProblemRef, problem: string | null | undefined) {
  const area = useContext(RevealContext);
  const active = !!problem;
  useEffect(() => {
    if (!area || !active) return undefined;
    return area.register(ref);
  }, [area, active, ref]);
  useEffect(() => {
    if (area && problem) area.reveal(ref);
  }, [area, problem, ref]);
}

/** A form's way to bring the first problem on its page into view (see `useRevealProblems`). */
export type RevealProblems = {
  (): void;
  /** Used by `Screen`: the page area the function acts on when it is called outside the page. */
  attach: (area: RevealArea | null) => void;
};

/**
 * For forms: a function that brings the first problem on the page into view once the next frame is
 * drawn. Call it after a submit failed, so that a problem shown already is found again. A screen that
 * calls it above its own `Screen` hands it to that `Screen` as `reveal`.
 */
export function useRevealProblems(): RevealProblems {
  const inside = useContext(RevealContext);
  const attached = useRef<RevealArea | null>(null);
  return useMemo(() => {
    const reveal = (() => (inside ?? attached.current)?.reveal()) as RevealProblems;
    reveal.attach = (area: RevealArea | null) => {
      attached.current = area;
    };
    return reveal;
  }, [inside]);
}

/** Lets the function of `useRevealProblems` act on this page while it is shown. */
export function useAttachReveal(area: RevealArea, reveal: RevealProblems | undefined) {
  useEffect(() => {
    if (!reveal) return undefined;
    reveal.attach(area);
    return () => reveal.attach(null);
  }, [area, reveal]);
}
