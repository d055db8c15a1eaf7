// The records the activity-type client reads its replies into. They load with the client's first
// call (and with the preference pages, which import them too), not with the first page.
export { ActivitySelectedModel } from '../../pages/my_preferences/models/activity_selected_model';
export { ActivityTypeModel } from '../../pages/my_preferences/models/activity_type_model';
export { DefaultResponse } from '../../utilities/default_response';
