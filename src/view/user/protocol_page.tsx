/*
 * Renders a privacy statement held as one string in the bundle, so it needs no request and changes
 * only with a new build. The login and settings pages open the web policy at
 * settings.privacyPageUrl instead, so the two texts have to be maintained separately.
 */
import type { ReactNode } from 'react';
import { AppBarUtil } from '../../widget/app_bar_util';
import './account_pages.css';

/** The privacy statement built into the app. */
const PROTOCOL_TEXT = `Tarvelo非常重视用户的隐私保护，并严格遵守相关法律法规。请您在使用本应用前仔细阅读《隐私政策》；您继续使用本应用，即表示您已阅读并理解以下内容。

1. 适用范围
（a）您为注册小程序账号而向我们提供的注册信息；
（b）您使用本应用时，我们从您的浏览器和设备上自动记录的信息，包括IP地址、浏览器类型、使用的语言、访问的日期和时间、软硬件特征以及您请求的页面记录；
（c）我们通过合法途径从业务合作伙伴处取得的您的个人信息；
（d）您不得在本应用中发布不当内容。我们会对发布的内容进行审核，违规者将失去全部权利，其账号将被关闭。

2. 信息使用
（a）我们不会向任何无关的第三方出售、出租、分享或交易您的登录信息；存储设施的维护或升级，我们会事先通过推送消息告知您；
（b）我们不允许任何第三方以任何手段收集、编辑、出售或传播您的个人信息，违反者将被终止服务协议；
（c）为向您提供您可能感兴趣的信息，我们可能使用您的个人信息，在事先征得您同意后，也可能与合作伙伴共享。

3. 信息披露
在下列情况下，我们会依照您的意愿或法律规定，全部或部分地披露您的个人信息：
（a）未经您事先同意，我们不会向第三方披露；
（b）为提供您所要求的产品和服务，必须与第三方分享您的个人信息时；
（c）根据法律的有关规定，或者行政、司法机关的要求；
（d）您违反了有关法律法规或本应用的服务规则时；
（e）知识产权投诉中，应被投诉方的要求向投诉方披露。

4. 信息存储和交换
我们收集的有关您的信息和资料保存在本应用及（或）其关联公司的服务器上，这些信息和资料可能被传送至您所在国家、地区之外，并在境外被访问、存储和展示。`;

/** "/protocol": the built-in privacy statement (reached only by its route name). */
export default function ProtocolPage(): ReactNode {
  // PROTOCOL_TEXT goes in as one text node with plain newlines, which HTML collapses by default;
  // the paragraphs depend on the protocol-text style keeping them.
  return (
    <div className="acct-page acct-page-white" data-testid="protocol-page">
      {AppBarUtil.buildAppBarWhite('隐私协议')}
      <div className="acct-page-scroll">
        <div className="protocol-text">{PROTOCOL_TEXT}</div>
      </div>
    </div>
  );
}
