import type { DevApi } from '@dev-api/types';

/** The services tab: "/services" (its groups of tiles) and "/services/add" (a tile was used). */
export default function register(api: DevApi): void {
  api.endpoint('/services', {}, () => api.ok(api.fixture('services/services.json')));
  api.endpoint('/services/add', { required: ['id'] }, () => api.ok(null));
}
