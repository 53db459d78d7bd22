import { type OverlayHandle } from '@/config/navigation/AppRouter';

interface OverlayTarget {
  overlayOpened(handle: OverlayHandle): void;
  overlayClosed(handle: OverlayHandle): void;
}

/** The part of Ionic's overlay elements (modal, popover, alert, action sheet) used here. */
interface IonOverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

// Toasts and loading indicators are not something the back action closes.
const kinds = ['Modal', 'Popover', 'Alert', 'ActionSheet'] as const;

class ElementOverlay implements OverlayHandle {
  constructor(private readonly element: IonOverlayElement) {}

  async closeByBack(): Promise<boolean> {
    // An overlay whose page has already been taken out of the document is gone.
    if (!this.element.isConnected) return true;
    // As Ionic's own back-button handling: only what a tap outside may close.
    if (this.element.backdropDismiss === false) return false;
    return this.element.dismiss(undefined, 'backdrop');
  }

  remove(): void {
    if (this.element.isConnected) void this.element.dismiss(undefined, 'route');
  }
}

/**
 * Reports Ionic's overlays to the router as they open and close, so that the back action
 * closes the top one and a change of route takes away those above the changed page.
 */
export function trackOverlays(target: OverlayTarget, root: Document = document): () => void {
  const handles = new WeakMap<EventTarget, ElementOverlay>();
  const opened = (event: Event) => {
    const element = event.target as IonOverlayElement | null;
    if (!element || handles.has(element)) return;
    const handle = new ElementOverlay(element);
    handles.set(element, handle);
    target.overlayOpened(handle);
  };
  const closed = (event: Event) => {
    const element = event.target;
    const handle = element ? handles.get(element) : undefined;
    if (!element || !handle) return;
    handles.delete(element);
    target.overlayClosed(handle);
  };
  for (const kind of kinds) {
    root.addEventListener(`ion${kind}WillPresent`, opened);
    root.addEventListener(`ion${kind}DidDismiss`, closed);
  }
  return () => {
    for (const kind of kinds) {
      root.removeEventListener(`ion${kind}WillPresent`, opened);
      root.removeEventListener(`ion${kind}DidDismiss`, closed);
    }
  };
}
