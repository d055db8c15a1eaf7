// The chat partner's profile page: the picture, the name and an online badge on the accent colour,
// then the option rows. The page only shows; its one action is the back button.
import { useEffect } from 'react';
import nextIcon from '../../../assets/svgs/ic_next_small.svg';
import { CommonNetworkImage } from '../../../components/common_network_image';
import { readViewModel, useViewModel } from '../../../platform/view_model_provider';
import { AssetIcon, SvgPicture } from '../../../utilities/app_icon_build';
import { buildCommonText } from '../../../utilities/app_text_style';
import { AppUtils } from '../../../utilities/app_utlis';
import { buildNavigationBar } from '../../../utilities/navigation_bar';
import { argumentsData, routePage } from '../../../utilities/route_builders';
import { MessageUserProfileItem, MessageUserProfileItemExt } from './message_user_profile_item';
import { type MessageUserProfileViewArgs, readProfileArgs } from './message_user_profile_view_args';
import { MessageUserProfileViewModel } from './message_user_profile_view_model';
import '../../../styles/message_user_profile.css';

const AVATAR_SIZE = 96;

/** The only part that watches the view model: the user shown. */
function UserProfileBlock() {
  const { user } = useViewModel(MessageUserProfileViewModel);
  return (
    <div className="message-profile__user">
      <CommonNetworkImage
        imageUrl={AppUtils.getImgUrl(user?.userPic)}
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        className="message-profile__avatar avatar-ring"
        style={{ borderRadius: '50%' }}
      />
      {buildCommonText(AppUtils.decodeEmoji(user?.getFullName() ?? ''), {
        as: 'h1',
        dir: 'auto',
        fontSize: 20,
        maxLines: 2,
        textAlign: 'center',
        color: 'var(--c-accent-text)',
        className: 'message-profile__name',
      })}
      {/* Always the fixed text "online": the page does not follow the chat's status. */}
      <span className="message-profile__badge" lang="en">
        <span className="message-profile__dot" aria-hidden="true" />
        online
      </span>
    </div>
  );
}

function ItemRow({ item }: { item: MessageUserProfileItem }) {
  return (
    <li className="message-profile__item">
      <div className="message-profile__line">
        <SvgPicture className="message-profile__icon" src={item.icon} />
        {buildCommonText(MessageUserProfileItemExt.title(item), {
          fontSize: 16,
          className: 'message-profile__title',
        })}
        <AssetIcon src={nextIcon} size={16} mirrorInRtl className="message-profile__next" />
      </div>
      {item === MessageUserProfileItem.viewMediaAndFile && (
        <div className="message-profile__media">
          {[0, 1, 2].map((tile) => (
            <div key={tile} className="message-profile__tile" />
          ))}
        </div>
      )}
    </li>
  );
}

export function MessageUserProfileView({ args }: { args: MessageUserProfileViewArgs }) {
  const viewModel = readViewModel(MessageUserProfileViewModel);
  // After each build of the page, once it is drawn; the page itself does not watch the view
  // model, so initialising does not build it again.
  useEffect(() => {
    viewModel.initialize(args.user);
  });
  return (
    <div className="message-profile">
      <div className="message-profile__header">
        {buildNavigationBar(() => viewModel.goBack(), null, {
          backgroundColor: 'transparent',
          hasDivider: false,
        })}
        <UserProfileBlock />
      </div>
      <ul className="message-profile__items">
        {viewModel.items.map((item) => (
          <ItemRow key={item.name} item={item} />
        ))}
      </ul>
    </div>
  );
}

/** The page as "/essageProfile" opens it: the partner read from the route's arguments. */
export const MessageUserProfileRoute = routePage(MessageUserProfileView, (args) => ({
  args: readProfileArgs(argumentsData(args)),
}));
