// jsdom has no pointer events; tests of swipes and long presses install this small stand-in.

class PointerEventStandIn extends MouseEvent {
  readonly pointerId: number;
  readonly isPrimary: boolean;
  readonly pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // The defaults describe a single primary touch. An explicit 0 or false is kept, because ??
    // replaces only null and undefined.
    this.pointerId = init.pointerId ?? 1;
    this.isPrimary = init.isPrimary ?? true;
    this.pointerType = init.pointerType ?? 'touch';
  }
}

export function installPointerEvents(): void {
  const g = globalThis as { PointerEvent?: unknown };
  if (!g.PointerEvent) g.PointerEvent = PointerEventStandIn;
  const proto = HTMLElement.prototype as Partial<HTMLElement>;
  // Pointer ids captured per element, held weakly so discarded elements can be collected.
  const captured = new WeakMap<Element, Set<number>>();
  // This one check decides for all three methods, which must share the same map. A second install
  // finds the method present and leaves the first set working.
  if (!proto.setPointerCapture) {
    proto.setPointerCapture = function (this: Element, id: number) {
      const set = captured.get(this) ?? new Set<number>();
      set.add(id);
      captured.set(this, set);
    };
    proto.hasPointerCapture = function (this: Element, id: number) {
      return captured.get(this)?.has(id) ?? false;
    };
    proto.releasePointerCapture = function (this: Element, id: number) {
      captured.get(this)?.delete(id);
    };
  }
}
