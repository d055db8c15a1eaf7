import { t } from '../../../locales/locale_service';

/** The option rows of the chat partner's profile page, in their order. */
export class MessageUserProfileItem {
  static readonly changeColor = new MessageUserProfileItem(
    'changeColor',
    'assets/svgs/ic_change_color.svg',
    'changeColor',
  );
  static readonly mute = new MessageUserProfileItem(
    'mute',
    'assets/svgs/ic_mute.svg',
    'muteCommunication',
  );
  static readonly searchConversation = new MessageUserProfileItem(
    'searchConversation',
    'assets/svgs/ic_search_blue.svg',
    'searchConversation',
  );
  static readonly viewMediaAndFile = new MessageUserProfileItem(
    'viewMediaAndFile',
    'assets/svgs/ic_media.svg',
    'viewMediaAndFiles',
  );
  static readonly share = new MessageUserProfileItem(
    'share',
    'assets/svgs/ic_share.svg',
    'shareContact',
  );
  static readonly block = new MessageUserProfileItem(
    'block',
    'assets/svgs/ic_block.svg',
    'blockUser',
  );
  static readonly report = new MessageUserProfileItem(
    'report',
    'assets/svgs/ic_report.svg',
    'report',
  );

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
