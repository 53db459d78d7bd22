/** Sort direction of a search, as sent on the wire. */
export const SortDirection = { ASC: 'ASC', DESC: 'DESC' } as const;
export type SortDirection = (typeof SortDirection)[keyof typeof SortDirection];

/** In declaration order, as screens list them. */
export const sortDirectionValues: readonly SortDirection[] = [
  SortDirection.ASC,
  SortDirection.DESC,
];
