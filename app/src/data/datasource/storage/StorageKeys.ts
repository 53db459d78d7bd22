/** The complete set of keys the client writes to the device store. */
export const StorageKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  userId: 'userId',
  contractorId: 'contractorId',
  role: 'role',
  /** Refresh tokens of sign-outs the backend has not heard yet, sealed like the pair. */
  pendingSignOut: 'pendingSignOut',
} as const;
