/** The school chosen on the learner's sign-in page: its name and its numeric id as decimal text. */
export interface AddressNode {
  name: string | null;
  schoolId: string | null;
}

export const AddressNode = {
  /** From the school the picker returned; both fields null when it closed without a choice. */
  fromSchool(school: { id: number; name?: string | null } | null | undefined): AddressNode {
    if (!school) return { name: null, schoolId: null };
    return { name: school.name ?? null, schoolId: String(school.id) };
  },
};
