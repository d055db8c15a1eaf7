import { HostAppBinding } from '../../../platform/host_app_binding';
import { readViewModel } from '../../../platform/view_model_provider';
import { ActivityBeaconsViewModel } from '../activity_beacons_view_model';

/** The beacons home's view model, without watching it; null while the view tree has no context. */
export function lookUpBeaconsHome(): ActivityBeaconsViewModel | null {
  return HostAppBinding.hasViewContext ? readViewModel(ActivityBeaconsViewModel) : null;
}
