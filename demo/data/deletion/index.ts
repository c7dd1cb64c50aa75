// Applications for the deletion of an account. Staff carry them out later; until then the
// account and its sign-ins stay as they are.

export interface DemoDeletionApplication {
  user_id: number;
  /** When it was handed in (ms). */
  at: number;
}

export interface DeletionState {
  /** At most one open application per user. */
  deletionApplications: DemoDeletionApplication[];
}

export function deletionSeed(): DeletionState {
  return { deletionApplications: [] };
}
