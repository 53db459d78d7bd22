import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BrowserRouter, useLocation, useNavigate } from 'react-router-dom';
import { type AppRouter, type StackPage } from '@/config/navigation/AppRouter';
import { type HistoryEntryState, type HistoryPort } from '@/config/navigation/HistorySync';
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

const basename = import.meta.env.BASE_URL.replace(/\/$/, '');

function appPath(pathname: string): string {
  const path =
    basename && pathname.startsWith(basename) ? pathname.slice(basename.length) : pathname;
  return path || '/';
}

function entryState(state: unknown): HistoryEntryState | undefined {
  // react-router keeps what we passed under `usr`.
  const value = (state as { usr?: Partial<HistoryEntryState> } | null)?.usr;
  return typeof value?.session === 'string' && typeof value.depth === 'number'
    ? { session: value.session, depth: value.depth }
    : undefined;
}

/** Joins the router to the browser: the address, the history entries and Ionic's overlays. */
function HistoryBridge({ router, navigatorObservers }: Omit<RouterViewProps, 'pageFactory'>) {
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  const observersRef = useRef(navigatorObservers);
  const initialPath = useRef(useLocation().pathname);
  useLayoutEffect(() => {
    navigateRef.current = navigate;
    observersRef.current = navigatorObservers;
  });

  useEffect(() => {
    router.setObservers(observersRef.current());
    const port: HistoryPort = {
      push: (path, state) => navigateRef.current(path, { state }),
      replace: (path, state) => navigateRef.current(path, { replace: true, state }),
      go: (delta) => navigateRef.current(delta),
    };
    const detach = router.attachHistory(port);
    const onPop = (event: PopStateEvent) => {
      void router.onHistoryPop(appPath(window.location.pathname), entryState(event.state));
    };
    window.addEventListener('popstate', onPop);
    const untrack = trackOverlays(router);
    void router.start(initialPath.current);
    return () => {
      window.removeEventListener('popstate', onPop);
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
  useLayoutEffect(() => {
    if (firstEnter !== 'none') element.current?.animate?.(enterFrames[firstEnter], timing);
  }, [firstEnter]);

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
    const popped =
      top && !ids.has(top.id) && revealed && previous.some((page) => page.id === revealed.id);
    setPrevious(pages);
    if (popped) setLeaving((current) => [...current, top]);
  }

  for (const id of enters.current.keys()) {
    if (!pages.some((page) => page.id === id) && !leaving.some((page) => page.id === id))
      enters.current.delete(id);
  }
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
 * Draws the router's root page stack inside react-router's browser router, which keeps the
 * address; Ionic's own router would add nothing that our stack does not do already.
 */
export function RouterView({
  router,
  navigatorObservers,
  pageFactory = buildPage,
}: RouterViewProps) {
  return (
    <BrowserRouter
      basename={basename || undefined}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <HistoryBridge router={router} navigatorObservers={navigatorObservers} />
      <RootStack router={router} pageFactory={pageFactory} />
    </BrowserRouter>
  );
}
