import type { CSSProperties, ReactNode } from 'react';
import type { Course } from '../bean/course';
import { cu } from '../framework';

/** The cover picture of a course: 1 to 8 by its id, an absent id read as 0 (cover 8). */
export function coverNumber(courseId: number | null | undefined): number {
  // "& 7" keeps the remainder non-negative for any id.
  return (((courseId ?? 0) - 1) & 7) + 1;
}

export function coverImage(courseId: number | null | undefined): string {
  return `assets/images/covers/cover${coverNumber(courseId)}.png`;
}

export interface CourseCoverWidgetProps {
  course: Pick<Course, 'courseId' | 'courseTitle'>;
  /** CSS lengths (numbers are pixels). */
  width: number | string;
  height: number | string;
}

/**
 * Lines of title a card shows: on the plan's 190 × 260 card they end above its bottom edge.
 * Larger cards show as many; a smaller one cuts the last line at its own lower margin.
 */
const TITLE_LINES = 6;

/** A course's cover card: one of eight pictures with the course title near the top, cut with "…". */
export function CourseCoverWidget({ course, width, height }: CourseCoverWidgetProps): ReactNode {
  const box: CSSProperties = {
    position: 'relative',
    flex: 'none',
    width,
    height,
    borderRadius: cu(12),
    overflow: 'hidden',
    backgroundImage: `url(${coverImage(course.courseId)})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  };
  return (
    <div style={box} data-testid="course-cover" data-cover={coverNumber(course.courseId)}>
      <div
        style={{
          position: 'absolute',
          top: '12%',
          left: '10%',
          right: '6%',
          maxHeight: '80%',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: TITLE_LINES,
          overflow: 'hidden',
          textAlign: 'center',
          fontWeight: 700,
          fontSize: cu(26),
          lineHeight: 1.3,
          color: '#fff',
          textShadow: '0 1px 2px rgba(0,0,0,0.18)',
          wordBreak: 'break-all',
        }}
        data-testid="course-cover-title"
      >
        {course.courseTitle ?? ''}
      </div>
    </div>
  );
}
