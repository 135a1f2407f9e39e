import type { Component } from 'vue';

/** A screen's page, loaded on first entry so that every screen is its own chunk. */
export type ScreenLoader = () => Promise<Component | { default: Component }>;

/**
 * The page of each built screen, by state name. States without an entry show the pending page,
 * which names the state (see the README's developer notes).
 */
export const SCREENS: Record<string, ScreenLoader> = {};
