import { asJsonMap } from '../../models/json_reader';
import type { DataWhoAmI } from '../../models/who_am_i/who_am_i_model';
import { consoleLog } from '../../platform/developer_log';
import type { NetworkService } from '../../services/network_service';
import { ClientRecords, sendApi } from '../common/api_call';

// The tree's records load with the first call (and with the wizard's pages), not with the first
// page.
const records = new ClientRecords(() => import('../../models/who_am_i/who_am_i_model'));

/** The who-am-I option tree. */
export abstract class WhoAmIAPI {
  /** The whole tree; a failed request or a refused reply reaches the caller. */
  abstract getDataQuestionWhoAmI(): Promise<DataWhoAmI>;
}

export class WhoAmIAPIImpl extends WhoAmIAPI {
  constructor(readonly network: NetworkService) {
    super();
  }

  getDataQuestionWhoAmI(): Promise<DataWhoAmI> {
    return sendApi(
      () => this.network.get('v3/settings/whoAmI'),
      records.read((r) => r.DataWhoAmI.fromJson),
      (body) => {
        // Written before the body is read, so a refused reply is still on the console.
        consoleLog(`Data Who Am I: ${JSON.stringify(body)}`);
        return asJsonMap(body, 'reply');
      },
    );
  }
}
