import { useCallback, useEffect, useRef, type ReactNode, type RefObject, useState } from 'react';
import { type HostInstance, StyleSheet, Text, View, Pressable } from 'react-native';

import {
  type DashboardState,
  type GradeEvent,
  type GradeEventInput,
  type User,
  PROFILE_FIELD_NAMES,
  type Department,
  type ProfileFieldName,
  type ProfileFields,
  type ScheduleEntry,
} from '../../api/records';
import { useDeviceServices } from '../../ui/DeviceServices';
import { scrollIntoView } from '../../ui/scrollIntoView';
import { largeType } from '../../ui/typeRoom';
import { departmentAccent } from '../../ui/palette';
import { colors, font, spacing, TOUCH } from '../../ui/theme';
import { ScreenFrame } from '../../ui/widgets/ScreenFrame';
import type { ScrollerHandle } from '../../ui/widgets/Scroller';
import { StudentGradeHistory, TeacherGradeHistory } from '../grades/GradeHistoryPanel';
import { TeacherGradeTool } from '../grades/TeacherGradeTool';
import type { ProgressCallback } from '../../api/contract';
import { errorMessage } from '../../api/errors';
import type { AlertService, DocumentPickerService, PickedFile } from '../../platform/types';
import { weekdayLabel } from '../../ui/format';
import { images } from '../../ui/images';
import { unreadMessagesText } from '../../ui/accessibility';
import { Badge } from '../../ui/widgets/Badge';
import { Button } from '../../ui/widgets/Button';
import { Panel } from '../../ui/widgets/Panel';
import { UploadProgress, useUploadProgress } from '../../ui/widgets/UploadProgress';
import { MiddleCutText } from '../../ui/widgets/MiddleCutText';
import { Picture } from '../../ui/widgets/Picture';
import { TextField } from '../../ui/widgets/TextField';

export type ProfileScreenProps = {
  user: User;
  dashboard: DashboardState;
  onOpenEclass: (departmentId: number) => void;
  editingGrade: GradeEvent | null;
  onEditGrade: (event: GradeEvent) => void;
  onDeleteGrade: (event: GradeEvent) => void;
  onSaveGrade: (input: GradeEventInput) => Promise<unknown>;
  onCancelGrade: () => void;
  newGradeIds: readonly number[];
  gradeFocusId: number | null;
  refreshing: boolean;
  onRefresh: () => void;
  onSaveProfile: SaveProfile;
};

/** The signed-in user's card: profile, counters, departments, schedule and grades. */
export function ProfileScreen(props: ProfileScreenProps) {
  const { user, dashboard, editingGrade } = props;
  const isTeacher = user.role === 'teacher';
  const editor = useProfileEditor(user, props.onSaveProfile, useDeviceServices());
  const grades = dashboard.calendar.grades ?? [];
  const history = dashboard.calendar.grade_history ?? [];
  const focus = useGradeFocusScroll(props.gradeFocusId, grades.length);
  const summary = dashboard.new;

  return (
    <ScreenFrame
      scrollRef={focus.scrollRef}
      contentRef={focus.contentRef}
      refreshing={props.refreshing}
      onRefresh={props.onRefresh}
    >
      <ProfileHeader user={user} />
      {isTeacher ? (
        <TeacherDetailsPanel editor={editor} user={user} />
      ) : (
        <StudentPhotoPanel editor={editor} />
      )}

      <View style={[styles.counters, largeType() ? styles.countersStacked : null]}>
        <StatCard label="Νέα συνολικά" value={summary?.total ?? 0} accent={colors.accent} />
        <StatCard label="Αδιάβαστα μηνύματα" value={summary?.messages ?? 0} accent={colors.fresh} />
        <StatCard label="Νέα αρχεία" value={summary?.files ?? 0} accent={colors.link} />
      </View>

      <DepartmentsPanel
        departments={dashboard.departments}
        showUnread={user.role === 'student'}
        onOpen={props.onOpenEclass}
      />
      <SchedulePanel schedule={dashboard.calendar.schedule} />

      {isTeacher ? (
        <>
          <TeacherGradeHistory
            history={history}
            onEdit={props.onEditGrade}
            onDelete={props.onDeleteGrade}
            onRegisterEventRef={focus.registerCard}
          />
          {editingGrade ? (
            // Below the history, which may be screens long: brought into view on each edit.
            <InViewOnOpen
              key={editingGrade.event_id}
              scrollRef={focus.scrollRef}
              contentRef={focus.contentRef}
              testID="grade-edit-form"
            >
              <TeacherGradeTool
                departmentId={editingGrade.department_id}
                members={NO_MEMBERS}
                initialEvent={editingGrade}
                onSubmit={props.onSaveGrade}
                onCancel={props.onCancelGrade}
              />
            </InViewOnOpen>
          ) : null}
        </>
      ) : (
        <StudentGradeHistory
          grades={grades}
          newGradeIds={props.newGradeIds}
          onRegisterEventRef={focus.registerCard}
        />
      )}
    </ScreenFrame>
  );
}

const FOCUS_DELAY_MS = 80;
const FOCUS_MARGIN = 24;

/**
 * Scrolls the card to the graded test in focus once its card is drawn. Cards register themselves;
 * `contentRef` is the padded view that holds the scrolled content.
 */
function useGradeFocusScroll(gradeFocusId: number | null, gradeCount: number) {
  const scrollRef = useRef<ScrollerHandle>(null);
  const contentRef = useRef<View>(null);
  const cards = useRef(new Map<number, HostInstance>());
  const registerCard = useCallback((eventId: number, card: HostInstance | null) => {
    if (card) cards.current.set(eventId, card);
    else cards.current.delete(eventId);
  }, []);

  useEffect(() => {
    if (gradeFocusId == null) return;
    const handle = setTimeout(() => {
      // Measured against the scrolled content's own view: the same call works on Android and web.
      scrollIntoView(
        scrollRef.current,
        contentRef.current,
        cards.current.get(gradeFocusId) ?? null,
        FOCUS_MARGIN,
        false,
      );
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(handle);
  }, [gradeFocusId, gradeCount]);

  return { scrollRef, contentRef, registerCard };
}

const IN_VIEW_MARGIN = 24;

type InViewOnOpenProps = {
  scrollRef: RefObject<ScrollerHandle | null>;
  /** The scrolled content's own view, which positions are measured against. */
  contentRef: RefObject<View | null>;
  testID?: string;
  children: ReactNode;
};

/**
 * Scrolls its content into view once, when it is first laid out: a form opened by a button
 * screens away answers visibly, and later changes of its size leave the user's scrolling alone.
 * Give it a new key to open it again.
 */
function InViewOnOpen({ scrollRef, contentRef, testID, children }: InViewOnOpenProps) {
  const ref = useRef<View>(null);
  const shown = useRef(false);
  const onLayout = () => {
    if (shown.current) return;
    shown.current = true;
    scrollIntoView(scrollRef.current, contentRef.current, ref.current, IN_VIEW_MARGIN, true);
  };
  return (
    <View ref={ref} collapsable={false} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}

type StatCardProps = {
  label: string;
  value: string | number;
  accent: string;
};

/** A counter card with a coloured top band; side by side, cards share the row equally. */
function StatCard({ label, value, accent }: StatCardProps) {
  return (
    // One stop for a screen reader, which reads the figure and its label from the texts.
    <View style={statStyles.card} accessible>
      <View style={[statStyles.band, { backgroundColor: accent }]} />
      <Text style={statStyles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={statStyles.label} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

const statStyles = StyleSheet.create({
  card: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    backgroundColor: colors.surface,
    borderRadius: 16,
    overflow: 'hidden',
    paddingBottom: spacing.xl,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  band: { alignSelf: 'stretch', height: 4, marginHorizontal: -10, marginBottom: spacing.lg },
  value: { color: colors.heading, fontSize: font.display, fontWeight: '900' },
  label: {
    color: colors.mutedText,
    fontSize: font.label,
    textAlign: 'center',
    marginTop: spacing.xxs,
  },
});

const NO_MEMBERS: readonly never[] = [];

const styles = StyleSheet.create({
  counters: { flexDirection: 'row', gap: spacing.lg, marginBottom: spacing.page },
  // A third of the row cannot hold "Αδιάβαστα" at a large font size: one card under another.
  countersStacked: { flexDirection: 'column' },
});

/** The nine editable fields; `full_name` may be missing, the others fall back to "". */
export type ProfileForm = {
  [K in ProfileFieldName]: K extends 'full_name' ? string | undefined : string;
};

const FIELD_LABELS: readonly { readonly name: ProfileFieldName; readonly label: string }[] = [
  { name: 'full_name', label: 'Ονοματεπώνυμο' },
  { name: 'specialty', label: 'Ειδικότητα' },
  { name: 'phone', label: 'Τηλέφωνο' },
  { name: 'secondary_phone', label: 'Δεύτερο τηλέφωνο' },
  { name: 'email', label: 'Email' },
  { name: 'address', label: 'Διεύθυνση' },
  { name: 'tax_id', label: 'ΑΦΜ' },
  { name: 'iban', label: 'IBAN' },
  { name: 'notes', label: 'Βιογραφικό' },
];

function profileFormFrom(user: User): ProfileForm {
  const form = Object.fromEntries(PROFILE_FIELD_NAMES.map((name) => [name, user[name] || '']));
  return { ...form, full_name: user.full_name ?? undefined } as ProfileForm;
}

// Changes whenever the id or any of the nine fields does, so the form refills then and only then.
function profileKey(user: User): string {
  return JSON.stringify([user.id, ...PROFILE_FIELD_NAMES.map((name) => user[name] ?? null)]);
}

/** The form as the fields sent, in their order; a missing name is left out. */
function fieldsOf(form: ProfileForm): ProfileFields {
  const fields: Partial<Record<ProfileFieldName, string>> = {};
  for (const name of PROFILE_FIELD_NAMES) {
    const value = form[name];
    if (value !== undefined) fields[name] = value;
  }
  return fields;
}

const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;

export type SaveProfile = (
  fields: ProfileFields,
  photo: PickedFile | null,
  onProgress?: ProgressCallback,
) => Promise<unknown>;

/** The profile card's form: the teacher's fields, the chosen photo, one save with its bar. */
function useProfileEditor(
  user: User,
  onSaveProfile: SaveProfile,
  services: { alerts: AlertService; documentPicker: DocumentPickerService },
) {
  const { alerts, documentPicker } = services;
  const isTeacher = user.role === 'teacher';
  const [form, setForm] = useState<ProfileForm>(() => profileFormFrom(user));
  const [formKey, setFormKey] = useState(() => profileKey(user));
  const [editMode, setEditMode] = useState(false);
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const upload = useUploadProgress();

  // Refilled while rendering, so the inputs never show the old values for one frame.
  const currentKey = profileKey(user);
  if (currentKey !== formKey) {
    setFormKey(currentKey);
    setForm(profileFormFrom(user));
  }

  const setField = (name: ProfileFieldName, value: string) =>
    setForm((current) => ({ ...current, [name]: value }));

  const cancel = () => {
    setForm(profileFormFrom(user));
    setPhoto(null);
    setEditMode(false);
  };

  const choosePhoto = async () => {
    try {
      const asset = await documentPicker.pick(PHOTO_TYPES);
      if (!asset || !asset.uri) return;
      setPhoto({
        uri: asset.uri,
        name: asset.name || 'orvika-profile-image',
        mimeType: asset.mimeType || 'image/jpeg',
        ...(asset.file ? { file: asset.file } : {}),
      });
    } catch (error) {
      alerts.alert('Προφίλ', errorMessage(error, 'Δεν ήταν δυνατή η επιλογή φωτογραφίας.'));
    }
  };

  const save = async () => {
    if (!photo && user.role === 'student') return;
    if (busyRef.current) return;
    const sent = photo;
    busyRef.current = true;
    setBusy(true);
    // A bar still lingering from an earlier save gives way to this one.
    const bar = sent ? upload.start() : null;
    try {
      await onSaveProfile(isTeacher ? fieldsOf(form) : {}, sent, bar?.progress);
      bar?.succeeded();
      // A photo picked while the upload ran is a new choice and stays.
      setPhoto((current) => (current === sent ? null : current));
      setEditMode(false);
    } catch {
      // The controller has told the user; the form keeps what was typed and chosen.
    } finally {
      busyRef.current = false;
      setBusy(false);
      bar?.finished();
    }
  };

  return {
    form,
    setField,
    editMode,
    startEditing: () => setEditMode(true),
    cancel,
    photo,
    choosePhoto,
    busy,
    save,
    uploadPercentage: upload.percentage,
  };
}

/** The navy card at the top: role, name, e-mail (or user name) and the photo. */
function ProfileHeader({ user }: { user: User }) {
  const photoUrl = user.profile_image_url;
  return (
    <View style={[panelStyles.header, largeType() ? panelStyles.headerStacked : null]}>
      <View style={panelStyles.headerText}>
        <Text style={panelStyles.eyebrow}>
          {`ORVIKA · ${user.role === 'teacher' ? 'ΚΑΘΗΓΗΤΗΣ' : 'ΜΑΘΗΤΗΣ'}`}
        </Text>
        {/* A surname takes the whole line and still must fit on it. */}
        <Text style={panelStyles.name} maxFontSizeMultiplier={NAME_MAX_SCALE}>
          {user.full_name}
        </Text>
        <MiddleCutText style={panelStyles.subtitle} text={user.email || user.username} />
      </View>
      <View style={panelStyles.avatar}>
        <Picture
          source={photoUrl ? { uri: photoUrl } : images.teacherPlaceholder}
          style={panelStyles.avatarImage}
          accessibilityIgnoresInvertColors
        />
      </View>
    </View>
  );
}

// "Κωνσταντίνου" at this size still fits a 360 dp wide card.
const NAME_MAX_SCALE = 1.6;

type Editor = ReturnType<typeof useProfileEditor>;

/** The photo choice, its upload bar and (when there is something to save) the save button. */
function PhotoControls({ editor, teacher }: { editor: Editor; teacher: boolean }) {
  const label = editor.photo
    ? `Επιλεγμένη φωτογραφία: ${editor.photo.name}`
    : teacher
      ? 'Αλλαγή φωτογραφίας προφίλ (προαιρετικά)'
      : 'Επιλογή φωτογραφίας προφίλ';
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={editor.choosePhoto}
        style={({ pressed }) => [panelStyles.photoControl, pressed ? panelStyles.pressed : null]}
      >
        <Text style={panelStyles.photoText}>{label}</Text>
      </Pressable>
      {editor.uploadPercentage !== null ? (
        <UploadProgress percentage={editor.uploadPercentage} label="Φόρτωση φωτογραφίας" />
      ) : null}
    </>
  );
}

function SaveButton({ editor }: { editor: Editor }) {
  return (
    <Button disabled={editor.busy} onPress={editor.save}>
      {editor.busy ? 'Αποθήκευση…' : 'Αποθήκευση αλλαγών'}
    </Button>
  );
}

/** The teacher's details, shown as a list or as a form with one save for fields and photo. */
function TeacherDetailsPanel({ editor, user }: { editor: Editor; user: User }) {
  return (
    <Panel
      title="Τα προσωπικά μου στοιχεία"
      subtitle="Προβολή στοιχείων και επεξεργασία με μία αποθήκευση."
    >
      {editor.editMode ? (
        <View>
          {FIELD_LABELS.map(({ name, label }) => (
            <View key={name} style={panelStyles.field}>
              <Text style={panelStyles.fieldLabel}>{label}</Text>
              <TextField
                label={label}
                placeholder={null}
                style={[panelStyles.input, name === 'notes' ? panelStyles.multiline : null]}
                value={editor.form[name] ?? ''}
                onChangeText={(value) => editor.setField(name, value)}
                {...(name === 'email'
                  ? { autoCapitalize: 'none' as const, keyboardType: 'email-address' as const }
                  : {})}
                {...(name === 'notes'
                  ? { multiline: true, textAlignVertical: 'top' as const }
                  : {})}
              />
            </View>
          ))}
          <PhotoControls editor={editor} teacher />
          <View style={panelStyles.actions}>
            <SaveButton editor={editor} />
            <Button secondary onPress={editor.cancel}>
              Ακύρωση
            </Button>
          </View>
        </View>
      ) : (
        <View>
          {FIELD_LABELS.map(({ name, label }) => (
            <ProfileDetail key={name} label={label} value={user[name]} />
          ))}
          <View style={panelStyles.actions}>
            <Button secondary onPress={editor.startEditing}>
              Επεξεργασία
            </Button>
          </View>
        </View>
      )}
    </Panel>
  );
}

/** A student may change the profile photo only. */
function StudentPhotoPanel({ editor }: { editor: Editor }) {
  return (
    <Panel
      title="Η φωτογραφία μου"
      subtitle="Ο μαθητής μπορεί να αλλάξει μόνο τη φωτογραφία προφίλ."
    >
      <PhotoControls editor={editor} teacher={false} />
      {editor.photo ? (
        <View style={panelStyles.actions}>
          <SaveButton editor={editor} />
        </View>
      ) : null}
    </Panel>
  );
}

const panelStyles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: 22,
    padding: spacing.wide,
    marginBottom: spacing.page,
  },
  // At a large font size the photo goes above the texts, which take the card's whole width.
  headerStacked: { flexDirection: 'column-reverse', alignItems: 'flex-start', gap: spacing.lg },
  headerText: {
    flexGrow: 1,
    flexShrink: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    marginRight: spacing.xl,
  },
  eyebrow: { color: colors.accent, fontSize: font.caption, fontWeight: '800', letterSpacing: 1.2 },
  name: { color: colors.onColor, fontSize: font.panel, fontWeight: '900', marginTop: spacing.xs },
  subtitle: { color: colors.soft, fontSize: font.body, marginTop: spacing.xs },
  // Small enough to leave a long name its whole width beside it at a raised font size.
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.fresh,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 64, height: 64 },
  field: { marginTop: spacing.lg },
  fieldLabel: {
    color: colors.mutedText,
    fontSize: font.label,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginBottom: spacing.xs,
  },
  input: { paddingVertical: 9 },
  multiline: { minHeight: 110 },
  photoControl: { paddingVertical: spacing.xl, minHeight: TOUCH, justifyContent: 'center' },
  photoText: { color: colors.link, fontSize: font.field, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  actions: { marginTop: spacing.xl, gap: spacing.lg },
});

const SCHEDULE_ROWS = 8;

/** The user's departments; a tap opens the department's e-class. */
function DepartmentsPanel({
  departments,
  showUnread,
  onOpen,
}: {
  departments: readonly Department[];
  /** Students see each department's unread count. */
  showUnread: boolean;
  onOpen: (departmentId: number) => void;
}) {
  return (
    <Panel
      title="Τα μαθήματά μου"
      subtitle="Άνοιξε ένα τμήμα για να δεις το e-class και το chat."
      empty={departments.length === 0 ? 'Δεν υπάρχουν ενεργά τμήματα.' : null}
    >
      {departments.map((department) => (
        <DepartmentRow
          key={department.id}
          department={department}
          badge={showUnread ? (department.unread_count ?? 0) : 0}
          onPress={() => onOpen(department.id)}
        />
      ))}
    </Panel>
  );
}

/** The first rows of the weekly timetable. */
function SchedulePanel({ schedule }: { schedule: readonly ScheduleEntry[] }) {
  const rows = schedule.slice(0, SCHEDULE_ROWS);
  return (
    <Panel
      title="Πρόγραμμα μαθημάτων"
      subtitle="Οι ώρες του εβδομαδιαίου προγράμματός σου."
      accent={colors.link}
      empty={rows.length === 0 ? 'Δεν έχει καταχωριστεί πρόγραμμα.' : null}
    >
      {rows.map((entry) => (
        <ScheduleRow key={entry.id} entry={entry} />
      ))}
    </Panel>
  );
}

function DepartmentRow({
  department,
  badge,
  onPress,
}: {
  department: Department;
  badge: number;
  onPress: () => void;
}) {
  const code = department.code;
  const title = `${code} · ${department.lesson_name}`;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [listStyles.departmentRow, pressed ? listStyles.pressed : null]}
    >
      {/* The monogram repeats the code and the chevron only points: the row reads as its texts. */}
      <View
        aria-hidden
        style={[listStyles.monogram, { backgroundColor: departmentAccent(department.id) }]}
      >
        <Text style={listStyles.monogramText}>{Array.from(code).slice(0, 2).join('')}</Text>
      </View>
      <View style={listStyles.rowText}>
        <Text style={listStyles.rowTitle} numberOfLines={2}>
          {title}
        </Text>
        {/* Two lines at most, so a long name is read whole on a narrow phone. */}
        <Text style={listStyles.rowSubtitle} numberOfLines={2}>
          {`Καθηγητής: ${department.teacher_name || '—'}`}
        </Text>
      </View>
      <Text aria-hidden style={listStyles.chevron}>
        ›
      </Text>
      <Badge value={badge} spokenAs={unreadMessagesText} />
    </Pressable>
  );
}

function ScheduleRow({ entry }: { entry: ScheduleEntry }) {
  return (
    <View style={[listStyles.scheduleRow, largeType() ? listStyles.stacked : null]}>
      <Text style={listStyles.weekday}>{weekdayLabel(entry.weekday)}</Text>
      <View style={listStyles.rowText}>
        <Text style={listStyles.rowTitle}>{`${entry.code} · ${entry.lesson_name}`}</Text>
        <Text style={listStyles.rowSubtitle}>
          {`${entry.start_time.slice(0, 5)} – ${entry.end_time.slice(0, 5)}`}
        </Text>
      </View>
    </View>
  );
}

const listStyles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  departmentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  monogram: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.xl,
  },
  monogramText: { color: colors.onColor, fontSize: font.title, fontWeight: '900' },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { color: colors.heading, fontSize: font.field, fontWeight: '700' },
  rowSubtitle: { color: colors.mutedText, fontSize: font.small, marginTop: spacing.xxs },
  chevron: { color: colors.mutedText, fontSize: font.heading, marginLeft: spacing.xs },
  scheduleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  // The day above its lesson, so that the lesson's name has the whole width.
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  // Grows past its column with a raised font size rather than breaking the day's name.
  weekday: {
    minWidth: 92,
    flexShrink: 0,
    marginRight: spacing.md,
    color: colors.linkText,
    fontSize: font.body,
    fontWeight: '800',
  },
});

type ProfileDetailProps = {
  label: string;
  value?: string | null;
};

/** One line of a details list; a blank value shows "—". */
export function ProfileDetail({ label, value }: ProfileDetailProps) {
  const text = typeof value === 'string' ? value.trim() : '';
  return (
    <View style={detailStyles.row}>
      <Text style={detailStyles.label}>{label}</Text>
      {/* An e-mail too long for the row wraps after its "@" rather than inside a word. */}
      <Text style={detailStyles.value}>{text === '' ? '—' : text.replace('@', '@\u200b')}</Text>
    </View>
  );
}

const detailStyles = StyleSheet.create({
  row: {
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: {
    color: colors.mutedText,
    fontSize: font.label,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  value: { color: colors.text, fontSize: font.field, marginTop: 3 },
});
