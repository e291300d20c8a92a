import type { ScreenTable } from '../frame/routes';
import BindPhone from './BindPhone';
import LoginPage from './LoginPage';
import Password from './Password';
import PasswordModify from './PasswordModify';
import PrivacyPolicy from './PrivacyPolicy';
import RegisterPage from './RegisterPage';
import SettingPage from './SettingPage';
import SplashPage from './SplashPage';
import UserAgreement from './UserAgreement';
import VerifyCode from './VerifyCode';

export const signinScreens = {
  SplashPage,
  LoginPage,
  RegisterPage,
  BindPhone,
  VerifyCode,
  Password,
  UserAgreement,
  PrivacyPolicy,
  SettingPage,
  PasswordModify,
} satisfies ScreenTable;
