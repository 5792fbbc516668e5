export { startDevstack } from './devstack';
export type { DevstackHandle, DevstackOptions } from './devstack';
export { createTestClient, readSmsCode, signInWithPhone } from './test_client';
export type { TestClientOptions } from './test_client';
