import type { Plugin } from 'vite';

/** The build step that has every module define the Ionic components it uses. */
export function ionicPerScreen(): Plugin;
