/** Options of the cache that keeps remote pictures on the phone. */
export interface ImageCacheOptions {
  debug: boolean;
  /** Keep cached pictures in persistent storage rather than temporary storage. */
  persistent: boolean;
  /** Start on its own; the app starts the cache itself at start-up. */
  autoStart: boolean;
}

const options: ImageCacheOptions = { debug: false, persistent: false, autoStart: true };
let starts = 0;

/** Sets the image cache's options (a configuration step of start-up). */
export function configureImageCache(next: Partial<ImageCacheOptions>): void {
  Object.assign(options, next);
}

/** Starts the image cache; later calls do nothing. */
export function startImageCache(): void {
  if (starts > 0) return;
  starts += 1;
  if (options.debug)
    console.debug('image cache: started', options.persistent ? '(persistent)' : '(temporary)');
}

/** How many times the cache really started (0 or 1). */
export function imageCacheStarts(): number {
  return starts;
}

/** The current options, for inspection. */
export function imageCacheOptions(): Readonly<ImageCacheOptions> {
  return options;
}
