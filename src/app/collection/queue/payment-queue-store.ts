import { DebugLog } from '../../platform/debug-log/debug-log';
import { PreferencesStore } from '../../platform/preferences-store/preferences-store';
import { TabLock } from '../../platform/tab-lock/tab-lock';
import { LocalTabLock } from '../../platform/tab-lock/tab-lock.local';
import { newLocalId } from '../payment/local-id';
import { PendingPayment, readPendingEntry } from './pending-payment';

/** The queue as the design names it: a JSON array of entries, oldest first. */
export const QUEUE_KEY = 'pending_payments';
/**
 * One change of one payment, written at once and folded into the queue a moment later. Each
 * change has a key of its own (payment, time, count), so no write ever replaces another's.
 */
export const CHANGE_PREFIX = 'pending_payments_change:';
/** Where an unreadable queue text is kept before the queue is written over it. */
export const UNREADABLE_QUEUE_KEY = 'pending_payments_unreadable';
/** Stored entries this version cannot read, kept as they were. */
export const SET_ASIDE_KEY = 'pending_payments_set_aside';
const STORE_LOCK = 'marrowby-pending-payments';

/** A change of one payment: its new state, or that it was accepted (`synced`) or removed. */
export type QueueChange = PendingPayment & { removed?: boolean };

interface StoredState {
  /** The stored array could be read (or was absent). */
  mainReadable: boolean;
  mainText: string | null;
  entries: PendingPayment[];
  setAside: unknown[];
  changeKeys: string[];
  /** Entries of the stored array given a `local_id` they lacked. */
  idsGiven: boolean;
}

const at = (p: PendingPayment): number => {
  const t = typeof p.collected_at === 'string' ? Date.parse(p.collected_at) : NaN;
  return Number.isFinite(t) ? t : 0;
};

/**
 * The queue's storage. Queueing, refusing, sending or removing one payment writes only that
 * change (a small text under a key of its own), so the step costs the same onto 1,000 as onto
 * none; the changes are folded into "pending_payments" later, in one write. A fold reads what is
 * stored first and removes only the changes it read, under a lock shared by the app's tabs, so one
 * tab's payments never overwrite another's. Within the page every operation runs in turn, so what
 * a caller applies in `then` follows the order of the storage.
 */
export class PaymentQueueStore {
  private readonly local = new LocalTabLock();
  private changeCount = 0;

  constructor(
    private readonly store: PreferencesStore,
    private readonly shared: TabLock,
    private readonly log: DebugLog,
  ) {}

  /** Writes one change; rejects when the device did not store it. */
  put(change: QueueChange, then?: () => void): Promise<void> {
    const key = `${CHANGE_PREFIX}${change.local_id}:${Date.now().toString(36).padStart(9, '0')}-${(++this.changeCount)
      .toString(36)
      .padStart(4, '0')}-${Math.random().toString(36).slice(2, 6)}`;
    return this.local.run(STORE_LOCK, async () => {
      await this.store.set(key, JSON.stringify(change));
      then?.();
    });
  }

  /** The queue as stored, changes applied; rejects when it cannot be read. */
  read(then?: (entries: PendingPayment[]) => void): Promise<PendingPayment[]> {
    return this.local.run(STORE_LOCK, async () => {
      const state = await this.readState();
      // Entries the stored array holds without a key cannot be sent until a fold has given them one.
      const entries = state.idsGiven ? state.entries.filter((e) => !e.local_id.startsWith('unsaved:')) : state.entries;
      then?.(entries);
      return entries;
    });
  }

  /**
   * Folds every change into "pending_payments" and removes the change keys; sets aside what
   * cannot be read first, so nothing is dropped. `then` sees the queue as stored, inside the lock.
   */
  fold(then?: (entries: PendingPayment[]) => void): Promise<PendingPayment[]> {
    return this.local.run(STORE_LOCK, () => this.shared.run(STORE_LOCK, async () => {
      const state = await this.readState();
      const unchanged =
        state.mainReadable && state.setAside.length === 0 && state.changeKeys.length === 0 && !state.idsGiven;
      if (unchanged) {
        then?.(state.entries);
        return state.entries;
      }
      for (const e of state.entries) if (e.local_id.startsWith('unsaved:')) e.local_id = newLocalId();
      if (!state.mainReadable && state.mainText !== null) {
        const previous = await this.store.get(UNREADABLE_QUEUE_KEY);
        await this.store.set(previous === null ? UNREADABLE_QUEUE_KEY : `${UNREADABLE_QUEUE_KEY}_${Date.now()}`, state.mainText);
      }
      if (state.setAside.length > 0) {
        const kept = parseArray(await this.store.get(SET_ASIDE_KEY)) ?? [];
        await this.store.set(SET_ASIDE_KEY, JSON.stringify([...kept, ...state.setAside]));
        this.log.log('Unreadable queued payments set aside', state.setAside.length);
      }
      await this.store.set(QUEUE_KEY, JSON.stringify(state.entries));
      await Promise.all(state.changeKeys.map((key) => this.store.remove(key)));
      then?.(state.entries);
      return state.entries;
    }));
  }

  private async readState(): Promise<StoredState> {
    const mainText = await this.store.get(QUEUE_KEY);
    const parsed = mainText === null ? [] : parseArray(mainText);
    const mainReadable = parsed !== null;
    if (!mainReadable) this.log.log('Payment queue unreadable; kept aside at the next write', mainText?.length ?? 0);
    const entries: PendingPayment[] = [];
    const setAside: unknown[] = [];
    let idsGiven = false;
    for (const raw of parsed ?? []) {
      const entry = readPendingEntry(raw);
      if (!entry) {
        setAside.push(raw);
        continue;
      }
      if (typeof entry.local_id !== 'string' || entry.local_id === '') {
        entry.local_id = `unsaved:${entries.length}`;
        idsGiven = true;
      }
      entries.push(entry);
    }
    // In the order they were made: a payment's later change wins over its earlier one.
    const changeKeys = (await this.store.keys()).filter((k) => k.startsWith(CHANGE_PREFIX)).sort(byChangeTime);
    const changes: QueueChange[] = [];
    const texts = await Promise.all(changeKeys.map((key) => this.store.get(key)));
    for (const text of texts) {
      const change = readPendingEntry(parseJson(text));
      if (change && typeof change.local_id === 'string' && change.local_id !== '') changes.push(change as QueueChange);
      else if (text !== null) setAside.push(parseJson(text) ?? text);
    }
    applyChanges(entries, changes);
    return { mainReadable, mainText, entries, setAside, changeKeys, idsGiven };
  }
}

const changeTime = (key: string): string => key.slice(key.indexOf(':', CHANGE_PREFIX.length) + 1);
const byChangeTime = (a: string, b: string): number => (changeTime(a) < changeTime(b) ? -1 : changeTime(a) > changeTime(b) ? 1 : 0);

/**
 * Changes, oldest first, replace their entry in place; new payments follow the stored ones, oldest
 * first. Once sent or removed, a payment stays gone whatever change of another tab came after.
 */
function applyChanges(entries: PendingPayment[], changes: QueueChange[]): void {
  const index = new Map(entries.map((e, i) => [e.local_id, i]));
  const fresh = new Map<string, QueueChange>();
  const gone = new Set<string>();
  for (const change of changes) {
    const id = change.local_id;
    if (change.removed === true || change.synced === true) {
      gone.add(id);
      fresh.delete(id);
      continue;
    }
    if (gone.has(id)) continue;
    const i = index.get(id);
    if (i !== undefined) entries[i] = stripChange(change);
    else fresh.set(id, change);
  }
  entries.push(...[...fresh.values()].sort((a, b) => at(a) - at(b)).map(stripChange));
  for (let i = entries.length - 1; i >= 0; i--) if (gone.has(entries[i]!.local_id)) entries.splice(i, 1);
}

function stripChange(change: QueueChange): PendingPayment {
  const { removed: _removed, ...entry } = change;
  return entry;
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function parseArray(text: string | null): unknown[] | null {
  const value = parseJson(text);
  return Array.isArray(value) ? value : null;
}
