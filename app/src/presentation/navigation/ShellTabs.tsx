import { type ReactNode, Suspense, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type PageRouteInfo } from '@/config/navigation/routes';
import { useStackPage } from '@/config/navigation/StackPageContext';
import { ShellTabContext } from '@/presentation/navigation/ShellTabContext';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import '@/presentation/navigation/navigation.css';

export interface ShellTab {
  route: PageRouteInfo;
  label: string;
  /** An app asset such as "assets/icons/ic_home.svg". */
  icon: string;
}

export interface ShellTabsProps {
  tabs: readonly ShellTab[];
  /** A button docked into the middle of the bar. */
  dockedButton?: ReactNode;
}

const SLIDE: KeyframeAnimationOptions = { duration: 300, easing: 'ease' };

function offset(index: number): string {
  return `translateX(${-100 * index}%)`;
}

function TabIcon({ icon, active }: { icon: string; active: boolean }) {
  const url = assetUrl(icon);
  if (active) return <img className="shell-bar-icon" src={url} alt="" draggable={false} />;
  // Inactive icons are drawn in the muted grey whatever their own colours: the file is the mask.
  return (
    <span
      className="shell-bar-icon shell-bar-icon-tinted"
      style={{ maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` }}
    />
  );
}

/**
 * A shell's tab pages side by side with its bottom bar. A page is built when its tab is first
 * shown and then kept with its state; only the bar changes the tab (no swiping).
 */
export function ShellTabs({ tabs, dockedButton }: ShellTabsProps) {
  const { router, page, buildPage } = useStackPage();
  const [active, setActive] = useState(() =>
    Math.max(
      0,
      tabs.findIndex((tab) => tab.route.routeName === router.activeTabOf(page.id)?.routeName),
    ),
  );
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([active]));
  const track = useRef<HTMLDivElement>(null);
  const shown = useRef(active);
  const pages = useMemo(() => tabs.map((tab) => buildPage(tab.route)), [tabs, buildPage]);

  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = active;
    if (from === active) return;
    // A tab further than one place away: jump to its neighbour, then slide the last step.
    const start = Math.abs(active - from) > 1 ? active + Math.sign(from - active) : from;
    track.current?.animate?.([{ transform: offset(start) }, { transform: offset(active) }], SLIDE);
  }, [active]);

  const select = (index: number) => {
    if (index === active) return;
    setBuilt((current) => (current.has(index) ? current : new Set([...current, index])));
    setActive(index);
    router.setActiveTab(page.id, tabs[index].route);
  };

  return (
    <>
      <div className="shell-pager">
        <div ref={track} className="shell-track" style={{ transform: offset(active) }}>
          {tabs.map((tab, index) => (
            <div
              key={tab.route.routeName}
              className="shell-panel"
              role="tabpanel"
              aria-label={tab.label}
              aria-hidden={index !== active || undefined}
              inert={index !== active}
            >
              <ShellTabContext.Provider value={index === active}>
                {built.has(index) && <Suspense fallback={null}>{pages[index]}</Suspense>}
              </ShellTabContext.Provider>
            </div>
          ))}
        </div>
      </div>
      <nav className="shell-bar">
        <div className="shell-bar-items" role="tablist">
          {tabs.map((tab, index) => (
            <button
              key={tab.route.routeName}
              type="button"
              role="tab"
              aria-selected={index === active}
              className="shell-bar-item"
              onClick={() => select(index)}
            >
              <TabIcon icon={tab.icon} active={index === active} />
              <span className="shell-bar-label">{tab.label}</span>
            </button>
          ))}
        </div>
        {dockedButton}
      </nav>
    </>
  );
}
