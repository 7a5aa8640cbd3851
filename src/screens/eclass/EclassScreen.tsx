import { StyleSheet, Text, View } from 'react-native';

import type {
  ContentInput,
  Department,
  EclassContent,
  EclassKind,
  GradeEventInput,
  User,
} from '../../api/records';
import type { EclassFocus } from '../../app/state';
import { departmentAccent } from '../../ui/palette';
import { colors, font, spacing } from '../../ui/theme';
import { DepartmentStrip } from '../../ui/widgets/DepartmentStrip';
import { Panel } from '../../ui/widgets/Panel';
import { ScreenFrame } from '../../ui/widgets/ScreenFrame';
import { Spinner } from '../../ui/widgets/Spinner';
import { TeacherGradeTool } from '../grades/TeacherGradeTool';
import { EclassPanel } from './EclassPanel';
import { TeacherTools } from './TeacherTools';
import { useFocusScroll } from './useFocusScroll';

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
