// Two of each control that shows which one is chosen, for the tests of how that state is told.

import type { CalendarDay, Department } from '../api/records';
import { GroupHeader } from '../screens/grades/GradeHistoryPanel';

/** Two departments; the tests choose the second. */
export const twoDepartments = [
  { id: 1, code: 'Α1', lesson_name: 'Φυσική' },
  { id: 2, code: 'Β2', lesson_name: 'Χημεία' },
] as Department[];

/** Two days of March 2026 without lessons. */
export const twoDays: CalendarDay[] = ['2026-03-02', '2026-03-03'].map((date, index) => ({
  date,
  day: String(index + 2),
  weekday: index + 1,
  is_blocked: false,
  schedules: [],
  exams: [],
}));

/** A month group shown open ("Μάρτιος 2026") and one closed ("Απρίλιος 2026"). */
export function gradeGroupHeaders() {
  return (
    <>
      <GroupHeader title="Μάρτιος 2026" counter="2 βαθμοί" open onPress={jest.fn()} />
      <GroupHeader title="Απρίλιος 2026" counter="1 βαθμός" open={false} onPress={jest.fn()} />
    </>
  );
}
