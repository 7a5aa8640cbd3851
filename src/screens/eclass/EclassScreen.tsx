import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import {
  eclassItemKey,
  type ContentInput,
  type Department,
  type EclassContent,
  type EclassKind,
  type GradeEventInput,
  type User,
} from '../../api/records';
import type { EclassFocus } from '../../app/state';
import { departmentAccent } from '../../ui/palette';
import { scrollIntoView } from '../../ui/scrollIntoView';
import { colors, font, spacing } from '../../ui/theme';
import { DepartmentStrip } from '../../ui/widgets/DepartmentStrip';
import { Panel } from '../../ui/widgets/Panel';
import { ScreenFrame } from '../../ui/widgets/ScreenFrame';
import type { ScrollerHandle } from '../../ui/widgets/Scroller';
import { Spinner } from '../../ui/widgets/Spinner';
import { TeacherGradeTool } from '../grades/TeacherGradeTool';
import { EclassPanel } from './EclassPanel';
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
