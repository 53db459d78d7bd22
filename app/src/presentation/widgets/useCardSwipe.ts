import { type FocusEvent, type PointerEvent, useCallback, useMemo, useRef, useState } from 'react';

/** The side whose pane a swipe opens: `start` (swiped right) or `end` (swiped left). */
export type SwipeSide = 'start' | 'end';

export interface SwipedCard {
  key: string;
  /** The side the card stays open to; absent while it is dragged or sliding back. */
  open?: SwipeSide;
}

/** Of the card's width, what each side's pane takes when open. */
export const paneShare: Record<SwipeSide, number> = { start: 0.26, end: 0.52 };

/** How far a finger moves before the gesture is told sideways (a swipe) or up and down (a scroll). */
const slop = 10;

interface Drag {
  pointerId: number;
  card: HTMLElement;
  face: HTMLElement | null;
  key: string;
  x: number;
  y: number;
  /** The face's offset when the drag began: an open card is dragged from where it stands. */
  base: number;
  width: number;
  sideways: boolean;
  offset: number;
}

export interface CardSwipe {
  /** The one card whose panes are drawn, if any. */
  swiped: SwipedCard | undefined;
  /** Closes the open card, as after the action its pane started. */
  close: () => void;
  /** Pointer handlers for the element around all the cards. */
  handlers: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
    onFocus: (event: FocusEvent<HTMLElement>) => void;
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * One swipe gesture for a whole list of cards, in place of a sliding element per card: a card
 * is marked `data-swipe-key`, the part that moves `data-swipe-face`, its buttons
 * `data-swipe-pane`. Only the card under the finger gets its panes, so a fling through the list
 * creates none. While the finger moves, the face follows it by a transform set directly (no
 * render per move); on release the card opens to a side or slides back, one at a time.
 */
export function useCardSwipe(): CardSwipe {
  const [swiped, setSwiped] = useState<SwipedCard>();
  const current = useRef(swiped);
  current.current = swiped;
  const drag = useRef<Drag | undefined>(undefined);

  const close = useCallback(() => setSwiped(undefined), []);

  const end = useCallback((event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const gesture = drag.current;
    if (!gesture || gesture.pointerId !== event.pointerId) return;
    drag.current = undefined;
    // Back to the class's position, sliding there.
    if (gesture.face) gesture.face.style.transition = gesture.face.style.transform = '';
    if (!gesture.sideways) {
      // A tap closes the open card, as a tap beside an open drawer does.
      if (!cancelled && current.current?.open) setSwiped(undefined);
      return;
    }
    const { offset, width, key } = gesture;
    let open: SwipeSide | undefined;
    if (!cancelled && offset <= (-width * paneShare.end) / 2) open = 'end';
    else if (!cancelled && offset >= (width * paneShare.start) / 2) open = 'start';
    setSwiped(open ? { key, open } : undefined);
  }, []);

  const handlers = useMemo(
    () => ({
      onPointerDown(event: PointerEvent<HTMLElement>) {
        const target = event.target as Element;
        if (event.button !== 0 || drag.current || target.closest('[data-swipe-pane]')) return;
        const card = target.closest<HTMLElement>('[data-swipe-key]');
        if (!card) return;
        const key = card.dataset.swipeKey ?? '';
        const open = current.current?.key === key ? current.current.open : undefined;
        const face = card.querySelector<HTMLElement>('[data-swipe-face]');
        // Read once when the finger lands, never while the list scrolls.
        const width = face?.offsetWidth ?? card.offsetWidth;
        const base = open === 'end' ? -width * paneShare.end : open ? width * paneShare.start : 0;
        drag.current = {
          pointerId: event.pointerId,
          card,
          face,
          key,
          x: event.clientX,
          y: event.clientY,
          base,
          width,
          sideways: false,
          offset: base,
        };
      },
      onPointerMove(event: PointerEvent<HTMLElement>) {
        const gesture = drag.current;
        if (!gesture || gesture.pointerId !== event.pointerId) return;
        const dx = event.clientX - gesture.x;
        const dy = event.clientY - gesture.y;
        if (!gesture.sideways) {
          if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
            drag.current = undefined;
            return;
          }
          if (Math.abs(dx) <= slop) return;
          gesture.sideways = true;
          try {
            // The card keeps the finger when it wanders off it.
            gesture.card.setPointerCapture(event.pointerId);
          } catch {
            // A pointer the browser no longer tracks: the drag goes on without capture.
          }
          // The panes are drawn for this card from now on; any other card closes.
          setSwiped({ key: gesture.key });
        }
        gesture.offset = clamp(
          gesture.base + dx,
          -gesture.width * paneShare.end,
          gesture.width * paneShare.start,
        );
        if (gesture.face) {
          gesture.face.style.transition = 'none';
          gesture.face.style.transform = `translateX(${gesture.offset}px)`;
        }
      },
      onPointerUp: (event: PointerEvent<HTMLElement>) => end(event, false),
      onPointerCancel: (event: PointerEvent<HTMLElement>) => end(event, true),
      // A keyboard or a screen reader cannot swipe: focus on a card draws its panes, and focus
      // on one of its actions opens that action's pane, so it is seen where it is.
      onFocus(event: FocusEvent<HTMLElement>) {
        const target = event.target as Element;
        const key = target.closest<HTMLElement>('[data-swipe-key]')?.dataset.swipeKey;
        if (key === undefined) return;
        const side = target.closest<HTMLElement>('[data-swipe-pane]')?.dataset.swipePane;
        if (side === 'start' || side === 'end') setSwiped({ key, open: side });
        else if (current.current?.key !== key) setSwiped({ key });
      },
    }),
    [end],
  );

  return { swiped, close, handlers };
}
