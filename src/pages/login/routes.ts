import { registerPage } from '@ui/navigator/registry';
import { LOGIN_ROUTE } from '@core/services/UserSession';

registerPage(LOGIN_ROUTE, () => import('./LoginPage'));
