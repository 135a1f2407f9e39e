import type { Component } from 'vue';
import type { StateName } from './states';

/** A screen's page, loaded on first entry so that every screen is its own chunk. */
export type ScreenLoader = () => Promise<Component | { default: Component }>;

/** The screens an area serves, by state name; each area exports one such table from its own `screens.ts`. */
export type AreaScreens = Partial<Record<StateName, ScreenLoader>>;
