/*
 * Draws the router's page stack with its enter and leave animations and ties the router to browser
 * history and Ionic's overlays. The bridge draws nothing and works through effects; the stack
 * component alone subscribes to the router, so a stack change redraws it without touching the
 * bridge. Page ids are the thread through it all: they serve as React keys, tell a pop from a
 * replacement, and keep a popped page mounted until its animation reports back.
 */
import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type AppRouter, type StackPage } from '@/config/navigation/AppRouter';
import { browserHistory } from '@/config/navigation/browserHistory';
import { type RouteObserver } from '@/config/navigation/NavigationObserver';
import { trackOverlays } from '@/config/navigation/overlayTracking';
import { type PageFactory, buildPage } from '@/config/navigation/pageFactories';
import { StackPageContext, type StackPageScope } from '@/config/navigation/StackPageContext';
import '@/config/navigation/routerView.css';

export interface RouterViewProps {
  router: AppRouter;
  /** Asked each time the root stack is set up; the observers then see every page pushed and popped. */
  navigatorObservers: () => readonly RouteObserver[];
  /** The page table; the app's own unless a test draws other pages. */
  pageFactory?: PageFactory;
}

/** Joins the router to the browser: the address, the history entries and Ionic's overlays. */
function HistoryBridge({ router, navigatorObservers }: Omit<RouterViewProps, 'pageFactory'>) {
  // Keeps the newest observers function within reach of the effect below without being its
  // dependency. Otherwise a parent passing an inline function would detach and restart the router
  // on each render.
  const observersRef = useRef(navigatorObservers);
  useLayoutEffect(() => {
    observersRef.current = navigatorObservers;
  });

  // Starting comes last, so the observers, the history port, the popstate listener and the overlay
  // tracking are all in place before the router acts on the opening address.
  useEffect(() => {
    router.setObservers(observersRef.current());
    const detach = router.attachHistory(browserHistory.port);
    const unlisten = browserHistory.listen((path, state) => void router.onHistoryPop(path, state));
    const untrack = trackOverlays(router);
    void router.start(browserHistory.initialPath());
    return () => {
      unlisten();
      untrack();
      detach();
    };
  }, [router]);
  return null;
}

type Enter = 'none' | 'push' | 'replace';

const timing: KeyframeAnimationOptions = {
  duration: 280,
  easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)',
};
const enterFrames: Record<Exclude<Enter, 'none'>, Keyframe[]> = {
  push: [
    { opacity: 0.01, transform: 'translateY(40px)' },
    { opacity: 1, transform: 'none' },
  ],
  replace: [{ opacity: 0.01 }, { opacity: 1 }],
};
const leaveFrames: Keyframe[] = [
  { opacity: 1, transform: 'none' },
  { opacity: 0, transform: 'translateY(40px)' },
];

interface StackPageViewProps {
  router: AppRouter;
  page: StackPage;
  pageFactory: PageFactory;
  enter: Enter;
  covered: boolean;
  leaving: boolean;
  onLeft: (page: StackPage) => void;
}

function StackPageView({
  router,
  page,
  pageFactory,
  enter,
  covered,
  leaving,
  onLeft,
}: StackPageViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const { route, build } = page;
  // The memo hands React the same element while route and factory stay the same, so a change
  // elsewhere in the stack does not redraw the page's content. A page without a route is drawn by
  // its own `build`.
  const content = useMemo(
    () => (route ? pageFactory(route) : build?.()),
    [route, build, pageFactory],
  );
  const scope = useMemo<StackPageScope>(
    () => ({ router, page, buildPage: pageFactory }),
    [router, page, pageFactory],
  );

  // Only on the page's first appearance: a page that becomes the top again does not slide in.
  const [firstEnter] = useState(enter);
  // A layout effect runs before the browser paints, so the page is not seen in its final place
  // before the animation begins. Where `animate` is missing, the page simply appears.
  useLayoutEffect(() => {
    if (firstEnter !== 'none') element.current?.animate?.(enterFrames[firstEnter], timing);
  }, [firstEnter]);

  // `onLeft` is what finally unmounts the page, so each way out leads to it: finished, cancelled,
  // or no animation support. The forwards fill holds the transparent last frame until then, or the
  // page would flash back. `onLeft` must keep its identity, since a new function would run this
  // effect again and restart the slide.
  useLayoutEffect(() => {
    if (!leaving) return;
    const animation = element.current?.animate?.(leaveFrames, {
      ...timing,
      duration: 200,
      fill: 'forwards',
    });
    if (!animation) {
      onLeft(page);
      return;
    }
    animation.onfinish = () => onLeft(page);
    animation.oncancel = () => onLeft(page);
  }, [leaving, onLeft, page]);

  // A leaving page can no longer be used, yet it is not marked as covered, because it lies on top
  // while it slides away.
  const hidden = covered || leaving;
  return (
    <div
      ref={element}
      className="app-stack-page"
      data-covered={covered ? '' : undefined}
      aria-hidden={hidden || undefined}
      inert={hidden}
    >
      <StackPageContext.Provider value={scope}>
        <Suspense fallback={null}>{content}</Suspense>
      </StackPageContext.Provider>
    </div>
  );
}

interface ShownPage {
  page: StackPage;
  leaving: boolean;
}

/** The root page stack: every page stays mounted (keeping its state) while pages lie above it. */
function RootStack({ router, pageFactory }: { router: AppRouter; pageFactory: PageFactory }) {
  // The snapshot is compared by identity, here and in the check below, so `router.pages` has to
  // stay the same array until the stack really changes.
  const pages = useSyncExternalStore(
    router.subscribe,
    () => router.pages,
    () => router.pages,
  );
  const [previous, setPrevious] = useState(pages);
  const [leaving, setLeaving] = useState<readonly StackPage[]>([]);
  const enters = useRef(new Map<number, Enter>());

  if (previous !== pages) {
    // A popped page stays on top until it has slid away.
    const ids = new Set(pages.map((page) => page.id));
    const top = previous.at(-1);
    const revealed = pages.at(-1);
    // It is a pop only if the old top is gone and the new top was already in the stack. From [1,
    // 2, 3] to [1], page 3 slides away and page 2 goes at once; from [1, 2] to [3], nothing slides
    // away, as 3 is new.
    const popped =
      top && !ids.has(top.id) && revealed && previous.some((page) => page.id === revealed.id);
    setPrevious(pages);
    if (popped) setLeaving((current) => [...current, top]);
  }

  // Forgets pages no longer shown, so the map does not grow with each page visited.
  for (const id of enters.current.keys()) {
    if (!pages.some((page) => page.id === id) && !leaving.some((page) => page.id === id))
      enters.current.delete(id);
  }
  // The way a page enters is settled once, when its id is first seen. The first page after an
  // empty start appears without animation, a page above another slides in, and a new bottom page
  // fades in.
  pages.forEach((page, index) => {
    if (enters.current.has(page.id)) return;
    enters.current.set(
      page.id,
      previous.length === 0 && enters.current.size === 0 ? 'none' : index > 0 ? 'push' : 'replace',
    );
  });

  const onLeft = useMemo(
    () => (page: StackPage) => {
      setLeaving((current) => current.filter((candidate) => candidate.id !== page.id));
    },
    [],
  );

  // Leaving pages come after the live ones, and so are drawn over them. Keeping the id as key lets
  // a popped page move to this group without losing its state; one that is back in the stack is
  // filtered out, or its key would appear twice. With pages [1, 2] and 3 leaving, only 1 counts as
  // covered.
  const shown: ShownPage[] = [
    ...pages.map((page) => ({ page, leaving: false })),
    ...leaving
      .filter((page) => !pages.some((candidate) => candidate.id === page.id))
      .map((page) => ({ page, leaving: true })),
  ];
  return (
    <div className="app-stack">
      {shown.map(({ page, leaving: isLeaving }, index) => (
        <StackPageView
          key={page.id}
          router={router}
          page={page}
          pageFactory={pageFactory}
          enter={enters.current.get(page.id) ?? 'none'}
          covered={!isLeaving && index < pages.length - 1}
          leaving={isLeaving}
          onLeft={onLeft}
        />
      ))}
    </div>
  );
}

/**
 * Draws the router's root page stack and joins it to the browser's history; the router keeps the
 * pages and their arguments itself, so no routing library sits between.
 */
export function RouterView({
  router,
  navigatorObservers,
  pageFactory = buildPage,
}: RouterViewProps) {
  return (
    <>
      <HistoryBridge router={router} navigatorObservers={navigatorObservers} />
      <RootStack router={router} pageFactory={pageFactory} />
    </>
  );
}
