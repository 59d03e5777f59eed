// Which editors stand for a form variable, so a failed check can put the cursor into the first.

/** A binding between a variable and an editor. */
export interface IWebFormBinding {
  focus(): void;
  dispose(): void;
}

/** A focus handle for an editor: the editor sets `element` while it is mounted. */
export class FocusNode {
  element: HTMLElement | null = null;
  disposed = false;

  requestFocus(): void {
    if (!this.disposed) this.element?.focus();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** An editor mounted again (a development double mount) takes its node back. */
  revive(): void {
    this.disposed = false;
  }
}

export class WebFormBinding implements IWebFormBinding {
  constructor(readonly focusNode: FocusNode) {}

  focus(): void {
    this.focusNode.requestFocus();
  }

  dispose(): void {
    this.focusNode.dispose();
  }
}

export class ValueBindingRegistry {
  readonly bindings = new Map<string, IWebFormBinding[]>();

  add(variable: string, binding: IWebFormBinding): void {
    const list = this.bindings.get(variable);
    if (list) list.push(binding);
    else this.bindings.set(variable, [binding]);
  }

  /** Drops one binding (its editor is gone) and disposes it. */
  remove(variable: string, binding: IWebFormBinding): void {
    const list = this.bindings.get(variable);
    if (!list) return;
    const i = list.indexOf(binding);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.bindings.delete(variable);
    binding.dispose();
  }

  /** Focuses the variable's first editor; false when it has none. */
  focus(variable: string): boolean {
    const first = this.bindings.get(variable)?.[0];
    if (!first) return false;
    first.focus();
    return true;
  }

  clear(): void {
    for (const list of this.bindings.values()) for (const b of list) b.dispose();
    this.bindings.clear();
  }
}
