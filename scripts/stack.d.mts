// Types of stack.mjs for the TypeScript that uses it (e2e set-up, integration tests).

export const PROJECT_ID: string;

export type LogLine = (name: string, line: string) => void;

export interface StartedPiece {
  url: string;
  name: string;
  pid: number | undefined;
  /** Settles when the piece's process ends. */
  exited: Promise<unknown>;
  stop(): Promise<void>;
}

export interface Stack {
  clientUrl: string | undefined;
  backendUrl: string;
  authEmulatorUrl: string;
  projectId: string;
  /** Settles with the name of the first piece that stops by itself. */
  exited: Promise<string>;
  stop(): Promise<void>;
}

export interface StackOptions {
  clientPort?: number;
  backendPort?: number;
  authEmulatorPort?: number;
  /** The emulator's hub; the Auth emulator's port + 1 when absent. */
  emulatorHubPort?: number;
  /** The emulator's logging port; the Auth emulator's port + 2 when absent. */
  emulatorLoggingPort?: number;
  dataDir?: string;
  client?: 'dev' | 'preview' | 'none';
  /** The build that 'preview' serves; dist/app when absent. */
  clientOutDir?: string;
  log?: LogLine;
}

export function freePort(): Promise<number>;
export function stopAllChildren(): Promise<void>;
export function killAllChildrenNow(): void;
export function startEmulator(options: {
  port: number;
  hubPort?: number;
  loggingPort?: number;
  dataDir: string;
  log?: LogLine;
}): Promise<StartedPiece & { projectId: string }>;
export function startBackend(options: {
  port: number;
  dataDir: string;
  authEmulatorPort: number;
  corsOrigins?: string[];
  log?: LogLine;
}): Promise<StartedPiece>;
export function clientBuildEnv(options: {
  backendPort: number;
  authEmulatorPort: number;
}): Record<string, string>;
export function clientAppExists(): boolean;
export function buildClient(
  env: Record<string, string>,
  options?: { mode?: string; outDir?: string },
): void;
export function startClient(options: {
  mode: 'dev' | 'preview';
  port: number;
  env: Record<string, string>;
  outDir?: string;
  log?: LogLine;
}): Promise<StartedPiece>;
export function startStack(options?: StackOptions): Promise<Stack>;
export function requireFreePort(port: number, what: string, setting: string): Promise<void>;
