/** The complete set of keys the client writes to the device store. */
export const StorageKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  userId: 'userId',
  contractorId: 'contractorId',
  role: 'role',
} as const;
