import type { Plugin } from 'vite';

/** Writes the compressed copies for every built file that gains from one; returns how many files it did. */
export function precompress(outDir: string): number;
/** The build step that compresses what the build wrote. */
export function precompressPlugin(): Plugin;
