/*
 * Renders the grade form into a DOM test root inside a device services provider, once with a
 * decoded test to edit and once with none, then reads which element the document has focused. The
 * event passes through the decoder first, so the component receives the decoded shape and not raw
 * server fields.
 */
import { decodeGradeEvent } from '../../api/decoders/calendar';
import { decoded } from '../../testing/decoded';
import { setUpDomTestRoot } from '../../testing/domTestRoot';
import { fakeDeviceServices } from '../../testing/fakeDevice';
import { DeviceServicesProvider } from '../../ui/DeviceServices';
import { TeacherGradeTool } from './TeacherGradeTool';

const root = setUpDomTestRoot();

const event = decoded(decodeGradeEvent, {
  event_id: 41,
  department_id: 3,
  code: 'Α1',
  lesson_name: 'Φυσική',
  title: 'Κινηματική',
  grade_date: '2026-11-14',
  max_grade: 20,
  results: [],
});

describe('the grade form on web', () => {
  it.each([
    {
      what: 'editing a test takes focus to its heading',
      edits: true,
      focused: 'Επεξεργασία βαθμολογίας',
    },
    { what: 'a new test’s form leaves focus where it is', edits: false, focused: null },
  ])('$what', ({ edits, focused }) => {
    root.render(
      <DeviceServicesProvider services={fakeDeviceServices()}>
        <TeacherGradeTool
          departmentId={3}
          members={[]}
          initialEvent={edits ? event : null}
          onSubmit={jest.fn()}
        />
      </DeviceServicesProvider>,
    );
    // With nothing focused, browsers report the body as the active element, so it is mapped to
    // null to match the new-test case.
    const active = document.activeElement === document.body ? null : document.activeElement;
    expect(active?.textContent ?? null).toBe(focused);
  });
});
