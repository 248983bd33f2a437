import type { MouseEvent } from 'react';
import type { CourseCategory } from '../../bean/course_category';
import { showDialog, type DialogHandle } from '../../framework';

interface CourseCategoryDialogProps {
  categories: readonly CourseCategory[];
  /** Distance of the panel's top edge from the top of the screen, CSS pixels. */
  offsetTop: number;
  onCategory: (index: number) => void;
  handle: DialogHandle;
}

/**
 * The drop-down panel of all categories: white chips under the tab row, the page above it
 * left clear and everything below dimmed. A chip closes the panel and then reports its
 * position; a tap anywhere else only closes it.
 */
function CourseCategoryPanel({ categories, offsetTop, onCategory, handle }: CourseCategoryDialogProps) {
  const _btnClose = () => handle.close();
  const _btnCategory = (e: MouseEvent, index: number) => {
    e.stopPropagation();
    handle.close();
    onCategory(index);
  };
  return (
    <div className="course-category-dialog" data-testid="course-category-dialog" onClick={_btnClose}>
      <div className="course-category-above" style={{ height: offsetTop }} />
      <div className="course-category-panel">
        {categories.map((c, i) => (
          <button
            key={`${c.classId ?? ''}-${i}`}
            type="button"
            className="course-category-chip"
            onClick={(e) => _btnCategory(e, i)}
          >
            {c.classTitle ?? ''}
          </button>
        ))}
      </div>
      <div className="course-category-dim" />
    </div>
  );
}

export const CourseCategoryDialog = {
  /** Opens the panel over the whole screen (a clear barrier) and returns at once. */
  show(categories: readonly CourseCategory[], offsetTop: number, onCategory: (index: number) => void): void {
    showDialog(
      (handle) => (
        <CourseCategoryPanel
          categories={categories}
          offsetTop={offsetTop}
          onCategory={onCategory}
          handle={handle}
        />
      ),
      { barrierDismissible: true, barrierColor: 'transparent' },
    );
  },
};
