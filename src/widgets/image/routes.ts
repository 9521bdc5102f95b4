import { registerPage } from '@ui/navigator/registry';

registerPage('/ImagePreviewPage', () => import('./ImagePreviewPage'));
