// Types of the demo server's entry point, for the browser tests that start one per worker.
export interface DemoRequest {
  seq: number;
  at: number;
  method: string;
  service: string;
  path: string;
  action?: string;
  params?: Record<string, string>;
  proxied: boolean;
  /**
   * Filled in when the response closes: the status code if headers had gone out, otherwise
   * 'dropped', as after a connection cut before any answer.
   */
  status: number | 'dropped' | null;
  closedAt?: number;
  complete?: boolean;
}
export interface DemoServer {
  url: string;
  port: number;
  close(): Promise<void>;
  credentials: { username: string; password: string };
  /** The edge server that edge mode redirects streams to (another port). */
  edgeUrl: string;
  faults: {
    set(fault: Record<string, unknown> & { target: string }): unknown;
    clear(target?: string): void;
  };
  requests: { list(): DemoRequest[]; clear(): void };
}
export function startDemoServer(options?: {
  port?: number;
  host?: string;
  log?: boolean;
  size?: string;
  distDir?: string;
  edge?: boolean;
}): Promise<DemoServer>;
export const DEMO_CREDENTIALS: { username: string; password: string };
