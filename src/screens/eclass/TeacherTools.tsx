import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContentInput, EclassKind } from '../../api/records';
import type { PickedFile } from '../../platform/types';
import { pressedState } from '../../ui/accessibility';
import { useDeviceServices } from '../../ui/DeviceServices';

import { formatDateDisplay, formatDateInput, parseDateInput } from '../../ui/format';
import { colors, font, spacing, TOUCH } from '../../ui/theme';
import { Button } from '../../ui/widgets/Button';
import { Panel } from '../../ui/widgets/Panel';
import { Spinner } from '../../ui/widgets/Spinner';
import { TextField } from '../../ui/widgets/TextField';
import { textField } from '../../ui/widgets/textFieldParts';
import { pickFile } from '../messages/chatView';
import { buildContentInput, canPublish } from './EclassPanel';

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
      <View style={styles.segments}>
        {KINDS.map((segment) => {
          const active = segment.kind === kind;
          return (
            <Pressable
              key={segment.kind}
              accessibilityRole="button"
              accessibilityLabel={segment.label}
              {...pressedState(active)}
              onPress={() => setKind(segment.kind)}
              style={[styles.segment, active && styles.segmentActive]}
            >
              <Text style={[styles.segmentLabel, active && styles.segmentLabelActive]}>
                {segment.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <TextField label="Τίτλος" value={title} onChangeText={setTitle} style={styles.input} />

      {kind === 'material' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={fileLabel}
          onPress={chooseFile}
          style={styles.fileControl}
        >
          {/* The invitation wraps; a long file name is cut at the end of its one line. */}
          <Text style={styles.fileLabel} numberOfLines={attachment ? 1 : undefined}>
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
        style={[styles.input, styles.multiline]}
      />

      {kind !== 'material' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={dateLabel}
          onPress={chooseDate}
          style={[textField, styles.input]}
        >
          <Text style={shownDate !== '' ? styles.dateText : styles.datePlaceholder}>
            {dateLabel}
          </Text>
        </Pressable>
      ) : null}

      {submitting ? (
        <View style={styles.spinner}>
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

const styles = StyleSheet.create({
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
