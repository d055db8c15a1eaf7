import changeColorIcon from '../../../assets/svgs/ic_change_color.svg';
import muteIcon from '../../../assets/svgs/ic_mute.svg';
import searchIcon from '../../../assets/svgs/ic_search_blue.svg';
import mediaIcon from '../../../assets/svgs/ic_media.svg';
import shareIcon from '../../../assets/svgs/ic_share.svg';
import blockIcon from '../../../assets/svgs/ic_block.svg';
import reportIcon from '../../../assets/svgs/ic_report.svg';
import { t } from '../../../locales/locale_service';
import { EnumMember, enumValues } from '../../../models/wire_enum';

/** The option rows of the chat partner's profile page, in their order. */
export class MessageUserProfileItem extends EnumMember {
  static readonly changeColor = new MessageUserProfileItem(changeColorIcon, 'changeColor');
  static readonly mute = new MessageUserProfileItem(muteIcon, 'muteCommunication');
  static readonly searchConversation = new MessageUserProfileItem(searchIcon, 'searchConversation');
  static readonly viewMediaAndFile = new MessageUserProfileItem(mediaIcon, 'viewMediaAndFiles');
  static readonly share = new MessageUserProfileItem(shareIcon, 'shareContact');
  static readonly block = new MessageUserProfileItem(blockIcon, 'blockUser');
  static readonly report = new MessageUserProfileItem(reportIcon, 'report');

  static readonly values = enumValues(MessageUserProfileItem, 'MessageUserProfileItem');

  private constructor(
    /** The row's picture, an asset address. */
    readonly icon: string,
    readonly titleKey: string,
  ) {
    super();
  }
}

export class MessageUserProfileItemExt {
  /** The translated title of a row kind; an empty text for anything else. */
  static title(item: unknown): string {
    return MessageUserProfileItem.values.includes(item as MessageUserProfileItem)
      ? t((item as MessageUserProfileItem).titleKey)
      : '';
  }
}
