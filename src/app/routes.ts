// Every feature registers its pages in its own routes.ts; import each one here.
import '@pages/login/routes';
import '@pages/web/routes';
import '@widgets/image/routes';
import '@features/qr/routes';
import './main/routes';
// Routes declared ahead of their pages (types only).
import '@pages/planned/routes';
