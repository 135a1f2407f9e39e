// A picture probe: tells whether a picture address loads, before the app shows it.

/** The picture probe. */
export const Utils = {
  /** Loads the picture at `src` in the background: true once it loads, false when loading fails. */
  isImage(src: string): Promise<boolean> {
    return new Promise((resolve) => {
      const picture = new Image();
      picture.onload = () => resolve(true);
      picture.onerror = () => resolve(false);
      picture.src = src;
    });
  },
};
