// The requests tab without a request: an invitation to bring friends, whose two buttons hand
// inviting and sharing to the host. Its texts are fixed English ones, set in their own direction
// in a right-to-left layout.
import requestPicture from '../../../assets/svgs/bg_contact_request.svg';
import { reportFailedAction } from '../../../components/busy_marks';
import { readViewModel } from '../../../platform/view_model_provider';
import { buildCommonText } from '../../../utilities/app_text_style';
import { ContactRequestListViewModel } from './contact_request_list_view_model';
import { SvgPicture } from '../../../utilities/app_icon_build';

const HEADING = 'Invite People You Know';
const PARAGRAPH =
  'This is a great opportunity for you to invite your friends and family to join you. Velmora is much more fun when people you know and interact with can share and enjoy with you.';

export function ContactRequestEmptyView() {
  const vm = readViewModel(ContactRequestListViewModel);
  const hand = (what: string, call: () => Promise<unknown>) => () => {
    call().catch((error: unknown) => reportFailedAction(what, error));
  };
  return (
    <div className="contact-request-empty" data-testid="contact-request-empty" lang="en">
      <SvgPicture className="contact-request-empty__picture" src={requestPicture} />
      {buildCommonText(HEADING, {
        as: 'h2',
        fontSize: 20,
        fontWeight: 700,
        textAlign: 'center',
        maxLines: Infinity,
        dir: 'auto',
      })}
      {buildCommonText(PARAGRAPH, {
        as: 'p',
        fontSize: 14,
        fontWeight: 400,
        textAlign: 'center',
        maxLines: Infinity,
        lineHeight: 1.45,
        dir: 'auto',
        color: 'var(--c-text-muted)',
        className: 'contact-request-empty__text',
      })}
      <div className="contact-request-empty__buttons">
        <button
          type="button"
          className="contact-request-empty__button"
          onClick={hand('inviteContact', () => vm.navToInvite())}
        >
          Invite
        </button>
        <button
          type="button"
          className="contact-request-empty__button contact-request-empty__button--plain"
          onClick={hand('shareContact', () => vm.navToShareContact())}
        >
          Share
        </button>
      </div>
    </div>
  );
}
