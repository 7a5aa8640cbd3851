import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type HostInstance,
  Pressable,
  type LayoutChangeEvent,
} from 'react-native';

import {
  eclassItemKey,
  type ContentInput,
  type Department,
  type EclassContent,
  type EclassKind,
  type GradeEventInput,
  type User,
  type Announcement,
  type Assignment,
  type Lecture,
  type Material,
} from '../../api/records';
import type { EclassFocus } from '../../app/state';
import { departmentAccent } from '../../ui/palette';
import { colors, font, spacing, TOUCH } from '../../ui/theme';
import { scrollIntoView } from '../../ui/scrollIntoView';
import { DepartmentStrip, ScreenFrame } from '../../ui/widgets/ScreenFrame';
import { Panel } from '../../ui/widgets/Panel';
import type { ScrollerHandle } from '../../ui/widgets/Scroller';
import { Spinner } from '../../ui/widgets/Spinner';
import { TeacherGradeTool } from '../grades/TeacherGradeTool';
import type { PickedFile } from '../../platform/types';
import { pressedState, spoken } from '../../ui/accessibility';
import { useDeviceServices } from '../../ui/DeviceServices';
import {
  formatDateDisplay,
  formatDateInput,
  parseDateInput,
  formatBytes,
  messageDate,
} from '../../ui/format';
import { Button } from '../../ui/widgets/Button';
import { TextField } from '../../ui/widgets/TextField';
import { textField } from '../../ui/widgets/textFieldParts';
import { pickFile } from '../messages/chatView';

export type EclassScreenProps = {
  departments: readonly Department[];
  selected: number | null;
  content: EclassContent | null;
  loading: boolean;
  user: User | null;
  newItemKeys: readonly string[];
  focus: EclassFocus | null;
  refreshing: boolean;
  onSelect: (departmentId: number) => void;
  onDownload: (materialId: number, departmentId: number, fileName: string) => void;
  onDeleteContent: (kind: EclassKind, id: number, title: string) => void;
  onTeacherContent: (input: ContentInput) => Promise<void>;
  /** Reloads the e-class; the grade submission below already calls it after a sent test. */
  onRefresh: () => Promise<void> | void;
  onPullRefresh: () => void;
  /** Sends a graded test and refreshes the e-class. */
  onSubmitGrade: (input: GradeEventInput) => Promise<void>;
};

/** The e-class tab: department strip, the loaded department's entries and the teacher's tools. */
export function EclassScreen({
  departments,
  selected,
  content,
  loading,
  user,
  newItemKeys,
  focus,
  refreshing,
  onSelect,
  onDownload,
  onDeleteContent,
  onTeacherContent,
  onPullRefresh,
  onSubmitGrade,
}: EclassScreenProps) {
  const scroll = useFocusScroll(focus);
  const accent = content ? departmentAccent(content.department.id) : colors.accent;
  const isTeacher = user?.role === 'teacher';
  const canManage = content?.permissions.can_manage_content ?? false;
  const canGrade = content?.permissions.can_enter_grades ?? false;

  return (
    // The teacher's fields would otherwise stay under the keyboard.
    <ScreenFrame
      keyboard
      title="E‑class"
      lead="Οι ανακοινώσεις, τα αρχεία, οι διαλέξεις και οι εργασίες του κάθε τμήματος."
      scrollRef={scroll.scrollRef}
      contentRef={scroll.contentRef}
      onContentSizeChange={scroll.onContentSizeChange}
      keyboardShouldPersistTaps="handled"
      refreshing={refreshing}
      onRefresh={onPullRefresh}
      refreshColor={accent}
    >
      <DepartmentStrip
        departments={departments}
        selectedId={selected}
        onSelect={(department) => onSelect(department.id)}
        style={styles.strip}
        contentStyle={styles.stripContent}
        chipStyle={styles.chip}
        renderExtra={(department, active) => (
          <Text style={[styles.chipLesson, active && styles.chipLessonActive]} numberOfLines={1}>
            {department.lesson_name}
          </Text>
        )}
      />

      {loading ? (
        <View style={styles.spinner}>
          <Spinner label="Φόρτωση…" color={accent} size="small" />
        </View>
      ) : null}

      {content ? (
        <>
          <EclassPanel
            content={content}
            user={user}
            accent={accent}
            newItemKeys={newItemKeys}
            onDownload={onDownload}
            onDeleteContent={onDeleteContent}
            onLayoutChange={scroll.onLayout}
            registerCard={scroll.registerCard}
          />
          {isTeacher && canManage ? (
            <TeacherTools departmentId={content.department.id} onSubmit={onTeacherContent} />
          ) : null}
          {isTeacher && canGrade ? (
            <TeacherGradeTool
              departmentId={content.department.id}
              members={content.members ?? []}
              onSubmit={onSubmitGrade}
            />
          ) : null}
        </>
      ) : (
        <Panel title="Επίλεξε ένα τμήμα">
          <Text style={styles.placeholderText}>Τα δεδομένα του e-class θα εμφανιστούν εδώ.</Text>
        </Panel>
      )}
    </ScreenFrame>
  );
}

const FOCUS_MARGIN = 20;

/**
 * Scrolls the e-class to the entry in focus. The card is measured against the scrolled content at
 * each try, so the result does not depend on the order in which the cards, their sections and the
 * panel report their layout (cards report first on a first draw). Every layout report, and a
 * change of the content's size, tries again.
 */
function useFocusScroll(focus: EclassFocus | null) {
  const scrollRef = useRef<ScrollerHandle>(null);
  const contentRef = useRef<View>(null);
  const focusKey = focus ? eclassItemKey(focus.kind, focus.source_id) : '';
  const focusKeyRef = useRef(focusKey);
  useLayoutEffect(() => {
    focusKeyRef.current = focusKey;
  }, [focusKey]);

  const cards = useRef(new Map<string, HostInstance>());
  const retryTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = retryTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const scrollToFocus = useCallback(() => {
    const key = focusKeyRef.current;
    if (key === '') return;
    // Not measurable yet (not drawn): the next layout report tries again.
    scrollIntoView(
      scrollRef.current,
      contentRef.current,
      cards.current.get(key) ?? null,
      FOCUS_MARGIN,
      false,
    );
  }, []);

  /** Registers the card of an entry (null when it goes). */
  const registerCard = useCallback((kind: string, id: number, card: HostInstance | null) => {
    const key = eclassItemKey(kind, id);
    if (card) cards.current.set(key, card);
    else cards.current.delete(key);
  }, []);

  const onContentSizeChange = useCallback(() => {
    if (focusKeyRef.current === '') return;
    const timer = setTimeout(() => {
      retryTimers.current.delete(timer);
      scrollToFocus();
    }, 0);
    retryTimers.current.add(timer);
  }, [scrollToFocus]);

  return { scrollRef, contentRef, registerCard, onLayout: scrollToFocus, onContentSizeChange };
}

const styles = StyleSheet.create({
  // The heading's line already leaves the gap above the strip.
  strip: { marginBottom: spacing.lg, flexGrow: 0 },
  stripContent: { gap: spacing.lg, paddingVertical: spacing.xs, paddingRight: spacing.md },
  chip: { paddingHorizontal: spacing.xxl, minWidth: 96, maxWidth: 180 },
  chipLesson: { color: colors.text, fontSize: font.caption, marginTop: spacing.xxs },
  chipLessonActive: { color: colors.onColor },
  spinner: { marginVertical: spacing.xl },
  placeholderText: { color: colors.mutedText, fontSize: font.body, marginTop: spacing.sm },
});

export type TeacherToolsProps = {
  /** The department the entry is published in: the one shown at the moment of publishing. */
  departmentId: number;
  /** Publishes the entry; rejects (after reporting) so the form keeps what was typed. */
  onSubmit: (input: ContentInput) => Promise<void>;
};

const KINDS: readonly { kind: EclassKind; label: string }[] = [
  { kind: 'announcement', label: 'Ανακοίνωση' },
  { kind: 'lecture', label: 'Διάλεξη' },
  { kind: 'assignment', label: 'Εργασία' },
  { kind: 'material', label: 'Αρχείο' },
];

/** The teacher's form that publishes a new e-class entry. */
export function TeacherTools({ departmentId, onSubmit }: TeacherToolsProps) {
  const services = useDeviceServices();
  const [kind, setKind] = useState<EclassKind>('announcement');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [contentDate, setContentDate] = useState('');
  const [examDate, setExamDate] = useState('');
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // A second tap can arrive before the spinner replaces the button.
  const submittingRef = useRef(false);

  const form = { kind, title, body, contentDate, examDate, attachment };
  const shownDate = kind === 'announcement' ? examDate : contentDate;

  const chooseFile = () =>
    pickFile(services, 'orvika-file', 'E‑class').then((file) => {
      if (file) setAttachment(file);
    });

  // An announcement's date is its test's; the other kinds date the entry itself.
  const chooseDate = async () => {
    const date = await services.datePicker.pickDate(parseDateInput(shownDate));
    if (date) (kind === 'announcement' ? setExamDate : setContentDate)(formatDateInput(date));
  };

  const submit = () => {
    if (submittingRef.current || !canPublish(form)) return;
    submittingRef.current = true;
    setSubmitting(true);
    return onSubmit(buildContentInput(departmentId, form))
      .then(
        () => {
          setTitle('');
          setBody('');
          setContentDate('');
          setExamDate('');
          setAttachment(null);
        },
        () => {
          // The controller has already shown the failure; the fields stay for another try.
        },
      )
      .finally(() => {
        submittingRef.current = false;
        setSubmitting(false);
      });
  };

  const fileLabel = attachment ? `📎 ${attachment.name}` : '＋ Επίλεξε αρχείο (PDF ή εικόνα)';
  const bodyPlaceholder = kind === 'material' ? 'Περιγραφή (προαιρετική)' : 'Κείμενο';
  const dateLabel =
    shownDate !== ''
      ? `Ημερομηνία: ${formatDateDisplay(shownDate)}`
      : 'Επίλεξε ημερομηνία (προαιρετικά)';

  return (
    <Panel title="Εργαλεία καθηγητή" subtitle="Νέα καταχώριση στο συγκεκριμένο e-class.">
      {/* The four kinds of entry as one row of segments; the chosen kind is filled. */}
      <View style={toolStyles.segments}>
        {KINDS.map((segment) => {
          const active = segment.kind === kind;
          return (
            <Pressable
              key={segment.kind}
              accessibilityRole="button"
              accessibilityLabel={segment.label}
              {...pressedState(active)}
              onPress={() => setKind(segment.kind)}
              style={[toolStyles.segment, active && toolStyles.segmentActive]}
            >
              <Text style={[toolStyles.segmentLabel, active && toolStyles.segmentLabelActive]}>
                {segment.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <TextField label="Τίτλος" value={title} onChangeText={setTitle} style={toolStyles.input} />

      {kind === 'material' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={fileLabel}
          onPress={chooseFile}
          style={toolStyles.fileControl}
        >
          {/* The invitation wraps; a long file name is cut at the end of its one line. */}
          <Text style={toolStyles.fileLabel} numberOfLines={attachment ? 1 : undefined}>
            {fileLabel}
          </Text>
        </Pressable>
      ) : null}

      <TextField
        label={bodyPlaceholder}
        value={body}
        onChangeText={setBody}
        multiline
        textAlignVertical="top"
        style={[toolStyles.input, toolStyles.multiline]}
      />

      {kind !== 'material' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={dateLabel}
          onPress={chooseDate}
          style={[textField, toolStyles.input]}
        >
          <Text style={shownDate !== '' ? toolStyles.dateText : toolStyles.datePlaceholder}>
            {dateLabel}
          </Text>
        </Pressable>
      ) : null}

      {submitting ? (
        <View style={toolStyles.spinner}>
          <Spinner label="Φόρτωση…" color={colors.accent} size="small" />
        </View>
      ) : (
        <Button onPress={submit} disabled={!canPublish(form)}>
          Δημοσίευση
        </Button>
      )}
    </Panel>
  );
}

const toolStyles = StyleSheet.create({
  // At a large font size the segments go on a second row rather than cut their labels.
  segments: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: spacing.xxl,
    marginBottom: spacing.lg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  // Sized by their labels, then sharing what is left: "Ανακοίνωση" needs more room than "Αρχείο".
  segment: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    minHeight: TOUCH,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  segmentActive: { backgroundColor: colors.accent },
  segmentLabel: {
    color: colors.text,
    fontSize: font.caption,
    fontWeight: '700',
    letterSpacing: -0.2,
  },
  segmentLabelActive: { color: colors.onColor },
  input: { paddingVertical: 11, marginBottom: spacing.lg },
  multiline: { minHeight: 96 },
  fileControl: {
    minHeight: TOUCH,
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.link,
    borderRadius: 12,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xl,
    marginBottom: spacing.lg,
  },
  fileLabel: { color: colors.link, fontSize: font.field, fontWeight: '700' },
  dateText: { color: colors.text, fontSize: font.field },
  datePlaceholder: { color: colors.mutedText, fontSize: font.field },
  spinner: { marginVertical: spacing.xl },
});

/** One entry of a section as its card draws it. */
type Entry = {
  readonly id: number;
  readonly title: string;
  readonly meta: string;
  readonly body: string;
  readonly authorType: string;
  readonly authorId: number | undefined;
  readonly fileName?: string;
};

/** One of the four kinds of entry, with how its entries are read from the loaded content. */
type Section = {
  readonly kind: EclassKind;
  readonly title: string;
  readonly icon: string;
  readonly empty: string;
  readonly entries: (content: EclassContent) => readonly Entry[];
};

const SECTIONS: readonly Section[] = [
  {
    kind: 'announcement',
    title: 'Ανακοινώσεις',
    icon: '✦',
    empty: 'Δεν υπάρχουν ανακοινώσεις.',
    entries: (c) =>
      c.content.announcements.map((item) => ({
        id: item.id,
        title: item.title,
        meta: announcementMeta(item),
        body: item.body,
        authorType: item.author_type,
        authorId: item.author_id,
      })),
  },
  {
    kind: 'material',
    title: 'Αρχεία',
    icon: '▣',
    empty: 'Δεν υπάρχουν αρχεία.',
    entries: (c) =>
      c.content.materials.map((item) => ({
        id: item.id,
        title: item.title,
        meta: materialMeta(item),
        body: item.description ?? '',
        authorType: item.uploaded_by_type,
        authorId: item.uploaded_by_id,
        fileName: item.original_name,
      })),
  },
  {
    kind: 'lecture',
    title: 'Διαλέξεις',
    icon: '◉',
    empty: 'Δεν υπάρχουν διαλέξεις.',
    entries: (c) =>
      c.content.lectures.map((item) => ({
        id: item.id,
        title: item.title,
        meta: lectureMeta(item),
        body: item.body,
        authorType: item.created_by_type,
        authorId: item.created_by_id,
      })),
  },
  {
    kind: 'assignment',
    title: 'Εργασίες',
    icon: '✓',
    empty: 'Δεν υπάρχουν εργασίες.',
    entries: (c) =>
      c.content.assignments.map((item) => ({
        id: item.id,
        title: item.title,
        meta: assignmentMeta(item),
        body: item.instructions,
        authorType: item.created_by_type,
        authorId: item.created_by_id,
      })),
  },
];

export type EclassPanelProps = {
  content: EclassContent;
  user: User | null;
  accent: string;
  newItemKeys: readonly string[];
  onDownload: (materialId: number, departmentId: number, fileName: string) => void;
  onDeleteContent: (kind: EclassKind, id: number, title: string) => void;
  /** The panel, a section or an entry was laid out: the scroll to the focus tries again. */
  onLayoutChange: () => void;
  /** Each entry's card, for the scroll to the focus to measure. */
  registerCard: (kind: string, id: number, card: HostInstance | null) => void;
};

/** The loaded department's four sections with their entries. */
function EclassPanel({
  content,
  user,
  accent,
  newItemKeys,
  onDownload,
  onDeleteContent,
  onLayoutChange,
  registerCard,
}: EclassPanelProps) {
  const newKeys = new Set(newItemKeys);
  const { department } = content;
  return (
    <View onLayout={onLayoutChange} testID="eclass-panel">
      <Panel
        title={`${department.code} · ${department.lesson_name}`}
        subtitle={`Καθηγητής: ${department.teacher_name || '—'}`}
        accent={accent}
      >
        {SECTIONS.map((section) => {
          const entries = section.entries(content);
          return (
            <ContentSection
              key={section.kind}
              title={section.title}
              icon={section.icon}
              accent={accent}
              onLayout={onLayoutChange}
            >
              {entries.length === 0 ? (
                <Text style={panelStyles.empty}>{section.empty}</Text>
              ) : (
                entries.map((entry) => {
                  const isNew = newKeys.has(eclassItemKey(section.kind, entry.id));
                  const { fileName } = entry;
                  const canDelete = canDeleteItem(user, content, entry.authorType, entry.authorId);
                  // One entry: title, meta line, text and its download and delete buttons.
                  return (
                    <View
                      key={entry.id}
                      ref={(card) => registerCard(section.kind, entry.id, card)}
                      onLayout={onLayoutChange}
                      style={[panelStyles.card, isNew && panelStyles.cardNew]}
                      testID={isNew ? 'eclass-entry-new' : 'eclass-entry'}
                    >
                      <View style={[panelStyles.cardStripe, { backgroundColor: accent }]} />
                      <View style={panelStyles.cardBody}>
                        <Text style={panelStyles.cardTitle}>{entry.title}</Text>
                        <Text style={panelStyles.cardMeta}>{entry.meta}</Text>
                        {entry.body !== '' ? (
                          <Text style={panelStyles.cardText}>{entry.body}</Text>
                        ) : null}
                        {fileName !== undefined || canDelete ? (
                          <View style={panelStyles.cardActions}>
                            {fileName !== undefined ? (
                              <Button
                                orange
                                onPress={() => onDownload(entry.id, department.id, fileName)}
                                accessibilityLabel={spoken('Λήψη αρχείου', entry.title)}
                                style={panelStyles.cardButton}
                              >
                                Λήψη αρχείου
                              </Button>
                            ) : null}
                            {canDelete ? (
                              <Button
                                danger
                                onPress={() => onDeleteContent(section.kind, entry.id, entry.title)}
                                accessibilityLabel={spoken('Διαγραφή', entry.title)}
                                style={panelStyles.cardButton}
                              >
                                Διαγραφή
                              </Button>
                            ) : null}
                          </View>
                        ) : null}
                      </View>
                    </View>
                  );
                })
              )}
            </ContentSection>
          );
        })}
      </Panel>
    </View>
  );
}

type ContentSectionProps = {
  title: string;
  icon: string;
  accent: string;
  /** Called on every layout; `nativeEvent.layout.y` is the section's offset inside its parent. */
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
};

/** A titled part of a panel with a separator above and an accent stripe on its left edge. */
export function ContentSection({ title, icon, accent, onLayout, children }: ContentSectionProps) {
  return (
    <View style={panelStyles.section} onLayout={onLayout}>
      <View style={[panelStyles.stripe, { backgroundColor: accent }]} />
      <View style={panelStyles.body}>
        <View style={panelStyles.heading}>
          <Text aria-hidden style={[panelStyles.icon, { color: accent }]}>
            {icon}
          </Text>
          <Text style={panelStyles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
        {children}
      </View>
    </View>
  );
}

// Pure rules of the e-class screen: the entry cards' meta lines, who may delete an entry, and the
// publication form's checks and payload.
/** The meta line of an announcement: its time, and the test date when one is announced. */
export function announcementMeta(item: Announcement): string {
  const time = messageDate(item.published_at);
  return item.exam_date ? `${time} · Διαγώνισμα: ${item.exam_date}` : time;
}

/** The meta line of a file: its name and size, the separator kept even without a size. */
export function materialMeta(item: Material): string {
  return `${item.original_name} · ${formatBytes(item.file_size)}`;
}

/** The meta line of a lecture: its date as sent. */
export function lectureMeta(item: Lecture): string {
  return item.lecture_date ?? 'Χωρίς ημερομηνία';
}

/** The meta line of an assignment: its deadline as sent. */
export function assignmentMeta(item: Assignment): string {
  return item.due_date ? `Προθεσμία: ${item.due_date}` : 'Χωρίς προθεσμία';
}

/** Whether the signed-in teacher may delete an entry made by the given author. */
export function canDeleteItem(
  user: User | null | undefined,
  content: EclassContent | null | undefined,
  authorType: string,
  authorId: number | undefined,
): boolean {
  if (!user || !content) return false;
  if (user.role !== 'teacher') return false;
  if (!content.permissions.can_manage_content) return false;
  if (authorType !== 'teacher') return false;
  return authorId === user.id;
}

export type ContentForm = {
  readonly kind: EclassKind;
  readonly title: string;
  readonly body: string;
  readonly contentDate: string;
  readonly examDate: string;
  readonly attachment: PickedFile | null;
};

/** Whether the form may be published: a title, and a file for "material" or a text otherwise. */
export function canPublish(form: ContentForm): boolean {
  if (form.title.trim() === '') return false;
  return form.kind === 'material' ? form.attachment !== null : form.body.trim() !== '';
}

/** The entry to publish from the form, leaving out unset optional members. */
export function buildContentInput(departmentId: number, form: ContentForm): ContentInput {
  // A date or file chosen under another kind still goes along: the server decides what it keeps.
  return {
    department_id: departmentId,
    kind: form.kind,
    title: form.title.trim(),
    body: form.body.trim(),
    ...(form.contentDate !== '' ? { date: form.contentDate } : {}),
    ...(form.kind === 'announcement' && form.examDate !== '' ? { exam_date: form.examDate } : {}),
    ...(form.attachment ? { attachment: form.attachment } : {}),
  };
}

const panelStyles = StyleSheet.create({
  empty: { color: colors.mutedText, fontSize: font.body, paddingVertical: spacing.xs },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    marginBottom: spacing.lg,
    overflow: 'hidden',
  },
  cardNew: { borderWidth: 2, borderColor: colors.fresh },
  cardStripe: { width: 4 },
  cardBody: { flex: 1, padding: spacing.xl },
  cardTitle: { color: colors.heading, fontSize: font.field, fontWeight: '800' },
  cardMeta: { color: colors.mutedText, fontSize: font.caption, marginTop: 3 },
  cardText: { color: colors.text, fontSize: font.body, marginTop: spacing.md, lineHeight: 20 },
  cardActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.md,
    marginTop: spacing.lg,
  },
  // Narrow enough for "Λήψη αρχείου" and "Διαγραφή" to share a row at 360 wide.
  cardButton: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  section: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    marginTop: spacing.xxl,
  },
  // The gap under the separator belongs to the body and the stripe, not the section: the cards'
  // layout positions are then their offsets inside the section, which the focus scroll adds up.
  stripe: { width: 3, borderRadius: 2, marginRight: spacing.lg, marginTop: spacing.xxl },
  body: { flex: 1, paddingTop: spacing.xxl },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  icon: { fontSize: font.section, fontWeight: '800', marginRight: spacing.md },
  title: { color: colors.heading, fontSize: font.title, fontWeight: '800' },
});
