/*
 * Describes the four sections of the e-class as data, so that code drawing them can treat every
 * kind alike. Each section carries its fixed texts and a function that maps its own list in the
 * loaded content to the common Entry shape, taking the meta line from the matching eclassMeta
 * function.
 */
import type { EclassContent, EclassKind, NumberLike } from '../../api/records';
import { announcementMeta, assignmentMeta, lectureMeta, materialMeta } from './eclassMeta';

/** One entry of a section as its card draws it. */
export type Entry = {
  readonly id: number;
  readonly title: string;
  readonly meta: string;
  readonly body: string;
  readonly authorType: string;
  /**
   * Together with authorType this identifies who made the entry; ids of different author types may
   * coincide, so neither is enough alone.
   */
  readonly authorId: NumberLike;
  /**
   * Set for materials only; the other sections leave it out.
   */
  readonly fileName?: string;
};

/** One of the four kinds of entry, with how its entries are read from the loaded content. */
export type Section = {
  readonly kind: EclassKind;
  readonly title: string;
  readonly icon: string;
  /**
   * Text for a section whose list has no entries.
   */
  readonly empty: string;
  readonly entries: (content: EclassContent) => readonly Entry[];
};

export const SECTIONS: readonly Section[] = [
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
    // A description that is not a string, such as null, becomes an empty body, so body is a string
    // here too.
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
    // An assignment's instructions take the place of the body.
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
