/** Duration of the loading cover's fade. */
export const COVER_FADE_MS = 200;

/** Removes the loading cover: a linear 200 ms fade of its container, then the whole element goes. */
export function mAppLoading(root: ParentNode = document): Promise<void> {
  const cover = root.querySelector<HTMLElement>('.m-app-loading');
  if (!cover) return Promise.resolve();
  const container = cover.querySelector<HTMLElement>('.cover') ?? cover;
  return new Promise((resolve) => {
    const finish = () => {
      cover.remove();
      resolve();
    };
    if (typeof container.animate !== 'function') {
      setTimeout(finish, COVER_FADE_MS);
      return;
    }
    const fade = container.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: COVER_FADE_MS,
      easing: 'linear',
      fill: 'forwards',
    });
    fade.onfinish = finish;
    fade.oncancel = finish;
  });
}
