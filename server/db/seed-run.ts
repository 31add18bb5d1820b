// What every topic of the demo seed shares: one fixed random sequence, the seed day and its clock.
// The topics draw from the sequence in a fixed order, so every run seeds the same company.
import type { Database } from 'better-sqlite3';
import { businessInstant, localDate, minutesOfDay } from '../dates.js';

export interface SeedRun {
  db: Database;
  rnd: () => number;
  pick: <T>(list: readonly T[]) => T;
  between: (lo: number, hi: number) => number;
  /** The seed day, YYYY-MM-DD in the business time zone. */
  today: string;
  nowIso: string;
  /** Minutes since the seed day's midnight, whole. */
  nowMinutes: number;
  isoAt: (date: string, time: string) => string;
  /** HH:MM:SS of a minute of the day; the seconds are drawn unless given. */
  timeOf: (at: number, seconds?: number) => string;
}

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function startSeedRun(db: Database, now: Date): SeedRun {
  const rnd = random(20240611);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const between = (lo: number, hi: number): number => lo + Math.floor(rnd() * (hi - lo + 1));
  const today = localDate(now);
  const nowIso = now.toISOString();
  const isoAt = (date: string, time: string): string => businessInstant(date, time).toISOString();
  // Whole minutes: a time of day such as 12:12.0333 would reach the cards as it is.
  const nowMinutes = minutesOfDay(now);
  const timeOf = (at: number, seconds = between(0, 59)): string => {
    const minutes = Math.floor(at);
    return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  };
  return { db, rnd, pick, between, today, nowIso, nowMinutes, isoAt, timeOf };
}
