/*
 * Profiles the change from the home page to `/shop-payment` with 50,000 customers at 4x CPU
 * throttling, then prints the long tasks and the 25 call frames with the most self time. The
 * customer list is in the preferences store and behind the API route before `/home` is loaded
 * again. The long-task observer starts after that load, because its array lives on `window` and a
 * new load would drop it.
 */
import { signedInPage, startRig, throttle, putPreference, serveCustomerList, watchLongTasks, longTasks } from './harness';
import { makeCustomers } from '../customers';
void (async () => {
  const rig = await startRig('/work/wt/i9/dist/marrowby/browser', 4394);
  const { page } = await signedInPage(rig);
  const text = JSON.stringify(makeCustomers(50000));
  await putPreference(page, 'cached_customers', text);
  await serveCustomerList(page, text);
  await page.goto('/home');
  const cdp = await throttle(page, 4);
  await watchLongTasks(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  // `pushState` fires no `popstate` itself, so one is dispatched by hand; the document stays, and
  // with it the observer's array.
  await page.evaluate(`history.pushState({}, '', '/shop-payment'); dispatchEvent(new PopStateEvent('popstate'))`);
  await page.locator('[data-test=customer-search] input').waitFor();
  await new Promise((r) => setTimeout(r, 5000));
  const { profile } = await cdp.send('Profiler.stop');
  console.log('long tasks', await longTasks(page));
  const self = new Map<string, number>();
  // Mean milliseconds per sample. Profile times are in microseconds, so 6,000,000 over 30,000
  // samples gives 0.2 ms for each.
  const dt = (profile.endTime - profile.startTime) / profile.samples!.length / 1000;
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  for (const id of profile.samples!) {
    const n: any = byId.get(id);
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  }
  [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).forEach(([k, v]) => console.log(v.toFixed(1).padStart(8), k));
  await rig.stop();
})();
