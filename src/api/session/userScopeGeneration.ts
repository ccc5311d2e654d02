/** A user id with a generation that rises at every change of user and every invalidation. */

export interface UserScopeSnapshot {
  userId: string;
  generation: number;
}

export class UserScopeGeneration {
  private generation = 0;
  private userId: string | null;

  constructor(userId: string | null) {
    this.userId = userId;
  }

  getUserId(): string | null {
    return this.userId;
  }

  setUserId(id: string | null): boolean {
    if (id === this.userId) return false;
    this.userId = id;
    this.generation += 1;
    return true;
  }

  /** Another user's id leaves the scope alone; none invalidates the current scope. */
  invalidate(id?: string | null): boolean {
    if (id != null && id !== this.userId) return false;
    this.generation += 1;
    return true;
  }

  capture(): UserScopeSnapshot | null {
    if (this.userId === null || this.userId === '') return null;
    return { userId: this.userId, generation: this.generation };
  }

  isCurrent(snapshot: UserScopeSnapshot | null | undefined): boolean {
    return snapshot != null && snapshot.userId === this.userId && snapshot.generation === this.generation;
  }
}
