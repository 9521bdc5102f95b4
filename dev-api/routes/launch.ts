import type { DevApi } from '@dev-api/types';

export default function register(api: DevApi): void {
  // Start-up sends show_version; the settings page asks with an empty body for the version fields.
  api.endpoint('/launch', {}, (body) => {
    const reply = api.fixture<Record<string, unknown>>('launch/launch.json');
    if (body.show_version !== true) delete reply.new_features;
    return api.ok(reply);
  });
}
