/**
 * What every fake bridge facility shares: it records each call by operation, answers on a later
 * turn as the real bridge does, and fails the next calls of an operation when a test asks.
 */
export class BridgeFake<Operation extends string> {
  readonly calls: Operation[] = [];
  private failures = new Map<Operation, number>();

  /** `label` names the facility in the failure message ("store set failed"). */
  constructor(private readonly label = '') {}

  failNext(operation: Operation, times = 1): void {
    this.failures.set(operation, (this.failures.get(operation) ?? 0) + times);
  }

  count(operation: Operation): number {
    return this.calls.filter((c) => c === operation).length;
  }

  protected async tick(operation: Operation): Promise<void> {
    this.calls.push(operation);
    await Promise.resolve();
    const left = this.failures.get(operation) ?? 0;
    if (left > 0) {
      this.failures.set(operation, left - 1);
      throw new Error(`${this.label ? `${this.label} ` : ''}${operation} failed`);
    }
  }
}
