/*
 * Turns untyped request input into typed values, one field at a time. The validator's readers
 * return a value or null and record problems in a shared `errors` record instead of throwing, so
 * one answer can report several fields together. Callers read their fields first and call
 * `check()` last; until then a null may mean absent or invalid. The functions after the class
 * stand alone and keep no state.
 */
import { validationError, type FieldErrors } from './errors';

interface StringRule {
  required?: boolean;
  /**
   * Both limits count UTF-16 units after any trimming, so an emoji such as 👍 counts as 2.
   */
  min?: number;
  max?: number;
  /** Trim surrounding blanks before checking (not for passwords). */
  trim?: boolean;
}

function label(field: string): string {
  return field.replace(/_/g, ' ');
}

/** Collects field errors in the usual "The x field is required." wording; `check()` throws a 422. */
export class Validator {
  readonly errors: FieldErrors = {};

  constructor(private readonly input: Record<string, unknown>) {}

  fail(field: string, message: string): void {
    // The list is created on the first failure, so a field without problems has no key, which is
    // what `check()` counts.
    (this.errors[field] ??= []).push(message);
  }

  /**
   * Zero, false and blanks count as present here, although `string()` trims blanks down to a
   * missing value.
   */
  has(field: string): boolean {
    const value = this.input[field];
    return value !== undefined && value !== null && value !== '';
  }

  string(field: string, rule: StringRule = {}): string | null {
    const raw = this.input[field];
    if (raw === undefined || raw === null) {
      if (rule.required) this.fail(field, `The ${label(field)} field is required.`);
      return null;
    }
    if (typeof raw !== 'string' && typeof raw !== 'number') {
      this.fail(field, `The ${label(field)} field must be a string.`);
      return null;
    }
    const value = rule.trim === false ? String(raw) : String(raw).trim();
    if (value === '') {
      if (rule.required) this.fail(field, `The ${label(field)} field is required.`);
      return null;
    }
    // A value of the wrong length is still returned; only `check()` stops the request.
    if (rule.min !== undefined && value.length < rule.min) {
      this.fail(field, `The ${label(field)} field must be at least ${rule.min} characters.`);
    }
    if (rule.max !== undefined && value.length > rule.max) {
      this.fail(field, `The ${label(field)} field must not be greater than ${rule.max} characters.`);
    }
    return value;
  }

  /**
   * An absent field fails too, so an optional flag needs a `has()` test first.
   */
  boolean(field: string): boolean | null {
    const raw = this.input[field];
    if (typeof raw === 'boolean') return raw;
    if (raw === 1 || raw === 0 || raw === '1' || raw === '0' || raw === 'true' || raw === 'false') {
      return raw === 1 || raw === '1' || raw === 'true';
    }
    this.fail(field, `The ${label(field)} field must be true or false.`);
    return null;
  }

  /** A whole number (also sent as digits in a text); null when absent and not required. */
  integer(field: string, required = true): number | null {
    const raw = this.input[field];
    if (raw === undefined || raw === null || raw === '') {
      if (required) this.fail(field, `The ${label(field)} field is required.`);
      return null;
    }
    // " 12 " gives 12, while "1.5" and "1e3" become NaN and fail the next test, as do numbers
    // beyond 2^53 - 1.
    const value =
      typeof raw === 'number'
        ? raw
        : typeof raw === 'string' && /^-?\d+$/.test(raw.trim())
          ? Number(raw)
          : NaN;
    if (!Number.isSafeInteger(value)) {
      this.fail(field, `The ${label(field)} field must be an integer.`);
      return null;
    }
    return value;
  }

  /**
   * The fallback replaces only an absent or empty value; a wrong one is still an error.
   */
  oneOf<T extends string>(field: string, allowed: readonly T[], fallback?: T): T | null {
    const raw = this.input[field];
    if ((raw === undefined || raw === null || raw === '') && fallback !== undefined) return fallback;
    if (typeof raw === 'string' && (allowed as readonly string[]).includes(raw)) return raw as T;
    this.fail(field, `The selected ${label(field)} is invalid.`);
    return null;
  }

  check(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: string): boolean {
  return EMAIL.test(value) && value.length <= 254;
}

/** The digits of a phone number, when it reads as one (7 to 15 digits, optional "+"). */
export function phoneDigits(value: string): string | null {
  // "+1 (555) 010-9999" passes and yields the 11 digits "15550109999"; any letter gives null.
  if (!/^\+?[\d\s().-]+$/.test(value)) return null;
  const digits = value.replace(/\D/g, '');
  return digits.length >= 7 && digits.length <= 15 ? digits : null;
}

/** Query integers: a value out of range or unreadable falls back. */
export function queryInt(value: string | null, fallback: number, min: number, max: number): number {
  // With bounds 1 and 100, "250" gives 100 and "0" gives 1, while "abc" and "-5" give the
  // fallback.
  if (value === null || !/^\d+$/.test(value)) return fallback;
  return Math.min(max, Math.max(min, Number(value)));
}
