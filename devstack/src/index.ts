export { startDevstack } from './devstack';
export type { DevstackHandle, DevstackOptions } from './devstack';
export { createTestClient, readSmsCode, signInWithPhone, testPhone } from './test_client';
export type { TestClientOptions } from './test_client';
export {
  CALL_STATES,
  OperatorError,
  addConciergeUser,
  approveDraft,
  assignDriver,
  findDraft,
  isCallState,
  listCalls,
  listConciergeUsers,
  listDrafts,
  listDrivers,
  refuseDraft,
  removeConciergeUser,
  setCallState,
} from './operator/operator';
export type {
  CallRow,
  CallState,
  ConciergeRow,
  ConciergeUserRef,
  DraftRef,
  DriverAssignment,
  DriverRow,
  OperatorClient,
} from './operator/operator';
export { fuzz, fuzzRuns, fuzzTimeoutMs, onlyDocumentedErrors } from './fuzz';
