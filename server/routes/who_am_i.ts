import { success } from '../envelope.js';
import type { ApiArea } from './api_area.js';

// The who-am-I option tree, the same for every user; the module keeps the answers to itself.
export const whoAmIArea: ApiArea = async (api, { seed }) => {
  api.get('/v3/settings/whoAmI', async () => success({ content: seed.whoAmI }));
};
