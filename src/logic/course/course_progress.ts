import type { CourseUser } from '../../bean/course_user';

/** Learned words over the course's words, kept within 0 to 1; 0 for a course without words. */
export function courseProgress(
  course: Pick<CourseUser, 'learnNum' | 'courseCount'> | null | undefined,
): number {
  const count = course?.courseCount ?? 0;
  if (!course || !(count > 0)) return 0;
  const p = (course.learnNum ?? 0) / count;
  return Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
}
