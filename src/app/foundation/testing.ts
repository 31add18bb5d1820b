/** Lets the promise chains a test started run `turns` steps, without timers. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
