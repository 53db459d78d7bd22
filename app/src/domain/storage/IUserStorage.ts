/** The signed-in user's id, contractor id and role name as the device keeps them. */
export interface IUserStorage {
  saveUserData(userId?: number, contractorId?: number, role?: string): Promise<void>;
  getUserId(): Promise<number | undefined>;
  getContractorId(): Promise<number | undefined>;
  getUserRole(): Promise<string | undefined>;
  clearUserData(): Promise<void>;
}
