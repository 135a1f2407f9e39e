import { afterEach, vi } from 'vitest';
import { overlay } from '@/core/session';
import type { AttachmentItem } from '@/media/attachmentTypes';
import { phoneState } from '@/platform/emulator/phoneState';

/** Puts the overlay, the in-browser phone's scripted failures and the address back after each clip test. */
export function resetPlaybackAfterEach(): void {
  afterEach(() => {
    overlay.open = false;
    phoneState().failures = [];
    window.history.replaceState({}, '', '/');
    vi.restoreAllMocks();
  });
}

/** A stored WAV clip of the given name, ready to play. */
export const wavClip = (name: string): AttachmentItem => ({
  articleType: 'audio/wav',
  name,
  playMode: 'play',
});
