/**
 * Failure injection shared by the in-memory doubles: fail a chosen operation,
 * optionally only for one key, once or always.
 */
interface PlannedFailure {
  operation: string;
  key: string | undefined;
  error: () => unknown;
  remaining: number; // Infinity for "always"
}

export class FailurePlan<Operation extends string> {
  private planned: PlannedFailure[] = [];

  failOnce(operation: Operation, options: { key?: string; error?: unknown; times?: number } = {}): void {
    this.add(operation, options, options.times ?? 1);
  }

  failAlways(operation: Operation, options: { key?: string; error?: unknown } = {}): void {
    this.add(operation, options, Infinity);
  }

  clear(): void {
    this.planned = [];
  }

  /** Throws the planned error when one matches; used inside each operation. */
  check(operation: Operation, key?: string): void {
    const index = this.planned.findIndex(
      (entry) => entry.operation === operation && (entry.key === undefined || entry.key === key),
    );
    if (index < 0) return;
    const entry = this.planned[index]!;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.planned.splice(index, 1);
    throw entry.error();
  }

  private add(operation: Operation, options: { key?: string; error?: unknown }, remaining: number): void {
    const given = options.error;
    this.planned.push({
      operation,
      key: options.key,
      remaining,
      error: () => given ?? new Error(`${operation} failed${options.key === undefined ? '' : ` for ${options.key}`}`),
    });
  }
}
