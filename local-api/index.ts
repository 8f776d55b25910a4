export { startLocalApi, type LocalApi, type LocalApiOptions } from './server';
export { SEEDED_ACCOUNT } from './seed';
export { EnvelopeError } from './types';
export type { Fault, HandlerContext, LocalApiModule, ReceivedRequest, World } from './types';
