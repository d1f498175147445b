/**
 * The restaurant screens' money text under their own name: the exact rule (`exactUGX` of `ui/format`),
 * not the shared whole-shilling `fmtUGX`: bills must show what is charged.
 */
export { exactUGX as fmtUGX } from '../ui/format';
