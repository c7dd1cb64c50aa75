// Proofs of the current phone that the identity check hands out.

export interface DemoIdentityProof {
  user_id: number;
  verify_code: string;
  /** When it was handed out (ms). */
  at: number;
}

export interface SecurityState {
  /** At most one per user, the newest; each is good once. */
  identityProofs: DemoIdentityProof[];
}

export function securitySeed(): SecurityState {
  return { identityProofs: [] };
}
