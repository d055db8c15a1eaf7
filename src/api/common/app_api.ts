import type { NetworkService } from '../../services/network_service';

/** The REST area shared by the whole app; it has no calls of its own yet. */
export abstract class AppApi {}

export class AppApiImpl extends AppApi {
  constructor(readonly network: NetworkService) {
    super();
  }
}
