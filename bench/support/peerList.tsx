// The peer the list benches hold the app's lists against: a blank Ionic app drawing the same
// answers with the same virtualiser, written the plain way — the parsed JSON kept as it is, a
// card of divs, texts formatted while drawing. Imported by the benches' page entries as
// '@bench/peerList'.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { useVirtualizer } from '@tanstack/react-virtual';

/**
 * Only `id` must be present, since it keys the rows. The cards read the nested fields through
 * optional chaining, so a missing employee or procedure leaves a blank in the text instead of
 * throwing.
 */
interface PeerTask {
  id: number;
  createdDate?: string;
  employee?: { firstName?: string; lastName?: string };
  position?: string;
  goods?: { name?: string };
  procedure?: { procedure?: { name?: string } };
  status?: string;
  totalCount?: number;
  totalAmount?: number;
}

export type PeerCard = 'review' | 'feed';

/**
 * Both formatters are built once at module load, because creating an Intl.DateTimeFormat costs far
 * more than calling it. With no time zone given, they print in the browser's own zone.
 */
const dateTime = new Intl.DateTimeFormat('ru-RU', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});
const date = new Intl.DateTimeFormat('ru-RU', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

function ReviewCard({ task }: { task: PeerTask }) {
  // The task needs a real `createdDate`: the empty-string fallback makes an invalid Date, and
  // `format` throws a RangeError on one.
  const created = new Date(task.createdDate ?? '');
  return (
    <div className="peer-row">
      <div className="peer-date">{date.format(created)}</div>
      <div className="peer-card">
        <div className="peer-person">
          <div className="peer-avatar" />
          <div>
            <div className="peer-title">
              {task.employee?.firstName} {task.employee?.lastName} ({task.position})
            </div>
            <div className="peer-sub">{dateTime.format(created)}</div>
          </div>
        </div>
        <div className="peer-line">
          <span>Модель: {task.goods?.name}</span>
          <span>{task.totalAmount} сом</span>
        </div>
        <div className="peer-line">
          <span>Операция: {task.procedure?.procedure?.name}</span>
          <span>{task.totalCount} шт</span>
        </div>
      </div>
    </div>
  );
}

function FeedCard({ task }: { task: PeerTask }) {
  return (
    <div className="peer-row">
      <div className="peer-date">{dateTime.format(new Date(task.createdDate ?? ''))}</div>
      <div className="peer-card">
        <div className="peer-line">
          <span>{task.goods?.name}</span>
          <span>{task.totalAmount} сом</span>
        </div>
        <div className="peer-line">
          <span>{task.status}</span>
          <span>{task.totalAmount} сом</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The gap below a row is padding inside `.peer-row`, not a margin, so it counts in the height the
 * virtualiser measures. As a margin it would be missed and neighbouring rows would overlap.
 */
const styles = `
.peer-row { padding: 0 16px 8px; font-family: system-ui, sans-serif; color: #fff; }
.peer-date { font-size: 13px; color: #9a9a9a; margin-bottom: 6px; }
.peer-card { background: #2a2a2a; border-radius: 8px; padding: 12px 16px; display: flex; flex-direction: column; gap: 8px; }
.peer-person { display: flex; gap: 12px; align-items: center; }
.peer-avatar { width: 40px; height: 40px; border-radius: 50%; background: #444; flex-shrink: 0; }
.peer-title { font-size: 15px; font-weight: 600; }
.peer-sub { font-size: 12px; color: #9a9a9a; }
.peer-line { display: flex; justify-content: space-between; gap: 8px; font-size: 12px; }
`;

/**
 * The handle by which code outside React drives the list. An append shows in `count` only after
 * React has rendered it, so a caller has to wait before reading the new number.
 */
export interface PeerList {
  /** Appends the tasks of one answer, as the app's list does when its next page arrives. */
  append: (answer: string) => void;
  /** How many tasks are drawn into the list's model. */
  count: () => number;
}

function PeerListPage({ card, onReady }: { card: PeerCard; onReady: (list: PeerList) => void }) {
  const [tasks, setTasks] = useState<PeerTask[]>([]);
  const content = useRef<HTMLIonContentElement>(null);
  // Kept in state, not in a ref: IonContent gives its scroll element asynchronously, and the state
  // change causes the render in which the virtualiser picks it up.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Mirrors the latest `tasks` on each render. The `count` closure below is made once, in the
  // effect, and would otherwise keep reporting the first render's empty array.
  const held = useRef(tasks);
  held.current = tasks;
  // Runs again if `onReady` changes identity. `mountPeerList` passes a promise's `resolve`, which
  // stays the same, so the handle is given out once. It does not wait for the scroll element, as
  // answers can be held in state before then.
  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
    onReady({
      // The updater form keeps appends that come before a render: two answers of 50 tasks in a row
      // give 100, not 50. Parsing sits inside it, so its cost is part of the state update.
      append: (answer) =>
        setTasks((shown) => [...shown, ...(JSON.parse(answer) as { result: PeerTask[] }).result]),
      count: () => held.current.length,
    });
  }, [onReady]);
  const virtualizer = useVirtualizer({
    count: tasks.length,
    getScrollElement: () => scroller,
    // Used only until a row is drawn and `measureElement` reports its real height. Until then 100
    // review tasks count as 17,600 px and 100 feed tasks as 10,000 px.
    estimateSize: () => (card === 'review' ? 176 : 100),
    // Measured heights and React keys follow the task's id, so ids must not repeat across the
    // appended answers.
    getItemKey: (index) => tasks[index].id,
    overscan: 4,
  });
  // Both candidates are module-level components, so the choice keeps its identity between renders
  // and rows are not remounted.
  const Card = card === 'review' ? ReviewCard : FeedCard;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Задачи</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="paged-list">
        <div role="list" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
              }}
            >
              <Card task={tasks[row.index]} />
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Mounts the peer's list page into `host`; resolves once it can take answers. */
export function mountPeerList(host: HTMLElement, card: PeerCard): Promise<PeerList> {
  // Has to come before the first Ionic component renders. It fixes the Material Design look, so
  // the drawing does not depend on the platform detected.
  setupIonicReact({ mode: 'md' });
  const style = document.createElement('style');
  style.textContent = styles;
  document.head.append(style);
  // Settles from the page's effect, after the first commit, so the handle never reaches the caller
  // before the component is mounted.
  return new Promise((resolve) =>
    createRoot(host).render(
      <IonApp>
        <PeerListPage card={card} onReady={resolve} />
      </IonApp>,
    ),
  );
}
