import type { DevApi } from '../types';

export default function register(api: DevApi): void {
  api.endpoint('/launch', { required: ['show_version'] }, (body) => {
    const reply = api.fixture<Record<string, unknown>>('launch/launch.json');
    if (body.show_version !== true) delete reply.new_features;
    return api.ok(reply);
  });
}
