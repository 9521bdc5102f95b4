import { registerPage } from '../../app/navigator/registry';

registerPage('/ImagePreviewPage', () => import('./ImagePreviewPage'));
