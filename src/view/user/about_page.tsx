/*
 * Renders fixed content under a white title bar: a logo, the app's name and two lines of text,
 * inside a scroll container. It has no state or logic, so changing a text means editing the
 * markup.
 */
import type { ReactNode } from 'react';
import { AppBarUtil } from '../../widget/app_bar_util';
import './account_pages.css';

/** "/about": the logo, the title and two lines on the versions and on service. */
export default function AboutPage(): ReactNode {
  return (
    <div className="acct-page acct-page-white" data-testid="about-page">
      {AppBarUtil.buildAppBarWhite('关于我们')}
      <div className="acct-page-scroll">
        <div className="about-body">
          <img className="about-logo" src="assets/images/logo.png" alt="" draggable={false} />
          <div className="about-title">Tarvelo</div>
          <div className="about-line">
            1. 我们提供苹果，安卓，小程序版本，如果需要电脑版本请添加客服联系。
          </div>
          <div className="about-line">2. 使用过程中遇到任何问题或建议，请联系客服。</div>
        </div>
      </div>
    </div>
  );
}
