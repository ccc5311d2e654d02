/**
 * Types the static server module for TypeScript callers: its path check, starter and running
 * handle.
 */
export interface StaticServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

export function resolveInside(root: string, pathname: string): string | null;

export function startStaticServer(options: { root: string; host?: string; port?: number; urlHost?: string }): Promise<StaticServer>;
