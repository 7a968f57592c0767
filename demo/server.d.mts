// Types of the demo server's entry point, for the browser tests that start one per worker.
export interface DemoServer {
  url: string;
  port: number;
  close(): Promise<void>;
  credentials: { username: string; password: string };
}
export function startDemoServer(options?: {
  port?: number;
  host?: string;
  log?: boolean;
  size?: string;
}): Promise<DemoServer>;
export const DEMO_CREDENTIALS: { username: string; password: string };
