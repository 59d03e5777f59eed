// Value holders the typed fields keep in step with, and the rule that keeps text, selected value
// and holder together.

type Listener = () => void;

/** A value that tells its listeners when it changes; an equal value tells nobody. */
export class ValueHolder<T> {
  private listeners = new Set<Listener>();
  private current: T | null;

  constructor(
    value: T | null = null,
    private readonly same: (a: T | null, b: T | null) => boolean = (a, b) => a === b,
  ) {
    this.current = value;
  }

  get value(): T | null {
    return this.current;
  }

  set value(next: T | null) {
    if (this.same(this.current, next)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

const sameInstant = (a: Date | null, b: Date | null) =>
  a === null ? b === null : a.getTime() === b?.getTime();

export class DateEditingController extends ValueHolder<Date> {
  constructor(value: Date | null = null) {
    super(value, sameInstant);
  }
}

export class NumberEditingController extends ValueHolder<number> {}

/** How one field shows, reads and compares its values. */
export interface FieldRules<T> {
  format(value: T | null): string;
  parse(text: string): T | null;
  equals(a: T | null, b: T | null): boolean;
  /** Applied to a value taken from outside before it is shown (the month field's first day). */
  normalize?(value: T | null): T | null;
  message: string;
}

/**
 * The text on screen, the field's selected value and the owner's holder, kept in step: typed text
 * is read into the value; a value from anywhere else is shown as text and read back.
 */
export class FieldSync<T> {
  text: string;
  error: string | null = null;
  selected: T | null;
  private readonly onHolder = () => this.take(this.holder.value);

  constructor(
    readonly holder: ValueHolder<T>,
    readonly rules: FieldRules<T>,
    private readonly changed: () => void,
  ) {
    this.selected = holder.value;
    this.text = rules.format(this.selected);
    holder.addListener(this.onHolder);
  }

  /** The user typed (or the field set) this text. */
  typed(text: string): void {
    this.read(text);
    this.error = text === "" || this.rules.parse(text) !== null ? null : this.rules.message;
    this.changed();
  }

  private read(text: string): void {
    this.text = text;
    const v = this.rules.parse(text);
    // the holder tells its listeners (this field too) before the selected value follows
    this.holder.value = v;
    this.selected = v;
  }

  /** Takes a value from a picker, a menu, the calculator or the holder. */
  take(raw: T | null): void {
    const value = this.rules.normalize ? this.rules.normalize(raw) : raw;
    if (this.selected !== null && this.rules.equals(this.selected, value)) return;
    this.error = null;
    this.read(this.rules.format(value));
    this.changed();
  }

  dispose(): void {
    this.holder.removeListener(this.onHolder);
  }
}
