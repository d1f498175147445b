/**
 * A save of the settings record on the server: once it ends, whatever its outcome, every screen
 * showing the settings (the till's switches and fees, the kitchen's alarms, the label sizes) loads
 * them again at once.
 */
import { updateSettings } from '../api/operations';
import { queryKeys } from './keys';
import { useResourceMutation } from './mutations';

export function useSettingsSave(tenant: unknown) {
  return useResourceMutation<Record<string, unknown>, unknown>({
    tenant,
    save: (patch) => updateSettings(patch),
    invalidates: () => [queryKeys.settings()],
  });
}
