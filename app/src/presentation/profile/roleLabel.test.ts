/*
 * Checks that the three known roles get their Russian names, and that a wrong letter case, an
 * empty string, an inherited property name such as "toString" or undefined gives an empty label.
 */
import { describe, expect, it } from 'vitest';
import { roleLabel } from '@/presentation/profile/roleLabel';

describe('roleLabel', () => {
  it.each([
    ['SuperAdmin', 'Администратор'],
    ['SewManager', 'Менеджер'],
    ['SewEmployee', 'Сотрудник'],
    ['sewemployee', ''],
    ['', ''],
    ['toString', ''],
    [undefined, ''],
  ])('names %s "%s"', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });
});
