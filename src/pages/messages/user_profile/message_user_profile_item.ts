import changeColorIcon from '../../../assets/svgs/ic_change_color.svg';
import muteIcon from '../../../assets/svgs/ic_mute.svg';
import searchIcon from '../../../assets/svgs/ic_search_blue.svg';
import mediaIcon from '../../../assets/svgs/ic_media.svg';
import shareIcon from '../../../assets/svgs/ic_share.svg';
import blockIcon from '../../../assets/svgs/ic_block.svg';
import reportIcon from '../../../assets/svgs/ic_report.svg';
import { t } from '../../../locales/locale_service';

/** The option rows of the chat partner's profile page, in their order. */
export class MessageUserProfileItem {
  static readonly changeColor = new MessageUserProfileItem(
    'changeColor',
    changeColorIcon,
    'changeColor',
  );
  static readonly mute = new MessageUserProfileItem('mute', muteIcon, 'muteCommunication');
  static readonly searchConversation = new MessageUserProfileItem(
    'searchConversation',
    searchIcon,
    'searchConversation',
  );
  static readonly viewMediaAndFile = new MessageUserProfileItem(
    'viewMediaAndFile',
    mediaIcon,
    'viewMediaAndFiles',
  );
  static readonly share = new MessageUserProfileItem('share', shareIcon, 'shareContact');
  static readonly block = new MessageUserProfileItem('block', blockIcon, 'blockUser');
  static readonly report = new MessageUserProfileItem('report', reportIcon, 'report');

  static readonly values: readonly MessageUserProfileItem[] = [
    MessageUserProfileItem.changeColor,
    MessageUserProfileItem.mute,
    MessageUserProfileItem.searchConversation,
    MessageUserProfileItem.viewMediaAndFile,
    MessageUserProfileItem.share,
    MessageUserProfileItem.block,
    MessageUserProfileItem.report,
  ];

  private constructor(
    readonly name: string,
    /** The row's picture, an asset address. */
    readonly icon: string,
    readonly titleKey: string,
  ) {}
}

export class MessageUserProfileItemExt {
  /** The translated title of a row kind; an empty text for anything else. */
  static title(item: unknown): string {
    return MessageUserProfileItem.values.includes(item as MessageUserProfileItem)
      ? t((item as MessageUserProfileItem).titleKey)
      : '';
  }
}
