// The records the message client reads its replies into. They load with the client's first call
// (and with the chat pages, which import them too), not with the first page.
export { MessageDetailModel } from '../../pages/messages/models/message_detail_model';
export { MessageListModel } from '../../pages/messages/models/message_list_model';
