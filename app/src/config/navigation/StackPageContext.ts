import { createContext, type ReactNode, useContext } from 'react';
import { type AppRouter, type StackPage } from '@/config/navigation/AppRouter';
import { type PageRouteInfo } from '@/config/navigation/routes';

export interface StackPageScope {
  readonly router: AppRouter;
  readonly page: StackPage;
  /** Builds the page of a route through the router's page table (a shell's tabs use it). */
  readonly buildPage: (route: PageRouteInfo) => ReactNode;
}

export const StackPageContext = createContext<StackPageScope | undefined>(undefined);

/** The root-stack page this component is drawn in, with its router. */
export function useStackPage(): StackPageScope {
  const scope = useContext(StackPageContext);
  if (!scope) throw new Error('useStackPage is used outside a page of the router');
  return scope;
}
