import {
  PROFILE_FIELD_NAMES,
  type ProfileFieldName,
  type ProfileFields,
  type User,
} from '../../api/records';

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
export function profileKey(user: User): string {
  return JSON.stringify([user.id, ...PROFILE_FIELD_NAMES.map((name) => user[name] ?? null)]);
}

/** The form as the fields sent, in their order; a missing name is left out. */
export function fieldsOf(form: ProfileForm): ProfileFields {
  const fields: Partial<Record<ProfileFieldName, string>> = {};
  for (const name of PROFILE_FIELD_NAMES) {
    const value = form[name];
    if (value !== undefined) fields[name] = value;
  }
  return fields;
}
