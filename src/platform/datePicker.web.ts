import type { DatePickerDialogs, DatePickerService, PendingDate } from './types';

// The browser has no date dialog that the app can open and tests can drive, so the request is
// handed to the in-app host (DatePickerHost), which answers it.
let pending: {
  readonly request: PendingDate;
  readonly resolve: (date: Date | null) => void;
} | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

/** The request that DatePickerHost draws. */
export const datePickerDialogs: DatePickerDialogs = {
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  current: () => pending?.request ?? null,
  answer(id, date) {
    if (!pending || pending.request.id !== id) return; // a second tap on a dialog already closed
    const { resolve } = pending;
    pending = null;
    notify();
    resolve(date);
  },
};

/** Dates through the in-app dialog; a new request cancels one still open. */
export const datePicker: DatePickerService = {
  pickDate(initial) {
    return new Promise((resolve) => {
      pending?.resolve(null);
      pending = { request: { id: nextId++, initial }, resolve };
      notify();
    });
  },
};
