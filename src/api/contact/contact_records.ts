// The records the contact and category clients read their replies into. They load with a client's
// first call (and with the contact pages, which import them too), not with the first page.
export { CommonResponseModel } from '../../models/common_response_model';
export { NumberResponseModel } from '../../models/number_response_model';
export { CategoryResponseModel } from '../../pages/contacts/models/category_response_model';
export { ContactResponseModel } from '../../pages/contacts/models/contact_response_model';
export { OtherUserProfileV1Response } from '../../pages/contacts/models/other_user_profile_v1_response';
export { PendingContactModel } from '../../pages/contacts/models/pending_contact_model';
export { UpdateContactCategoryResponse } from '../../pages/contacts/models/update_contact_category_response';
