// Test drivers that every package may use: the providers stand below them all.
export { deferred, type Deferred } from './deferred';
