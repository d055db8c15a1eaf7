import type { NetworkService } from '../../services/network_service';

export abstract class PreferencesApi {}

export class PreferencesApiImpl extends PreferencesApi {
  constructor(readonly network: NetworkService) {
    super();
  }
}
