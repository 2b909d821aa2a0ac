// Labels of a training class and its photos, shared by the learner's and the coach's record pages.

/** The kinds of training class, by subject type 1 to 4. */
export const SUBJECT_TYPE_LABELS = ['实操', '课堂', '模拟', '远程'] as const;

/** The label of a class's subject type; none counts as 1, an unknown type has no label. */
export function subjectTypeLabel(subjectType: number | null): string | null {
  return SUBJECT_TYPE_LABELS[(subjectType ?? 1) - 1] ?? null;
}

/** The badge of a photo's upload state; none for an uploaded one. */
export function photoBadge(isUpload: number | null): string | null {
  if (isUpload === -1) return '未通过';
  if (isUpload === 0) return '未上传';
  return null;
}
