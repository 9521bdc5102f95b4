import { registerPage } from '../../app/navigator/registry';
import { LOGIN_ROUTE } from '../../core/services/UserSession';

registerPage(LOGIN_ROUTE, () => import('./LoginPage'));
