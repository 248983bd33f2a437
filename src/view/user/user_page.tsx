/*
 * Draws the profile tab from a single UserPageLogic: the card and the tiles pass their taps to its
 * btn methods. The card observes the user through logic.mainLogic, so a login or a change of user
 * redraws it without the rest of the page. The comment tile is decided by a plain call during
 * render, while the report tile has its own ObserverView and can come or go later.
 */
import { ObserverView, cu, usePageLogic } from '../../framework';
import { UserPageLogic } from '../../logic/user/user_page_logic';
import { Constants } from '../../util/constants';
import './user_page.css';

/**
 * Props of the local FuncItem, which is separate from the one in ./func_item used by the settings
 * pages. iconSize and space pass through cu before they become CSS lengths.
 */
interface TileProps {
  label: string;
  icon: string;
  onTap: () => void;
  iconSize?: number;
  space?: number;
}

/** One tile: a quarter of the block, the icon square and its label under it. */
function FuncItem({ label, icon, onTap, iconSize = 74, space = 10 }: TileProps) {
  return (
    <button type="button" className="user-tile" onClick={onTap}>
      <img
        src={`assets/images/${icon}`}
        alt=""
        draggable={false}
        style={{ width: cu(iconSize), height: cu(iconSize), marginBottom: cu(space) }}
      />
      {label}
    </button>
  );
}

function UserCard({ logic }: { logic: UserPageLogic }) {
  return (
    <ObserverView>
      {() => {
        // Without a user the card shows 未登录 and no ID. The avatar uses || rather than ??, so an
        // empty avatarUrl also gets the default image.
        const user = logic.mainLogic.userInfoObs.value;
        return (
          <div className="user-card" data-testid="user-card" onClick={() => logic.btnLogin()}>
            <img
              className="user-avatar"
              src={user?.avatarUrl || Constants.defaultHeaderUrl()}
              alt=""
              draggable={false}
              onError={(e) => {
                // This sets src on the element directly; React leaves it alone until the src prop
                // itself changes, so a new avatarUrl is tried afresh.
                const fallback = Constants.defaultHeaderUrl();
                // If the default image fails as well, onError fires again, and this check stops it
                // from being set over and over. src reads back as a full URL, so the comparison
                // needs defaultHeaderUrl to return one in that form.
                if (e.currentTarget.src !== fallback) e.currentTarget.src = fallback;
              }}
            />
            <div className="user-names">
              <span className="user-nick">{user ? user.nickName : '未登录'}</span>
              {user && <span className="user-id">{`ID: ${user.id}`}</span>}
            </div>
            <button
              type="button"
              className="user-setting"
              aria-label="设置"
              onClick={(e) => {
                // The button lies inside the card, so without this a tap on it would also run the
                // card's btnLogin.
                e.stopPropagation();
                logic.btnSettings();
              }}
            >
              <img src="assets/images/icon_setting2.png" alt="" draggable={false} />
            </button>
          </div>
        );
      }}
    </ObserverView>
  );
}

/** The "我的" tab: the user card, "我的学习" and "更多". */
export default function UserPage() {
  const logic = usePageLogic(() => new UserPageLogic());
  return (
    <div className="user-page fw-scroll" data-testid="user-page">
      <UserCard logic={logic} />
      <section className="user-block">
        <div className="user-block-title">我的学习</div>
        <div className="user-tiles">
          <FuncItem label="课程" icon="mine_fuc1.png" onTap={() => logic.btnMineBook()} />
          <FuncItem label="单词" icon="mine_fuc3.png" onTap={() => logic.btnMineWord()} />
          <FuncItem label="词根" icon="mine_fuc2.png" onTap={() => logic.btnMineEtyma()} />
          <FuncItem label="学习设置" icon="mine_fuc5.png" onTap={() => logic.btnMineSettings()} />
          <FuncItem
            label="单词收藏"
            icon="icon_collect.png"
            iconSize={55}
            space={20}
            onTap={() => logic.btnMineCollect()}
          />
          <FuncItem
            label="单词导出"
            icon="icon_export1.png"
            iconSize={55}
            space={20}
            onTap={() => logic.btnWordExport()}
          />
        </div>
      </section>
      <section className="user-block">
        <div className="user-block-title">更多</div>
        <div className="user-tiles">
          <FuncItem label="联系客服" icon="mine_service.png" iconSize={60} onTap={() => logic.btnService()} />
          <FuncItem label="关于我们" icon="mine_aboutus.png" iconSize={60} onTap={() => logic.btnAboutUs()} />
          <FuncItem label="分享好友" icon="icon_share.png" iconSize={60} onTap={() => logic.btnShare()} />
          {logic.showComment() && (
            <FuncItem
              label="给个好评"
              icon="icon_comment.png"
              iconSize={60}
              onTap={() => logic.btnComment()}
            />
          )}
          <ObserverView>
            {() =>
              logic.reportVisible.value === true ? (
                <FuncItem label="举报" icon="mine_safe.png" iconSize={60} onTap={() => logic.btnReport()} />
              ) : null
            }
          </ObserverView>
        </div>
      </section>
    </div>
  );
}
