/**
 * The palette of theme.css for code that styles elements directly; the values live there once.
 */
export const colors = {
  /** Accent: enabled buttons, selection marks, focused fields, tab indicator, confirm actions. */
  green: 'var(--app-green)',
  /** The accent under white labels and icons (main buttons, the add button, the accept action). */
  greenFill: 'var(--app-green-fill)',
  /** Fill of cards, fields, list rows and tab strips. */
  card: 'var(--app-card)',
  /** Background of dialogs, bottom sheets and pop-up menus. */
  surface: 'var(--app-surface)',
  /** Field labels, placeholders, hints, the empty-list text, outline of an unselected mark. */
  secondaryText: 'var(--app-secondary-text)',
  /** An inactive header action. */
  mutedText: 'var(--app-muted-text)',
  /** A disabled button and the delete swipe action. */
  disabled: 'var(--app-disabled)',
  /** Defect action, destructive dialogs, DEFECTED and REJECTED statuses. */
  red: 'var(--app-red)',
  /** DRAFT status. */
  yellow: 'var(--app-yellow)',
  /** Avatars and divider lines on cards. */
  avatar: 'var(--app-avatar)',
  /** The role under the name on the profile. */
  roleGreen: 'var(--app-role-green)',
  white: 'var(--app-white)',
} as const;
