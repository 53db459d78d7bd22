/** The backend's token pair as the device keeps it. */
export interface ITokenStorage {
  saveTokens(accessToken: string, refreshToken: string): Promise<void>;
  getAccessToken(): Promise<string | undefined>;
  getRefreshToken(): Promise<string | undefined>;
  clearTokens(): Promise<void>;
}
