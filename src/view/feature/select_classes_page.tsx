/*
 * Shows a list of course categories and passes a tapped one to the page logic. The optional route
 * argument goes into the logic when it is built; after that the observed builder picks between the
 * load state and the rows.
 */
import { Fragment } from 'react';
import { ObserverView, usePageLogic, useRouteArgs } from '../../framework';
import {
  SelectClassesPageLogic,
  type CoursePickCallback,
} from '../../logic/feature/select_classes_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { LoadState, LoadStateWidget } from '../../widget/loading';
import { ArrowRow, FeatureDivider } from './arrow_row';
import './feature.css';

/**
 * "选择课程", first step: the catalogue's categories. Opened with a callback by the export
 * and without one by the import; a tapped category opens its courses.
 */
export default function SelectClassesPage() {
  // Anything other than a function, null and undefined included, reaches the logic as null.
  const callback = useRouteArgs<CoursePickCallback | null | undefined>();
  const logic = usePageLogic(
    () => new SelectClassesPageLogic(typeof callback === 'function' ? callback : null),
  );
  return (
    <div className="feature-page">
      {AppBarUtil.buildAppBarWhite('选择课程')}
      <ObserverView>
        {() => {
          // Read ahead of the early return, so the builder touches the observable on the
          // load-state branch too.
          const list = logic.categoryListObs.value ?? [];
          if (logic.loadState !== LoadState.hide) {
            return <LoadStateWidget loadState={logic.loadState} onRetry={logic.onLoadRetry} />;
          }
          // The index in the key keeps rows with equal class ids apart.
          return (
            <div className="feature-scroll" data-testid="class-list">
              {list.map((c, i) => (
                <Fragment key={`${c.classId}-${i}`}>
                  {i > 0 && <FeatureDivider />}
                  <ArrowRow title={c.classTitle ?? ''} bold onTap={() => logic.btnClasses(c)} />
                </Fragment>
              ))}
            </div>
          );
        }}
      </ObserverView>
    </div>
  );
}
