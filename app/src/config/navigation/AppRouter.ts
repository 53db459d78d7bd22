import type { ReactNode } from 'react';
import { type AuthGuard, type GuardedRouter } from '@/config/navigation/AuthGuard';
import {
  type HistoryEntryState,
  type HistoryPort,
  HistorySync,
} from '@/config/navigation/HistorySync';
import { type ObservedRoute, type RouteObserver } from '@/config/navigation/NavigationObserver';
import { initialTabOf, locationOf, routeAt } from '@/config/navigation/routeLocation';
import { type PageRouteInfo, RouteNames } from '@/config/navigation/routes';

/** A full-screen page pushed without a route name: the task form, the profile's sub-pages. */
export interface PushedPage {
  build: () => ReactNode;
}

/** A page of the root stack, as the stack view draws it. */
export interface StackPage {
  readonly id: number;
  /** The route of a named page; absent for a pushed page. */
  readonly route: PageRouteInfo | undefined;
  readonly build: (() => ReactNode) | undefined;
}

/** A dialog, bottom sheet or menu above the pages, as far as the back action is concerned. */
export interface OverlayHandle {
  /** Closes it as the back action does; false when it stays (it refuses to be dismissed that way). */
  closeByBack(): Promise<boolean>;
  /** Takes it away whatever its settings: the page under it is going. */
  remove(): void;
}

interface PageRecord extends StackPage {
  readonly observed: ObservedRoute;
  readonly settle: (result: unknown) => void;
}

type Layer =
  | { kind: 'page'; page: PageRecord }
  | { kind: 'overlay'; handle: OverlayHandle; observed: ObservedRoute; settle: () => void };

/** Top-level routes a browser can open by address; each passes the guard. */
const guardedRoutes: ReadonlySet<string> = new Set([
  RouteNames.navigation,
  RouteNames.managerNavigation,
]);

function observedRoute(name: string | undefined, args: unknown, isPageRoute: boolean) {
  let settle: (result: unknown) => void = () => {};
  const popped = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  const observed: ObservedRoute = { name, args, isPageRoute, popped };
  return { observed, settle };
}

function newSession(): string {
  return Math.random().toString(36).slice(2, 10);
}

/**
 * The root page stack: one top-level page (the sign-in screen or a shell), the pages pushed
 * above it and the overlays opened on them, kept in step with the browser's address and history.
 */
export class AppRouter implements GuardedRouter {
  private base: PageRecord | undefined;
  private baseTab: PageRouteInfo | undefined;
  private layers: Layer[] = [];
  private snapshot: readonly StackPage[] = [];
  private observers: readonly RouteObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly history = new HistorySync(newSession(), () => ({
    path: this.location(),
    depth: this.layers.length,
  }));
  private nextId = 1;
  private generation = 0;
  private started = false;

  constructor(readonly guard: AuthGuard) {}

  /** The pages from the bottom up; a new array after every change. */
  get pages(): readonly StackPage[] {
    return this.snapshot;
  }

  /** The route of the top-level page, once one is shown. */
  get topLevelRoute(): PageRouteInfo | undefined {
    return this.base?.route;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setObservers(observers: readonly RouteObserver[]): void {
    this.observers = observers;
  }

  attachHistory(port: HistoryPort): () => void {
    this.history.attach(port);
    return () => this.history.detach(port);
  }

  /** The first navigation, to the platform's initial location; later calls are ignored. */
  async start(path: string): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.replaceAll([routeAt(path)]);
  }

  /**
   * Replaces the whole stack. Pages are matched to the routes by position and route name: a
   * matching page stays (a shell keeps its tab and its pages' state); from the first page that
   * differs, it and everything above it go, overlays included, and the new pages are built.
   */
  async replaceAll(routes: readonly PageRouteInfo[]): Promise<void> {
    if (routes.length === 0) throw new Error('replaceAll needs at least one route');
    const generation = ++this.generation;
    for (const route of routes) {
      const allowed = await this.passesGuard(route, generation);
      // A guard that redirected, or a later replacement, has taken over.
      if (generation !== this.generation || !allowed) return;
    }
    this.apply(routes);
  }

  /** Pushes a page without a name above everything; settles with its result when it is popped. */
  push<T>(page: PushedPage): Promise<T | undefined> {
    const previous = this.topPage();
    const record = this.record(undefined, page.build);
    this.layers.push({ kind: 'page', page: record });
    this.history.push(this.location(), this.layers.length);
    this.changed();
    this.notifyPush(record.observed, previous?.observed);
    return record.observed.popped as Promise<T | undefined>;
  }

  /** Pops the top pushed page (with the overlays opened on it); the top-level page stays. */
  pop(result?: unknown): boolean {
    const index = this.layers.findLastIndex((layer) => layer.kind === 'page');
    if (index < 0) return false;
    const [top, ...above] = this.layers.slice(index);
    this.layers = this.layers.slice(0, index);
    for (const layer of above.reverse()) this.dismiss(layer);
    this.history.back(1 + above.length);
    this.changed();
    if (top.kind === 'page') this.notifyPop(top.page, result);
    return true;
  }

  /** The back action in-app: closes the top overlay or pops the top page; false when there is none. */
  async back(): Promise<boolean> {
    const closed = await this.closeTop();
    if (closed === 'closed') this.history.back(1);
    return closed !== 'none';
  }

  /** The tab a shell shows; the address follows it. */
  setActiveTab(pageId: number, tab: PageRouteInfo): void {
    if (this.base?.id !== pageId || this.baseTab?.routeName === tab.routeName) return;
    this.baseTab = tab;
    this.history.replace(this.location(), this.layers.length);
  }

  activeTabOf(pageId: number): PageRouteInfo | undefined {
    return this.base?.id === pageId ? this.baseTab : undefined;
  }

  overlayOpened(handle: OverlayHandle): void {
    const { observed, settle } = observedRoute(undefined, undefined, false);
    const previous = this.topPage()?.observed;
    this.layers.push({ kind: 'overlay', handle, observed, settle: () => settle(undefined) });
    this.history.push(this.location(), this.layers.length);
    this.notifyPush(observed, previous);
  }

  /** An overlay went away by itself (a tap outside, its own button); its history entry goes too. */
  overlayClosed(handle: OverlayHandle): void {
    const index = this.layers.findIndex(
      (layer) => layer.kind === 'overlay' && layer.handle === handle,
    );
    if (index < 0) return;
    const [layer] = this.layers.splice(index, 1);
    this.history.back(1);
    if (layer.kind === 'overlay') this.settleOverlay(layer);
  }

  /** A browser history traversal: back or forward through our entries, or to some other address. */
  async onHistoryPop(path: string, state: HistoryEntryState | undefined): Promise<void> {
    if (this.history.takePop(path)) return;
    const current = this.base?.route;
    const ours =
      state?.session === this.history.session &&
      current &&
      routeAt(path).routeName === current.routeName;
    if (!ours) {
      // An entry of another page load or another address: open it as if it had been typed.
      this.dropLayers();
      await this.replaceAll([routeAt(path)]);
      return;
    }
    const depth = state.depth;
    let refused = 0;
    while (this.layers.length > depth + refused) {
      if ((await this.closeTop()) === 'refused') refused++;
    }
    if (refused > 0) {
      for (let i = 0; i < refused; i++) this.history.push(this.location(), depth + i + 1);
    } else if (depth > this.layers.length) {
      // Forward into entries whose pages are gone: step back to where we are.
      this.history.back(depth - this.layers.length);
    } else {
      this.history.sync();
    }
  }

  private async passesGuard(route: PageRouteInfo, generation: number): Promise<boolean> {
    if (!guardedRoutes.has(route.routeName)) return true;
    let allowed = false;
    const resolver = {
      route,
      next: (continueNavigation = true) => {
        allowed = continueNavigation;
      },
    };
    // A guard's redirect belongs to the navigation that asked; a newer one makes it moot.
    const router: GuardedRouter = {
      replaceAll: (redirect) =>
        generation === this.generation ? this.replaceAll(redirect) : Promise.resolve(),
    };
    await this.guard.onNavigation(resolver, router);
    return allowed;
  }

  private apply(routes: readonly PageRouteInfo[]): void {
    const [first, ...rest] = routes;
    const keepBase = this.base?.route?.routeName === first.routeName;
    const pageLayers = this.layers.filter((layer) => layer.kind === 'page');
    let kept = 0;
    if (keepBase) {
      while (
        kept < rest.length &&
        kept < pageLayers.length &&
        pageLayers[kept].page.route?.routeName === rest[kept].routeName
      )
        kept++;
    }
    const cut = keepBase
      ? kept < pageLayers.length
        ? this.layers.indexOf(pageLayers[kept])
        : this.layers.length
      : 0;
    const removed = this.layers.slice(cut);
    this.layers = this.layers.slice(0, cut);
    for (const layer of removed.reverse()) this.dismiss(layer);
    this.history.back(removed.length);

    const pushed: PageRecord[] = [];
    if (keepBase && this.base) {
      this.base = { ...this.base, route: first };
      for (let i = 0; i < kept; i++) {
        const layer = pageLayers[i];
        const record: PageRecord = { ...layer.page, route: rest[i] };
        this.layers[this.layers.indexOf(layer)] = { kind: 'page', page: record };
      }
    } else {
      this.base?.settle(undefined);
      this.base = this.record(first, undefined);
      this.baseTab = initialTabOf(first);
      this.history.replace(this.location(), 0);
      pushed.push(this.base);
    }
    // A kept page may have been reached from another address (a typed one, say): show its own.
    this.history.sync();
    for (const route of rest.slice(kept)) {
      const record = this.record(route, undefined);
      this.layers.push({ kind: 'page', page: record });
      this.history.push(this.location(), this.layers.length);
      pushed.push(record);
    }
    this.changed();
    let previous: ObservedRoute | undefined = keepBase
      ? this.pageBelow(pushed[0])?.observed
      : undefined;
    for (const record of pushed) {
      this.notifyPush(record.observed, previous);
      previous = record.observed;
    }
  }

  private async closeTop(): Promise<'closed' | 'refused' | 'none'> {
    const top = this.layers.at(-1);
    if (!top) return 'none';
    if (top.kind === 'page') {
      this.layers.pop();
      this.changed();
      this.notifyPop(top.page, undefined);
      return 'closed';
    }
    // Taken off first, so that the overlay's own dismiss event does not count it twice.
    this.layers.pop();
    if (await top.handle.closeByBack()) {
      this.settleOverlay(top);
      return 'closed';
    }
    this.layers.push(top);
    return 'refused';
  }

  /** Forgets every layer without touching the history: the browser has already left their entries. */
  private dropLayers(): void {
    const removed = this.layers.reverse();
    this.layers = [];
    for (const layer of removed) this.dismiss(layer);
    this.changed();
  }

  private dismiss(layer: Layer): void {
    if (layer.kind === 'page') {
      layer.page.settle(undefined);
      return;
    }
    layer.handle.remove();
    this.settleOverlay(layer);
  }

  private settleOverlay(layer: Extract<Layer, { kind: 'overlay' }>): void {
    layer.settle();
    const below = this.topPage()?.observed;
    for (const observer of this.observers) observer.didPop(layer.observed, below);
  }

  private notifyPush(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    for (const observer of this.observers) observer.didPush(route, previous);
  }

  private notifyPop(page: PageRecord, result: unknown): void {
    page.settle(result);
    const below = this.topPage()?.observed;
    for (const observer of this.observers) observer.didPop(page.observed, below);
  }

  private record(
    route: PageRouteInfo | undefined,
    build: (() => ReactNode) | undefined,
  ): PageRecord {
    const { observed, settle } = observedRoute(route?.routeName, route?.args, true);
    return { id: this.nextId++, route, build, observed, settle };
  }

  private topPage(): PageRecord | undefined {
    const layer = this.layers.findLast((candidate) => candidate.kind === 'page');
    return layer?.kind === 'page' ? layer.page : this.base;
  }

  private pageBelow(page: PageRecord | undefined): PageRecord | undefined {
    if (!page) return undefined;
    const pages = this.pageRecords();
    const index = pages.indexOf(page);
    return index > 0 ? pages[index - 1] : undefined;
  }

  private pageRecords(): PageRecord[] {
    const above = this.layers.flatMap((layer) => (layer.kind === 'page' ? [layer.page] : []));
    return this.base ? [this.base, ...above] : above;
  }

  private location(): string {
    return this.base?.route ? locationOf(this.base.route, this.baseTab) : '/';
  }

  private changed(): void {
    this.snapshot = this.pageRecords().map(({ id, route, build }) => ({ id, route, build }));
    for (const listener of this.listeners) listener();
  }
}
