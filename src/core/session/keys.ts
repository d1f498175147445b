/** Device-wide session keys. The bearer token's key is in token.ts; it lives with the secrets. */
export const USER_KEY = 'user';
export const TENANT_KEY = 'tenant';
export const ACTIVE_SHIFT_KEY = 'active_shift';
