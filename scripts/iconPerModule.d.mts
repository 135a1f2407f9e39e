import type { Plugin } from 'vite';

/** The build step that gives every icon a module of its own. */
export function iconPerModule(): Plugin;
