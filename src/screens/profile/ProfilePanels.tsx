/*
 * Draws the editable part of the profile: a teacher's details as a list or a form, and a student's
 * photo choice. The panels hold no state of their own; the editor object passed in carries the
 * form, the chosen photo, the busy flag and the upload percentage, and its functions receive every
 * change. Both panels share the same photo controls and save button, so a change to either reaches
 * teachers and students alike.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '../../api/records';
import { colors, font, spacing } from '../../ui/theme';
import { Button, Panel, ProfileDetail, UploadProgress } from '../../ui/widgets';
import { TextField } from '../../ui/widgets/TextField';
import { FIELD_LABELS } from './profileForm';
import type { useProfileEditor } from './useProfileEditor';

/**
 * Derived from the hook, so a change to what it returns shows up here as a type error instead of a
 * silent mismatch.
 */
type Editor = ReturnType<typeof useProfileEditor>;

/** The photo choice, its upload bar and (when there is something to save) the save button. */
function PhotoControls({ editor, teacher }: { editor: Editor; teacher: boolean }) {
  // A chosen photo's name takes precedence over the role's prompt. The one string serves as both
  // visible text and accessibility label, so the two cannot drift apart.
  const label = editor.photo
    ? `Επιλεγμένη φωτογραφία: ${editor.photo.name}`
    : teacher
      ? 'Αλλαγή φωτογραφίας προφίλ (προαιρετικά)'
      : 'Επιλογή φωτογραφίας προφίλ';
  // The percentage is compared with null, not tested for truth, because 0 is a real value: the bar
  // has to appear at 0% as soon as an upload starts.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={editor.choosePhoto}
        style={({ pressed }) => [styles.photoControl, pressed ? styles.pressed : null]}
      >
        <Text style={styles.photoText}>{label}</Text>
      </Pressable>
      {editor.uploadPercentage !== null ? (
        <UploadProgress percentage={editor.uploadPercentage} label="Φόρτωση φωτογραφίας" />
      ) : null}
    </>
  );
}

function SaveButton({ editor }: { editor: Editor }) {
  // Disabled while a save is running, so a second press cannot start another one alongside it.
  return (
    <Button disabled={editor.busy} onPress={editor.save}>
      {editor.busy ? 'Αποθήκευση…' : 'Αποθήκευση αλλαγών'}
    </Button>
  );
}

/** The teacher's details, shown as a list or as a form with one save for fields and photo. */
export function TeacherDetailsPanel({ editor, user }: { editor: Editor; user: User }) {
  // Both modes walk FIELD_LABELS, so list and form keep the same fields in the same order. In the
  // form, ?? '' keeps an input controlled when the form has no entry for a field, as with a user
  // without a name. The list reads the user record rather than the form, so unsaved typing does
  // not appear there.
  return (
    <Panel
      title="Τα προσωπικά μου στοιχεία"
      subtitle="Προβολή στοιχείων και επεξεργασία με μία αποθήκευση."
    >
      {editor.editMode ? (
        <View>
          {FIELD_LABELS.map(({ name, label }) => (
            <View key={name} style={styles.field}>
              <Text style={styles.fieldLabel}>{label}</Text>
              <TextField
                label={label}
                placeholder={null}
                style={[styles.input, name === 'notes' ? styles.multiline : null]}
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
          <View style={styles.actions}>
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
          <View style={styles.actions}>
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
export function StudentPhotoPanel({ editor }: { editor: Editor }) {
  // The save button depends on a chosen photo, while the upload bar sits inside PhotoControls and
  // depends on the percentage alone. That lets the finished bar stay visible after a successful
  // save has cleared the photo and removed the button.
  return (
    <Panel
      title="Η φωτογραφία μου"
      subtitle="Ο μαθητής μπορεί να αλλάξει μόνο τη φωτογραφία προφίλ."
    >
      <PhotoControls editor={editor} teacher={false} />
      {editor.photo ? (
        <View style={styles.actions}>
          <SaveButton editor={editor} />
        </View>
      ) : null}
    </Panel>
  );
}

/**
 * The multiline height is added on top of the input style for the notes field, so both apply
 * together there.
 */
const styles = StyleSheet.create({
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
  photoControl: { paddingVertical: spacing.xl },
  photoText: { color: colors.link, fontSize: font.field, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  actions: { marginTop: spacing.xl, gap: spacing.lg },
});
