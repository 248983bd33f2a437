import type { ReactNode } from 'react';
import './course_lists.css';

/** The grey header of the course word lists: a text at the left, optionally "学习" at the right. */
export function CourseListHeader({ children, onLearn }: { children: ReactNode; onLearn?: () => void }) {
  return (
    <div className="course-list-header" data-testid="course-list-header">
      <div className="course-list-header-text">{children}</div>
      {onLearn && (
        <button type="button" className="course-list-learn" onClick={onLearn}>
          <img src="assets/images/learn.png" alt="" draggable={false} />
          学习
        </button>
      )}
    </div>
  );
}
