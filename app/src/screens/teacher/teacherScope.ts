// The teacher's look: the level-3 tokens in the device's light or dark variant (teachers have no app settings of
// their own), scoped by attributes on the page and on each dialog's content.
import { useOwnScope, type ScopeAttributes } from '#/widgets/themeScope';

/** The level whose palette, Poppins and cards the teacher's pages take. */
export const TEACHER_LEVEL = 3;

/** The attributes to put on an element whose content takes the teacher's look. */
export function useTeacherScope(): ScopeAttributes {
  return useOwnScope(TEACHER_LEVEL);
}
