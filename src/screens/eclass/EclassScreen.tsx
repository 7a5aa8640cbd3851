import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { isSet } from '../../api/read';
import type {
  ContentInput,
  Department,
  EclassContent,
  EclassKind,
  GradeEventInput,
  NumberLike,
  User,
} from '../../api/records';
import type { EclassFocus } from '../../app/state';
import { eclassItemKey } from '../../api/records';
import { departmentAccent, departmentAccentText, palette } from '../../ui/palette';
import { Button } from '../../ui/widgets/Button';
import { ContentSection } from '../../ui/widgets/ContentSection';
import { Panel } from '../../ui/widgets/Panel';
import {
  announcementMeta,
  assignmentMeta,
  canDeleteItem,
  lectureMeta,
  materialMeta,
} from './eclassMeta';
import { TeacherGradeTool } from '../grades/TeacherGradeTool';
import { TeacherTools } from './TeacherTools';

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

type Entry = {
  readonly id: number;
  readonly title: string;
  readonly meta: string;
  readonly body: string;
  readonly authorType: string;
  readonly authorId: NumberLike;
  readonly fileName?: string;
};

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
        body: typeof item.description === 'string' ? item.description : '',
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
  const scrollRef = useRef<ScrollView>(null);
  const focusKey = focus ? eclassItemKey(focus.kind, focus.source_id) : '';
  const focusKeyRef = useRef(focusKey);
  useLayoutEffect(() => {
    focusKeyRef.current = focusKey;
  }, [focusKey]);

  // Positions are only read when scrolling, so they live in refs and never cause a redraw.
  const panelOffset = useRef(0);
  const sectionOffsets = useRef(new Map<string, number>());
  const itemOffsets = useRef(new Map<string, number>());
  const retryTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const departmentId = content ? content.department.id : null;
  // Runs before the new department's layout events arrive, so no stale position survives.
  useLayoutEffect(() => {
    panelOffset.current = 0;
    sectionOffsets.current.clear();
    itemOffsets.current.clear();
  }, [departmentId]);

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
    const offset = itemOffsets.current.get(key);
    if (offset === undefined) return;
    scrollRef.current?.scrollTo({ y: Math.max(0, offset - 20), animated: false });
  }, []);

  const rememberPanel = useCallback(
    (event: LayoutChangeEvent) => {
      panelOffset.current = event.nativeEvent.layout.y;
      scrollToFocus();
    },
    [scrollToFocus],
  );

  const rememberSection = useCallback(
    (kind: string, event: LayoutChangeEvent) => {
      sectionOffsets.current.set(kind, event.nativeEvent.layout.y);
      scrollToFocus();
    },
    [scrollToFocus],
  );

  const rememberItem = useCallback(
    (kind: string, id: number, event: LayoutChangeEvent) => {
      const section = sectionOffsets.current.get(kind) ?? 0;
      itemOffsets.current.set(
        eclassItemKey(kind, id),
        panelOffset.current + section + event.nativeEvent.layout.y,
      );
      scrollToFocus();
    },
    [scrollToFocus],
  );

  const onContentSizeChange = useCallback(() => {
    if (focusKeyRef.current === '') return;
    const timer = setTimeout(() => {
      retryTimers.current.delete(timer);
      scrollToFocus();
    }, 0);
    retryTimers.current.add(timer);
  }, [scrollToFocus]);

  const accent = content ? departmentAccent(content.department.id) : palette.green;
  const isTeacher = user?.role === 'teacher';
  const canManage = content ? isSet(content.permissions?.can_manage_content) : false;
  const canGrade = content ? isSet(content.permissions?.can_enter_grades) : false;
  const newKeys = new Set(newItemKeys);

  return (
    // Android draws edge to edge, so the window no longer shrinks for the keyboard and the
    // teacher's fields would stay under it.
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ScrollView
        ref={scrollRef}
        style={styles.screen}
        contentContainerStyle={styles.content}
        onContentSizeChange={onContentSizeChange}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onPullRefresh}
            colors={[accent]}
            tintColor={accent}
          />
        }
      >
        <Text style={styles.heading} accessibilityRole="header">
          E‑class
        </Text>
        <Text style={styles.lead}>
          Οι ανακοινώσεις, τα αρχεία, οι διαλέξεις και οι εργασίες του κάθε τμήματος.
        </Text>

        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
        >
          {departments.map((department) => {
            const chipAccent = departmentAccent(department.id);
            const active = department.id === selected;
            return (
              <Pressable
                key={department.id}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                onPress={() => onSelect(department.id)}
                style={[
                  styles.chip,
                  { borderColor: chipAccent },
                  active && { backgroundColor: chipAccent },
                ]}
              >
                <Text
                  style={[
                    styles.chipCode,
                    { color: active ? palette.white : departmentAccentText(department.id) },
                  ]}
                >
                  {department.code}
                </Text>
                <Text
                  style={[styles.chipLesson, active && styles.chipLessonActive]}
                  numberOfLines={1}
                >
                  {department.lesson_name}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>

        {loading ? (
          <ActivityIndicator accessibilityLabel="Φόρτωση…" color={accent} style={styles.spinner} />
        ) : null}

        {content ? (
          <>
            <View onLayout={rememberPanel} testID="eclass-panel">
              <Panel
                title={`${content.department.code} · ${content.department.lesson_name}`}
                subtitle={`Καθηγητής: ${nonEmpty(content.department.teacher_name) ?? '—'}`}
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
                      onLayout={(event) => rememberSection(section.kind, event)}
                    >
                      {entries.length === 0 ? (
                        <Text style={styles.empty}>{section.empty}</Text>
                      ) : (
                        entries.map((entry) => (
                          <EntryCard
                            key={entry.id}
                            entry={entry}
                            accent={accent}
                            isNew={newKeys.has(eclassItemKey(section.kind, entry.id))}
                            canDelete={canDeleteItem(
                              user,
                              content,
                              entry.authorType,
                              entry.authorId,
                            )}
                            onLayout={(event) => rememberItem(section.kind, entry.id, event)}
                            onDownload={
                              entry.fileName !== undefined
                                ? () =>
                                    onDownload(
                                      entry.id,
                                      content.department.id,
                                      entry.fileName ?? '',
                                    )
                                : undefined
                            }
                            onDelete={() => onDeleteContent(section.kind, entry.id, entry.title)}
                          />
                        ))
                      )}
                    </ContentSection>
                  );
                })}
              </Panel>
            </View>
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
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function nonEmpty(text: string | null | undefined): string | null {
  return typeof text === 'string' && text !== '' ? text : null;
}

type EntryCardProps = {
  entry: Entry;
  accent: string;
  isNew: boolean;
  canDelete: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
  onDownload?: () => void;
  onDelete: () => void;
};

function EntryCard({
  entry,
  accent,
  isNew,
  canDelete,
  onLayout,
  onDownload,
  onDelete,
}: EntryCardProps) {
  const hasButtons = onDownload !== undefined || canDelete;
  return (
    <View
      onLayout={onLayout}
      style={[styles.card, isNew && styles.cardNew]}
      testID={isNew ? 'eclass-entry-new' : 'eclass-entry'}
    >
      <View style={[styles.cardStripe, { backgroundColor: accent }]} />
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{entry.title}</Text>
        <Text style={styles.cardMeta}>{entry.meta}</Text>
        {entry.body !== '' ? <Text style={styles.cardText}>{entry.body}</Text> : null}
        {hasButtons ? (
          <View style={styles.cardActions}>
            {onDownload ? (
              <Button orange onPress={onDownload} style={styles.cardButton}>
                Λήψη αρχείου
              </Button>
            ) : null}
            {canDelete ? (
              <Button danger onPress={onDelete} style={styles.cardButton}>
                Διαγραφή
              </Button>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  heading: { color: palette.navy, fontSize: 26, fontWeight: '800' },
  lead: { color: palette.muted, fontSize: 14, marginTop: 4, lineHeight: 20 },
  strip: { marginTop: 14, marginBottom: 10, flexGrow: 0 },
  stripContent: { gap: 10, paddingVertical: 4, paddingRight: 8 },
  chip: {
    borderWidth: 2,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: palette.white,
    minWidth: 96,
    maxWidth: 180,
  },
  chipCode: { fontSize: 15, fontWeight: '800' },
  chipLesson: { color: palette.ink, fontSize: 12, marginTop: 2 },
  chipLessonActive: { color: palette.white },
  spinner: { marginVertical: 12 },
  empty: { color: palette.muted, fontSize: 14, paddingVertical: 4 },
  placeholderText: { color: palette.muted, fontSize: 14, marginTop: 6 },
  card: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    marginBottom: 10,
    overflow: 'hidden',
  },
  cardNew: { borderWidth: 2, borderColor: palette.orange },
  cardStripe: { width: 4 },
  cardBody: { flex: 1, padding: 12 },
  cardTitle: { color: palette.navy, fontSize: 15, fontWeight: '800' },
  cardMeta: { color: palette.muted, fontSize: 12, marginTop: 3 },
  cardText: { color: palette.ink, fontSize: 14, marginTop: 8, lineHeight: 20 },
  cardActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 10,
  },
  cardButton: { minHeight: 38, paddingVertical: 8, paddingHorizontal: 14 },
});
