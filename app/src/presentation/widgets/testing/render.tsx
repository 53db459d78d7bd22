import '@/presentation/widgets/testing/setupIonic';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/**
 * Runs the work and commits what it changes, effects included. Mounting goes through it so a
 * test starts from a committed tree; user events afterwards are real browser events, and the
 * assertions poll, as with a person at the screen. A test that moves fake timers goes through it
 * too, so that what the timers set off is on the screen, or is not, when it looks.
 */
export async function inAct(work: () => unknown): Promise<void> {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await act(async () => work());
  } finally {
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

export interface Rendered {
  container: HTMLElement;
  rerender(node: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

const mounted = new Set<Rendered>();

/** Mounts an element into a fresh container on the page; `cleanup` removes everything mounted. */
export async function render(node: ReactNode): Promise<Rendered> {
  const container = document.createElement('div');
  document.body.append(container);
  const root: Root = createRoot(container);
  await inAct(() => root.render(node));
  const rendered: Rendered = {
    container,
    rerender: (next) => inAct(() => root.render(next)),
    async unmount() {
      if (!mounted.delete(rendered)) return;
      await inAct(() => root.unmount());
      container.remove();
    },
  };
  mounted.add(rendered);
  return rendered;
}

export async function cleanup(): Promise<void> {
  for (const rendered of [...mounted]) await rendered.unmount();
}
