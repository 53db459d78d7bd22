const labels: Readonly<Record<string, string>> = {
  SuperAdmin: 'Администратор',
  SewManager: 'Менеджер',
  SewEmployee: 'Сотрудник',
};

/** The profile's name for a role; empty for a role it does not know, or none. */
export function roleLabel(role: string | undefined): string {
  return role !== undefined && Object.hasOwn(labels, role) ? labels[role] : '';
}
