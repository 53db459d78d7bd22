/** The longest first or last name the backend stores, in characters. */
export const nameMaxLength = 100;

/**
 * What is wrong with a typed first or last name, in the words its field shows; nothing for a name
 * that can be saved. Blanks around it do not count: the name is saved trimmed.
 */
export function nameProblem(text: string): string | undefined {
  const name = text.trim();
  if (name === '') return 'Обязательное поле';
  // Counted as the backend counts: by character, not by UTF-16 unit.
  if ([...name].length > nameMaxLength) return `Не больше ${nameMaxLength} символов`;
  return undefined;
}
