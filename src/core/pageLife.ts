/**
 * What a page's logic knows of its page: whether it is still open. A page is no longer open from
 * the moment it starts to close, so a reply that comes while it slides out belongs to no page.
 */
export interface PageLife {
  isOpen(): boolean;
}

/** Stops a page's chain of requests at the first reply that comes after its page closed. */
export class PageClosedError extends Error {
  constructor() {
    super('the page closed');
    this.name = 'PageClosedError';
  }
}

export const isPageClosed = (e: unknown): e is PageClosedError => e instanceof PageClosedError;

/**
 * Awaits one step of a page's chain of requests (a load that asks for one thing, then another
 * built from the answer). While the page is open it yields the step's result (or its failure); once
 * the page has closed it throws `PageClosedError`, so the chain asks for nothing more and changes nothing.
 */
export async function whileOpen<T>(page: PageLife, step: Promise<T> | T): Promise<T> {
  let value: T;
  try {
    value = await step;
  } catch (e) {
    // A failure that comes after the page closed is no more the page's than an answer.
    throw page.isOpen() ? e : new PageClosedError();
  }
  if (!page.isOpen()) throw new PageClosedError();
  return value;
}
