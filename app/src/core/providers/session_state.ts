/*
 * Models a session as a union told apart by `kind`, so `me` is readable only once signed in.
 */
import type { ApiException } from '@/core/api/api_error';
import type { Me } from '@/core/models/models';

export type SessionState =
  | { readonly kind: 'SessionLoading' }
  | { readonly kind: 'SignedOut'; readonly error: ApiException | null }
  | { readonly kind: 'SignedIn'; readonly me: Me };

export const SessionLoading: SessionState = { kind: 'SessionLoading' };

/**
 * Each call makes a new object, so `restore`, comparing by identity, notices even a repeated
 * sign-out.
 */
export function SignedOut(error: ApiException | null = null): SessionState {
  return { kind: 'SignedOut', error };
}

export function SignedIn(me: Me): SessionState {
  return { kind: 'SignedIn', me };
}
