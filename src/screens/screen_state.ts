/**
 * Base of a screen's state class: plain TypeScript that the component makes
 * once, redraws from on every change, and disposes when it unmounts.
 * `disposed` answers "is the screen still shown" after every wait.
 */
export abstract class ScreenState {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  disposed = false;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  get version(): number {
    return this._version;
  }

  /** Redraws the screen; does nothing once it is closed. */
  protected changed(): void {
    if (this.disposed) return;
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this._listeners.clear();
  }

  /**
   * Waits for `work`; if it succeeded and the screen is still shown, applies
   * its result and redraws. A failure changes nothing and is not shown.
   */
  protected async settle<T>(work: Promise<T>, apply: (value: T) => void): Promise<void> {
    let value: T;
    try {
      value = await work;
    } catch {
      return;
    }
    if (this.disposed) return;
    apply(value);
    this.changed();
  }
}

/** A transient message at the bottom of a screen, shown for a given time. */
export class TransientMessage {
  text: string | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _changed: () => void) {}

  show(text: string, ms: number): void {
    clearTimeout(this._timer);
    this.text = text;
    this._changed();
    this._timer = setTimeout(() => {
      this.text = undefined;
      this._changed();
    }, ms);
  }

  dispose(): void {
    clearTimeout(this._timer);
  }
}
