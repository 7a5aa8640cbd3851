import { useCallback, useEffect, useRef, useState } from 'react';
import type { HostInstance } from 'react-native';
import {
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { ProgressCallback } from '../../api/contract';
import { errorMessage, listOr, numberOr, textOr } from '../../api/read';
import {
  PROFILE_FIELD_NAMES,
  type DashboardState,
  type Department,
  type GradeEvent,
  type GradeEventInput,
  type PickedFile,
  type ProfileFieldName,
  type ProfileFields,
  type ScheduleEntry,
  type User,
} from '../../api/records';
import { alerts } from '../../platform/alerts';
import { documentPicker } from '../../platform/documentPicker';
import { textField } from '../../ui/fieldStyle';
import { weekdayLabel } from '../../ui/format';
import { images } from '../../ui/images';
import { departmentAccent, palette } from '../../ui/palette';
import { Badge, Button, Panel, ProfileDetail, StatCard, UploadProgress } from '../../ui/widgets';
import { StudentGradeHistory } from '../grades/StudentGradeHistory';
import { TeacherGradeHistory } from '../grades/TeacherGradeHistory';
import { TeacherGradeTool } from '../grades/TeacherGradeTool';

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
  onSaveProfile: (
    fields: ProfileFields,
    photo: PickedFile | null,
    onProgress?: ProgressCallback,
  ) => Promise<unknown>;
};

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

const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
const SCHEDULE_ROWS = 8;
const FOCUS_DELAY_MS = 80;
const FOCUS_MARGIN = 24;
const PROGRESS_LINGER_MS = 900;

export function profileFormFrom(user: User): ProfileForm {
  return {
    full_name: user.full_name ?? undefined,
    specialty: user.specialty || '',
    phone: user.phone || '',
    secondary_phone: user.secondary_phone || '',
    email: user.email || '',
    address: user.address || '',
    tax_id: user.tax_id || '',
    iban: user.iban || '',
    notes: user.notes || '',
  };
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

/** The signed-in user's card: profile, counters, departments, schedule and grades. */
export function ProfileScreen({
  user,
  dashboard,
  onOpenEclass,
  editingGrade,
  onEditGrade,
  onDeleteGrade,
  onSaveGrade,
  onCancelGrade,
  newGradeIds,
  gradeFocusId,
  refreshing,
  onRefresh,
  onSaveProfile,
}: ProfileScreenProps) {
  const isTeacher = user.role === 'teacher';
  const isStudent = user.role === 'student';

  const [form, setForm] = useState<ProfileForm>(() => profileFormFrom(user));
  const [formKey, setFormKey] = useState(() => profileKey(user));
  const [editMode, setEditMode] = useState(false);
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const [busy, setBusy] = useState(false);
  const [uploadPercentage, setUploadPercentage] = useState<number | null>(null);
  const busyRef = useRef(false);
  const progressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Refilled while rendering, so the inputs never show the old values for one frame.
  const currentKey = profileKey(user);
  if (currentKey !== formKey) {
    setFormKey(currentKey);
    setForm(profileFormFrom(user));
  }

  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const cards = useRef(new Map<number, HostInstance>());
  const registerCard = useCallback((eventId: number, card: HostInstance | null) => {
    if (card) cards.current.set(eventId, card);
    else cards.current.delete(eventId);
  }, []);

  const grades = listOr(dashboard.calendar?.grades);
  const history = listOr(dashboard.calendar?.grade_history);
  const gradeCount = grades.length;

  useEffect(() => {
    if (gradeFocusId == null) return;
    const handle = setTimeout(() => {
      const card = cards.current.get(gradeFocusId);
      const content = contentRef.current;
      if (!card || !content) return;
      try {
        // Measured against the scrolled content's own view: the same call works on Android and web.
        card.measureLayout(
          content,
          (_x, y) => {
            scrollRef.current?.scrollTo({ y: Math.max(0, y - FOCUS_MARGIN), animated: false });
          },
          () => {
            // A card that cannot be measured is simply not scrolled to.
          },
        );
      } catch {
        // Same: the scroll is a convenience, never an error for the user.
      }
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(handle);
  }, [gradeFocusId, gradeCount]);

  useEffect(
    () => () => {
      if (progressTimer.current) clearTimeout(progressTimer.current);
    },
    [],
  );

  const updateProfileField = (name: ProfileFieldName, value: string) =>
    setForm((current) => ({ ...current, [name]: value }));

  const cancelProfileEdit = () => {
    setForm(profileFormFrom(user));
    setPhoto(null);
    setEditMode(false);
  };

  const chooseProfileImage = async () => {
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

  const saveProfile = async () => {
    if (!photo && isStudent) return;
    if (busyRef.current) return;
    const sent = photo;
    busyRef.current = true;
    setBusy(true);
    if (sent) {
      // A bar still lingering from an earlier save must not be removed under this one.
      if (progressTimer.current) clearTimeout(progressTimer.current);
      progressTimer.current = null;
      setUploadPercentage(0);
    }
    try {
      await onSaveProfile(
        isTeacher ? fieldsOf(form) : {},
        sent,
        sent ? (percentage) => setUploadPercentage(percentage) : undefined,
      );
      if (sent) setUploadPercentage(100);
      // A photo picked while the upload ran is a new choice and stays.
      setPhoto((current) => (current === sent ? null : current));
      setEditMode(false);
      alerts.alert('Προφίλ', 'Οι αλλαγές αποθηκεύτηκαν με επιτυχία.');
    } catch (error) {
      alerts.alert('Προφίλ', errorMessage(error, 'Η αποθήκευση απέτυχε.'));
    } finally {
      busyRef.current = false;
      setBusy(false);
      if (sent) {
        progressTimer.current = setTimeout(() => {
          progressTimer.current = null;
          setUploadPercentage(null);
        }, PROGRESS_LINGER_MS);
      }
    }
  };

  const photoControl = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        photo
          ? `Επιλεγμένη φωτογραφία: ${photo.name}`
          : isTeacher
            ? 'Αλλαγή φωτογραφίας προφίλ (προαιρετικά)'
            : 'Επιλογή φωτογραφίας προφίλ'
      }
      onPress={chooseProfileImage}
      style={({ pressed }) => [styles.photoControl, pressed ? styles.pressed : null]}
    >
      <Text style={styles.photoText}>
        {photo
          ? `Επιλεγμένη φωτογραφία: ${photo.name}`
          : isTeacher
            ? 'Αλλαγή φωτογραφίας προφίλ (προαιρετικά)'
            : 'Επιλογή φωτογραφίας προφίλ'}
      </Text>
    </Pressable>
  );

  const progress =
    uploadPercentage !== null ? (
      <UploadProgress percentage={uploadPercentage} label="Φόρτωση φωτογραφίας" />
    ) : null;

  const saveButton = (
    <Button disabled={busy} onPress={saveProfile}>
      {busy ? 'Αποθήκευση…' : 'Αποθήκευση αλλαγών'}
    </Button>
  );

  const summary = dashboard.new;
  const departments = dashboard.departments;
  const schedule = dashboard.calendar.schedule.slice(0, SCHEDULE_ROWS);
  const photoUrl = user.profile_image_url;

  return (
    <ScrollView
      ref={scrollRef}
      style={styles.scroll}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[palette.green]}
          tintColor={palette.green}
        />
      }
    >
      {/* Padded itself, so positions measured against it are positions in the scrolled content. */}
      <View ref={contentRef} collapsable={false} style={styles.scrollContent}>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={styles.eyebrow}>{`ORVIKA · ${isTeacher ? 'ΚΑΘΗΓΗΤΗΣ' : 'ΜΑΘΗΤΗΣ'}`}</Text>
            <Text style={styles.name}>{user.full_name}</Text>
            <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="middle">
              {user.email || user.username}
            </Text>
          </View>
          <View style={styles.avatar}>
            <Image
              source={photoUrl ? { uri: photoUrl } : images.teacherPlaceholder}
              style={styles.avatarImage}
              accessibilityIgnoresInvertColors
            />
          </View>
        </View>

        {isTeacher ? (
          <Panel
            title="Τα προσωπικά μου στοιχεία"
            subtitle="Προβολή στοιχείων και επεξεργασία με μία αποθήκευση."
          >
            {editMode ? (
              <View>
                {FIELD_LABELS.map(({ name, label }) => (
                  <View key={name} style={styles.field}>
                    <Text style={styles.fieldLabel}>{label}</Text>
                    <TextInput
                      style={[styles.input, name === 'notes' ? styles.multiline : null]}
                      value={form[name] ?? ''}
                      onChangeText={(value) => updateProfileField(name, value)}
                      accessibilityLabel={label}
                      placeholderTextColor={palette.muted}
                      {...(name === 'email'
                        ? {
                            autoCapitalize: 'none' as const,
                            keyboardType: 'email-address' as const,
                          }
                        : {})}
                      {...(name === 'notes'
                        ? { multiline: true, textAlignVertical: 'top' as const }
                        : {})}
                    />
                  </View>
                ))}
                {photoControl}
                {progress}
                <View style={styles.actions}>
                  {saveButton}
                  <Button secondary onPress={cancelProfileEdit}>
                    Ακύρωση
                  </Button>
                </View>
              </View>
            ) : (
              <View>
                {FIELD_LABELS.map(({ name, label }) => (
                  <ProfileDetail key={name} label={label} value={user[name]} />
                ))}
                <View style={styles.actions}>
                  <Button secondary onPress={() => setEditMode(true)}>
                    Επεξεργασία
                  </Button>
                </View>
              </View>
            )}
          </Panel>
        ) : (
          <Panel
            title="Η φωτογραφία μου"
            subtitle="Ο μαθητής μπορεί να αλλάξει μόνο τη φωτογραφία προφίλ."
          >
            {photoControl}
            {progress}
            {photo ? <View style={styles.actions}>{saveButton}</View> : null}
          </Panel>
        )}

        <View style={styles.counters}>
          <StatCard label="Νέα συνολικά" value={summary?.total ?? 0} accent={palette.green} />
          <StatCard
            label="Αδιάβαστα μηνύματα"
            value={summary?.messages ?? 0}
            accent={palette.orange}
          />
          <StatCard label="Νέα αρχεία" value={summary?.files ?? 0} accent={palette.blue} />
        </View>

        <Panel
          title="Τα μαθήματά μου"
          subtitle="Άνοιξε ένα τμήμα για να δεις το e-class και το chat."
        >
          {departments.length === 0 ? (
            <Text style={styles.empty}>Δεν υπάρχουν ενεργά τμήματα.</Text>
          ) : (
            departments.map((department) => (
              <DepartmentRow
                key={department.id}
                department={department}
                badge={isStudent ? numberOr(department.unread_count, 0) : 0}
                onPress={() => onOpenEclass(department.id)}
              />
            ))
          )}
        </Panel>

        <Panel
          title="Πρόγραμμα μαθημάτων"
          subtitle="Οι ώρες του εβδομαδιαίου προγράμματός σου."
          accent={palette.blue}
        >
          {schedule.length === 0 ? (
            <Text style={styles.empty}>Δεν έχει καταχωριστεί πρόγραμμα.</Text>
          ) : (
            schedule.map((entry) => <ScheduleRow key={entry.id} entry={entry} />)
          )}
        </Panel>

        {isTeacher ? (
          <>
            <TeacherGradeHistory
              history={history}
              onEdit={onEditGrade}
              onDelete={onDeleteGrade}
              onRegisterEventRef={registerCard}
            />
            {editingGrade ? (
              <TeacherGradeTool
                key={editingGrade.event_id}
                departmentId={editingGrade.department_id}
                members={NO_MEMBERS}
                initialEvent={editingGrade}
                onSubmit={onSaveGrade}
                onCancel={onCancelGrade}
              />
            ) : null}
          </>
        ) : (
          <StudentGradeHistory
            grades={grades}
            newGradeIds={newGradeIds}
            onRegisterEventRef={registerCard}
          />
        )}
      </View>
    </ScrollView>
  );
}

const NO_MEMBERS: readonly never[] = [];

function DepartmentRow({
  department,
  badge,
  onPress,
}: {
  department: Department;
  badge: number;
  onPress: () => void;
}) {
  const code = textOr(department.code);
  const title = `${code} · ${textOr(department.lesson_name)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.departmentRow, pressed ? styles.pressed : null]}
    >
      <View style={[styles.monogram, { backgroundColor: departmentAccent(department.id) }]}>
        <Text style={styles.monogramText}>{Array.from(code).slice(0, 2).join('')}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {`Καθηγητής: ${department.teacher_name || '—'}`}
        </Text>
      </View>
      <Text style={styles.chevron}>›</Text>
      <Badge value={badge} />
    </Pressable>
  );
}

function ScheduleRow({ entry }: { entry: ScheduleEntry }) {
  return (
    <View style={styles.scheduleRow}>
      <Text style={styles.weekday}>{weekdayLabel(entry.weekday)}</Text>
      <View style={styles.rowText}>
        <Text
          style={styles.rowTitle}
        >{`${textOr(entry.code)} · ${textOr(entry.lesson_name)}`}</Text>
        <Text style={styles.rowSubtitle}>
          {`${(entry.start_time ?? '').slice(0, 5)} – ${(entry.end_time ?? '').slice(0, 5)}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { padding: 16, paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.navy,
    borderRadius: 22,
    padding: 18,
    marginBottom: 16,
  },
  headerText: { flex: 1, minWidth: 0, marginRight: 12 },
  eyebrow: { color: palette.green, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  name: { color: palette.white, fontSize: 22, fontWeight: '900', marginTop: 4 },
  subtitle: { color: palette.pale, fontSize: 14, marginTop: 4 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.orange,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 72, height: 72 },
  field: { marginTop: 10 },
  fieldLabel: {
    color: palette.muted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginBottom: 4,
  },
  input: { ...textField, paddingVertical: 9 },
  multiline: { minHeight: 110 },
  photoControl: { paddingVertical: 12 },
  photoText: { color: palette.blue, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  actions: { marginTop: 12, gap: 10 },
  counters: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  empty: { color: palette.muted, fontSize: 14, marginTop: 12 },
  departmentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
  },
  monogram: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  monogramText: { color: palette.white, fontSize: 16, fontWeight: '900' },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { color: palette.navy, fontSize: 15, fontWeight: '700' },
  rowSubtitle: { color: palette.muted, fontSize: 13, marginTop: 2 },
  chevron: { color: palette.muted, fontSize: 26, marginLeft: 8 },
  scheduleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  weekday: { width: 92, color: palette.blue, fontSize: 14, fontWeight: '800' },
});
