import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { EclassContent, EclassKind, User } from '../../api/records';
import { eclassItemKey } from '../../api/records';
import { colors, font, spacing } from '../../ui/theme';
import { ContentSection } from '../../ui/widgets/ContentSection';
import { Panel } from '../../ui/widgets/Panel';
import { canDeleteItem } from './eclassMeta';
import { EntryCard } from './EntryCard';
import { SECTIONS } from './sections';

export type EclassPanelProps = {
  content: EclassContent;
  user: User | null;
  accent: string;
  newItemKeys: readonly string[];
  onDownload: (materialId: number, departmentId: number, fileName: string) => void;
  onDeleteContent: (kind: EclassKind, id: number, title: string) => void;
  /** Where the panel, each section and each entry were laid out, for the scroll to the focus. */
  onPanelLayout: (event: LayoutChangeEvent) => void;
  onSectionLayout: (kind: string, event: LayoutChangeEvent) => void;
  onItemLayout: (kind: string, id: number, event: LayoutChangeEvent) => void;
};

/** The loaded department's four sections with their entries. */
export function EclassPanel({
  content,
  user,
  accent,
  newItemKeys,
  onDownload,
  onDeleteContent,
  onPanelLayout,
  onSectionLayout,
  onItemLayout,
}: EclassPanelProps) {
  const newKeys = new Set(newItemKeys);
  const { department } = content;
  return (
    <View onLayout={onPanelLayout} testID="eclass-panel">
      <Panel
        title={`${department.code} · ${department.lesson_name}`}
        subtitle={`Καθηγητής: ${nonEmpty(department.teacher_name) ?? '—'}`}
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
              onLayout={(event) => onSectionLayout(section.kind, event)}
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
                    canDelete={canDeleteItem(user, content, entry.authorType, entry.authorId)}
                    onLayout={(event) => onItemLayout(section.kind, entry.id, event)}
                    onDownload={
                      entry.fileName !== undefined
                        ? () => onDownload(entry.id, department.id, entry.fileName ?? '')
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
  );
}

function nonEmpty(text: string | null | undefined): string | null {
  return typeof text === 'string' && text !== '' ? text : null;
}

const styles = StyleSheet.create({
  empty: { color: colors.mutedText, fontSize: font.body, paddingVertical: spacing.xs },
});
