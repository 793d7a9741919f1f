/**
 * One action at a time: while an action is on its way (a page's code, a request whose answer opens
 * a page or a dialog), a second start is refused, so a child who taps again because nothing seems
 * to happen does not get the page twice. The refusal is answered at once, before the caller does
 * anything else for the tap.
 */
export class OneAtATime {
  private current: object | null = null;

  /** Whether an action is on its way. */
  get busy(): boolean {
    return this.current !== null;
  }

  /**
   * Starts an action: answers the function that ends it, or null while another is on its way.
   * Ending twice, or after a later action started, changes nothing.
   */
  begin(): (() => void) | null {
    if (this.current) return null;
    const mine = {};
    this.current = mine;
    return () => {
      if (this.current === mine) this.current = null;
    };
  }

  /**
   * Runs `op` unless an action is on its way, and ends it when `op` settles, failed or not.
   * A refused start runs nothing and answers `{ refused: true }`.
   */
  async run<T>(op: () => Promise<T> | T): Promise<{ refused: false; value: T } | { refused: true }> {
    const end = this.begin();
    if (!end) return { refused: true };
    try {
      return { refused: false, value: await op() };
    } finally {
      end();
    }
  }
}

const byOwner = new WeakMap<object, OneAtATime>();

/** The one-at-a-time rule of an owner (a page, a list): every opener of that owner shares it. */
export function oneAtATimeOf(owner: object): OneAtATime {
  let rule = byOwner.get(owner);
  if (!rule) byOwner.set(owner, (rule = new OneAtATime()));
  return rule;
}
