/*
 * Starts a Vite dev server and hands its address to the tests as `baseUrl`. Port 0 lets the system
 * pick a port, so the address can be read only after listen(). teardown() closes the server kept
 * in the module variable.
 */
import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';

let server: ViteDevServer | undefined;

// One dev server for the whole browser run, on a free loopback port.
export async function setup(project: TestProject): Promise<void> {
  server = await createServer({
    configFile: 'vite.config.ts',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false, watch: null },
    logLevel: 'error',
  });
  await server.listen();
  const addr = server.httpServer?.address();
  if (!addr || typeof addr === 'string') throw new Error('dev server has no address');
  project.provide('baseUrl', `http://127.0.0.1:${addr.port}/`);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
