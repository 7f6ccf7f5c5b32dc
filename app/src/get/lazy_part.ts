/**
 * A part of a controller whose code is fetched with its first use, so that the app's first
 * download holds only what the first screen needs. A failed fetch (a dropped connection) fails that
 * use; the next use fetches again.
 */
export class LazyPart<T> {
  private loaded: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** The part, once its code has come. */
  get current(): T | undefined {
    return this.loaded;
  }

  get(): Promise<T> {
    if (this.loaded !== undefined) return Promise.resolve(this.loaded);
    this.loading ??= this.load().then(
      (part) => {
        this.loaded = part;
        return part;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
