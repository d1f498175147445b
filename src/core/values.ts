/** Guards for the loose key-value records that arrive from the back end and the device store. */
export { asRecord, isRecord } from './readers';
