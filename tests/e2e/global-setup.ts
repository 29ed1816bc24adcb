/*
 * Starts the app server before the tests, provides its address to them as `baseURL`, and closes it
 * afterwards.
 */
import type { TestProject } from 'vitest/node';
import { startAppServer } from './app-server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

export default async function setup(project: TestProject) {
  const server = await startAppServer();
  project.provide('baseURL', server.url);
  return () => server.close();
}
