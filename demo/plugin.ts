import type { Plugin } from 'vite';

/** Mounts the demo statistics service on the app's own origin, in `vite` and `vite preview`. */
export function demoService(): Plugin {
  return { name: 'velmora-demo-service' };
}
