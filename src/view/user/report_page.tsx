/*
 * Joins the feedback form widget to a FeedbackFormLogic worded for reports; input and sending are
 * left to those two.
 */
import type { ReactNode } from 'react';
import { usePageLogic } from '../../framework';
import { FeedbackFormLogic } from '../../logic/user/feedback_form_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { FeedbackForm } from '../../widget/feedback_form';
import './account_pages.css';

/** "/report": a free-text report to customer service. */
export default function ReportPage(): ReactNode {
  // The page supplies only its own texts: one for an empty entry, one for thanks. The form's hint
  // is passed separately below.
  const logic = usePageLogic(
    () =>
      new FeedbackFormLogic({ empty: '请输入您的需要举报的内容', thanks: '感谢您的举报，我们将尽快处理~' }),
  );
  return (
    <div className="acct-page acct-page-white" data-testid="report-page">
      {AppBarUtil.buildAppBarWhite('举报')}
      <div className="acct-page-scroll">
        <FeedbackForm logic={logic} hint="请输入您要举报的内容，并且留下联系方式，我们将尽快与您联系～" />
      </div>
    </div>
  );
}
