/** The operator headquarters this app's concierges belong to; every row they touch carries it. */
export const HQ_ID = 0;
