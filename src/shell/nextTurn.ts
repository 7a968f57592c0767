/** A promise kept in a later task, so the work after it no longer holds the current one. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
