/** The period kind chosen on the feed and history screens. */
export const Days = { day: 'day', week: 'week', month: 'month' } as const;
export type Days = (typeof Days)[keyof typeof Days];

/** In declaration order, as screens list them. */
export const daysValues: readonly Days[] = [Days.day, Days.week, Days.month];
