/**
 * The daily game's calendar: days are numbered from the game's first daily (1 January 2026 is
 * day 1), each language has its own seed for each day, and a day is "today" somewhere on Earth
 * from the moment it starts at UTC+14 until it ends at UTC-12.
 */
import { fnv1a32 } from './hash';
import type { PlayableLanguage } from './languages';

export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 31. */
  readonly day: number;
}

const MS_PER_DAY = 86_400_000;
/** Days from 1970-01-01 to 2026-01-01. */
const EPOCH_DAYS = 20_454;
/** The time zones furthest ahead of and behind UTC. */
const EARLIEST_OFFSET_MS = 14 * 3_600_000;
const LATEST_OFFSET_MS = 12 * 3_600_000;

/** Days since 1970-01-01 of a proleptic Gregorian date (the well-known days-from-civil). */
function daysFromCivil({ year, month, day }: CalendarDate): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The daily's number for a calendar date: 1 on 2026-01-01. */
export function dayNumber(date: CalendarDate): number {
  return daysFromCivil(date) - EPOCH_DAYS + 1;
}

/** The day number of the UTC calendar date at a time in ms since 1970. */
function utcDayNumber(timeMs: number): number {
  return Math.floor(timeMs / MS_PER_DAY) - EPOCH_DAYS + 1;
}

/** The days that are today in some time zone at the given time: one or two of them. */
export function daysTodaySomewhere(nowMs: number): { first: number; last: number } {
  return {
    first: utcDayNumber(nowMs - LATEST_OFFSET_MS),
    last: utcDayNumber(nowMs + EARLIEST_OFFSET_MS),
  };
}

export function isTodaySomewhere(day: number, nowMs: number): boolean {
  const { first, last } = daysTodaySomewhere(nowMs);
  return day >= first && day <= last;
}

/** The seed of a day's daily game in one language. */
export function dailySeed(day: number, language: PlayableLanguage): number {
  return fnv1a32(`zintary daily ${language} ${day}`);
}
