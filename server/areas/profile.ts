import crypto from 'node:crypto';

import { ApiError, type Params } from '../input';
import type { School, UserRow } from '../store';

export const PROFILE_FIELDS = [
  'full_name',
  'specialty',
  'phone',
  'secondary_phone',
  'email',
  'address',
  'tax_id',
  'iban',
  'notes',
] as const;

const LIMITS: Record<(typeof PROFILE_FIELDS)[number], number> = {
  full_name: 120,
  specialty: 120,
  phone: 40,
  secondary_phone: 40,
  email: 200,
  address: 300,
  tax_id: 20,
  iban: 40,
  notes: 4000,
};

/** A teacher's nine fields and photo, a student's photo only; answers the updated user. */
export function updateProfile(school: School, user: UserRow, params: Params): UserRow {
  const photo = params.file('profile_image');
  const changes = new Map<string, string | null>();
  if (user.role === 'teacher') {
    for (const field of PROFILE_FIELDS) {
      const value = params.optionalText(field, LIMITS[field]);
      if (value !== null) changes.set(field, value.trim() || null);
    }
    if (changes.has('full_name') && !changes.get('full_name')) {
      throw new ApiError(400, 'Το ονοματεπώνυμο δεν μπορεί να είναι κενό.');
    }
    const email = changes.get('email');
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      throw new ApiError(400, 'Μη έγκυρη διεύθυνση email.');
    }
  }
  if (!photo && changes.size === 0 && user.role !== 'teacher') {
    throw new ApiError(400, 'Επίλεξε φωτογραφία προφίλ.');
  }
  school.transaction(() => {
    for (const [field, value] of changes) {
      // Field names come from our own list, never from the request.
      school.sql(`UPDATE users SET ${field} = ? WHERE id = ?`).run(value, user.id);
    }
    if (photo) {
      const file = school.storeFile(photo, 'image');
      // The photo is kept by stored name on the user; the files row is not needed for it.
      school.sql('DELETE FROM files WHERE id = ?').run(file.id);
      school
        .sql('UPDATE users SET photo_file = ?, photo_mime = ?, photo_key = ? WHERE id = ?')
        .run(file.stored_name, file.mime_type, crypto.randomBytes(24).toString('hex'), user.id);
      school.dropStoredName(user.photo_file);
    }
  });
  return school.user(user.id) as UserRow;
}

/** The photo behind a profile image URL; the random key stands in for the token. */
export function profilePhoto(school: School, params: Params): { path: string; mime: string } {
  const user = school.user(params.id('user_id'));
  // Compared as bytes: a key of as many characters but other letters is longer in UTF-8.
  const key = Buffer.from(params.optionalText('key', 100) ?? '');
  const expected = Buffer.from(user?.photo_key ?? '');
  const matches =
    expected.length > 0 && key.length === expected.length && crypto.timingSafeEqual(key, expected);
  if (!user?.photo_file || !user.photo_mime || !matches) {
    throw new ApiError(404, 'Η φωτογραφία δεν βρέθηκε.');
  }
  return { path: school.filePath(user.photo_file), mime: user.photo_mime };
}
