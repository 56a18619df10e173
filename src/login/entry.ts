import type { LoginPageProps } from './login_page';

// The pages of sign-in and registration that other subsystems open (through `AppRoutes`).
export { LoginPage } from './login_page';

declare module '@/common/app_routes' {
  interface AppRouteProps {
    LoginPage: LoginPageProps;
  }
}
