/** Device-wide session keys. The bearer token's key is in token.ts; it lives with the secrets. */
import { STORE_KEYS } from '../storage/keys';

export const USER_KEY = STORE_KEYS.user;
export const TENANT_KEY = STORE_KEYS.tenant;
export const ACTIVE_SHIFT_KEY = STORE_KEYS.activeShift;
