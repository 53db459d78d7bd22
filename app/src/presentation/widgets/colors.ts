/**
 * The palette whose colours carry meaning on every screen. Elements and screens take their
 * colours from here so that "green" means the same accent everywhere.
 */
export const colors = {
  /** Accent: enabled buttons, selection marks, focused fields, tab indicator, confirm actions. */
  green: '#1CAF68',
  /** Fill of cards, fields, list rows and tab strips. */
  card: '#202020',
  /** Background of dialogs, bottom sheets and pop-up menus. */
  surface: '#191919',
  /** Field labels, placeholders, hints, the empty-list text, outline of an unselected mark. */
  secondaryText: '#C6C6C6',
  /** An inactive header action. */
  mutedText: '#A0A0A0',
  /** A disabled button and the delete swipe action. */
  disabled: '#606060',
  /** Defect action, destructive dialogs, DEFECTED and REJECTED statuses. */
  red: '#F44336',
  /** DRAFT status. */
  yellow: '#EDC845',
  /** Avatars and divider lines on cards. */
  avatar: '#404040',
  white: '#FFFFFF',
} as const;
