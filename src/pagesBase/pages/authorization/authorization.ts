import { CONTENT_PAGE_ROUTE, LOGIN_ROUTE } from '@/routes';
import { Screen } from '@/runtime/Screen';
import { AGREEMENTS, type AgreementKind } from '../login/login';

export interface AuthorizationData {
  /** The agreement tick. */
  check: boolean;
  /** The privacy-consent popup, up when the screen opens. */
  privacyShow: boolean;
}

export default class AuthorizationScreen extends Screen<AuthorizationData> {
  constructor() {
    super(() => ({ check: false, privacyShow: true }));
  }

  toggleCheck(): void {
    this.data.check = !this.data.check;
  }

  /** Consent to the privacy notice is not the agreement: the tick stays the user's own. */
  agreePrivacy(): void {
    this.data.privacyShow = false;
  }

  refusePrivacy(): void {
    this.data.privacyShow = false;
  }

  openAgreement(kind: AgreementKind): Promise<void> {
    return this.$openWin({ url: CONTENT_PAGE_ROUTE, query: { ...AGREEMENTS[kind] } });
  }

  /** "其它账号登录": the sign-in screen takes this one's place, so going back from it skips this one. */
  otherAccount(): Promise<void> {
    if (!this.data.check) {
      this.$toast('请先阅读并同意注册协议和隐私协议').catch(() => undefined);
      return Promise.resolve();
    }
    return this.$closeOpen(LOGIN_ROUTE);
  }
}
