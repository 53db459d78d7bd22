import { type Key, memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { StyleWithVars } from '@/presentation/widgets/helpers/styleWithVars';
import { LoadingWidget } from '@/presentation/widgets/LoadingWidget';
import '@/presentation/widgets/PagedList.css';
import { RefreshMark } from '@/presentation/widgets/RefreshMark';

export interface PagedListProps<T> {
  /** The same array for as long as the list is unchanged: a new one may ask for its next page. */
  items: readonly T[];
  /** More pages exist on the backend: the list ends with a progress row until they arrive. */
  hasMore: boolean;
  /** A fresh load is under way: a centred progress indicator in place of the list. */
  loading: boolean;
  /** Shown in place of the list when the last page held nothing. */
  empty?: ReactNode;
  isEmpty?: boolean;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => Key;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize: number;
  /** Space below each row. */
  gap?: number;
  /** Padding on both sides of the rows. */
  inset?: number;
  /** Room after the last row, so that a button docked over the list's bottom edge hides no row. */
  endSpace?: number;
  /** The user reached the end of the list. */
  onEndReached: () => void;
  /** Pull-to-refresh; the indicator spins until the promise settles. */
  onRefresh?: () => Promise<void>;
  /** Names the list for a screen reader. */
  label?: string;
}

const moreRowKey = 'more';
const moreRowHeight = 20 + 28 + 20;

/**
 * A row's height as the resize observer reports it. A row just drawn keeps the size it had or
 * its estimate until then: reading its height at once would lay the page out in the middle of a
 * scroll frame, once more for every row that comes into view.
 */
function sizeFromObserver(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}

interface RowContentProps<T> {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
}

// Every scroll step redraws the rows on screen to move them; a row whose task is unchanged keeps
// what it drew, so only the rows coming into view are built.
const RowContent = memo(function RowContent<T>({ item, index, renderItem }: RowContentProps<T>) {
  return renderItem(item, index);
}) as <T>(props: RowContentProps<T>) => ReactNode;

/**
 * A long task list under pull-to-refresh that draws only the rows on screen, so thousands of
 * loaded tasks scroll as smoothly as fifty on a cheap phone. It is its own `IonContent`: place it
 * where the page's scrolling area goes.
 */
export function PagedList<T>({
  items,
  hasMore,
  loading,
  empty,
  isEmpty = false,
  renderItem,
  itemKey,
  estimateSize,
  gap = 16,
  inset = 16,
  endSpace = 0,
  onEndReached,
  onRefresh,
  label,
}: PagedListProps<T>) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let gone = false;
    void contentRef.current?.getScrollElement().then((element) => {
      if (!gone) setScrollElement(element);
    });
    return () => {
      gone = true;
    };
  }, []);

  const count = items.length + (hasMore ? 1 : 0);
  // Kept while the list is the same: a new key or size function makes the virtualiser place every
  // row again, a thousand of them on each scroll step. Callers may pass a new key function on each
  // render, so it is read through a ref.
  const sizeOf = useCallback(
    (index: number) => (index < items.length ? estimateSize + gap : moreRowHeight),
    [items.length, estimateSize, gap],
  );
  const keyOf = useRef(itemKey);
  keyOf.current = itemKey;
  const getItemKey = useCallback(
    (index: number) => (index < items.length ? keyOf.current(items[index], index) : moreRowKey),
    [items],
  );
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: sizeOf,
    getItemKey,
    overscan: 4,
    measureElement: sizeFromObserver,
    // A scroll step moves the rows by their transforms, set directly; React draws again only
    // when rows come into view or leave it, and not inside the scroll event.
    directDomUpdates: true,
    useFlushSync: false,
  });
  const rowSpacing: StyleWithVars = {
    '--paged-list-inset': `${inset}px`,
    '--paged-list-gap': `${gap}px`,
  };

  // The progress row coming into view is the end of the list. Asked once per list, so the
  // frames drawn while the next page is on its way don't ask for the pages after it; a list put
  // in its place (a fresh load, also one of the same length) is a new question.
  const askedFor = useRef<readonly T[] | undefined>(undefined);
  const visibleEnd = virtualizer.range?.endIndex ?? -1;
  const showsList = !loading && !isEmpty;
  useEffect(() => {
    if (!showsList || !hasMore || visibleEnd < items.length) return;
    if (askedFor.current === items) return;
    askedFor.current = items;
    onEndReached();
  }, [showsList, hasMore, visibleEnd, items, onEndReached]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await onRefresh?.();
    } finally {
      event.detail.complete();
    }
  };

  // A fresh load over a list already shown keeps the list, with a small mark at the top: a slow
  // answer must not blank what the user is reading.
  const refreshing = loading && items.length > 0;
  const body = () => {
    if (loading && !refreshing) return <LoadingWidget />;
    if (isEmpty && !refreshing) return <div style={{ padding: `0 ${inset}px` }}>{empty}</div>;
    return (
      <div
        role="list"
        aria-label={label}
        className="paged-list-rows"
        ref={virtualizer.containerRef}
        style={rowSpacing}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={
              row.index < items.length ? 'paged-list-row' : 'paged-list-row paged-list-more'
            }
          >
            {row.index < items.length ? (
              <RowContent item={items[row.index]} index={row.index} renderItem={renderItem} />
            ) : (
              <IonSpinner name="circular" aria-label="Загрузка" className="paged-list-spinner" />
            )}
          </div>
        ))}
      </div>
    );
  };

  return (
    <IonContent ref={contentRef} className="paged-list">
      {onRefresh && (
        <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {refreshing && <RefreshMark />}
      {body()}
      {endSpace > 0 && <div aria-hidden="true" style={{ height: endSpace }} />}
    </IonContent>
  );
}
