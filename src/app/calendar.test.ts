/*
 * Checks the month change through a signed-in controller with a faked API: a loaded month replaces
 * `dashboard.calendar` as a whole, while a failed load leaves the old object in place and raises
 * one alert.
 */
import { disposeAll, signedIn } from '../testing/appFakes';

afterEach(disposeAll);

describe('changeCalendarMonth', () => {
  it('replaces the whole calendar, grades and schedule included', async () => {
    const h = await signedIn();
    const calendar = {
      schedule: [
        { id: 1, code: 'Α', lesson_name: 'Λ', weekday: 1, start_time: '10:00', end_time: '11:00' },
      ],
      grades: [],
      view: { month: '2027-01', label: 'Ιανουάριος 2027', days: [] },
    };
    h.api.calendar.mockResolvedValueOnce(calendar);
    await h.controller.changeCalendarMonth('2027-01');
    expect(h.api.calendar).toHaveBeenCalledWith('2027-01');
    expect(h.controller.getState().dashboard?.calendar).toEqual(calendar);
  });

  it('keeps the shown month after a failure and says so', async () => {
    const h = await signedIn();
    const before = h.controller.getState().dashboard?.calendar;
    // A plain object carries no message of its own, so the alert has to show the fall-back text.
    h.api.calendar.mockRejectedValueOnce({});
    await h.controller.changeCalendarMonth('2027-01');
    expect(h.controller.getState().dashboard?.calendar).toBe(before);
    expect(h.alerts.texts).toEqual([['Ημερολόγιο', 'Δεν ήταν δυνατή η φόρτωση του μήνα.']]);
  });
});
