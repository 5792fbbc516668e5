export interface Closable {
  close(): Promise<void>;
}

/** A list for what a test opens; after each test its items are closed, newest first. */
export function closedAfterEach(): Closable[] {
  const opened: Closable[] = [];
  afterEach(async () => {
    for (const item of opened.splice(0).reverse()) await item.close();
  });
  return opened;
}
