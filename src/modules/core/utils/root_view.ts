/**
 * A static `instance` that is a view of the composition root. The root's module imports the class
 * to build it, so the class cannot import the root back; instead the root installs, when its
 * module loads, where the object lives, and `get` reads it there on every call.
 */
export class RootView<T> {
  private read: (() => T) | undefined;

  constructor(private readonly name: string) {}

  install(read: () => T): void {
    this.read = read;
  }

  get(): T {
    if (!this.read) throw new Error(`${this.name}: the app services are not loaded (import '@/app_services' first)`);
    return this.read();
  }
}
