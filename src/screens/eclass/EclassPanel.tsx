import type { ReactNode } from 'react';
import type { HostInstance, LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type {
  EclassContent,
  EclassKind,
  User,
  Announcement,
  Assignment,
  ContentInput,
  Lecture,
  Material,
} from '../../api/records';
import { eclassItemKey } from '../../api/records';
import { spoken } from '../../ui/accessibility';
import { colors, font, spacing } from '../../ui/theme';
import { Button } from '../../ui/widgets/Button';
import { Panel } from '../../ui/widgets/Panel';
import type { PickedFile } from '../../platform/types';
import { formatBytes, messageDate } from '../../ui/format';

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
export function EclassPanel({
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
                <Text style={styles.empty}>{section.empty}</Text>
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
                      style={[styles.card, isNew && styles.cardNew]}
                      testID={isNew ? 'eclass-entry-new' : 'eclass-entry'}
                    >
                      <View style={[styles.cardStripe, { backgroundColor: accent }]} />
                      <View style={styles.cardBody}>
                        <Text style={styles.cardTitle}>{entry.title}</Text>
                        <Text style={styles.cardMeta}>{entry.meta}</Text>
                        {entry.body !== '' ? (
                          <Text style={styles.cardText}>{entry.body}</Text>
                        ) : null}
                        {fileName !== undefined || canDelete ? (
                          <View style={styles.cardActions}>
                            {fileName !== undefined ? (
                              <Button
                                orange
                                onPress={() => onDownload(entry.id, department.id, fileName)}
                                accessibilityLabel={spoken('Λήψη αρχείου', entry.title)}
                                style={styles.cardButton}
                              >
                                Λήψη αρχείου
                              </Button>
                            ) : null}
                            {canDelete ? (
                              <Button
                                danger
                                onPress={() => onDeleteContent(section.kind, entry.id, entry.title)}
                                accessibilityLabel={spoken('Διαγραφή', entry.title)}
                                style={styles.cardButton}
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
    <View style={styles.section} onLayout={onLayout}>
      <View style={[styles.stripe, { backgroundColor: accent }]} />
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text aria-hidden style={[styles.icon, { color: accent }]}>
            {icon}
          </Text>
          <Text style={styles.title} accessibilityRole="header">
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

const styles = StyleSheet.create({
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
