import { useRef, useState } from 'react';

import type { ProgressCallback } from '../../api/contract';
import { errorMessage } from '../../api/errors';
import {
  PROFILE_FIELD_NAMES,
  type ProfileFieldName,
  type ProfileFields,
  type User,
} from '../../api/records';
import type { PickedFile, AlertService, DocumentPickerService } from '../../platform/types';
import { useUploadProgress } from '../../ui/useUploadProgress';

/** The nine editable fields; `full_name` may be missing, the others fall back to "". */
export type ProfileForm = {
  [K in ProfileFieldName]: K extends 'full_name' ? string | undefined : string;
};

export const FIELD_LABELS: readonly { readonly name: ProfileFieldName; readonly label: string }[] =
  [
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
export function useProfileEditor(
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
